// The plaza operations through a signed-in client against the in-process devserver.
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import type { PlazaTextPost } from "@/dev071/plaza_operations_posts";
import { StagePlazaApi } from "@/staging/plaza_api";
import { newMessageKey } from "@/staging/session/keys";
import { _validateCard } from "@/stitch/plaza/cards/card_rows";
import { demoAccounts, demoIds } from "../../devserver/seed/accounts";
import { stripedPng } from "../../devserver/seed/png";
import { devServerForFile, signInClient } from "../../test/stage_session_fixture";

/**
 * The tests reach into `server.ctx.state` as well as through the client, so they can check what
 * the server stored and not only what it answered.
 */
const server = devServerForFile();
/**
 * Taken by position: the first demo account has to be the one whose ids the tests look up as
 * "lin".
 */
const [lin] = demoAccounts;

type Json = Record<string, unknown>;
/**
 * An unchecked cast, for replies that carry an `items` list.
 */
const items = (page: Json) => page["items"] as Json[];

/**
 * Each call signs in again and wraps the client in a new api object.
 */
async function signedIn(): Promise<StagePlazaApi> {
  const { client } = await signInClient(server, lin!);
  return new StagePlazaApi(client);
}

/** The region filter id, worked out here on its own, the way the app sends it. */
const cityId = (province: string, city: string) =>
  "c" + bytesToHex(sha256(utf8ToBytes(`${province}/${city}`))).slice(0, 16);

/**
 * A post without an entry counts as zero likes, so deleting the entry is enough to reset a post.
 */
const likeCount = (postId: string) => server.ctx.state.plazaLikes.get(postId)?.size ?? 0;

describe("feed pages", () => {
  it("reads the first and the next page of the recommended feed", async () => {
    const api = await signedIn();
    const first = await api.readFeed({ following: false });
    expect(items(first)).toHaveLength(20);
    const next = await api.readFeed({ following: false, cursor: first["next_cursor"] as string });
    const ids = [...items(first), ...items(next)].map((row) => row["id"]);
    // Two pages of 20 with 40 different ids: no post is repeated across the page boundary.
    expect(new Set(ids).size).toBe(40);
  });

  it("every row of every page passes the strict card check", async () => {
    const api = await signedIn();
    let cursor: string | null = null;
    let rows = 0;
    // The first round sends no cursor, as null is left out of the query. The loop ends only on a
    // `next_cursor` of null; a page without that key would start again from the first page.
    do {
      const page: Json = await api.readFeed({ following: false, cursor });
      for (const row of items(page)) _validateCard(row, { strict: true });
      rows += items(page).length;
      cursor = page["next_cursor"] as string | null;
    } while (cursor !== null);
    // Keeps the strict check from passing on a handful of rows: at 20 rows a page, more than 250
    // rows means at least 13 pages.
    expect(rows).toBeGreaterThan(250);
  });

  it("filters by the city id the app works out", async () => {
    const api = await signedIn();
    const page = await api.readFeed({ following: false, cityId: cityId("浙江省", "杭州市") });
    // Needed because the loop below would also pass on an empty page.
    expect(items(page).length).toBeGreaterThan(0);
    for (const row of items(page))
      expect(row["region"]).toMatchObject({ province: "浙江省", city: "杭州市" });
  });

  it("the following feed and a cursor of another list", async () => {
    const api = await signedIn();
    // The following feed must run past one page here. With a null `next_cursor` the request below
    // would carry no cursor and succeed instead of being refused.
    const following = await api.readFeed({ following: true });
    expect(items(following).every((row) => row["viewer_follows_author"] === true)).toBe(true);
    await expect(
      api.readFeed({ following: false, cursor: following["next_cursor"] as string }),
    ).rejects.toMatchObject({ code: "CURSOR_INVALID" });
  });
});

describe("reading posts and cards", () => {
  it("reads a post, and an unknown one fails as unavailable", async () => {
    const api = await signedIn();
    const [row] = items(await api.readFeed({ following: false }));
    expect((await api.readPost(row!["id"] as string))["id"]).toBe(row!["id"]);
    // The code shows that the request went out: for a malformed id `readPost` itself would fail
    // with `PLAZA_UNAVAILABLE`.
    await expect(api.readPost(newMessageKey())).rejects.toMatchObject({ code: "RESOURCE_UNAVAILABLE" });
  });

  it("the card batch answers in request order", async () => {
    const api = await signedIn();
    const ids = items(await api.readFeed({ following: false })).map((row) => row["id"] as string);
    // Positions 7, 2 and 11 are out of feed order, so a batch answered in feed order would fail
    // the comparison.
    const wanted = [ids[7]!, ids[2]!, ids[11]!];
    const query = new URLSearchParams({
      source: "feed",
      viewer_identity_id: demoIds(server.ctx, "lin").identity("badminton"),
      ids: wanted.join(","),
    });
    // Goes straight to the wire, so none of the operations' own checks run on this reply.
    const answer = (await api.plazaWire("GET", "/v1/posts/cards?" + query.toString())) as Json;
    expect(items(answer).map((row) => row["id"])).toEqual(wanted);
  });
});

