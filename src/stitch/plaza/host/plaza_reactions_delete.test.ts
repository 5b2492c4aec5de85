// Deleting one's own post against the in-process devserver: the kept request key, the local removal
// and the verification read, including a server that still answers the post after the delete.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ActionsRig, actionsRig } from "@/stitch/plaza/host/plaza_reactions_fixture";
import { demoIds } from "../../../../devserver/seed/accounts";
import { holdNextDelay } from "../../../../test/devserver_harness";
import { devServerForFile, lastRequestSeq } from "../../../../test/stage_session_fixture";

/**
 * Deletes a post through the host and compares three places afterwards: the server's state, the
 * local store and the host's pending keys. Each test starts from a new rig whose store already
 * holds one of lin's posts, saved and liked, so that its removal can be seen. The failure cases
 * steer the server with injected faults and delays, which decide whether the delete itself or the
 * later verification read goes wrong.
 */
const server = devServerForFile();
let rig: ActionsRig;
let postId: string;

beforeEach(async () => {
  rig = await actionsRig(server.origin);
  const lin = demoIds(server.ctx, "lin").account;
  // Posts with a publishAt are skipped, and a seed without a match stops the setup instead of
  // letting the tests run on an undefined id.
  const own = [...server.ctx.state.plazaPosts.values()].find(
    (p) => p.authorId === lin && p.publishAt === null,
  );
  if (own === undefined) throw new Error("the seed has no published post of lin");
  postId = own.id;
  const row = await rig.host.plazaApi.readPost(postId);
  // Puts the post into the store without touching the feed; without this the checks that it left
  // the store would pass on nothing.
  await rig.host.projectPlazaRows([row], { intoFeed: false });
  rig.store.me.savedPostIds.push(postId);
  rig.store.me.likedPostIds.push(postId);
});

afterEach(() => rig.close());

/**
 * Request keys of this post's deletes in log order, limited to those after the given sequence
 * number.
 */
const deletes = (after: number) =>
  server
    .requests()
    .filter((r) => r.seq > after && r.method === "DELETE" && r.path === `/v1/posts/${postId}`)
    .map((r) => r.headers.idempotencyKey);

describe("deleting an own post", () => {
  it("is confirmed: the post and its marks leave the store, the key is done", async () => {
    // The verification read finds the post gone, which counts as a clear answer, so no extra host
    // message is expected.
    const result = await rig.host.removeRemotePost(postId);
    expect(result).toMatchObject({ ok: true, message: "删除已由服务确认。" });
    expect(server.ctx.state.plazaPosts.has(postId)).toBe(false);
    expect(rig.store.posts.some((p) => p.id === postId)).toBe(false);
    expect(rig.store.me.savedPostIds).not.toContain(postId);
    expect(rig.store.me.likedPostIds).not.toContain(postId);
    expect(rig.host.pendingDeletes.size).toBe(0);
    expect(rig.root.messages).toEqual([]);
    expect(rig.host.busy).toBe(false);
  });

  it("refused before any reply keeps the key, so the retry repeats the same delete", async () => {
    const seq = lastRequestSeq(server);
    await server.control.fail({
      method: "DELETE",
      path: `/v1/posts/${postId}`,
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });
    // The fault ends the write before the local removal and before the key is dropped, so both the
    // post and its key survive for the retry.
    const first = await rig.host.removeRemotePost(postId);
    expect(first.ok).toBe(false);
    expect(first.message).toMatch(/^删除尚未确认：.+ 请原样重试。$/);
    expect(rig.store.posts.some((p) => p.id === postId)).toBe(true);
    expect((await rig.host.removeRemotePost(postId)).ok).toBe(true);
    const [a, b] = deletes(seq);
    // Two missing keys would also compare equal, so the first must exist.
    expect(a).toBeTruthy();
    expect(b).toBe(a);
  });

  it("whose verification read still finds the post is not reported as deleted", async () => {
    const post = server.ctx.state.plazaPosts.get(postId)!;
    // With afterApply the server carries out the delete and then holds its answer, which opens the
    // window for putting the post back. The hold has to be set up before the delete is sent.
    await server.control.delay({ method: "DELETE", path: `/v1/posts/${postId}`, ms: 300, afterApply: true });
    const held = holdNextDelay(server);
    const pending = rig.host.removeRemotePost(postId);
    // The server applied the delete; before it answers, the post is back (a lagging replica, say).
    await held.reached;
    expect(server.ctx.state.plazaPosts.has(postId)).toBe(false);
    server.ctx.state.plazaPosts.set(postId, post);
    held.release();
    const result = await pending;
    expect(result).toMatchObject({ ok: false, message: "删除已受理，请刷新核对原动态状态。" });
    // The local removal and the end of the key come before the verification read, so they stand
    // even though the result is a failure.
    expect(rig.store.posts.some((p) => p.id === postId)).toBe(false);
    expect(rig.host.pendingDeletes.size).toBe(0);
    expect(rig.host.busy).toBe(false);
  });

  it("whose verification read fails for another reason is confirmed, with a note to check later", async () => {
    // Only GET fails, so the delete goes through. A 503 does not say whether the post exists,
    // hence success plus a message.
    await server.control.fail({
      method: "GET",
      path: `/v1/posts/${postId}`,
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });
    const result = await rig.host.removeRemotePost(postId);
    expect(result).toMatchObject({ ok: true, message: "删除已由服务确认。" });
    expect(rig.root.messages).toEqual(["删除已受理，网络恢复后请刷新核对。"]);
  });

  it("is refused while another write confirms", async () => {
    // Set by hand: the host must answer at once, before making a key or sending anything.
    rig.host.busy = true;
    expect(await rig.host.removeRemotePost(postId)).toMatchObject({
      ok: false,
      message: "正在等待服务确认。",
    });
    expect(server.ctx.state.plazaPosts.has(postId)).toBe(true);
  });
});
