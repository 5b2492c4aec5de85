// `_aaViewerMatches`: whether the cached game may be opened in the fee calculator by the viewer of
// the snapshot; with the owner flag only by its organiser under the same sport identity.
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

export function _aaViewerMatches(
  play: _DevPlay | null,
  snapshot: Dev071Snapshot | null | undefined,
  eventId: string | null | undefined,
  owner: boolean,
): boolean {
  if (play === null || snapshot === null || snapshot === undefined) return false;
  if (eventId === null || eventId === undefined || eventId === "") return false;
  try {
    play._check(snapshot);
  } catch (error) {
    if (error instanceof Dev071Failure) return false;
    throw error;
  }
  const detail = play.cachedItem(eventId);
  if (detail === null) return false;
  const identity = snapshot.identity;
  if (detail["id"] !== eventId || detail["kind"] !== "events" || detail["sport"] !== identity["sport"])
    return false;
  if (!owner) return true;
  return detail["owner_id"] === snapshot.account["id"] && detail["owner_identity_id"] === identity["id"];
}
