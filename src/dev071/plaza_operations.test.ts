/*
 * Drives the plaza operations against a carrier that records what would be sent, so no request
 * leaves the test. A table pairs every listed call with the exact method, path, body and request
 * key it must produce. The next group checks that a missing session, a malformed id or an unknown
 * action is refused while the `sent` list is still empty. The last group queues replies with
 * `answer(...)` and checks which ones are refused, with which code and text, and which are handed
 * back untouched. Each test builds its own carrier, so neither records nor queued replies carry
 * over.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { PlazaOperations } from "@/dev071/plaza_operations";
import { TestPlazaOperations } from "@/dev071/plaza_operations_test_wire";
import { plazaFailure } from "@/staging/plaza_api";
import { StageError } from "@/staging/session/stage_error";

/**
 * The ids all differ, so an operation that mixes up two arguments, such as post and comment, shows
 * up in the expected path or body. They are lower-case and laid out 8-4-4-4-12, 36 characters in
 * all, which the id checks accept.
 */
const POST = "0b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e8";
const USER = "1a2b3c4d-5e6f-4071-8293-a4b5c6d7e8f9";
const COMMENT = "2c3d4e5f-6071-4283-94a5-b6c7d8e9f0a1";
const TOPIC = "3d4e5f60-7182-4394-a5b6-c7d8e9f0a1b2";
const STORY = "4e5f6071-8293-44a5-b6c7-d8e9f0a1b2c3";
const KEY = "5f607182-93a4-45b6-87d8-e9f0a1b2c3d4";

/**
 * Typed on the operations rather than on the test carrier, so a row can't lean on recorder fields
 * such as `sent`. The result is unknown because the table looks at the request and not at the
 * answer.
 */
type Call = (ops: PlazaOperations) => Promise<unknown>;
/**
 * A null body means that none is sent, which differs from `{}`, an empty JSON object. In this
 * table the reads carry a null key and the writes carry KEY.
 */
type Row = [name: string, call: Call, method: string, path: string, body: unknown, key: string | null];

/**
 * Shared by the publishing row and the publishing gate. Its camel-case `identityId` must come out
 * as `identity_id` in the body.
 */
const post = {
  text: "周末 双打",
  visibility: "public",
  identityId: USER,
  media: [],
  videos: [],
  topics: [],
  mentions: [],
};

/**
 * The rows fix the encoding as well as the routes. A space in a query becomes `+` and a slash
 * `%2F`, so the cursor "c/1" is sent as `c%2F1`. An absent cursor leaves no trace in the path,
 * while an empty topic search still sends `q=`. Switching a reaction or follow on is a PUT with a
 * body, `{}` if there is nothing to say, and switching it off is a DELETE on the same path with no
 * body.
 */
