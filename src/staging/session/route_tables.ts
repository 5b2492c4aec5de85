// The paths and query keys the client may send, as data; routes.ts compiles them once at load.
// In a template, ":id" stands for one lowercase 8-4-4-4-12 identifier segment, ":hex36" for 36
// characters of [a-f0-9-] and ":sport" for "tennis" or "badminton".

/** Template (or exact path) → the query keys allowed with it. */
export type RouteTable = Readonly<Record<string, readonly string[]>>;

/** Message paths looked up as written, before any identifier is replaced. */
export const messageExactPaths: RouteTable = {
  "/v1/conversations": ["cursor"],
  "/v1/conversations/search": ["q", "cursor"],
  "/v1/conversations/unread-total": [],
  "/v1/direct-conversations": [],
  "/v1/direct-contact-capabilities": ["peer_id"],
  "/v1/group-creation-candidates": ["cursor"],
  "/v1/message-forwards": [],
  "/v1/course-inquiries": [],
  "/v1/me/course-inquiries": ["cursor"],
  "/v1/notifications": ["cursor", "kind"],
};

/** Message templates; only the first identifier of a path is replaced before the look-up. */
export const messageTemplates: RouteTable = {
  "/v1/conversations/:id": [],
  "/v1/conversations/:id/messages": ["before"],
  "/v1/conversations/:id/reference-status": ["ids"],
  "/v1/conversations/:id/read-cursor": [],
  "/v1/conversations/:id/members": ["cursor"],
  "/v1/conversations/:id/members/me": [],
  "/v1/conversations/:id/dissolutions": [],
  "/v1/conversations/:id/media": ["before", "cursor"],
  "/v1/conversations/:id/attachments": [],
  "/v1/conversations/:id/business-target": [],
  "/v1/message-attachments/:id/content": [],
  "/v1/me/conversation-preferences/:id": [],
  "/v1/me/hidden-conversations/:id": [],
  "/v1/messages/:id": [],
  "/v1/messages/:id/recall": [],
  "/v1/notifications/:id/read": [],
  "/v1/notifications/:id/target": [],
};

export const plazaTemplates: RouteTable = {
  "/v1/posts/cards": ["ids", "viewer_identity_id", "source"],
  "/v1/feed": ["mode", "cursor", "city_id", "district_id"],
  "/v1/posts": [],
  "/v1/posts/:id": [],
  "/v1/posts/:id/comments": ["cursor"],
  "/v1/comments/:id/replies": ["cursor"],
  "/v1/comments/:id": [],
  "/v1/comments/:id/like": [],
  "/v1/posts/:id/like": [],
  "/v1/posts/:id/bookmark": [],
  "/v1/me/bookmarks": ["cursor"],
  "/v1/posts/:id/edit-state": [],
  "/v1/relationships/:id/follow": [],
  "/v1/me/relationship-summary": [],
  "/v1/plaza-images": [],
  "/v1/plaza-images/:id/content": ["purpose"],
  "/v1/plaza-videos": [],
  "/v1/plaza-videos/:id/content": [],
  "/v1/stories": ["cursor"],
  "/v1/me/stories": ["cursor"],
  "/v1/accounts/:id/stories": ["cursor"],
  "/v1/stories/:id": [],
  "/v1/search": ["q", "type", "cursor", "scope"],
  "/v1/search/players/:id": ["scope"],
  "/v1/topics": ["q", "cursor", "picker"],
  "/v1/topics/:id/posts": ["cursor"],
  "/v1/post-mention-candidates": ["cursor", "target_id"],
  "/v1/posts/:id/mention-candidates": ["cursor", "target_id"],
};

/** The one plaza template that takes "purpose", and the values its keys are held to. */
export const plazaPurposeTemplate = "/v1/plaza-images/:id/content";
export const plazaFixedValues: Readonly<Record<string, string>> = { purpose: "save", scope: "v44" };

export const matchTemplates: RouteTable = {
  "/v1/match-candidates": ["filters", "cursor"],
  "/v1/me/match-state": [],
  "/v1/me/match-preferences": [],
  "/v1/me/match-releases": [],
  "/v1/match-profiles/:id": [],
  "/v1/match-profiles/:id/media": ["asset_id"],
  "/v1/match-interests/:id": [],
  "/v1/match-interests/:id/decisions": [],
  "/v1/match-rounds": [],
  "/v1/match-rounds/:id": [],
  "/v1/match-offers/:id/confirmations": [],
};

/** Support, moderation and certification paths; none takes a query. */
export const supportTemplates: RouteTable = {
  "/v1/report-targets/event/:id": [],
  "/v1/report-targets/sparring/:id": [],
  "/v1/report-targets/reservation/:id": [],
  "/v1/report-targets/reservation-feedback/:id": [],
  "/v1/report-targets/course/:id": [],
  "/v1/report-targets/club-notice/:id": [],
  "/v1/report-targets/venue-notice/:id": [],
  "/v1/report-targets/message/:id": [],
  "/v1/report-targets/conversation/:id": [],
  "/v1/me/moderation-cases": [],
  "/v1/me/moderation-cases/before/:id": [],
  "/v1/me/moderation-cases/:id": [],
  "/v1/me/restriction-history/before/:id": [],
  "/v1/case-images": [],
  "/v1/case-images/:id": [],
  "/v1/sparring-reservations/:id/feedback": [],
  "/v1/feedback": [],
  "/v1/reports": [],
  "/v1/certification-requests": [],
  "/v1/topic-proposals": [],
  "/v1/me/certification-clubs": [],
  "/v1/certification-images": [],
  "/v1/certification-requests/:id/withdrawals": [],
  "/v1/support/restriction": [],
  "/v1/moderation-cases/:id/appeals": [],
};

