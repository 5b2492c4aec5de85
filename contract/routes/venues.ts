// Venues: the directory (and the players of a city), a venue and its notices, the caller's own
// venues, venue pictures, a club's venues, venue applications and their decisions, notice drafts,
// and the nearby board with its location sharing.
import * as v from "valibot";
import {
  base64,
  count,
  sha256Hex as digest,
  id,
  onePictureAtATime,
  params,
  pictureCachingRule,
  pictureType,
  query,
  refusedAs,
  sport,
  timestamp,
} from "../common";
import { bytes, route } from "../route";

/** Venue list pages are read by offset, 20 at a time. */
const offset = v.pipe(v.string(), v.regex(/^(?:0|[1-9][0-9]{0,6})$/));
/** A filter text: at most 70 code points, none a control character, no white space at either end. */
const place = v.pipe(
  v.string(),
  v.check(
    (text) => text === text.trim() && [...text].length <= 70 && !/[\x00-\x1f\x7f]/.test(text),
    "a place",
  ),
);
/**
 * Query values arrive as text, so a flag is the string "0" or "1". Anything else, such as "true"
 * or an empty text, fails the picklist.
 */
const zeroOne = v.picklist(["0", "1"]);
/**
 * Serves for longitudes as well as latitudes, in venue answers and in the places of the nearby
 * board. Being whole is the one thing checked: 30250000 and -1 pass, 30.25 fails, so a caller must
 * scale before it builds the answer.
 */
const latE6 = v.pipe(v.number(), v.integer());

/**
 * All five texts are required here, but venueSchema wraps this in v.partial and v.nullable. A
 * venue may therefore answer null, an empty object or any subset: {hours: "9-21"} passes, while
 * {hours: null} fails because a member left out is absent, not null. Lengths are checked where a
 * profile is sent, in applicationBody, not on the way out.
 */
const venueProfile = v.object({
  hours: v.string(),
  phone: v.string(),
  facilities: v.string(),
  fees: v.string(),
  intro: v.string(),
});

/** A venue as every venue answer gives it. */
export const venueSchema = v.object({
  id,
  version: count,
  name: v.string(),
  province: v.string(),
  city: v.string(),
  district: v.string(),
  address: v.string(),
  sports: v.array(sport),
  certified: v.boolean(),
  active: v.boolean(),
  lat_e6: latE6,
  lon_e6: latE6,
  claimable: v.boolean(),
  managed: v.boolean(),
  image_ids: v.array(id),
  profile: v.nullable(v.partial(venueProfile)),
  dependencies: v.object({ clubs: count, events: count }),
});

/**
 * The item GET /v1/venues gives when players=1. It shares a union with venueSchema and carries no
 * tag to tell the two apart. A player has account_id where a venue has id, and it lacks required
 * venue members such as version and name, so it fails the first option and matches this one. Keep
 * at least one such difference when adding members to either, or the union could take one for the
 * other.
 */
const directoryPlayer = v.object({
  account_id: id,
  display_name: v.string(),
  city: v.string(),
  sport,
  rid: v.string(),
});

/**
 * The kinds an application may have when it is read. This is wider than what POST
 * /v1/venue-applications takes: "notice" has no option in applicationBody, since notices are sent
 * through POST /v1/venue-notices, so a reader of the list must handle seven kinds where a sender
 * has six. A new kind that callers may send needs an entry here and an option there.
 */
const operation = v.picklist(["lead", "claim", "profile", "transfer", "delist", "address", "notice"]);
/**
 * One set of states for every operation. The schema ties no state to an operation, so a reader has
 * to accept any pairing. "declined" and "rejected" are separate values and must not be merged. The
 * choices sent to the decisions route (withdraw, accept, decline) are verbs of their own and are
 * not members of this list.
 */
const applicationState = v.picklist([
  "pending",
  "awaiting",
  "approved",
  "withdrawn",
  "declined",
  "rejected",
  "supplement",
  "superseded",
]);

