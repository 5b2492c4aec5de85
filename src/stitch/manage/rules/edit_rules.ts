// The edit of a published game: what it may change, the form's initial texts and change labels, the
// times it reads, the source version it started from, and the courts and details it sends.

import { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { codePointLength } from "@/domain/text_units";
import { _eventStamp } from "@/stitch/manage/records/event_times";
import { _eventCents } from "@/stitch/manage/rules/after_rules";
import { record } from "@/stitch/manage/rules/court_rules";
import { eventDeadline, eventOpen, gameInfo, requests } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { entry } from "@/stitch/manage/state/my_games_fields";
import { supportsEventRevisions } from "@/stitch/manage/view/history_sheet";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventQuotes } from "@/stitch/play/helpers/event_price";
import { _apList, _apMap } from "@/stitch/shell/pickers/plaza_area";

export const STALE_TEXT = "记录已更新，请返回后重新核对";
export const LOCKED_TEXT = "报名状态已变化，时间、场地和费用暂时不能修改。";
export const TIME_TEXT = "请输入有效日期时间，例如 2027-04-18 19:30";
export const TEXTS_TEXT = "请填写 40 字以内的标题和 100 字以内的球馆，介绍最多 3000 字。";
export const SCHEDULE_TEXT = "开场和截止时间必须在未来，报名最晚到开场。球局时长须大于零且不超过 24 小时。";
export const CAPACITY_TEXT = "每块场地的人数上限须为 2 至 8 人。";
export const QUOTE_TEXT =
  "每场的用球方案须填写且不能重复。报价为 0 到 10000 元，最多保留两位小数，线下 AA 说明最多 500 字。";
export const COURTS_TEXT = "至少保留一块场地，合计人数不能超过 100 人。";
export const CHANGED_TEXT = "球局记录已变化，请返回重新核对。";

/**
 * One day in microseconds, 24 × 3,600 × 1,000,000, the unit in which `editPlan` measures a game's
 * length.
 */
const DAY_MICROS = 86_400_000_000;

/** A venue picked from the directory during this edit. */
export interface DirectoryVenue {
  readonly id: string;
  readonly version: number;
  readonly name: string;
  readonly city: string;
  readonly sports: readonly unknown[];
}

/** The edit page's own fields, kept for the life of the screen. */
export interface EditFields {
  /**
   * A text made by `sourceVersion`, or null until one has been stored.
   */
  sourceVersion: string | null;
  /**
   * Numbers of the courts taken out of the form. `editPlan` leaves these out, while the facts
   * still list them.
   */
  readonly removedCourts: Set<string>;
  showVenueTime: boolean;
  directoryVenue: DirectoryVenue | null;
}

/**
 * Keyed weakly by the screen's state, so the fields can be collected together with it and two
 * screens never share them.
 */
const records = new WeakMap<_ActivityManageState, EditFields>();

/**
 * The first call for a state creates and stores the fields. Later calls return that same object,
 * so a change made through one caller is seen by the others.
 */
export function editFields(m: _ActivityManageState): EditFields {
  let fields = records.get(m);
  if (fields === undefined) {
    fields = { sourceVersion: null, removedCourts: new Set(), showVenueTime: false, directoryVenue: null };
    records.set(m, fields);
  }
  return fields;
}

/**
 * A reading of the game at one moment. The keys of `initial` such as `cap0`, `ball0-1` and
 * `fee0-1` hold positions in `courts` and in that court's quotes, so the two belong together and
 * must not be mixed with another reading's.
 */
export interface EditFacts {
  readonly revisions: boolean;
  readonly anyApplication: boolean;
  readonly locked: boolean;
  readonly deadline: StDateTime | null;
  readonly startPlace: string;
  readonly courts: readonly JsonMap[];
  readonly initial: ReadonlyMap<string, string>;
}

export function editFacts(m: _ActivityManageState, game: TeamupModel): EditFacts {
  const revisions = supportsEventRevisions(m, game);
  // A missing player count is taken as 0, so then only a pending or accepted application row can
  // make this true.
  const anyApplication =
    (game.participantCount ?? 0) >= 2 ||
    requests(m).some((row) => row["status"] === "pending" || row["status"] === "accepted");
  // Closed registration locks the fields even with no applicant. Without revisions nothing is ever
  // locked.
  const locked = revisions && (anyApplication || !eventOpen(m, game));
  const deadline = eventDeadline(m, game);
  const info = gameInfo(m);
  let startPlace = _stValue(info["place"]);
  // The place saved in the screen's filters fills in when the game's local information has none.
  if (startPlace === "") startPlace = _stValue(_apMap(m.s.filters.get("b08:game:" + game.id))["place"]);
  const courts = _apList(info["courts"]);
  // `editTime` compares the field with this exact text to tell whether it was touched, so the form
  // used here decides what counts as unchanged.
  const time = (value: StDateTime) => (revisions ? _eventStamp(value) : value.toLocal().toIso8601String());
  const initial = new Map<string, string>([
    ["title", game.title],
    ["intro", game.rule],
    ["place", startPlace],
    ["start", time(game.start)],
    ["end", time(game.end)],
  ]);
  // Without revisions the key is absent, so the deadline is never reported as changed and
  // `editPlan` keeps the stored one.
  if (revisions) initial.set("deadline", deadline === null ? "" : _eventStamp(deadline));
  for (const [i, court] of courts.entries()) {
    initial.set("cap" + i, _stValue(court["capacity"]));
    const quotes = _eventQuotes(court);
    for (const [j, quote] of quotes.entries()) initial.set(`ball${i}-${j}`, _stValue(quote["ball"]));
    // The one fee field holds the notes of an "aa" quote and the amount of any other, so its
    // meaning follows `feeMode`.
    for (const [j, quote] of quotes.entries())
      initial.set(`fee${i}-${j}`, _stValue(quote["feeMode"] === "aa" ? quote["feeNotes"] : quote["fee"]));
  }
  return { revisions, anyApplication, locked, deadline, startPlace, courts, initial };
}

