// What the saved and liked lists show, rebuilt from the store, the play service's caches and the
// form drafts on every repaint: the activity rows with the running count, and the post ids.

import { ralloCalendarDay } from "@/domain/calendar";
import type { JsonMap } from "@/domain/json_fields";
import { clubBookmark, eventBookmark, learnerCourses, type SavedCoursesRecord } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import { _stSport } from "@/domain/sport_caption";
import { isText, textOrNull } from "@/domain/value_kinds";
import { _eventSummaryPlace } from "@/stitch/play/details/event_places";
import { _courseCatalog, _courseFee, _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import { _stClock } from "@/stitch/play/helpers/play_dates";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";

/**
 * The labels are also the values compared: the last three must equal the `category` given to rows
 * in `buildSaved`, and "动态" switches the posts on. Rewording one side alone would leave that
 * filter empty.
 */
export const FILTERS = ["全部", "动态", "球局", "俱乐部", "课程/教练"] as const;

/** The bookmarks this device keeps for the list's owner. */
type Bookmarks = typeof eventBookmark | typeof clubBookmark;

/** What the list reads of the play service. */
interface PlayShelf {
  bookmarkedIds(kind: string): Iterable<string>;
  /**
   * Only the values are used; each one's ids, name and sport are read from the record itself.
   */
  readonly teacherShelf: ReadonlyMap<string, JsonMap>;
}

export interface ActivityRow {
  /**
   * A kind prefix and the id, such as "event-g1", so a game and a club with the same id stay apart
   * in the list.
   */
  readonly key: string;
  readonly category: string;
  /** None when the record is gone. */
  readonly title: string | null;
  readonly detail: string;
  /**
   * With null the row shows its category instead, as courses do.
   */
  readonly badge: string | null;
  readonly badgeDetail: string | null;
  /** The page a tap opens; none when the row cannot be opened. */
  readonly open: { readonly code: string; readonly id: string } | null;
  /**
   * With a tab this starts a request and ignores its failure; without one it edits the local
   * drafts and notifies the store at once.
   */
  readonly remove: () => void;
}

export interface SavedModel {
  readonly liked: boolean;
  /** The "全部" chip's count. */
  readonly count: number;
  /**
   * Already narrowed to the chosen filter, unlike `count`.
   */
  readonly rows: readonly ActivityRow[];
  /**
   * Filled whatever the filter is, so a reader has to check `showPosts` before drawing them.
   */
  readonly postIds: readonly string[];
  readonly showPosts: boolean;
  readonly empty: string | null;
}

function text(value: unknown): string {
  return isText(value) ? value.trim() : "";
}

/**
 * Empty parts are dropped first, so a club with neither schedule nor city reads "3 名成员" with no
 * trailing separator.
 */
function joined(parts: readonly string[]): string {
  return parts.filter((part) => part !== "").join(" · ");
}

/**
 * The stored pairs can belong to several owners; only the ids of this list's owner are kept.
 */
function draftIds(state: _ProfileSecondaryState, family: Bookmarks): string[] {
  return family
    .storedIds(state.store)
    .filter(([owner]) => owner === state.owner)
    .map(([, id]) => id);
}

/** The local course ids: "saved", then "courseIds", without repeats. */
export function localCourseIds(draft: unknown): string[] {
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by name.
  if (draft === null || typeof draft !== "object" || Array.isArray(draft)) return [];
  const record = draft as Record<string, unknown>;
  const ids: string[] = [];
  for (const name of ["saved", "courseIds"]) {
    const list = record[name];
    if (!Array.isArray(list)) continue;
    // The check runs over both lists: saved ["c1"] with courseIds ["c1", "c2"] gives ["c1", "c2"].
    for (const item of list) if (isText(item) && !ids.includes(item)) ids.push(item);
  }
  return ids;
}

/** Takes a course out of both local lists (a missing one comes back empty), keeping every other key. */
export function withoutCourse(draft: SavedCoursesRecord | undefined, id: string): SavedCoursesRecord {
  // An array is treated as no record, otherwise the spread below would copy its indexes in as
  // keys.
  const record = Array.isArray(draft) ? undefined : draft;
  const drop = (list: unknown) => (Array.isArray(list) ? list.filter((item) => item !== id) : []);
  // The spread comes first so that the two filtered lists replace the old ones. The result is a
  // new object and the draft passed in is not changed.
  return { ...record, saved: drop(record?.saved), courseIds: drop(record?.courseIds) };
}

function play(state: _ProfileSecondaryState): PlayShelf | null {
  const service = state.store.play as unknown as Partial<PlayShelf> | null;
  // Null tells `buildSaved` to read the local drafts instead; the method is tested for because the
  // store's type does not promise it.
  return service !== null && typeof service?.bookmarkedIds === "function" ? (service as PlayShelf) : null;
}

function removeDraft(state: _ProfileSecondaryState, family: Bookmarks, id: string): void {
  // Delete before notifying, so that listeners rebuild from a store that no longer has the
  // bookmark.
  family.delete(state.store, state.owner, id);
  state.store.notifyListeners();
}

/**
 * Posts are counted up front and activities one by one through `add`, in the order games, clubs,
 * coaches, courses. The liked page skips all activities and carries only post ids.
 */
export function buildSaved(state: _ProfileSecondaryState): SavedModel {
  const store = state.store;
  const me = store.me;
  const liked = state.code === "PROFILE-10";
  // The set keeps the first place of a repeated id; repeats would raise the count and give two
  // list entries the same key.
  const postIds = [...new Set(liked ? me.likedPostIds : me.savedPostIds)];
  // The liked page has no chips, so a filter chosen on the saved page must not narrow it.
  const filter = liked ? "全部" : state.bookmarkFilter;
  const showPosts = liked || filter === "全部" || filter === "动态";
  let count = postIds.length;
  const rows: ActivityRow[] = [];
  const tab = state.tab;
  const shelf = tab !== null ? play(state) : null;
  const add = (row: ActivityRow) => {
    // Counted before the filter is applied: three posts and one game give 4 even under "俱乐部",
    // where `rows` stays empty.
    count += 1;
    if (filter === "全部" || filter === row.category) rows.push(row);
  };
  if (!liked) {
    // Returns the handler for one row; nothing is removed until it is pressed.
    const removePlay = (kind: string, id: string, local: Bookmarks) => () => {
      if (tab !== null) void tab.removePlayBookmark(kind, id).catch(() => {});
      else removeDraft(state, local, id);
    };
    const gameIds = shelf !== null ? [...shelf.bookmarkedIds("events")] : draftIds(state, eventBookmark);
    for (const id of gameIds) {
      // Without a tab the game must also be readable by this user. One that is not is handled like
      // a missing one: a null title, but still removable.
      const game = store.teamups.find(
        (item) => item.id === id && (tab !== null || store.canReadSharedEvent(item)),
      );
      // Without a stated count, distinct members are counted, so ["a", "b", "a"] gives 2.
      const members = game?.participantCount ?? new Set(game?.memberIds ?? []).size;
      add({
        key: "event-" + id,
        category: "球局",
        title: game?.displayTitle ?? null,
        detail:
          game === undefined
            ? ""
            : joined([
                ralloCalendarDay(game.start) + " " + _stClock(game.start),
                _eventSummaryPlace(store, game),
              ]),
        badge: game === undefined ? null : "球局 · " + game.status,
        badgeDetail: game !== undefined && game.max > 0 ? members + "/" + game.max + " 人" : null,
        open: { code: "EVENT-02", id },
        remove: removePlay("events", id, eventBookmark),
      });
    }
    const clubIds = shelf !== null ? [...shelf.bookmarkedIds("clubs")] : draftIds(state, clubBookmark);
    for (const id of clubIds) {
      const club = store.clubs.find((item) => item.id === id);
      const members = club?.publicMemberCount ?? club?.memberIds.length ?? 0;
      add({
        key: "club-" + id,
        category: "俱乐部",
        title: club?.name ?? null,
        detail: club === undefined ? "" : joined([members + " 名成员", club.meetingSchedule || club.city]),
        badge: club !== undefined && club.sport !== "" ? "俱乐部 · " + _stSport(club.sport) : null,
        badgeDetail: null,
        open: { code: "CLUB-02", id },
        remove: removePlay("clubs", id, clubBookmark),
      });
    }
    // `shelf` is set only when there is a tab; testing `tab` again lets the type checker accept
    // the direct call in `remove`.
    if (shelf !== null && tab !== null)
      for (const entry of shelf.teacherShelf.values()) {
        const identityId = text(entry["identity_id"]);
        const courseId = text(entry["course_id"]);
        // A coach without a name gets an empty title rather than null, since null would mark the
        // row as gone.
        add({
          key: "coach-" + identityId,
          category: "课程/教练",
          title: textOrNull(entry["display_name"]) ?? "",
          detail: courseId !== "" ? "查看教练和课程" : "暂无公开课程",
          badge: _stSport(entry["sport"]) + "教练",
          badgeDetail: null,
          open: courseId !== "" ? { code: "COURSE-02", id: courseId } : null,
          remove: () => void tab.removePlayBookmark("coaches", identityId).catch(() => {}),
        });
      }
    const courseIds =
      shelf !== null
        ? [...shelf.bookmarkedIds("courses")]
        : localCourseIds(learnerCourses.get(store, state.owner));
    // Built once for the local route. Null means the shelf route, where each id is looked up in
    // the course catalog instead.
    const visible =
      shelf !== null ? null : new Map([..._stCourseRows(store)].map((row) => [text(row["id"]), row]));
    for (const id of courseIds) {
      const course: JsonMap | undefined = visible !== null ? visible.get(id) : _courseCatalog(store).get(id);
      add({
        key: "course-" + id,
        category: "课程/教练",
        title: course === undefined ? null : text(course["title"]),
        detail:
          course === undefined
            ? ""
            : joined([text(course["credit"]), text(course["place"]), _courseFee(course)]),
        badge: null,
        badgeDetail: null,
        open: { code: "COURSE-03", id },
        remove: () => {
          if (tab !== null) {
            void tab.removePlayBookmark("courses", id).catch(() => {});
            return;
          }
          // The record is read again at the moment of the press, so changes made since this row
          // was built are kept.
          learnerCourses.set(store, state.owner, withoutCourse(learnerCourses.get(store, state.owner), id));
          store.notifyListeners();
        },
      });
    }
  }
  // Judged by what the filter shows: three saved posts and no games give "暂无收藏。" under "球局" but
  // null under "动态".
  const empty =
    rows.length === 0 && (!showPosts || postIds.length === 0)
      ? liked
        ? "没有点赞过的内容。"
        : "暂无收藏。"
      : null;
  return { liked, count, rows, postIds, showPosts, empty };
}

/** Whether a post can be shown: in the store, allowed, and no block either way with its author. */
export function availablePost(state: _ProfileSecondaryState, postId: string): PostModel | null {
  const store = state.store;
  const post = store.posts.find((item) => item.id === postId);
  if (post === undefined || !store.canViewPost(post)) return null;
  // The block test needs a user record, so it is skipped when the author is not among the store's
  // users.
  const author = store.users.find((user) => user.id === post.authorId);
  if (author !== undefined && state.blocked(author)) return null;
  return post;
}
