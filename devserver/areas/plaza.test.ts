// The plaza endpoints against the seeded world: feed paging and filters, cards, reactions, follows,
// bookmarks, media and the seed itself.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { progressiveClip } from "../../src/stitch/video/checks/mp4_fixture";
import { jpegOf } from "../../test/pictures";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { seedRegions } from "../seed/plaza_voices";
import { stripedPng } from "../seed/png";
import { newPostBody } from "./plaza_post_fixture";
import { regionIds } from "./plaza_store";
import { searchPostCount } from "./search_seed";

/**
 * The tests work on this server from two sides. They send HTTP requests to its origin, and they
 * read or edit server.ctx.state directly to pick posts, arrange a case or check what a request
 * left behind. A change to the state is therefore visible to the next request without going
 * through an endpoint.
 */
const server = devServerForFile();

type Json = Record<string, unknown>;
/**
 * Digests are worked out again here from the bytes, so a stored or served "sha256" is compared
 * with its content and not with another stored value. The form is lowercase hex.
 */
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * A new session is issued on each use and none is kept, so a token is not carried across
 * server.reset(), which some tests call in the middle.
 */
function tokenOf(label: string): string {
  return server.ctx.sessions.issueSession(demoIds(server.ctx, label).account).accessToken;
}

/**
 * The counter belongs to the module and is not set back between tests, so the keys run "key-1",
 * "key-2" and on without repeating. A repeated key would make a later write count as a replay of
 * an earlier one.
 */
let keyCount = 0;
const freshKey = () => `key-${++keyCount}`;

/**
 * Sends one request as the demo account of that label and returns the answer without judging it,
 * so refusals can be checked as easily as successes. Callers assert the status themselves.
 */
