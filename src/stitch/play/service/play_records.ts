// The keys of the local records that the play service keeps in the store's form drafts, and the
// small shared rules of its reads (gone codes, id form, reply identity).
import { Dev071Api } from "@/dev071/area_api";
import type { JsonMap } from "@/domain/json_fields";
import type { PlayIdentity } from "@/stitch/play/service/dev_play_core";

export const ACTIVITY_RECORD = "stitchActivity:";
export const EVENT_APPLICATIONS_RECORD = "stitchEventApplications:";
export const SPAR_BOOKINGS_RECORD = "stitchSparBookings:";
export const CLUB_PUBLIC_RECORD = "stitchClubPublic:";
export const CLUB_MEMBER_REQUEST_RECORD = "stitchClubMemberRequest:";
export const EVENT_BOOKMARK_RECORD = "stitch-event-bookmark:";
export const CLUB_BOOKMARK_RECORD = "stitch-club-bookmark:";
export const COACH_FAVORITE_RECORD = "stitchCoachFavorites:";
export const COURSE_BOOKMARKS_RECORD = "visualLearnerCourses:";

/** The codes of an item the server no longer offers. */
export const GONE_CODES: ReadonlySet<string> = new Set([
  "PLAY_UNAVAILABLE",
  "PLAY_RESOURCE_UNAVAILABLE",
  "RESOURCE_UNAVAILABLE",
]);

/**
 * The text that names one logical write, under which its pending record is kept: the method, kind
 * and id, each followed by "/", then the action segments ("PATCH/events/" + id + "/" for an edit).
 */
export function writeIntent(
  method: string,
  kind: string,
  id: string | null,
  action: readonly string[],
): string {
  return method + "/" + kind + "/" + (id ?? "") + "/" + action.join("/");
}

export function listKey(kind: string, scope: string | null): string {
  return kind + "/" + (scope ?? "public");
}

export function invalidResponse(): Error {
  return Dev071Api.failure("INVALID_RESPONSE");
}

/** Whether a reply answers for the active identity and its sport. */
export function answersFor(reply: JsonMap, identity: PlayIdentity): boolean {
  return reply["identity_id"] === identity.identityId && reply["sport"] === identity.sport;
}
