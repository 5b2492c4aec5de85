// Publishing a post: every field of the create request checked the way a careful server would, the
// region named by its filter ids from the app's own regions table, the post answered as its card row.
import { readFileSync } from "node:fs";
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { checkStoredTexts } from "../text_fields";
import type { DevAccount } from "./account_store";
import { callerAccount } from "./me";
import { postTarget, socialNotice } from "./notice_writes";
import { recruitedEvent } from "./plaza_publish_reference";
import { cardRow } from "./plaza_rows";
import {
  type DevPlace,
  type DevPlazaPost,
  type DevRegion,
  type DevVisibility,
  devVisibilities,
  regionIds,
} from "./plaza_store";
import { withinCeiling } from "./profile_discovery";

/**
 * Counted by codePoints, not string length. The limit is inclusive: 2000 passes and 2001 is
 * refused.
 */
export const postTextMaxCodePoints = 2000;
/**
 * Photos and clip share this ceiling, so a post with a clip has room for eight photos.
 */
export const postMediaMax = 9;
const scheduleMaxMs = 30 * 86_400_000;
/**
 * newPost refuses a body with a key outside this set, so a new request field has to be added here
 * as well as read there.
 */
const postKeys: ReadonlySet<string> = new Set([
  "text",
  "visibility",
  "identity_id",
  "reference",
  "city_id",
  "district_id",
  "media",
  "videos",
  "video_index",
  "topics",
  "mentions",
  "audience_ids",
  "topic_names",
  "publish_at",
  "location",
  "allow_save",
  "watermark",
]);

/**
 * Spreading a string walks it by code point, so an emoji stored as a surrogate pair counts as 1
 * although its length is 2.
 */
const codePoints = (text: string) => [...text].length;
/**
 * An empty array passes, and so do duplicates and unknown ids; callers that care must check for
 * those themselves.
 */
const idList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");
/**
 * Throws through fail. Callers write "return invalid()" where later lines rely on a narrowed type,
 * because TypeScript does not narrow after a bare call to this unannotated constant.
 */
const invalid = (code = "POST_INVALID"): never => fail(400, code);

/**
 * Filled by the first regionsById call and kept for the life of the module, so a later change to
 * the JSON file is not picked up.
 */
let regionTable: Map<string, DevRegion> | null = null;

/** Filter id → region, for every city and district of the app's regions table. */
function regionsById(): Map<string, DevRegion> {
  if (regionTable !== null) return regionTable;
  const raw = readFileSync(new URL("../../assets/r12/china-regions.json", import.meta.url), "utf8");
  // The nesting is province, then city, then a list of district names.
  const table = JSON.parse(raw) as Record<string, Record<string, string[]>>;
  regionTable = new Map();
  for (const [province, cities] of Object.entries(table)) {
    for (const [city, districts] of Object.entries(cities)) {
      // The empty district marks an entry as a city; regionOf relies on that to tell city ids from
      // district ids.
      regionTable.set(regionIds({ province, city, district: "" }).cityId, { province, city, district: "" });
      for (const district of districts) {
        regionTable.set(regionIds({ province, city, district }).districtId!, { province, city, district });
      }
    }
  }
  return regionTable;
}

/**
 * With neither id the post has no region. A district id alone is refused, because the city lookup
 * then finds nothing.
 */
function regionOf(cityId: unknown, districtId: unknown): DevRegion | null {
  if (cityId === undefined && districtId === undefined) return null;
  const city = typeof cityId === "string" ? regionsById().get(cityId) : undefined;
  // A district id sent as the city id is found in the table, but its non-empty district gives it
  // away.
  if (city === undefined || city.district !== "") return invalid("REGION_INVALID");
  if (districtId === undefined) return city;
  const district = typeof districtId === "string" ? regionsById().get(districtId) : undefined;
  // Province and city are both compared, so a district has to belong to the very city named and
  // not to a namesake in another province.
  if (district === undefined || district.province !== city.province || district.city !== city.city) {
    return invalid("REGION_INVALID");
  }
  return district;
}

