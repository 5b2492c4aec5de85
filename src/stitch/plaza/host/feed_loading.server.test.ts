// Feed loading against the in-process devserver: pages, the newest load winning, region checks,
// "PAGE_RECHECK", malformed replies and lost access.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { _regionIds } from "@/stitch/plaza/cards/card_rows_region";
import { _savePlazaArea } from "@/stitch/plaza/host/feed_loading_area";
import { type PlazaHostRig, plazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
/**
 * Shared by the tests, `realPage` and `itemOf`; each test must call `started()` before using those
 * helpers.
 */
let rig: PlazaHostRig;

afterEach(async () => {
  // `?.` covers a first test that failed before `started()` had assigned a rig.
  await rig?.close();
});

async function started(): Promise<PlazaHostRig> {
  rig = await plazaHostRig(server.origin);
  return rig;
}

/**
 * Feed requests sent after the given sequence number, so reads made while setting a test up can be
 * left out.
 */
const feedRequests = (after: number) =>
  requestPaths(server, after).filter((p) => p.startsWith("GET /v1/feed"));

/** Answers the next feed request with this JSON body instead of the server's. */
async function nextFeedAnswer(body: unknown): Promise<void> {
  // Status 200 makes the reply look like a success, so a failure can come only from how the body
  // is checked.
  await server.control.malformed({ path: "/v1/feed", prefix: true, status: 200, body: JSON.stringify(body) });
}

/**
 * Asks the API directly instead of through `loadFeed`, giving a test raw rows to compare with or
 * to send back in an altered reply.
 */
async function realPage(following = false): Promise<JsonMap> {
  return rig.host.plazaApi.readFeed({ following });
}

describe("loading pages", () => {
  it("a first page fills the timeline and keeps the cursor; a next page appends", async () => {
    const { host, store } = await started();
    const first = await host.loadFeed(false);
    expect(first).toMatchObject({ ok: true, message: "已从服务刷新。" });
    const firstIds = store.timeline.map((post) => post.id);
    expect(firstIds.length).toBe(20);
    expect(host.feedCursor).not.toBeNull();
    expect(host.pageLoading).toBe(false);
    expect(store._feedLoading).toBe(false);
    const next = await host.loadFeed(false, { more: true });
    expect(next.ok).toBe(true);
    const ids = store.timeline.map((post) => post.id);
    // The first twenty ids must keep their place, so the next page is added behind them: 20 + 20 =
    // 40.
    expect(ids.slice(0, 20)).toEqual(firstIds);
    expect(ids.length).toBe(40);
  });

  it("a reply without a cursor ends the list", async () => {
    const { host } = await started();
    const page = await realPage();
    // One real item and no `next_cursor` key at all; the missing key is taken as the end of the
    // list, the same as null.
    await nextFeedAnswer({ items: (page["items"] as JsonMap[]).slice(0, 1) });
    expect((await host.loadFeed(false)).ok).toBe(true);
    expect(host.feedCursor).toBeNull();
    // Asking for more with no cursor left is not an error: the result is ok and carries the
    // end-of-list text.
    expect(await host.loadFeed(false, { more: true })).toMatchObject({
      ok: true,
      message: "已读完当前列表。",
    });
  });

  it("a next page of another mode, or while loading, is refused", async () => {
    const { host } = await started();
    await host.loadFeed(false);
    // The loaded list is the recommended one, so its cursor cannot serve a next page of the
    // following feed.
    expect((await host.loadFeed(true, { more: true })).message).toBe("列表模式已改变，请重新读取。");
    // Left unawaited so that the next call meets a load still running. The mode matches this time,
    // so the running load is the reason for the refusal.
    const running = host.loadFeed(false);
    expect((await host.loadFeed(false, { more: true })).message).toBe("列表模式已改变，请重新读取。");
    await running;
  });

  it("switching to the following feed clears the timeline before the reply and clears the cursor", async () => {
    const { host, store } = await started();
    await host.loadFeed(false);
    expect(store.timeline.length).toBeGreaterThan(0);
    // Holds the reply back for 100 ms, so the checks below run while the request is still out.
    await server.control.delay({ path: "/v1/feed", prefix: true, ms: 100 });
    const loading = host.loadFeed(true);
    // There is no `await` since the call, so `loadFeed` must clear the timeline and cursor and
    // switch the mode before it first yields. Otherwise posts of the old mode would show under the
    // new one.
    expect(store.timeline).toEqual([]);
    expect(host.feedCursor).toBeNull();
    expect(host.followingMode.value).toBe(true);
    expect((await loading).ok).toBe(true);
  });

  it("reloading the same mode keeps the timeline until the reply replaces it", async () => {
    const { host, store } = await started();
    await host.loadFeed(false);
    const before = store.timeline.map((post) => post.id);
    await server.control.delay({ path: "/v1/feed", prefix: true, ms: 100 });
    // The mode does not change here, so the posts stay on screen while the request runs; compare
    // the switch above, which empties the timeline at once.
    const loading = host.loadFeed(false);
    expect(store.timeline.map((post) => post.id)).toEqual(before);
    await loading;
  });

  it("the newest of two first-page loads wins; the older one leaves pageLoading alone", async () => {
    const { host, store } = await started();
    // Read before the delay is set, to know which ids the winning load should leave in the
    // timeline.
    const following = await realPage(true);
    await server.control.delay({ path: "/v1/feed", prefix: true, ms: 150 });
    // Neither load is awaited at its start, so both are out together. They ask for different
    // modes, which makes it visible whose posts end up in the timeline.
    const older = host.loadFeed(false);
    const newer = host.loadFeed(true);
    const newerResult = await newer;
    expect(newerResult.ok).toBe(true);
    // The newer load has finished, so the flag is down and the older one must not raise it again.
    expect(host.pageLoading).toBe(false);
    const olderResult = await older;
    // The older load resolves with a result instead of throwing, and its posts are dropped. The
    // ids compared below are those of the following feed.
    expect(olderResult).toMatchObject({ ok: false, message: "账号或列表已改变，已忽略旧结果。" });
    const followingIds = (following["items"] as JsonMap[]).map((row) => row["id"]);
    expect(store.timeline.map((post) => post.id)).toEqual(followingIds);
    expect(host.followingMode.value).toBe(true);
  });

  it("loading without an account snapshot asks to sign in again and moves the generation", async () => {
    const { host, root } = await started();
    root.player = null;
    const before = host.feedGeneration;
    expect(await host.loadFeed(false)).toMatchObject({ ok: false, message: "请重新登录。" });
    // The generation moves by one even though nothing could be loaded.
    expect(host.feedGeneration).toBe(before + 1);
  });
});

describe("the chosen region", () => {
  const shanghai = { province: "上海市", city: "上海市" };

  it("with all cities no region is sent or checked", async () => {
    const { host } = await started();
    const seq = lastRequestSeq(server);
    expect((await host.loadFeed(false)).ok).toBe(true);
    // The whole query is compared, so a stray `city_id` or `district_id` would fail this.
    expect(feedRequests(seq)).toEqual(["GET /v1/feed?mode=recommended"]);
  });

  it("sends the city and district ids and accepts items of the chosen district", async () => {
    const { host, store } = await started();
    const area = { ...shanghai, district: "浦东新区" };
    // `loadFeed` takes no region argument; it works from the area saved in the store, so the area
    // must be saved first.
    _savePlazaArea(store, area);
    const seq = lastRequestSeq(server);
    expect((await host.loadFeed(false)).ok).toBe(true);
    const ids = _regionIds(area);
    const query = new URLSearchParams(feedRequests(seq)[0]?.split("?")[1]);
    expect(query.get("city_id")).toBe(ids.city_id);
    expect(query.get("district_id")).toBe(ids.district_id);
    expect(store.timeline.length).toBeGreaterThan(0);
  });

  // Fetches a real post of the given Shanghai district for use in a made-up reply. It overwrites
  // the saved area on the way, so a test must save its own choice after calling this.
  async function itemOf(district: string): Promise<JsonMap> {
    _savePlazaArea(rig.store, { ...shanghai, district });
    const ids = _regionIds({ ...shanghai, district });
    const page = await rig.host.plazaApi.readFeed({
      following: false,
      cityId: ids.city_id ?? null,
      districtId: ids.district_id ?? null,
    });
    const [item] = page["items"] as JsonMap[];
    // Without this, an empty answer would put an undefined item into the reply, and the page could
    // fail for the wrong reason.
    if (item === undefined) throw new Error("the seed has no post in " + district);
    return item;
  }

  // Both rows serve a post from 徐汇区 and differ in the chosen district alone. With 浦东新区 chosen that
  // one post fails the whole page; with an empty district the matching city is enough.
  it.each([
    ["another district of the chosen district's city fails the page", "浦东新区", "徐汇区", false],
    ["with no district chosen, any district of the city is accepted", "", "徐汇区", true],
  ])("%s", async (_name, chosen, itemDistrict, ok) => {
    const { host, store } = await started();
    const item = await itemOf(itemDistrict);
    _savePlazaArea(store, { ...shanghai, district: chosen });
    await nextFeedAnswer({ items: [item], next_cursor: null });
    const result = await host.loadFeed(false);
    expect(result.ok).toBe(ok);
    if (!ok) {
      // The result's message is the stored feed error with "刷新失败：" in front, so the two are
      // checked separately.
      expect(result.message).toBe("刷新失败：动态信息不完整，请重新读取。");
      expect(store._feedError?.message).toBe("动态信息不完整，请重新读取。");
    }
  });

  it("an item without a region fails a page filtered by city", async () => {
    const { host, store } = await started();
    // A copy, so that removing the region does not change the fetched row. The rest of the item is
    // real, which leaves the missing region as the one thing wrong.
    const item = { ...(await itemOf("徐汇区")) };
    delete item["region"];
    _savePlazaArea(store, { ...shanghai, district: "" });
    await nextFeedAnswer({ items: [item], next_cursor: null });
    expect((await host.loadFeed(false)).message).toBe("刷新失败：动态信息不完整，请重新读取。");
  });
});

describe("failures", () => {
  // Each body breaks one thing and keeps the other parts well formed, so every check is reached on
  // its own.
  it.each([
    ["items that are not a list", { items: "none", next_cursor: null }],
    ["an item that is not an object", { items: [7], next_cursor: null }],
    ["an item without a text id", { items: [{ id: 7 }], next_cursor: null }],
    ["a cursor that is not text", { items: [], next_cursor: 12 }],
  ])("a reply with %s fails the load with the feed's own failure", async (_name, body) => {
    const { host, store } = await started();
    await nextFeedAnswer(body);
    const result = await host.loadFeed(false);
    expect(result).toMatchObject({ ok: false, message: "刷新失败：动态信息不完整，请重新读取。" });
    // A failed reply must still take down both loading flags, the store's and the host's, or the
    // feed would look as if it were loading for good.
    expect(store._feedLoading).toBe(false);
    expect(store._feedError).toEqual({ message: "动态信息不完整，请重新读取。", retry: false });
    expect(host.pageLoading).toBe(false);
  });

  it("going to the background while a page is out fails it with PAGE_RECHECK", async () => {
    const { host, lifecycle, store } = await started();
    // Keeps the request open long enough for the lifecycle change below to happen while the page
    // is out.
    await server.control.delay({ path: "/v1/feed", prefix: true, ms: 100 });
    const loading = host.loadFeed(false);
    lifecycle.set(false);
    expect(await loading).toMatchObject({ ok: false, message: "刷新失败：页面状态已改变，请重新读取。" });
    // The reply belongs to a page state that has passed, so none of its posts may be added.
    expect(store.timeline).toEqual([]);
  });

  it("lost access drops every post and the cursor; a next-page failure may be retried", async () => {
    const { host, store } = await started();
    await host.loadFeed(false);
    // A 503 on a next page is treated as passing: the twenty posts already loaded stay and a retry
    // is offered.
    await server.control.fail({ path: "/v1/feed", prefix: true, status: 503, code: "PLAZA_UNAVAILABLE" });
    const failedNext = await host.loadFeed(false, { more: true });
    expect(failedNext.ok).toBe(false);
    expect(store._feedError?.retry).toBe(true);
    expect(store.posts.length).toBe(20);
    // This code means the feed can no longer be read, so unlike the 503 it empties the store,
    // clears the cursor and offers no retry.
    await server.control.fail({ path: "/v1/feed", prefix: true, status: 404, code: "RESOURCE_UNAVAILABLE" });
    const lost = await host.loadFeed(false);
    expect(lost.message.startsWith("刷新失败：")).toBe(true);
    expect(store.posts).toEqual([]);
    expect(host.feedCursor).toBeNull();
    expect(store._feedError?.retry).toBe(false);
  });
});

describe("the feed as a page and the tab refresh", () => {
  it("opening FEED-01 loads the recommended feed and pushes the page even after a failure", async () => {
    const { host, root } = await started();
    // Starts from the following feed, so the check for recommended mode below proves that
    // `openFeed` switched it.
    await host.loadFeed(true);
    await server.control.fail({ path: "/v1/feed", prefix: true, status: 503, code: "PLAZA_UNAVAILABLE" });
    // Not awaited yet, as the page has to be seen on top first; `busy` must already be set when
    // the call returns.
    const opening = host.openFeed();
    expect(host.busy).toBe(true);
    // The push comes after the failed load, so its moment is not known and the test polls for it.
    await vi.waitFor(() => expect(root.navigatorKey.top?.name).toBe("FEED-01"));
    expect(host.busy).toBe(false);
    expect(host.followingMode.value).toBe(false);
    expect(root.messages.length).toBe(1);
    expect(root.messages[0]?.startsWith("刷新失败：")).toBe(true);
    const top = root.navigatorKey.top;
    // Takes the page off again before waiting for `opening` to settle.
    if (top !== null) root.navigatorKey.removeRoute(top);
    await opening;
  });

  it("refreshTab does not repeat a failure the feed shows itself", async () => {
    const { host, root } = await started();
    await server.control.fail({ path: "/v1/feed", prefix: true, status: 503, code: "PLAZA_UNAVAILABLE" });
    await host.refreshTab();
    // The same 503 gave one message through `openFeed`; here there is none, because the feed shows
    // its own error.
    expect(root.messages).toEqual([]);
  });
});