const operations: Row[] = [
  [
    "readFeed first page",
    (o) => o.readFeed({ following: false }),
    "GET",
    "/v1/feed?mode=recommended",
    null,
    null,
  ],
  [
    "readFeed with region and cursor",
    (o) => o.readFeed({ following: true, cityId: "c1", districtId: "d2", cursor: "a b" }),
    "GET",
    "/v1/feed?mode=following&city_id=c1&district_id=d2&cursor=a+b",
    null,
    null,
  ],
  ["readPost", (o) => o.readPost(POST), "GET", `/v1/posts/${POST}`, null, null],
  [
    "searchPlaza scoped",
    (o) => o.searchPlaza("林 澈", "posts", { scoped: true, cursor: "x" }),
    "GET",
    "/v1/search?q=%E6%9E%97+%E6%BE%88&type=posts&scope=v44&cursor=x",
    null,
    null,
  ],
  ["searchPlaza unscoped", (o) => o.searchPlaza("a", "all"), "GET", "/v1/search?q=a&type=all", null, null],
  [
    "readSearchPlayer scoped",
    (o) => o.readSearchPlayer(USER, true),
    "GET",
    `/v1/search/players/${USER}?scope=v44`,
    null,
    null,
  ],
  [
    "readSearchPlayer",
    (o) => o.readSearchPlayer(USER, false),
    "GET",
    `/v1/search/players/${USER}`,
    null,
    null,
  ],
  ["readPostEditState", (o) => o.readPostEditState(POST), "GET", `/v1/posts/${POST}/edit-state`, null, null],
  [
    "submitPostEdit",
    (o) => o.submitPostEdit(POST, { text: "x" }, KEY),
    "PATCH",
    `/v1/posts/${POST}`,
    { text: "x" },
    KEY,
  ],
  ["deletePost", (o) => o.deletePost(POST, KEY), "DELETE", `/v1/posts/${POST}`, null, KEY],
  ["like on", (o) => o.setPostReaction(POST, "like", true, KEY), "PUT", `/v1/posts/${POST}/like`, {}, KEY],
  [
    "like off",
    (o) => o.setPostReaction(POST, "like", false, KEY),
    "DELETE",
    `/v1/posts/${POST}/like`,
    null,
    KEY,
  ],
  [
    "bookmark on",
    (o) => o.setPostReaction(POST, "bookmark", true, KEY),
    "PUT",
    `/v1/posts/${POST}/bookmark`,
    {},
    KEY,
  ],
  ["readBookmarks", (o) => o.readBookmarks(), "GET", "/v1/me/bookmarks", null, null],
  ["readBookmarks next", (o) => o.readBookmarks("c/1"), "GET", "/v1/me/bookmarks?cursor=c%2F1", null, null],
  ["follow", (o) => o.setFollow(USER, true, KEY), "PUT", `/v1/relationships/${USER}/follow`, {}, KEY],
  [
    "follow with player",
    (o) => o.setFollow(USER, true, KEY, { player: { source: "profile" } }),
    "PUT",
    `/v1/relationships/${USER}/follow`,
    { source: "profile" },
    KEY,
  ],
  [
    "unfollow ignores player",
    (o) => o.setFollow(USER, false, KEY, { player: { source: "profile" } }),
    "DELETE",
    `/v1/relationships/${USER}/follow`,
    null,
    KEY,
  ],
  [
    "publishText",
    (o) => o.publishText(post, KEY),
    "POST",
    "/v1/posts",
    {
      text: "周末 双打",
      visibility: "public",
      identity_id: USER,
      media: [],
      videos: [],
      topics: [],
      mentions: [],
    },
    KEY,
  ],
  ["readComments", (o) => o.readComments(POST), "GET", `/v1/posts/${POST}/comments`, null, null],
  [
    "readComments next",
    (o) => o.readComments(POST, "n"),
    "GET",
    `/v1/posts/${POST}/comments?cursor=n`,
    null,
    null,
  ],
  [
    "writeComment reply",
    (o) =>
      o.writeComment(
        POST,
        {
          text: "好",
          identityId: USER,
          imageIds: [],
          mentionedIds: [USER],
          parentId: COMMENT,
          replyToId: COMMENT,
        },
        KEY,
      ),
    "POST",
    `/v1/posts/${POST}/comments`,
    { text: "好", identity_id: USER, parent_id: COMMENT, reply_to_id: COMMENT, media: [], mentions: [USER] },
    KEY,
  ],
  [
    "writeComment top level",
    (o) => o.writeComment(POST, { text: "好", identityId: USER, imageIds: [TOPIC], mentionedIds: [] }, KEY),
    "POST",
    `/v1/posts/${POST}/comments`,
    { text: "好", identity_id: USER, media: [TOPIC], mentions: [] },
    KEY,
  ],
  [
    "comment like",
    (o) => o.commentAction(COMMENT, "like", true, KEY),
    "PUT",
    `/v1/comments/${COMMENT}/like`,
    {},
    KEY,
  ],
  [
    "comment unlike",
    (o) => o.commentAction(COMMENT, "like", false, KEY),
    "DELETE",
    `/v1/comments/${COMMENT}/like`,
    null,
    KEY,
  ],
  [
    "comment delete whatever the wanted state",
    (o) => o.commentAction(COMMENT, "delete", true, KEY),
    "DELETE",
    `/v1/comments/${COMMENT}`,
    null,
    KEY,
  ],
  ["readTopics", (o) => o.readTopics(""), "GET", "/v1/topics?q=", null, null],
  [
    "readTopics next",
    (o) => o.readTopics("双打", "k"),
    "GET",
    "/v1/topics?q=%E5%8F%8C%E6%89%93&cursor=k",
    null,
    null,
  ],
  ["readTopicPosts", (o) => o.readTopicPosts(TOPIC), "GET", `/v1/topics/${TOPIC}/posts`, null, null],
  [
    "readPostMentionCandidates",
    (o) => o.readPostMentionCandidates(),
    "GET",
    "/v1/post-mention-candidates",
    null,
    null,
  ],
  [
    "readPostMentionCandidates next",
    (o) => o.readPostMentionCandidates("k"),
    "GET",
    "/v1/post-mention-candidates?cursor=k",
    null,
    null,
  ],
  ["readStories", (o) => o.readStories(), "GET", "/v1/stories", null, null],
  [
    "readStories own",
    (o) => o.readStories({ owner: "me", cursor: "k" }),
    "GET",
    "/v1/me/stories?cursor=k",
    null,
    null,
  ],
  [
    "readStories of",
    (o) => o.readStories({ owner: USER }),
    "GET",
    `/v1/accounts/${USER}/stories`,
    null,
    null,
  ],
  ["readStory", (o) => o.readStory(STORY), "GET", `/v1/stories/${STORY}`, null, null],
  [
    "publishStory is always for followers",
    (o) => o.publishStory("image", TOPIC, USER, KEY),
    "POST",
    "/v1/stories",
    { identity_id: USER, media_type: "image", asset_id: TOPIC, visibility: "followers" },
    KEY,
  ],
  ["deleteStory", (o) => o.deleteStory(STORY, KEY), "DELETE", `/v1/stories/${STORY}`, null, KEY],
];

