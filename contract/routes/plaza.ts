// The plaza: the feed, posts and their edits, likes, bookmarks, follows, comments, topics, mentions,
// stories, plaza photos and clips, and search.
import * as v from "valibot";
import {
  base64,
  count,
  cursorValue,
  empty,
  flag,
  id,
  keyed,
  onePictureAtATime,
  page,
  params,
  pictureCachingRule,
  pictureType,
  points,
  positive,
  query,
  refusalMark,
  refusedAs,
  required,
  rid,
  said,
  sha256Hex,
  sport,
  text,
  timestamp,
  trimmed,
} from "../common";
import { bytes, type Refusal, route, validationRefusal } from "../route";

/**
 * The key must match the ":id" of the path, as "identity" does in the player search route. The
 * post routes that take it set no paramsRefusal of their own, unlike the topic, story and media
 * content routes, which turn a malformed id into their own 404.
 */
const postId = params({ id });

/**
 * One list serves the card, the scheduled feed and the write bodies, so a value added here is at
 * once accepted from clients and allowed in answers. A value outside it, such as "everyone", fails
 * the card, and in a post body answers POST_INVALID through postFields. "allowlist" and "denylist"
 * go with audience_ids, which the create body takes and the strict edit body does not.
 */
const visibility = v.picklist(["public", "private", "followers", "friends", "allowlist", "denylist"]);

/** Who wrote a post, a comment or a reply. */
const author = v.object({
  account_id: id,
  identity_id: id,
  rid,
  display_name: v.string(),
  level: v.string(),
  sport,
  avatar: v.nullable(v.object({ id, sha256: sha256Hex, size_bytes: count })),
  certifications: v.array(v.string()),
});

/** A mentioned account, as its active identity (only its id when it has none). */
const mention = v.object({
  account_id: id,
  identity_id: v.optional(id),
  display_name: v.optional(v.string()),
  rid: v.optional(rid),
  sport: v.optional(sport),
});

/**
 * Photos and clips share this shape, in cards as in comments, and content_type tells them apart.
 * duration_ms may be absent, since a photo has none, but a clip sent with 0 is refused. A size of
 * 1,048,576 bytes passes; 0 and 1,048,577 fail. That limit agrees with uploadText: 1,048,576 bytes
 * fill 349,526 groups of three (the last one padded), and four characters for each make 1,398,104.
 * Raise one limit and the other must follow.
 */
const media = v.object({
  id,
  content_type: v.picklist(["image/png", "image/jpeg", "video/mp4"]),
  width: positive,
  height: positive,
  size_bytes: v.pipe(positive, v.maxValue(1_048_576)),
  sha256: sha256Hex,
  duration_ms: v.optional(positive),
});

/**
 * The literal makes a card fail as a whole when one of its topics is in another state, so a
 * "pending" topic must never be put in this list. The card's pending_topics holds bare names
 * instead, with neither id nor state. The fuller topic schema below adds the post count and the
 * preview.
 */
const topicRef = v.object({ id, name: v.string(), publication_state: v.literal("approved") });

/** One post as the viewer sees it; the review fields and the audience are the author's alone. */
const cardRules = [
  "Photo and clip ids are distinct; a clip beside photos comes as album (1 to 8 photos, video_index at most their count) and video is then null.",
  'A card of status "scheduled" carries publish_at.',
];
/**
 * The schema checks each field by itself; rules that span fields stand in cardRules as words, and
 * the app's strict card check enforces them. Nine photos with an album at video_index 0 pass here,
 * since 9 is within maxLength, yet the app refuses them because an album takes at most 8. A
 * nullable field such as video, location or reference must be present even when it is null, while
 * an optional one may be left out. The optional review_status, pending_topics and audience_ids are
 * missing for viewers other than the author.
 */
const card = v.object({
  id,
  text: v.string(),
  visibility,
  created_at: timestamp,
  status: v.picklist(["published", "scheduled"]),
  publish_at: v.optional(timestamp),
  viewer_follows_author: v.boolean(),
  viewer_liked: v.boolean(),
  viewer_bookmarked: v.boolean(),
  author,
  published_version: positive,
  review_version: positive,
  topics: v.array(topicRef),
  mentions: v.array(mention),
  media: v.pipe(v.array(media), v.maxLength(9)),
  video: v.nullable(media),
  album: v.optional(v.object({ video: media, video_index: count })),
  location: v.nullable(v.object({ name: v.string(), address: v.nullable(v.string()) })),
  allow_save: v.boolean(),
  can_save: v.boolean(),
  watermark: v.boolean(),
  like_count: count,
  comment_count: count,
  region: v.nullable(
    v.object({
      province: v.string(),
      city: v.string(),
      district: v.string(),
      city_id: v.string(),
      district_id: v.optional(v.string()),
    }),
  ),
  reference: v.nullable(
    v.object({
      type: v.literal("event"),
      id,
      title: v.string(),
      sport,
      place: v.string(),
      start: timestamp,
      current: count,
      capacity: count,
      registration_status: v.picklist(["open", "full", "paused", "deadline", "ended", "unavailable"]),
    }),
  ),
  review_status: v.optional(
    v.picklist(["pending", "approved", "rejected", "withdrawn", "revoked", "expired", "error"]),
  ),
  pending_topics: v.optional(v.array(v.string())),
  audience_ids: v.optional(v.array(id)),
});

