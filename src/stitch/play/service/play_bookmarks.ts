// Bookmark changes of events, clubs and courses and the shelf of favourite coaches: idempotent PUT
// or DELETE on the item's "bookmark" action, confirmed by reading the item (or coach) back.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { ID_PATTERN } from "@/domain/id_form";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isBool, isText } from "@/domain/value_kinds";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import type { _DevPlayCore } from "@/stitch/play/service/dev_play_core";
import { _BookmarkAttempt } from "@/stitch/play/service/play_bookmark_attempt";
import { _reflectTeacher } from "@/stitch/play/service/play_bookmark_records";
import { answersFor, invalidResponse } from "@/stitch/play/service/play_records";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

type ShelfEntry = Unchecked<RowOf<AnswerOf<"GET", "/v1/play/coaches">, "items">>;

export const BOOKMARK_CHECKING_TEXT = "正在核对收藏状态，请稍后再试。";
export const BOOKMARK_CHANGED_TEXT = "收藏状态已变化，请刷新后重试。";
export const BOOKMARK_READBACK_TEXT = "收藏请求已受理，尚未核实结果，请重试或刷新。";
const BOOKMARK_KINDS: ReadonlySet<string> = new Set(["clubs", "courses", "events", "coaches"]);
/**
 * The limit for one page, not for the shelf: more coaches arrive on further pages.
 */
const SHELF_MAX = 20;
const SHELF_FIELDS = 5;

/**
 * Turns a `Dev071Failure` into feedback and resolves, so callers cannot tell from the promise
 * whether the change worked. Other errors still reject. The text is shown only if the snapshot
 * taken at the call is still current, so it does not appear under another session.
 */
async function reporting(play: _DevPlayCore, snapshot: Dev071Snapshot | null, run: () => Promise<unknown>) {
  try {
    await run();
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    if (play.currentSnapshot() === snapshot) play.feedback(error.message);
  }
}

export function bookmark(
  play: _DevPlayCore,
  taken: Dev071Snapshot | null,
  kind: string,
  id: string,
  on: boolean,
): Promise<void> {
  return reporting(play, taken, () => play.write(on ? "PUT" : "DELETE", kind, id, ["bookmark"], {}));
}

/**
 * The owner's identity becomes the id of the change, and the course goes along as `listingId` so
 * that the result can be read back from it. A course that is not cached ends quietly, with no
 * request or feedback.
 */
export function coachBookmark(
  play: _DevPlayCore,
  taken: Dev071Snapshot | null,
  courseId: string,
  on: boolean,
): Promise<void> {
  const course = play.items.get(courseId);
  if (course === undefined) return Promise.resolve();
  const identityId = String(course["owner_identity_id"] ?? "");
  return reporting(play, taken, () =>
    play.write(on ? "PUT" : "DELETE", "coaches", identityId, ["bookmark"], {}, { listingId: courseId }),
  );
}

/**
 * Keeps one attempt per kind and id. While its submission is out, a call for the same state gets
 * the same promise and a call for the other state is refused. Refusals are thrown at once, not
 * given as a rejected promise.
 */
export function _setBookmark(
  play: _DevPlayCore,
  method: string,
  kind: string,
  id: string,
  listingId: string | null,
): Promise<JsonMap> {
  const snapshot = play._snapshot();
  if ((method !== "PUT" && method !== "DELETE") || !BOOKMARK_KINDS.has(kind))
    throw Dev071Api.failure("PLAY_FORM_INVALID");
  if (listingId !== null && kind !== "coaches") throw Dev071Api.failure("PLAY_FORM_INVALID");
  const attemptKey = kind + "/" + id;
  const wanted = method === "PUT";
  let attempt = play.bookmarkAttempts.get(attemptKey);
  if (attempt?.future != null) {
    if (attempt.wanted === wanted) return attempt.future;
    throw new Dev071Failure("PLAY_UNCERTAIN", BOOKMARK_CHECKING_TEXT);
  }
  // An attempt without a future is left from an unconfirmed write. Asking for the same state again
  // reuses its key, so the server can recognise the repeat; the other state is a new request and
  // needs a new key. After a PUT that timed out, a second PUT keeps the key and a DELETE does not.
  if (attempt === undefined || attempt.wanted !== wanted)
    attempt = new _BookmarkAttempt(wanted, play.gateway.newKey());
  play.bookmarkAttempts.set(attemptKey, attempt);
  const future = _submitBookmark(play, snapshot, kind, id, listingId, attemptKey, attempt);
  attempt.future = future;
  return future;
}

