// Bookmarks against the in-process devserver: paging to the end, repeated cursors and ids, posts that
// are no longer available, a newer load overtaking an older one, lost access and the bookmark page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute } from "@/navigator/navigator";
import { type ActionsRig, actionsRig } from "@/stitch/plaza/host/plaza_reactions_fixture";
import { bookmarkPageSize } from "../../../../devserver/areas/plaza_reactions";
import { canViewPost } from "../../../../devserver/areas/plaza_store";
import { demoIds } from "../../../../devserver/seed/accounts";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

/**
 * Runs the real bookmark loading of the host against a dev server shared by the file, with a fresh
 * rig for each test. A test sets the bookmarks in the server's state, or queues crafted pages and
 * failures where the server would not give such an answer itself. It then calls the host and
 * compares the store's marks and posts with what the server listed. The second group follows the
 * page from its opening through its props to its closing.
 */
const server = devServerForFile();
let rig: ActionsRig;

const lin = () => demoIds(server.ctx, "lin").account;

beforeEach(async () => {
  rig = await actionsRig(server.origin);
});

afterEach(() => rig.close());

/** Ids of posts lin may read, as many as asked. */
function readableIds(count: number): string[] {
  // Scheduled posts and those hidden from lin are left out, since the server would not hand them
  // over as available. The length check stops a test early when there are too few posts.
  const ids = [...server.ctx.state.plazaPosts.values()]
    .filter((post) => post.publishAt === null && canViewPost(server.ctx, lin(), post))
    .map((post) => post.id)
    .slice(0, count);
  expect(ids).toHaveLength(count);
  return ids;
}

/**
 * Stores a copy, so that a change to the server's list cannot alter the ids the test compares
 * with.
 */
const bookmarkOnServer = (ids: string[]) => server.ctx.state.plazaBookmarks.set(lin(), [...ids]);

/** Answers the next bookmark page read at the path with a crafted page. */
const craftPage = (path: string, items: JsonMap[], next: string | null) =>
  server.control.malformed({ method: "GET", path, body: JSON.stringify({ items, next_cursor: next }) });

/**
 * Needs no post: the page reader asks for one only when available is true.
 */
const gone = (postId: string): JsonMap => ({ post_id: postId, available: false });