describe("reactions", () => {
  // Looked up in the server's state at each call: the first public post that lin did not write.
  const publicPost = () =>
    [...server.ctx.state.plazaPosts.values()].find(
      (post) => post.visibility === "public" && post.authorId !== demoIds(server.ctx, "lin").account,
    )!;

  it("a like and its repeat under the same key leave one like; off takes it back", async () => {
    const api = await signedIn();
    const post = publicPost();
    // Clears likes already on the post, so that the counts below start from zero.
    server.ctx.state.plazaLikes.delete(post.id);
    const key = api.newPlazaRequestId();
    await api.setPostReaction(post.id, "like", true, key);
    // The same key as the call before; this is what makes it a repeat and not a second request.
    await api.setPostReaction(post.id, "like", true, key);
    expect(likeCount(post.id)).toBe(1);
    const log = server.ctx.idempotencyLog().find((entry) => entry.key === key);
    // One entry with one replay: the server recognised the second PUT by its key.
    expect(log).toMatchObject({ method: "PUT", replays: 1 });
    expect(await api.readPost(post.id)).toMatchObject({ viewer_liked: true, like_count: 1 });
    // Taking the like back is a request of its own and gets a new key.
    await api.setPostReaction(post.id, "like", false, api.newPlazaRequestId());
    expect(likeCount(post.id)).toBe(0);
  });

  it("a like whose answer is lost after it was applied is retried under its key: one like", async () => {
    const api = await signedIn();
    const post = publicPost();
    server.ctx.state.plazaLikes.delete(post.id);
    // Loses the answer, not the request: the client sees a failed connection while the count below
    // is already 1.
    await server.control.drop({ method: "PUT", path: `/v1/posts/${post.id}/like` });
    const key = api.newPlazaRequestId();
    await expect(api.setPostReaction(post.id, "like", true, key)).rejects.toMatchObject({
      code: "CONNECTION_UNAVAILABLE",
    });
    expect(likeCount(post.id)).toBe(1);
    // The retry succeeds for the caller and the count stays at 1.
    await api.setPostReaction(post.id, "like", true, key);
    expect(likeCount(post.id)).toBe(1);
  });

  it("bookmarks, follows and the relationship summary", async () => {
    const api = await signedIn();
    const post = publicPost();
    await api.setPostReaction(post.id, "bookmark", true, api.newPlazaRequestId());
    const page = await api.readBookmarks();
    // The bookmark just made is expected at the head of the list.
    expect(items(page)[0]).toMatchObject({ post_id: post.id, available: true });
    const han = demoIds(server.ctx, "han").account;
    const own = demoIds(server.ctx, "lin").account;
    // Comparing with a reading taken first keeps the test free of the seeded numbers. It does need
    // lin not to follow han yet, or the count would not rise by one.
    const before = await api.readFollowSummary(own);
    await api.setFollow(han, true, api.newPlazaRequestId());
    expect((await api.readFollowSummary(own))["following_count"]).toBe(
      (before["following_count"] as number) + 1,
    );
    // `player` is given on purpose with an unfollow, where `setFollow` does not send it.
    await api.setFollow(han, false, api.newPlazaRequestId(), { player: { source: "ignored" } });
    // Compares the whole summary, so the follower and mutual counts must be back as well.
    expect(await api.readFollowSummary(own)).toEqual(before);
  });
});

