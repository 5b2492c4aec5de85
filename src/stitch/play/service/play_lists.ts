// Play list reads: every page of a list under its generation, then the list's ids, flags and rows
// replaced at once, with what the new read no longer returns forgotten.
import { Dev071Api } from "@/dev071/area_api";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import type { _DevPlayCore, PlayScope } from "@/stitch/play/service/dev_play_core";
import {
  _courseBookmarks,
  _reflectBookmark,
  _replaceTeacherShelf,
} from "@/stitch/play/service/play_bookmark_records";
import { _readTeacherShelf } from "@/stitch/play/service/play_bookmarks";
import { unifyCourseLabels } from "@/stitch/play/service/play_course_labels";
import { _checkRow } from "@/stitch/play/service/play_projection";
import { _discard } from "@/stitch/play/service/play_reads";
import { answersFor, invalidResponse, listKey } from "@/stitch/play/service/play_records";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

type ListPage = Unchecked<AnswerOf<"GET", "/v1/play/:kind">>;

interface ListPages {
  readonly rows: Map<string, JsonMap>;
  readonly areaSupport: boolean;
  readonly eventCalendar: boolean | null;
  readonly coachBookmarks: boolean | null;
  readonly pages: number;
}

async function readPages(
  play: _DevPlayCore,
  snapshot: Dev071Snapshot,
  kind: string,
  scope: PlayScope,
  key: string,
  generation: number,
  firstPage: ((rows: ReadonlyMap<string, JsonMap>) => void) | null,
): Promise<ListPages> {
  const shelfRead = kind === "courses" && scope === "bookmarked";
  const rows = new Map<string, JsonMap>();
  const cursors = new Set<string>();
  let areaSupport = true;
  let eventCalendar: boolean | null = null;
  let coachBookmarks: boolean | null = null;
  let cursor: string | null = null;
  let pages = 0;
  for (;;) {
    const query: Record<string, string> = {};
    if (scope !== null) query[scope] = "1";
    if (cursor !== null) query["cursor"] = cursor;
    const page: ListPage = await play.gateway.request("GET", kind, { query });
    pages += 1;
    play._check(snapshot);
    const identity = play._identity(snapshot);
    if (!answersFor(page, identity)) throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");
    areaSupport = areaSupport && page["supports_public_area"] === true;
    if (kind === "events" && scope === "mine") {
      const flag = page["event_calendar"] === true;
      if (eventCalendar !== null && eventCalendar !== flag) throw invalidResponse();
      eventCalendar = flag;
    }
    if (shelfRead) {
      const flag = page["supports_coach_bookmarks"] === true;
      if (coachBookmarks !== null && coachBookmarks !== flag) throw invalidResponse();
      coachBookmarks = flag;
    }
    play.canPublishCourse = page["can_publish_course"] === true;
    if (kind === "courses" && play._generation(key) === generation)
      play.reviewCoachProfile = play.canPublishCourse && page["review_coach_profile"] === true;
    const items = page["items"];
    if (!Array.isArray(items) || !items.every(isJsonMap)) throw new TypeError("play list: items");
    for (const row of items) {
      const valid =
        row["sport"] === page["sport"] &&
        row["kind"] === kind &&
        isText(row["id"]) &&
        (scope !== "bookmarked" || row["bookmarked"] === true);
      if (!valid) throw invalidResponse();
      rows.set(row["id"] as string, row);
    }
    const next = page["next_cursor"];
    if (next !== undefined && next !== null && !isText(next)) throw new TypeError("play list: cursor");
    if (next === undefined || next === null)
      return { rows, areaSupport, eventCalendar, coachBookmarks, pages };
    if (cursors.has(next)) throw invalidResponse();
    if (pages === 1) firstPage?.(rows);
    cursors.add(next);
    cursor = next;
  }
}

const storeOrder = (play: _DevPlayCore, kind: string): readonly string[] =>
  (kind === "clubs" ? play.store.clubs : play.store.teamups).map((entry) => entry.id);

/**
 * Projecting a row moves it to the end of the store's order, which the lists draw in: after a first
 * page the rows shown before go back to where they were (the page's new rows after them), so no card
 * moves under the reader while the later pages come; the whole read then gives the order.
 */
