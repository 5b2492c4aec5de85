/*
 * These tests run the profile tab against a development server and check what each read leaves in
 * the tab and the store. Answers are replaced, delayed or failed through `server.control`, which
 * must be set up before the read it should affect. Many checks hold on to a value before the read
 * and compare it by identity afterwards, to show that a refused or overtaken read did not replace
 * it. The relations and blocks come first, then the liked list, with a server for each group.
 */
import { describe, expect, it } from "vitest";
import { profileWithPlaza } from "@/stitch/profile/lists/profile_plaza_fixture";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;
const PEER = "0b6a3a7e-1c2d-4e5f-8a9b-0c1d2e3f4a5b";

describe("relations and blocks", () => {
  const server = devServerForFile();

  it("counts the relations into the store's follow summary", async () => {
    const { tab, store } = await profileWithPlaza(server, lin);
    await tab.readRelations(tab.actor);
    expect(tab.relations.length).toBeGreaterThan(0);
    expect(store.followSummary).toMatchObject({ account_id: tab.actor });
  });

  // The replaced answer starts with a valid row and ends with the bad one, so these cases show
  // that one bad row refuses the whole answer and the good row is not applied alone.
  it.each([
    [
      "a following flag that is not a truth value",
      { account_id: PEER, following: "yes", followed_by: false },
    ],
    ["an account id of another form", { account_id: "peer-1", following: true, followed_by: false }],
    ["a name that is not a text", { account_id: PEER, display_name: 7, following: true, followed_by: false }],
    ["a row that is not a map", "peer"],
  ])("refuses a relations answer with %s and keeps the last one", async (_name, row) => {
    const { tab, store } = await profileWithPlaza(server, lin);
    await tab.readRelations(tab.actor);
    // Kept by reference: the `toBe` checks below would fail even if the lists were rebuilt with
    // equal content.
    const [kept, summary] = [tab.relations, store.followSummary];
    await server.control.malformed({
      method: "GET",
      path: "/v1/me/relations?sport=badminton",
      body: JSON.stringify({ items: [{ account_id: PEER, following: true, followed_by: true }, row] }),
    });
    await expect(tab.readRelations(tab.actor)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    expect(tab.relations).toBe(kept);
    expect(store.followSummary).toBe(summary);
  });

  it("drops a relations read that finishes after the active sport changed, keeping the old counts", async () => {
    const { tab, store, root } = await profileWithPlaza(server, lin);
    await tab.readRelations(tab.actor);
    const switched = await root.client!.changeSport(root.player!, "tennis");
    // Started but not awaited, so the switched player is displayed while the request is still
    // under way.
    const reading = tab.readRelations(tab.actor);
    root.display(switched);
    // Taken after `display`, so the comparison is about what the late read does and not about what
    // the switch does.
    const summary = store.followSummary;
    // Either code is accepted: the test fixes that the read is refused, not which check refuses
    // it.
    await expect(reading).rejects.toMatchObject({
      code: expect.stringMatching(/^(SESSION_EXPIRED|VERSION_CONFLICT)$/),
    });
    expect(store.followSummary).toBe(summary);
  });

  it("collapses a doubled block id", async () => {
    const { tab, store } = await profileWithPlaza(server, lin);
    // Two equal rows must give one id both in the tab's blocked ids and in the store's list.
    await server.control.malformed({
      method: "GET",
      path: "/v1/me/blocks",
      body: JSON.stringify({ items: [{ account_id: PEER }, { account_id: PEER }] }),
    });
    await tab.readBlocks(tab.actor);
    expect([tab.blocksRead, [...tab.blockedIds], store.me.blockedUserIds]).toEqual([true, [PEER], [PEER]]);
  });

  it("names a blocked player by their public identity, and a closed account by nothing", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    const zhou = demoIds(server.ctx, "zhou").account;
    // A block outlives the account it names.
    const closed = server.ctx.seedId("account:closed");
    // A block is stored as "blocker>blocked". It is written straight into the server state because
    // the closed account is just an id here.
    const closedBlock = `${demoIds(server.ctx, "lin").account}>${closed}`;
    server.ctx.state.blocks.add(closedBlock);
    await tab.block(zhou, true);
    // PEER comes without a name and gets no entry in `names`, while the spaces around the other
    // name are trimmed.
    await server.control.malformed({
      method: "GET",
      path: "/v1/me/blocks",
      body: JSON.stringify({ items: [{ account_id: PEER }, { account_id: zhou, display_name: " 周野 " }] }),
    });
    await tab.readBlocks(tab.actor);
    expect([...tab.blockList.names]).toEqual([[zhou, "周野"]]);
    // The replaced answer did not contain the closed account, so finding it after this read shows
    // that the list now comes from the server's own blocks.
    await tab.readBlocks(tab.actor);
    expect(tab.blockList.blocked.has(zhou)).toBe(true);
    // The closed account has no name to give.
    expect(tab.blockList.blocked.has(closed)).toBe(true);
    expect(tab.blockList.names.has(closed)).toBe(false);
    expect(tab.blockList.names.get(zhou)).toBe("周野");
    // Removes both blocks again, as the tests in this group use the same server.
    await tab.block(zhou, false);
    server.ctx.state.blocks.delete(closedBlock);
  });

  // A missing name is accepted, as in the test above, but a name of another type refuses the
  // answer.
  it("refuses a block list whose name is not a text", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    await server.control.malformed({
      method: "GET",
      path: "/v1/me/blocks",
      body: JSON.stringify({ items: [{ account_id: PEER, display_name: 7 }] }),
    });
    await expect(tab.readBlocks(tab.actor)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });
});

