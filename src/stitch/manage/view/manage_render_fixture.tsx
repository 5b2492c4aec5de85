// Test support: the activity manager of a rig rendered as the home route of its own navigator.
import { render } from "@testing-library/react";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import type { ManageRig } from "@/stitch/manage/state/manage_fixture";
import { _ActivityManage } from "@/stitch/manage/view/activity_manage";

/**
 * Each field left out falls back to a neutral value inside `showManage`, so a test names only what
 * it is about.
 */
export interface ShowOptions {
  readonly arg?: string | null;
  readonly offlineAa?: boolean;
  readonly snapshot?: Dev071Snapshot | null;
}

/**
 * `code` and the argument go both to the activity as props and to the route's settings, so the two
 * agree whichever one the code under test reads.
 */
export function showManage(rig: ManageRig, code: string, options: ShowOptions = {}): Navigator {
  const arg = options.arg ?? null;
  const page = new AppRoute(
    () => (
      <_ActivityManage
        store={rig.play.store}
        go={async () => {}}
        id={code}
        arg={arg}
        offlineAa={options.offlineAa ?? false}
        snapshot={options.snapshot ?? null}
        scheduler={rig.scheduler}
        lifecycle={rig.lifecycle}
      />
    ),
    { settings: { name: code, arguments: arg } },
  );
  // Returned after rendering so a test can inspect or drive the same navigator that the rendered
  // view displays.
  const navigator = new Navigator({ home: page });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}
