// The local save of a club's partner venues: the added and removed ids against the list the page
// started with; a failed flush puts the club's list back and keeps the choice for another try.
import type { ClubModel } from "@/domain/club_models";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import { manager, sameClubActor } from "@/stitch/clubs/rules/club_roles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

export const VENUE_GONE_TEXT = "场馆已不可用，请重新选择。";
export const VENUES_SAVE_FAILED_TEXT = "本机保存失败，保留修改供重试。";

/** Fills the page's two sets once, from the club's list. */
export function chosenVenues(m: _ActivityManageState, club: ClubModel): Set<string> {
  const state = clubPageState(m);
  state.originalVenueIds ??= new Set(club.partnershipVenueIds);
  state.chosenVenues ??= new Set(club.partnershipVenueIds);
  return state.chosenVenues;
}

export async function saveVenues(m: _ActivityManageState, club: ClubModel): Promise<void> {
  if (!m.offline || !manager(m) || !sameClubActor(m) || m.busy) return;
  const chosen = chosenVenues(m, club);
  const original = clubPageState(m).originalVenueIds ?? new Set<string>();
  const backup = [...club.partnershipVenueIds];
  const added = [...chosen].filter((id) => !original.has(id));
  const removed = new Set([...original].filter((id) => !chosen.has(id)));
  const store = m.s;
  if (added.some((id) => !store.venues.some((venue) => venue.id === id))) return m.fail(VENUE_GONE_TEXT);
  m.repaint(() => {
    m.busy = true;
  });
  let saved = false;
  try {
    const kept = club.partnershipVenueIds.filter((id) => !removed.has(id));
    for (const id of added) if (!kept.includes(id)) kept.push(id);
    club.partnershipVenueIds.splice(0, club.partnershipVenueIds.length, ...kept);
    store._commit();
    await store.flush();
    saved = store.storageError === null;
  } catch {
    saved = false;
  }
  if (!saved) {
    club.partnershipVenueIds.splice(0, club.partnershipVenueIds.length, ...backup);
    store._commit();
    m.fail(VENUES_SAVE_FAILED_TEXT);
  } else m.returnToCaller();
  m.repaint(() => {
    m.busy = false;
  });
}
