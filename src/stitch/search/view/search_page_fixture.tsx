// The search page mounted in a navigator over a scripted bridge, for the page's view tests.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { ScriptedBridge } from "@/stitch/search/state/search_bridge_fixture";
import { _StitchSearch } from "@/stitch/search/view/stitch_search";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * Mounts the page above a plain home route, so the navigator has something beneath it. The caller
 * gets back the handles that drive the page by hand: the bridge for answers, the scheduler for
 * time and frame for queued frame callbacks.
 */
export function show(options: { matchPlayers?: boolean; bridge?: ScriptedBridge } = {}) {
  const bridge = options.bridge ?? new ScriptedBridge();
  const matchPlayers = options.matchPlayers ?? false;
  // Set before the first render, and also on a bridge the caller supplies, so a test chooses the
  // mode through matchPlayers.
  bridge.v44 = !matchPlayers;
  const scheduler = new FakeScheduler();
  const store = new _StagingStore(new Map());
  const frames: (() => void)[] = [];
  const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>) });
  const route: AppRoute = new AppRoute(
    () => (
      <_StitchSearch
        bridge={bridge}
        matchPlayers={matchPlayers}
        store={store}
        go={() => {}}
        scheduler={scheduler}
        route={() => route}
        display={{ afterFrame: (callback) => frames.push(callback), reducedMotion: () => true }}
      />
    ),
    { settings: { name: "GLOBAL-02" } },
  );
  void navigator.push(route);
  const view = render(<NavigatorView navigator={navigator} />);
  // splice(0) empties the queue before the callbacks run, so one that asks for another frame waits
  // for the next call to frame.
  const frame = () =>
    act(() => {
      for (const callback of frames.splice(0)) callback();
    });
  return { bridge, scheduler, view, frame, store };
}

/**
 * Moves the clock 220 on after the change, enough for the typed text to go out as a search.
 */
export async function type(scheduler: FakeScheduler, text: string) {
  fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });
  await act(() => scheduler.advance(220));
}
