/*
 * Drives the profile post list against a development server, partly with its seeded posts and
 * partly with answers planted for one path. A test plants its answer or failure before the load
 * that should meet it. load() reads the first page and load({ more: true }) the next, and the
 * outcome shows in shownIds, nextCursor and errorText.
 */
import { describe, expect, it } from "vitest";
import { profileWithPlaza } from "@/stitch/profile/lists/profile_plaza_fixture";
import { _ProfilePostListState } from "@/stitch/profile/posts/profile_post_list_state";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;

describe("the profile post list", () => {
  const server = devServerForFile();

  // Without an owner the viewer lists their own posts; with one, the callback picks the account
  // from zhou's ids, which makes it a peer's list.
  async function list(owner?: (ids: ReturnType<typeof demoIds>) => string, sport = "badminton") {
    const rig = await profileWithPlaza(server, lin);
    const viewerId = rig.tab.actor;
    const ownerId = owner === undefined ? viewerId : owner(demoIds(server.ctx, "zhou"));
    const state = new _ProfilePostListState({ source: null, controller: rig.tab, viewerId, ownerId, sport });
    return { ...rig, state };
  }
  const ownPath = "/v1/me/profile-posts?sport=badminton";
  // Plants a body for the first page only, since ownPath carries no cursor.
  const answer = (body: unknown) =>
    server.control.malformed({ method: "GET", path: ownPath, body: JSON.stringify(body) });

  it("reads the own posts ten at a time until the last page", async () => {
    const { state } = await list();
    await state.load();
    expect(state.shownIds.size).toBe(10);
    expect(state.nextCursor).not.toBeNull();
    await state.load({ more: true });
    expect(state.shownIds.size).toBeGreaterThanOrEqual(14);
    expect(state.errorText).toBeNull();
  });

  it.each([
    ["an empty next cursor", { items: [], next_cursor: "" }],
    ["items that are not a list", { items: "x", next_cursor: null }],
  ])("refuses %s", async (_name, body) => {
    const { state } = await list();
    await answer(body);
    await state.load();
    expect(state.errorText).toBe("动态信息不完整，请重新读取。");
  });

  it("refuses a next cursor equal to the one just sent", async () => {
    const { state } = await list();
    await answer({ items: [], next_cursor: "c1" });
    await state.load();
    // The first page gave c1, so the next request carries it; accepting c1 again would make the
    // list ask for the same page without end.
    await server.control.malformed({
      method: "GET",
      path: ownPath + "&cursor=c1",
      body: '{"items": [], "next_cursor": "c1"}',
    });
    await state.load({ more: true });
    expect(state.errorText).toBe("动态信息不完整，请重新读取。");
  });

  it("sends a cursor holding a query character percent-encoded", async () => {
    const { state } = await list();
    // Unencoded, a&b=c would end the cursor at a and add a separate parameter b.
    await answer({ items: [], next_cursor: "a&b=c" });
    await state.load();
    // Only the path sent matters here, so a failure of this page is ignored.
    await state.load({ more: true }).catch(() => {});
    const sent = server.requests().filter((request) => request.path.startsWith("/v1/me/profile-posts"));
    expect(sent.at(-1)?.path).toBe(ownPath + "&cursor=a%26b%3Dc");
  });

  it("forgets a post whose card the server no longer gives", async () => {
    const { state } = await list();
    // An id the page names but for which no card comes back; it is dropped without an error.
    const missing = "0b6a3a7e-1c2d-4e5f-8a9b-0c1d2e3f4a5b";
    await answer({ items: [missing], next_cursor: null });
    await state.load();
    expect(state.errorText).toBeNull();
    expect(state.shownIds.has(missing)).toBe(false);
  });

  it("fails the page on a card of another sport", async () => {
    const { state } = await list();
    const linId = demoIds(server.ctx, "lin");
    // A real post of the own player, but under the tennis identity, while the list asks for
    // badminton.
    const tennis = [...server.ctx.state.plazaPosts.values()].find(
      (post) => post.identityId === linId.identity("tennis"),
    )!;
    await answer({ items: [tennis.id], next_cursor: null });
    await state.load();
    expect(state.errorText).toBe("动态信息不完整，请重新读取。");
  });

  // A connection failure leaves the ten rows of the first page in place; RESOURCE_UNAVAILABLE
  // clears them to 0.
  it.each([
    ["CONNECTION_UNAVAILABLE", 503, true],
    ["RESOURCE_UNAVAILABLE", 404, false],
  ])("a next page failing with %s keeps the rows: %s", async (code, status, kept) => {
    const { state } = await list();
    await state.load();
    // Planted after the first load, so only the next page meets it.
    await server.control.fail({ method: "GET", path: "/v1/me/profile-posts", prefix: true, status, code });
    await state.load({ more: true });
    expect(state.errorText).not.toBeNull();
    expect(state.shownIds.size).toBe(kept ? 10 : 0);
  });

  it("reads a visible peer's list", async () => {
    const { state } = await list((zhou) => zhou.account, "tennis");
    await state.load();
    expect(state.errorText).toBeNull();
    expect(state.peer).toBe(true);
  });
});