/**
 * The payload is one flat object for all operations, each member optional, so the schema does not
 * check that the members fit the operation; a reader picks them by operation. A transfer sends rid
 * and details, for example, and a lead sends name, the address texts and sports, while title, body
 * and notice_id have no place in any applicationBody payload. venue_id and prior are always
 * present but may be null, whereas response is left out when there is none. A lead's request names
 * no venue, which is why venue_id has to allow null.
 */
const application = v.object({
  id,
  operation,
  state: applicationState,
  incoming: v.boolean(),
  prior: v.nullable(venueSchema),
  payload: v.object({
    name: v.optional(v.string()),
    province: v.optional(v.string()),
    city: v.optional(v.string()),
    district: v.optional(v.string()),
    address: v.optional(v.string()),
    details: v.optional(v.string()),
    sports: v.optional(v.array(sport)),
    hours: v.optional(v.string()),
    phone: v.optional(v.string()),
    facilities: v.optional(v.string()),
    fees: v.optional(v.string()),
    intro: v.optional(v.string()),
    rid: v.optional(v.string()),
    title: v.optional(v.string()),
    body: v.optional(v.string()),
    notice_id: v.optional(id),
  }),
  image_ids: v.array(id),
  created_at: timestamp,
  venue_id: v.nullable(id),
  response: v.optional(v.string()),
});

/**
 * Title and body stand or fall together: a notice's draft or published text is either null or both
 * texts, never one alone. The limits of 80 and 1500 code points are checked where a notice is
 * saved, not here.
 */
const noticeText = v.object({ title: v.string(), body: v.string() });
/**
 * Kept as plain entries, not a schema, so that the save answer can spread them and add state and
 * request_id; a member changed here changes both the read and the save answers. Mind the two
 * versions: here version is the notice's and venue_version the venue's, but the save request calls
 * the venue's version and the notice's notice_version. Draft and published texts have separate
 * slots, and so do their pictures, so a published notice can carry an unpublished edit beside it.
 */
const notice = {
  id,
  venue_id: id,
  version: count,
  venue_version: count,
  managed: v.boolean(),
  draft: v.nullable(noticeText),
  published: v.nullable(noticeText),
  pending_id: v.nullable(id),
  draft_image_ids: v.array(id),
  image_ids: v.array(id),
  published_at: v.nullable(timestamp),
};
/**
 * The form in which notices are read, singly or in a page. Saving a notice answers a different
 * object built from the same entries, because only that answer carries state.
 */
const noticeSchema = v.object(notice);

/** A page of at most 20, read by offset; more says whether another follows. */
const more = <S extends v.GenericSchema>(item: S) =>
  v.object({ items: v.pipe(v.array(item), v.maxLength(20)), more: v.boolean() });

/** The nearby board's grid cell: [latitude, longitude] in cells of 0.02°. */
const cell = v.pipe(v.array(v.pipe(v.number(), v.integer())), v.length(2));

/** A text of a venue application: trimmed, within its length, and not empty unless it may be. */
const field = (max: number, mayBeEmpty = false) =>
  v.pipe(
    v.string(),
    v.check(
      (text) => text === text.trim() && [...text].length <= max && (mayBeEmpty || text !== ""),
      "a trimmed text within its length",
    ),
  );
/** Why the application is made: at least two characters, except where it may be left out. */
const details = v.pipe(
  field(500),
  v.check((text) => [...text].length >= 2, "at least two characters"),
);
/**
 * Spread into the payloads of both "lead" and "address", so a limit changed here moves both. Each
 * text must be given, trimmed and not empty. Lengths count code points, not UTF-16 units: an emoji
 * whose length is 2 counts as 1. " Hangzhou" fails because trimming changes it; it is refused, not
 * corrected.
 */
const address = { province: field(50), city: field(50), district: field(50), address: field(180) };
/**
 * Shared by applications (at most 9 pictures) and notices (at most 3) through venueImages. A route
 * whose body uses it also lists the code under its 400 errors, so the two have to change together.
 */
const imageInvalid = { status: 400, code: "VENUE_IMAGE_INVALID" } as const;
/**
 * The 409 is more than an answer to the caller: versionSchemes looks for a field's own 409 and
 * lists version and notice_version with this code. With another status here, it would fall back to
 * the stale codes among the route's 409 errors.
 */