function keepShownOrder(play: _DevPlayCore, kind: string, shown: readonly string[]): void {
  const place = new Map(shown.map((id, index) => [id, index]));
  const at = (entry: { readonly id: string }) => place.get(entry.id) ?? shown.length;
  // A stable sort: the new rows keep the page's order.
  if (kind === "clubs") play.store.clubs = [...play.store.clubs].sort((a, b) => at(a) - at(b));
  else play.store.teamups = [...play.store.teamups].sort((a, b) => at(a) - at(b));
}

/**
 * A list screen draws its first page while the later ones are read. What the list held before stays
 * behind the new page until the whole read has come: only the whole read may forget a row. Course
 * labels need every page, and a saved list forgets what it no longer holds, so both wait for it.
 */
function drawFirstPage(
  play: _DevPlayCore,
  kind: string,
  scope: PlayScope,
  key: string,
  generation: number,
  shown: (() => void) | null,
): ((rows: ReadonlyMap<string, JsonMap>) => void) | null {
  if (shown === null || kind === "courses" || scope === "bookmarked") return null;
  return (rows) => {
    if (play._generation(key) !== generation) return;
    try {
      for (const row of rows.values()) _checkRow(kind, row);
    } catch {
      // The whole read reports it.
      return;
    }
    const ids = new Set([...rows.keys(), ...(play.lists.get(key) ?? [])]);
    play.lists.set(key, ids);
    if (scope === null) play.publicIds.set(kind, new Set(ids));
    const shownOrder = storeOrder(play, kind);
    for (const row of rows.values()) play._project(kind, row, { fromList: true });
    keepShownOrder(play, kind, shownOrder);
    play.store.notifyListeners();
    shown();
  };
}

/**
 * Reads the list under the snapshot taken when it was asked for; `shown` hears when a first page was
 * drawn before the rest came.
 */
export async function loadList(
  play: _DevPlayCore,
  taken: Dev071Snapshot | null,
  kind: string,
  scope: PlayScope,
  shown: (() => void) | null = null,
): Promise<void> {
  play._check(taken);
  const snapshot = taken as Dev071Snapshot;
  const bookmarkGeneration = play.bookmarkGenerations.get(kind) ?? 0;
  const shelfRead = kind === "courses" && scope === "bookmarked";
  const key = listKey(kind, scope);
  const generation = play._bump(key);
  const token = {};
  play.listTokens.set(kind, token);
  const firstPage = drawFirstPage(play, kind, scope, key, generation, shown);
  const read = await readPages(play, snapshot, kind, scope, key, generation, firstPage);
  if (play._generation(key) !== generation) return;
  let shelf: Map<string, JsonMap> | null = null;
  if (shelfRead && read.coachBookmarks === true) {
    shelf = await _readTeacherShelf(play, snapshot);
    play._check(snapshot);
  }
  if (play._generation(key) !== generation) return;
  if ((play.bookmarkGenerations.get(kind) ?? 0) !== bookmarkGeneration)
    return loadList(play, play.currentSnapshot(), kind, scope);
  let rows = read.rows;
  if (kind === "courses" && scope === null && read.pages > 1) rows = unifyCourseLabels(rows);
  // Every row is checked before anything is replaced, so a row that cannot be projected leaves the
  // previous lists and records as they were.
  for (const row of rows.values()) _checkRow(kind, row);
  if (play.listTokens.get(kind) === token) {
    if (read.areaSupport) play.publicAreaKinds.add(kind);
    else play.publicAreaKinds.delete(kind);
  }
  if (kind === "events" && scope === "mine") play.eventCalendar = read.eventCalendar === true;
  for (const id of play.lists.get(key) ?? []) {
    if (rows.has(id)) continue;
    if (scope === "bookmarked") {
      play._invalidateDetail(id);
      const cached = play.items.get(id);
      if (cached !== undefined) cached["bookmarked"] = false;
      _reflectBookmark(play, kind, id, false);
    } else _discard(play, kind, id);
  }
  const ids = new Set(rows.keys());
  play.lists.set(key, ids);
  if (scope === null) play.publicIds.set(kind, new Set(ids));
  if (shelfRead && read.coachBookmarks !== true) _replaceTeacherShelf(play, new Map());
  for (const row of rows.values()) play._project(kind, row, { fromList: true });
  if (shelf !== null) _replaceTeacherShelf(play, shelf);
  if (kind === "courses") _courseBookmarks(play);
  play.store.notifyListeners();
}
