// The plaza tab's view: one host per mount, registered with the root, started, loading after the
// first frame, and gone with the view.
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { StageClient } from "@/staging/session/client";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _StagingPlazaState } from "@/stitch/plaza/host/plaza_host_state";
import { _StagingPlaza } from "@/stitch/plaza/host/plaza_host_view";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { player } from "@/stitch/shell/root/root_test_fixture";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * Displays a player on a root with a fake scheduler and a stub client, mounts the view on it, and
 * follows one host from registration to disposal. The fake scheduler keeps the first load from
 * running until the test advances it, so the states before and after can be told apart.
 */
function signedInRoot() {
  const scheduler = new FakeScheduler();
  const client = {
    transport: { close: () => {}, profileEnabled: false, serverNow: () => null },
    hasMessageSession: false,
  } as unknown as StageClient;
  const root = new _V44StagingState({ connect: async () => client, host: null, scheduler });
  // The view renders nothing while the root's client is null, so it is set directly instead of
  // going through connect.
  root.client = client;
  const shown = player();
  root.display(shown);
  const store = root.store;
  if (store === null) throw new Error("no store after display");
  return { root, store, player: shown, scheduler };
}

describe("the plaza tab view", () => {
  it("registers a started host that loads after the first frame, and removes it when it goes", async () => {
    const { root, store, player: shown, scheduler } = signedInRoot();
    const view = render(
      <_StagingPlaza
        root={root}
        store={store}
        player={shown}
        directory="/tmp/plaza"
        options={{ lifecycle: new _ManualLifecycle() }}
      />,
    );
    // The host is kept in a variable because the key is null after unmounting, when its disposed
    // state is still to be checked.
    const host = root.plazaKey.current;
    expect(host).toBeInstanceOf(_StagingPlazaState);
    expect(host?.directory).toBe("/tmp/plaza");
    expect(store.connectedPlaza).toBe(true);
    expect(store.feedRefresh).not.toBeNull();
    // No error yet shows that the load did not start during mounting.
    expect(store._feedError).toBeNull();
    // Advancing by 0 runs the work already due; act lets React apply the resulting updates before
    // the next check.
    await act(() => scheduler.advance(0));
    // No message session here: the first load fails and the feed records it.
    expect(store._feedError?.message).toBeTruthy();
    view.unmount();
    expect(root.plazaKey.current).toBeNull();
    expect((host as _StagingPlazaState).disposed).toBe(true);
    expect(store._revalidateHook).toBeNull();
  });
});
