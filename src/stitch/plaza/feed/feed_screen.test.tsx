/*
 * Checks the timeline screen through what a user sees and presses: its empty, loading and failed
 * states, its paging buttons, its header, its story names and its cards. Each test mounts the
 * screen over a real staging store with a signed-in account, then moves that store inside `act`
 * and queries the page. Loads, dialogs and snack messages are mocks, so a press is judged by the
 * arguments it passes on. Time is a fake scheduler shared by timers and after-frame callbacks, so
 * delayed content appears only once a test advances it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import { PostModel } from "@/domain/post_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { cardAuthor, cardRow, plazaId } from "@/stitch/plaza/cards/card_rows_fixture";
import { _Feed } from "@/stitch/plaza/feed/feed_screen";
import type { TimelineCardBuilder } from "@/stitch/plaza/feed/feed_screen_card";
import { timelinePostCard } from "@/stitch/plaza/feed/feed_screen_post_card";
import { _readPlazaArea, _savePlazaArea } from "@/stitch/plaza/host/feed_loading_area";
import { _BoolNotifier } from "@/stitch/plaza/host/plaza_host_core";
import { signIn } from "@/stitch/plaza/store/feed_card_store_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { FakeScheduler } from "../../../../test/fake_scheduler";

const GUANGZHOU = { province: "广东省", city: "广州市", district: "" };

/**
 * What a test varies; a field left out means the recommended mode, no further page, no saved area
 * and a load that succeeds.
 */
interface Options {
  readonly following?: boolean;
  readonly hasMore?: boolean;
  readonly area?: boolean;
  readonly loadResult?: BusinessResult;
  /**
   * Giving a builder also mounts the feed inside a navigator page; without one, the card is a bare
   * paragraph of the post's text.
   */
  readonly card?: TimelineCardBuilder;
}

function setup(options: Options = {}) {
  const store = new _StagingStore(new Map());
  signIn(store);
  // Saved before the first render, so the screen opens with the area already chosen.
  if (options.area) _savePlazaArea(store, GUANGZHOU);
  const scheduler = new FakeScheduler();
  const following = new _BoolNotifier(options.following ?? false);
  // A failed load is a resolved result, not a rejected promise; `load` and `loadMore` share it.
  const result = options.loadResult ?? BusinessResult.success("已从服务刷新。");
  const load = vi.fn(() => Promise.resolve(result));
  const loadMore = vi.fn(() => Promise.resolve(result));
  const snack = vi.fn();
  const open = vi.fn();
  // Fixed for the whole test: a page delivered later to the store does not change whether more can
  // be loaded.
  const hasMore = options.hasMore ?? false;
  // happy-dom lays nothing out: the list is told its sizes.
  const feed = (
    <_Feed
      store={store}
      open={open}
      following={following}
      load={load}
      loadMore={loadMore}
      hasMore={() => hasMore}
      snack={snack}
      snapshot={() => null}
      scheduler={scheduler}
      afterFrame={(callback) => scheduler.setTimeout(callback, 16)}
      card={options.card ?? (({ post }) => <p>{post.text}</p>)}
    />
  );
  // The app's own cards sit in a page of the navigator, as in the app.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 100 }}>
      {options.card === undefined ? (
        feed
      ) : (
        <NavigatorView navigator={new Navigator({ home: new AppRoute(() => feed) })} />
      )}
    </VirtuosoMockContext.Provider>,
  );
  // 200 ms runs past both the 16 ms after-frame callbacks and the 115 ms at which the loading
  // skeleton is expected. The async `act` lets React commit what those callbacks changed before
  // the test queries again.
  const settle = () => act(() => scheduler.advance(200));
  return {
    store,
    load,
    loadMore,
    snack,
    open,
    settle,
    scheduler,
  };
}

/**
 * Gives null when nothing matches, so it serves for absence checks too. A string name must match
 * in full, and two matching buttons make it throw.
 */
const button = (name: string) => screen.queryByRole("button", { name });

