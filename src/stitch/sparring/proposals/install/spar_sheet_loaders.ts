// The two sparring sheets load on first use, each as its own chunk; a chunk that cannot be loaded
// says so through the play service's snack-bar and the next tap tries again.
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { OPEN_FAILED_TEXT } from "@/domain/shared_texts";
import { loadChunk } from "@/platform/chunk_loader";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

async function loaded<T>(play: _DevPlay, load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch {
    play.feedback(OPEN_FAILED_TEXT);
    return null;
  }
}

/** The proposal sheet; true once a new terms version was saved. */
export async function proposeSparTerms(
  m: _ActivityManageState,
  play: _DevPlay,
  listing: TeamupModel,
  row: JsonMap,
): Promise<boolean> {
  const module = await loaded(play, () =>
    loadChunk(() => import("@/stitch/sparring/proposals/editor/spar_proposal_editor")),
  );
  return module === null ? false : module.openSparProposal(m, play, listing, row);
}

/** The negotiation history sheet. */
export function viewSparChanges(
  m: _ActivityManageState,
  play: _DevPlay,
  listing: TeamupModel,
  row: JsonMap,
): void {
  void (async () => {
    const module = await loaded(play, () =>
      loadChunk(() => import("@/stitch/sparring/proposals/history/spar_history_sheet")),
    );
    if (module !== null) await module._viewSparChanges(m, play, listing, row);
  })();
}
