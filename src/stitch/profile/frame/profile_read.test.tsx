/*
 * Runs the profile read frame inside a real navigator and checks what it shows as reads finish,
 * fail or overlap with other events. A fake controller supplies the lifecycle, the route observer
 * and the mounted flag, and showFrame pushes the frame as a page and counts its reads. Each test
 * then changes something through settle, which lets the promises behind a read finish before the
 * screen is checked. The number a reader receives usually ends up in the drawn text, so a stale
 * view can be told from a fresh one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { RouteObserver } from "@/navigator/observers";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _ProfileRead, type ProfileReadFrameHost } from "@/stitch/profile/frame/profile_read";
import type { _ProfileReadState } from "@/stitch/profile/frame/profile_read_state";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Kept outside the tests so that the cleanup can dispose it even when a test fails halfway.
 */
let navigator: Navigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

class Host implements ProfileReadFrameHost {
  readonly readPages: _ProfileReadState[] = [];
  readonly observer = new RouteObserver();
  readonly lifecycle = new _ManualLifecycle(true);
  /**
   * A plain field: changing it redraws nothing, so a test must also notify or reload the page
   * state.
   */
  mounted = true;
  /**
   * The getters read the host at each access, so a later change of mounted reaches the page state.
   * The host is stored as a property because `this` inside a getter is the environment object.
   */
  readonly environment = {
    host: this,
    get mounted(): boolean {
      return this.host.mounted;
    },
    get observer() {
      return this.host.observer;
    },
  };
  themed(view: ReactNode): ReactNode {
    return view;
  }
}

/**
 * The count starts at 1 for the read made when the frame opens. A reader may return a view, return
 * a promise or throw.
 */
type Reader = (count: number, shown: (view: ReactNode) => void) => ReactNode | Promise<ReactNode>;

async function showFrame(options: { peerKey?: string | null; lifecycle?: boolean; read: Reader }) {
  const host = new Host();
  let reads = 0;
  navigator = new Navigator({
    home: new AppRoute(() => null, { settings: { name: "/" } }),
    observers: [host.observer],
  });
  // Being async, this turns a reader's synchronous throw into a rejected promise, which the page
  // state records as a failed read.
  const read = async (shown: (view: ReactNode) => void) => {
    reads += 1;
    return options.read(reads, shown);
  };
  const frame = (
    <_ProfileRead
      controller={host}
      title="球员主页"
      peerKey={options.peerKey ?? null}
      lifecycle={options.lifecycle ?? true}
      read={read}
    />
  );
  void navigator.push(new AppRoute(() => frame, { settings: { name: "PROFILE-02" } }));
  // The frame catches a throwing view; React need not report it.
  render(<NavigatorView navigator={navigator} />, { onCaughtError: () => {} });
  // The first read ends in microtasks; without this flush the tests would still see the loading
  // page.
  await act(() => flushMicrotasks());
  // `reads` is a function so that a test gets the count at the time it asks, not the one from
  // opening.
  return { host, reads: () => reads, nav: navigator };
}

/**
 * Makes the change, then drains the microtasks inside the same act, so a read started by the
 * change has finished and been drawn on return, unless its promise is still held open.
 */
async function settle(change: () => void): Promise<void> {
  await act(async () => {
    change();
    await flushMicrotasks();
  });
}

const peer = "me:peer:badminton";

// A view with a choice of its own, as the profile page's sport buttons are.
function Picker({ read }: { read: number }): ReactNode {
  // The choice lives only in this component, so a remount would bring back the first sport. That
  // makes it a probe for whether the frame kept the view alive.
  const [sport, setSport] = useState("羽毛球");
  return (
    <>
      <p>{`第 ${read} 次：${sport}`}</p>
      <button type="button" onClick={() => setSport("网球")}>
        网球
      </button>
    </>
  );
}

// A view that throws while drawing, as a page does whose snapshot went away.
const fragile = { broken: true };
function Fragile(): ReactNode {
  if (fragile.broken) throw new Dev071Failure("SESSION_EXPIRED", "登录已失效，请重新登录。");
  return <p>恢复了</p>;
}