describe("plaza request table", () => {
  // The first column only names the test. The other five are the call and the four things expected
  // of it.
  it.each(operations)("%s", async (_name, call, method, path, body, key) => {
    const ops = new TestPlazaOperations();
    await call(ops);
    // Exactly one request per operation, so a hidden second read or a retry would fail here. It
    // also means the element taken out on the next line exists.
    expect(ops.sent).toHaveLength(1);
    const [sent] = ops.sent;
    // This compares just the four named fields. The body is left to the text comparison below,
    // because an object match would accept the same keys in another order.
    expect(sent).toMatchObject({ method, path, key, binary: false });
    // Key order is part of the request (the publish digest is taken over the JSON text).
    expect(JSON.stringify(sent!.body)).toBe(JSON.stringify(body));
  });
});

describe("gate and id checks, before anything is sent", () => {
  // Each entry breaks one rule: letter case, or a length one short of or one over the 36
  // characters of a good id.
  const badIds = [
    ["upper-case digit", "0B1C2D3E-4f50-4a61-8b72-93a4b5c6d7e8"],
    ["35 characters", POST.slice(1)],
    ["37 characters", POST + "a"],
  ];
  // The last column is the code of the id check, which need not be the code of the gate. A bad id
  // in `readPostEditState` gives RESOURCE_UNAVAILABLE, while a missing session gives
  // POST_EDIT_UNAVAILABLE. Stories differ by one word: STORY_UNAVAILABLE for the id,
  // STORIES_UNAVAILABLE for the gate.
  const byId: [string, (o: PlazaOperations, id: string) => Promise<unknown>, string][] = [
    ["readPost", (o, id) => o.readPost(id), "PLAZA_UNAVAILABLE"],
    ["readSearchPlayer", (o, id) => o.readSearchPlayer(id, false), "RESOURCE_UNAVAILABLE"],
    ["readPostEditState", (o, id) => o.readPostEditState(id), "RESOURCE_UNAVAILABLE"],
    ["submitPostEdit", (o, id) => o.submitPostEdit(id, {}, KEY), "RESOURCE_UNAVAILABLE"],
    ["deletePost", (o, id) => o.deletePost(id, KEY), "RESOURCE_UNAVAILABLE"],
    ["setPostReaction", (o, id) => o.setPostReaction(id, "like", true, KEY), "PLAZA_REACTIONS_UNAVAILABLE"],
    ["setFollow", (o, id) => o.setFollow(id, true, KEY), "PLAZA_FOLLOW_UNAVAILABLE"],
    ["readComments", (o, id) => o.readComments(id), "PLAZA_COMMENTS_UNAVAILABLE"],
    ["readMentionCandidates", (o, id) => o.readMentionCandidates(id), "PLAZA_COMMENTS_UNAVAILABLE"],
    ["commentAction", (o, id) => o.commentAction(id, "like", true, KEY), "COMMENT_ACTIONS_UNAVAILABLE"],
    ["readStories", (o, id) => o.readStories({ owner: id }), "STORY_UNAVAILABLE"],
    ["readStory", (o, id) => o.readStory(id), "STORY_UNAVAILABLE"],
    ["deleteStory", (o, id) => o.deleteStory(id, KEY), "STORY_UNAVAILABLE"],
  ];
  // Crosses the 13 operations with the 3 bad ids, giving 39 tests. `badIds` is inferred as a list
  // of string lists, so the type alone doesn't promise a second element, hence the `!` on `id`.
  const cases = byId.flatMap(([name, call, code]) =>
    badIds.map(([label, id]) => [`${name}: ${label}`, call, code, id!] as const),
  );

  // The session is left available here, so the id is the one thing that can cause the refusal.
  it.each(cases)("%s", async (_name, call, code, id) => {
    const ops = new TestPlazaOperations();
    await expect(call(ops, id)).rejects.toMatchObject({ code });
    // The code alone would not show when the check ran. An empty list proves that the id was
    // refused before the wire was used.
    expect(ops.sent).toHaveLength(0);
  });

  // The ids in these rows are well formed, so the refusal can come only from the missing session.
  // An operation whose gate is dropped would send its request and fail the test.
  const gates: [string, Call, string][] = [
    ["readFeed", (o) => o.readFeed({ following: false }), "PLAZA_UNAVAILABLE"],
    ["searchPlaza", (o) => o.searchPlaza("a", "all"), "PLAZA_SEARCH_UNAVAILABLE"],
    ["readPostEditState", (o) => o.readPostEditState(POST), "POST_EDIT_UNAVAILABLE"],
    ["deletePost", (o) => o.deletePost(POST, KEY), "POST_DELETE_UNAVAILABLE"],
    ["readBookmarks", (o) => o.readBookmarks(), "PLAZA_REACTIONS_UNAVAILABLE"],
    ["readFollowSummary", (o) => o.readFollowSummary(USER), "PLAZA_FOLLOW_UNAVAILABLE"],
    ["publishText", (o) => o.publishText(post, KEY), "POST_MENTIONS_UNAVAILABLE"],
    ["readTopics", (o) => o.readTopics("a"), "PLAZA_TOPICS_UNAVAILABLE"],
    ["readPostMentionCandidates", (o) => o.readPostMentionCandidates(), "POST_MENTIONS_UNAVAILABLE"],
    ["readStories with owner me", (o) => o.readStories({ owner: "me" }), "STORIES_UNAVAILABLE"],
    ["publishStory", (o) => o.publishStory("video", TOPIC, USER, KEY), "STORIES_UNAVAILABLE"],
    ["uploadPlazaPhoto", (o) => o.uploadPlazaPhoto(new Uint8Array([1]), 0, KEY), "PLAZA_PHOTOS_UNAVAILABLE"],
    ["readPlazaVideo", (o) => o.readPlazaVideo({ id: TOPIC }), "PLAZA_VIDEO_UNAVAILABLE"],
  ];

  it.each(gates)("%s without a session", async (_name, call, code) => {
    const ops = new TestPlazaOperations();
    // Makes the carrier report the plaza as unsupported, which each operation has to ask about
    // before it sends.
    ops.supports = false;
    // Turns the rejection into a value so that several things can be checked on it. If the call
    // resolved instead, its answer would land here and fail the class check.
    const failure = await call(ops).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Dev071Failure);
    expect(failure).toMatchObject({ code });
    // A code without a text would leave nothing to show, so the message must not be empty.
    expect((failure as Dev071Failure).message).not.toBe("");
    expect(ops.sent).toHaveLength(0);
  });

  // Both calls have a good id and a session, so the kind of action is all that is left to refuse.
  // The parameter is not a closed list of values, as these calls compile, so the check has to
  // happen at run time.
  it.each([
    ["reaction kind share", (o: PlazaOperations) => o.setPostReaction(POST, "share", true, KEY)],
    ["comment action report", (o: PlazaOperations) => o.commentAction(COMMENT, "report", true, KEY)],
  ])("%s is refused", async (_name, call) => {
    const ops = new TestPlazaOperations();
    await expect(call(ops)).rejects.toBeInstanceOf(Dev071Failure);
    expect(ops.sent).toHaveLength(0);
  });

  // Ids of the right characters but not the 8-4-4-4-12 layout, and unchecked topic or root ids,
  // never reach a path: they get the route's own refusal.
  it.each([
    ["misplaced hyphens", (o: PlazaOperations) => o.readPost("0b1c2d3e4-f50-4a61-8b72-93a4b5c6d7e8")],
    ["topic id with a query", (o: PlazaOperations) => o.readTopicPosts(`${TOPIC}/posts?cursor=x`)],
    ["root id with a slash", (o: PlazaOperations) => o.readReplies(POST, `../posts/${POST}`)],
  ])("%s is refused with CONFIG", async (_name, call) => {
    const ops = new TestPlazaOperations();
    // The expected text is taken from the same mapping that turns a CONFIG error into a failure,
    // so rewording that message doesn't break this test. The first row groups its digits
    // 9-3-4-4-12, which still adds up to 36 characters with the hyphens, so a length check alone
    // would let it through.
    const refused = plazaFailure(new StageError("CONFIG"));
    await expect(call(ops)).rejects.toMatchObject({ code: "CONFIG", message: refused.message });
    expect(ops.sent).toHaveLength(0);
  });

  // "me" is a fixed word and not an account id. It has to be recognised before the id check, which
  // would otherwise refuse it with STORY_UNAVAILABLE.
  it("readStories with owner me checks no id", async () => {
    const ops = new TestPlazaOperations();
    await ops.readStories({ owner: "me" });
    expect(ops.sent[0]?.path).toBe("/v1/me/stories");
  });
});

