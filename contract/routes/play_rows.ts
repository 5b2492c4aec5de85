// The rows of the play area as one viewer sees them: games and events, clubs, courses and sparring
// offers, their applications and reservations. "details" of a game, course or sparring offer is the
// item's own map (what its publisher sent, and what the server adds): open, with the keys the app
// reads typed; a club's holds only what the server writes, and is closed.
import * as v from "valibot";
import { count, id, refusedAs, sport, timestamp } from "../common";

/** A play write's body: the caller's active identity first, then the write's own members. */
export function playWrite<const E extends v.ObjectEntries>(entries: E) {
  return v.strictObject({ viewer_identity_id: playIdentity, ...entries });
}
/** The caller's active identity, named by every play write (else 409 PLAY_IDENTITY_CHANGED). */
export const playIdentity = refusedAs({ status: 409, code: "PLAY_IDENTITY_CHANGED" }, id);
export const playWriteRule =
  "Every write names viewer_identity_id, the caller's active identity (else 409 PLAY_IDENTITY_CHANGED), and the version of the record it saw where it has one (else 409 PLAY_VERSION_CHANGED, or the route's own code).";

/** What every play answer names: the caller's active identity and its sport. */
export const viewer = { identity_id: id, sport };

/** A court number: the publisher's text, or a number in older records. */
const court = v.union([v.string(), count]);
const place = v.object({
  province: v.string(),
  city: v.string(),
  district: v.string(),
  name: v.optional(v.string()),
});

const quote = v.object({
  ball: v.optional(v.string()),
  feeMode: v.string(),
  fee: v.optional(v.union([v.string(), v.number()])),
  feeNotes: v.optional(v.string()),
});

const eventDetails = v.looseObject({
  start: v.optional(timestamp),
  end: v.optional(timestamp),
  deadline: v.optional(timestamp),
  place: v.optional(v.string()),
  city: v.optional(v.string()),
  price: v.optional(v.number()),
  courts: v.optional(
    v.array(
      v.looseObject({
        number: court,
        capacity: count,
        level: v.optional(v.string()),
        ball: v.optional(v.string()),
        feeMode: v.optional(v.string()),
        fee: v.optional(v.union([v.string(), v.number()])),
        feeNotes: v.optional(v.string()),
        otherQuotes: v.optional(v.array(quote)),
      }),
    ),
  ),
  venue_snapshot: v.optional(place),
  public_area: v.optional(v.nullable(place)),
  club_id: v.optional(id),
});

const common = {
  id,
  sport,
  owner_id: id,
  owner_identity_id: id,
  owner_label: v.string(),
  title: v.string(),
  description: v.string(),
  /** "open", "paused", "cancelled", "closed", "time_elapsed", "published", "draft" or another. */
  status: v.string(),
  version: count,
  created_at: timestamp,
  bookmarked: v.boolean(),
};

const rosterEntry = v.object({ account_id: id, display_name: v.string(), court });

export const eventApplication = v.object({
  id,
  version: count,
  user: id,
  display_name: v.string(),
  court: v.string(),
  quote_index: count,
  quote,
  /** "pending", "approved", "rejected", "withdrawn", "removed", "left", "event_cancelled", "expired". */
  status: v.string(),
  created_at: timestamp,
  terms_version: v.optional(count),
  /** Why an "expired" application lapsed before its time: the game filled. */
  expired_reason: v.optional(v.picklist(["game_full"])),
});

export const eventRow = v.object({
  ...common,
  kind: v.literal("events"),
  details: eventDetails,
  /** "open", "paused", "deadline", "closed", "ended", "cancelled" or another. */
  registration_status: v.string(),
  capacity: count,
  current: count,
  roster: v.array(rosterEntry),
  court_availability: v.array(v.object({ number: court, occupied: count, remaining_guaranteed: count })),
  conversation_id: v.optional(v.nullable(id)),
  event_revisions: v.boolean(),
  has_cover: v.optional(v.boolean()),
  applications: v.array(eventApplication),
  my_role: v.picklist(["owner", "member", "none"]),
  my_application: v.optional(eventApplication),
  cancellation_reason: v.optional(v.string()),
});