/**
 * These are bare entries, not a schema, so that reply and comment can both spread them and stay
 * alike; a field added here appears in both. parent_id, reply_to_id and reply_to are nullable but
 * not optional, so an answer must send null where there is nothing to point at. A removed comment
 * keeps its place in the thread, which is why deleted is a field of the row and the other fields
 * stay required beside it. The list of media has no upper limit here; the limit of one is set on
 * the write.
 */
const commentFields = {
  id,
  post_id: id,
  author,
  text: v.string(),
  created_at: timestamp,
  parent_id: v.nullable(id),
  reply_to_id: v.nullable(id),
  deleted: v.boolean(),
  like_count: count,
  viewer_liked: v.boolean(),
  mentions: v.array(mention),
  media: v.array(media),
  reply_to: v.nullable(v.object({ id, author })),
  mention_unavailable: v.boolean(),
  media_unavailable: v.boolean(),
};
/**
 * It has no reply_count or preview_replies, so the nesting ends after one level: a comment may
 * hold replies, and a reply holds none. A reply to another reply is told by reply_to_id and
 * reply_to rather than by deeper nesting. It must be declared before comment, whose schema reads
 * it while the module loads.
 */
const reply = v.object(commentFields);
/** A root comment carries its reply count and its first replies. */
const comment = v.object({
  ...commentFields,
  reply_count: v.optional(count),
  preview_replies: v.optional(v.array(reply)),
});

/**
 * preview is optional because the directory's picker form leaves it out. When present it is a full
 * card, so a preview that breaks the card schema fails the whole topic. This schema serves both
 * the directory and the head of one topic's post list, and therefore must come after card.
 */
const topic = v.object({
  id,
  name: v.string(),
  publication_state: v.literal("approved"),
  post_count: count,
  preview: v.optional(card),
});

/**
 * The author here is a smaller object than the shared author: it has no identity_id, level, avatar
 * or certifications, so code that draws a post's author cannot take it unchanged. media_type says
 * "image" or "video" where media elsewhere has a full content_type, and uses the same two words as
 * the body that publishes a story. Both times are required, so a reader can set expires_at against
 * the server_time of the list instead of the device's clock.
 */
const story = v.object({
  id,
  visibility: v.literal("followers"),
  media_type: v.picklist(["image", "video"]),
  author: v.object({ account_id: id, rid, display_name: v.string(), sport }),
  media: v.object({ id, sha256: v.union([sha256Hex, v.literal("")]), size_bytes: count }),
  created_at: timestamp,
  expires_at: timestamp,
});
/**
 * The three story lists spread this into their routes, so they page and answer alike, and a change
 * here reaches all of them. It is spread last in each, which means that a query or answers member
 * written earlier in such a route would be replaced by the one from here.
 */
const storyList = {
  query: query({ cursor: cursorValue }),
  answers: {
    200: v.object({ server_time: timestamp, items: v.array(story), next_cursor: v.nullable(cursorValue) }),
  },
} as const;

/**
 * The content type is PNG even when the upload was a JPEG, because the photo is kept and read back
 * as PNG; a client should go by this answer and not by the type it sent. The id is what a later
 * write names: in media for a post or a comment, or as asset_id for a story.
 */
const imageUpload = v.object({
  id,
  content_type: v.literal("image/png"),
  sha256: sha256Hex,
  size_bytes: positive,
  width: positive,
  height: positive,
});
/**
 * Unlike a photo's answer, this one gives no width or height, and no duration either. The media
 * entry of a card does require width and height for a clip, so a client learns them from the card
 * and cannot build a valid entry from this answer alone.
 */
const videoUpload = v.object({
  id,
  content_type: v.literal("video/mp4"),
  sha256: sha256Hex,
  size_bytes: positive,
});

// Search: every group says whether it is offered; its rows follow its type.
const searchTypes = ["players", "posts", "events", "clubs", "courses", "venues", "sparring"] as const;
/**
 * The keys must be the names in searchTypes, since group looks a row up by its type; a type
 * without a row here does not compile. The rows are smaller than the cards and play rows, with
 * narrower states: an event is "open" or "paused", a club or course "published", a sparring offer
 * "open". So a cancelled event in a group fails the answer. A venue's id is matched by length and
 * alphabet, 36 characters of lowercase hex and hyphens, instead of by the shared id.
 */
