// The organiser's edit of a game kept on this device: its texts, place, times and courts, checked
// against the members and applications it already has, then written to the game, its place filter
// and its local record, with a notice for the members.

import type { AppStore } from "@/domain/app_store";
import { BusinessResult } from "@/domain/business_result";
import { serverStamp } from "@/domain/clock_stamps";
import type { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { activityRecord, eventApplications } from "@/domain/local_records";
import { localEventNotice } from "@/domain/store_teamup_changes";
import { codePointLength } from "@/domain/text_units";
import { isNumber, isText } from "@/domain/value_kinds";

/**
 * 24 hours in microseconds, the unit in which the two times' difference is compared.
 */
const DAY_MICROS = 86_400_000_000;
/**
 * One to five digits with at most two decimals, so a sign, an empty text or "40.125" fails.
 * "99999" does match, which is why the amount is also compared with 10,000.
 */
const FEE = /^\d{1,5}(\.\d{1,2})?$/;
const TEXTS_TEXT = "请填写 40 字以内的标题和 100 字以内的球馆，介绍最多 3000 字。";

/**
 * Brings form values to one shape: text is trimmed, a number becomes text, and everything else
 * counts as "", so a missing value and a blank one are treated alike.
 */
const text = (value: unknown) => (isText(value) ? value.trim() : isNumber(value) ? String(value) : "");
/**
 * A value that is not an array gives an empty list, and items that are not JSON objects are
 * dropped, so callers can loop without further checks.
 */
const list = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/**
 * The court itself carries its first ball and fee, so it is checked as a quote together with the
 * ones in otherQuotes.
 */
function quotesOf(court: JsonMap): JsonMap[] {
  return [court, ...list(court["otherQuotes"])];
}

/** The first problem of the courts against the game's members and applications, or null. */
function courtProblem(
  store: AppStore,
  game: TeamupModel,
  known: readonly string[],
  courts: readonly JsonMap[],
): string | null {
  const numbers = courts.map((court) => text(court["number"]));
  if (numbers.some((number) => !known.includes(number))) return "球局须保留原有场地，不能替换为未知场号";
  const placed = new Map<string, string>();
  // With two rows for one user the later row wins.
  for (const row of game.courtRoster ?? []) placed.set(text(row["userId"]), text(row["courtNumber"]));
  // One member without a court number is enough to block every court removal below, because that
  // member might belong to the removed court.
  const unplaced = game.memberIds.some((id) => (placed.get(id) ?? "") === "");
  const applications = eventApplications.get(store, game.id);
  const rows = list(applications !== undefined && "rows" in applications ? applications.rows : null);
  let total = 0;
  for (const court of courts) {
    const number = text(court["number"]);
    const capacity = text(court["capacity"]);
    // The pattern allows digits only, so "", "-4" and "4.5" fail before the range of 2 to 8 is
    // looked at.
    if (number === "" || !/^\d+$/.test(capacity) || Number(capacity) < 2 || Number(capacity) > 8)
      return "场地编号或人数上限无效";
    const quotes = quotesOf(court);
    if (quotes.some((quote) => text(quote["ball"]) === "" || codePointLength(text(quote["ball"])) > 80))
      return "用球配置无效";
    if (court["feeMode"] === "aa" && quotes.some((quote) => text(quote["fee"]) !== ""))
      return "AA 场地不能同时配置固定报价";
    const balls = quotes.map((quote) => text(quote["ball"]));
    // Names are compared after trimming, so "RSL 4" and " RSL 4" are the same ball.
    if (new Set(balls).size !== balls.length) return "同一场地的用球名称须填写且不重复";
    const fees = court["feeMode"] === "aa" ? [] : quotes.map((quote) => text(quote["fee"]));
    // An empty fee is allowed and means no quote. "10000.50" matches the pattern but is above the
    // limit, so it is refused.
    if (fees.some((fee) => fee !== "" && (!FEE.test(fee) || Number(fee) > 10_000)))
      return "新申请报价须为 0–10000 元，最多两位小数";
    // Counts from the member list and not from the roster rows, so a row left by someone who is no
    // longer a member takes no seat.
    const seated = game.memberIds.filter((id) => placed.get(id) === number).length;
    if (unplaced && Number(capacity) < seated) return "现有成员场地位置未核实，不能减少场地容量";
    if (Number(capacity) < seated) return number + " 号场上限不能低于已批准人数";
    total += Number(capacity);
  }
  const removed = known.filter((number) => !numbers.includes(number));
  // A court is held by a member placed on it or by a pending application for it; applications with
  // another status do not keep it.
  const held = (number: string) =>
    game.memberIds.some((id) => placed.get(id) === number) ||
    rows.some((row) => text(row["court"]) === number && row["status"] === "pending");
  if (removed.length > 0 && (unplaced || removed.some(held)))
    return "已有成员、待审申请或场地位置未核实，不能删场";
  // The Set counts a repeated member id once. An empty list of courts also ends here at the
  // latest, with a total of 0.
  if (total < new Set(game.memberIds).size || total < 2 || total > 100)
    return "球局容量不能低于现有人数，且须为 2–100 人";
  return null;
}

/**
 * Checks permission, texts, times and courts in that order and returns the first problem. The game
 * is written only after all four pass, so a refusal leaves no half-made edit on it.
 */
export function editLocalEvent(
  store: AppStore,
  game: TeamupModel,
  fields: JsonMap,
  courts: readonly JsonMap[],
  start: StDateTime,
  end: StDateTime,
): BusinessResult {
  // Read once, so that the permission check and the time check judge by the same moment.
  const now = store.now;
  const allowed =
    store.session &&
    store.teamups.includes(game) &&
    game.organizerId === store.me.id &&
    !game.isSparring &&
    game.participantCount === null &&
    game.start.isAfter(now) &&
    !game.status.includes("取消");
  if (!allowed) return store._reject("球局状态或权限已变化，请返回重新核对");
  const title = text(fields["title"]);
  const place = text(fields["place"]);
  if (
    title === "" ||
    codePointLength(title) > 40 ||
    place === "" ||
    codePointLength(place) > 100 ||
    codePointLength(text(fields["intro"])) > 3000
  )
    return store._reject(TEXTS_TEXT);
  // Date.parse gives milliseconds, or NaN for an unreadable text, hence the finite check and the
  // comparison in milliseconds below. No deadline is null and passes; one equal to the start
  // passes too.
  const deadline =
    isText(fields["deadline"]) && fields["deadline"] !== "" ? Date.parse(fields["deadline"]) : null;
  const timesValid =
    start.isAfter(now) &&
    end.isAfter(start) &&
    end.difference(start) <= DAY_MICROS &&
    (deadline === null || (Number.isFinite(deadline) && deadline <= start.millisecondsSinceEpoch));
  if (!timesValid) return store._reject("请检查开场、结束与报名截止时间");
  const record = activityRecord.get(store, game.id) ?? {};
  const stored = list(record["courts"]).map((court) => text(court["number"]));
  // The local record's courts take precedence; the game's own numbers serve only when the record
  // lists none.
  const known = stored.length > 0 ? stored : (game.courtNumbers ?? []).map(text);
  const problem = courtProblem(store, game, known, courts);
  if (problem !== null) return store._reject(problem);
  // Number cannot give NaN here, since courtProblem has already accepted each capacity as digits.
  const total = courts.reduce((sum, court) => sum + Number(text(court["capacity"])), 0);
  game.title = title;
  game.rule = text(fields["intro"]);
  game.venueId = text(fields["venueId"]);
  game.courtNumbers = courts.map((court) => text(court["number"]));
  game.max = total;
  // The price follows the first court only. Number("") is 0, so without the separate test for an
  // empty text a court with no fee would set the price to 0 instead of keeping the old one.
  const fee = Number(text(courts[0]?.["fee"]));
  if (Number.isFinite(fee) && text(courts[0]?.["fee"]) !== "") game.price = fee;
  game.start = serverStamp(start);
  game.end = serverStamp(end);
  // The filter's other keys are kept and only the place is replaced.
  const filter = isJsonMap(store.filters.get("b08:game:" + game.id))
    ? (store.filters.get("b08:game:" + game.id) as JsonMap)
    : {};
  store.filters.set("b08:game:" + game.id, { ...filter, place });
  // The courts and times come after the spread, so they win over keys of the same name in fields.
  // Each court is copied one level deep; a nested otherQuotes list is still the caller's.
  activityRecord.set(store, game.id, {
    ...fields,
    courts: courts.map((court) => ({ ...court })),
    start: start.toIso8601String(),
    end: end.toIso8601String(),
  });
  localEventNotice(store, game, "发起人已更新球局安排", "updated");
  store._commit();
  return new BusinessResult(true, "已完成");
}