async function call(
  label: string,
  method: string,
  path: string,
  options: { body?: unknown; key?: string | null } = {},
): Promise<{ status: number; json: Json; bytes: Uint8Array; type: string | null }> {
  const headers: Record<string, string> = { authorization: `Bearer ${tokenOf(label)}` };
  if (options.body !== undefined) headers["content-type"] = "application/json";
  // The key option has three cases. Left out, a write gets a fresh key and a GET gets none; a
  // string is sent as it is, which is how the replay tests repeat a write; null sends no header at
  // all, for the test of the missing key.
  const key = options.key === undefined ? (method === "GET" ? null : freshKey()) : options.key;
  if (key !== null) headers["idempotency-key"] = key;
  const response = await fetch(server.origin + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // A response body can be read only once, so it is taken as bytes and the JSON is decoded from
  // those same bytes. This lets one helper serve both the JSON endpoints and the media downloads.
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = response.headers.get("content-type");
  // An answer that is not JSON, such as a PNG or an empty 204, gives an empty object. Looking up a
  // field then yields undefined instead of a parse error hiding the status.
  const json = type?.startsWith("application/json")
    ? (JSON.parse(new TextDecoder().decode(bytes)) as Json)
    : {};
  return { status: response.status, json, bytes, type };
}

const items = (page: Json) => page["items"] as Json[];

/** Every page of a list, following "next_cursor". */
async function allPages(label: string, path: string): Promise<Json[][]> {
  // The pages are kept apart rather than joined, because some tests check page lengths; the others
  // call flat() on the result.
  const pages: Json[][] = [];
  let cursor: string | null = null;
  // The first request goes out without a cursor, so even an empty list gives one page. The loop
  // ends on an explicit null, so the last page has to carry "next_cursor" with that value.
  do {
    // The cursor joins whatever query the path already has: "/v1/feed?mode=recommended" continues
    // with "&cursor=", while "/v1/me/bookmarks" starts its query with "?cursor=".
    const sep = path.includes("?") ? "&" : "?";
    const url: string = cursor === null ? path : `${path}${sep}cursor=${encodeURIComponent(cursor)}`;
    const { status, json } = await call(label, "GET", url);
    // Checked on each page, so a refusal halfway through a list fails here with its status and not
    // later on missing items.
    expect(status).toBe(200);
    pages.push(items(json));
    cursor = json["next_cursor"] as string | null;
  } while (cursor !== null);
  return pages;
}

const account = (label: string) => demoIds(server.ctx, label).account;

describe("the seed", () => {
  it("has a few hundred posts by several authors, with photos, one clip, topics and recruiting posts", () => {
    // This reads the store and not the feed, so the counts below also cover posts that a given
    // viewer could not see.
    const posts = [...server.ctx.state.plazaPosts.values()];
    // The generated posts, the one the demo player liked before blocking its author, and the search
    // area's demo posts in the same world.
    expect(posts).toHaveLength(301 + searchPostCount);
    expect(new Set(posts.map((post) => post.authorId)).size).toBeGreaterThanOrEqual(6);
    expect(posts.filter((post) => post.photoIds.length > 0).length).toBeGreaterThan(100);
    // The clip post, the album with it, and the demo user's own album.
    expect(posts.filter((post) => post.videoId !== null)).toHaveLength(3);
    expect(posts.filter((post) => post.topicIds.length > 0).length).toBeGreaterThan(20);
    expect(posts.filter((post) => post.reference !== null).length).toBeGreaterThanOrEqual(10);
    // The image and clip tests below compare downloads with the digests in the rows, which works
    // only if the seed stored true digests to begin with.
    for (const media of server.ctx.state.plazaMedia.values()) expect(media.sha256).toBe(sha256(media.bytes));
  });

  it("gives the same posts at every reset", () => {
    // The fields are copied out before the reset, and arrays are compared, so the order of the
    // posts in the store has to come back too, not just the set of them.
    const before = [...server.ctx.state.plazaPosts.values()].map((post) => [
      post.id,
      post.text,
      post.photoIds,
    ]);
    server.reset();
    expect(
      [...server.ctx.state.plazaPosts.values()].map((post) => [post.id, post.text, post.photoIds]),
    ).toEqual(before);
  });

  it("has a test seed of a thousand posts", () => {
    // A named seed replaces the default world. The total is exactly 1000, with nothing added for
    // the search area, and the demo account must still be there for tokenOf and account to be of
    // use in it.
    server.reset("plaza-1000");
    expect(server.ctx.state.plazaPosts.size).toBe(1000);
    expect(server.ctx.state.accounts.has(account("lin"))).toBe(true);
  });
});

describe("the feed", () => {
  it("pages the recommended feed newest first, each visible post once", async () => {
    const pages = await allPages("lin", "/v1/feed?mode=recommended");
    const rows = pages.flat();
    expect(pages[0]).toHaveLength(20);
    // A post repeated on two pages, for instance by a cursor that starts one row too early, would
    // make the set smaller than the list.
    expect(new Set(rows.map((row) => row["id"])).size).toBe(rows.length);
    const times = rows.map((row) => Date.parse(row["created_at"] as string));
    // The comparison is with a sorted copy, since sort changes its array in place and would
    // otherwise compare the list with itself. Posts with equal times may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const posts = [...server.ctx.state.plazaPosts.values()];
    // Lin sees every public post, and no private post of anyone else.
    expect(rows.length).toBeGreaterThanOrEqual(posts.filter((post) => post.visibility === "public").length);
    // Lin's own private posts are left out of this list because their author may see them in the
    // feed.
    const privateIds = posts
      .filter((p) => p.visibility === "private" && p.authorId !== account("lin"))
      .map((p) => p.id);
    expect(rows.filter((row) => privateIds.includes(row["id"] as string))).toEqual([]);
  });

  it("the following feed holds only followed authors", async () => {
    const rows = (await allPages("lin", "/v1/feed?mode=following")).flat();
    const followed = new Set(["zhou", "qiao", "wen"].map(account));
    // The lower bound also keeps the loop below from passing on an empty feed, where it would
    // check nothing.
    expect(rows.length).toBeGreaterThan(20);
    for (const row of rows) {
      expect(followed.has((row["author"] as Json)["account_id"] as string)).toBe(true);
      expect(row["viewer_follows_author"]).toBe(true);
    }
  });

  it("filters by city and by district", async () => {
    const region = seedRegions[0]!;
    const ids = regionIds(region);
    // The district query repeats the city id, because a district given without its city is refused
    // with 400, as the table of refusals below shows.
    const cityRows = (await allPages("lin", `/v1/feed?mode=recommended&city_id=${ids.cityId}`)).flat();
    const districtRows = (
      await allPages("lin", `/v1/feed?mode=recommended&city_id=${ids.cityId}&district_id=${ids.districtId}`)
    ).flat();
    expect(districtRows.length).toBeGreaterThan(0);
    // The city list has to be strictly longer: it also takes in posts of the city that lie outside
    // the district, among them the city-wide ones looked up below.
    expect(cityRows.length).toBeGreaterThan(districtRows.length);
    for (const row of cityRows) expect((row["region"] as Json)["city_id"]).toBe(ids.cityId);
    for (const row of districtRows) {
      expect(row["region"]).toMatchObject({ ...region, city_id: ids.cityId, district_id: ids.districtId });
    }
    // A city-wide post carries no district id.
    const cityWide = cityRows.find((row) => (row["region"] as Json)["district"] === "");
    expect(cityWide?.["region"]).not.toHaveProperty("district_id");
  });

  // Each path breaks one rule of the query. In the last one both modes are valid by themselves, so
  // it is the repetition that is refused, not a value.
  it.each([
    ["no mode", "/v1/feed"],
    ["another mode", "/v1/feed?mode=nearby"],
    ["a district without a city", "/v1/feed?mode=recommended&district_id=d0"],
    ["a mode twice", "/v1/feed?mode=recommended&mode=following"],
  ])("refuses %s", async (_name, path) => {
    expect(await call("lin", "GET", path)).toMatchObject({
      status: 400,
      json: { error: { code: "VALIDATION_FAILED" } },
    });
  });

  it("refuses a cursor of another list", async () => {
    const { json } = await call("lin", "GET", "/v1/feed?mode=recommended");
    // The cursor is a real one from lin's recommended feed. It is then refused for lin's following
    // feed and for zhou's recommended feed, so a cursor is tied both to its list and to its
    // viewer.
    const cursor = encodeURIComponent(json["next_cursor"] as string);
    const other = await call("lin", "GET", `/v1/feed?mode=following&cursor=${cursor}`);
    expect(other).toMatchObject({ status: 400, json: { error: { code: "CURSOR_INVALID" } } });
    expect((await call("zhou", "GET", `/v1/feed?mode=recommended&cursor=${cursor}`)).status).toBe(400);
  });

  it("needs a session", async () => {
    // Plain fetch is used because call puts an authorization header on every request.
    const response = await fetch(`${server.origin}/v1/feed?mode=recommended`);
    expect(response.status).toBe(401);
  });
});

describe("card rows", () => {
  it("carry real media digests, the author and the viewer's marks", async () => {
    // The whole feed is walked, since the posts with a clip or an album are few and need not be on
    // the first page.
    const rows = (await allPages("lin", "/v1/feed?mode=recommended")).flat();
    const withPhotos = rows.find((row) => (row["media"] as Json[]).length > 0)!;
    const photo = (withPhotos["media"] as Json[])[0]!;
    const content = await call("lin", "GET", `/v1/plaza-images/${photo["id"]}/content`);
    expect(content.type).toBe("image/png");
    expect(content.bytes.length).toBe(photo["size_bytes"]);
    expect(sha256(content.bytes)).toBe(photo["sha256"]);
    expect(withPhotos["author"]).toMatchObject({ rid: expect.stringMatching(/^\d{6}$/) });

    // An album row has null as its "video" and keeps its clip under "album", so a non-null "video"
    // picks out a post with a clip alone, whose "media" is then empty.
    const plainVideo = rows.find((row) => row["video"] !== null)!;
    expect(plainVideo["media"]).toEqual([]);
    const clip = plainVideo["video"] as Json;
    expect(clip["duration_ms"]).toBeGreaterThan(0);
    const video = await call("lin", "GET", `/v1/plaza-videos/${clip["id"]}/content`);
    expect(video.type).toBe("video/mp4");
    expect(sha256(video.bytes)).toBe(clip["sha256"]);

    const album = rows.find((row) => row["album"] !== undefined)!;
    expect(album["video"]).toBeNull();
    expect(album["album"]).toMatchObject({ video_index: 1, video: { duration_ms: expect.any(Number) } });
  });

  it("reads cards by id in request order, at most 12, skipping the unreadable", async () => {
    const { json } = await call("lin", "GET", "/v1/feed?mode=recommended");
    const ids = items(json).map((row) => row["id"] as string);
    const viewer = demoIds(server.ctx, "lin").identity("badminton");
    // The order differs from the feed's on purpose, and the third id is well formed but belongs to
    // no post. Asking for rows 5, 0, unknown and 3 must give 5, 0 and 3: the request's order is
    // kept and the gap closes without an error.
    const wanted = [ids[5]!, ids[0]!, server.ctx.newId(), ids[3]!];
    const cards = await call(
      "lin",
      "GET",
      `/v1/posts/cards?source=feed&viewer_identity_id=${viewer}&ids=${encodeURIComponent(wanted.join(","))}`,
    );
    expect(cards.status).toBe(200);
    expect(cards.json).toMatchObject({ source: "feed", viewer_identity_id: viewer, sport: "badminton" });
    expect(items(cards.json).map((row) => row["id"])).toEqual([ids[5], ids[0], ids[3]]);

    const base = `/v1/posts/cards?source=feed&viewer_identity_id=${viewer}&ids=`;
    // The first feed page holds 20 ids, so 13 real ones are at hand, one over the limit of 12. A
    // repeated id and a malformed id also refuse the whole request, unlike the unknown id above,
    // which is merely skipped.
    const thirteen = ids.slice(0, 13).join(",");
    expect((await call("lin", "GET", base + encodeURIComponent(thirteen))).status).toBe(400);
    expect((await call("lin", "GET", base + `${ids[0]},${ids[0]}`)).status).toBe(400);
    expect((await call("lin", "GET", base + "not-an-id")).status).toBe(400);
    // The tennis identity is lin's own, yet it is not the active one, so the answer is 409 and not
    // a permission error.
    const otherIdentity = `/v1/posts/cards?source=feed&viewer_identity_id=${demoIds(server.ctx, "lin").identity("tennis")}&ids=${ids[0]}`;
    expect(await call("lin", "GET", otherIdentity)).toMatchObject({
      status: 409,
      json: { error: { code: "PLAY_IDENTITY_CHANGED" } },
    });
  });
});

describe("likes and bookmarks", () => {
  // This is a function because a describe body runs while the tests are being collected. The post
  // is looked up only when a test asks for it, in the state of that moment.
  const firstPublic = () =>
    [...server.ctx.state.plazaPosts.values()].find(
      (post) => post.visibility === "public" && post.authorId !== account("lin"),
    )!;

  it("PUT {} and DELETE are idempotent, and the same key replays", async () => {
    const post = firstPublic();
    // Seeded likes are cleared so that the count can be checked exactly: 1 after the likes and 0
    // after they are taken back.
    server.ctx.state.plazaLikes.delete(post.id);
    const path = `/v1/posts/${post.id}/like`;
    const key = freshKey();
    expect((await call("lin", "PUT", path, { body: {}, key })).status).toBe(204);
    expect((await call("lin", "PUT", path, { body: {}, key })).status).toBe(204);
    // The second PUT repeated the key and was replayed; this one has a fresh key and really runs
    // on a post already liked. Three requests still leave a count of 1, and the log shows one
    // replay for the shared key.
    expect((await call("lin", "PUT", path, { body: {} })).status).toBe(204);
    const liked = await call("lin", "GET", `/v1/posts/${post.id}`);
    expect(liked.json).toMatchObject({ viewer_liked: true, like_count: 1 });
    expect(server.ctx.idempotencyLog().find((entry) => entry.key === key)?.replays).toBe(1);
    expect((await call("lin", "DELETE", path)).status).toBe(204);
    expect((await call("lin", "DELETE", path)).status).toBe(204);
    expect((await call("lin", "GET", `/v1/posts/${post.id}`)).json).toMatchObject({
      viewer_liked: false,
      like_count: 0,
    });
  });

  it("refuses a body other than {}, a missing key and an unreadable post", async () => {
    const post = firstPublic();
    const path = `/v1/posts/${post.id}/like`;
    expect((await call("lin", "PUT", path, { body: { on: true } })).status).toBe(400);
    expect((await call("lin", "PUT", path, { body: {}, key: null })).json).toEqual({
      error: { code: "IDEMPOTENCY_KEY_REQUIRED" },
    });
    // A private post of someone else answers 404, just as a deleted one does, so the answer does
    // not tell the two apart.
    const hidden = [...server.ctx.state.plazaPosts.values()].find(
      (p) => p.visibility === "private" && p.authorId !== account("lin"),
    )!;
    expect((await call("lin", "PUT", `/v1/posts/${hidden.id}/like`, { body: {} })).status).toBe(404);
  });

  it("bookmark pages list the newest first and keep posts that became unreadable", async () => {
    // Seeded bookmarks are dropped so that the page below can be compared as a whole, with exactly
    // two rows.
    server.ctx.state.plazaBookmarks.delete(account("lin"));
    const [a, b] = [...server.ctx.state.plazaPosts.values()].filter(
      (post) => post.visibility === "public" && post.authorId === account("zhou"),
    );
    await call("lin", "PUT", `/v1/posts/${a!.id}/bookmark`, { body: {} });
    await call("lin", "PUT", `/v1/posts/${b!.id}/bookmark`, { body: {} });
    // The post is hidden only after it was bookmarked, so the list meets an entry that was
    // readable when it was added. Its row must then hold nothing but the id and the flag; the
    // exact comparison would fail on any leftover content.
    b!.visibility = "private";
    const page = await call("lin", "GET", "/v1/me/bookmarks");
    expect(items(page.json)).toEqual([
      { post_id: b!.id, available: false },
      expect.objectContaining({
        post_id: a!.id,
        available: true,
        post: expect.objectContaining({ id: a!.id }),
      }),
    ]);
    // A bookmark can still be removed after its post became unreadable. Otherwise the entry would
    // stay in the list with no way to clear it.
    expect((await call("lin", "DELETE", `/v1/posts/${b!.id}/bookmark`)).status).toBe(204);
    expect(items((await call("lin", "GET", "/v1/me/bookmarks")).json)).toHaveLength(1);
  });

  it("pages a long bookmark list", async () => {
    const ids = [...server.ctx.state.plazaPosts.values()]
      .filter((p) => p.visibility === "public")
      .map((p) => p.id);
    // The list is written straight into the state to save 45 requests. Pages of 20 split it into
    // 20, 20 and 5, and the short last page ends the walk.
    server.ctx.state.plazaBookmarks.set(account("lin"), ids.slice(0, 45));
    const pages = await allPages("lin", "/v1/me/bookmarks");
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5]);
  });
});