const searchRows = {
  players: v.object({
    identity_id: id,
    sport,
    display_name: v.string(),
    account_id: id,
    level: v.string(),
    rid,
    city: v.nullable(v.string()),
  }),
  posts: v.object({
    id,
    author: v.object({ sport, rid, account_id: id }),
    topics: v.array(v.string()),
    text: v.string(),
  }),
  events: v.object({
    id,
    sport,
    title: v.string(),
    start: v.string(),
    place: v.string(),
    level: v.string(),
    current: count,
    capacity: positive,
    status: v.picklist(["open", "paused"]),
    registration_status: v.picklist(["open", "full", "paused", "deadline"]),
  }),
  clubs: v.object({
    id,
    sport,
    title: v.string(),
    status: v.literal("published"),
    city: v.nullable(v.string()),
    member_count: count,
  }),
  courses: v.object({
    id,
    sport,
    title: v.string(),
    status: v.literal("published"),
    fee_amount_minor: count,
    price_unit: v.string(),
    coach_name: v.string(),
  }),
  venues: v.object({
    id: v.pipe(v.string(), v.regex(/^[a-f0-9-]{36}$/)),
    sport,
    title: v.string(),
    certified: v.boolean(),
    version: positive,
    city: v.string(),
    district: v.string(),
    address: v.string(),
  }),
  sparring: v.object({
    id,
    sport,
    title: v.string(),
    start: v.string(),
    place: v.string(),
    level: v.string(),
    status: v.literal("open"),
    intent: v.picklist(["seek", "offer"]),
  }),
};
/**
 * The type parameter keeps the literal, so group("clubs") is typed with club rows and not with a
 * union of all rows. A group that is "not_implemented" must still carry total_count, items and
 * next_cursor, so a reader can go through every group the same way and look at status to tell an
 * unoffered group from one without hits. Nothing here ties total_count to the length of items.
 */
const group = <T extends (typeof searchTypes)[number]>(type: T) =>
  v.object({
    type: v.literal(type),
    status: v.picklist(["ready", "not_implemented"]),
    total_count: count,
    items: v.array(searchRows[type]),
    next_cursor: v.nullable(cursorValue),
  });
/**
 * The "type" of a group picks the one schema it is checked against, so a players group with post
 * rows fails instead of matching some other member. The calls are written out, and the compiler
 * does not compare them with searchTypes: a new type needs an entry there, one in searchRows and
 * one here. Without the last, the query would accept the type and the answer holding its group
 * would fail.
 */
const searchGroup = v.variant("type", [
  group("players"),
  group("posts"),
  group("events"),
  group("clubs"),
  group("courses"),
  group("venues"),
  group("sparring"),
]);

/**
 * The same literal is accepted in the query and repeated in the answer, for search and for the
 * re-read of one player. In the search answer the scoped form must stay first in its union:
 * v.union takes the first member that matches, and a scoped answer also fits the plain { groups }
 * form, which would drop scope, viewer_identity_id, sport and type from the parsed result.
 */
const fixedScope = v.literal("v44");

/** The feed's mode decides its answer: the scheduled list is the author's own composer list. */
const scheduledFeed = v.object({
  mode: v.literal("scheduled"),
  identity_id: id,
  server_time: timestamp,
  items: v.array(v.object({ id, publish_at: timestamp, visibility, preview: v.string() })),
  next_cursor: v.nullable(cursorValue),
});

/**
 * Marks city_id and district_id of a new post when they are not strings. The feed's query treats
 * the same two names differently: a district without its city answers VALIDATION_FAILED there.
 */
const regionInvalid = { status: 400, code: "REGION_INVALID" } as const;
/**
 * Absent and empty differ: v.optional stands outside the mark, so a post without audience_ids
 * passes, while [] fails minLength(1) and answers this code. That the list comes exactly with
 * "allowlist" or "denylist" is not expressed in the body schema; the create route states it in its
 * rules.
 */
const audienceInvalid = { status: 400, code: "AUDIENCE_INVALID" } as const;
/**
 * Used for the text and, as the form argument of idsUpTo, for both lists of a comment. So media
 * sent as a plain string answers COMMENT_INVALID, while a list of two ids answers
 * MEDIA_COUNT_EXCEEDED. The schema takes a text of any length; the limit of 500 after trimming is
 * the route's own check.
 */
const commentInvalid = { status: 400, code: "COMMENT_INVALID" } as const;
/**
 * A parent_id or reply_to_id of the wrong type, such as a number, answers this 409 and not a 400,
 * the same as a target that cannot be replied to. null and an absent key both pass, because the
 * nullable and optional wrappers stand outside the mark.
 */
