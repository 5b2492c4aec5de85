// The reasoning over a game's courts: the court key that makes two spellings of one court equal,
// who is placed on which court, the seats of each court card, the short court price and the
// visible players of one court.

import type { AppStore } from "@/domain/app_store";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import type { UserModel } from "@/domain/user_models";
import { isInteger } from "@/domain/value_kinds";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stActivityRolePermitted, _stRoleAlias, _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventQuotes } from "@/stitch/play/helpers/event_price";
import { parseNumberText } from "@/stitch/play/helpers/st_values";
import { _devPlay } from "@/stitch/play/service/dev_play";

const FULL_WIDTH_DIGIT = /[０-９]/g;
/**
 * Anchored at both ends, so only a text that is entirely a number with an optional 号场 or 号场地 is
 * reduced to its digits.
 */
const NUMBERED = /^(\d+)(?:号场(?:地)?)?$/;

/**
 * The order matters: \d matches ASCII digits only, so full-width ones are converted first, and
 * inner spaces must be gone before the pattern is tried. "１２ 号场" becomes "12号场" and then "12".
 * Leading zeros are kept, so "01" and "1" are different keys.
 */
export function _eventCourtKey(text: string): string {
  const plain = text
    .trim()
    .replace(FULL_WIDTH_DIGIT, (digit) => String(digit.charCodeAt(0) - 0xff10))
    .replace(/\s+/g, "");
  const match = NUMBERED.exec(plain);
  return match === null ? plain : match[1]!;
}

/** Members placed on exactly one court, by account id. */
export function _eventKnownAssignments(game: TeamupModel): Map<string, string> {
  const keys = new Map<string, Set<string>>();
  for (const entry of game.courtRoster ?? []) {
    const user = _stValue(entry["userId"]);
    const key = _eventCourtKey(_stValue(entry["courtNumber"]));
    // Entries without an account or court, and accounts that are not members of the game, do not
    // place anyone.
    if (user === "" || key === "" || !game.memberIds.includes(user)) continue;
    const set = keys.get(user) ?? new Set<string>();
    keys.set(user, set);
    set.add(key);
  }
  const result = new Map<string, string>();
  // The set merges spellings, so "1" and "1号场" still count as one court. Two different keys leave
  // the member out of the result altogether.
  for (const [user, set] of keys) if (set.size === 1) result.set(user, [...set][0]!);
  return result;
}

/** One court card's seats, before they are drawn. */
export interface CourtSeats {
  readonly label: string;
  readonly row: JsonMap | null;
  /**
   * Account ids in the order in which they first appear in the roster.
   */
  readonly members: readonly string[];
  /**
   * Occupied seats that the availability reports beyond the members known to be here.
   */
  readonly hidden: number;
  /**
   * Open seats that cannot be promised, because an unplaced player may hold them or the server
   * does not guarantee them.
   */
  readonly unconfirmed: number;
  /** Numbers of the empty seats. */
  readonly empty: readonly number[];
  readonly level: string;
}

/**
 * Fractions and infinite values give null, just like unreadable text, so a capacity is either a
 * whole number or unknown.
 */
function wholeNumber(value: unknown): number | null {
  const parsed = parseNumberText(_stValue(value));
  return parsed !== null && Number.isInteger(parsed) ? parsed : null;
}

/**
 * A missing or non-integer field counts as 0. For remaining_guaranteed this is the cautious
 * reading: no open seat is then guaranteed.
 */
function intField(map: JsonMap, key: string): number {
  const value = map[key];
  return isInteger(value) ? value : 0;
}