const venueChanged = { status: 409, code: "VENUE_CHANGED" } as const;
/** The caller's own venue pictures, at most `max` (else 400 VENUE_IMAGE_INVALID). */
const venueImages = (max: number) => refusedAs(imageInvalid, v.pipe(v.array(v.string()), v.maxLength(max)));
/** A venue of the directory (else 404 RESOURCE_UNAVAILABLE). */
const venueId = refusedAs({ status: 404, code: "RESOURCE_UNAVAILABLE" }, v.string());
/** A record's version as read (else 409 VENUE_CHANGED). */
const venueVersion = refusedAs(venueChanged, v.number());
/**
 * Spread into the five operations on an existing venue; a lead repeats only image_ids, as it has
 * no venue to name. The three members carry their own refusals, so they do not answer the form's
 * general code: a venue_id that is not a text is marked 404, a version sent as "3" is marked 409,
 * and a tenth picture is marked 400 VENUE_IMAGE_INVALID.
 */
const onVenue = { image_ids: v.optional(venueImages(9)), venue_id: venueId, version: venueVersion };
/**
 * The option is chosen by operation, then checked strictly, so an extra member is refused: a lead
 * with a venue_id fails. An optional text made with field(max, true) may be left out or sent as
 * "", but hours must hold something. details differs by operation: a lead may omit it, while the
 * others that take it need two code points, so "a" fails and "ok" passes. rid takes one to six
 * code points, not exactly six. Faults in members without their own refusal fall to the route's
 * 400 VENUE_FORM_INVALID.
 */
const applicationBody = v.variant("operation", [
  v.strictObject({
    operation: v.literal("lead"),
    payload: v.strictObject({
      name: field(70),
      ...address,
      details: v.optional(field(500, true)),
      sports: v.pipe(v.array(sport), v.minLength(1)),
    }),
    image_ids: v.optional(venueImages(9)),
  }),
  v.strictObject({ operation: v.literal("claim"), payload: v.strictObject({ details }), ...onVenue }),
  v.strictObject({ operation: v.literal("delist"), payload: v.strictObject({ details }), ...onVenue }),
  v.strictObject({
    operation: v.literal("profile"),
    payload: v.strictObject({
      hours: field(100),
      phone: v.optional(field(30, true)),
      facilities: v.optional(field(300, true)),
      fees: v.optional(field(300, true)),
      intro: v.optional(field(600, true)),
    }),
    ...onVenue,
  }),
  v.strictObject({
    operation: v.literal("transfer"),
    payload: v.strictObject({ rid: field(6), details }),
    ...onVenue,
  }),
  v.strictObject({
    operation: v.literal("address"),
    payload: v.strictObject({ ...address, details }),
    ...onVenue,
  }),
]);

/**
 * The notice route sets no refusal for its whole body, so title and body carry this code
 * themselves; an 81-character title is marked with it. The application route gives the same code
 * once, as its refusal.
 */
const formInvalid = { status: 400, code: "VENUE_FORM_INVALID" } as const;
/** A notice of the venue (else 404 RESOURCE_UNAVAILABLE). */
const noticeId = refusedAs({ status: 404, code: "RESOURCE_UNAVAILABLE" }, v.string());

/**
 * Some calls depend on earlier ones. Pictures are uploaded first, and the ids answered are then
 * named in image_ids. For location sharing, the board answers a policy digest, begin takes that
 * digest and answers an offer, and share needs the offer with a cell. Paged lists continue by
 * offset: after a first page with more true, ask for offset 20. A club's venues come whole, with
 * at most 100 accepted on replacement. The base64 limit of 1,398,104 characters fits 1,048,576
 * bytes: 349,526 groups of four characters.
 */
