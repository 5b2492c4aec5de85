/*
 * Exercises the guard that confirms a post may be read before its content is shown, and that keeps
 * checking while the page is open. Time comes from a fake scheduler and the foreground state from
 * a manual lifecycle, so timers and app switches happen only when a test asks for them. The read,
 * the probe and the deadline are supplied per test, and the navigator is real so that another page
 * can cover the guard. The tests look at what is on screen, at the calls made and at the number of
 * waiting timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { StDateTime } from "@/domain/date_time";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { PostCardKitScope } from "@/stitch/plaza/post/post_card_kit_scope";
import { _CheckedPost, type CheckedPostProps, guardHeader } from "@/stitch/plaza/post/post_guard";
import type { PostProbe } from "@/stitch/plaza/post/post_reading_view";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

interface Setup {
  readonly read?: CheckedPostProps["read"];
  /**
   * Left out, it becomes a probe that answers true; null means the guard gets no probe at all.
   */
  readonly probe?: PostProbe | null;
  /** A deadline this many milliseconds from the start (changeable through the answered holder). */
  readonly dueIn?: number;
  /**
   * True starts with the post already confirmed, so the content shows without a first read. The
   * default is false.
   */
  readonly ready?: boolean;
  /**
   * Spread last in the props, so it can override whatever `setup` chose.
   */
  readonly extra?: Partial<CheckedPostProps>;
}

/**
 * Mounts the guard above a home page with the app in the foreground. It returns after pending
 * promises have settled, so with the default read the content is already on screen when a test
 * begins.
 */
async function setup(options: Setup = {}) {
  const scheduler = new FakeScheduler();
  const lifecycle = new _ManualLifecycle(true);
  const read = vi.fn(options.read ?? (() => Promise.resolve()));
  const probe = options.probe === undefined ? vi.fn<PostProbe>(() => Promise.resolve(true)) : options.probe;
  // The guard gets a function that reads this holder, not the value itself. A test can therefore
  // move or clear the deadline after mounting. It is measured from the fake clock, and a negative
  // `dueIn` puts it in the past.
  const holder: { due: StDateTime | null } = {
    due:
      options.dueIn === undefined
        ? null
        : StDateTime.fromMillisecondsSinceEpoch(scheduler.now() + options.dueIn),
  };
  const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>) });
  navigator.push(
    new AppRoute(() => (
      <_CheckedPost
        read={read}
        child={<p>帖子内容</p>}
        probe={probe}
        deadline={options.dueIn === undefined ? null : () => holder.due}
        ready={options.ready ?? false}
        scheduler={scheduler}
        lifecycle={lifecycle}
        now={() => scheduler.now()}
        {...options.extra}
      />
    )),
  );
  render(
    <PostCardKitScope kit={{ skeleton: (form) => <div data-testid={"skeleton-" + form} /> }}>
      <NavigatorView navigator={navigator} />
    </PostCardKitScope>,
  );
  await act(() => flushMicrotasks());
  return { scheduler, lifecycle, read, probe, navigator, holder };
}

/**
 * A function, because each call has to query the screen as it is at that moment.
 */
const content = () => screen.queryByText("帖子内容");