export const clubApplication = v.object({
  id,
  user: id,
  display_name: v.string(),
  status: v.string(),
  created_at: timestamp,
  message: v.optional(v.string()),
  version: v.optional(count),
});

export const clubMember = v.object({
  account_id: id,
  identity_id: v.optional(id),
  display_name: v.string(),
  role: v.picklist(["owner", "admin", "member"]),
});

/** A club's own map: where it plays, its level and join terms, and its pictures. */
export const clubDetails = v.object({
  city: v.optional(v.string()),
  level: v.optional(v.string()),
  joinTerms: v.optional(v.string()),
  avatar_id: v.optional(v.nullable(id)),
  cover_id: v.optional(v.nullable(id)),
});

export const clubRole = v.picklist(["owner", "admin", "member", "none"]);

export const clubRow = v.object({
  ...common,
  kind: v.literal("clubs"),
  details: clubDetails,
  ownership: v.nullable(
    v.object({
      id,
      role: v.picklist(["incoming", "outgoing"]),
      member_identity_id: id,
      leave_after: v.boolean(),
    }),
  ),
  public_venue_count: v.optional(count),
  public_event_count: v.optional(count),
  public_districts: v.optional(v.array(v.string())),
  conversation_id: v.optional(v.nullable(id)),
  applications: v.array(clubApplication),
  my_application: v.optional(clubApplication),
  members: v.array(clubMember),
  member_count: count,
  my_role: clubRole,
});

export const courseRow = v.object({
  ...common,
  kind: v.literal("courses"),
  details: v.looseObject({
    level: v.optional(v.string()),
    feeAmountMinor: v.optional(count),
    priceUnit: v.optional(v.string()),
    capacity: v.optional(count),
    sessions: v.optional(count),
    place: v.optional(v.string()),
    city: v.optional(v.string()),
    public_area: v.optional(v.nullable(place)),
  }),
  coach_certified: v.optional(v.boolean()),
  has_cover: v.optional(v.boolean()),
  coach_bookmarked: v.boolean(),
});

export const reservationTerms = v.object({
  sport,
  start: timestamp,
  end: timestamp,
  mode: v.picklist(["free", "negotiable", "amount"]),
  place: v.string(),
  total: v.nullable(v.number()),
  hourlyRate: v.optional(v.number()),
  customerId: id,
  providerId: id,
});

export const reservationRow = v.object({
  id,
  listing_id: id,
  listing_status: v.string(),
  initiator_id: id,
  initiator_label: v.string(),
  counterpart_id: id,
  counterpart_label: v.string(),
  status: v.picklist(["pending", "confirmed", "cancelled", "expired"]),
  terms_version: count,
  terms: reservationTerms,
  initiator_confirmed: v.boolean(),
  counterpart_confirmed: v.boolean(),
  listing_snapshot: v.object({ title: v.string(), version: count }),
  cancellation_reason: v.nullable(v.string()),
  created_at: timestamp,
});

export const sparringRow = v.object({
  ...common,
  kind: v.literal("sparring"),
  details: v.looseObject({
    start: v.optional(timestamp),
    end: v.optional(timestamp),
    level: v.optional(v.string()),
    intent: v.optional(v.picklist(["offer", "seek"])),
    place: v.optional(v.string()),
    city: v.optional(v.string()),
    price: v.optional(v.number()),
    priceMode: v.optional(v.string()),
    unit: v.optional(v.string()),
    area: v.optional(v.string()),
    court: v.optional(v.string()),
    venue_snapshot: v.optional(place),
  }),
  capacity: count,
  current: count,
  roster: v.array(rosterEntry),
  reservations: v.array(reservationRow),
});

/** Any item row, told apart by its "kind". */
export const playRow = v.variant("kind", [eventRow, clubRow, courseRow, sparringRow]);
