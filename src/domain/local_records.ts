// The families of local records kept in the store's form drafts, each declared once: key prefix, id
// parts, owning area and value type. The key strings are what devices already keep; never change one.
// Values that came from the server unchecked are typed `unknown` field by field: readers check them.
import type { JsonMap } from "@/domain/json_fields";
import { localRecord } from "@/domain/local_record";

/**
 * The local copy of a published game or sparring listing: the publish form's fields as written,
 * widened by the play service with what a read returned.
 */
export type ActivityRecord = {
  readonly [field: string]: unknown;
  readonly title?: unknown;
  readonly intro?: unknown;
  readonly place?: unknown;
  readonly deadline?: unknown;
  readonly courts?: unknown;
  readonly start?: unknown;
  readonly end?: unknown;
  readonly sport?: unknown;
};

/** A list of rows, written as `{ rows }`; a bare list reads the same. */
export type RowsRecord = { readonly rows: readonly JsonMap[] } | readonly JsonMap[];

/** A club member's join request as this device last knew it. */
export type ClubMemberRequestRecord = {
  readonly [field: string]: unknown;
  readonly status?: unknown;
  readonly note?: unknown;
  readonly sport?: unknown;
  readonly submittedAt?: unknown;
  readonly reviewedAt?: unknown;
};

/** The courses a learner saved; `courseIds` repeats `saved` for older readers. */
export type SavedCoursesRecord = {
  readonly [field: string]: unknown;
  readonly saved: readonly unknown[];
  readonly courseIds: readonly unknown[];
};

/**
 * How the signed-in player's identity for a sport is shown: name, avatar and city live here (the
 * account keeps one of each), while signature, level and the rest live on the `SportProfile`.
 */
export type IdentityDisplayRecord = {
  readonly name: unknown;
  readonly avatar: unknown;
  readonly city: unknown;
};

/** A chosen area: its texts, "" for a level not chosen. */
export type AreaRecord = {
  readonly province: string;
  readonly city: string;
  readonly district: string;
};

/** The vertical focus of an identity's lead cover, 0 … 1 from the top. */
export type CoverFocusRecord = {
  readonly y: unknown;
};

export const activityRecord = localRecord("stitchActivity:", ["game"], "play").of<ActivityRecord>();
export const eventApplications = localRecord("stitchEventApplications:", ["game"], "play").of<RowsRecord>();
export const sparBookings = localRecord("stitchSparBookings:", ["listing"], "play").of<RowsRecord>();
export const clubPublicRecord = localRecord("stitchClubPublic:", ["club"], "play").of<JsonMap>();
export const clubMemberRequest = localRecord(
  "stitchClubMemberRequest:",
  ["club", "account"],
  "clubs",
).of<ClubMemberRequestRecord>();
export const eventBookmark = localRecord("stitch-event-bookmark:", ["account", "game"], "play").of<{
  readonly id: string;
}>();
export const clubBookmark = localRecord("stitch-club-bookmark:", ["account", "club"], "play").of<{
  readonly id: string;
}>();
export const coachFavourite = localRecord("stitchCoachFavorites:", ["account", "coach"], "coaching").of<{
  readonly coach: unknown;
}>();
export const learnerCourses = localRecord(
  "visualLearnerCourses:",
  ["account"],
  "coaching",
).of<SavedCoursesRecord>();
export const identityDisplay = localRecord(
  "stitch:local-identity-display:",
  ["account", "sport"],
  "account",
).of<IdentityDisplayRecord>();
export const coverFocus = localRecord(
  "stitch:cover-focus:",
  ["account", "sport"],
  "profile",
).of<CoverFocusRecord>();

