/*
 * Checks the feed controller and the pure functions under it without rendering a screen. `setup`
 * joins a signed-in staging store to a `_FeedState` whose timers, snack bar and mode switch are
 * replaced by test doubles. The tests change the store or the mode directly, then call the
 * controller and read what it holds or which listeners ran. Text folds depend on call order,
 * because `model()` is what compares them with the store and discards stale ones.
 */
import { describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { StDateTime } from "@/domain/date_time";
import { PostModel } from "@/domain/post_models";
import { _FeedState, feedListModel, nextCompact, TICK_MS } from "@/stitch/plaza/feed/feed_screen_state";
import { _savePlazaArea } from "@/stitch/plaza/host/feed_loading_area";
import { _BoolNotifier } from "@/stitch/plaza/host/plaza_host_core";
import { signIn } from "@/stitch/plaza/store/feed_card_store_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { FakeScheduler } from "../../../../test/fake_scheduler";

function post(id: string, day: number): PostModel {
  return new PostModel({ id, authorId: "a1", text: id, likes: 0, createdAt: StDateTime.utc(2026, 5, day) });
}

/**
 * `refresh` is the outcome that `pullRefresh` will meet. With `hasMore` false no paging state
 * hides the empty message, and with a null snapshot the fold key uses the store object itself,
 * which stays the same between `model()` calls.
 */
function setup(refresh: BusinessResult = BusinessResult.success("已从服务刷新。")) {
  const store = new _StagingStore(new Map());
  signIn(store);
  store.feedRefresh = () => Promise.resolve(refresh);
  const scheduler = new FakeScheduler();
  const following = new _BoolNotifier(false);
  const snack = vi.fn();
  const state = new _FeedState(
    {
      store,
      open: () => {},
      following,
      load: () => Promise.resolve(BusinessResult.success("")),
      loadMore: () => Promise.resolve(BusinessResult.success("")),
      hasMore: () => false,
    },
    { scheduler, snack, snapshot: () => null, afterFrame: () => {} },
  );
  return { store, scheduler, following, snack, state };
}

// Rows sit on both sides of each limit: offset 43 is short of 44, and delta 2 is not above 2. A
// delta of -2 keeps the current value while -3 resets it, and offset 20 resets whatever the delta,
// while 21 does not.
describe("nextCompact", () => {
  it.each([
    [false, 50, 3, true],
    [false, 43, 3, false],
    [false, 50, 2, false],
    [true, 50, -3, false],
    [true, 50, -2, true],
    [true, 20, 5, false],
    [true, 21, 0, true],
  ])("from %s at offset %i with delta %i gives %s", (current, offset, delta, want) => {
    expect(nextCompact(current, offset, delta)).toBe(want);
  });
});

describe("_FeedState", () => {
  it("hides the bar only for the user's own drags, and tells the video focus of every move, asking it for no choice", () => {
    const { state } = setup();
    const schedule = vi.spyOn(state.focus, "schedule");
    const moved = vi.spyOn(state.focus, "moved");
    const repaint = vi.fn();
    state.addListener(repaint);
    state.observeScroll(300, 40, false);
    expect(state.compact).toBe(false);
    // The same delta of 40 left the bar alone one call earlier; only the drag flag differs, since
    // offset 340 is well past 44.
    state.observeScroll(340, 40, true);
    expect(state.compact).toBe(true);
    // Already compact, so `nextCompact` returns the current value and no second repaint is sent.
    state.observeScroll(380, 40, true);
    expect(repaint).toHaveBeenCalledTimes(1);
    state.observeScroll(370, -10, true);
    expect(state.compact).toBe(false);
    expect(moved).toHaveBeenCalledTimes(4);
    expect(schedule).not.toHaveBeenCalled();
  });

  it("repaints every minute while it lives", async () => {
    const { state, scheduler } = setup();
    const repaint = vi.fn();
    state.addListener(repaint);
    state.start();
    // Each tick arms the next one, so two repaints prove that the chain continues after the first.
    await scheduler.advance(TICK_MS * 2);
    expect(repaint).toHaveBeenCalledTimes(2);
    state.dispose();
    expect(scheduler.pendingCount).toBe(0);
  });

  it("shows a failed pull to refresh in the snack bar, unless the screen is gone", async () => {
    const failed = setup(BusinessResult.failure("刷新失败：断网"));
    await failed.state.pullRefresh();
    expect(failed.snack).toHaveBeenCalledWith("刷新失败：断网");
    const late = setup(BusinessResult.failure("刷新失败：断网"));
    const running = late.state.pullRefresh();
    // Disposal happens while the refresh is still awaited, so the check after the await finds the
    // state disposed and drops the message.
    late.state.dispose();
    await running;
    expect(late.snack).not.toHaveBeenCalled();
  });

  it("keeps an expanded fold across rebuilds, and drops it for a new version, a post gone or a mode switch", () => {
    const { store, state, following } = setup();
    store.posts = [post("p1", 1), post("p2", 2)];
    store.feedPage(["p1", "p2"], false);
    store._cardVersions.set("p1", { published: 1, review: 0 });
    store._cardVersions.set("p2", { published: 1, review: 0 });
    // The first `model()` sets the fold key and clears the map. Folds made before it would be lost
    // on the next call.
    state.model();
    state.foldFor(store.posts[0]!)!.expanded = true;
    state.foldFor(store.posts[1]!)!.expanded = true;
    state.model();
    expect(state.foldFor(store.posts[0]!)?.expanded).toBe(true);
    // One rebuild covers both removals: p1's fold was made for published 1 and no longer matches
    // 2, while p2 keeps its versions but leaves the feed ids.
    store._cardVersions.set("p1", { published: 2, review: 0 });
    store._feedIds.delete("p2");
    state.model();
    expect(state.folds.has("p1")).toBe(false);
    expect(state.folds.has("p2")).toBe(false);
    store.feedPage(["p1", "p2"], false);
    state.foldFor(store.posts[0]!)!.expanded = true;
    // The mode is part of the fold key, so this clears the whole map even though p1's versions
    // still match its new fold.
    following.value = true;
    state.model();
    expect(state.folds.size).toBe(0);
  });

  it("gives no fold to a post that awaits a check or has no version pair", () => {
    const { store, state } = setup();
    const p1 = post("p1", 1);
    store.posts = [p1];
    store.feedPage(["p1"], false);
    expect(state.foldFor(p1)).toBeNull();
    store._cardVersions.set("p1", { published: 1, review: 0 });
    store._recheckIds.add("p1");
    expect(state.foldFor(p1!)).toBeNull();
  });
});

describe("feedListModel", () => {
  it("sorts the following feed newest first and keeps the recommended order", () => {
    const { store } = setup();
    store.posts = [post("old", 1), post("new", 9), post("mid", 5)];
    store.feedPage(["old", "new", "mid"], false);
    expect(feedListModel(store, false, false).timeline.map((p) => p.id)).toEqual(["old", "new", "mid"]);
    // Days 9, 5, 1 give new, mid, old. The sort works on a copy, so the store's own order is
    // untouched.
    expect(feedListModel(store, true, false).timeline.map((p) => p.id)).toEqual(["new", "mid", "old"]);
  });

  it("counts an area as set by its city", () => {
    const { store } = setup();
    store.feedPage([], false);
    // A province alone leaves `city` empty, so the general empty text is expected rather than the
    // one for an area.
    _savePlazaArea(store, { province: "广东省", city: "", district: "" });
    expect(feedListModel(store, false, false).empty?.text).toBe("暂无可见动态");
    _savePlazaArea(store, { province: "广东省", city: "广州市", district: "" });
    expect(feedListModel(store, false, false).empty?.text).toBe("该地区暂无动态");
  });
});