describe("follows and deletion", () => {
  it("follows change the summary, the following feed and followers-only posts", async () => {
    const han = account("han");
    const before = await call("lin", "GET", "/v1/me/relationship-summary");
    expect(before.json).toMatchObject({ account_id: account("lin") });
    expect((await call("lin", "PUT", `/v1/relationships/${han}/follow`, { body: {} })).status).toBe(204);
    const after = await call("lin", "GET", "/v1/me/relationship-summary");
    expect(after.json["following_count"]).toBe((before.json["following_count"] as number) + 1);
    const following = (await allPages("lin", "/v1/feed?mode=following")).flat();
    expect(following.some((row) => (row["author"] as Json)["account_id"] === han)).toBe(true);
    expect((await call("lin", "DELETE", `/v1/relationships/${han}/follow`)).status).toBe(204);
    // The whole summary is compared with the one read before the follow, so unfollowing has to
    // restore its other fields as well as the count.
    expect((await call("lin", "GET", "/v1/me/relationship-summary")).json).toEqual(before.json);
    expect(
      await call("lin", "PUT", `/v1/relationships/${account("lin")}/follow`, { body: {} }),
    ).toMatchObject({
      status: 409,
      json: { error: { code: "SELF_FOLLOW_FORBIDDEN" } },
    });
  });

  it("a follow made in one sport reads as following on the player's card of either sport", async () => {
    // The seed has 林澈 follow 周野 in badminton only.
    const zhou = account("zhou");
    // This is called before and after the unfollow. Promise.all keeps the order of its input, so
    // the first pair is badminton and the second tennis whichever request finishes first.
    const cards = async () =>
      Promise.all(
        ["badminton", "tennis"].map(async (sport) => {
          const card = await call("lin", "GET", `/v1/accounts/${zhou}/identities/${sport}`);
          return [card.status, card.json["following"]];
        }),
      );
    expect(await cards()).toEqual([
      [200, true],
      [200, true],
    ]);
    // The path names an account and no sport, so one DELETE has to end the following on both
    // cards, including the sport in which it was made.
    expect((await call("lin", "DELETE", `/v1/relationships/${zhou}/follow`)).status).toBe(204);
    expect(await cards()).toEqual([
      [200, false],
      [200, false],
    ]);
  });

  it("only the author deletes a post; a replay of the delete still answers 204", async () => {
    const own = [...server.ctx.state.plazaPosts.values()].find((post) => post.authorId === account("lin"))!;
    // The bound accepts 403 as well as 404, so the test holds whether or not the refusal admits
    // that the post exists.
    expect((await call("zhou", "DELETE", `/v1/posts/${own.id}`)).status).toBeGreaterThanOrEqual(403);
    const key = freshKey();
    expect((await call("lin", "DELETE", `/v1/posts/${own.id}`, { key })).status).toBe(204);
    // By now the post is gone, so the 204 comes from the repeated key. The GET that follows shows
    // that the deletion itself stands.
    expect((await call("lin", "DELETE", `/v1/posts/${own.id}`, { key })).status).toBe(204);
    expect((await call("lin", "GET", `/v1/posts/${own.id}`)).status).toBe(404);
  });
});

