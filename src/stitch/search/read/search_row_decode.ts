// One full-mode match decoded into a result row: the id first, then every field of its category,
// each text trimmed; any fault is the one search failure.
import { parseServerStamp } from "@/domain/clock_stamps";
import type { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _ownEntry } from "@/domain/own_entry";
import { _stSport } from "@/domain/sport_caption";
import { isBool, isText } from "@/domain/value_kinds";
import { _courseFee } from "@/stitch/play/helpers/course_catalog";
import { _stClock } from "@/stitch/play/helpers/play_dates";
import {
  _searchCount,
  _searchId,
  _searchRid,
  _searchText,
  searchFailure,
} from "@/stitch/plaza/cards/card_rows_fields";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";
import { type _DevSearchRow, searchRow } from "@/stitch/search/read/search_rows";

/** Raises the search failure. */
export function _invalidSearch(): never {
  // The never return type lets callers go on without a return: after a failed isBool or isArray
  // check the compiler treats the value as narrowed.
  throw searchFailure();
}

/**
 * Empty parts drop out together with their separator: "上海", "" and "龙腾大道 1 号" give "上海 · 龙腾大道 1
 * 号".
 */
const joined = (parts: readonly string[]) => parts.filter((part) => part !== "").join(" · ");

/**
 * An exact comparison with the viewer's sport, so an item without a sport is refused as well.
 */
function sportOf(item: JsonMap, sport: string): void {
  if (item["sport"] !== sport) _invalidSearch();
}

/**
 * Gives the value back typed as one of the allowed words. Where one status is allowed, callers use
 * it purely as a check and ignore the result.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T {
  if (!isText(value) || !(allowed as readonly string[]).includes(value)) _invalidSearch();
  return value as T;
}

function start(value: unknown): StDateTime {
  // A numeric offset counts as a zone too: "2026-12-28T10:30:00+08:00" passes, the same time
  // without the offset does not.
  const parsed = parseServerStamp(_searchText(value));
  // A time without a zone would be read as local and could be hours off.
  if (parsed === null || !parsed.isUtc) _invalidSearch();
  return parsed;
}

/**
 * Null and absent both mean that the field was not given; anything else has to pass the same text
 * check as a required field.
 */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : _searchText(value);
}

const registrationBadges: Record<string, string> = {
  full: "已满员",
  deadline: "已截止",
  open: "报名中",
  paused: "暂停报名",
};

function player(item: JsonMap, id: string, sport: string): _DevSearchRow {
  sportOf(item, sport);
  const title = _searchText(item["display_name"]);
  const accountId = _searchId(item["account_id"]);
  const level = _searchText(item["level"], { allowEmpty: true });
  const rid = _searchRid(item["rid"]);
  // Without a city the detail is the RID alone; with 上海 it reads "RID 208631 · 常驻上海".
  const city = textOrNull(item["city"]);
  return searchRow({
    id,
    type: "球友",
    route: "PROFILE-02",
    title,
    accountId,
    badge: _plazaSportLevel(sport, level),
    detail: joined(["RID " + rid, city === null ? "" : "常驻" + city]),
  });
}

function post(item: JsonMap, id: string, sport: string): _DevSearchRow {
  const author = item["author"];
  // For a post the sport is compared on its author, where the other kinds carry it on the item
  // itself.
  if (!isJsonMap(author) || author["sport"] !== sport) _invalidSearch();
  const rid = _searchRid(author["rid"]);
  const topicsValue = item["topics"];
  if (!Array.isArray(topicsValue)) _invalidSearch();
  const topics = topicsValue.map((topic) => _searchText(topic));
  const text = _searchText(item["text"], { allowEmpty: true });
  // One of the two has to supply the row's title, so a post with neither is refused.
  if (text === "" && topics.length === 0) _invalidSearch();
  // Topics 周末约球 and 双打搭子 become "周末约球 · 双打搭子". That line is the title when the text is empty;
  // otherwise it goes into the detail ahead of the RID, so it is not shown twice.
  const topicLine = topics.join(" · ");
  return searchRow({
    id,
    type: "动态",
    route: "FEED-02",
    title: text === "" ? topicLine : text,
    detail: joined([text === "" ? "" : topicLine, "RID " + rid]),
  });
}