describe("_Feed states", () => {
  it("an empty timeline while loading shows one full skeleton after 115 ms and no empty text", async () => {
    const { scheduler } = setup();
    // Nothing at time 0: a load that finishes before 115 ms would show no skeleton.
    expect(screen.queryByRole("status", { name: "正在加载动态" })).toBeNull();
    await act(() => scheduler.advance(115));
    expect(screen.getAllByRole("status", { name: "正在加载动态" })).toHaveLength(1);
    expect(screen.queryByText("暂无可见动态")).toBeNull();
  });

  it.each([
    [true, true, "你关注的球友在该地区暂无可见动态", ["看本地推荐", "查看全部城市"]],
    [true, false, "你关注的球友暂无可见动态", ["看推荐"]],
    [false, true, "该地区暂无动态", ["查看全部城市"]],
    [false, false, "暂无可见动态", []],
  ])("following %s, area %s: %s", async (following, area, text, buttons) => {
    const { store } = setup({ following, area });
    // An empty page ends the loading state, which lets the empty text appear.
    act(() => store.feedPage([], false));
    expect(screen.getByText(text)).toBeTruthy();
    // Goes through all three labels, so a button that does not belong fails as well: with
    // following on and no area, 看推荐 must be there and the other two must not.
    for (const label of ["看本地推荐", "查看全部城市", "看推荐"]) {
      expect(button(label) !== null).toBe(buttons.includes(label));
    }
  });

  it("查看全部城市 clears the area and reloads the current mode", async () => {
    const { store, load } = setup({ following: true, area: true });
    act(() => store.feedPage([], false));
    // The async `act` also waits for the promise of the mocked load, so what follows the load has
    // run before the checks.
    await act(async () => fireEvent.click(button("查看全部城市")!));
    expect(_readPlazaArea(store)).toEqual({ city: "", district: "", province: "" });
    // The first argument is the mode: true keeps the followed feed, where 看推荐 below passes false.
    expect(load).toHaveBeenCalledWith(true, { more: false, refreshStories: true });
  });

  it("看推荐 loads the recommended feed; a failed load shows its message in the snack bar", async () => {
    const { store, load, snack } = setup({
      following: true,
      loadResult: BusinessResult.failure("刷新失败：断网"),
    });
    act(() => store.feedPage([], false));
    await act(async () => fireEvent.click(button("看推荐")!));
    expect(load).toHaveBeenCalledWith(false, { more: false, refreshStories: true });
    expect(snack).toHaveBeenCalledWith("刷新失败：断网");
  });

  it("with a next cursor and no error the footer offers 加载更多, disabled while a load runs", async () => {
    const { store, loadMore } = setup({ hasMore: true });
    act(() => store.feedPage([], false));
    expect(screen.queryByText("暂无可见动态")).toBeNull();
    await act(async () => fireEvent.click(button("加载更多")!));
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Starts a load in the store alone, without a press: the button follows the store's loading
    // state and stays in place, disabled.
    act(() => store.startFeed(false));
    expect((button("加载更多") as HTMLButtonElement).disabled).toBe(true);
  });

  it("a failed next page shows its text above a 重试 paging button", async () => {
    const { store, loadMore } = setup({ hasMore: true });
    // The second argument tells a failed next page (true) from a failed first page (false), which
    // decides between the footer's retry and the error block.
    act(() => store.failFeed("刷新失败：网络中断", true));
    expect(screen.getByText("刷新失败：网络中断")).toBeTruthy();
    expect(button("加载更多")).toBeNull();
    await act(async () => fireEvent.click(button("重试")!));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it("a failed first page shows the error block with 重试, no paging button, and re-reads the feed", async () => {
    const { store, loadMore } = setup({ hasMore: true });
    const refresh = vi.fn(() => Promise.resolve(BusinessResult.failure("x")));
    // The retry of a first page goes through this store hook and not through the `loadMore` mock,
    // so the two paths can be told apart.
    store.feedRefresh = refresh;
    act(() => store.failFeed("刷新失败：服务不可用", false));
    expect(screen.getByText("刷新失败：服务不可用")).toBeTruthy();
    // Exactly one, although `hasMore` is true: the footer must not add a second 重试 beside the
    // error block's.
    expect(screen.getAllByRole("button", { name: "重试" })).toHaveLength(1);
    expect(button("加载更多")).toBeNull();
    await act(async () => fireEvent.click(button("重试")!));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it("the header's buttons open the drawer, the composer, the search and the area picker", () => {
    const { open } = setup();
    fireEvent.click(button("打开全局抽屉")!);
    fireEvent.click(button("发布")!);
    fireEvent.click(screen.getByText("搜索球友、内容、球局"));
    fireEvent.click(screen.getByRole("button", { name: "全部城市" }));
    // Compares only the first argument of each call, in the order of the clicks above.
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      "GLOBAL-01",
      "FEED-03",
      "GLOBAL-02",
      "R12-PLAZA-CITY",
    ]);
  });

  it("the own story bubble opens the composer without a story; its + always does", () => {
    const { open } = setup();
    fireEvent.click(screen.getByText("我的快拍"));
    fireEvent.click(button("新建快拍")!);
    expect(open.mock.calls).toEqual([["FEED-06"], ["FEED-06"]]);
  });
});

/** A live story of the card fixture's author, with the author fields the story list sends. */
function storyRow(author: Record<string, unknown>) {
  // One reading of the clock for both stamps: created 1 hour ago and expiring 23 hours ahead, the
  // story spans 24 hours and is live whenever the test runs.
  const now = Date.now();
  return {
    id: plazaId(5, "5"),
    visibility: "followers",
    media_type: "image",
    author,
    media: { id: plazaId(6, "6"), sha256: "a".repeat(64), size_bytes: 10 },
    created_at: new Date(now - 3_600_000).toISOString(),
    expires_at: new Date(now + 82_800_000).toISOString(),
  };
}

describe("_Feed story bubbles", () => {
  // Taken from the feed card's author, so both cases concern the same account and differ only in
  // whether a card of it was projected first.
  const { account_id, rid, sport } = cardAuthor();
  it.each([
    ["known from a feed card", true],
    ["known only from the story", false],
  ])("name a player %s as the server does", (_case, fromFeed) => {
    const { store } = setup();
    act(() => {
      if (fromFeed) store.projectPosts([cardRow(1)], { photoPaths: new Map([[plazaId(1, "d"), "/p/1"]]) });
      store.projectStories(
        [storyRow({ account_id, rid, sport, display_name: "小林" })],
        serverStamp(StDateTime.now()),
      );
    });
    expect(screen.getByText("小林")).toBeTruthy();
    expect(screen.queryByText("RID 123456")).toBeNull();
  });
});

describe("_Feed cards", () => {
  it("a post that awaits a re-check shows the compact skeleton instead of its card", async () => {
    const { store, settle } = setup();
    const post = new PostModel({
      id: "p1",
      authorId: store.me.id,
      text: "早场练球",
      likes: 0,
      createdAt: StDateTime.utc(2026, 5, 1),
    });
    act(() => {
      // `feedPage` receives ids alone, so the post itself is put in the store first, within the
      // same `act`.
      store.posts = [post];
      store.feedPage(["p1"], false);
    });
    await settle();
    expect(screen.getByText("早场练球")).toBeTruthy();
    // The post now needs a check and no check has failed, the condition under which the row swaps
    // its card for the skeleton.
    act(() => store.hideForBackground());
    await settle();
    expect(screen.queryByText("早场练球")).toBeNull();
    expect(screen.getByRole("status", { name: "正在加载动态" })).toBeTruthy();
    // A failed re-check ends the waiting, so the card returns at once, with no time advanced.
    act(() => store.recheckFailed());
    expect(screen.getByText("早场练球")).toBeTruthy();
  });

  it("a post card draws what changed in its post and author again", async () => {
    const { store, settle } = setup({ card: timelinePostCard });
    const id = plazaId(1);
    // Projects the same row again under the same id with some fields replaced, so the second call
    // updates a card already on screen.
    const project = (overrides: Record<string, unknown>) =>
      act(() => {
        store.projectPosts([cardRow(1, overrides)], { photoPaths: new Map([[plazaId(1, "d"), "/p/1"]]) });
        store.feedPage([id], false);
      });
    // Looks the card up afresh on every call, so a check made after an update does not read a
    // replaced element.
    const card = () => within(document.querySelector(`[data-key='post-card-${id}']`) as HTMLElement);
    project({});
    await settle();
    expect(card().getByRole("button", { name: "点赞 3" }).getAttribute("aria-pressed")).toBe("false");
    expect(card().getByRole("button", { name: "关注" })).toBeTruthy();
    project({ like_count: 4, viewer_liked: true, viewer_follows_author: true });
    await settle();
    expect(card().getByRole("button", { name: "点赞 4" }).getAttribute("aria-pressed")).toBe("true");
    expect(card().getByRole("button", { name: "已关注" })).toBeTruthy();
    // Holds beside 已关注 because the name is matched in full, not as a part of a longer one.
    expect(card().queryByRole("button", { name: "关注" })).toBeNull();
  });
});
