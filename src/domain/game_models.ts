// A game or event ("球局"). Games change by copy through their JSON form; the
// copy drops the court assignments (`courtRoster`) unless the caller puts them back.
import { type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import { type DeviceClock, MICROS_PER_HOUR, type StDateTime, systemClock } from "@/domain/date_time";
import {
  _date,
  _double,
  _int,
  _objects,
  _strings,
  distinct,
  type JsonMap,
  nullableBool,
  nullableString,
  optBool,
  optString,
  requireString,
} from "@/domain/json_fields";
import type { RecordInit } from "@/domain/record_init";
import { isNumber, textOrNull } from "@/domain/value_kinds";

/**
 * `start`, `end` and `memberIds` are declared apart from the name lists because the constructor
 * accepts something other than what the fields hold: plain times that become ServerStamp values,
 * and any iterable of ids that becomes an array.
 */
export type TeamupInit = RecordInit<
  TeamupModel,
  "id" | "venueId" | "title" | "cover" | "level" | "rule" | "organizerId" | "price" | "max",
  | "status"
  | "court"
  | "sport"
  | "clubId"
  | "joined"
  | "suppliesBalls"
  | "isSparring"
  | "sparringIntent"
  | "courtNumbers"
  | "myCourtNumber"
  | "courtRoster"
  | "participantCount"
  | "shareVisibility"
  | "displayTimezone"
  | "venueStart"
  | "venueEnd"
> & {
  start: StDateTime;
  /** Two hours after the start when not given. */
  end?: StDateTime;
  /** Reduced to distinct ids, first occurrence kept. */
  memberIds?: Iterable<string>;
};

// Built-in demo titles whose "周末" is dropped for a game on a weekday.
const DEMO_TITLES: ReadonlyArray<readonly [string, string]> = [
  ["t_001", "周末晚间双打局"],
  ["t_event_001", "成都羽友周末交流赛"],
];

/**
 * Matches a built-in id exactly or in the form `demo_<id>_` plus eight digits, so
 * "demo_t_001_20261216" finds the "t_001" entry and a seven-digit ending finds nothing. The key
 * goes into the pattern unescaped, so ids in DEMO_TITLES must stay free of regular expression
 * characters.
 */
function demoEntry(id: string): readonly [string, string] | undefined {
  return DEMO_TITLES.find(([key]) => id === key || new RegExp(`^demo_${key}_[0-9]{8}$`).test(id));
}

/**
 * Fields are writable and the getters compute from them on every read, so a new count or roster
 * shows at once in `current` and `sparringTermsLocked`. Defaults, stamp conversion and removal of
 * repeated ids happen only in the constructor; later assignments bypass them.
 */
export class TeamupModel {
  id: string;
  venueId: string;
  title: string;
  cover: string;
  level: string;
  rule: string;
  organizerId: string;
  /** "报名中", "报名已截止", "暂停报名", "已取消", "已结束" or "已关闭". */
  status: string;
  court: string;
  sport: string;
  /**
   * Null is written to the JSON form as an explicit null, unlike the other nullable fields, whose
   * keys are left out.
   */
  clubId: string | null;
  start: ServerStamp;
  end: ServerStamp;
  price: number;
  max: number;
  /** Without repeats, in order of first appearance. */
  memberIds: string[];
  joined: boolean;
  suppliesBalls: boolean | null;
  isSparring: boolean;
  sparringIntent: string | null;
  courtNumbers: string[] | null;
  myCourtNumber: string | null;
  /** Objects with "userId" and "courtNumber"; not part of the JSON form. */
  courtRoster: JsonMap[] | null;
  /**
   * Null means no count was given and the roster decides; 0 is a valid count and overrides the
   * roster.
   */
  participantCount: number | null;
  shareVisibility: string | null;
  /**
   * For this and the two venue texts, the empty string means unset: toJson omits the key and
   * fromJson restores "".
   */
  displayTimezone: string;
  venueStart: string;
  venueEnd: string;

  /**
   * Defaults apply to null and undefined only, so an explicit "", 0 or false is kept. Nothing is
   * range-checked, and `end` may precede `start`.
   */
  constructor(init: TeamupInit) {
    this.id = init.id;
    this.venueId = init.venueId;
    this.title = init.title;
    this.cover = init.cover;
    this.level = init.level;
    this.rule = init.rule;
    this.organizerId = init.organizerId;
    this.status = init.status ?? "报名中";
    // This default serves direct construction; fromJson passes "" when the key is absent, so the
    // placeholder does not appear there.
    this.court = init.court ?? "场地待定";
    this.sport = init.sport ?? "";
    this.clubId = init.clubId ?? null;
    this.start = serverStamp(init.start);
    // A start of 19:30 without an end gives 21:30. fromJson always supplies an end, so a missing
    // "end" key there yields the current time, not start plus two hours.
    this.end = serverStamp(init.end ?? init.start.add(2 * MICROS_PER_HOUR));
    this.price = init.price;
    this.max = init.max;
    this.memberIds = distinct(init.memberIds ?? []);
    this.joined = init.joined ?? false;
    this.suppliesBalls = init.suppliesBalls ?? null;
    this.isSparring = init.isSparring ?? false;
    this.sparringIntent = init.sparringIntent ?? null;
    // The array is stored as passed, without a copy, so the caller and the model share it; the
    // same goes for `courtRoster`.
    this.courtNumbers = init.courtNumbers ?? null;
    this.myCourtNumber = init.myCourtNumber ?? null;
    this.courtRoster = init.courtRoster ?? null;
    this.participantCount = init.participantCount ?? null;
    this.shareVisibility = init.shareVisibility ?? null;
    this.displayTimezone = init.displayTimezone ?? "";
    this.venueStart = init.venueStart ?? "";
    this.venueEnd = init.venueEnd ?? "";
  }

  /** Another name of `participantCount`. */
  get serverParticipantCount(): number | null {
    return this.participantCount;
  }

  /**
   * Writes the shared field, so it also changes `current`, `sparringTermsLocked` and the JSON
   * form.
   */
  set serverParticipantCount(value: number | null) {
    this.participantCount = value;
  }

  /** The server's count when set, else the distinct roster ids. */
  get current(): number {
    // Repeats are removed again because `memberIds` can be changed after construction.
    return this.participantCount ?? new Set(this.memberIds).size;
  }

  /** A sparring offer whose terms can no longer change: someone besides the organiser joined. */
  get sparringTermsLocked(): boolean {
    if (!this.isSparring) return false;
    // Blank ids are skipped, so a roster of the organiser and "" does not lock the terms.
    if (this.memberIds.some((m) => m !== "" && m !== this.organizerId)) return true;
    // A count names nobody, so 2 is read as the organiser plus one other. An unset count is taken
    // as 0 and cannot lock.
    return (this.participantCount ?? 0) >= 2;
  }

  /**
   * Shortens a built-in demo title for a weekday start and returns any other title untouched. The
   * stored `title` never changes, so toJson still writes the full text.
   */
  get displayTitle(): string {
    const entry = demoEntry(this.id);
    if (entry === undefined) return this.title;
    const [, title] = entry;
    // The weekday must come from local time: Friday 23:30 UTC is already Saturday at UTC+8, and
    // the title then keeps "周末".
    const weekday = this.start.toLocal().weekday;
    // Values up to 5 are Monday to Friday. The title must equal the built-in text, with or without
    // the demo suffix, so a retitled demo game is shown as it is.
    if (weekday <= 5 && (this.title === title || this.title === `${title} · 本地演示`)) {
      return this.title.replace("周末", "");
    }
    return this.title;
  }

  /**
   * Keys come out in the order they are assigned, and the tests pin that order, so a new key needs
   * a deliberate place. Both arrays are copied, so editing the result leaves the model alone.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      title: this.title,
      venueId: this.venueId,
      cover: this.cover,
      start: this.start.toIso8601String(),
      end: this.end.toIso8601String(),
      level: this.level,
      rule: this.rule,
      price: this.price,
    };
    if (this.suppliesBalls !== null) json["suppliesBalls"] = this.suppliesBalls;
    // Written only when true; fromJson reads an absent key as false, so nothing is lost.
    if (this.isSparring) json["isSparring"] = true;
    if (this.sparringIntent !== null) json["sparringIntent"] = this.sparringIntent;
    if (this.courtNumbers !== null) json["courtNumbers"] = [...this.courtNumbers];
    if (this.myCourtNumber !== null) json["myCourtNumber"] = this.myCourtNumber;
    json["max"] = this.max;
    if (this.participantCount !== null) json["participantCount"] = this.participantCount;
    if (this.shareVisibility !== null) json["shareVisibility"] = this.shareVisibility;
    if (this.displayTimezone !== "") json["displayTimezone"] = this.displayTimezone;
    if (this.venueStart !== "") json["venueStart"] = this.venueStart;
    if (this.venueEnd !== "") json["venueEnd"] = this.venueEnd;
    json["memberIds"] = [...this.memberIds];
    json["organizerId"] = this.organizerId;
    json["clubId"] = this.clubId;
    json["status"] = this.status;
    json["court"] = this.court;
    json["joined"] = this.joined;
    json["sport"] = this.sport;
    return json;
  }

  /**
   * Reads the JSON form (plus an optional "courtRoster"). A missing required text
   * or a value of the wrong kind fails with a TypeError; an absent or unreadable
   * "start"/"end" reads as the device's current local time.
   */
  static fromJson(json: JsonMap, clock: DeviceClock = systemClock): TeamupModel {
    // The count and the visibility are read leniently: a count that is not a finite number becomes
    // null, 3.9 is cut to 3, and a visibility that is not text becomes null instead of throwing.
    const count = json["participantCount"];
    const share = json["shareVisibility"];
    // Strictness differs by key. The seven required texts and wrongly typed optional texts or
    // flags throw, while `max` falls back to 10, `price` to 0 and the lists to null when they are
    // not arrays. `isSparring` accepts only the boolean true, so the text "true" reads as false.
    return new TeamupModel({
      id: requireString(json, "id"),
      title: requireString(json, "title"),
      venueId: requireString(json, "venueId"),
      cover: requireString(json, "cover"),
      level: requireString(json, "level"),
      rule: requireString(json, "rule"),
      organizerId: requireString(json, "organizerId"),
      start: _date(json["start"], clock),
      end: _date(json["end"], clock),
      price: _double(json["price"]),
      max: _int(json["max"], 10),
      clubId: nullableString(json, "clubId"),
      status: optString(json, "status", "报名中"),
      memberIds: _strings(json["memberIds"]),
      court: optString(json, "court", ""),
      joined: optBool(json, "joined", false),
      sport: optString(json, "sport", ""),
      suppliesBalls: nullableBool(json, "suppliesBalls"),
      isSparring: json["isSparring"] === true,
      sparringIntent: nullableString(json, "sparringIntent"),
      myCourtNumber: nullableString(json, "myCourtNumber"),
      courtNumbers: Array.isArray(json["courtNumbers"]) ? _strings(json["courtNumbers"]) : null,
      courtRoster: Array.isArray(json["courtRoster"]) ? _objects(json["courtRoster"]) : null,
      participantCount: isNumber(count) && Number.isFinite(count) ? Math.trunc(count) : null,
      shareVisibility: textOrNull(share),
      displayTimezone: optString(json, "displayTimezone", ""),
      venueStart: optString(json, "venueStart", ""),
      venueEnd: optString(json, "venueEnd", ""),
    });
  }
}
