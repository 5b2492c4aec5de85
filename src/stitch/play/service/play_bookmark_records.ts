// The local records that mirror confirmed bookmarks and the coach shelf: the bookmarked lists, the
// store's bookmark and favourite records, and the coach flags of the cached courses.

import type { JsonMap } from "@/domain/json_fields";
import { clubBookmark, coachFavourite, eventBookmark, learnerCourses } from "@/domain/local_records";
import type { _DevPlayCore } from "@/stitch/play/service/dev_play_core";
import { listKey } from "@/stitch/play/service/play_records";

function accountId(play: _DevPlayCore): string {
  return play.store.me.id;
}

/**
 * An id can be on the list while its row is not cached, so each id counts only if its row now says
 * `bookmarked` is exactly true. The ids are worked out as the caller iterates, not at the call.
 */
export function* bookmarkedIds(play: _DevPlayCore, kind: string): Iterable<string> {
  for (const id of play.lists.get(listKey(kind, "bookmarked")) ?? [])
    if (play.items.get(id)?.["bookmarked"] === true) yield id;
}

/**
 * Only the list and the local record change here, not the cached row's own flag. Events and clubs
 * have a record family; another kind, such as courses, stops after the list.
 */
export function _reflectBookmark(play: _DevPlayCore, kind: string, id: string, on: boolean): void {
  const key = listKey(kind, "bookmarked");
  const set = play.lists.get(key);
  if (on) {
    if (set === undefined) play.lists.set(key, new Set([id]));
    else set.add(id);
  } else set?.delete(id);
  const family = kind === "events" ? eventBookmark : kind === "clubs" ? clubBookmark : null;
  if (family === null) return;
  if (on) family.set(play.store, accountId(play), id, { id });
  else family.delete(play.store, accountId(play), id);
}

/**
 * The shelf is keyed by the coach's identity id and the favourite record by the account id, so
 * both ids are needed and must belong to the same coach.
 */
export function _reflectTeacher(
  play: _DevPlayCore,
  identityId: string,
  coachAccountId: string,
  on: boolean,
  row: JsonMap,
): void {
  if (on) {
    coachFavourite.set(play.store, accountId(play), coachAccountId, { coach: coachAccountId });
    play.teacherShelf.set(identityId, row);
  } else {
    coachFavourite.delete(play.store, accountId(play), coachAccountId);
    play.teacherShelf.delete(identityId);
  }
  for (const course of play.items.values())
    if (course["kind"] === "courses" && course["owner_identity_id"] === identityId)
      course["coach_bookmarked"] = on;
}

/**
 * Pass a map other than `play.teacherShelf`: that one is cleared before `shelf` is walked, so
 * passing it would leave no coach behind.
 */
export function _replaceTeacherShelf(play: _DevPlayCore, shelf: ReadonlyMap<string, JsonMap>): void {
  coachFavourite.deleteAll(play.store, accountId(play));
  play.teacherShelf.clear();
  for (const [identityId, row] of shelf) {
    play.teacherShelf.set(identityId, row);
    coachFavourite.set(play.store, accountId(play), String(row["account_id"]), { coach: row["account_id"] });
  }
  // Courses of coaches missing from the new shelf are set to false here, so old flags do not
  // linger.
  for (const row of play.items.values())
    if (row["kind"] === "courses") row["coach_bookmarked"] = shelf.has(String(row["owner_identity_id"]));
}

export function _courseBookmarks(play: _DevPlayCore): void {
  const ids = [...play.items.values()]
    .filter((row) => row["kind"] === "courses" && row["bookmarked"] === true)
    .map((row) => row["id"]);
  learnerCourses.set(play.store, accountId(play), { saved: ids, courseIds: [...ids] });
}

/**
 * Emptying the attempts also disowns a submission still out: it no longer finds itself in the map
 * and fails instead of settling as a success.
 */
export function _retireBookmarks(play: _DevPlayCore): void {
  play.bookmarkAttempts.clear();
  play.bookmarkGenerations.clear();
  play.teacherShelf.clear();
  for (const family of [eventBookmark, clubBookmark, learnerCourses, coachFavourite])
    family.deleteAll(play.store);
}
