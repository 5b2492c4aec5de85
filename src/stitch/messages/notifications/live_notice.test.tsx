/*
 * Checks how _LiveNotice guards content that may be withdrawn while it is open. The `open` helper
 * puts it over a home page, as a dialog for a notice or as a page for a comment thread, with a
 * fake scheduler and a hand-driven lifecycle. Each call of `check` records its argument and takes
 * the next scripted outcome, so the tests read both when checks happen and what the screen shows
 * meanwhile. A dialog shows its content at once and checks later; a thread is checked before
 * anything is shown.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _LiveNotice } from "@/stitch/messages/notifications/live_notice";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Held at module level so afterEach can dispose the navigator even when a test fails midway; a
 * test that builds its own must assign it here.
 */
let navigator: Navigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

/**
 * "hang" never settles, which freezes the screen in its checking state.
 */
type Outcome = "pass" | Dev071Failure | "hang";

/** Opens the content over a home page; each check takes the next outcome (the last one repeats). */
async function open(notice: boolean, outcomes: Outcome[]) {
  const scheduler = new FakeScheduler();
  const lifecycle = new _ManualLifecycle(true);
  const checks: boolean[] = [];
  // In these tests `first` is false for the timed re-check behind visible content and true
  // whenever the content is hidden until the check passes.
  const check = (first: boolean) => {
    checks.push(first);
    // The index stops at the last entry: with [failure, "pass"] the first check fails and the
    // second and later ones pass. The list must not be empty.
    const outcome = outcomes[Math.min(checks.length - 1, outcomes.length - 1)]!;
    if (outcome === "hang") return new Promise<void>(() => {});
    return outcome === "pass" ? Promise.resolve() : Promise.reject(outcome);
  };
  const nav = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
  navigator = nav;
  const content = (
    <_LiveNotice notice={notice} check={check} scheduler={scheduler} lifecycle={lifecycle}>
      <p>公告正文</p>
    </_LiveNotice>
  );
  // The promise is dropped because the tests look at the screen and the stack, not at a route's
  // result.
  void (notice
    ? nav.showDialog(() => content)
    : nav.push(new AppRoute(() => content, { settings: { name: "FEED-04" } })));
  render(<NavigatorView navigator={nav} />);
  // Lets the first check of a thread settle, so callers start from its outcome and not from the
  // waiting text.
  await act(() => flushMicrotasks());
  return { scheduler, lifecycle, checks, nav };
}

describe("a notice opened in a dialog", () => {
  it("shows at once without a read and checks again 8 seconds later", async () => {
    const { scheduler, checks } = await open(true, ["pass"]);
    expect(screen.getByText("公告正文")).toBeTruthy();
    expect(checks).toEqual([]);
    // 7,999 ms and then 1 ms pin the interval to exactly 8 seconds.
    await act(() => scheduler.advance(7_999));
    expect(checks).toEqual([]);
    await act(() => scheduler.advance(1));
    expect(checks).toEqual([false]);
    expect(screen.getByText("公告正文")).toBeTruthy();
  });

  it("a failed re-check replaces the content; 重新核对 reads it again before showing it", async () => {
    const { scheduler, checks } = await open(true, [new Dev071Failure("MESSAGE_UNAVAILABLE", "x"), "pass"]);
    await act(() => scheduler.advance(8_000));
    expect(screen.queryByText("公告正文")).toBeNull();
    expect(screen.getByText("公告已更新或不再可见。")).toBeTruthy();
    // A minute would hold seven more intervals, yet no check is added: after a failure the timer
    // stays quiet until the button is pressed.
    await act(() => scheduler.advance(60_000));
    expect(checks).toEqual([false]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重新核对" }));
      await flushMicrotasks();
    });
    expect(checks).toEqual([false, true]);
    expect(screen.getByText("公告正文")).toBeTruthy();
  });

  it("leaving the foreground hides it; coming back checks it first", async () => {
    // The check has to hang here, or the waiting text would already be gone when it is looked for.
    const { lifecycle, checks } = await open(true, ["hang"]);
    act(() => lifecycle.set(false));
    expect(screen.queryByText("公告正文")).toBeNull();
    // Going to the background hides the content without starting a check; only the return does.
    expect(checks).toEqual([]);
    await act(async () => {
      lifecycle.set(true);
      await flushMicrotasks();
    });
    expect(checks).toEqual([true]);
    expect(screen.getByText("正在核对公告…")).toBeTruthy();
  });

  it("关闭 closes the dialog", async () => {
    const { scheduler, nav } = await open(true, [new Dev071Failure("CONNECTION_UNAVAILABLE", "x")]);
    await act(() => scheduler.advance(8_000));
    expect(screen.getByText("暂时无法核对公告，请重试。")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    // Only the home page is left on the stack, so the dialog was really removed and not just
    // emptied.
    expect(nav.stack).toHaveLength(1);
  });
});

