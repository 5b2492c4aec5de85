// `_supportHost`: the signed-in shell a support form may send through — mounted, with a profile-area
// controller, holding this very store and signed in as the store's user.

import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf } from "@/stitch/shell/root/root_reason";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export function _supportHost(
  root: _V44StagingCore | null | undefined,
  store: _StagingStore,
): _V44StagingCore | null {
  if (root == null || !root.mounted || root.profileTab === null || root.store !== store) return null;
  const player = root.player;
  return player !== null && store.session && accountIdOf(player) === store.me.id ? root : null;
}
