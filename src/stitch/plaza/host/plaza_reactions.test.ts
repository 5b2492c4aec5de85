// Likes and bookmarks against the in-process devserver: the pending entry (same key, same wanted
// state until confirmed), definitive refusals, a write whose answer was lost, and the read-back.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PostModel } from "@/domain/post_models";
import { type ActionsRig, actionsRig } from "@/stitch/plaza/host/plaza_reactions_fixture";
import { demoIds } from "../../../../devserver/seed/accounts";
import { lostEmptyAnswers } from "../../../../test/broken_answers";
import { devServerForFile, lastRequestSeq } from "../../../../test/stage_session_fixture";

/**
 * The server object is shared by the tests while the rig is rebuilt for each, so request checks
 * start from a sequence number taken inside the test.
 */
const server = devServerForFile();
let rig: ActionsRig;

beforeEach(async () => {
  rig = await actionsRig(server.origin);
  // The feed must load first, because otherPost picks from the timeline this fills.
  expect((await rig.host.loadFeed(false)).ok).toBe(true);
});

afterEach(() => rig.close());

/** A post of another author in the timeline that the viewer has not liked or bookmarked. */
function otherPost(): PostModel {
  const me = rig.store.me.id;
  // Starting from an unmarked post matters for the counts: liking it must add exactly one, which
  // would not hold for a post the viewer already likes.
  const post = rig.store.timeline.find((p) => p.authorId !== me && !p.liked && !p.saved);
  if (post === undefined) throw new Error("no unmarked post of another author in the first page");
  return post;
}

const lin = () => demoIds(server.ctx, "lin").account;

/** Method and idempotency key of every write on the path since the sequence number. */
function writes(path: string, after: number): [string, string | null][] {
  // Filtering on the exact path and leaving out GET keeps the read-backs out, so the result's
  // length is the number of times the reaction was sent.
  return server
    .requests()
    .filter((r) => r.seq > after && r.path === path && r.method !== "GET")
    .map((r) => [r.method, r.headers.idempotencyKey]);
}

