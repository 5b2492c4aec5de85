// Test support for the sparring writes against the devserver: a mounted manager state over a signed-in
// play rig, on a route of its own, recording the pages it opens.
import { AppRoute, Navigator } from "@/navigator/navigator";
import { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import type { PlayRig } from "@/stitch/play/service/play_fixture";
import { FakeScheduler } from "../../../../test/fake_scheduler";

export function onlineManager(rig: PlayRig, code: string, arg: string) {
  const navigator = new Navigator();
  const route = new AppRoute(() => null, { settings: { name: code } });
  void navigator.push(route);
  const opened: [string, string | null][] = [];
  const state = new _ActivityManageState(
    {
      store: rig.store,
      go: async (next, argument) => {
        opened.push([next, argument ?? null]);
      },
      id: code,
      arg,
      offlineAa: false,
    },
    {
      route: () => route,
      confirm: async () => false,
      openSheet: async () => {},
      scheduler: new FakeScheduler(),
    },
  );
  state.mounted = true;
  return { state, opened };
}
