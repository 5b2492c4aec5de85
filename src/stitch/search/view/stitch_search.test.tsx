/*
 * Drives the whole search page through its visible text and roles, with the bridge, the clock and
 * the frames under the test's control. A typical case mounts the page with show, types, lets the
 * scripted bridge answer or fail, and reads the screen. Answers arrive inside act followed by
 * flushMicrotasks, because the page updates only once the promises behind them have settled.
 * Nothing runs on real time, so a delay passes only when a test advances the scheduler.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { eventRow, playerRow, postRow, ScriptedBridge } from "@/stitch/search/state/search_bridge_fixture";
import { show, type } from "@/stitch/search/view/search_page_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

describe("the search page", () => {
  it("shows the history, fills the field from a row and clears it", async () => {
    const bridge = new ScriptedBridge();
    // Filled before show, so the first render already finds a history to list.
    bridge.stored = ["上海", "球拍"];
    const { scheduler } = show({ bridge });
    expect(screen.getByRole("heading", { name: "搜索历史" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "球拍" }));
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("球拍");
    // A history row goes through the same edit as typing, so its search also waits for the clock.
    await act(() => scheduler.advance(220));
    expect(bridge.searches.map((s) => s.query)).toEqual(["球拍"]);
    // Emptying the field brings the history back, and with it the 清空 button that the next click
    // needs.
    fireEvent.click(screen.getByRole("button", { name: "清除关键词" }));
    await act(() => flushMicrotasks());
    fireEvent.click(screen.getByRole("button", { name: "清空" }));
    await act(() => flushMicrotasks());
    expect(screen.getByText("暂无搜索历史")).toBeTruthy();
  });

  it("says the history is unavailable when its store did not open", () => {
    const bridge = new ScriptedBridge();
    bridge.hasHistory = false;
    show({ bridge });
    expect(screen.getByText("本机历史暂不可用，仍可搜索。本次搜索不会保存。")).toBeTruthy();
  });

  it("groups results in their order, at most three under 全部 with 查看全部 only past three, and notes missing venues", async () => {
    const { bridge, scheduler } = show();
    await type(scheduler, "上海");
    await act(async () => {
      // The figures sit on the limits: players have four rows and a count of 4, one past the cut,
      // while events have a count of exactly 3. The post is in the answer, but the fixture's store
      // holds no posts. The counts have no 球馆 entry, which is what brings up the venues note.
      bridge.answer(
        [
          playerRow(1),
          playerRow(2),
          playerRow(3),
          playerRow(4, "唐语"),
          eventRow(5),
          eventRow(6),
          postRow(7),
        ],
        { 球友: 4, 球局: 3, 动态: 1 },
        "c1",
      );
      await flushMicrotasks();
    });
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    // The post's card is not in the store, so its group has no heading either.
    expect(headings).toEqual(["用户", "球局"]);
    const players = screen.getByRole("region", { name: "用户" });
    // Each player row ends in 查看主页, so counting that text counts the rows left after the cut.
    expect(within(players).getAllByText("查看主页")).toHaveLength(3);
    expect(within(players).getByRole("button", { name: "查看全部" })).toBeTruthy();
    expect(
      within(screen.getByRole("region", { name: "球局" })).queryByRole("button", { name: "查看全部" }),
    ).toBeNull();
    expect(screen.getByText("本次搜索不含球馆。")).toBeTruthy();
    // The answer carried the cursor c1, yet paging is not offered under 全部.
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
    // Chooses the single category, which sends a new search. Its answer is no longer cut to three,
    // and the same cursor now does bring up 加载更多.
    fireEvent.click(within(players).getByRole("button", { name: "查看全部" }));
    await act(async () => {
      bridge.answer([playerRow(1), playerRow(2), playerRow(3), playerRow(4, "唐语")], { 球友: 25 }, "c1");
      await flushMicrotasks();
    });
    // The bridge is asked with the raw label 球友, although the heading on screen reads 用户.
    expect(bridge.searches.at(-1)?.label).toBe("球友");
    expect(screen.getAllByText("查看主页")).toHaveLength(4);
    expect(screen.getByRole("button", { name: "加载更多" })).toBeTruthy();
  });

  it("shows 正在打开 on a slow player only, and an error with 重试", async () => {
    const { bridge, scheduler } = show();
    await type(scheduler, "林");
    await act(async () => {
      bridge.answer([playerRow(1), playerRow(2, "周野")], { 球友: 2 });
      await flushMicrotasks();
    });
    // Matched by pattern because the button's name also contains the tag and the trailing text.
    fireEvent.click(screen.getByRole("button", { name: /林澈/ }));
    await act(() => flushMicrotasks());
    // Pins the delay from both sides: nothing at 349, the text at 350. The length of 1 below shows
    // that the second player's row is left alone.
    await act(() => scheduler.advance(349));
    expect(screen.queryByText("正在打开")).toBeNull();
    await act(() => scheduler.advance(1));
    expect(screen.getAllByText("正在打开")).toHaveLength(1);
    expect(screen.getByRole("button", { name: /林澈/ }).textContent).toContain("正在打开");
    await act(async () => {
      bridge.opens[0]!.resolve();
      await flushMicrotasks();
    });
    await act(async () => {
      bridge.failLast("CONNECTION_UNAVAILABLE", "网络不可用");
      await flushMicrotasks();
    });
    expect(screen.getByText("搜索未完成：网络不可用")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    // Three searches are the typed one, one more that went out before the failure, and the retry.
    expect(bridge.searches).toHaveLength(3);
  });

  it("disables the field and says so once the identity changed", async () => {
    const { bridge, scheduler, store } = show();
    await type(scheduler, "上海");
    // Changing the field tells nobody. The page notices only when the store it listens to notifies
    // and it reads searchCurrent again.
    bridge.holds = false;
    // The shell's store notifies on the identity switch.
    act(() => store.notifyListeners());
    expect(screen.getByText("身份已切换，请返回后重新搜索。")).toBeTruthy();
    expect((screen.getByRole("searchbox") as HTMLInputElement).disabled).toBe(true);
  });

  // The fixture turns the full mode off here, so the strip is not mounted at all and its pills
  // cannot be found.
  it("shows the players prompt and no strip in the match-players mode", () => {
    show({ matchPlayers: true });
    expect(screen.getByText("输入昵称或 RID 查找球友")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "综合" })).toBeNull();
    expect(screen.getByRole("searchbox").getAttribute("placeholder")).toBe("搜昵称或 RID");
  });

  it("enables the strip's chevrons by its scroll position and centres a half-hidden pill", async () => {
    const { frame, view } = show();
    const strip = view.container.querySelector<HTMLElement>("[data-key='global-02-category-strip']")!;
    const scrolled: number[] = [];
    // jsdom does no layout and reports sizes of 0, so the geometry is given by hand: 600 of
    // content in a 300 wide strip leaves 300 to scroll. scrollTo only records its target and does
    // not move scrollLeft.
    Object.defineProperties(strip, {
      scrollWidth: { value: 600, configurable: true },
      clientWidth: { value: 300, configurable: true },
      scrollLeft: { value: 0, writable: true, configurable: true },
      scrollTo: { value: (options: ScrollToOptions) => scrolled.push(options.left ?? 0), configurable: true },
      getBoundingClientRect: { value: () => ({ left: 0, width: 300 }), configurable: true },
    });
    // The scroll handler defers its measuring to a frame, so the chevrons change only after frame
    // has run the queue.
    fireEvent.scroll(strip);
    frame();
    const back = screen.getByRole("button", { name: "查看前面分类" }) as HTMLButtonElement;
    const forward = screen.getByRole("button", { name: "查看后面分类" }) as HTMLButtonElement;
    expect([back.disabled, forward.disabled]).toEqual([true, false]);
    expect(strip.style.maskImage).toContain("var(--black) 0%");
    expect(strip.style.maskImage).toContain("transparent 100%");
    const pill = view.container.querySelector<HTMLElement>("[data-key='global-02-category-球馆']")!;
    pill.getBoundingClientRect = () => ({ left: 280, width: 60 }) as DOMRect;
    fireEvent.click(within(pill).getByRole("button"));
    // The pill spans 280 to 340 and sticks out of the 300 wide strip. Its centre at 310, less half
    // the strip, gives a target of 160.
    expect(scrolled).toEqual([280 + 30 - 150]);
    // This pill spans 60 to 120 and is fully in view, so tapping it adds no scroll.
    const visible = view.container.querySelector<HTMLElement>("[data-key='global-02-category-球友']")!;
    visible.getBoundingClientRect = () => ({ left: 60, width: 60 }) as DOMRect;
    fireEvent.click(within(visible).getByRole("button"));
    expect(scrolled).toHaveLength(1);
    // 300 is the furthest position, 600 less 300, so now only the way back is open.
    strip.scrollLeft = 300;
    fireEvent.scroll(strip);
    frame();
    expect([back.disabled, forward.disabled]).toEqual([false, true]);
  });
});
