// A game's time and place texts: the schedule line, the typed or temporary place, the directory
// venue's address while it still matches the record, the address lines of the place fact, the court
// labels and the state label.

import type { AppStore } from "@/domain/app_store";
import { sameLocalDay } from "@/domain/calendar";
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { activityRecord } from "@/domain/local_records";
import { isInteger, isNumber, isText, textOrNull } from "@/domain/value_kinds";
import { _stEventStatusLabel } from "@/stitch/play/cards/play_labels";
import { _eventCourtKey } from "@/stitch/play/details/event_courts";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _publishedAreaLabel } from "@/stitch/play/helpers/play_area";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _apList, _apMap } from "@/stitch/shell/pickers/plaza_area";
import { _inSession, _venueAddress } from "@/stitch/venues/helpers/venue_lines";

/**
 * Monday first: the schedule label indexes this with the weekday minus one, so weekday 1 gives 一
 * and weekday 7 gives 日.
 */
const WEEKDAYS = ["一", "二", "三", "四", "五", "六", "日"] as const;

export function _activityRecord(store: AppStore, id: string): JsonMap {
  return _apMap(activityRecord.get(store, id));
}

/**
 * Both stamps are turned to local time before the days are compared, so the reader's own midnight
 * decides the form of the end. A game ending on its start day shows the end's clock text; one
 * running past midnight shows the end's date text instead.
 */
export function _eventScheduleLabel(
  game: TeamupModel,
  options: { readonly showWeekday?: boolean } = {},
): string {
  const start = game.start.toLocal();
  const end = game.end.toLocal();
  const weekday = options.showWeekday ? " 周" + WEEKDAYS[start.weekday - 1] : "";
  const endPart = sameLocalDay(start, end) ? _stClock(end) : _stDate(end);
  return `${start.month}月${start.day}日${weekday} ${_stClock(start)}–${endPart}`;
}

/**
 * A typed place wins outright. Otherwise the temporary venue's name and address are joined, and
 * empty parts are dropped first so that a venue with only a name shows no stray separator.
 */
export function _eventManualPlace(record: JsonMap): string {
  const place = _stValue(record["place"]);
  if (place !== "") return place;
  const temporary = _apMap(record["temporaryVenue"]);
  return [_stValue(temporary["name"]), _stValue(temporary["address"])]
    .filter((part) => part !== "")
    .join(" · ");
}

/**
 * Falls from the directory venue to the local record's place and then to the game's court. A venue
 * found with a blank name counts as not found.
 */
export function _eventSummaryPlace(store: AppStore, game: TeamupModel): string {
  const venue = store.venues.find((entry) => entry.id === game.venueId);
  if (venue !== undefined && venue.name.trim() !== "") return venue.name;
  const manual = _eventManualPlace(_activityRecord(store, game.id));
  return manual !== "" ? manual : game.court;
}

function positiveInt(value: unknown): boolean {
  return isInteger(value) && value > 0;
}

/**
 * Returns an address only while the snapshot still describes the record. Id, version, name and
 * city must be strictly equal, so a record at version 3 with a snapshot at version 2 gives null,
 * as does a place retyped after the venue was chosen.
 */
export function _eventDirectoryAddress(record: JsonMap): string | null {
  const id = record["venue_id"];
  const version = record["venue_version"];
  if (!isText(id) || id === "" || !positiveInt(version)) return null;
  const snapshot = _apMap(record["venue_snapshot"]);
  if (snapshot["id"] !== id || snapshot["version"] !== version) return null;
  if (snapshot["name"] !== record["place"] || snapshot["city"] !== record["city"]) return null;
  const address = snapshot["address"];
  if (!isText(address) || address.trim() === "") return null;
  return _venueAddress(snapshot);
}

/** The address texts of the place fact, taken from the local record. */
export interface EventAddressTexts {
  readonly address: string;
  readonly coordinates: string;
  /** The address sheet's text. */
  readonly sheet: string;
  /** The note under the place fact. */
  readonly note: string;
}

export function _eventAddressTexts(record: JsonMap): EventAddressTexts {
  const temporary = _apMap(record["temporaryVenue"]);
  const empty = Object.keys(temporary).length === 0;
  // A temporary venue with even one field rules the directory out, so the address never mixes the
  // two sources.
  const directory = empty ? _eventDirectoryAddress(record) : null;
  const address = directory ?? _stValue(temporary["address"]);
  const lat = temporary["latitude"];
  const lng = temporary["longitude"];
  // Both numbers must be finite and within range, or neither is shown: latitude 91 with a valid
  // longitude gives an empty text.
  const coordinates =
    isNumber(lat) &&
    isNumber(lng) &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
      ? `${lat}, ${lng}`
      : "";
  const sheet = [address, coordinates === "" ? "" : "坐标：" + coordinates]
    .filter((line) => line !== "")
    .join("\n");
  const manual = _eventManualPlace(record);
  const lines: string[] = [];
  const area = _publishedAreaLabel(record);
  if (area !== null) lines.push(area);
  // The manual place of a temporary venue already ends with its address, so the note leaves that
  // out while the sheet keeps it. With a typed place the address stays, unless the typed text ends
  // with it.
  if (address !== "" && !manual.endsWith(address)) lines.push(address);
  if (coordinates !== "" && !manual.endsWith(coordinates)) lines.push("坐标：" + coordinates);
  return { address, coordinates, sheet, note: lines.join("\n") };
}

/** One text per distinct court key, the first spelling kept. */
export function _eventCourtLabels(game: TeamupModel, rows: readonly JsonMap[]): string[] {
  // The record's rows come first, so their spelling wins over the game's. The single court is used
  // only when courtNumbers is absent; an empty list adds nothing.
  const candidates = [...rows.map((row) => _stValue(row["number"])), ...(game.courtNumbers ?? [game.court])];
  const seen = new Set<string>();
  const labels: string[] = [];
  for (const candidate of candidates) {
    const text = candidate.trim();
    if (text === "") continue;
    const key = _eventCourtKey(text);
    if (seen.has(key)) continue;
    seen.add(key);
    labels.push(text);
  }
  return labels;
}

export function _eventCourtRows(record: JsonMap): JsonMap[] {
  return _apList(record["courts"]);
}

export function _registrationStatus(store: AppStore, id: string): string | null {
  const status = _devPlay(store)?.items.get(id)?.["registration_status"];
  return textOrNull(status);
}

/**
 * Null for a deadline that is not text, which lets the state label fall back to the game's start.
 */
export function _eventDeadline(record: JsonMap): ServerStamp | null {
  const text = record["deadline"];
  return isText(text) ? parseServerStamp(text.trim()) : null;
}

/**
 * The order of the checks is the rule: cancelled and ended beat the clock, and a running game
 * beats the registration states, so a full game in session reads 进行中 and not 已满员.
 */
export function _eventStateLabel(store: AppStore, game: TeamupModel): string {
  const status = _registrationStatus(store, game.id);
  const now = store.now;
  if (status === "cancelled") return "已取消";
  if (status === "ended") return "已结束";
  if (_inSession(game, now)) return "进行中";
  if (status === "deadline") return "报名已截止";
  if (status === "paused") return "暂停报名";
  if (status === "full") return "已满员";
  if (game.status === "报名中") {
    // An end equal to now already counts as over, and below a closing time equal to now already
    // counts as closed.
    if (!game.end.isAfter(now)) return "已结束";
    const closes = _eventDeadline(_activityRecord(store, game.id)) ?? game.start;
    return closes.isAfter(now) ? _stEventStatusLabel(game) : "报名已截止";
  }
  return _stEventStatusLabel(game);
}