describe("the profile read frame", () => {
  // The three rows take different paths to a text: the timeout's own message "x" is replaced, the
  // area failure's message is shown as it is, and a foreign error gets the general text.
  it.each([
    ["a network failure", new Dev071Failure("CLIENT_TIMEOUT", "x"), "暂时无法读取，请检查网络后重试。"],
    ["an area failure", new Dev071Failure("READ_FAILED", "点赞记录读取失败。"), "点赞记录读取失败。"],
    ["any other error", new TypeError("boom"), "读取或保存未确认，请重试。"],
  ])("shows %s with a retry that reads again", async (_name, error, text) => {
    const { reads } = await showFrame({
      read: (count) => {
        if (count === 1) throw error;
        return <p>球员资料</p>;
      },
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole("heading", { name: "球员主页" })).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "重试" })));
    expect(reads()).toBe(2);
    expect(screen.getByText("球员资料")).toBeTruthy();
  });

  // Going to the background drops the last result and raises the reset counter, so the old view
  // can't return. Coming back reloads because the page's route is current.
  it("hides a peer page at once in the background and reads again on return while on top", async () => {
    const { host, reads } = await showFrame({ peerKey: peer, read: (count) => <p>第 {count} 次</p> });
    expect(screen.getByText("第 1 次")).toBeTruthy();
    await settle(() => host.lifecycle.set(false));
    expect(screen.queryByText("第 1 次")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await settle(() => host.lifecycle.set(true));
    expect(reads()).toBe(2);
    expect(screen.getByText("第 2 次")).toBeTruthy();
  });

  it("a hidden peer page under another page reads again only when that page closes", async () => {
    const { host, reads, nav } = await showFrame({ peerKey: peer, read: (count) => <p>第 {count} 次</p> });
    await settle(() => void nav.push(new AppRoute(() => <p>上层页面</p>, { settings: { name: "X" } })));
    await settle(() => host.lifecycle.set(false));
    await settle(() => host.lifecycle.set(true));
    // The return to the foreground started no read, since the page's route is not current. The
    // page stays paused until the pop reaches didPopNext.
    expect(reads()).toBe(1);
    await settle(() => nav.pop());
    expect(reads()).toBe(2);
    expect(screen.getByText("第 2 次")).toBeTruthy();
  });

  // The lifecycle is never set back to the foreground here. The read after the pop still runs,
  // because only a paused page waits for the foreground and a page without a peer is never paused.
  it("a page without a peer keeps its view in the background and re-reads when the page above closes", async () => {
    const { host, reads, nav } = await showFrame({ read: (count) => <p>第 {count} 次</p> });
    await settle(() => host.lifecycle.set(false));
    expect(screen.getByText("第 1 次")).toBeTruthy();
    await settle(() => void nav.push(new AppRoute(() => <p>上层页面</p>, { settings: { name: "X" } })));
    await settle(() => nav.pop());
    expect(reads()).toBe(2);
  });

  // The reset counter doesn't change on such a read, so the boundary keeps its key and the Picker
  // its state: the read number moves from 1 to 2 while the sport stays.
  it("keeps a peer page's own state through a read on return", async () => {
    const { reads, nav } = await showFrame({ peerKey: peer, read: (count) => <Picker read={count} /> });
    fireEvent.click(screen.getByRole("button", { name: "网球" }));
    await settle(() => void nav.push(new AppRoute(() => <p>上层页面</p>, { kind: "dialog" })));
    await settle(() => nav.pop());
    expect(reads()).toBe(2);
    expect(screen.getByText("第 2 次：网球")).toBeTruthy();
  });

  const ends: readonly { name: string; end: Error | (() => ReactNode); text: string }[] = [
    { name: "its view", end: () => <p>第二次读取的资料</p>, text: "第二次读取的资料" },
    {
      name: "its failure",
      end: new Dev071Failure("VERSION_CONFLICT", "资料已变化，请重试。"),
      text: "资料已变化，请重试。",
    },
  ];
  it.each(ends)(
    "a peer page shows a read's first view while the read goes on, then $name",
    async ({ end, text }) => {
      // A placeholder until the reader runs and puts in the function that settles its promise, so
      // the test decides when the read ends.
      let finish: () => void = () => {};
      await showFrame({
        peerKey: peer,
        read: (_count, shown) => {
          // This runs while the page state is still being constructed, so the first view is
          // already there when the frame first draws.
          shown(<p>第一次读取的资料</p>);
          return new Promise<ReactNode>((resolve, reject) => {
            finish = () => (end instanceof Error ? reject(end) : resolve(end()));
          });
        },
      });
      expect(screen.getByText("第一次读取的资料")).toBeTruthy();
      // Not covered by the busy page: the view is there to be used.
      expect(screen.queryByRole("progressbar")).toBeNull();
      await settle(() => finish());
      // The finished result replaces the first view even when it is an error; the early view is
      // not kept as a fallback.
      expect(screen.queryByText("第一次读取的资料")).toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it("a read on return keeps the view it has under the busy page instead of a first view", async () => {
    let finish: () => void = () => {};
    const { nav } = await showFrame({
      peerKey: peer,
      read: (count, shown) => {
        if (count === 1) return <p>第 1 次</p>;
        // Ignored by the page state, because the result of read 1 is still held and has no error.
        shown(<p>没有图片的资料</p>);
        return new Promise<ReactNode>((resolve) => (finish = () => resolve(<p>第 {count} 次</p>)));
      },
    });
    await settle(() => void nav.push(new AppRoute(() => <p>上层页面</p>, { kind: "dialog" })));
    await settle(() => nav.pop());
    expect(screen.queryByText("没有图片的资料")).toBeNull();
    // Both are present at once: the old view stays mounted and the loading page is drawn over it
    // until read 2 ends.
    expect(screen.getByText("第 1 次")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await settle(() => finish());
    expect(screen.getByText("第 2 次")).toBeTruthy();
  });

  it("a page without the lifecycle flag ignores the app's return", async () => {
    const { host, reads } = await showFrame({ lifecycle: false, read: () => <p>设置</p> });
    await settle(() => host.lifecycle.set(false));
    await settle(() => host.lifecycle.set(true));
    expect(reads()).toBe(1);
  });

  it("a withdrawn peer shows why, and a retry brings it back", async () => {
    const { host } = await showFrame({ peerKey: peer, read: () => <p>球员资料</p> });
    // The page state adds itself to readPages when constructed, which is how the test reaches it.
    await settle(() => host.readPages[0]!.withdrawPeer());
    expect(screen.queryByText("球员资料")).toBeNull();
    expect(screen.getByText("该球员资料已不可查看。")).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "重试" })));
    expect(screen.getByText("球员资料")).toBeTruthy();
  });

  it("a peer page shows only the identity notice once the identity changed", async () => {
    const { host } = await showFrame({ peerKey: peer, read: () => <p>球员资料</p> });
    host.mounted = false;
    // The notification makes the frame draw again and notice that the environment no longer holds.
    // No read is needed for that.
    await settle(() => host.readPages[0]!.notifyListeners());
    expect(screen.queryByText("球员资料")).toBeNull();
    expect(screen.getByText("当前身份已改变，请返回后重新查看。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
  });

  it("a view that throws while drawing is caught by the frame", async () => {
    fragile.broken = true;
    const { host } = await showFrame({ read: () => <Fragile /> });
    expect(screen.getByText("登录已失效，请重新登录。")).toBeTruthy();
    // Mended before the retry: the new result clears the caught error, and the view is drawn
    // afresh at once.
    fragile.broken = false;
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "重试" })));
    expect(screen.getByText("恢复了")).toBeTruthy();
    fragile.broken = true;
    host.mounted = false;
    // This page has no peer key, so its state never reports the identity as gone. The notice comes
    // from the boundary's fallback, which checks the environment after the view has thrown again.
    await settle(() => host.readPages[0]!.reload());
    expect(screen.getByText("当前身份已改变，请返回后重新查看。")).toBeTruthy();
  });

  it("leaves the controller's live pages when it closes", async () => {
    const { host, nav } = await showFrame({ read: () => <p>设置</p> });
    expect(host.readPages).toHaveLength(1);
    // Closing the route unmounts the frame, whose effect cleanup ends the page state and takes it
    // out of the list.
    await settle(() => nav.pop());
    expect(host.readPages).toHaveLength(0);
  });
});