/**
 * A read that noted the count before it started can tell from a higher one that a bookmark changed
 * meanwhile.
 */
function bumpBookmarks(play: _DevPlayCore, kind: string): void {
  play.bookmarkGenerations.set(kind, (play.bookmarkGenerations.get(kind) ?? 0) + 1);
}

export async function _submitBookmark(
  play: _DevPlayCore,
  snapshot: Dev071Snapshot,
  kind: string,
  id: string,
  listingId: string | null,
  attemptKey: string,
  attempt: _BookmarkAttempt,
): Promise<JsonMap> {
  // A coach has no list of its own here: the flag is carried by the coach's courses, so changes
  // are counted and read back under "courses".
  const readKind = kind === "coaches" ? "courses" : kind;
  // Compares the object itself, because after a `clear` a newer attempt can hold the same map key.
  const current = () => play.bookmarkAttempts.get(attemptKey) === attempt;
  // Needed after each await, since the session, the sport or the attempt may have changed while
  // waiting.
  const stillCurrent = () => {
    play._check(snapshot);
    if (!current()) throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");
  };
  // `accepted` tells a failed read-back from a failed request; `retained` keeps the attempt, and
  // so its key, for a retry.
  let accepted = false;
  let retained = false;
  // Wait one turn so the attempt holds its future before anything can settle it.
  await Promise.resolve();
  try {
    // Taken before the request, so the row and its account id are still at hand if the shelf is
    // replaced meanwhile.
    const shelfRow = kind === "coaches" && listingId === null ? (play.teacherShelf.get(id) ?? null) : null;
    if (kind === "coaches") {
      const listing = listingId === null ? null : play.items.get(listingId);
      // With a course, it must be cached and owned by this coach. Without one, the coach must be
      // on the shelf and the change must be a removal.
      const fits =
        listingId !== null
          ? listing?.["kind"] === "courses" && listing["owner_identity_id"] === id
          : shelfRow !== null && !attempt.wanted;
      if (!fits) throw Dev071Api.failure("PLAY_UNAVAILABLE");
    }
    const identity = play._identity(snapshot);
    const reply = await play.gateway.request(attempt.wanted ? "PUT" : "DELETE", kind, {
      id,
      action: ["bookmark"],
      body: { viewer_identity_id: identity.identityId },
      key: attempt.key,
    });
    stillCurrent();
    bumpBookmarks(play, readKind);
    if (reply["id"] !== id) throw invalidResponse();
    accepted = true;
    if (kind === "coaches") {
      // Every cached course of this coach shows the coach flag, so a detail read from before the
      // change would be stale for all of them, not only for the one named.
      for (const [courseId, row] of play.items)
        if (row["kind"] === "courses" && row["owner_identity_id"] === id) play._invalidateDetail(courseId);
    }
    const coachAccount = String(shelfRow?.["account_id"] ?? "");
    const readBack =
      shelfRow !== null
        ? await play.readCoach(id, coachAccount)
        : await play.detail(readKind, listingId ?? id, { afterWrite: true });
    stillCurrent();
    if (kind === "coaches" && listingId !== null) {
      const listing = play.items.get(listingId);
      if (readBack["owner_identity_id"] !== id || readBack["owner_id"] !== listing?.["owner_id"])
        throw invalidResponse();
    }
    // A course row has two flags: `bookmarked` for the course itself and `coach_bookmarked` for
    // its owner.
    const flag =
      kind === "coaches" && listingId !== null ? readBack["coach_bookmarked"] : readBack["bookmarked"];
    if (!isBool(flag)) throw invalidResponse();
    // Comes before the comparison on purpose of order: the shelf follows what the server reported
    // even when that differs from what was asked. A DELETE read back as true keeps the coach on
    // the shelf and then fails as changed.
    if (shelfRow !== null) {
      _reflectTeacher(play, id, coachAccount, flag, shelfRow);
      play.store.notifyListeners();
    }
    if (flag !== attempt.wanted) throw new Dev071Failure("PLAY_VERSION_CHANGED", BOOKMARK_CHANGED_TEXT);
    if (current()) {
      bumpBookmarks(play, readKind);
      attempt.future = null;
      play.bookmarkAttempts.delete(attemptKey);
    }
    return readBack;
  } catch (error) {
    let failure: unknown = error;
    if (error instanceof Dev071Failure) {
      // The session is checked first, so a changed identity replaces the original failure.
      // Otherwise an unconfirmed code keeps the attempt: a PUT that times out stays
      // REQUEST_TIMEOUT, while a 503 on the read-back after an accepted PUT becomes
      // PLAY_READBACK_FAILED.
      try {
        play._check(snapshot);
        if (!current()) failure = Dev071Api.failure("PLAY_IDENTITY_CHANGED");
        else if (writeUnconfirmed(error.code)) {
          retained = true;
          if (accepted) failure = new Dev071Failure("PLAY_READBACK_FAILED", BOOKMARK_READBACK_TEXT);
        }
      } catch (checked) {
        failure = checked;
      }
    }
    // A submission that lost its place leaves the map alone, as the entry may belong to a newer
    // attempt. Otherwise the future is cleared even when the attempt is kept, or the next call
    // would join this failed one.
    if (current()) {
      bumpBookmarks(play, readKind);
      attempt.future = null;
      if (!retained) play.bookmarkAttempts.delete(attemptKey);
    }
    throw failure;
  }
}