export const venueRoutes = [
  route({
    method: "GET",
    path: "/v1/venues",
    summary:
      "Pages the venue directory by place, sport and certification; players=1 lists a city's players instead.",
    query: query({
      offset,
      q: place,
      province: place,
      city: place,
      district: place,
      verified: zeroOne,
      players: zeroOne,
      sport,
    }),
    answers: { 200: more(v.union([venueSchema, directoryPlayer])) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: ["players=1 needs city and sport, and its items are players, not venues."],
  }),
  route({
    method: "GET",
    path: "/v1/venues/:venue",
    summary: "Reads a venue.",
    params: params({ venue: id }),
    answers: { 200: venueSchema },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/venues/:venue/notices",
    summary: "Pages a venue's notices (its manager sees drafts too).",
    params: params({ venue: id }),
    query: query({ offset }),
    answers: { 200: more(noticeSchema) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/venue-notices/:notice",
    summary: "Reads one venue notice.",
    params: params({ notice: id }),
    answers: { 200: noticeSchema },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/me/venues",
    summary: "Pages the venues the caller manages.",
    query: query({ offset }),
    answers: { 200: more(venueSchema) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/venue-images/:image",
    summary: "Reads a venue picture.",
    params: params({ image: id }),
    answers: { 200: bytes("image/png", "image/jpeg") },
    errors: { 404: ["MEDIA_UNAVAILABLE"] },
    rules: [pictureCachingRule],
  }),
  route({
    method: "POST",
    path: "/v1/venue-images",
    summary: "Uploads a picture for a venue application or notice.",
    headers: { idempotencyKey: "required" },
    body: v.strictObject({
      purpose: v.picklist(["lead", "claim", "profile", "change", "notice"]),
      content_type: pictureType,
      data_base64: v.pipe(base64, v.maxLength(1_398_104)),
    }),
    refusal: { status: 400, code: "VENUE_IMAGE_INVALID" },
    answers: {
      201: v.object({
        id,
        purpose: v.picklist(["lead", "claim", "profile", "change", "notice"]),
        content_type: v.picklist(["image/png", "image/jpeg"]),
        size_bytes: count,
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 429: ["RATE_LIMITED"] },
    limit: onePictureAtATime,
    rules: [
      "content_type image/png or image/jpeg with the picture's bytes in data_base64, else 400 VENUE_IMAGE_INVALID.",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/clubs/:club/venues",
    summary: "Lists a club's venues.",
    params: params({ club: id }),
    answers: {
      200: v.object({
        id,
        club_id: id,
        version: count,
        can_manage: v.boolean(),
        sport,
        items: v.array(venueSchema),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "POST",
    path: "/v1/clubs/:club/venues",
    summary: "Replaces a club's venues (at most 100, each once) at the version the manager saw.",
    params: params({ club: id }),
    headers: { idempotencyKey: "required" },
    body: v.strictObject({
      version: v.pipe(v.number(), v.integer()),
      venue_ids: v.pipe(v.array(v.string()), v.maxLength(100)),
    }),
    answers: { 200: v.object({ id, version: count, venue_ids: v.array(id) }) },
    errors: {
      403: ["PLAY_CLUB_MANAGER_REQUIRED"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["VENUE_CHANGED", "VENUE_NOT_ALLOWED", "CLUB_NO_CHANGE"],
    },
  }),
  route({
    method: "GET",
    path: "/v1/me/venue-applications",
    summary: "Pages the caller's venue applications and those sent to it (transfers).",
    query: query({ offset }),
    answers: { 200: more(application) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/me/venue-applications/:application",
    summary: "Reads one venue application.",
    params: params({ application: id }),
    answers: { 200: application },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "POST",
    path: "/v1/venue-applications",
    summary: "Applies to add, claim, edit, transfer, delist or move a venue.",
    headers: { idempotencyKey: "required" },
    body: applicationBody,
    refusal: { status: 400, code: "VENUE_FORM_INVALID" },
    answers: { 201: application },
    errors: {
      400: ["VENUE_IMAGE_INVALID"],
      403: ["VENUE_NOT_ALLOWED"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["VENUE_CHANGED", "VENUE_ALREADY_MANAGED", "VENUE_DUPLICATE"],
    },
    rules: [
      "Every operation but lead names venue_id and the venue's version (409 VENUE_CHANGED when stale); image_ids are at most 9 of the caller's own venue pictures (else 400 VENUE_IMAGE_INVALID).",
    ],
  }),
  route({
    method: "POST",
    path: "/v1/venue-applications/:application/decisions",
    summary: "Withdraws one's own application, or accepts or declines a transfer sent to one.",
    params: params({ application: id }),
    headers: { idempotencyKey: "required" },
    body: v.strictObject({ choice: v.picklist(["withdraw", "accept", "decline"]) }),
    answers: { 200: application },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["STATE_CONFLICT"] },
  }),
  route({
    method: "POST",
    path: "/v1/venue-notices",
    summary: "Saves a venue notice as a draft, sends it for review, or deletes it.",
    headers: { idempotencyKey: "required" },
    body: v.variant("state", [
      v.strictObject({
        venue_id: venueId,
        version: venueVersion,
        state: v.picklist(["draft", "pending"]),
        notice_id: v.optional(noticeId),
        notice_version: v.optional(venueVersion),
        title: refusedAs(formInvalid, field(80)),
        body: refusedAs(formInvalid, field(1500)),
        image_ids: v.optional(venueImages(3)),
      }),
      v.strictObject({
        venue_id: venueId,
        version: venueVersion,
        state: v.literal("deleted"),
        notice_id: noticeId,
        notice_version: venueVersion,
      }),
    ]),
    answers: {
      200: v.union([
        v.object({ id, state: v.literal("deleted") }),
        v.object({ ...notice, state: v.picklist(["draft", "pending"]), request_id: v.optional(id) }),
      ]),
    },
    errors: {
      400: ["VENUE_FORM_INVALID", "VENUE_IMAGE_INVALID"],
      403: ["VENUE_NOT_ALLOWED"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["VENUE_CHANGED"],
    },
    rules: [
      "state is draft, pending or deleted; a new notice names no notice_id, an edit its notice_id and notice_version (409 VENUE_CHANGED when stale or under review); at most 3 pictures.",
    ],
  }),
  route({
    method: "POST",
    path: "/v1/nearby/board",
    summary:
      "Reads the nearby board of a city for the active identity: players sharing their place, and venues with games.",
    body: v.strictObject({
      include_center: v.boolean(),
      city: v.pipe(
        v.string(),
        v.check((city) => city !== "" && city === city.trim() && [...city].length <= 50, "a city name"),
      ),
      identity_id: v.string(),
    }),
    answers: {
      200: v.object({
        city: v.string(),
        sport,
        identity_id: id,
        policy: digest,
        sharing: v.boolean(),
        can_share: v.boolean(),
        valid_ms: count,
        peers: v.array(
          v.object({
            account_id: id,
            identity_id: id,
            display_name: v.string(),
            avatar: v.object({ id, sha256: digest, size_bytes: count }),
            cell,
          }),
        ),
        places: v.array(
          v.object({
            id,
            name: v.string(),
            district: v.string(),
            address: v.string(),
            lat_e6: latE6,
            lon_e6: latE6,
            games: v.array(v.object({ id, title: v.string(), host: v.string(), identity_id: id })),
          }),
        ),
        center: v.optional(cell),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["STATE_CONFLICT"] },
    rules: [
      "identity_id is the caller's active identity (else 409 STATE_CONFLICT); center comes with include_center.",
    ],
  }),
  route({
    method: "POST",
    path: "/v1/nearby/begin",
    summary: "Accepts the location notice of the given digest; answers an offer to share one's place.",
    body: v.strictObject({ identity_id: v.string(), policy: v.string() }),
    answers: { 200: v.object({ offer: id }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["CONSENT_VERSION_CHANGED", "STATE_CONFLICT"] },
  }),
  route({
    method: "POST",
    path: "/v1/nearby/share",
    summary: "Shares the active identity's grid cell under a live offer.",
    body: v.strictObject({ identity_id: v.string(), offer: v.string(), cell }),
    answers: { 200: v.object({ sharing: v.literal(true) }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["STATE_CONFLICT"] },
  }),
  route({
    method: "POST",
    path: "/v1/nearby/stop",
    summary: "Stops sharing one's place.",
    body: v.optional(v.strictObject({})),
    answers: { 200: v.object({ sharing: v.literal(false) }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
];