describe("publishing", () => {
  // Both helpers are functions so that the ids are read inside the running test and not while the
  // tests are collected.
  const identity = () => demoIds(server.ctx, "lin").identity("badminton");
  const base = () => newPostBody(identity());

  it("creates a post with a region named by its filter ids and answers its card row", async () => {
    const region = seedRegions[3]!;
    const ids = regionIds(region);
    const created = await call("lin", "POST", "/v1/posts", {
      body: {
        ...base(),
        city_id: ids.cityId,
        district_id: ids.districtId,
        location: { name: "黄龙体育中心" },
      },
    });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      text: "新帖",
      region: { ...region, city_id: ids.cityId },
      status: "published",
    });
    // The feed runs newest first, so a post created just now must be the first row of the first
    // page.
    const first = items((await call("lin", "GET", "/v1/feed?mode=recommended")).json)[0];
    expect(first?.["id"]).toBe(created.json["id"]);
  });

  it("a scheduled post is the author's alone until its time", async () => {
    // The time is counted from the server's own clock, one hour ahead (3,600,000 ms), because that
    // clock decides whether a post is already due.
    const at = new Date(server.ctx.now() + 3_600_000).toISOString();
    const created = await call("lin", "POST", "/v1/posts", { body: { ...base(), publish_at: at } });
    expect(created.json).toMatchObject({ status: "scheduled", publish_at: at });
    expect((await call("zhou", "GET", `/v1/posts/${created.json["id"]}`)).status).toBe(404);
  });

  // Each patch is laid over a body that is otherwise valid, so a single field causes the refusal
  // and the code can be pinned to it. The emoji takes two UTF-16 units, so 2001 of them have a
  // length of 4002 in JavaScript.
  it.each([
    ["2001 code points", { text: "😀".repeat(2001) }, "POST_INVALID"],
    ["no content", { text: "  " }, "POST_INVALID"],
    ["an unknown photo", { media: ["7e8f9a0b-1c2d-4e3f-8a4b-5c6d7e8f9a0b"] }, "MEDIA_UNAVAILABLE"],
    ["an unknown topic", { topics: ["0b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e8"] }, "TOPIC_UNAVAILABLE"],
    ["an unknown city", { city_id: "c0000000000000000" }, "REGION_INVALID"],
    ["an audience list without its visibility", { audience_ids: ["x"] }, "AUDIENCE_INVALID"],
    ["a past schedule", { publish_at: "2020-01-01T00:00:00Z" }, "SCHEDULE_INVALID"],
    ["a place with a control character", { location: { name: "馆\n" } }, "LOCATION_INVALID"],
    ["an unknown key", { colour: "red" }, "VALIDATION_FAILED"],
  ])("refuses %s", async (_name, patch, code) => {
    const response = await call("lin", "POST", "/v1/posts", { body: { ...base(), ...patch } });
    expect(response).toMatchObject({ status: 400, json: { error: { code } } });
  });

  // This is the other side of the limit: 2000 emoji are 4000 UTF-16 units and still pass, which a
  // check on the string's length against 2000 would refuse.
  it("accepts 2000 code points", async () => {
    expect(
      (await call("lin", "POST", "/v1/posts", { body: { ...base(), text: "😀".repeat(2000) } })).status,
    ).toBe(201);
  });
});

