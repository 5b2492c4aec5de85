// A signed-in root whose plaza generation is a real plaza host over the root's store, for the
// profile reads that go through the plaza (cards, reactions, follows).
import { promises as fs } from "node:fs";
import { nodeCardFiles } from "@/stitch/plaza/cards/card_assets_fixture";
import type { PlazaRoot } from "@/stitch/plaza/host/plaza_host_core";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _StagingPlazaState } from "@/stitch/plaza/host/plaza_host_state";
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import type { RootPlazaTab } from "@/stitch/shell/root/root_seams";
import type { DevServerHarness } from "../../../../test/devserver_harness";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { signedInRoot } from "../../../../test/profile_signed_in";

/**
 * Needs an account the server can sign in, because the host below takes the root's client, player
 * and store as non-null.
 */
export async function profileWithPlaza(
  server: DevServerHarness,
  account: { phone: string; password: string },
) {
  const signed = await signedInRoot(server, account);
  const { root, directory } = signed;
  // The host gets the root's own client, player and store rather than copies, so what a plaza
  // action changes in the store is what the profile tab reads.
  const host = new _StagingPlazaState({
    root: root as unknown as PlazaRoot,
    client: root.client!,
    player: root.player!,
    store: root.store!,
    plazaDirectory: directory,
    scheduler: new FakeScheduler(),
    lifecycle: new _ManualLifecycle(true),
    files: { ...nodeCardFiles(), length: async (path) => (await fs.stat(path)).size },
    decoder: { decode: async () => ({ close: () => {} }) },
    // The callback is dropped: work that the host puts off until after a frame does not run under
    // this fixture.
    afterFrame: () => {},
    imageHooks: { nPhotoResolver: null, nThumbnailResolver: null },
  });
  // From here on, code that looks up the plaza through the root's key reaches this host.
  root.plazaKey.current = host as unknown as RootPlazaTab;
  const tab = _DevProfileTab.staging(root, { lifecycle: null });
  root.profileTab = tab;
  return { ...signed, host, tab, store: root.store! };
}