const replyGone = { status: 409, code: "REPLY_TARGET_UNAVAILABLE" } as const;
/**
 * Marks both members of the withdraw body, so a revision_id or expected_version of the wrong type
 * reads to the client like a stale one. The edit body leaves its expected_version unmarked and
 * asks for an integer. The number to send is the edit_version from edit-state: having read 4, a
 * client sends 4, and gets this conflict if the post has since moved to 5.
 */
const postVersionConflict = { status: 409, code: "POST_VERSION_CONFLICT" } as const;
/** An upload's bytes: padded base64 of at most 1 MiB. */
const uploadText = v.pipe(base64, v.maxLength(1_398_104));
/**
 * Shared by writerIdentity and the follow body. Because the mark covers the form of the value too,
 * a malformed identity in a write answers 409 here, not a validation error.
 */
const identityChanged = { status: 409, code: "PLAY_IDENTITY_CHANGED" } as const;
/**
 * Covers the text and visibility of new posts and edits alike. The lower bound of the text is 0,
 * so an empty text passes the schema, as a post of photos alone needs; 2001 code points answer
 * this code.
 */
const postInvalid = { status: 400, code: "POST_INVALID" } as const;
/**
 * idsUpTo gives this for a list that is too long, and checks each list by itself. Ten ids in media
 * fail, but nine in media and one in videos pass both limits although they make ten; the total of
 * nine is checked by the route.
 */
const countExceeded = { status: 400, code: "MEDIA_COUNT_EXCEEDED" } as const;
/**
 * Used in the schemas for a bad video_index. It is declared among the errors of both the create
 * and the edit route, since both take that member.
 */
const mediaMixed = { status: 400, code: "MEDIA_MIXED" } as const;
/** The identity a write is made as: the caller's active one (else 409 PLAY_IDENTITY_CHANGED). */
const writerIdentity = refusedAs(identityChanged, id);

/** A list of ids of at most `max` (a longer one answers `over`), any other form the route's refusal. */
const idsUpTo = (max: number, over: Refusal, form: Refusal = validationRefusal) =>
  v.pipe(v.array(v.string()), refusalMark<string[]>(form), v.maxLength(max), refusalMark<string[]>(over));

/** A post's text, visibility and album, as a new post and an edit send them. */
const postFields = {
  text: refusedAs(postInvalid, points(0, 2000)),
  visibility: refusedAs(postInvalid, visibility),
  media: idsUpTo(9, countExceeded),
  videos: idsUpTo(1, countExceeded),
};
/**
 * The index is the clip's place among the photos of an album: 0 puts it before them, and 8 after
 * the most an album can have. The range is fixed, so with three photos an index of 3 puts the clip
 * last, while 5 passes here and breaks the rule that it be at most their count. 9, -1 and 1.5
 * answer MEDIA_MIXED. A new post may leave it out; an edit may also send null.
 */
const videoIndex = refusedAs(mediaMixed, v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(8)));

/** A place's text: 1 to `max` code points, not blank (a control character answers 400 VALIDATION_FAILED). */
const placeText = said;

/** {} follows in the active sport; a profile names the identities, and so the sport. */
const followBody = v.strictObject({
  source: v.optional(v.string()),
  viewer_identity_id: v.optional(refusedAs(identityChanged, v.string())),
  target_identity_id: v.optional(refusedAs({ status: 404, code: "RESOURCE_UNAVAILABLE" }, v.string())),
});

/**
 * Each entry is found by its method and path, so that pair must stay unique. The writes all take
 * the keyed headers. A code marked inside a body with refusedAs is listed again under errors, and
 * a new mark needs the same. Routes whose main answer is cards spread cardRules, and the contract
 * test fails if GET /v1/posts/:id loses its rules. /v1/posts/cards stands before /v1/posts/:id,
 * whose pattern would also fit it. The two PATCH bodies are strict, so one that mixes withdraw
 * members with edit members matches neither.
 */
