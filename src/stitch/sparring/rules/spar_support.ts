// Whether reports and incident feedback can reach the service: a live play session of the store's
// own account (the signed-in shell with its client).
import type { AppStore } from "@/domain/app_store";
import { _devPlay } from "@/stitch/play/service/dev_play";

export function sparSupportHost(store: AppStore): boolean {
  const play = _devPlay(store);
  if (play === null || !play.client.hasMessageSession) return false;
  return play.currentSnapshot()?.account["id"] === store.me.id;
}