/** The trimmed text of a form field. */
export function value(m: _ActivityManageState, facts: EditFacts, key: string): string {
  return entry(m, key, facts.initial.get(key) ?? "").text.trim();
}

/**
 * Several keys share a label: start, end and deadline are all "时间". Keys matching no test, here
 * the fee ones, fall to the last line.
 */
function labelOf(key: string): string {
  if (key === "title") return "标题";
  if (key === "intro") return "介绍";
  if (key === "place") return "球馆";
  if (key === "start" || key === "end" || key === "deadline") return "时间";
  if (key.startsWith("cap")) return "容量";
  if (key.startsWith("ball")) return "用球";
  return "新申请报价";
}

/**
 * Removed courts and a picked venue are added separately because neither has to alter a form text.
 * The set keeps each label once, so changing both start and end gives a single "时间".
 */
export function changeLabels(m: _ActivityManageState, facts: EditFacts): string[] {
  const fields = editFields(m);
  const labels = new Set<string>();
  if (fields.removedCourts.size > 0) labels.add("场地");
  if (fields.directoryVenue !== null) labels.add("球馆");
  for (const [key, initial] of facts.initial) if (value(m, facts, key) !== initial) labels.add(labelOf(key));
  return [...labels];
}

/**
 * An empty list also passes, so with revisions a form without changes is handled like a title edit
 * and skips the strict checks.
 */
export function titleOnly(facts: EditFacts, labels: readonly string[]): boolean {
  return facts.revisions && labels.every((label) => label === "标题" || label === "介绍");
}

/** The JSON text of what the organiser started from: the game, its local records and server version. */
export function sourceVersion(m: _ActivityManageState, game: TeamupModel): string {
  // The parts keep fixed places and absent ones become null, so a change in any of them gives a
  // different text.
  return JSON.stringify([
    game.toJson(),
    gameInfo(m),
    game.courtRoster ?? null,
    requests(m),
    record(m, game)?.["version"] ?? null,
  ]);
}

/** The time a time field means: the stored one when unchanged; with revisions only the exact form. */
export function editTime(
  m: _ActivityManageState,
  facts: EditFacts,
  key: string,
  stored: StDateTime | null,
): StDateTime | null {
  const text = value(m, facts, key);
  // Returning the stored time keeps whatever its text form leaves out, and returns null for a
  // deadline that was blank and stays blank.
  if (text === (facts.initial.get(key) ?? "")) return stored;
  const parsed = StDateTime.tryParse(text);
  if (parsed === null) return null;
  if (!facts.revisions) return parsed;
  // Writing the parsed time back must give the same text, so a spelling that parses but is not in
  // the stamp's own form is refused.
  return _eventStamp(parsed) === text ? parsed : null;
}

/**
 * `courts` is empty and `total` is 0 when every court was removed, so a caller has to handle that
 * case.
 */
export interface EditPlan {
  readonly start: StDateTime;
  readonly end: StDateTime;
  readonly deadline: StDateTime | null;
  readonly courts: JsonMap[];
  readonly total: number;
}

