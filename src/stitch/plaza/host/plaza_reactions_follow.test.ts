// Follows against the in-process devserver: an unfollow hides the author's restricted posts before the
// server answers, the read-backs, the empty following feed, the open detail and definitive refusals.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { type ActionsRig, actionsRig } from "@/stitch/plaza/host/plaza_reactions_fixture";
import { followAccounts, setFollowing } from "../../../../devserver/areas/plaza_store";
import { demoIds } from "../../../../devserver/seed/accounts";
import { lostEmptyAnswers } from "../../../../test/broken_answers";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

/**
 * Drives setFollow on a real host and watches the local store, the pending follow entries and the
 * requests the server logged. Relationships and post visibility are arranged directly in the
 * server's state, then a feed load brings the posts into the store, and only then does the follow
 * or unfollow run. The later cases are about request keys: an unconfirmed write keeps its entry
 * and key for the next tap, while a definitive refusal drops them.
 */
const server = devServerForFile();
let rig: ActionsRig;

const account = (label: string) => demoIds(server.ctx, label).account;

beforeEach(async () => {
  rig = await actionsRig(server.origin);
});

afterEach(() => rig.close());

/** Makes every second post of the author followers-only on the server; answers their ids. */
function restrictEverySecondPost(label: string): Set<string> {
  const restricted = new Set<string>();
  const posts = [...server.ctx.state.plazaPosts.values()].filter((p) => p.authorId === account(label));
  posts.forEach((post, index) => {
    // Both values are written, so the visibility a post was seeded with does not matter. Of three
    // posts, indexes 0 and 2 become public and index 1 goes into the answered set.
    post.visibility = index % 2 === 0 ? "public" : "followers";
    if (index % 2 === 1) restricted.add(post.id);
  });
  return restricted;
}

/**
 * Reads the store at call time, so repeated calls see posts leave it.
 */
const authorPosts = (accountId: string) => rig.store.posts.filter((p) => p.authorId === accountId);

describe("unfollowing", () => {
  it("hides the author's restricted posts and stories before the server answers, and they stay hidden when it fails", async () => {
    const zhou = account("zhou");
    const restricted = restrictEverySecondPost("zhou");
    expect((await rig.host.loadFeed(true)).ok).toBe(true);
    // Shows that restricted posts were loaded; otherwise finding none after the unfollow would
    // prove nothing.
    expect(authorPosts(zhou).some((p) => restricted.has(p.id))).toBe(true);
    const dropStories = vi.spyOn(rig.store, "dropStories");
    await server.control.fail({
      method: "DELETE",
      path: `/v1/relationships/${zhou}/follow`,
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });
    // Deliberately not awaited: the checks up to the busy flag run before any answer can be
    // handled, so the hiding must happen synchronously inside the call.
    const pending = rig.host.setFollow(zhou, false);
    expect(authorPosts(zhou).filter((p) => restricted.has(p.id))).toEqual([]);
    // Only the restricted posts go; the author's public ones stay in the store.
    expect(authorPosts(zhou).length).toBeGreaterThan(0);
    expect(dropStories).toHaveBeenCalledWith(zhou);
    expect(rig.host.busy).toBe(true);
    const result = await pending;
    expect(result.ok).toBe(false);
    expect(result.message).toBe("关注状态未确认，请再点一次重试。");
    expect(authorPosts(zhou).filter((p) => restricted.has(p.id))).toEqual([]);
    // DEPENDENCY_UNAVAILABLE is not among the follow refusals, so the entry stays and another tap
    // can repeat the same write.
    expect(rig.host.pendingFollows.size).toBe(1);
    expect(rig.host.busy).toBe(false);
  });

  it("is confirmed by the summary and a re-read of the author's post; the following feed loses the author", async () => {
    const zhou = account("zhou");
    expect((await rig.host.loadFeed(true)).ok).toBe(true);
    const first = authorPosts(zhou)[0];
    expect(first).toBeDefined();
    const before = await rig.host.plazaApi.readFollowSummary(account("lin"));
    // Taken after the summary was read for comparison, so that only requests made by setFollow
    // count below.
    const seq = lastRequestSeq(server);
    const result = await rig.host.setFollow(zhou, false);
    expect(result).toMatchObject({ ok: true, message: "关注状态已更新。" });
    // Requires these three requests but neither their order nor the absence of others.
    expect(requestPaths(server, seq)).toEqual(
      expect.arrayContaining([
        `DELETE /v1/relationships/${zhou}/follow`,
        "GET /v1/me/relationship-summary",
        `GET /v1/posts/${first?.id}`,
      ]),
    );
    expect(rig.store.me.followingIds).not.toContain(zhou);
    expect(rig.store.timeline.some((p) => p.authorId === zhou)).toBe(false);
    // The stored summary must come from a fresh read: the count is one lower than before the
    // unfollow.
    expect(rig.store.followSummary?.["following_count"]).toBe((before["following_count"] as number) - 1);
    expect(rig.host.pendingFollows.size).toBe(0);
  });
});