describe("plaza uploads", () => {
  const png = stripedPng(20, 10, [1, 2, 3], [4, 5, 6]);
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

  it("stores a photo with its true digest and size, readable by its uploader", async () => {
    const upload = await call("lin", "POST", "/v1/plaza-images", {
      body: { content_type: "image/png", data_base64: base64(png) },
    });
    expect(upload.status).toBe(201);
    // The request sends no digest, size or dimensions, so these values have to be read from the
    // decoded bytes.
    expect(upload.json).toMatchObject({ sha256: sha256(png), size_bytes: png.length, width: 20, height: 10 });
    const content = await call("lin", "GET", `/v1/plaza-images/${upload.json["id"]}/content`);
    expect(content.bytes).toEqual(png);
    // No post uses the photo yet, so another account gets 404 for it.
    expect((await call("zhou", "GET", `/v1/plaza-images/${upload.json["id"]}/content`)).status).toBe(404);
  });

  it("reads a JPEG's frame size and serves it as image/png", async () => {
    const jpeg = jpegOf(64, 48);
    const upload = await call("lin", "POST", "/v1/plaza-images", {
      body: { content_type: "image/jpeg", data_base64: base64(jpeg) },
    });
    expect(upload.json).toMatchObject({ width: 64, height: 48 });
    // The type served does not follow the one declared at upload: this photo came in as image/jpeg
    // and goes out as image/png.
    expect((await call("lin", "GET", `/v1/plaza-images/${upload.json["id"]}/content`)).type).toBe(
      "image/png",
    );
  });

  // The declared type must agree with the bytes: the four bytes of the first row spell "GIF8", and
  // the second sends a real PNG under the JPEG type. The size row is one byte over 1,048,576, and
  // "abc" is not a multiple of four characters. An extra key gives the image code here, where a
  // post body answers VALIDATION_FAILED.
  it.each([
    ["a GIF", { content_type: "image/png", data_base64: base64(new Uint8Array([0x47, 0x49, 0x46, 0x38])) }],
    ["PNG bytes named JPEG", { content_type: "image/jpeg", data_base64: base64(png) }],
    ["over 1 MiB", { content_type: "image/png", data_base64: base64(new Uint8Array(1_048_577)) }],
    ["broken base64", { content_type: "image/png", data_base64: "abc" }],
    ["an extra key", { content_type: "image/png", data_base64: base64(png), name: "x" }],
  ])("refuses %s as PLAZA_IMAGE_INVALID", async (_name, body) => {
    expect(await call("lin", "POST", "/v1/plaza-images", { body })).toMatchObject({
      status: 400,
      json: { error: { code: "PLAZA_IMAGE_INVALID" } },
    });
  });

  it("takes an MP4 clip and refuses anything else as PLAZA_VIDEO_INVALID", async () => {
    const clip = progressiveClip(64);
    const upload = await call("lin", "POST", "/v1/plaza-videos", {
      body: { content_type: "video/mp4", data_base64: base64(clip) },
    });
    expect(upload.json).toMatchObject({ sha256: sha256(clip), size_bytes: 64 });
    // The declared type is the accepted one and only the bytes are wrong, so the refusal rests on
    // the content.
    const refused = await call("lin", "POST", "/v1/plaza-videos", {
      body: { content_type: "video/mp4", data_base64: base64(png) },
    });
    expect(refused.json).toEqual({ error: { code: "PLAZA_VIDEO_INVALID" } });
  });

  it("a save read needs a post that allows saving", async () => {
    // Lin's own posts are left out so that the answers depend on the post's setting and not on
    // being its author.
    const posts = [...server.ctx.state.plazaPosts.values()].filter(
      (post) => post.visibility === "public" && post.photoIds.length > 0 && post.authorId !== account("lin"),
    );
    const open = posts.find((post) => post.allowSave)!;
    const closed = posts.find((post) => !post.allowSave)!;
    expect(
      (await call("lin", "GET", `/v1/plaza-images/${open.photoIds[0]}/content?purpose=save`)).status,
    ).toBe(200);
    expect(
      (await call("lin", "GET", `/v1/plaza-images/${closed.photoIds[0]}/content?purpose=save`)).status,
    ).toBe(403);
    // The post allows saving, so this 400 is about the unknown purpose and not about permission.
    expect(
      (await call("lin", "GET", `/v1/plaza-images/${open.photoIds[0]}/content?purpose=print`)).status,
    ).toBe(400);
  });
});