describe("a like", () => {
  it("is confirmed by the read-back, with the server's count", async () => {
    const post = otherPost();
    const result = await rig.host.setReaction(post.id, "like", true);
    expect(result).toMatchObject({ ok: true, message: "操作已确认。" });
    const projected = rig.store.posts.find((p) => p.id === post.id);
    expect(projected).toMatchObject({ liked: true, likes: post.likes + 1 });
    expect(rig.store.me.likedPostIds).toContain(post.id);
    // An entry left behind would make the next tap repeat the old wanted state, and a busy flag
    // left set would refuse it, so both must be cleared after a confirmation.
    expect(rig.host.pendingReactions.size).toBe(0);
    expect(rig.host.busy).toBe(false);
  });

  it("retried after an unconfirmed failure keeps its key and wanted state, even when the opposite is asked", async () => {
    const post = otherPost();
    const path = `/v1/posts/${post.id}/like`;
    const seq = lastRequestSeq(server);
    // A 503 does not tell whether the like was applied, so the pending entry has to outlive this
    // failure.
    await server.control.fail({ method: "PUT", path, status: 503, code: "DEPENDENCY_UNAVAILABLE" });
    const first = await rig.host.setReaction(post.id, "like", true);
    expect(first.ok).toBe(false);
    expect(first.message).toBe("操作结果未确认，请再点一次重试。");
    expect(rig.root.messages).toEqual([first.message]);
    // Asking for false here does not undo the like: the stored entry wins over the new argument,
    // so a second PUT goes out with the first key, and the server ends up holding the like.
    const second = await rig.host.setReaction(post.id, "like", false);
    expect(second.ok).toBe(true);
    const sent = writes(path, seq);
    expect(sent.map(([method]) => method)).toEqual(["PUT", "PUT"]);
    expect(sent[0]?.[1]).toBe(sent[1]?.[1]);
    expect(server.ctx.state.plazaLikes.get(post.id)?.has(lin())).toBe(true);
  });

  it("tapped twice while the first is on its way is one write with one outcome", async () => {
    const post = otherPost();
    const path = `/v1/posts/${post.id}/like`;
    const seq = lastRequestSeq(server);
    await server.control.delay({ method: "PUT", path, ms: 100 });
    // Both calls build the same entry key, so joinWrite hands the second caller the promise
    // already in flight. Without that, the second would run into the busy check and be refused
    // instead of sharing the outcome.
    const [first, second] = await Promise.all([
      rig.host.setReaction(post.id, "like", true),
      rig.host.setReaction(post.id, "like", true),
    ]);
    // Identity, not just equality, shows that the two taps shared one result object.
    expect(second).toBe(first);
    expect(first).toMatchObject({ ok: true, message: "操作已确认。" });
    expect(rig.root.messages).toEqual([]);
    expect(writes(path, seq)).toHaveLength(1);
  });

  // Each row supplies a label and a function that spoils the answer to the next PUT in its own
  // way; the host must treat them alike.
  it.each(lostEmptyAnswers)(
    "whose answer is %s says the result is unconfirmed; the next tap re-sends it and the server holds one like",
    async (_lost, loseAnswer) => {
      const post = otherPost();
      const path = `/v1/posts/${post.id}/like`;
      const seq = lastRequestSeq(server);
      await loseAnswer(server, { method: "PUT", path });
      const first = await rig.host.setReaction(post.id, "like", true);
      expect(first).toMatchObject({ ok: false, message: "操作结果未确认，请再点一次重试。" });
      expect(rig.root.messages).toEqual(["操作结果未确认，请再点一次重试。"]);
      expect((await rig.host.setReaction(post.id, "like", true)).ok).toBe(true);
      const [a, b, ...more] = writes(path, seq);
      expect(more).toEqual([]);
      // The pairs hold method and key, so equality covers both, and the empty rest above limits
      // the traffic to two writes.
      expect(b).toEqual(a);
      expect(server.ctx.state.plazaLikes.get(post.id)?.has(lin())).toBe(true);
    },
  );

  it("whose answer is dropped after it was applied is retried with the same key; the server holds one like", async () => {
    const post = otherPost();
    const path = `/v1/posts/${post.id}/like`;
    // A post without likes may have no set on the server, which counts as zero.
    const before = server.ctx.state.plazaLikes.get(post.id)?.size ?? 0;
    const seq = lastRequestSeq(server);
    await server.control.drop({ method: "PUT", path });
    const first = await rig.host.setReaction(post.id, "like", true);
    expect(first.ok).toBe(false);
    expect(rig.host.pendingReactions.size).toBe(1);
    // The like is already stored although the caller saw a failure. This is the case the pending
    // entry exists for: a retry under a new key could not be recognised as the same request.
    expect(server.ctx.state.plazaLikes.get(post.id)?.size).toBe(before + 1);
    const second = await rig.host.setReaction(post.id, "like", true);
    expect(second.ok).toBe(true);
    const [a, b] = writes(path, seq);
    // Checked before the comparison because two absent keys would also be equal.
    expect(a?.[1]).toBeTruthy();
    expect(b?.[1]).toBe(a?.[1]);
    expect(server.ctx.state.plazaLikes.get(post.id)?.size).toBe(before + 1);
    expect(rig.store.posts.find((p) => p.id === post.id)).toMatchObject({ liked: true, likes: before + 1 });
  });

  it('refused with "RATE_LIMITED" before any reply drops the entry: the next tap is a new request', async () => {
    const post = otherPost();
    const path = `/v1/posts/${post.id}/like`;
    const seq = lastRequestSeq(server);
    await server.control.fail({ method: "PUT", path, status: 429, code: "RATE_LIMITED" });
    const refused = await rig.host.setReaction(post.id, "like", true);
    expect(refused).toMatchObject({ ok: false, code: "RATE_LIMITED" });
    // A refusal settles the outcome, so the entry is dropped and the next tap gets a new key. The
    // post itself stays in the store, unlike one that is gone.
    expect(rig.host.pendingReactions.size).toBe(0);
    expect(rig.store.posts.some((p) => p.id === post.id)).toBe(true);
    await rig.host.setReaction(post.id, "like", true);
    const [a, b] = writes(path, seq);
    expect(b?.[1]).not.toBe(a?.[1]);
  });

  it("whose read-back fails is accepted but unconfirmed; the next tap re-sends the same request", async () => {
    const post = otherPost();
    const path = `/v1/posts/${post.id}/like`;
    const seq = lastRequestSeq(server);
    // Only the read-back fails here. The PUT has been answered by then, so the text says accepted
    // instead of unknown, and the entry stays for the next tap.
    await server.control.fail({
      method: "GET",
      path: `/v1/posts/${post.id}`,
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });
    const first = await rig.host.setReaction(post.id, "like", true);
    expect(first).toMatchObject({ ok: false, message: "操作已受理，动态未能刷新，请再点一次确认。" });
    expect((await rig.host.setReaction(post.id, "like", false)).ok).toBe(true);
    const sent = writes(path, seq);
    // Comparing with the first write twice fixes the count at two and the method and key as
    // identical, even though the second tap asked for the opposite.
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(sent[0]?.[0]).toBe("PUT");
  });

  it("for a post that is gone removes it and says the content is unreachable", async () => {
    const post = otherPost();
    // Removed on the server only, so the store still shows the post when the like is sent; the
    // refusal must then take it out locally and forget the entry.
    server.ctx.state.plazaPosts.delete(post.id);
    const result = await rig.host.setReaction(post.id, "like", true);
    expect(result).toMatchObject({ ok: false, message: "原内容已不可访问，操作未确认。" });
    expect(rig.store.posts.some((p) => p.id === post.id)).toBe(false);
    expect(rig.host.pendingReactions.size).toBe(0);
  });

  it("is refused without a request while another write confirms or after an account change", async () => {
    const post = otherPost();
    const seq = lastRequestSeq(server);
    // Set by hand to stand for another write in progress. This refusal comes from the busy check,
    // the one after the account change from the lack of a current snapshot; both give the same
    // text.
    rig.host.busy = true;
    expect((await rig.host.setReaction(post.id, "like", true)).message).toBe("正在等待服务或需要重新登录。");
    rig.host.busy = false;
    rig.root.player = null;
    expect((await rig.host.setReaction(post.id, "like", true)).message).toBe("正在等待服务或需要重新登录。");
    // An unchanged sequence number rules out reads as well as writes.
    expect(lastRequestSeq(server)).toBe(seq);
  });

  it("whose reply arrives after the account changed keeps the entry and shows nothing", async () => {
    const post = otherPost();
    const pending = rig.host.setReaction(post.id, "like", true);
    // Cleared before the promise is awaited: setReaction has already taken its snapshot, so the
    // reply meets a different account. The stale return comes before the entry is deleted and
    // before any message is shown, which the last two checks rely on.
    rig.root.player = null;
    expect(await pending).toMatchObject({ ok: false, message: "账号已改变，请重新读取。" });
    expect(rig.host.pendingReactions.size).toBe(1);
    expect(rig.root.messages).toEqual([]);
  });
});