export function _eventCourtSeats(
  store: AppStore,
  game: TeamupModel,
  labels: readonly string[],
  rows: readonly JsonMap[],
): CourtSeats[] {
  const assignments = _eventKnownAssignments(game);
  const labelKeys = new Set(labels.map(_eventCourtKey));
  let placed = 0;
  // Only courts that have a card count. A player assigned to a court outside the labels stays
  // among the unplaced.
  for (const key of assignments.values()) if (labelKeys.has(key)) placed++;
  const unplaced = Math.max(0, game.current - placed);
  const rosterOrder: string[] = [];
  for (const entry of game.courtRoster ?? []) {
    const user = _stValue(entry["userId"]);
    if (!rosterOrder.includes(user)) rosterOrder.push(user);
  }
  const play = _devPlay(store);
  return labels.map((label) => {
    const key = _eventCourtKey(label);
    const row = rows.find((court) => _eventCourtKey(_stValue(court["number"])) === key) ?? null;
    const members = rosterOrder.filter((user) => assignments.get(user) === key);
    let capacity = row === null ? null : wholeNumber(row["capacity"]);
    // The game's size stands in only for a single court; with several, its split is unknown.
    if (capacity === null && labels.length === 1 && game.max >= 1) capacity = game.max;
    // A capacity below 1 is treated as unknown, which yields no open seats.
    if (capacity !== null && capacity < 1) capacity = null;
    // The lookup passes the row's own number as it stands, not the normalized key.
    const availability = row === null ? null : (play?.courtAvailability(game.id, row["number"]) ?? null);
    const hidden =
      availability === null ? 0 : Math.max(0, intField(availability, "occupied") - members.length);
    const open = capacity === null ? 0 : Math.max(0, capacity - members.length - hidden);
    // Without availability, each card reserves for the unplaced players in full, since any of them
    // may be on that court: 3 unplaced and 2 open seats give 2. With availability, the open seats
    // beyond the guaranteed ones are unconfirmed: 3 open and 1 guaranteed give 2.
    const unconfirmed =
      availability === null
        ? Math.min(open, unplaced)
        : Math.max(0, open - intField(availability, "remaining_guaranteed"));
    const empty: number[] = [];
    // Unconfirmed seats take the first numbers, so 3 open with 1 unconfirmed gives [1, 2].
    for (let n = unconfirmed; n < open; n++) empty.push(n);
    const level = _stValue(row?.["level"]) || game.level.trim();
    return { label, row, members, hidden, unconfirmed, empty, level };
  });
}

/**
 * Two decimals are always written first, so the zeros cut off are decimal ones: 30 goes "30.00" to
 * "30", and 35.5 goes "35.50" to "35.5".
 */
function trimZeros(value: number): string {
  return value.toFixed(2).replace(/\.?0+$/, "");
}

export function _eventCourtCompactPrice(row: JsonMap | null): string {
  if (row === null) return "";
  const quotes = _eventQuotes(row);
  // This test also holds for an empty list, so past it there is at least one quote and fees[0]
  // exists.
  if (quotes.every((quote) => quote["feeMode"] === "aa")) return "赛后 AA";
  const fees: number[] = [];
  for (const quote of quotes) {
    const fee = parseNumberText(_stValue(quote["fee"]));
    // One unusable fee empties the whole price, since a minimum taken from the rest could mislead.
    if (fee === null || !Number.isFinite(fee) || fee < 0) return "";
    fees.push(fee);
  }
  fees.sort((a, b) => a - b);
  // Negative fees are already excluded, so a highest fee of 0 means that all are 0. Fees of 0 and
  // 30 read "¥0/人起" instead.
  if (fees[fees.length - 1] === 0) return "免费";
  const low = "¥" + trimZeros(fees[0]!);
  return fees[0] === fees[fees.length - 1] ? low + "/人" : low + "/人起";
}

/**
 * Works like _eventKnownAssignments but compares display labels from _eventCourtName instead of
 * court keys. A member with two different labels is left out even where both would have the same
 * key.
 */
export function _visibleEventCourtMembers(store: AppStore, game: TeamupModel, number: string): UserModel[] {
  const labels = new Map<string, Set<string>>();
  for (const entry of game.courtRoster ?? []) {
    const user = _stValue(entry["userId"]);
    const court = _stValue(entry["courtNumber"]);
    if (user === "" || court === "" || !game.memberIds.includes(user)) continue;
    const set = labels.get(user) ?? new Set<string>();
    labels.set(user, set);
    set.add(_eventCourtName(court));
  }
  const wanted = _eventCourtName(number);
  if (number.trim() === "") return [];
  return store.users.filter((user) => {
    const set = labels.get(user.id);
    if (set === undefined || set.size !== 1 || !set.has(wanted)) return false;
    const profile = user.sportProfiles.get(game.sport);
    if (profile === undefined || !profile.visible) return false;
    // The viewer skips the role checks, but not the one above: with a hidden profile for this
    // sport they do not see themselves listed either.
    return user.id === store.me.id || (!_stRoleAlias(user.id) && _stActivityRolePermitted(store, user.id));
  });
}