describe("loading the bookmarks", () => {
  it("reads every page and makes the marks the server's list, in its order", async () => {
    // Five more than one page holds, so the list takes exactly two requests: a full page, then the
    // remaining 5.
    const ids = readableIds(bookmarkPageSize + 5);
    bookmarkOnServer(ids);
    // Taken before the load so that only the requests made after it are counted.
    const seq = lastRequestSeq(server);
    expect(await rig.host.loadBookmarks()).toMatchObject({ ok: true, message: "收藏已更新。" });
    expect(requestPaths(server, seq).filter((p) => p.startsWith("GET /v1/me/bookmarks"))).toHaveLength(2);
    expect(rig.store.me.savedPostIds).toEqual(ids);
    for (const id of ids) expect(rig.store.posts.find((p) => p.id === id)?.saved).toBe(true);
  });

  it("fails on a repeated cursor and leaves the marks as they were", async () => {
    const [kept, other] = readableIds(2) as [string, string];
    // Put straight into the store, to have a mark that the failed load could have lost.
    rig.store.me.savedPostIds.push(kept);
    // The first page's cursor "again" is followed once; when the second page names it again the
    // load throws instead of looping. The marks are replaced only after the last page, so they are
    // untouched.
    await craftPage("/v1/me/bookmarks", [gone(other)], "again");
    await craftPage("/v1/me/bookmarks?cursor=again", [], "again");
    expect(await rig.host.loadBookmarks()).toMatchObject({
      ok: false,
      code: "INVALID_RESPONSE",
      message: "收藏加载失败。收藏加载失败，请刷新。",
    });
    expect(rig.store.me.savedPostIds).toEqual([kept]);
  });

  it("holds an id listed on two pages once, at its first place", async () => {
    const [a, b, c] = ["a", "b", "c"].map((n) => `00000000-0000-4000-8000-00000000000${n}`) as [
      string,
      string,
      string,
    ];
    await craftPage("/v1/me/bookmarks", [gone(a), gone(b)], "next");
    // The rows are gathered in a map, where setting a known key keeps its place: a, b and then c,
    // a gives a, b, c.
    await craftPage("/v1/me/bookmarks?cursor=next", [gone(c), gone(a)], null);
    expect((await rig.host.loadBookmarks()).ok).toBe(true);
    expect(rig.store.me.savedPostIds).toEqual([a, b, c]);
  });

  it("keeps the mark of a bookmark no longer available but takes its post out of the plaza", async () => {
    const [id] = readableIds(1) as [string];
    bookmarkOnServer([id]);
    expect((await rig.host.loadBookmarks()).ok).toBe(true);
    expect(rig.store.posts.some((p) => p.id === id)).toBe(true);
    // The first load brought the post into the store; now lin may no longer read it, so the second
    // load lists it as unavailable.
    server.ctx.state.plazaPosts.get(id)!.visibility = "private";
    expect((await rig.host.loadBookmarks()).ok).toBe(true);
    expect(rig.store.me.savedPostIds).toEqual([id]);
    expect(rig.store.posts.some((p) => p.id === id)).toBe(false);
  });

  it("with an empty list clears every mark; the posts stay", async () => {
    const ids = readableIds(2);
    bookmarkOnServer(ids);
    // This first load puts the posts into the store and marks them, so the second has marks to
    // clear.
    await rig.host.loadBookmarks();
    bookmarkOnServer([]);
    expect(await rig.host.loadBookmarks()).toMatchObject({ ok: true, message: "收藏已更新。" });
    expect(rig.store.me.savedPostIds).toEqual([]);
    for (const id of ids) expect(rig.store.posts.find((p) => p.id === id)?.saved).toBe(false);
  });

  it("is overtaken by a newer load, which alone applies", async () => {
    bookmarkOnServer(readableIds(3));
    // Neither call is awaited here. The older one stops at its first request, the newer one raises
    // the generation, and the older one then finds itself stale when its reply arrives.
    const older = rig.host.loadBookmarks();
    const newer = rig.host.loadBookmarks();
    expect(await older).toMatchObject({ ok: false, message: "收藏状态已改变，请重新读取。" });
    expect((await newer).ok).toBe(true);
    expect(rig.store.me.savedPostIds).toHaveLength(3);
  });

  it("that loses access removes the posts bookmarked before it", async () => {
    const ids = readableIds(2);
    bookmarkOnServer(ids);
    // Needed before the failure: the posts removed on lost access are those marked when the
    // failing load starts.
    await rig.host.loadBookmarks();
    await server.control.fail({
      method: "GET",
      path: "/v1/me/bookmarks",
      status: 404,
      code: "RESOURCE_UNAVAILABLE",
    });
    const result = await rig.host.loadBookmarks();
    expect(result.ok).toBe(false);
    expect(result.message.startsWith("收藏加载失败。")).toBe(true);
    for (const id of ids) expect(rig.store.posts.some((p) => p.id === id)).toBe(false);
  });

  it("signed out answers at once", async () => {
    // Without a player there is no account snapshot, so the load returns before any request.
    rig.root.player = null;
    expect(await rig.host.loadBookmarks()).toMatchObject({ ok: false, message: "请重新登录。" });
  });
});

describe("the bookmark page", () => {
  it("opens after a load, under the host's busy flag, and takes a bookmark back through the reaction", async () => {
    const [id] = readableIds(1) as [string];
    bookmarkOnServer([id]);
    // The spy still calls the real method; it is there to catch the props.
    const page = vi.spyOn(rig.host, "bookmarkPage");
    const navigator = rig.root.navigatorKey;
    // Puts a page underneath first. The push is not awaited because it settles only when its route
    // closes.
    void navigator.push(new AppRoute(() => null, { settings: { name: "/" } }));
    const closed = rig.host.openBookmarks();
    // The flag is raised synchronously, before the load's first reply, which keeps a second tap
    // from opening the page twice.
    expect(rig.host.busy).toBe(true);
    await vi.waitFor(() => expect(navigator.top?.name).toBe("PROFILE-09"));
    expect(rig.host.busy).toBe(false);
    // Nothing renders the route here, so the test builds it by hand to make the host call
    // bookmarkPage.
    navigator.top?.build();
    const props = page.mock.calls[0]?.[0];
    expect(await props?.unbookmark(id)).toMatchObject({ ok: true });
    expect(server.ctx.state.plazaBookmarks.get(lin())).toEqual([]);
    expect(rig.store.me.savedPostIds).toEqual([]);
    // Closing the page lets openBookmarks finish; without it the await below would hang.
    navigator.pop();
    await closed;
  });

  it("shows the failure and opens nothing when the load fails", async () => {
    await server.control.fail({
      method: "GET",
      path: "/v1/me/bookmarks",
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });
    await rig.host.openBookmarks();
    expect(rig.root.messages).toHaveLength(1);
    expect(rig.root.messages[0]?.startsWith("收藏加载失败。")).toBe(true);
    // This test pushes no base route, so a null top proves that nothing was opened.
    expect(rig.root.navigatorKey.top).toBeNull();
  });
});