describe("following", () => {
  it("with the following feed empty reloads that feed before answering", async () => {
    const lin = account("lin");
    // Removes the follows on the server before the load, so the following feed comes back empty,
    // as the timeline check confirms.
    for (const label of ["zhou", "qiao", "wen"])
      setFollowing(server.ctx, lin, account(label), "badminton", false);
    expect((await rig.host.loadFeed(true)).ok).toBe(true);
    expect(rig.store.timeline).toEqual([]);
    const zhou = account("zhou");
    const result = await rig.host.setFollow(zhou, true);
    expect(result.ok).toBe(true);
    // Checked right after the await, so the reload must finish before the result arrives. The
    // length check matters because every() is true for an empty list.
    expect(rig.store.timeline.length).toBeGreaterThan(0);
    expect(rig.store.timeline.every((p) => p.authorId === zhou)).toBe(true);
    expect(rig.store.me.followingIds).toContain(zhou);
  });

  it("re-reads the open post detail with its comments; one that became unreadable leaves the store instead", async () => {
    const han = account("han");
    expect((await rig.host.loadFeed(false)).ok).toBe(true);
    const posts = authorPosts(han);
    expect(posts.length).toBeGreaterThan(0);
    // Stubbed, so only the fact that the comments are requested for the open post is tested.
    const readComments = vi.spyOn(rig.host, "readComments").mockResolvedValue(BusinessResult.done);
    rig.host.openPostId = posts[0]!.id;
    expect((await rig.host.setFollow(han, true)).ok).toBe(true);
    expect(readComments).toHaveBeenCalledWith(posts[0]!.id, expect.anything());

    // Changed only on the server, so the host learns of it when it re-reads the post, which is
    // still the open one. The unfollow itself succeeds; just the unreadable post is dropped.
    server.ctx.state.plazaPosts.get(posts[0]!.id)!.visibility = "private";
    expect((await rig.host.setFollow(han, false)).ok).toBe(true);
    expect(rig.store.posts.some((p) => p.id === posts[0]!.id)).toBe(false);
  });

  it("tapped twice while the first is on its way is one write with one outcome", async () => {
    const han = account("han");
    const path = `/v1/relationships/${han}/follow`;
    expect((await rig.host.loadFeed(true)).ok).toBe(true);
    const seq = lastRequestSeq(server);
    // Keeps the first write on its way long enough for the second tap to meet it.
    await server.control.delay({ method: "PUT", path, ms: 100 });
    const [first, second] = await Promise.all([rig.host.setFollow(han, true), rig.host.setFollow(han, true)]);
    // Identity rather than equality: joined taps share one promise and so receive the very same
    // result object.
    expect(second).toBe(first);
    expect(first).toMatchObject({ ok: true, message: "关注状态已更新。" });
    expect(server.requests().filter((r) => r.seq > seq && r.path === path)).toHaveLength(1);
  });

  // Each row supplies a different way of losing the answer to the write; the outcome must be the
  // same for all of them.
  it.each(lostEmptyAnswers)(
    "whose answer is %s says the state is unconfirmed; the next tap re-sends it under the same key",
    async (_lost, loseAnswer) => {
      const han = account("han");
      const path = `/v1/relationships/${han}/follow`;
      expect((await rig.host.loadFeed(true)).ok).toBe(true);
      const seq = lastRequestSeq(server);
      await loseAnswer(server, { method: "PUT", path });
      const first = await rig.host.setFollow(han, true);
      expect(first).toMatchObject({ ok: false, message: "关注状态未确认，请再点一次重试。" });
      // The text goes both into the result and to the host's messages, and exactly once.
      expect(rig.root.messages).toEqual(["关注状态未确认，请再点一次重试。"]);
      expect((await rig.host.setFollow(han, true)).ok).toBe(true);
      const sent = server.requests().filter((r) => r.seq > seq && r.path === path && r.method === "PUT");
      expect(sent).toHaveLength(2);
      // The pending entry is reused unchanged, so the server can recognise the second request as
      // the same write.
      expect(sent[1]!.headers.idempotencyKey).toBe(sent[0]!.headers.idempotencyKey);
      expect(followAccounts(server.ctx, account("lin"), "by").has(han)).toBe(true);
    },
  );

  it("of oneself is refused definitively: the entry goes and the next attempt is a new request", async () => {
    const lin = account("lin");
    const path = `/v1/relationships/${lin}/follow`;
    const seq = lastRequestSeq(server);
    const first = await rig.host.setFollow(lin, true);
    // This code is a refusal for follows but not for reactions. Coming before any reply, it ends
    // the entry, and the text is the failure's own message followed by the unconfirmed note.
    expect(first).toMatchObject({ ok: false, code: "SELF_FOLLOW_FORBIDDEN" });
    expect(first.message).toMatch(/ 关注状态未确认。$/);
    expect(rig.host.pendingFollows.size).toBe(0);
    await rig.host.setFollow(lin, true);
    const keys = server
      .requests()
      .filter((r) => r.seq > seq && r.path === path)
      .map((r) => r.headers.idempotencyKey);
    expect(keys).toHaveLength(2);
    // With the entry gone, the second attempt makes a new key instead of repeating the refused
    // request.
    expect(keys[0]).not.toBe(keys[1]);
  });
});