describe("comments, topics, mentions and stories", () => {
  it("lists comments with counts and threads, and takes a reply", async () => {
    const post = [...server.ctx.state.plazaPosts.values()].find(
      (p) =>
        p.visibility === "public" &&
        [...server.ctx.state.plazaComments.values()].some((c) => c.postId === p.id),
    )!;
    const page = await call("lin", "GET", `/v1/posts/${post.id}/comments`);
    // A root whose replies fit on one page, so the new reply is on it.
    const root = items(page.json).find(
      (row) => (row["reply_count"] as number) < 9 && row["deleted"] !== true,
    )!;
    expect(page.json["comment_count"]).toBeGreaterThan(0);
    const reply = await call("lin", "POST", `/v1/posts/${post.id}/comments`, {
      body: {
        text: "我也来",
        identity_id: demoIds(server.ctx, "lin").identity("badminton"),
        parent_id: root["id"],
        media: [],
        mentions: [],
      },
    });
    expect(reply.status).toBe(201);
    const written = reply.json["comment"] as Record<string, unknown>;
    // The request named only a parent, so the reply is recorded as answering the root itself: both
    // ids are the root's.
    expect(written).toMatchObject({ parent_id: root["id"], reply_to_id: root["id"], text: "我也来" });
    const thread = await call("lin", "GET", `/v1/comments/${root["id"]}/replies`);
    expect(thread.json).toMatchObject({ post_id: post.id, root: { id: root["id"] } });
    expect(items(thread.json).map((row) => row["id"])).toContain(written["id"]);
    // This one has no parent and is otherwise complete, so its length of 501 characters is the
    // only ground for refusal.
    const tooLong = await call("lin", "POST", `/v1/posts/${post.id}/comments`, {
      body: {
        text: "长".repeat(501),
        identity_id: demoIds(server.ctx, "lin").identity("badminton"),
        media: [],
        mentions: [],
      },
    });
    expect(tooLong.json).toEqual({ error: { code: "COMMENT_INVALID" } });
  });

  it("lists topics and a topic's posts", async () => {
    const topics = await call("lin", "GET", "/v1/topics?q=&picker=1");
    const first = items(topics.json)[0]!;
    expect(first).toMatchObject({ publication_state: "approved" });
    // Rows asked for with "picker=1" leave the preview out altogether instead of sending it as
    // null.
    expect(first).not.toHaveProperty("preview");
    const posts = await call("lin", "GET", `/v1/topics/${first["id"]}/posts`);
    expect(posts.json).toMatchObject({ topic: { id: first["id"], name: first["name"] } });
    expect(items(posts.json).length).toBeGreaterThan(0);
  });

  it("offers mention candidates with six-digit numbers", async () => {
    const page = await call("lin", "GET", "/v1/post-mention-candidates");
    expect(items(page.json).length).toBeGreaterThan(3);
    for (const row of items(page.json)) expect(row["rid"]).toMatch(/^\d{6}$/);
    expect(items(page.json).map((row) => row["account_id"])).not.toContain(account("lin"));
  });

  it("publishes a story for followers and lists it for them", async () => {
    // The photo is uploaded by zhou, who then publishes the story, because an upload that is in no
    // post can be read only by its uploader.
    const upload = await call("zhou", "POST", "/v1/plaza-images", {
      body: {
        content_type: "image/png",
        data_base64: Buffer.from(stripedPng(8, 8, [1, 1, 1], [2, 2, 2])).toString("base64"),
      },
    });
    const zhouIdentity = server.ctx.state.accounts.get(account("zhou"))!.activeIdentityId;
    const story = await call("zhou", "POST", "/v1/stories", {
      body: {
        identity_id: zhouIdentity,
        media_type: "image",
        asset_id: upload.json["id"],
        visibility: "followers",
      },
    });
    expect(story.status).toBe(201);
    const list = await call("lin", "GET", "/v1/stories");
    // Lin sees the story as a follower of zhou, which the seed provides. The empty list for mo
    // shows that the "followers" visibility is applied when stories are listed.
    expect(items(list.json).map((row) => row["id"])).toContain((story.json["story"] as Json)["id"]);
    expect(items((await call("mo", "GET", "/v1/stories")).json)).toEqual([]);
  });
});

