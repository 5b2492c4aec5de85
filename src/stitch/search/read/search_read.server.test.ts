// The search read against the in-process devserver: the grouped 上海 demo, paging, the card read
// behind post matches and the checks that stop a read of another viewer or a moved card store.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { type PlazaHostRig, plazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import { captureViewer } from "@/stitch/search/host/search_opening";
import { readSearch, type SearchViewer } from "@/stitch/search/read/search_read";
import { failure } from "../../../../test/failure_text";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
/**
 * Set by viewer() and closed after each test. The optional call in afterEach covers a test that
 * failed before a rig existed.
 */
let rig: PlazaHostRig;

afterEach(async () => {
  vi.restoreAllMocks();
  await rig?.close();
});

/**
 * Stands in for the page's current callback and keeps answering that the read is still wanted, so
 * the failures below come from other checks.
 */
const always = () => true;

/**
 * Also replaces the shared rig, so a test has to call this before it touches rig.store or
 * rig.host.
 */
async function viewer(matchPlayers = false): Promise<SearchViewer> {
  rig = await plazaHostRig(server.origin);
  const captured = captureViewer(rig.host, matchPlayers);
  if (captured === null) throw new Error("no viewer");
  return captured;
}

describe("the search read", () => {
  it("finds the 上海 players, posts and play groups, with post cards in the store behind bare rows", async () => {
    const seen = await viewer();
    const page = await readSearch(seen, "上海", "全部", null, always);
    expect(Object.fromEntries(page.counts)).toMatchObject({ 球友: 6, 动态: 25 });
    for (const label of ["球局", "俱乐部", "课程", "球馆", "陪练"])
      expect(page.counts.get(label)).toBeGreaterThan(0);
    const types = page.rows.map((row) => row.type);
    // The count says 6 players, yet 3 rows come: under 全部 each group is a preview.
    expect(types.filter((type) => type === "球友")).toHaveLength(3);
    const posts = page.rows.filter((row) => row.type === "动态");
    expect(posts).toHaveLength(3);
    for (const row of posts) {
      // The full-mode read swaps each decoded post row for one with just id, route and type. The
      // card itself has to be found in the store, which the next line checks.
      expect(row).toMatchObject({ route: "FEED-02", title: "", detail: "", facts: null });
      expect(rig.store.posts.some((post) => post.id === row.id)).toBe(true);
    }
    expect(page.nextCursor).toBeNull();
    // The venue count has to vanish rather than become 0; the strict decoder leaves it out for a
    // group marked not_implemented under 全部.
    server.ctx.state.searchVenuesOff.value = true;
    const without = await readSearch(seen, "上海", "全部", null, always);
    expect(without.counts.has("球馆")).toBe(false);
  });

  it("pages one category by 20 and accepts the cursor it gave", async () => {
    const seen = await viewer();
    const first = await readSearch(seen, "上海", "动态", null, always);
    expect([first.rows.length, first.counts.get("动态")]).toEqual([20, 25]);
    const second = await readSearch(seen, "上海", "动态", first.nextCursor, always);
    expect([second.rows.length, second.nextCursor]).toEqual([5, null]);
    // 20 and 5 rows with 25 different ids between them prove that the second page repeats nothing
    // from the first.
    const ids = new Set([...first.rows, ...second.rows].map((row) => row.id));
    expect(ids.size).toBe(25);
  });

  it("drops and forgets a post whose card no longer comes back, keeping the server's count", async () => {
    const seen = await viewer();
    const api = rig.host.plazaApi;
    const first = await readSearch(seen, "上海", "动态", null, always);
    const goneId = first.rows[0]!.id;
    expect(rig.store.posts.some((post) => post.id === goneId)).toBe(true);
    // Bound before the spy takes its place; calling api.searchPlaza inside the mock would call the
    // mock again.
    const search = api.searchPlaza.bind(api);
    let reply: JsonMap | null = null;
    vi.spyOn(api, "searchPlaza").mockImplementation(async (...args) => {
      // The first real answer is kept and given again, so the later read still finds the post
      // named although it has turned private in between.
      reply ??= await search(...args);
      return reply;
    });
    // Fills the kept answer while the post is still visible, so it has to run before the
    // visibility changes.
    await readSearch(seen, "上海", "动态", null, always);
    // The author now keeps it to herself: the search answer still names it, its card does not come.
    server.ctx.state.plazaPosts.get(goneId)!.visibility = "private";
    const again = await readSearch(seen, "上海", "动态", null, always);
    expect(again.rows.some((row) => row.id === goneId)).toBe(false);
    // Of the 20 matches one has lost its card, which leaves 19 rows. The count stays at 25 because
    // it is passed on from the reply.
    expect(again.rows).toHaveLength(19);
    expect(again.counts.get("动态")).toBe(25);
    expect(rig.store.posts.some((post) => post.id === goneId)).toBe(false);
  });

  it("refuses a read once the card store moved, and names the two moments the account changed", async () => {
    const seen = await viewer();
    const api = rig.host.plazaApi;
    const search = api.searchPlaza.bind(api);
    const spy = vi.spyOn(api, "searchPlaza").mockImplementation(async (...args) => {
      // The cards are forgotten while the request is under way, so the generation taken at the
      // start of the read no longer holds when the reply arrives.
      rig.store._forgetCards();
      return search(...args);
    });
    expect(await failure(readSearch(seen, "上海", "全部", null, always))).toBe(
      "PAGE_RECHECK: 页面状态已改变，请重新读取。",
    );
    spy.mockImplementation(async (...args) => {
      // The player goes away during the request, so the check after the reply fails with the text
      // about old results.
      rig.root.player = null;
      return search(...args);
    });
    expect(await failure(readSearch(seen, "上海", "全部", null, always))).toBe(
      "SESSION_EXPIRED: 账号已改变，未载入旧搜索结果。",
    );
    // The player is still gone, so the check ahead of the request fails this time, with the text
    // that asks for a new query.
    expect(await failure(readSearch(seen, "上海", "全部", null, always))).toBe(
      "SESSION_EXPIRED: 账号已改变，请重新查询。",
    );
  });

  it("reads players and posts plainly in the match-players mode, without card reads", async () => {
    const seen = await viewer(true);
    const page = await readSearch(seen, "上海", "全部", null, always);
    expect(page.rows.find((row) => row.type === "球友")).toMatchObject({ badge: "羽毛球", accountId: "" });
    // Here the post's text is the row's title, where the full mode leaves it empty and relies on
    // the store's card.
    expect(page.rows.find((row) => row.type === "动态")?.title).toContain("上海");
    expect([...page.counts.keys()].sort()).toEqual(["动态", "球友"]);
  });
});