/** The checks of the form in their order; the refusal's text, or the plan to send. */
export function editPlan(
  m: _ActivityManageState,
  game: TeamupModel,
  facts: EditFacts,
  labels: readonly string[],
): EditPlan | string {
  const only = titleOnly(facts, labels);
  const start = editTime(m, facts, "start", game.start);
  const end = editTime(m, facts, "end", game.end);
  const deadline = facts.revisions ? editTime(m, facts, "deadline", facts.deadline) : facts.deadline;
  // The lock is tested before the times, so a locked game reports the lock even when a time is
  // also unreadable.
  if (facts.locked && !only) return LOCKED_TEXT;
  if (start === null || end === null) return TIME_TEXT;
  // A blank deadline means none. Null is a refusal only when the field has text in it.
  if (facts.revisions && value(m, facts, "deadline") !== "" && deadline === null) return TIME_TEXT;
  const title = value(m, facts, "title");
  const place = value(m, facts, "place");
  const texts =
    title !== "" &&
    codePointLength(title) <= 40 &&
    codePointLength(value(m, facts, "intro")) <= 3000 &&
    place !== "" &&
    codePointLength(place) <= 100;
  if (facts.revisions && !texts) return TEXTS_TEXT;
  // Title and introduction edits skip the schedule, capacity and quote checks, so a game that has
  // already started can still have its text corrected.
  const strict = facts.revisions && !only;
  const now = m.now;
  // The limits are inclusive at the far end: a game of exactly 24 hours passes, and so does a
  // deadline equal to the start. A start or deadline equal to now fails.
  const schedule =
    start.isAfter(now) &&
    end.isAfter(start) &&
    end.difference(start) <= DAY_MICROS &&
    (deadline === null || (deadline.isAfter(now) && !deadline.isAfter(start)));
  if (strict && !schedule) return SCHEDULE_TEXT;
  const removed = editFields(m).removedCourts;
  const courts: JsonMap[] = [];
  let total = 0;
  for (const [i, court] of facts.courts.entries()) {
    // Skipping inside the loop leaves `i` as the court's original position. With court 0 removed,
    // the next court still reads `cap1`; filtering first would make it read `cap0`.
    if (removed.has(_stValue(court["number"]))) continue;
    const capacityText = value(m, facts, "cap" + i);
    // Digits only, so "4.0" and "-3" give null instead of being cut to a number.
    const capacity = /^\d+$/.test(capacityText) ? Number.parseInt(capacityText, 10) : null;
    if (strict && (capacity === null || capacity < 2 || capacity > 8)) return CAPACITY_TEXT;
    total += capacity ?? 0;
    const quotes = _eventQuotes(court);
    // Created anew for each court, so two courts may use the same ball but one court may not list
    // it twice.
    const balls: string[] = [];
    const made: JsonMap[] = [];
    for (const [j, quote] of quotes.entries()) {
      const ball = value(m, facts, `ball${i}-${j}`);
      const fee = value(m, facts, `fee${i}-${j}`);
      const aa = quote["feeMode"] === "aa";
      // An "aa" field is free text, so it is not parsed as money. Otherwise "12.5" gives 1250,
      // "10000" gives 1,000,000 and just passes, and "10000.01" is one cent too much.
      const cents = aa ? 0 : _eventCents(fee);
      const valid =
        ball !== "" &&
        codePointLength(ball) <= 80 &&
        !balls.includes(ball) &&
        (aa ? codePointLength(fee) <= 500 : cents !== null && cents <= 1_000_000);
      if (strict && !valid) return QUOTE_TEXT;
      balls.push(ball);
      // The first quote is built on the court itself, which carries over the court's number and
      // other fields. Further quotes are built on their own records.
      const next: JsonMap = { ...(j === 0 ? court : quote), ball };
      // Blank notes are written and so clear the old ones, while a blank fee leaves the copied
      // amount in place.
      if (aa) next["feeNotes"] = fee;
      else if (fee !== "") next["fee"] = fee;
      made.push(next);
    }
    // Capacity goes out as a number with revisions and as the typed text without them.
    const courtEntry: JsonMap = { ...made[0]!, capacity: facts.revisions ? capacity : capacityText };
    if (made.length > 1) courtEntry["otherQuotes"] = made.slice(1);
    courts.push(courtEntry);
  }
  return { start, end, deadline, courts, total };
}

/** The details to send: the cached ones with the place, times and courts of the plan. */
export function editDetails(
  m: _ActivityManageState,
  cached: JsonMap,
  facts: EditFacts,
  plan: EditPlan,
): JsonMap {
  // A copy, so setting and deleting keys below leaves the cached record as it was.
  const details: JsonMap = { ...cached };
  const place = value(m, facts, "place");
  details["place"] = place;
  details["courts"] = plan.courts;
  details["start"] = plan.start.toUtc().toIso8601String();
  details["end"] = plan.end.toUtc().toIso8601String();
  // Dropped on every edit, even when the place stays the same.
  delete details["venue_snapshot"];
  if (plan.deadline === null) delete details["deadline"];
  else details["deadline"] = plan.deadline.toUtc().toIso8601String();
  const venue = editFields(m).directoryVenue;
  if (venue === null) {
    // The venue keys describe the old place, so a typed change of place removes them. An unchanged
    // place keeps them.
    if (place !== facts.startPlace) {
      delete details["temporaryVenue"];
      delete details["venue_id"];
      delete details["venue_version"];
    }
  } else {
    delete details["temporaryVenue"];
    // Runs after the form's place was set, so the directory's name replaces whatever the field
    // says.
    Object.assign(details, {
      venue_id: venue.id,
      venue_version: venue.version,
      city: venue.city,
      place: venue.name,
    });
  }
  return details;
}