/**
 * The exact field count, together with a check on each of the five names, leaves no room for an
 * unknown field. `course_id` may be null but must be present.
 */
function shelfEntry(value: unknown, sport: string): JsonMap {
  if (!isJsonMap(value) || Object.keys(value).length !== SHELF_FIELDS) throw invalidResponse();
  const entry: ShelfEntry = value;
  const name = entry["display_name"];
  const courseId = entry["course_id"];
  const valid =
    isText(name) &&
    name.trim() !== "" &&
    entry["sport"] === sport &&
    isText(entry["identity_id"]) &&
    ID_PATTERN.test(entry["identity_id"]) &&
    isText(entry["account_id"]) &&
    ID_PATTERN.test(entry["account_id"]) &&
    "course_id" in entry &&
    (courseId === null || (isText(courseId) && ID_PATTERN.test(courseId)));
  if (!valid) throw invalidResponse();
  return entry;
}

/**
 * Gathers all pages in a map of its own and returns it only when complete, so a bad later page
 * leaves `play.teacherShelf` as it was.
 */
export async function _readTeacherShelf(
  play: _DevPlayCore,
  snapshot: Dev071Snapshot,
): Promise<Map<string, JsonMap>> {
  const shelf = new Map<string, JsonMap>();
  const accounts = new Set<unknown>();
  const cursors = new Set<string>();
  let cursor: string | null = null;
  for (;;) {
    const query: Record<string, string> = cursor === null ? { bookmarked: "1" } : { bookmarked: "1", cursor };
    const page = await play.gateway.request("GET", "coaches", { query });
    play._check(snapshot);
    const identity = play._identity(snapshot);
    if (!answersFor(page, identity)) throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");
    const items = page["items"];
    if (!Array.isArray(items) || items.length > SHELF_MAX) throw invalidResponse();
    for (const item of items) {
      const entry = shelfEntry(item, identity.sport);
      const identityId = entry["identity_id"] as string;
      // Both sets span all pages, so a coach repeated on page two is refused just like one
      // repeated within a page.
      if (shelf.has(identityId) || accounts.has(entry["account_id"])) throw invalidResponse();
      accounts.add(entry["account_id"]);
      shelf.set(identityId, entry);
    }
    const next = page["next_cursor"];
    if (next === undefined || next === null) return shelf;
    const last = items.at(-1) as JsonMap | undefined;
    if (!isText(next) || !ID_PATTERN.test(next) || last === undefined) throw invalidResponse();
    // The cursor must name the page's last entry, and an empty page may not have one. Each further
    // page therefore adds at least one new coach, and the loop cannot circle.
    if (next !== last["identity_id"] || cursors.has(next)) throw invalidResponse();
    cursors.add(next);
    cursor = next;
  }
}
