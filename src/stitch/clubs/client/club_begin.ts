// The start of every club applications call: the root's current snapshot, checked by the play service.
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

export function _clubBegin(play: _DevPlay): Dev071Snapshot {
  const snapshot = play.currentSnapshot();
  play._check(snapshot);
  return snapshot!;
}
