// Publishing a game or sparring listing on this device: the rules a new local game must pass, once
// per request id, and what the store records for it (the game, its place, its club, its chat).
import type { AppStore } from "@/domain/app_store";
import { BusinessResult } from "@/domain/business_result";
import { MICROS_PER_SECOND, type StDateTime } from "@/domain/date_time";
import { TeamupModel } from "@/domain/game_models";
import { isJsonMap } from "@/domain/json_fields";
import { ConversationModel } from "@/domain/message_models";
import { codePointLength } from "@/domain/text_units";
import { isText } from "@/domain/value_kinds";

/**
 * What the caller submits, still unchecked. Null has a meaning for several fields: a null start or
 * end is refused, a null price is still to be confirmed, and null courtNumbers stay null in the
 * game rather than becoming an empty list.
 */
export interface SocialTeamupRequest {
  readonly title: string;
  readonly place: string;
  readonly rule: string;
  readonly sport: string;
  readonly start: StDateTime | null;
  readonly end: StDateTime | null;
  readonly capacity: number;
  readonly courtNumbers: readonly string[] | null;
  readonly level: string;
  readonly price: number | null;
  readonly clubId: string | null;
  readonly venueId: string | null;
  readonly sparring: boolean;
  readonly intent: string | null;
  readonly requestId: string;
}

const REQUESTS_FILTER = "b08:teamup-requests";
const DAY_SECONDS = 86400;

/**
 * Gives the map from request id to game id; a missing or malformed entry counts as no requests.
 */
function recordedRequests(store: AppStore): Record<string, unknown> {
  const stored = store.filters.get(REQUESTS_FILTER);
  return isJsonMap(stored) ? stored : {};
}

/**
 * Returns the message of the first broken rule, or null when the request may be published. It only
 * reads the store, so a refusal leaves nothing to undo.
 */
function refusal(store: AppStore, r: SocialTeamupRequest): string | null {
  const title = r.title.trim();
  const place = r.place.trim();
  if (title === "") return "请填写球局名称";
  if (codePointLength(title) > 40) return "球局名称最多 40 字";
  if (place === "") return "请填写打球地点";
  if (codePointLength(place) > 100) return "打球地点最多 100 字";
  if (r.sport !== "badminton" && r.sport !== "tennis") return "请选择运动";
  const now = store.now;
  // Both comparisons are strict, so a start of now or an end equal to the start fails, while a
  // length of exactly 24 hours passes. The null tests here also justify the non-null assertions
  // where the game is built.
  if (
    r.start === null ||
    r.end === null ||
    !r.start.isAfter(now) ||
    !r.end.isAfter(r.start) ||
    r.end.difference(r.start) > DAY_SECONDS * MICROS_PER_SECOND
  )
    return "开始需晚于现在，单次球局不超过24小时";
  if (!Number.isInteger(r.capacity) || r.capacity < 2 || r.capacity > 100) return "人数需为2–100人";
  const numbers = r.courtNumbers ?? [];
  if (numbers.length > 30) return "每场球局最多可设 30 个场号";
  if (numbers.some((n) => codePointLength(n) < 1 || codePointLength(n) > 20))
    return "每个场号需为 1 至 20 个字";
  if (new Set(numbers).size !== numbers.length) return "场号不能重复";
  if (r.sparring && r.capacity !== 2) return "单次陪练限两人";
  // The finite test is needed for NaN, which would slip through both range comparisons.
  if (r.price !== null && (!Number.isFinite(r.price) || r.price < 0 || r.price > 10000))
    return "人均费用需为0–10000元，或留空待确认";
  if (r.clubId !== null) {
    const club = store.clubs.find((c) => c.id === r.clubId);
    if (club === undefined || !club.adminIds.includes(store.me.id)) return "只有俱乐部管理员可代表俱乐部发布";
  }
  return null;
}

export function createSocialTeamup(store: AppStore, r: SocialTeamupRequest): BusinessResult {
  if (!store.session) return BusinessResult.failure("请先登录");
  // Looked up before the rules run, so a retry still gets its game's id even when the start has
  // passed in the meantime.
  const earlier = recordedRequests(store)[r.requestId];
  if (isText(earlier)) return BusinessResult.success("球局已创建", earlier);
  const refused = refusal(store, r);
  if (refused !== null) return BusinessResult.failure(refused);
  const me = store.me;
  // Taken only after the request has passed, and then shared by the game, its filter entry, the
  // club and the chat.
  const id = store._id("t");
  const place = r.place.trim();
  store.teamups.unshift(
    new TeamupModel({
      id,
      venueId: r.venueId ?? "",
      title: r.title.trim(),
      cover: "",
      level: r.level,
      rule: r.rule,
      organizerId: me.id,
      start: r.start!,
      end: r.end!,
      price: r.price ?? 0,
      max: r.capacity,
      court: place,
      sport: r.sport,
      clubId: r.clubId,
      memberIds: [me.id],
      joined: true,
      isSparring: r.sparring,
      sparringIntent: r.sparring ? (r.intent ?? "seek") : null,
      courtNumbers: r.courtNumbers === null ? null : [...r.courtNumbers],
    }),
  );
  // The game stores 0 for a missing price, so this flag is what tells a free game from one whose
  // price is open.
  store.filters.set("b08:game:" + id, { place, amountConfirmed: r.price !== null });
  store.filters.set(REQUESTS_FILTER, { ...recordedRequests(store), [r.requestId]: id });
  if (r.clubId !== null) store.clubs.find((c) => c.id === r.clubId)?.activityIds.push(id);
  // A sparring listing gets no group chat.
  if (!r.sparring)
    store.conversations.unshift(
      new ConversationModel({
        id: "teamup_chat_" + id,
        title: r.title.trim(),
        avatar: "",
        peerId: "",
        stranger: false,
        unlocked: true,
        type: "teamup",
        teamupId: id,
        memberIds: [me.id],
      }),
    );
  // Comes last, so that the commit covers the game together with all its records.
  store._commit();
  return BusinessResult.success("公开球局已发布", id);
}