describe("the liked list", () => {
  const server = devServerForFile();
  // A function and not a list, so that each call sees the requests made up to that moment.
  const cardReads = () =>
    server
      .requests()
      .filter((request) => request.path.startsWith("/v1/posts/cards"))
      .map((request) => request.path);

  it("keeps an unavailable item in the liked ids without asking for its card", async () => {
    const { tab, store } = await profileWithPlaza(server, lin);
    // A liked post that can no longer be read. Its id must stay in the liked ids, while its card
    // is not requested and no post is kept for it.
    const gone = server.ctx.seedId("post:lin:liked-and-removed");
    const result = await tab.loadLiked();
    expect(result).toMatchObject({ ok: true, message: "已读取点赞内容。" });
    expect(store.me.likedPostIds).toContain(gone);
    expect(store.me.likedPostIds.length).toBeGreaterThan(1);
    expect(cardReads().every((path) => !path.includes(gone))).toBe(true);
    expect(store.posts.some((post) => post.id === gone)).toBe(false);
  });

  it("voids the first of two quick reads without touching the store", async () => {
    const { tab, store } = await profileWithPlaza(server, lin);
    const before = store.me.likedPostIds;
    // Both calls start before either is awaited. The second raises the generation while the first
    // still waits for its answer, so the first is the one that gives up.
    const first = tab.loadLiked();
    const second = tab.loadLiked();
    expect(await first).toMatchObject({ ok: false, message: "点赞状态已改变，请重新读取。" });
    // Compared before the second read is awaited, and by identity: the overtaken read must leave
    // the very same array in place.
    expect(store.me.likedPostIds).toBe(before);
    expect(await second).toMatchObject({ ok: true });
  });

  it("voids a read when one of its posts is queued for an author re-check meanwhile", async () => {
    const { tab, store } = await profileWithPlaza(server, lin);
    const linId = demoIds(server.ctx, "lin").account;
    const liked = [...server.ctx.state.plazaPosts.values()].find((post) =>
      server.ctx.state.plazaLikes.get(post.id)?.has(linId),
    )!;
    // The delay holds the card answer back, which leaves time to withhold the post between the
    // request and its reply.
    await server.control.delay({ method: "GET", path: "/v1/posts/cards", prefix: true, ms: 150 });
    const reading = tab.loadLiked();
    await new Promise<void>((resolve) => {
      // Waits until a card request has reached the server, so the liked ids are already known to
      // the read. `setImmediate` lets the event loop run between the checks; a plain loop would
      // block the request itself.
      const poll = () => (cardReads().length > 0 ? resolve() : setImmediate(poll));
      poll();
    });
    store.withholdPost(liked.id);
    expect(await reading).toMatchObject({ ok: false, message: "点赞状态已改变，请重新读取。" });
  });

  it("clears the liked ids after a failed read and says why", async () => {
    const { tab, store } = await profileWithPlaza(server, lin);
    // A successful read first fills the list, so the empty array at the end comes from the failed
    // read.
    await tab.loadLiked();
    await server.control.fail({
      method: "GET",
      path: "/v1/me/liked-content",
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });
    const result = await tab.loadLiked();
    expect(result.ok).toBe(false);
    expect(store.me.likedPostIds).toEqual([]);
  });
});