/** How a query value is checked: one of the listed texts, or a named form. */
export type ValueRule = readonly string[] | "identifier" | "cursor" | "offset" | "place";

export interface QueryParam {
  /** The templates (or play segments) the key is allowed on. */
  readonly on: readonly string[];
  readonly value: ValueRule;
}

/** Play paths under this prefix; the play rules look at the segments after it. */
export const playPrefix = "/v1/play/";

/** The statistics lists ("event-statistics", "court-peers") and their parameters. */
export const playStatisticsParams: Readonly<Record<string, QueryParam>> = {
  period: { on: ["event-statistics"], value: ["week", "month", "year"] },
  sport: { on: ["event-statistics"], value: ["all", "tennis", "badminton"] },
  peer: { on: ["court-peers"], value: "identifier" },
  event: { on: ["court-peers"], value: "identifier" },
  cursor: { on: ["event-statistics", "court-peers"], value: "cursor" },
};

/** One-segment play lists that take no query or the cursor rule. */
export const playCursorLists: readonly string[] = ["course-bookings", "event-calendar"];

/** One-segment play lists filtered by "mine", "bookmarked" and "cursor". */
export const playFilteredLists: readonly string[] = [
  "events",
  "clubs",
  "courses",
  "sparring",
  "reservations",
];
export const playListFlags: readonly string[] = ["mine", "bookmarked"];

/** Club sub-lists that, with a query, take the cursor rule. */
export const playClubCursorTails: readonly string[] = ["notices", "event-history"];

/** Kinds whose items may be read bare or bookmarked. */
export const playBookmarkable: readonly string[] = ["events", "clubs", "courses", "sparring"];

/** Kind → the tails allowed after "/:id" ("" is the item itself). */
export const playTails: RouteTable = {
  events: [
    "applications",
    "applications/me",
    "decisions",
    "registration-state",
    "cancellations",
    "departures",
    "court-changes",
    "share-reference",
  ],
  clubs: [
    "applications/me",
    "decisions",
    "members",
    "roles",
    "management",
    "transfers",
    "transfer-decisions",
    "dissolutions",
    "notices",
    "notice-images",
    "event-history",
  ],
  courses: ["publication", "slots"],
  "course-slots": ["bookings", "closure"],
  "course-bookings": ["", "decisions", "cancellations", "fulfillments", "disputes"],
  sparring: ["closure", "reservations"],
  coaches: ["", "bookmark"],
  reservations: ["", "confirmations", "terms", "cancellations"],
};

export const playReservationHistoryMax = 2_147_483_647;

/** The own club applications list, the one path that takes the cursor rule. */
export const clubApplicationsPath = "/v1/me/club-applications";

/** Profile sub-paths (after "/v1/", decoded) → the query keys allowed with them. */
export const profileSubPaths: RouteTable = {
  "me/relations": ["sport"],
  "me/profile-posts": ["sport", "cursor"],
  "profile-equipment-catalog": ["sport", "category"],
  "accounts/:hex36/identities/:sport": [],
  "accounts/:hex36/identities/:sport/posts": ["cursor"],
  "accounts/:hex36/identities/:sport/media": ["asset_id"],
  "me/profile-settings": [],
  "me/discovery": [],
  "me/identities": [],
  "me/privacy": [],
  "me/notification-preferences": [],
  "me/blocks": [],
  "me/equipment-catalog-proposals": [],
  "equipment-catalog-proposals": [],
  "me/liked-content": [],
  "app-metadata": [],
  "account-images": [],
  "me/blocks/:hex36": [],
  "me/identities/:hex36": [],
  "me/identities/:hex36/equipment": [],
  "me/identities/:hex36/self-assessment": [],
  "me/identities/:hex36/card-visibility": [],
};

/** Profile sub-paths whose query, when there is one, must be exactly this raw text. */
export const profileRawQueries: Readonly<Record<string, string>> = {
  "me/profile-settings": "field=birthday",
};

export const venuePaths: readonly string[] = [
  "/v1/venues",
  "/v1/me/venues",
  "/v1/me/venue-applications",
  "/v1/venues/:hex36/notices",
];

export const venueParams: Readonly<Record<string, QueryParam>> = {
  offset: { on: venuePaths, value: "offset" },
  q: { on: ["/v1/venues"], value: "place" },
  province: { on: ["/v1/venues"], value: "place" },
  city: { on: ["/v1/venues"], value: "place" },
  district: { on: ["/v1/venues"], value: "place" },
  verified: { on: ["/v1/venues"], value: ["0", "1"] },
  players: { on: ["/v1/venues"], value: ["0", "1"] },
  sport: { on: ["/v1/venues"], value: ["tennis", "badminton"] },
};

/** Venue filter texts: at most this many code points. */
export const venuePlaceMaxCodePoints = 70;

/** Query values of the standard and cursor rules: at most this many UTF-16 code units. */
export const queryValueMaxUnits = 512;