describe("confirming the post", () => {
  it("shows the header and the skeleton until the read succeeds", async () => {
    // Holds the read open: the test keeps its resolve function and calls it when the waiting state
    // has been checked.
    let finish = () => {};
    const { read } = await setup({ read: () => new Promise<void>((resolve) => (finish = resolve)) });
    expect(screen.getByText("动态详情")).toBeTruthy();
    expect(screen.getByTestId("skeleton-full")).toBeTruthy();
    expect(content()).toBeNull();
    await act(async () => finish());
    expect(content()).not.toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a plaza failure shows its own message",
      new Dev071Failure("RESOURCE_UNAVAILABLE", "这条动态已不可见。"),
      "这条动态已不可见。",
    ],
    ["any other failure the network text", new TypeError("offline"), "读取失败，请检查网络后重试。"],
  ])("%s, and 重试 reads again", async (_name, failure, text) => {
    // Counts the attempts so that only the first one fails; the read started by the button
    // succeeds.
    let calls = 0;
    const { read } = await setup({
      read: () => (calls++ === 0 ? Promise.reject(failure) : Promise.resolve()),
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId("skeleton-full")).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重试" })));
    expect(read).toHaveBeenCalledTimes(2);
    expect(content()).not.toBeNull();
  });

  it.each([
    { end: "succeeds", failure: null, text: "帖子内容" },
    {
      end: "fails",
      failure: new Dev071Failure("COMMENT_READ_UNAVAILABLE", "评论加载失败。"),
      text: "评论加载失败。",
    },
  ])(
    "shows the page once the read says it may, before it ends; then the read $end",
    async ({ failure, text }) => {
      let tell = () => {};
      let end = () => {};
      const { scheduler } = await setup({
        read: (_valid, shown) =>
          new Promise<void>((resolve, reject) => {
            // The read's second argument tells the guard that the page may show now. Keeping it
            // and the end in separate variables lets the test fire the two at different times.
            tell = shown ?? tell;
            end = () => (failure === null ? resolve() : reject(failure));
          }),
      });
      expect(content()).toBeNull();
      act(() => tell());
      // The read is still open here, so the content does not wait for its end.
      expect(content()).not.toBeNull();
      // The probes wait for the read's end.
      expect(scheduler.pendingCount).toBe(0);
      await act(async () => end());
      expect(screen.getByText(text)).toBeTruthy();
      // An early showing is not final: when the read then fails, the content goes away again and
      // the failure's text takes its place.
      expect(content() !== null).toBe(failure === null);
      // Success arms one timer for the next check; after this failure no timer waits.
      expect(scheduler.pendingCount).toBe(failure === null ? 1 : 0);
    },
  );

  it.each([
    [true, false, "GLOBAL-05", "动态媒体"],
    [false, true, "FEED-04", "评论回复"],
    [false, false, "FEED-02", "动态详情"],
  ])("names the placeholder page (media %s, replies %s) %s %s", (media, replies, code, title) => {
    expect(guardHeader(media, replies)).toEqual({ code, title });
  });
});