/** How a post's author is shown on its card, and the post's sport, as the feed last read them. */
export const postIdentity = localRecord("stitch-post-identity:", ["post"], "plaza").of<JsonMap>();
/** The topics of the viewer's own post still waiting for review. */
export const topicRequests = localRecord("stitch-feed-topic-requests:", ["post"], "plaza").of<{
  readonly topics: readonly unknown[];
}>();
/** A topic's id by its name, as the server named it. */
export const topicIds = localRecord("dev-topic-id:", ["name"], "plaza").of<{ readonly id: unknown }>();
/** How a comment's author is shown: display name, identity, sport and level. */
export const commentIdentities = localRecord("stitch-comment-identity:", ["comment"], "plaza").of<JsonMap>();
/** The label of whom a reply answers. */
export const commentRecipient = localRecord("dev-comment-recipient:", ["comment"], "plaza").of<{
  readonly label: string;
}>();
/** The label of the player a comment mentions, null for none. */
export const commentMentions = localRecord("dev-comment-mention:", ["comment"], "plaza").of<{
  readonly label: string | null;
}>();
/** Whether the server withholds a comment's pictures. */
export const commentMediaUnavailable = localRecord(
  "dev-comment-media-unavailable:",
  ["comment"],
  "plaza",
).of<{
  readonly value: boolean;
}>();
/** The label of a player picked to mention in a new post. */
export const postMention = localRecord("dev-post-mention:", ["account"], "plaza").of<{
  readonly label: string;
}>();
/** Whether a story is a video (present only for one). */
export const storyVideo = localRecord("stitch-story-video:", ["story"], "stories").of<{
  readonly video: true;
}>();
/** The label of a player a comment on a post may mention, cached from the server's candidates. */
export const mentionChoice = localRecord("dev-mention-choice:", ["post", "account"], "plaza").of<{
  readonly label: string;
}>();
/** A player's interests in other players by their account ("inactive:" and an id for a row without one). */
export const matchInterest = localRecord("stitchMatchInterest:", ["account"], "match").of<JsonMap>();
/** The signed-in player's matches: the pair's key (`_matchPair`) to the match id. */
export const matchPairs = localRecord("stitchMatchPairs", [], "match").of<JsonMap>();
/** The area the plaza feed is filtered by; its city "全部城市" stands for every area. */
export const plazaArea = localRecord("r12PlazaCity", [], "plaza").of<AreaRecord>();
/** The city the play lists are filtered by, in the same form. */
export const playArea = localRecord("r12PlayCity", [], "play").of<AreaRecord>();
/** The story composer's choice between visits: the file, its kind, its request and the last outcome. */
export type StoryComposeRecord = {
  readonly path: string;
  readonly kind: string;
  readonly request: string | null;
  readonly pendingPath: string | null;
  readonly pendingKind: string | null;
  readonly locked: boolean;
};
export const storyCompose = localRecord(
  "stitch-story-compose:",
  ["author"],
  "stories",
).of<StoryComposeRecord>();
/** An account's local certification requests, as `{ rows }`. */
export const certShelf = localRecord("stitch-cert:", ["account"], "support").of<RowsRecord>();
/** A venue claim kept on this device: its `name` and the time it was made (`at`). */
export const venueClaim = localRecord("stitch:venue:claim:", ["account", "venue"], "venues").of<JsonMap>();
/** The notices a venue's owner published on this device, as `{ items }`. */
export const venueNotices = localRecord("stitch:venue:notices:", ["owner", "venue"], "venues").of<{
  readonly items: readonly JsonMap[];
}>();
/** A club's notices kept on this device, as `{ rows }`. */
export const clubNotices = localRecord("stitchClubAnnouncements:", ["club"], "clubs").of<RowsRecord>();
/** An account's club applications kept on this device, as `{ rows }`. */
export const clubApplications = localRecord("stitchClubApplications:", ["account"], "clubs").of<RowsRecord>();
/** The comments an account wrote under a play article (`body`) and its unsent text (`draft`). */
export const playEditorial = localRecord("stitch:play-editorial:", ["account", "article"], "play").of<{
  readonly body: readonly string[];
  readonly draft?: string;
}>();
/** What a player chose to show of their age: `showAge` and the `birthday` it is read from. */
export const demographicsRecord = localRecord("visualDemographics:", ["account"], "profile").of<{
  readonly showAge?: unknown;
  readonly birthday?: unknown;
}>();
/** A sparring party's feedback kept on this device, as `{ rows }`: by listing and party. */
export const sparFeedbackRecord = localRecord(
  "stitchSparFeedback:",
  ["account", "listing", "party"],
  "sparring",
).of<RowsRecord>();
/** The same feedback as older builds kept it, by listing alone. */
export const sparFeedbackByListing = localRecord(
  "stitchSparFeedback:",
  ["account", "listing"],
  "sparring",
).of<RowsRecord>();
/** The courses a coach keeps on this device, as `{ rows }` (a bare list reads the same). */
export const localCourses = localRecord("visualCourses:", ["account"], "coaching").of<RowsRecord>();
/** The courses a coach published on this device, as `{ rows }` (a bare list reads the same). */
export const coachCourses = localRecord("visualCoachCourses:", ["account"], "coaching").of<RowsRecord>();
/** A coach's profile kept on this device for one sport. */
export const coachProfile = localRecord(
  "visualCoachProfile:",
  ["account", "sport"],
  "coaching",
).of<JsonMap>();
/** The same profile as older builds kept it, for a coach of one sport only. */
export const coachProfileAnySport = localRecord("visualCoachProfile:", ["account"], "coaching").of<JsonMap>();
/** The course a learner asked a coach about, kept with the chat's greeting line it added. */
export const courseContext = localRecord("stitch-course-context:", ["account", "chat"], "coaching").of<{
  readonly courseId?: unknown;
  readonly coachId?: unknown;
  readonly line?: unknown;
  readonly title?: unknown;
}>();
/** An identity's gear being edited on the gear page, kept while the page is open. */
export const gearDraft = localRecord("stitch:gear:", ["account", "sport"], "profile").of<JsonMap>();
/** A publish form being filled in ("event", "spar" or "course"), per account. */
export const publishForm = localRecord("stitchWizard:", ["form", "account"], "publish").of<JsonMap>();
/** The club form being filled in, per account and the primary sport the club is for. */
export const clubPublishForm = localRecord(
  "stitchWizard:club:",
  ["account", "sport"],
  "publish",
).of<JsonMap>();
/**
 * The photos (`images`) or video staged for a chat's next message; `videoRejected` marks a video the
 * server refused. The id is the JSON pair `[actor, conversation]`, as devices keep it.
 */