describe("taking a bookmark back", () => {
  it("reloads the bookmarks; a post no longer readable still loses its bookmark and leaves the store", async () => {
    const post = otherPost();
    expect((await rig.host.setReaction(post.id, "bookmark", true)).ok).toBe(true);
    expect(rig.store.me.savedPostIds).toContain(post.id);
    // Hiding the post from the viewer makes the read-back after the removal fail, while the
    // bookmark reload still works. That one failure is accepted, and the post is removed from the
    // store instead of the whole action failing.
    server.ctx.state.plazaPosts.get(post.id)!.visibility = "private";
    const result = await rig.host.setReaction(post.id, "bookmark", false);
    expect(result).toMatchObject({ ok: true, message: "操作已确认。" });
    expect(server.ctx.state.plazaBookmarks.get(lin())).not.toContain(post.id);
    expect(rig.store.posts.some((p) => p.id === post.id)).toBe(false);
    expect(rig.store.me.savedPostIds).not.toContain(post.id);
  });

  it("fails as accepted when the bookmark reload fails", async () => {
    const post = otherPost();
    await rig.host.setReaction(post.id, "bookmark", true);
    // Set up after the bookmark was added, so it hits the reload that only a removal makes. The
    // failed load is turned into an error after the server's reply, which gives the accepted text
    // and keeps the entry, so another tap can confirm the removal.
    await server.control.fail({
      method: "GET",
      path: "/v1/me/bookmarks",
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });
    const result = await rig.host.setReaction(post.id, "bookmark", false);
    expect(result).toMatchObject({ ok: false, message: "操作已受理，动态未能刷新，请再点一次确认。" });
    expect(rig.host.pendingReactions.size).toBe(1);
  });
});