const controls = /[\u0000-\u001f\u007f]/;
/**
 * Blankness is judged on the trimmed text but length on the text as sent, so surrounding spaces
 * use up the limit.
 */
const placeText = (value: unknown, max: number) =>
  typeof value === "string" && value.trim() !== "" && codePoints(value) <= max && !controls.test(value);

/**
 * Keys other than name and address are ignored. An explicit null is refused, unlike an absent
 * location, and needs its own test since typeof null is "object".
 */
function placeOf(value: unknown): DevPlace | null {
  if (value === undefined) return null;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return invalid("LOCATION_INVALID");
  const { name, address } = value as Record<string, unknown>;
  checkStoredTexts(name, address);
  if (!placeText(name, 80) || (address !== undefined && address !== null && !placeText(address, 180))) {
    return invalid("LOCATION_INVALID");
  }
  return { name: name as string, address: (address as string | null | undefined) ?? null };
}

function scheduleOf(ctx: DevContext, value: unknown): number | null {
  if (value === undefined) return null;
  const at = typeof value === "string" ? Date.parse(value) : Number.NaN;
  // A value that is not a string or does not parse becomes NaN and fails here. The time must lie
  // strictly after now; exactly 30 days ahead still passes.
  if (!Number.isFinite(at) || at <= ctx.now() || at > ctx.now() + scheduleMaxMs)
    return invalid("SCHEDULE_INVALID");
  return at;
}

/**
 * The photo and clip ids of a post body, each the caller's own, with the clip's place among the
 * photos (an absent place puts it last; null counts as absent only where `nullIndex` allows it).
 */
export function checkPostMedia(
  ctx: DevContext,
  account: DevAccount,
  text: string,
  media: unknown,
  videos: unknown,
  index: unknown,
  nullIndex = false,
): { media: string[]; videos: string[]; videoIndex: number | null } {
  if (!idList(media) || !idList(videos)) return invalid("VALIDATION_FAILED");
  // Eight photos and a clip make 9 and pass; nine photos and a clip make 10 and fail.
  if (videos.length > 1 || media.length + videos.length > postMediaMax) invalid("MEDIA_COUNT_EXCEEDED");
  ownMedia(ctx, account, media, "image");
  ownMedia(ctx, account, videos, "video");
  if (text.trim() === "" && media.length === 0 && videos.length === 0) invalid();
  const mixed = videos.length === 1 && media.length > 0;
  const given = index !== undefined && !(nullIndex && index === null);
  // A place makes sense only between photos, so it is refused unless the post has both kinds. With
  // three photos, 0 puts the clip first and 3 puts it last.
  if (
    given &&
    (!mixed || !Number.isInteger(index) || (index as number) < 0 || (index as number) > media.length)
  ) {
    invalid("MEDIA_MIXED");
  }
  return { media, videos, videoIndex: mixed ? (given ? (index as number) : media.length) : null };
}

/**
 * A missing id, someone else's media and the wrong kind share one answer. The kind test also keeps
 * one id from serving as both photo and clip.
 */
function ownMedia(ctx: DevContext, account: DevAccount, ids: string[], kind: "image" | "video"): void {
  if (new Set(ids).size !== ids.length) invalid("MEDIA_MIXED");
  for (const id of ids) {
    const media = ctx.state.plazaMedia.get(id);
    if (media === undefined || media.ownerId !== account.id || media.kind !== kind)
      invalid("MEDIA_UNAVAILABLE");
  }
}

/**
 * The caller's own id counts as unavailable too, so nobody can mention or list themselves.
 */
function otherAccounts(ctx: DevContext, account: DevAccount, ids: string[], code: string): void {
  for (const id of ids) {
    const other = ctx.state.accounts.get(id);
    if (other === undefined || other.id === account.id || other.suspended) invalid(code);
  }
}