describe("publishing", () => {
  // The smallest post: optional fields are left out, while the four empty lists still go into the
  // body.
  const textPost = (text: string): PlazaTextPost => ({
    text,
    visibility: "public",
    identityId: demoIds(server.ctx, "lin").identity("badminton"),
    media: [],
    videos: [],
    topics: [],
    mentions: [],
  });

  it("a refused post frees its key for the corrected body, which is then created", async () => {
    const api = await signedIn();
    const key = api.newPlazaRequestId();
    // A fresh id that belongs to no uploaded image, so the server has to refuse the post.
    const post = { ...textPost("新帖"), media: [newMessageKey()] };
    // `MEDIA_UNAVAILABLE` is one of the definite refusals, so `publishText` forgets the digest
    // held for this key.
    await expect(api.publishText(post, key)).rejects.toMatchObject({ code: "MEDIA_UNAVAILABLE" });
    const photo = await api.uploadPlazaPhoto(stripedPng(8, 8, [1, 1, 1], [5, 5, 5]), 0, key);
    // The media id differs, and so does the digest. Under the same key this passes only because
    // the refusal released the first one.
    const created = await api.publishText({ ...post, media: [photo["id"] as string] }, key);
    expect(await api.readPost(created["id"] as string)).toMatchObject({ text: "新帖" });
  });

  it("a lost answer keeps the body: the retry replays the created post", async () => {
    const api = await signedIn();
    const key = api.newPlazaRequestId();
    const post = textPost("只发一次");
    // The post is created but its answer never arrives, so the outcome stays open for the client.
    await server.control.drop({ method: "POST", path: "/v1/posts" });
    await expect(api.publishText(post, key)).rejects.toMatchObject({ code: "CONNECTION_UNAVAILABLE" });
    // The changed text gives another digest and is refused on the client, before a request goes
    // out.
    await expect(api.publishText({ ...post, text: "改了" }, key)).rejects.toMatchObject({
      code: "POST_RETRY_UNRESOLVED",
    });
    // The original body matches the held digest and may go again; the server answers with the post
    // it already made.
    const created = await api.publishText(post, key);
    // Counts in the server's own state, where a second post with this text would show up.
    const same = [...server.ctx.state.plazaPosts.values()].filter((p) => p.text === "只发一次");
    expect(same.map((p) => p.id)).toEqual([created["id"]]);
  });
});

describe("media", () => {
  it("uploads a photo under its derived key, repeats it as a replay, and reads it back verified", async () => {
    const api = await signedIn();
    const bytes = stripedPng(24, 16, [9, 9, 9], [200, 100, 50]);
    const seed = api.newPlazaRequestId();
    const first = await api.uploadPlazaPhoto(bytes, 0, seed);
    // Same bytes, index and seed give the same upload key, hence the same photo id.
    const again = await api.uploadPlazaPhoto(bytes, 0, seed);
    expect(again["id"]).toBe(first["id"]);
    // Only the index changes. The bytes are equal, so the new id comes from the key and not from
    // the content.
    const other = await api.uploadPlazaPhoto(bytes, 1, seed);
    expect(other["id"]).not.toBe(first["id"]);
    const read = await api.readPlazaPhoto(first);
    expect(read).toEqual(bytes);
  });

  it("reads the seeded clip and refuses a reference with another digest", async () => {
    const api = await signedIn();
    const rows = items(await api.readFeed({ following: false }));
    // The first feed page must hold a post with a video for this test to have a clip.
    const clip = rows.find((row) => row["video"] !== null)?.["video"] as Json;
    expect((await api.readPlazaVideo(clip)).length).toBe(clip["size_bytes"]);
    // Everything but the digest is left as it was, so the digest alone causes the refusal.
    await expect(api.readPlazaVideo({ ...clip, sha256: "0".repeat(64) })).rejects.toMatchObject({
      code: "MEDIA_UNAVAILABLE",
    });
  });

  it("a photo the server refuses comes back as PLAZA_IMAGE_INVALID", async () => {
    const api = await signedIn();
    await expect(
      api.uploadPlazaPhoto(new Uint8Array([1, 2, 3]), 0, api.newPlazaRequestId()),
    ).rejects.toMatchObject({ code: "PLAZA_IMAGE_INVALID" });
  });
});

describe("comments, topics, mentions and stories", () => {
  it("answers pass the operations' own checks", async () => {
    const api = await signedIn();
    // Starts from a stored comment whose post is public, so the post has a comment and lin may
    // read it.
    const commented = [...server.ctx.state.plazaComments.values()].find(
      (comment) => server.ctx.state.plazaPosts.get(comment.postId)?.visibility === "public",
    )!;
    const comments = await api.readComments(commented.postId);
    const root = items(comments)[0]!;
    // The root id comes from the comments page just read, and the reply must name the same post.
    const replies = await api.readReplies(commented.postId, root["id"] as string);
    expect(replies["post_id"]).toBe(commented.postId);
    const candidates = await api.readMentionCandidates(commented.postId);
    expect(items(candidates).length).toBeGreaterThan(0);
    const written = await api.writeComment(
      commented.postId,
      {
        text: "收到",
        identityId: demoIds(server.ctx, "lin").identity("badminton"),
        imageIds: [],
        mentionedIds: [],
      },
      api.newPlazaRequestId(),
    );
    expect(written["comment"]).toMatchObject({ text: "收到" });
    const topics = await api.readTopics("");
    // The first topic listed must have at least one post, or the check below fails.
    const topic = items(topics)[0]!;
    expect(items(await api.readTopicPosts(topic["id"] as string)).length).toBeGreaterThan(0);
    // The seed holds no stories, so an empty list is the right answer here.
    expect(items(await api.readStories())).toEqual([]);
    expect(items(await api.readPostMentionCandidates()).length).toBeGreaterThan(0);
  });
});