describe("the composer's lists and the visibility ceiling", () => {
  it("reads each demo account's discovery settings for its active identity", async () => {
    for (const [label, ceiling] of [
      ["lin", "public"],
      ["zhou", "followers"],
    ] as const) {
      const settings = await call(label, "GET", "/v1/me/profile-settings");
      const active = server.ctx.state.accounts.get(account(label))!.activeIdentityId;
      // The whole object is compared, so an added or missing setting fails the test. The two
      // accounts differ only in identity and ceiling, and the cases below build on zhou's ceiling
      // of "followers".
      expect(settings.json["discovery"]).toEqual({
        identity_id: active,
        revision: 0,
        searchable: true,
        matching: true,
        ceiling,
      });
    }
  });

  // An allowlist is refused under this ceiling even though it names a single account, while
  // "friends" and "private" pass as narrower than "followers". The size of the audience does not
  // decide; the kind of visibility does.
  it.each([
    ["public", 409],
    ["allowlist", 409],
    ["friends", 201],
    ["followers", 201],
    ["private", 201],
  ])('under the ceiling "followers" a %s post answers %i', async (visibility, status) => {
    const identity = server.ctx.state.accounts.get(account("zhou"))!.activeIdentityId;
    const body: Json = { ...newPostBody(identity), visibility };
    // The list is added for this case alone, because an audience list sent with another visibility
    // is refused as AUDIENCE_INVALID before the ceiling could be tested.
    if (visibility === "allowlist") body["audience_ids"] = [account("lin")];
    const response = await call("zhou", "POST", "/v1/posts", { body });
    expect(response.status).toBe(status);
    if (status === 409)
      expect(response.json).toEqual({
        error: expect.objectContaining({ code: "VISIBILITY_EXCEEDS_CEILING" }),
      });
  });

  it("offers mention candidates and picker topics past one page", async () => {
    const candidates = await allPages("lin", "/v1/post-mention-candidates");
    expect(candidates.length).toBeGreaterThan(1);
    // Both sides count the rows of all the pages together, so an account offered on two pages
    // would make them differ.
    expect(new Set(candidates.flat().map((row) => row["account_id"])).size).toBe(candidates.flat().length);
    const topics = await allPages("lin", "/v1/topics?q=&picker=1");
    expect(topics.length).toBeGreaterThan(1);
    // The name is made of digits and must still arrive as a string; the number 2024 would not
    // match.
    expect(topics.flat().map((topic) => topic["name"])).toContain("2024");
  });
});