/**
 * Checks the body and builds the post without storing it; register does that. The order of the
 * checks decides which error a body with several faults gets.
 */
function newPost(ctx: DevContext, account: DevAccount, body: Record<string, unknown>): DevPlazaPost {
  if (Object.keys(body).some((key) => !postKeys.has(key))) invalid("VALIDATION_FAILED");
  if (body["identity_id"] !== account.activeIdentityId) fail(409, "PLAY_IDENTITY_CHANGED");
  const { text, visibility, media, videos, topics, mentions } = body;
  if (typeof text !== "string" || codePoints(text) > postTextMaxCodePoints) return invalid();
  checkStoredTexts(text, body["topic_names"]);
  if (!devVisibilities.includes(visibility as DevVisibility)) return invalid();
  if (!withinCeiling(ctx, account, visibility as string)) fail(409, "VISIBILITY_EXCEEDS_CEILING");
  if (!idList(topics) || !idList(mentions)) return invalid("VALIDATION_FAILED");
  const album = checkPostMedia(ctx, account, text, media, videos, body["video_index"]);
  if (topics.some((id) => !ctx.state.plazaTopics.has(id))) invalid("TOPIC_UNAVAILABLE");
  const names = body["topic_names"];
  if (names !== undefined && (!idList(names) || names.some((name) => name.trim() === "")))
    invalid("TOPIC_INVALID");
  if (mentions.length > 1) invalid("MENTION_INVALID");
  otherAccounts(ctx, account, mentions, "MENTION_UNAVAILABLE");
  const audience = body["audience_ids"];
  const listed = visibility === "allowlist" || visibility === "denylist";
  // Both sides must agree: an allowlist or denylist without audience_ids is refused, and so is a
  // public post that carries them.
  if (listed !== (audience !== undefined)) invalid("AUDIENCE_INVALID");
  if (audience !== undefined && (!idList(audience) || audience.length === 0)) invalid("AUDIENCE_INVALID");
  otherAccounts(ctx, account, (audience as string[] | undefined) ?? [], "AUDIENCE_UNAVAILABLE");
  for (const flag of ["allow_save", "watermark"]) {
    if (body[flag] !== undefined && typeof body[flag] !== "boolean") invalid("VALIDATION_FAILED");
  }
  const reference = recruitedEvent(ctx, account, body["reference"], visibility as string);
  // The schedule, place and region are checked while this object is built, so their errors come
  // after those above. An absent allow_save means true, an absent watermark false.
  return {
    id: ctx.newId(),
    authorId: account.id,
    identityId: account.activeIdentityId,
    text,
    visibility: visibility as DevVisibility,
    audienceIds: [...((audience as string[] | undefined) ?? [])],
    createdAt: ctx.now(),
    publishAt: scheduleOf(ctx, body["publish_at"]),
    photoIds: [...album.media],
    videoId: album.videos[0] ?? null,
    videoIndex: album.videoIndex,
    topicIds: [...topics],
    mentionIds: [...mentions],
    location: placeOf(body["location"]),
    region: regionOf(body["city_id"], body["district_id"]),
    allowSave: body["allow_save"] !== false,
    watermark: body["watermark"] === true,
    reference,
    pendingTopicNames: [...new Set((names as string[] | undefined) ?? [])],
    publishedVersion: 1,
    reviewVersion: 1,
  };
}

export function register(api: DevApi, ctx: DevContext): void {
  api.post("/v1/posts", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const post = newPost(ctx, account, ctx.body(c));
      // Reached only once newPost has accepted the whole body, so a refused request stores no post
      // and sends no notice.
      ctx.state.plazaPosts.set(post.id, post);
      for (const id of post.mentionIds)
        socialNotice(
          ctx,
          id,
          account.id,
          "post_mention",
          postTarget("post_mention", post.id, null),
          post.publishAt ?? post.createdAt,
        );
      return c.json(cardRow(ctx, account.id, post), 201);
    });
  });
}
