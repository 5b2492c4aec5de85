// The coach favourite toggle of the coach card and the coach homepage: locally the mark is written
// at once; online the play service writes it, updates the mark and reports its own failure.

import { Dev071Failure } from "@/dev071/failure";
import type { AppStore } from "@/domain/app_store";
import { coachFavourite } from "@/domain/local_records";
import { _devPlay } from "@/stitch/play/service/dev_play";

/** Flips the favourite of a coach; `alive` says whether a failure may still be shown. */
export async function _toggleCoachFavourite(
  store: AppStore,
  coachId: string,
  courseId: string,
  alive: () => boolean = () => true,
): Promise<void> {
  const favourite = coachFavourite.has(store, store.me.id, coachId);
  const play = _devPlay(store);
  if (play === null) {
    if (favourite) coachFavourite.remove(store, store.me.id, coachId);
    else coachFavourite.save(store, store.me.id, coachId, { coach: coachId });
    return;
  }
  if (!play.items.has(courseId)) return;
  try {
    await play.coachBookmark(courseId, !favourite);
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    if (alive()) play.feedback(error.message);
  }
}
