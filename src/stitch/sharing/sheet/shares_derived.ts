// What the share sheet shows, derived afresh at every build from its source and the store: the
// object found locally, its picture, title and summary, and the conversations passing the filter.

import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { ClubModel } from "@/domain/club_models";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { activityRecord } from "@/domain/local_records";
import type { ConversationModel } from "@/domain/message_models";
import type { PostModel } from "@/domain/post_models";
import type { UserModel } from "@/domain/user_models";
import { _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import { _stContactPermitted, _stValue } from "@/stitch/play/helpers/detail_values";
import { _globalSparVisible } from "@/stitch/sharing/rules/share_rules";
import { _postSummary } from "@/stitch/sharing/sheet/post_summary";
import type { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _globalVisiblePosts } from "@/stitch/video/pages/visible_posts";

/**
 * Marks a shared id that names a course. The rest is compared with the ids of the course rows, so
 * "course|abc" looks for "abc".
 */
const COURSE_PREFIX = "course|";

export const kindLabels: ReadonlyMap<string, string> = new Map([
  ["event", "公开招募球局"],
  ["club", "俱乐部"],
  ["course", "课程"],
  ["user", "球员卡"],
]);

/**
 * A snapshot for one build. The object fields are null when nothing matched or no lookup was made,
 * while image, title and chip fall back to an empty string rather than null.
 */
export interface SharesDerived {
  readonly live: boolean;
  readonly courseRow: JsonMap | null;
  readonly post: PostModel | null;
  readonly teamup: TeamupModel | null;
  readonly user: UserModel | null;
  readonly club: ClubModel | null;
  /** The earlier of a game's start and registration deadline, in app-clock milliseconds. */
  readonly refresh: number | null;
  /**
   * Says only that the source has a way to send. Whether a send may start at this moment also
   * depends on the source's sending flag, which the conversation list reads separately.
   */
  readonly canSend: boolean;
  readonly conversations: readonly ConversationModel[];
  readonly image: string;
  readonly title: string;
  readonly summary: string | null;
  readonly chip: string;
}

/**
 * Two spellings count as public; every other value, null included, does not.
 */
const publicVisibility = (value: string | null) => value === "public" || value === "公开";

/**
 * The deadline comes from the activity record kept for the game's id, not from the game model. An
 * empty text gives null without being parsed.
 */
function deadlineOf(store: _StagingStore, teamup: TeamupModel): ServerStamp | null {
  const draft = activityRecord.get(store, teamup.id) as Record<string, unknown> | undefined;
  const text = _stValue(draft?.["deadline"]);
  return text === "" ? null : parseServerStamp(text);
}

/**
 * No game, or a sparring one, needs no timed refresh. With a start at 10,000 and a deadline at
 * 7,000 the result is 7,000; without a usable deadline it is 10,000.
 */
function refreshOf(store: _StagingStore, teamup: TeamupModel | null): number | null {
  if (teamup === null || teamup.isSparring) return null;
  const start = teamup.start.millisecondsSinceEpoch;
  const deadline = deadlineOf(store, teamup)?.millisecondsSinceEpoch ?? null;
  return deadline === null ? start : Math.min(start, deadline);
}

/**
 * For kinds other than "post" the label follows the kind alone, whatever was found. A "post" share
 * may carry the id of a game, club or user, so there the object found decides, and a game is
 * tested before a post.
 */
function chipOf(kind: string, found: Pick<SharesDerived, "post" | "teamup" | "user" | "club">): string {
  if (kind !== "post") return kindLabels.get(kind) ?? "";
  if (found.teamup !== null) return found.teamup.isSparring ? "公开陪练" : "公开招募球局";
  if (found.post !== null) return "公开动态";
  if (found.club !== null) return "俱乐部";
  if (found.user !== null) return "球员卡";
  return "课程";
}

export function deriveShares(
  source: _DevLocalSource,
  store: _StagingStore,
  code: string,
  sharedId: string,
  filter: string,
): SharesDerived {
  const live = !source.disposed && source.label !== null;
  // Null here means the id is not a course id, which is also what opens the way to the other
  // lookups below.
  const courseId = sharedId.startsWith(COURSE_PREFIX) ? sharedId.slice(COURSE_PREFIX.length) : null;
  // The one gate for posts, games, users and clubs: without a live source of kind "post" and a
  // plain id, all four stay null. Local data alone therefore never brings one of them up before
  // the source has a label.
  const lookupId = live && source.kind === "post" && courseId === null ? sharedId : null;
  // Not tied to live, unlike the lookups through lookupId, so a course can show its title and
  // cover while its first check is still running.
  const courseRow =
    courseId === null ? null : ([..._stCourseRows(store)].find((row) => row["id"] === courseId) ?? null);
  const post =
    lookupId === null
      ? null
      : ([..._globalVisiblePosts(store)].find((row) => row.id === lookupId && row.visibility === "公开") ??
        null);
  // A sparring game must pass the visibility rule and also be marked public for sharing; a
  // recruiting game is left to the store's own test.
  const teamup =
    lookupId === null
      ? null
      : (store.teamups.find(
          (row) =>
            row.id === lookupId &&
            (row.isSparring
              ? _globalSparVisible(store, row) && publicVisibility(row.shareVisibility)
              : store.canShareRecruitingEvent(row)),
        ) ?? null);
  const me = store.me.id;
  // The signed-in user's own card needs no contact permission; anyone else's does.
  const user =
    lookupId === null
      ? null
      : (store.users.find(
          (row) => row.id === lookupId && (row.id === me || _stContactPermitted(store, row.id)),
        ) ?? null);
  const club = lookupId === null ? null : (store.clubs.find((row) => row.id === lookupId) ?? null);
  const canSend = source.sendToConversation !== null;
  // A filter of spaces trims to an empty string, which every title includes, so the whole list
  // passes.
  const wanted = filter.trim().toLowerCase();
  const conversations = canSend
    ? source.conversations.filter((row) => row.title.toLowerCase().includes(wanted))
    : [];
  // The first non-empty picture wins, so a post's first media item goes before its single image.
  // Null and undefined become "" first to make one test enough.
  const image =
    [
      post?.media[0],
      post?.image,
      teamup?.cover,
      club?.background,
      courseRow === null ? "" : _stValue(courseRow["cover"]),
    ]
      .map((value) => value ?? "")
      .find((value) => value !== "") ?? "";
  // The source's label outranks the local texts, which fill in only while the label is null or
  // empty.
  const title =
    [
      source.label,
      post?.text,
      teamup?.displayTitle,
      club?.name,
      user?.name,
      courseRow === null ? null : _stValue(courseRow["title"]),
    ].find((value) => value !== null && value !== undefined && value !== "") ?? "";
  // Cut from the title resolved above, so the summary follows the source's label whenever that is
  // not empty. A null summary makes the card show the title instead.
  const summary = code === "GLOBAL-03" && source.kind === "post" && live ? _postSummary(title) : null;
  const found = { post, teamup, user, club };
  return {
    live,
    courseRow,
    ...found,
    refresh: refreshOf(store, teamup),
    canSend,
    conversations,
    image,
    title,
    summary,
    chip: chipOf(source.kind, found),
  };
}