describe("probing", () => {
  it("shows a confirmed page at once and probes after 15 seconds, again and again", async () => {
    const { scheduler, read, probe } = await setup({ ready: true });
    expect(content()).not.toBeNull();
    expect(read).not.toHaveBeenCalled();
    // One millisecond short of the interval, then the last one: together they pin the first probe
    // to exactly 15,000 ms.
    await act(() => scheduler.advance(14_999));
    expect(probe).not.toHaveBeenCalled();
    await act(() => scheduler.advance(1));
    expect(probe).toHaveBeenCalledTimes(1);
    await act(() => scheduler.advance(15_000));
    expect(probe).toHaveBeenCalledTimes(2);
  });

  // The check falls 150 ms after the deadline, so 2,000 + 150 = 2,150 ms, earlier than the usual
  // 15 s. As long as the deadline function gives a time, the check is a full read; once it gives
  // null, the check is a probe again.
  it("reads the post again 2.15 s after a deadline 2 s ahead, and while the deadline holds", async () => {
    const { scheduler, read, probe, holder } = await setup({ ready: true, dueIn: 2_000 });
    await act(() => scheduler.advance(2_149));
    expect(read).not.toHaveBeenCalled();
    await act(() => scheduler.advance(1));
    expect(read).toHaveBeenCalledTimes(1);
    // The deadline still answers, now in the past: re-armed in 15 s, reading again.
    await act(() => scheduler.advance(15_000));
    expect(read).toHaveBeenCalledTimes(2);
    expect(probe).not.toHaveBeenCalled();
    // Cleared while a timer is already waiting. The next check, 15 s later, probes and leaves the
    // read count at 2, so the choice between the two is made when the timer fires.
    holder.due = null;
    await act(() => scheduler.advance(15_000));
    expect(read).toHaveBeenCalledTimes(2);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it("runs no probe while another page covers it, and probes at once when on top again", async () => {
    // A deadline already past: the check (a read, while a deadline answers) waits 15 s.
    const { scheduler, read, navigator } = await setup({ ready: true, dueIn: -5_000 });
    act(() => void navigator.push(new AppRoute(() => <p>别的页面</p>)));
    await act(() => scheduler.advance(15_000));
    expect(read).not.toHaveBeenCalled();
    // No timer is left waiting under the other page, so the guard costs nothing while it is
    // covered.
    expect(scheduler.pendingCount).toBe(0);
    act(() => void navigator.pop());
    // Advancing by 0 runs only what is already due. The 15 s ran out while the guard was covered,
    // so the missed check is made up for without another wait.
    await act(() => scheduler.advance(0));
    expect(read).toHaveBeenCalledTimes(1);
  });

  // Covering the guard briefly must not push the check back. No fake time passes between the push
  // and the pop, so exactly one timer waits and the probe still comes 15,000 ms after the start.
  it("keeps an earlier timer when on top again before it fired", async () => {
    const { scheduler, probe, navigator } = await setup({ ready: true });
    act(() => void navigator.push(new AppRoute(() => <p>别的页面</p>)));
    act(() => void navigator.pop());
    expect(scheduler.pendingCount).toBe(1);
    await act(() => scheduler.advance(14_999));
    expect(probe).not.toHaveBeenCalled();
    await act(() => scheduler.advance(1));
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it("warns after a failed probe and probes no more until 重试 succeeds", async () => {
    // A plain error, unlike a lost connection, leaves it open whether the user may still see the
    // post. The guard then hides the content and waits for the user.
    const probe = vi.fn<PostProbe>(() => Promise.reject(new Error("timeout")));
    const { scheduler, read } = await setup({ ready: true, probe });
    await act(() => scheduler.advance(15_000));
    expect(screen.getByText("暂时无法确认查看权限，请重试。")).toBeTruthy();
    expect(content()).toBeNull();
    await act(() => scheduler.advance(60_000));
    // Four more intervals pass without a second probe: the one call is the failed one.
    expect(probe).toHaveBeenCalledTimes(1);
    probe.mockResolvedValue(true);
    // The button starts a read, not a probe. Its success brings the content back and starts a new
    // 15 s wait, which ends in the second probe.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重试" })));
    expect(read).toHaveBeenCalledTimes(1);
    expect(content()).not.toBeNull();
    await act(() => scheduler.advance(15_000));
    expect(probe).toHaveBeenCalledTimes(2);
  });

  // The probe is already under way when the other page opens. Accepting its late answer would arm
  // the next timer below a covered page, so a count of 0 shows that it was dropped.
  it("drops a probe's answer that arrives after another page covered the guard", async () => {
    let answer: (again: boolean) => void = () => {};
    const probe = vi.fn<PostProbe>(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { scheduler, navigator } = await setup({ ready: true, probe });
    await act(() => scheduler.advance(15_000));
    act(() => void navigator.push(new AppRoute(() => <p>别的页面</p>)));
    await act(async () => answer(true));
    expect(scheduler.pendingCount).toBe(0);
  });
});

describe("a read or probe whose answer never came", () => {
  // The failure's code marks a connection that could not be made, which says nothing about the
  // permission.
  const lost = () => new Dev071Failure("CONNECTION_UNAVAILABLE", "无法连接，请检查网络后重试。");
  // Builds a read that fails the given number of times and then succeeds. Each call of `away` has
  // its own counter, so the cases don't affect one another.
  const away = (attempts: number) => {
    let calls = 0;
    return () => (calls++ < attempts ? Promise.reject(lost()) : Promise.resolve());
  };

  it.each([
    ["the probe of an open page", true],
    ["the first read", false],
  ])(
    "%s says the connection failed, never asks about the permission, and reads again by itself",
    async (_case, ready) => {
      // Both cases need three automatic reads. With `ready` the probe fails, then two reads fail
      // and the third succeeds. Without it the page's own first read uses up one more failure,
      // hence 3 instead of 2.
      const probe = vi.fn<PostProbe>(() => Promise.reject(lost()));
      // The server is away for the first two reads after the failure (and the page's own first read).
      const { scheduler, read } = await setup({ ready, probe, read: away(ready ? 2 : 3) });
      if (ready) await act(() => scheduler.advance(15_000));
      expect(screen.getByText("无法连接，请检查网络后重试。")).toBeTruthy();
      expect(screen.queryByText("暂时无法确认查看权限，请重试。")).toBeNull();
      // Each retry later than the one before, until the server answers.
      const at: number[] = [];
      const start = scheduler.now();
      // Steps through time in 100 ms pieces and notes when the read count grows, so each noted
      // time is exact to one step. The limit of two minutes ends the loop even if the content
      // never returns.
      while (content() === null && scheduler.now() - start < 120_000) {
        const before = read.mock.calls.length;
        await act(() => scheduler.advance(100));
        if (read.mock.calls.length > before) at.push(scheduler.now() - start);
      }
      expect(content()).not.toBeNull();
      expect(at).toHaveLength(3);
      // Compares the gaps between the reads rather than fixed times, so the test holds for any
      // growing delay.
      expect(at[2]! - at[1]!).toBeGreaterThan(at[1]! - at[0]!);
    },
  );

  it("tries no read while the app is in the background", async () => {
    const { scheduler, lifecycle, read } = await setup({ read: away(1) });
    expect(screen.getByText("无法连接，请检查网络后重试。")).toBeTruthy();
    // Replaces what `away(1)` would do next, so a read in the background would fail rather than
    // quietly bring the content back.
    read.mockImplementation(() => Promise.reject(lost()));
    act(() => lifecycle.set(false));
    // Ten minutes, far longer than the retries in the test above need, and the count stays at the
    // one read from the start.
    await act(() => scheduler.advance(10 * 60_000));
    expect(read).toHaveBeenCalledTimes(1);
    read.mockResolvedValue(undefined);
    act(() => lifecycle.set(true));
    // Only promises are flushed and the clock stands still, so the read on return cannot have come
    // from a timer.
    await act(() => flushMicrotasks());
    expect(read).toHaveBeenCalledTimes(2);
    expect(content()).not.toBeNull();
  });
});

describe("the app leaving the foreground", () => {
  // In the background neither content nor skeleton is drawn, just the header. On return the
  // skeleton shows until a new read succeeds, even though the post had been confirmed before.
  it("hides the content at once and reads again on return", async () => {
    let finish = () => {};
    const { lifecycle, read } = await setup({ ready: true });
    read.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => lifecycle.set(false));
    expect(content()).toBeNull();
    expect(screen.queryByTestId("skeleton-full")).toBeNull();
    expect(screen.getByText("动态详情")).toBeTruthy();
    act(() => lifecycle.set(true));
    expect(screen.getByTestId("skeleton-full")).toBeTruthy();
    await act(async () => finish());
    expect(content()).not.toBeNull();
  });

  it("drops a read that finishes after the app went away", async () => {
    let finish = () => {};
    const { lifecycle } = await setup({ read: () => new Promise<void>((resolve) => (finish = resolve)) });
    act(() => lifecycle.set(false));
    // The read succeeds while the app is still away. Its answer belongs to the time before the
    // switch and must not reveal the content.
    await act(async () => finish());
    expect(content()).toBeNull();
  });

  // With a null probe and no deadline there is nothing to check on a timer, so none is armed,
  // neither after the first read nor after the second. Leaving and returning is what causes the
  // next read here.
  it("confirms a reply thread once and re-reads after each return, without probing", async () => {
    const { lifecycle, read, scheduler } = await setup({ probe: null, extra: { replies: true } });
    expect(read).toHaveBeenCalledTimes(1);
    expect(scheduler.pendingCount).toBe(0);
    act(() => lifecycle.set(false));
    act(() => lifecycle.set(true));
    await act(() => flushMicrotasks());
    expect(read).toHaveBeenCalledTimes(2);
    expect(content()).not.toBeNull();
    expect(scheduler.pendingCount).toBe(0);
  });
});