describe("a comment thread opened from a notification", () => {
  it("is read first and shows 正在核对评论… meanwhile", async () => {
    // Replaced by the resolver once `check` runs, so calling pass() before that would do nothing.
    // Releasing the check by hand lets the test look at the screen on both sides of it.
    let pass: () => void = () => {};
    const scheduler = new FakeScheduler();
    const nav = new Navigator({ home: new AppRoute(() => null, { settings: { name: "/" } }) });
    navigator = nav;
    const checks: boolean[] = [];
    const check = (first: boolean) => {
      checks.push(first);
      return new Promise<void>((resolve) => {
        pass = resolve;
      });
    };
    void nav.push(
      new AppRoute(() => (
        <_LiveNotice notice={false} check={check} scheduler={scheduler} lifecycle={null}>
          <p>评论内容</p>
        </_LiveNotice>
      )),
    );
    render(<NavigatorView navigator={nav} />);
    await act(() => flushMicrotasks());
    expect(checks).toEqual([true]);
    expect(screen.getByText("正在核对评论…")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "评论回复" })).toBeTruthy();
    await act(async () => {
      pass();
      await flushMicrotasks();
    });
    expect(screen.getByText("评论内容")).toBeTruthy();
  });

  // Only the COMMENT_UNAVAILABLE code gets the text about a lost comment. A connection failure and
  // an unexpected TypeError share the retry text, and the error's own message is not what the page
  // shows.
  it.each([
    [new Dev071Failure("COMMENT_UNAVAILABLE", "x"), "原评论已失效或您已无权查看。"],
    [
      new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。"),
      "评论读取失败，请检查连接后重试。",
    ],
    [new TypeError("bad row"), "评论读取失败，请检查连接后重试。"],
  ])("a check failing with %s shows %s and reads nothing until 重新核对", async (failure, text) => {
    // The cast only satisfies the Outcome type; in the third case a plain TypeError is thrown.
    const { scheduler, checks } = await open(false, [failure as Dev071Failure]);
    expect(screen.getByText(text)).toBeTruthy();
    // 30 seconds cover three intervals, so one recorded check shows that polling stopped after the
    // failure.
    await act(() => scheduler.advance(30_000));
    expect(checks).toEqual([true]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重新核对" }));
      await flushMicrotasks();
    });
    expect(checks).toEqual([true, true]);
  });

  it("covered by another page it is hidden, and checked again when uncovered", async () => {
    const { nav, checks } = await open(false, ["pass"]);
    expect(screen.getByText("公告正文")).toBeTruthy();
    await act(async () => {
      void nav.push(new AppRoute(() => <p>上层</p>));
      await flushMicrotasks();
    });
    // Being covered starts no check of its own; the second one comes from the pop, with `first`
    // true because the content was hidden.
    expect(checks).toEqual([true]);
    await act(async () => {
      nav.pop();
      await flushMicrotasks();
    });
    expect(checks).toEqual([true, true]);
    expect(screen.getByText("公告正文")).toBeTruthy();
  });
});