export const plazaRoutes = [
  route({
    method: "GET",
    path: "/v1/feed",
    summary:
      "The feed, recommended or followed authors, 20 a page, filtered by region; or the caller's scheduled posts.",
    query: query({
      mode: required(v.picklist(["recommended", "following", "scheduled"])),
      cursor: cursorValue,
      city_id: text(),
      district_id: text(),
    }),
    answers: { 200: v.union([page(card), scheduledFeed]) },
    errors: { 409: ["PLAY_IDENTITY_CHANGED"] },
    rules: [...cardRules, "district_id needs city_id (400 VALIDATION_FAILED)."],
  }),
  route({
    method: "GET",
    path: "/v1/posts/cards",
    summary: "Up to 12 posts by id, as the viewer may see them, for a feed, search, liked or profile list.",
    query: query({
      ids: required(text()),
      viewer_identity_id: required(text()),
      source: required(v.picklist(["feed", "search", "liked", "profile"])),
    }),
    answers: {
      200: v.object({
        source: v.picklist(["feed", "search", "liked", "profile"]),
        viewer_identity_id: id,
        sport,
        items: v.array(card),
      }),
    },
    errors: { 409: ["PLAY_IDENTITY_CHANGED"] },
    rules: [...cardRules, "ids: 1 to 12 distinct post ids joined by commas (400 VALIDATION_FAILED)."],
  }),
  route({
    method: "GET",
    path: "/v1/posts/:id",
    summary: "One post the viewer may read.",
    params: postId,
    answers: { 200: card },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["PLAY_IDENTITY_CHANGED"] },
    rules: cardRules,
  }),
  route({
    method: "POST",
    path: "/v1/posts",
    summary:
      "Publishes a post (now or scheduled within 30 days) under the active identity; answers its card.",
    headers: keyed,
    body: v.strictObject({
      ...postFields,
      identity_id: writerIdentity,
      reference: v.optional(v.strictObject({ type: v.literal("event"), id: v.string() })),
      city_id: v.optional(refusedAs(regionInvalid, v.string())),
      district_id: v.optional(refusedAs(regionInvalid, v.string())),
      video_index: v.optional(videoIndex),
      topics: v.array(v.string()),
      mentions: idsUpTo(1, { status: 400, code: "MENTION_INVALID" }),
      audience_ids: v.optional(refusedAs(audienceInvalid, v.pipe(v.array(v.string()), v.minLength(1)))),
      topic_names: v.optional(refusedAs({ status: 400, code: "TOPIC_INVALID" }, v.array(trimmed(1)))),
      publish_at: v.optional(refusedAs({ status: 400, code: "SCHEDULE_INVALID" }, timestamp)),
      location: v.optional(
        refusedAs(
          { status: 400, code: "LOCATION_INVALID" },
          v.strictObject({ name: placeText(80), address: v.optional(v.nullable(placeText(180))) }),
        ),
      ),
      allow_save: v.optional(v.boolean()),
      watermark: v.optional(v.boolean()),
    }),
    answers: { 201: card },
    errors: {
      400: [
        "POST_INVALID",
        "REGION_INVALID",
        "LOCATION_INVALID",
        "SCHEDULE_INVALID",
        "MEDIA_COUNT_EXCEEDED",
        "MEDIA_MIXED",
        "MEDIA_UNAVAILABLE",
        "TOPIC_UNAVAILABLE",
        "TOPIC_INVALID",
        "MENTION_INVALID",
        "MENTION_UNAVAILABLE",
        "AUDIENCE_INVALID",
        "AUDIENCE_UNAVAILABLE",
      ],
      404: ["RESOURCE_UNAVAILABLE"],
      409: [
        "PLAY_IDENTITY_CHANGED",
        "VISIBILITY_EXCEEDS_CEILING",
        "PLAY_NOT_RECRUITING",
        "RECRUITMENT_VISIBILITY",
        "RECRUITMENT_EXISTS",
      ],
    },
    rules: [
      ...cardRules,
      "Each field is checked by the route itself and refused with its own code: text (at most 2000 code points, POST_INVALID), visibility, media and videos (the caller's own uploads, at most 9 in all and one clip), topics, mentions (at most one), audience_ids (exactly with allowlist or denylist), city_id/district_id, location, publish_at.",
    ],
  }),
  route({
    method: "PUT",
    path: "/v1/posts/:id/like",
    summary: "Likes a post the viewer may read.",
    params: postId,
    headers: keyed,
    body: empty,
    answers: { 204: null },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "DELETE",
    path: "/v1/posts/:id/like",
    summary: "Takes a like back.",
    params: postId,
    headers: keyed,
    answers: { 204: null },
  }),
  route({
    method: "PUT",
    path: "/v1/posts/:id/bookmark",
    summary: "Bookmarks a post the viewer may read.",
    params: postId,
    headers: keyed,
    body: empty,
    answers: { 204: null },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "DELETE",
    path: "/v1/posts/:id/bookmark",
    summary: "Takes a bookmark back (whether or not the post is still visible).",
    params: postId,
    headers: keyed,
    answers: { 204: null },
  }),
  route({
    method: "DELETE",
    path: "/v1/posts/:id",
    summary: "Deletes the caller's own post with its comments.",
    params: postId,
    headers: keyed,
    answers: { 204: null },
    errors: { 403: ["POST_DELETE_FORBIDDEN"], 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/me/bookmarks",
    summary: "The caller's bookmarks, the latest first, 20 a page; a post no longer visible says so.",
    query: query({ cursor: cursorValue }),
    answers: {
      200: page(
        v.union([
          v.object({ post_id: id, available: v.literal(false) }),
          v.object({ post_id: id, available: v.literal(true), post: card }),
        ]),
      ),
    },
    rules: cardRules,
  }),
  route({
    method: "PUT",
    path: "/v1/relationships/:id/follow",
    summary: "Follows a player in the active sport, or in the sport of the identities a profile names.",
    params: params({ id }),
    headers: keyed,
    body: followBody,
    answers: { 204: null },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["SELF_FOLLOW_FORBIDDEN", "PLAY_IDENTITY_CHANGED"] },
  }),
  route({
    method: "DELETE",
    path: "/v1/relationships/:id/follow",
    summary: "Stops following a player.",
    params: params({ id }),
    headers: keyed,
    answers: { 204: null },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["SELF_FOLLOW_FORBIDDEN"] },
  }),
  route({
    method: "GET",
    path: "/v1/me/relationship-summary",
    summary: "How many the caller follows, is followed by, and both.",
    answers: {
      200: v.object({ account_id: id, following_count: count, follower_count: count, mutual_count: count }),
    },
  }),
  route({
    method: "GET",
    path: "/v1/posts/:id/comments",
    summary: "A post's top-level comments, ten a page, each with its first replies.",
    params: postId,
    query: query({ cursor: cursorValue }),
    answers: {
      200: v.object({ items: v.array(comment), next_cursor: v.nullable(cursorValue), comment_count: count }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["PLAY_IDENTITY_CHANGED"] },
  }),
  route({
    method: "GET",
    path: "/v1/comments/:id/replies",
    summary: "A thread: its root comment and its replies, ten a page.",
    params: params({ id }),
    query: query({ cursor: cursorValue }),
    answers: {
      200: v.object({
        post_id: id,
        root: comment,
        items: v.array(reply),
        next_cursor: v.nullable(cursorValue),
        reply_count: count,
        comment_count: count,
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE", "COMMENT_UNAVAILABLE"], 409: ["PLAY_IDENTITY_CHANGED"] },
  }),
  route({
    method: "POST",
    path: "/v1/posts/:id/comments",
    summary: "Comments on a post, or replies within one of its threads.",
    params: postId,
    headers: keyed,
    body: v.strictObject({
      text: refusedAs(commentInvalid, v.string()),
      identity_id: writerIdentity,
      parent_id: v.optional(v.nullable(refusedAs(replyGone, v.string()))),
      reply_to_id: v.optional(v.nullable(refusedAs(replyGone, v.string()))),
      media: idsUpTo(1, countExceeded, commentInvalid),
      mentions: idsUpTo(1, countExceeded, commentInvalid),
    }),
    answers: { 201: v.object({ comment }) },
    errors: {
      400: ["COMMENT_INVALID", "MEDIA_COUNT_EXCEEDED", "MEDIA_UNAVAILABLE", "MENTION_UNAVAILABLE"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["PLAY_IDENTITY_CHANGED", "REPLY_TARGET_UNAVAILABLE"],
    },
    rules: [
      "text (at most 500 units trimmed), media (at most one of the caller's photos) and mentions (at most one) are checked by the route (400 COMMENT_INVALID and the codes listed).",
    ],
  }),
  route({
    method: "PUT",
    path: "/v1/comments/:id/like",
    summary: "Likes another player's comment.",
    params: params({ id }),
    headers: keyed,
    body: empty,
    answers: { 204: null },
    errors: { 404: ["COMMENT_UNAVAILABLE", "RESOURCE_UNAVAILABLE"], 409: ["COMMENT_SELF_LIKE_FORBIDDEN"] },
  }),
  route({
    method: "DELETE",
    path: "/v1/comments/:id/like",
    summary: "Takes a comment's like back.",
    params: params({ id }),
    headers: keyed,
    answers: { 204: null },
    errors: { 404: ["COMMENT_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "DELETE",
    path: "/v1/comments/:id",
    summary: "Removes a comment (its author, or the post's); it keeps its place in the thread.",
    params: params({ id }),
    headers: keyed,
    answers: { 204: null },
    errors: { 403: ["COMMENT_DELETE_FORBIDDEN"], 404: ["COMMENT_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/post-mention-candidates",
    summary: "Accounts a new post may mention, 20 a page (or the one named).",
    query: query({ cursor: cursorValue, target_id: text() }),
    answers: { 200: page(mention) },
  }),
  route({
    method: "GET",
    path: "/v1/posts/:id/mention-candidates",
    summary: "Accounts a comment on the post may mention, 20 a page (or the one named).",
    params: postId,
    query: query({ cursor: cursorValue, target_id: text() }),
    answers: { 200: page(mention) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/topics",
    summary: "The topic directory by name, 20 a page, each with its latest post; the picker form without it.",
    query: query({ q: text(), cursor: cursorValue, picker: flag }),
    answers: {
      200: v.object({ items: v.array(topic), total_count: count, next_cursor: v.nullable(cursorValue) }),
    },
  }),
  route({
    method: "GET",
    path: "/v1/topics/:id/posts",
    summary: "One topic's posts the viewer may read, 20 a page.",
    params: params({ id }),
    paramsRefusal: { status: 404, code: "TOPIC_UNAVAILABLE" },
    query: query({ cursor: cursorValue }),
    answers: {
      200: v.object({ topic, items: v.array(card), post_count: count, next_cursor: v.nullable(cursorValue) }),
    },
    errors: { 404: ["TOPIC_UNAVAILABLE"] },
    rules: cardRules,
  }),
  route({
    method: "POST",
    path: "/v1/topic-proposals",
    summary: "Proposes a new topic: a name no topic or proposal has yet, and why.",
    headers: keyed,
    body: v.strictObject({
      name: v.pipe(trimmed(1, 30), v.regex(/^[^<>#/\r\n]*$/)),
      details: trimmed(2, 600),
    }),
    refusal: { status: 400, code: "SUPPORT_FORM_INVALID" },
    answers: { 201: v.object({ id, state: v.literal("pending") }) },
    errors: { 409: ["SUPPORT_CASE_EXISTS"] },
    rules: [
      "name, trimmed: 1 to 30 code points without < > # / or line breaks; details, trimmed: 2 to 600 (400 SUPPORT_FORM_INVALID).",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/stories",
    summary: "Live stories of the caller and those the caller follows, oldest first, 20 a page.",
    ...storyList,
  }),
  route({
    method: "GET",
    path: "/v1/me/stories",
    summary: "The caller's own live stories.",
    ...storyList,
  }),
  route({
    method: "GET",
    path: "/v1/accounts/:id/stories",
    summary: "One player's live stories, when the caller follows them (or is them).",
    params: params({ id }),
    ...storyList,
  }),
  route({
    method: "GET",
    path: "/v1/stories/:id",
    summary: "One live story the caller may see.",
    params: params({ id }),
    paramsRefusal: { status: 404, code: "STORY_UNAVAILABLE" },
    answers: { 200: v.object({ story }) },
    errors: { 404: ["STORY_UNAVAILABLE"] },
  }),
  route({
    method: "POST",
    path: "/v1/stories",
    summary: "Publishes a story of one of the caller's uploads, for followers, for 24 hours.",
    headers: keyed,
    body: v.strictObject({
      identity_id: writerIdentity,
      media_type: v.picklist(["image", "video"]),
      asset_id: refusedAs({ status: 400, code: "MEDIA_UNAVAILABLE" }, v.string()),
      visibility: v.literal("followers"),
    }),
    refusal: { status: 400, code: "STORY_INVALID" },
    answers: { 201: v.object({ story }) },
    errors: { 400: ["MEDIA_UNAVAILABLE"], 409: ["PLAY_IDENTITY_CHANGED"] },
  }),
  route({
    method: "DELETE",
    path: "/v1/stories/:id",
    summary: "Deletes the caller's own story.",
    params: params({ id }),
    paramsRefusal: { status: 404, code: "STORY_UNAVAILABLE" },
    headers: keyed,
    answers: { 204: null },
    errors: { 403: ["STORY_DELETE_FORBIDDEN"], 404: ["STORY_UNAVAILABLE"] },
  }),
  route({
    method: "POST",
    path: "/v1/plaza-images",
    summary: "Uploads a photo (PNG or JPEG, base64, at most 1 MiB); it is kept and read back as PNG.",
    headers: keyed,
    body: v.strictObject({ content_type: pictureType, data_base64: uploadText }),
    refusal: { status: 400, code: "PLAZA_IMAGE_INVALID" },
    answers: { 201: imageUpload },
    errors: { 400: ["PLAZA_IMAGE_INVALID"], 429: ["RATE_LIMITED"] },
    limit: onePictureAtATime,
  }),
  route({
    method: "POST",
    path: "/v1/plaza-videos",
    summary: "Uploads a clip (progressive MP4, base64, at most 1 MiB).",
    headers: keyed,
    body: v.strictObject({ content_type: v.literal("video/mp4"), data_base64: uploadText }),
    refusal: { status: 400, code: "PLAZA_VIDEO_INVALID" },
    answers: { 201: videoUpload },
    errors: { 400: ["PLAZA_VIDEO_INVALID"] },
  }),
  route({
    method: "GET",
    path: "/v1/plaza-images/:id/content",
    summary:
      "A plaza photo's bytes, for whoever may see what shows it; purpose=save also needs saving allowed.",
    params: params({ id }),
    paramsRefusal: { status: 404, code: "MEDIA_UNAVAILABLE" },
    query: query({ purpose: v.literal("save") }),
    answers: { 200: bytes("image/png") },
    errors: { 403: ["PHOTO_SAVE_DISABLED"], 404: ["MEDIA_UNAVAILABLE"] },
    rules: [
      pictureCachingRule,
      'A read with purpose=save is sent with "cache-control: private, no-store": whether saving is allowed is asked each time.',
    ],
  }),
  route({
    method: "GET",
    path: "/v1/plaza-videos/:id/content",
    summary: "A plaza clip's bytes, for whoever may see what shows it.",
    params: params({ id }),
    paramsRefusal: { status: 404, code: "MEDIA_UNAVAILABLE" },
    answers: { 200: bytes("video/mp4") },
    errors: { 404: ["MEDIA_UNAVAILABLE"] },
    rules: [pictureCachingRule],
  }),
  route({
    method: "GET",
    path: "/v1/posts/:id/edit-state",
    summary: "The caller's own post with its edit version and its latest revision under review.",
    params: postId,
    answers: {
      200: v.object({
        post: card,
        edit_version: positive,
        latest_revision: v.nullable(
          v.object({
            id,
            post_id: id,
            status: v.picklist([
              "pending",
              "approved",
              "rejected",
              "withdrawn",
              "revoked",
              "expired",
              "error",
            ]),
            queued_version: positive,
            response: v.nullable(v.string()),
            withdrawn: v.boolean(),
            pending_text: v.optional(v.string()),
          }),
        ),
        published_revision_id: v.nullable(id),
        pending_revision_id: v.nullable(id),
        can_withdraw: v.boolean(),
      }),
    },
    errors: { 403: ["POST_EDIT_FORBIDDEN"], 404: ["RESOURCE_UNAVAILABLE"], 409: ["PLAY_IDENTITY_CHANGED"] },
    rules: cardRules,
  }),
  route({
    method: "PATCH",
    path: "/v1/posts/:id",
    summary: "Queues an edit of the caller's own post for review, or withdraws the pending one.",
    params: postId,
    headers: keyed,
    body: v.union([
      v.strictObject({
        action: v.literal("withdraw"),
        revision_id: refusedAs(postVersionConflict, v.string()),
        expected_version: refusedAs(postVersionConflict, v.number()),
      }),
      v.strictObject({
        expected_version: v.pipe(v.number(), v.integer()),
        ...postFields,
        video_index: v.optional(v.nullable(videoIndex)),
      }),
    ]),
    answers: {
      200: v.union([
        v.object({
          revision: v.object({ id, post_id: id, base_version: positive, status: v.literal("pending") }),
        }),
        v.object({ revision_id: id, withdrawn: v.literal(true), edit_version: positive }),
      ]),
    },
    errors: {
      400: ["POST_INVALID", "MEDIA_COUNT_EXCEEDED", "MEDIA_MIXED", "MEDIA_UNAVAILABLE"],
      403: ["POST_EDIT_FORBIDDEN"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: [
        "POST_VERSION_CONFLICT",
        "REVISION_PENDING",
        "VISIBILITY_WIDENING_FORBIDDEN",
        "PLAY_IDENTITY_CHANGED",
      ],
    },
    rules: [
      "An edit may keep or narrow the post's visibility, never widen it (409 VISIBILITY_WIDENING_FORBIDDEN).",
      "expected_version is the edit version read; another answers 409 POST_VERSION_CONFLICT.",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/search",
    summary:
      "Searches the caller's sport: \"all\" gives each group's first 3, one type 20 a page; scope v44 names the viewer and offers every group.",
    query: query({
      q: text(),
      type: v.picklist(["all", ...searchTypes]),
      cursor: cursorValue,
      scope: fixedScope,
    }),
    refusal: { status: 400, code: "VALIDATION_FAILED" },
    answers: {
      200: v.union([
        v.object({
          scope: fixedScope,
          viewer_identity_id: id,
          sport,
          type: v.picklist(["all", ...searchTypes]),
          groups: v.array(searchGroup),
        }),
        v.object({ groups: v.array(searchGroup) }),
      ]),
    },
    errors: { 400: ["SEARCH_INVALID"], 409: ["PLAY_IDENTITY_CHANGED"] },
    rules: ["q, trimmed, is 1 to 80 code points (400 SEARCH_INVALID)."],
  }),
  route({
    method: "GET",
    path: "/v1/search/players/:identity",
    summary:
      "Re-reads one found player identity while it is still findable (with scope v44: in the caller's sport).",
    params: params({ identity: id }),
    query: query({ scope: fixedScope }),
    answers: {
      200: v.object({
        identity_id: id,
        account_id: id,
        sport,
        scope: v.optional(fixedScope),
        viewer_identity_id: v.optional(id),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["PLAY_IDENTITY_CHANGED"] },
  }),
];
