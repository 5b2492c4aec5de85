// What each activity list shows, recomputed on every repaint from the store and the play cache:
// the sport and search test, the area test, the sparring filters and toggle counts, the sorts, the
// day filter, the clubs and the coach groups of the courses.

import type { AppStore } from "@/domain/app_store";
import { sameLocalDay } from "@/domain/calendar";
import { parseServerStamp } from "@/domain/clock_stamps";
import type { ClubModel } from "@/domain/club_models";
import { MICROS_PER_DAY } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { activityRecord } from "@/domain/local_records";
import type { UserModel } from "@/domain/user_models";
import { _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _matchesPublishedArea, _playCanDiscover } from "@/stitch/play/helpers/play_area";
import { _playOwnerName } from "@/stitch/play/helpers/play_owner_name";
import { _devPlay } from "@/stitch/play/service/dev_play";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

/**
 * Narrows games, clubs and course rows to what a list may show, from the store and one set of
 * filters. Games pass through a fixed chain of kind and search, area, sparring filters, intent,
 * sort and day. The counts and the dialog's level source are taken between those steps, so moving
 * a step changes a number on screen. Clubs and courses use the same sport, search and area tests,
 * and courses are then gathered by coach.
 */
export type PlaySort = "推荐" | "附近" | "最新" | "即将开始";
export type FeeFilter = "全部费用" | "免费" | "面议" | "指定金额";
export type Period = "上午" | "下午" | "晚间";

/**
 * Null in day, levelFilter or periodFilter means no restriction; day counts days from now, so 0 is
 * today.
 */
export interface ListFilters {
  readonly sport: string;
  readonly query: string;
  readonly area: PlazaRegion;
  readonly sort: string;
  readonly day: number | null;
  readonly sparIntent: string;
  readonly feeFilter: string;
  readonly levelFilter: string | null;
  readonly periodFilter: string | null;
}

export interface ListingsResult {
  readonly shown: TeamupModel[];
  /** The level source of the sparring filter dialog. */
  readonly levelSource: TeamupModel[];
  readonly offers: number;
  readonly seeks: number;
  /** The count before the day filter. */
  readonly preDay: number;
  /** "最新" found a game without a creation time and kept the received order. */
  readonly timesMissing: boolean;
}

/**
 * An empty sport lets nothing through, whatever the query. The search is a case-sensitive
 * substring test, and the query is not trimmed here.
 */
function passes(filters: ListFilters, sport: string, text: string): boolean {
  return (
    filters.sport !== "" && sport === filters.sport && (filters.query === "" || text.includes(filters.query))
  );
}

/**
 * Goes by the local hour: 11:59 is 上午, 12:00 and 17:59 are 下午, 18:00 is 晚间.
 */
export function _periodOf(listing: TeamupModel): Period {
  const hour = listing.start.toLocal().hour;
  if (hour < 12) return "上午";
  return hour < 18 ? "下午" : "晚间";
}

/** The fee mode of a sparring listing from its local record, else from its price. */
export function _stSparFeeMode(listing: TeamupModel, record: JsonMap): string {
  const mode = _stValue(record["priceMode"] ?? record["feeMode"]);
  const unit = _stValue(record["unit"]);
  // Has to come before the next test, which would return a plain amount and lose the hourly unit.
  if (mode === "amount" && (unit === "hour" || unit === "小时")) return "hour";
  if (mode === "free" || mode === "negotiable" || mode === "hour" || mode === "amount") return mode;
  if (mode === "fixed") return "amount";
  // Without a known mode the price decides: -1 gives negotiable, 0 free, 50 amount.
  if (listing.price < 0) return "negotiable";
  return listing.price === 0 ? "free" : "amount";
}

/**
 * 全部费用 has no entry, so its lookup gives undefined and the fee filter is skipped.
 */
const FEE_MODES: Readonly<Record<string, readonly string[]>> = {
  免费: ["free"],
  面议: ["negotiable"],
  指定金额: ["amount", "hour"],
};

