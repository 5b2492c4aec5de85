// Play list and detail reads: all pages of a list under its generation, coalesced item reads, and
// forgetting what the server no longer offers.
import { Dev071Api, Dev071Failure, type Dev071Snapshot } from "@/dev071/api";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { _DevPlay, PlayScope } from "@/stitch/play/service/dev_play";
import {
  _courseBookmarks,
  _readTeacherShelf,
  _reflectBookmark,
  _replaceTeacherShelf,
} from "@/stitch/play/service/play_bookmarks";
import { unifyCourseLabels } from "@/stitch/play/service/play_course_labels";
import { _checkRow } from "@/stitch/play/service/play_projection";
import {
  ACTIVITY_RECORD,
  answersFor,
  CLUB_BOOKMARK_RECORD,
  CLUB_MEMBER_REQUEST_RECORD,
  CLUB_PUBLIC_RECORD,
  EVENT_APPLICATIONS_RECORD,
  EVENT_BOOKMARK_RECORD,
  GONE_CODES,
  invalidResponse,
  listKey,
  SPAR_BOOKINGS_RECORD,
} from "@/stitch/play/service/play_records";
import type { PendingWrite } from "@/stitch/play/service/play_seams";

interface ListPages {
  readonly rows: Map<string, JsonMap>;
  readonly areaSupport: boolean;
  readonly eventCalendar: boolean | null;
  readonly coachBookmarks: boolean | null;
  readonly pages: number;
}

async function readPages(
  play: _DevPlay,
  snapshot: Dev071Snapshot,
  kind: string,
  scope: PlayScope,
  key: string,
  generation: number,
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
    const page = await play.gateway.request("GET", kind, { query });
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
        typeof row["id"] === "string" &&
        (scope !== "bookmarked" || row["bookmarked"] === true);
      if (!valid) throw invalidResponse();
      rows.set(row["id"] as string, row);
    }
    const next = page["next_cursor"];
    if (next !== undefined && next !== null && typeof next !== "string")
      throw new TypeError("play list: cursor");
    if (next === undefined || next === null)
      return { rows, areaSupport, eventCalendar, coachBookmarks, pages };
    if (cursors.has(next)) throw invalidResponse();
    cursors.add(next);
    cursor = next;
  }
}

export async function loadList(play: _DevPlay, kind: string, scope: PlayScope): Promise<void> {
  const snapshot = play._snapshot();
  const bookmarkGeneration = play.bookmarkGenerations.get(kind) ?? 0;
  const shelfRead = kind === "courses" && scope === "bookmarked";
  const key = listKey(kind, scope);
  const generation = play._bump(key);
  const token = {};
  play.listTokens.set(kind, token);
  const read = await readPages(play, snapshot, kind, scope, key, generation);
  if (play._generation(key) !== generation) return;
  let shelf: Map<string, JsonMap> | null = null;
  if (shelfRead && read.coachBookmarks === true) {
    shelf = await _readTeacherShelf(play, snapshot);
    play._check(snapshot);
  }
  if (play._generation(key) !== generation) return;
  if ((play.bookmarkGenerations.get(kind) ?? 0) !== bookmarkGeneration) return loadList(play, kind, scope);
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

export function detail(play: _DevPlay, kind: string, id: string, afterWrite: boolean): Promise<JsonMap> {
  const snapshot = play._snapshot();
  if (afterWrite) _invalidateDetail(play, id);
  const running = play.detailReads.get(id);
  if (running !== undefined) return running;
  const read = _readDetail(play, kind, id, snapshot, play._generation(id));
  play.detailReads.set(id, read);
  return read;
}

export async function _readDetail(
  play: _DevPlay,
  kind: string,
  id: string,
  snapshot: Dev071Snapshot,
  generation: number,
): Promise<JsonMap> {
  // One turn first, so the read is in `detailReads` before it can settle.
  await Promise.resolve();
  try {
    const awaiting: ReadonlyMap<string, PendingWrite> =
      kind === "events" ? (play.seams.eventRecords?._awaitingEventReads(id) ?? new Map()) : new Map();
    let reply: JsonMap;
    try {
      reply = await play.gateway.request("GET", kind, { id });
    } catch (error) {
      if (!(error instanceof Dev071Failure)) throw error;
      play._check(snapshot);
      if (play._generation(id) !== generation) return detail(play, kind, id, false);
      if (GONE_CODES.has(error.code)) {
        _discard(play, kind, id);
        play.store.notifyListeners();
      }
      throw error;
    }
    play._check(snapshot);
    if (play._generation(id) !== generation) return detail(play, kind, id, false);
    const item = reply["item"];
    if (!isJsonMap(item)) throw new TypeError("play detail: item");
    const identity = play._identity(snapshot);
    const valid =
      answersFor(reply, identity) &&
      item["id"] === id &&
      item["sport"] === identity.sport &&
      item["kind"] === kind;
    if (!valid) throw invalidResponse();
    play._project(kind, item);
    if (kind === "events" && awaiting.size > 0)
      play.seams.eventRecords?._resolveEventReadback(snapshot, id, item, awaiting);
    play.store.notifyListeners();
    return item;
  } finally {
    if (play.currentSnapshot() === snapshot && play._generation(id) === generation)
      play.detailReads.delete(id);
  }
}

export function _invalidateDetail(play: _DevPlay, id: string): void {
  play._bump(id);
  play.detailReads.delete(id);
}

export function _discard(play: _DevPlay, kind: string, id: string): void {
  play.items.delete(id);
  play.publicIds.get(kind)?.delete(id);
  for (const set of play.lists.values()) set.delete(id);
  _invalidateDetail(play, id);
  play.courses.delete(id);
  const store = play.store;
  store.teamups = store.teamups.filter((game) => game.id !== id);
  store.clubs = store.clubs.filter((club) => club.id !== id);
  const drafts = store.formDrafts;
  const account = store.me.id;
  for (const prefix of [ACTIVITY_RECORD, EVENT_APPLICATIONS_RECORD, SPAR_BOOKINGS_RECORD, CLUB_PUBLIC_RECORD])
    drafts.delete(prefix + id);
  const requests = CLUB_MEMBER_REQUEST_RECORD + id + ":";
  for (const key of [...drafts.keys()]) if (key.startsWith(requests)) drafts.delete(key);
  drafts.delete(EVENT_BOOKMARK_RECORD + account + ":" + id);
  drafts.delete(CLUB_BOOKMARK_RECORD + account + ":" + id);
  if (kind === "courses") _courseBookmarks(play);
}

export function courtAvailability(play: _DevPlay, eventId: string, number: unknown): JsonMap | null {
  const list = play.items.get(eventId)?.["court_availability"];
  if (!Array.isArray(list)) return null;
  const found = list.find((entry) => isJsonMap(entry) && entry["number"] === number);
  return found === undefined ? null : (found as JsonMap);
}