// Reads check their reply before returning it, and writes that return nothing don't look at it.
// Where an operation has a check of its own, it fails with its own text.
describe("reply checks", () => {
  it.each([
    ["an array", []],
    ["a number", 3],
    ["null", null],
  ])("a reply that is %s fails with the standard text", async (_name, answer) => {
    // The cast lets the test queue replies that the parameter type does not admit.
    const ops = new TestPlazaOperations().answer(answer as never);
    await expect(ops.readFeed({ following: false })).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
      message: "隔离服务返回不完整，请重试。",
    });
  });

  // Two nulls are queued, one for each call. The same null makes a read fail, so this shows that
  // reactions and deletions depend on the request going through and not on what comes back.
  it("writes ignore the reply", async () => {
    const ops = new TestPlazaOperations().answer(null, null);
    await expect(ops.setPostReaction(POST, "like", true, KEY)).resolves.toBeUndefined();
    await expect(ops.deletePost(POST, KEY)).resolves.toBeUndefined();
  });

  // A valid base that the rows below spoil in one place each. Its follower count of 0 matters:
  // zero is a proper count and must pass, while -1 must not.
  const summary = { account_id: USER, following_count: 3, follower_count: 0, mutual_count: 1 };
  // Counts must be whole, non-negative numbers, so 2.5 and the text "3" both fail. The last row
  // has sound counts but belongs to another account, which must not be taken for the one asked
  // about.
  it.each([
    ["mutual -1", { ...summary, mutual_count: -1 }],
    ["a real count", { ...summary, follower_count: 2.5 }],
    ["a text count", { ...summary, following_count: "3" }],
    ["a missing count", { account_id: USER, following_count: 3, follower_count: 0 }],
    ["another account", { ...summary, account_id: POST }],
  ])("relationship summary with %s fails", async (_name, answer) => {
    const ops = new TestPlazaOperations().answer(answer);
    await expect(ops.readFollowSummary(USER)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
      message: "账号关系回读不完整，请重试。",
    });
  });

  it("a sound relationship summary is returned as it is", async () => {
    const ops = new TestPlazaOperations().answer(summary);
    // `toBe` asks for the very same object, so the check may read the reply but not copy or
    // reshape it.
    expect(await ops.readFollowSummary(USER)).toBe(summary);
  });

  // The id is the part of the root that is compared. The text is there only to make it look like a
  // comment.
  const root = { id: COMMENT, text: "根" };
  // Each row breaks one link between the answer and the question. The post needs checking because
  // it is not part of the request path, which names only the root comment, so the reply is the one
  // place where a mismatch can be noticed.
  it.each([
    ["another post", { post_id: USER, root }],
    ["another root", { post_id: POST, root: { id: USER } }],
    ["a root that is not an object", { post_id: POST, root: COMMENT }],
    ["a root that is a list", { post_id: POST, root: [root] }],
    ["no root", { post_id: POST }],
  ])("replies naming %s fail", async (_name, answer) => {
    // Every answer here is a JSON object, so it passes the general reply check, and the refusal
    // comes from comparing the thread.
    const ops = new TestPlazaOperations().answer(answer);
    await expect(ops.readReplies(POST, COMMENT)).rejects.toMatchObject({
      code: "REPLY_TARGET_UNAVAILABLE",
      message: "回复目标已不可用，输入已保留",
    });
  });

  // An empty thread is a valid answer. Only the post and the root have to match, and the page
  // comes back as the same object.
  it("replies of the asked thread are returned unchanged", async () => {
    const page = { post_id: POST, root, items: [], next_cursor: null };
    const ops = new TestPlazaOperations().answer(page);
    expect(await ops.readReplies(POST, COMMENT, "c")).toBe(page);
    expect(ops.sent[0]?.path).toBe(`/v1/comments/${COMMENT}/replies?cursor=c`);
  });

  // `rid` is six digits held as text. The rows below change one thing at a time from this valid
  // entry.
  const candidate = {
    account_id: USER,
    identity_id: USER,
    display_name: "林澈",
    sport: "tennis",
    rid: "208631",
  };
  // The numeric 208631 has the right digits but the wrong type and must still fail. The last two
  // rows spoil the page itself and not an entry: `items` has to be a list, and a cursor has to be
  // text if there is one.
  it.each([
    ["a five-digit rid", { items: [{ ...candidate, rid: "20863" }] }],
    ["a rid with a letter", { items: [{ ...candidate, rid: "20863a" }] }],
    ["a numeric rid", { items: [{ ...candidate, rid: 208631 }] }],
    ["a missing sport", { items: [{ ...candidate, sport: undefined }] }],
    ["items not a list", { items: {} }],
    ["a numeric cursor", { items: [], next_cursor: 2 }],
  ])("mention candidates with %s fail", async (_name, answer) => {
    const ops = new TestPlazaOperations().answer(answer);
    await expect(ops.readMentionCandidates(POST)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
      message: "选人资料回读不完整，输入已保留。",
    });
  });

  // The two options are independent, and one that is absent leaves no empty parameter behind. When
  // both are given, the cursor comes before the target.
  it.each([
    [{}, `/v1/posts/${POST}/mention-candidates`],
    [{ targetId: USER }, `/v1/posts/${POST}/mention-candidates?target_id=${USER}`],
    [{ cursor: "k", targetId: USER }, `/v1/posts/${POST}/mention-candidates?cursor=k&target_id=${USER}`],
  ])("mention candidates %j go to the right path", async (options, path) => {
    // The null cursor marks a page with no successor and must pass the check that refuses the
    // number 2.
    const page = { items: [candidate], next_cursor: null };
    const ops = new TestPlazaOperations().answer(page);
    expect(await ops.readMentionCandidates(POST, options)).toBe(page);
    expect(ops.sent[0]?.path).toBe(path);
  });
});