/** The games (EVENT-01) or sparring listings (SPAR-01) of the list. */
export function _listings(store: AppStore, code: string, filters: ListFilters): ListingsResult {
  const sparring = code === "SPAR-01";
  const play = _devPlay(store);
  const record = (id: string) => _apMap(activityRecord.get(store, id));
  // The filter builds a new array, so the in-place sorts below never reorder the store's own list.
  let list = store.teamups.filter((game) => {
    if (game.isSparring !== sparring || !_playCanDiscover(store, game)) return false;
    let text = game.displayTitle;
    if (sparring) text += " " + game.rule + " " + _stValue(record(game.id)["place"]);
    text += " " + _playOwnerName(store, game.id, game.organizerId, game.sport, "", { forSearch: true });
    return passes(filters, game.sport, text);
  });
  list = list.filter((game) => _matchesPublishedArea(filters.area, play?.items.get(game.id)));
  // Taken before the level filter, so the dialog still offers the other levels once one is chosen.
  const levelSource = list;
  if (sparring) {
    if (filters.levelFilter !== null) list = list.filter((game) => game.level.trim() === filters.levelFilter);
    if (filters.periodFilter !== null) list = list.filter((game) => _periodOf(game) === filters.periodFilter);
    const modes = FEE_MODES[filters.feeFilter];
    if (modes !== undefined)
      list = list.filter((game) => modes.includes(_stSparFeeMode(game, record(game.id))));
  }
  // Counted before the split by intent, so both toggle buttons keep their numbers. A listing
  // without an intent counts as a seek: 5 listings with 2 offers give 3 seeks.
  const offers = list.filter((game) => game.sparringIntent === "offer").length;
  const seeks = list.length - offers;
  if (sparring)
    list = list.filter((game) => (game.sparringIntent === "offer") === (filters.sparIntent === "offer"));
  let timesMissing = false;
  const now = store.now;
  if (filters.sort === "即将开始") {
    // Games that have started, or start exactly now, drop out here and are missing from preDay
    // too.
    list = list.filter((game) => game.start.isAfter(now)).sort((a, b) => a.start.compareTo(b.start));
  } else if (filters.sort === "最新") {
    const created = list.map((game) => {
      const text = _stValue(play?.items.get(game.id)?.["created_at"]);
      return text === "" ? null : parseServerStamp(text);
    });
    // One missing time is enough to leave the whole list in its received order.
    if (created.some((time) => time === null)) timesMissing = true;
    else {
      // Ties each time to its game first, because created is matched by index and sorting would
      // break that.
      const order = list.map((game, i) => ({ game, time: created[i]! }));
      // Newest first; equal times fall back to ascending id, so the order stays the same between
      // repaints.
      order.sort(
        (a, b) => b.time.compareTo(a.time) || (a.game.id < b.game.id ? -1 : a.game.id > b.game.id ? 1 : 0),
      );
      list = order.map((entry) => entry.game);
    }
  }
  const preDay = list.length;
  if (filters.day !== null) {
    // Only the calendar day of this moment counts: at 20:00, offset 1 admits games at any hour
    // tomorrow.
    const day = now.add(filters.day * MICROS_PER_DAY);
    list = list.filter((game) => sameLocalDay(game.start, day));
  }
  return { shown: list, levelSource, offers, seeks, preDay, timesMissing };
}

export function _listClubs(store: AppStore, filters: ListFilters): ClubModel[] {
  const play = _devPlay(store);
  // Without a published id set every club passes this test; with one, a club must be in it.
  const ids = play?.publicIds.get("clubs");
  return store.clubs.filter(
    (club) =>
      passes(filters, club.sport, club.name + " " + club.city) &&
      (ids === undefined || ids.has(club.id)) &&
      _matchesPublishedArea(filters.area, play?.items.get(club.id)),
  );
}

export interface CoachGroup {
  readonly key: string;
  readonly rows: JsonMap[];
}

/**
 * A Map keeps insertion order, so coaches appear in the order of their first matching course.
 */
export function _coachGroups(store: AppStore, filters: ListFilters): CoachGroup[] {
  const play = _devPlay(store);
  const groups = new Map<string, JsonMap[]>();
  for (const row of _stCourseRows(store)) {
    if (!_matchesPublishedArea(filters.area, play?.items.get(_stValue(row["id"])))) continue;
    const coach = _apMap(row["coach"]);
    const name = "name" in coach ? _stValue(coach["name"]) : _stValue(row["credit"]);
    const text = _stValue(row["title"]) + " " + _stValue(row["body"]) + " " + name;
    if (!passes(filters, _stValue(row["sport"]), text)) continue;
    // The first value that is not null or undefined identifies the coach. A course with no coach
    // data falls back to its own id and forms its own group.
    const part = [row["coachId"], coach["id"], row["credit"], row["id"]]
      .map((value) => (value === undefined || value === null ? null : _stValue(value)))
      .find((value) => value !== null);
    // The sport is part of the key, as in "c|badminton", so an opened group does not carry over to
    // the same coach in another sport.
    const key = (part ?? "") + "|" + _stValue(row["sport"]);
    const rows = groups.get(key) ?? [];
    groups.set(key, rows);
    rows.push(row);
  }
  return [...groups].map(([key, rows]) => ({ key, rows }));
}

/** The first sparring listing organized by the viewer, in the sport or in any sport. */
export function _ownSparListing(store: AppStore, me: UserModel, sport: string | null): TeamupModel | null {
  return (
    store.teamups.find(
      (game) => game.isSparring && game.organizerId === me.id && (sport === null || game.sport === sport),
    ) ?? null
  );
}

/** The sparring filter dialog's level choices: trimmed, non-empty, distinct, in text order. */
export function _sparLevelOptions(source: readonly TeamupModel[]): string[] {
  // The default sort compares text, not numbers, so "10.0" comes before "3.0".
  return [...new Set(source.map((game) => game.level.trim()).filter((level) => level !== ""))].sort();
}