function event(item: JsonMap, id: string, sport: string): _DevSearchRow {
  sportOf(item, sport);
  const title = _searchText(item["title"]);
  const at = start(item["start"]);
  const place = _searchText(item["place"]);
  const level = _searchText(item["level"], { allowEmpty: true });
  const current = _searchCount(item["current"]);
  const capacity = _searchCount(item["capacity"]);
  // A full event of 4/4 passes, while 0/0 and 5/4 do not.
  if (capacity < 1 || capacity < current) _invalidSearch();
  const status = oneOf(item["status"], ["open", "paused"]);
  // An absent registration_status falls back to status, so a paused event gets the badge 暂停报名.
  // Null does not count as absent and is refused by oneOf.
  const registration =
    item["registration_status"] === undefined
      ? status
      : oneOf(item["registration_status"], ["full", "deadline", "open", "paused"]);
  return searchRow({
    id,
    type: "球局",
    route: "EVENT-02",
    title,
    badge: _ownEntry(registrationBadges, registration) ?? "",
    count: String(current) + "/" + String(capacity) + " 人",
    detail: joined([place, _stClock(at), level]),
    facts: { kind: "event", capacity, current, level, place, start: at },
  });
}

function sparring(item: JsonMap, id: string, sport: string): _DevSearchRow {
  sportOf(item, sport);
  const title = _searchText(item["title"]);
  const at = start(item["start"]);
  const place = _searchText(item["place"]);
  // Unlike an event's level, this one is read without allowEmpty.
  const level = _searchText(item["level"]);
  oneOf(item["status"], ["open"]);
  // The intent picks route and badge together: offer gives SPAR-03 with 提供陪练, seek gives SPAR-02
  // with 找陪练.
  const intent = oneOf(item["intent"], ["offer", "seek"]);
  return searchRow({
    id,
    type: "陪练",
    route: intent === "offer" ? "SPAR-03" : "SPAR-02",
    title,
    badge: intent === "offer" ? "提供陪练" : "找陪练",
    detail: joined([place, _stClock(at), level]),
    facts: { kind: "sparring", level, place, start: at },
  });
}

function club(item: JsonMap, id: string, sport: string): _DevSearchRow {
  sportOf(item, sport);
  const title = _searchText(item["title"]);
  oneOf(item["status"], ["published"]);
  // The city may be missing, which leaves the detail empty, while the member count is required and
  // is kept in facts as a number beside its text.
  const city = textOrNull(item["city"]);
  const members = _searchCount(item["member_count"]);
  return searchRow({
    id,
    type: "俱乐部",
    route: "CLUB-02",
    title,
    count: String(members) + " 人",
    detail: city ?? "",
    facts: { kind: "club", memberCount: members },
  });
}

function venue(item: JsonMap, id: string, sport: string): _DevSearchRow {
  sportOf(item, sport);
  const title = _searchText(item["title"]);
  const certified = item["certified"];
  // A real boolean is required because the flag picks the route: the string "true" is refused
  // rather than taken as truthy.
  if (!isBool(certified)) _invalidSearch();
  // The version is checked to be at least 1 but does not go into the row.
  if (_searchCount(item["version"]) < 1) _invalidSearch();
  const city = _searchText(item["city"]);
  const district = _searchText(item["district"], { allowEmpty: true });
  const address = _searchText(item["address"]);
  return searchRow({
    id,
    type: "球馆",
    route: certified ? "VENUE-02" : "VENUE-01",
    title,
    badge: certified ? "认证球馆" : "",
    detail: joined([city, district, address]),
  });
}

function course(item: JsonMap, id: string, sport: string): _DevSearchRow {
  sportOf(item, sport);
  const title = _searchText(item["title"]);
  oneOf(item["status"], ["published"]);
  // The amount is in minor units: 12550 with the unit 节 is shown as "¥125.50/节". The unformatted
  // number also goes into facts.
  const fee = _searchCount(item["fee_amount_minor"]);
  const unit = _searchText(item["price_unit"]);
  const coach = _searchText(item["coach_name"]);
  return searchRow({
    id,
    type: "课程",
    route: "COURSE-03",
    title,
    detail: joined([_courseFee({ feeAmountMinor: fee, priceUnit: unit }), coach, _stSport(sport)]),
    facts: { kind: "course", feeAmountMinor: fee, coachName: coach, sport, priceUnit: unit },
  });
}

/**
 * Keyed by label, not by wire type. A category added to SEARCH_CATEGORIES needs an entry here as
 * well, or each of its items is refused while its empty groups still pass.
 */
const decoders: Record<string, (item: JsonMap, id: string, sport: string) => _DevSearchRow> = {
  球友: player,
  动态: post,
  球局: event,
  陪练: sparring,
  俱乐部: club,
  球馆: venue,
  课程: course,
};

/** The row of one item of the group with this label. */
export function _v44SearchRow(label: string, item: JsonMap, sport: string): _DevSearchRow {
  const decode = decoders[label];
  if (decode === undefined) _invalidSearch();
  // Players are identified by identity_id, the other kinds by id. The id is checked before the
  // decoder runs, and the caller uses it to find duplicates within a group.
  const id = _searchId(label === "球友" ? item["identity_id"] : item["id"]);
  return decode(item, id, sport);
}