export const chatStagedMedia = localRecord("stitch-chat-photo:", ["actorAndChat"], "messages").of<{
  readonly images?: unknown;
  readonly image?: unknown;
  readonly video?: unknown;
  readonly videoRejected?: unknown;
}>();
/**
 * A comment being written under a post: the text, the send under way (`request`, `pending`,
 * `identity`, `locked`), whom it answers and its picked picture and mention. The thread is a root
 * comment's id, "main" for the post's own comments.
 */
export const commentDraft = localRecord("dev-comment-draft:", ["account", "post", "thread"], "plaza").of<{
  readonly [field: string]: unknown;
  readonly text?: unknown;
  readonly request?: unknown;
  readonly pending?: unknown;
  readonly identity?: unknown;
  readonly locked?: unknown;
  readonly image?: unknown;
  readonly pendingImage?: unknown;
  readonly mention?: unknown;
}>();
/** The plaza composer's draft of a new post, by its author. */
export const newPostDraft = localRecord("stitch-feed-compose:", ["author"], "plaza").of<JsonMap>();
/** The composer's draft of a post recruiting for a game; the middle part is always "event". */
export const gamePostDraft = localRecord(
  "stitch-feed-compose:",
  ["author", "event", "game"],
  "plaza",
).of<JsonMap>();
/** The composer's draft of an edit to a published post. */
export const postEditDraft = localRecord("stitch-feed-compose:", ["author", "post"], "plaza").of<JsonMap>();
