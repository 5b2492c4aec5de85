// The host's waiting and problem views: the failure's text with "重新读取", and on the play tab an
// expired session offering "重新登录" without the bottom bar; a screen's own question over the host.
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView, useNavigator } from "@/navigator/navigator_view";
import { useMounted } from "@/stitch/match/host/use_mounted";
import { _DevPlayPage, type PlayScreenSeams } from "@/stitch/play/page/play_page_host";
import { _PlayRoutes } from "@/stitch/play/page/play_routes";
import { playViewRig } from "@/stitch/play/page/play_view_fixture";
import { playArea } from "@/stitch/play/shell/play_area_entry";
import { _IntNotifier } from "@/stitch/shell/root/root_seams";

// The host's chunk and the play service's operations load before the views are shown.
beforeAll(async () => {
  await playArea.preload();
  await import("@/stitch/play/service/play_operations");
});

/**
 * The tab flag sets two things together: the route name "/" and the reauthenticate prop. The host
 * treats PLAY-01 as the tab only when that prop is present, so leaving it out gives the
 * pushed-page form of the views. One _PlayRoutes serves as both the navigator's observer and the
 * page's playObserver, so the page hears of the routes that the navigator opens and closes.
 */
function host(code: string, rig: ReturnType<typeof playViewRig>, tab: boolean, seams?: PlayScreenSeams) {
  const reauthenticate = vi.fn(async () => {});
  const routes = new _PlayRoutes();
  const route = new AppRoute(
    () => (
      <_DevPlayPage
        code={code}
        argument={null}
        store={rig.store}
        openPlayLink={async () => {}}
        playObserver={routes}
        playTick={new _IntNotifier()}
        inquiry={false}
        seams={seams}
        {...(tab ? { reauthenticate } : {})}
      />
    ),
    { settings: { name: tab ? "/" : code } },
  );
  render(<NavigatorView navigator={new Navigator({ home: route, observers: [routes] })} />);
  return { reauthenticate };
}

describe("the page host", () => {
  it("shows the failure's text and reads again on 重新读取", async () => {
    const rig = playViewRig();
    // Set before the host is rendered, so that the first read already meets the rejection.
    rig.answer = () => Promise.reject(new Dev071Failure("SERVICE_UNAVAILABLE", "服务暂时不可用"));
    host("CLUB-01", rig, false);
    // Checked without waiting: until the first read settles there is no outcome, and the host
    // draws the waiting view.
    expect(screen.getByRole("status", { name: "正在读取打球资料" })).toBeTruthy();
    const retry = await screen.findByRole("button", { name: "重新读取" });
    expect(screen.getByRole("heading", { name: "俱乐部", level: 1 })).toBeTruthy();
    // Counted before the click, so that a larger number afterwards can only come from a further
    // read.
    const calls = rig.calls.length;
    fireEvent.click(retry);
    await waitFor(() => expect(rig.calls.length).toBeGreaterThan(calls));
    // The rig still rejects, so the second read ends in the problem view as well.
    expect(await screen.findByRole("button", { name: "重新读取" })).toBeTruthy();
  });

  it("offers 重新登录 on the tab once the session has gone, without the bottom bar", async () => {
    const rig = playViewRig();
    rig.session = false;
    const { reauthenticate } = host("PLAY-01", rig, true);
    fireEvent.click(await screen.findByRole("button", { name: "重新登录" }));
    // Asserted right after the click with no wait, so the retry has to hand over the snapshot
    // within the click itself.
    expect(reauthenticate).toHaveBeenCalledWith(rig.snapshot);
    // The bottom bar belongs to the tab's other views; the host leaves it out as soon as sign-in
    // is what the button offers.
    expect(screen.queryByRole("navigation", { name: "底部导航" })).toBeNull();
  });
});

/** A manager screen that asks before it acts, and acts only while it is still shown. */
function Asking({ done }: { done: string[] }): ReactNode {
  // The dialog's promise resolves with the value given to pop, which is how the answer gets back
  // to ask.
  const navigator = useNavigator();
  const shown = useMounted();
  const ask = async () => {
    const yes = await navigator.showDialog<boolean>(() => (
      <button type="button" onClick={() => navigator.pop(true)}>
        确认移除
      </button>
    ));
    // If the host swapped this screen for its waiting view when the dialog closed, the component
    // would unmount, shown.current would be false and the confirmed action would be dropped
    // without a trace. The test below relies on this.
    if (yes === true && shown.current) done.push("移除");
  };
  return (
    <button type="button" onClick={() => void ask()}>
      移除成员
    </button>
  );
}

describe("a screen's own question", () => {
  it("leaves the screen in place, so what it confirms is done", async () => {
    const rig = playViewRig();
    const done: string[] = [];
    // CLUB-10 is one of the codes that read again on return, so closing a route above it could
    // start a read. The dialog must not count as such a route.
    host("CLUB-10", rig, false, { manager: () => <Asking done={done} /> });
    fireEvent.click(await screen.findByRole("button", { name: "移除成员" }));
    fireEvent.click(await screen.findByRole("button", { name: "确认移除" }));
    // The entry appears only if the screen stayed mounted from the question to the answer.
    await waitFor(() => expect(done).toEqual(["移除"]));
    expect(screen.queryByRole("status", { name: "正在读取打球资料" })).toBeNull();
    expect(screen.getByRole("button", { name: "移除成员" })).toBeTruthy();
    // CLUB-10 without an argument passes through the load without a request, so the rig has seen
    // none.
    expect(rig.calls).toEqual([]);
  });
});
