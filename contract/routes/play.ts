// Play: the lists and items of games and events, clubs, courses and sparring offers (one route per
// router path, its ":kind" a picklist), bookmarks, the games' writes and their history, statistics,
// the calendar, sparring offers and their reservations.
import * as v from "valibot";
import {
  count,
  cursorValue,
  day,
  id,
  openObject,
  params,
  points,
  query,
  refusedAs,
  sport,
  timestamp,
  trimmed,
} from "../common";
import { type Refusal, route } from "../route";
import {
  playIdentity,
  playRow,
  playWrite,
  playWriteRule,
  reservationRow,
  reservationTerms,
  viewer,
} from "./play_rows";

/**
 * A query flag is on when it is "1" and off when it is left out. There is no value for off: mine=0
 * and mine=true are both outside the list and refused. It is the string and not the number because
 * query values arrive as text.
 */
const one = v.picklist(["1"]);
/**
 * In a court change this wraps terms_version and confirm_quote, the two fields that repeat what
 * the player saw. A terms_version of 1.5, or a confirm_quote with an unknown key, therefore
 * answers 409 PLAY_QUOTE_CHANGED, while a bad quote_index in the same body answers 400
 * PLAY_FORM_INVALID. Both wrapped fields are optional, so leaving them out passes the schema.
 */
const quoteChanged = { status: 409, code: "PLAY_QUOTE_CHANGED" } as const;
/** An application of the game (one that is not answers 404 PLAY_UNAVAILABLE). */
const applicationId = refusedAs({ status: 404, code: "PLAY_UNAVAILABLE" }, id);
/** A court of the game, by its number as the game lists it. */
const courtNumber = v.union([v.string(), v.number()]);
/** A reservation's terms version as read (else 409 PLAY_SOURCE_TERMS_CHANGED). */
const termsVersion = refusedAs({ status: 409, code: "PLAY_SOURCE_TERMS_CHANGED" }, v.number());
/** A record's version as the writes send it back. */
const whole = v.pipe(v.number(), v.integer());
/** A list cursor: as the server gave it (the app sends an empty one as none). */
const listCursor = v.pipe(v.string(), v.maxLength(512));

/**
 * The general refusal for input of the wrong shape on the game, sparring and reservation writes,
 * and on three reads: statistics, court peers and reservation history. For example, period=day on
 * the statistics route answers 400 PLAY_FORM_INVALID. A field wrapped in refusedAs answers its own
 * refusal instead. It has to be declared above eventWrite and reservationWrite, which read it
 * while the module loads.
 */
const formInvalid = { status: 400, code: "PLAY_FORM_INVALID" } as const;

/**
 * Answered by writes that move something to another state: applying, deciding, leaving, changing
 * court, withdrawing, pausing registration, closing an offer, and cancelling or confirming a
 * reservation. status is an open string because these writes don't share one set of states, so a
 * client must cope with a value it doesn't know. Cancelling a game adds registration_status and so
 * has its own shape.
 */
const idAndStatus = v.object({ id, status: v.string() });
/**
 * Answered by bookmarks, by publishing a game or an offer, by reserving, and by editing a game. A
 * game edit thus returns no version, and a caller who needs the current one for the next write
 * reads the game again. Editing a sparring offer differs: it answers the id together with the
 * version.
 */
const justId = v.object({ id });
/**
 * Used in two ways: as it stands in a game's history, where unknown keys are dropped, and through
 * its entries in the strict confirm_quote of a court change, where they are refused. A field added
 * here changes both. feeMode is the one required field and is an open string here, unlike in a new
 * court. fee may be 25 or "25", and neither is converted, so code comparing two quotes must allow
 * for both forms.
 */
const courtQuote = v.object({
  ball: v.optional(v.string()),
  feeMode: v.string(),
  fee: v.optional(v.union([v.string(), v.number()])),
  feeNotes: v.optional(v.string()),
});

/** A court as a new game lists it: its number, 2–8 players, and its ball plans (the first on the court itself). */
const newQuote = {
  ball: trimmed(1),
  fee: v.optional(v.union([v.number(), v.string()])),
  feeNotes: v.optional(v.string()),
};
/**
 * capacity is a whole number from 2 to 8, or a string with one such digit and optional spaces: 4
 * and " 4 " pass, "04" and "12" don't. The string isn't converted, so later code still has to turn
 * it into a number. Limits across courts can't be seen from here: 15 courts of 8 fit the schema
 * but make 120 players, over the 100 the route's rule allows. That total, the fee range and the
 * ban on repeating a ball need checks beyond this shape.
 */
const newCourt = v.strictObject({
  number: v.pipe(trimmed(1, 20)),
  capacity: v.union([
    v.pipe(v.number(), v.integer(), v.minValue(2), v.maxValue(8)),
    v.pipe(v.string(), v.regex(/^\s*[2-8]\s*$/)),
  ]),
  level: v.optional(v.string()),
  feeMode: v.picklist(["aa", "fixed"]),
  ...newQuote,
  otherQuotes: v.optional(
    v.array(v.strictObject({ ...newQuote, feeMode: v.optional(v.picklist(["aa", "fixed"])) })),
  ),
});

/**
 * The object checks the flags one by one and can't express how they combine. mine=1&bookmarked=1
 * passes field by field, yet the route's rule allows at most one of them, and reservations must
 * come with mine=1. Both conditions have to be enforced outside this schema. The cursor here is
 * listCursor, which accepts an empty string, where the other paged reads in these routes use
 * cursorValue or before.
 */
const listFlags = {
  /** Items the caller takes part in. */
  mine: one,
  bookmarked: one,
  cursor: listCursor,
};

/**
 * Games, clubs, courses and sparring offers share this page, and its five flags are required
 * whatever the kind, so a page of clubs must still say whether the caller can publish a course.
 * The limit of 10 items goes with the page size in the route's summary and is repeated in
 * reservationList; a larger page needs all three changed. next_cursor is null, not missing, when
 * nothing follows.
 */
const itemList = v.object({
  ...viewer,
  items: v.pipe(v.array(playRow), v.maxLength(10)),
  next_cursor: v.nullable(cursorValue),
  supports_public_area: v.boolean(),
  event_calendar: v.boolean(),
  supports_coach_bookmarks: v.boolean(),
  can_publish_course: v.boolean(),
  review_coach_profile: v.boolean(),
});
/**
 * The list route's answer is a union that tries itemList first. A reservations page has none of
 * the required flags, such as supports_public_area, so it fails there and matches this shape, even
 * when items is empty. Making those flags optional would let an empty reservations page pass as an
 * item list, which would drop its scope and account_id. A client can tell the two apart by scope.
 */
const reservationList = v.object({
  scope: v.literal("account"),
  account_id: id,
  ...viewer,
  items: v.pipe(v.array(reservationRow), v.maxLength(10)),
  next_cursor: v.nullable(cursorValue),
});

/**
 * The state of a game before or after a change. Its fields are optional, so {} is valid and an
 * entry can hold just what it recorded. Being loose, it passes on keys it doesn't name, where
 * v.object would drop them; inside quote, however, unknown keys are dropped. Named keys are still
 * checked: court must be a string, so 3 fails here although a request may send a court as a
 * number.
 */
const revisionState = v.looseObject({
  court: v.optional(v.string()),
  quote: v.optional(courtQuote),
  title: v.optional(v.string()),
  description: v.optional(v.string()),
  details: v.optional(v.looseObject({})),
});

/**
 * Spread first into the writes on an existing game, which then add method, path, body, answers and
 * errors. Keys written after the spread win, so a route that sets its own headers would replace
 * these entirely and lose the required idempotency key. Publishing a game doesn't use it, having
 * no :id in its path, and repeats the header and the refusal itself.
 */
const eventWrite = {
  params: params({ id }),
  headers: { idempotencyKey: "required" },
  refusal: formInvalid,
} as const;
/**
 * Withdrawing and cancelling use this as it is. A route with more conflicts must write 409 again
 * as [...eventErrors[409], ...], because spreading the outer object replaces the whole list under
 * a status and doesn't merge it. Registration state, for example, ends up with the three shared
 * codes plus PLAY_CAPACITY_FULL, four in all; without the inner spread it would declare just the
 * last one.
 */
const eventErrors = {
  403: ["PLAY_OWNER_REQUIRED"],
  404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
  409: ["PLAY_IDENTITY_CHANGED", "PLAY_VERSION_CHANGED", "PLAY_STATE_INVALID"],
} as const;

/**
 * Spread into cancelling, confirming and proposing terms, where the :id is the reservation's.
 * Reserving an offer has the offer's id in its path and states its own settings. The refusal
 * covers what isn't wrapped: when cancelling or confirming, a version that isn't a number answers
 * 409 PLAY_SOURCE_TERMS_CHANGED, but when proposing terms the same mistake answers 400
 * PLAY_FORM_INVALID, and bad terms answer 422 PLAY_TERMS_INVALID.
 */
const reservationWrite = {
  params: params({ id }),
  headers: { idempotencyKey: "required" },
  refusal: formInvalid,
} as const;
/**
 * Shared by the three reservation writes. Proposing terms adds 422, a status not present here, so
 * a plain spread is enough and the 409 list stays whole; a route that needed another conflict
 * would have to spread reservationErrors[409] inside a new list. Creating a reservation lists its
 * own conflicts, because it can meet PLAY_RESERVATION_EXISTS and PLAY_OTHER_PARTY_REQUIRED, which
 * these writes don't declare.
 */
const reservationErrors = {
  404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
  409: [
    "PLAY_IDENTITY_CHANGED",
    "PLAY_LISTING_CLOSED",
    "PLAY_LISTING_RESERVED",
    "PLAY_RESERVATION_TERMINAL",
    "PLAY_SOURCE_TERMS_CHANGED",
  ],
} as const;

/**
 * The refusal for an unreadable time in a new game. Sparring offers use the same code with status
 * 422, which is why playTime and sparringDetails take the refusal as an argument: a start of
 * "tomorrow" answers 400 when publishing a game and 422 when publishing an offer. The schema looks
 * at one time alone; that the end follows the start, or the deadline precedes it, is a rule of the
 * route and not of this check.
 */
const timeInvalid = { status: 400, code: "PLAY_TIME_INVALID" } as const;
/** An instant a game or an offer is set for (one the server cannot read answers `refusal`). */
const playTime = (refusal: Refusal) => refusedAs(refusal, timestamp);
/** A region as the app's region table names it. */
const publicArea = v.strictObject({ province: v.string(), city: v.string(), district: v.string() });

/** A sparring offer's details as its publisher sends them. */
const sparringDetails = (times: Refusal, intent: "required" | "optional") =>
  v.strictObject({
    start: playTime(times),
    end: playTime(times),
    place: v.pipe(trimmed(1), points(1, 100)),
    city: v.optional(v.pipe(trimmed(1), points(1, 40))),
    public_area: v.optional(publicArea),
    intent: intent === "required" ? v.picklist(["seek", "offer"]) : v.optional(v.picklist(["seek", "offer"])),
    level: v.optional(points(0, 20)),
    priceMode: v.picklist(["free", "negotiable", "amount", "hour"]),
    price: v.optional(v.pipe(v.number(), v.minValue(0), v.maxValue(10000))),
    unit: v.optional(v.picklist(["hour", "total"])),
    area: v.optional(v.string()),
  });
/** A game's details as an edit sends them back: the map as read, with its edits. */
const editedMap =
  "The game's details as read, sent back whole with the edits (the server keeps the map as sent).";
/**
 * Since the server keeps the map as sent, a client that sent just the changed fields would lose
 * the rest, so it must return what it read. The named fields are the ones checked. A court's
 * capacity must be a number here: " 4 ", accepted when publishing, is refused in an edit. The
 * times are plain timestamps, so an unreadable one answers 400 PLAY_FORM_INVALID and not
 * PLAY_TIME_INVALID. The edit may omit details altogether to change the title or description.
 */
const eventDetailsEdit = openObject(editedMap, {
  start: timestamp,
  end: timestamp,
  deadline: v.optional(timestamp),
  place: v.pipe(trimmed(1), points(1, 100)),
  courts: v.pipe(
    v.array(
      openObject(editedMap, { capacity: v.pipe(v.number(), v.integer(), v.minValue(2), v.maxValue(8)) }),
    ),
    v.minLength(1),
  ),
});
/**
 * Wraps title, description and details when an offer is edited, so the same mistake answers
 * differently from publishing: a title of 41 code points is 422 in an edit and the route's 400
 * when publishing. version isn't wrapped, so a version that isn't a number still answers 400 in an
 * edit.
 */
const sparringEdit = { status: 422, code: "PLAY_FORM_INVALID" } as const;

/** A bookmark of a game, club or course, or a favourite coach: set by PUT, taken off by DELETE. */
const bookmark = {
  path: "/v1/play/:kind/:id/bookmark",
  params: params({ kind: v.picklist(["events", "clubs", "courses", "coaches"]), id }),
  headers: { idempotencyKey: "required" },
  body: playWrite({}),
  answers: { 200: justId },
  errors: { 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"], 409: ["PLAY_IDENTITY_CHANGED"] },
  rules: [playWriteRule],
} as const;

/**
 * The ":kind" lists differ on purpose: reservations can be listed through /v1/play/:kind, but a
 * single one has its own route and answer, so /v1/play/:kind/:id leaves that kind out. Writes
 * require an idempotency key. A game's cancellation reason is counted after trimming by spreading
 * the string, so an emoji of one code point counts once towards the 200, not twice as with length.
 * Reservation history pages by a revision number in before: "12" passes, while "0" and "007" are
 * refused.
 */
export const playRoutes = [
  route({
    method: "GET",
    path: "/v1/play/:kind",
    summary:
      "Pages the caller's sport's games, clubs, published courses or sparring offers (10 a page), or the caller's reservations.",
    params: params({ kind: v.picklist(["events", "clubs", "courses", "sparring", "reservations"]) }),
    query: query(listFlags),
    answers: { 200: v.union([itemList, reservationList]) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: [
      'At most one of mine and bookmarked; reservations take mine=1 and answer the reservations list (scope "account").',
    ],
  }),
  route({
    method: "GET",
    path: "/v1/play/:kind/:id",
    summary: "Reads one game, club, course or sparring offer as the caller sees it.",
    params: params({ kind: v.picklist(["events", "clubs", "courses", "sparring"]), id }),
    answers: { 200: v.object({ ...viewer, item: playRow }) },
    errors: { 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
    rules: [
      "identity_id and sport are the caller's active identity's; the item's id and kind are the path's and its sport that sport (the app refuses any other answer).",
      "An item of the other sport, gone, or an unlisted course answers 404 PLAY_UNAVAILABLE.",
    ],
  }),
  route({
    ...bookmark,
    method: "PUT",
    summary: "Bookmarks a game, club or course, or adds a coach to the favourite coaches.",
  }),
  route({ ...bookmark, method: "DELETE", summary: "Removes a bookmark or a favourite coach." }),
  route({
    method: "POST",
    path: "/v1/play/events",
    summary: "Publishes a game (or a club's event) with its courts, fees and optional cover.",
    headers: { idempotencyKey: "required" },
    body: v.strictObject({
      viewer_identity_id: playIdentity,
      cover_token: v.optional(refusedAs({ status: 409, code: "EVENT_COVER_UNAVAILABLE" }, v.string())),
      title: v.string(),
      description: v.string(),
      details: v.strictObject({
        start: playTime(timeInvalid),
        end: playTime(timeInvalid),
        deadline: v.optional(playTime(timeInvalid)),
        place: v.string(),
        city: v.optional(v.string()),
        public_area: v.optional(publicArea),
        courts: v.pipe(v.array(newCourt), v.minLength(1), v.maxLength(15)),
        venue_id: v.optional(v.string()),
        venue_version: v.optional(v.pipe(v.number(), v.integer())),
        club_id: v.optional(v.string()),
        temporaryVenue: v.optional(
          v.strictObject({
            name: v.string(),
            address: v.string(),
            latitude: v.optional(v.number()),
            longitude: v.optional(v.number()),
          }),
        ),
      }),
    }),
    refusal: formInvalid,
    answers: { 201: justId },
    errors: {
      400: ["PLAY_TIME_INVALID"],
      403: ["PLAY_CLUB_MANAGER_REQUIRED"],
      404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
      409: ["EVENT_COVER_UNAVAILABLE", "PLAY_IDENTITY_CHANGED"],
    },
    rules: [
      playWriteRule,
      "start and end are future times, end after start and within a day, the deadline before the start (else 400 PLAY_TIME_INVALID); 2–100 players on all courts, a fixed fee 0–10000 with at most two decimals, each ball once per court (else 400 PLAY_FORM_INVALID).",
    ],
  }),
  route({
    ...eventWrite,
    method: "PATCH",
    path: "/v1/play/events/:id",
    summary: "Edits a game's title, description or details; held applications' terms may need a decision.",
    body: playWrite({
      version: whole,
      title: v.pipe(trimmed(1, 40)),
      description: trimmed(0, 3000),
      details: v.optional(eventDetailsEdit),
      confirm_terms: v.optional(v.boolean()),
    }),
    answers: { 200: justId },
    errors: { ...eventErrors, 409: [...eventErrors[409], "PLAY_EXISTING_TERMS_REQUIRE_DECISION"] },
    rules: [playWriteRule],
  }),
  route({
    ...eventWrite,
    method: "POST",
    path: "/v1/play/events/:id/applications",
    summary: "Applies to play on a court of a game, at one of its quotes.",
    body: playWrite({
      version: whole,
      court: courtNumber,
      quote_index: whole,
    }),
    answers: { 201: idAndStatus },
    errors: {
      ...eventErrors,
      409: [
        ...eventErrors[409],
        "PLAY_NOT_RECRUITING",
        "PLAY_ALREADY_PENDING",
        "PLAY_COURT_FULL",
        "PLAY_CAPACITY_FULL",
        "PLAY_QUOTE_CHANGED",
      ],
    },
    rules: [playWriteRule],
  }),
  route({
    ...eventWrite,
    method: "POST",
    path: "/v1/play/events/:id/registration-state",
    summary: "Pauses or reopens a game's registration.",
    body: playWrite({ version: whole, state: v.picklist(["open", "paused"]) }),
    answers: { 200: idAndStatus },
    errors: { ...eventErrors, 409: [...eventErrors[409], "PLAY_CAPACITY_FULL"] },
    rules: [playWriteRule, 'state is "open" or "paused".'],
  }),
  route({
    ...eventWrite,
    method: "POST",
    path: "/v1/play/events/:id/decisions",
    summary: "Approves or rejects an application to a game.",
    body: playWrite({
      version: whole,
      application_id: applicationId,
      decision: v.picklist(["approved", "rejected"]),
    }),
    answers: { 200: idAndStatus },
    errors: { ...eventErrors, 409: [...eventErrors[409], "PLAY_COURT_FULL", "PLAY_CAPACITY_FULL"] },
    rules: [playWriteRule, 'decision is "approved" or "rejected".'],
  }),
  route({
    ...eventWrite,
    method: "POST",
    path: "/v1/play/events/:id/departures",
    summary: "Leaves a game (a player, until two hours before it starts) or removes a player (its owner).",
    body: playWrite({ version: whole, application_id: applicationId }),
    answers: { 200: idAndStatus },
    errors: { ...eventErrors, 409: [...eventErrors[409], "PLAY_EXIT_CUTOFF"] },
    rules: [playWriteRule],
  }),
  route({
    ...eventWrite,
    method: "POST",
    path: "/v1/play/events/:id/court-changes",
    summary: "Moves one's application to another court, confirming that court's quote.",
    body: playWrite({
      version: whole,
      application_id: applicationId,
      court: courtNumber,
      quote_index: whole,
      terms_version: v.optional(refusedAs(quoteChanged, whole)),
      confirm_quote: v.optional(refusedAs(quoteChanged, v.strictObject(courtQuote.entries))),
    }),
    answers: { 200: idAndStatus },
    errors: {
      ...eventErrors,
      409: [...eventErrors[409], "PLAY_NOT_RECRUITING", "PLAY_COURT_FULL", "PLAY_QUOTE_CHANGED"],
    },
    rules: [playWriteRule],
  }),
  route({
    ...eventWrite,
    method: "DELETE",
    path: "/v1/play/events/:id/applications/me",
    summary: "Withdraws one's pending application to a game.",
    body: playWrite({ application_id: applicationId }),
    answers: { 200: idAndStatus },
    errors: eventErrors,
    rules: [playWriteRule],
  }),
  route({
    ...eventWrite,
    method: "POST",
    path: "/v1/play/events/:id/cancellations",
    summary: "Cancels a game with a reason.",
    body: playWrite({
      version: whole,
      reason: v.optional(
        v.pipe(
          v.string(),
          v.check((text) => [...text.trim()].length <= 200, "a reason"),
        ),
      ),
    }),
    answers: { 200: v.object({ id, status: v.string(), registration_status: v.string() }) },
    errors: eventErrors,
    rules: [playWriteRule],
  }),
  route({
    method: "GET",
    path: "/v1/play/events/:id/revisions",
    summary: "Pages a game's change history, for its owner and its players.",
    params: params({ id }),
    query: query({ cursor: cursorValue }),
    answers: {
      200: v.object({
        ...viewer,
        event_id: id,
        items: v.array(
          v.object({
            sequence: v.string(),
            action: v.string(),
            recorded_at: timestamp,
            current: revisionState,
            previous: v.optional(revisionState),
          }),
        ),
        next_cursor: v.nullable(cursorValue),
      }),
    },
    errors: { 403: ["PLAY_APPLICANT_REQUIRED"], 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/play/events/:id/share-reference",
    summary: "Reads what a chat card of a game shows.",
    params: params({ id }),
    answers: {
      200: v.object({
        reference: v.object({ kind: v.literal("event"), id }),
        current: count,
        capacity: count,
        sport,
        title: v.string(),
      }),
    },
    errors: { 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/play/event-calendar",
    summary: "Pages the games the caller owns or applied to, by start.",
    query: query({ cursor: cursorValue }),
    answers: {
      200: v.object({
        ...viewer,
        event_id: v.null(),
        items: v.array(
          v.object({
            id,
            sport,
            role: v.picklist(["owner", "applicant"]),
            start: timestamp,
            end: timestamp,
            state: v.string(),
            application_status: v.nullable(v.string()),
            /** Why an "expired" application lapsed before its time: the game filled. */
            expired_reason: v.optional(v.picklist(["game_full"])),
          }),
        ),
        next_cursor: v.nullable(cursorValue),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/play/event-statistics",
    summary: "Counts the caller's games and minutes on court in a week, month or year.",
    query: query({
      period: v.picklist(["week", "month", "year"]),
      sport: v.picklist(["all", "tennis", "badminton"]),
      cursor: cursorValue,
    }),
    refusal: formInvalid,
    answers: {
      200: v.object({
        ...viewer,
        event_id: v.null(),
        count,
        scheduled_minutes: count,
        first_day: day,
        filter: v.picklist(["all", "tennis", "badminton"]),
        period: v.picklist(["week", "month", "year"]),
        items: v.array(
          v.object({
            id,
            title: v.string(),
            sport,
            start: timestamp,
            end: timestamp,
            scheduled_minutes: count,
          }),
        ),
        next_cursor: v.nullable(cursorValue),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/play/court-peers",
    summary: "Pages the players the caller shared a court with, or one peer's games (peer and event).",
    query: query({ peer: id, event: id, cursor: cursorValue }),
    refusal: formInvalid,
    answers: {
      200: v.object({
        ...viewer,
        event_id: v.nullable(id),
        items: v.array(
          v.object({
            title: v.string(),
            sport,
            end: timestamp,
            account_id: id,
            identity_id: id,
            event_id: id,
            display_name: v.string(),
            court: v.string(),
            level: v.string(),
            following: v.boolean(),
            mutual: v.boolean(),
            avatar: v.nullable(v.object({ id, size_bytes: count, sha256: v.string() })),
          }),
        ),
        next_cursor: v.nullable(cursorValue),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: ["peer goes with event and without a cursor."],
  }),
  route({
    method: "POST",
    path: "/v1/play/sparring",
    summary: "Publishes a sparring offer or request.",
    headers: { idempotencyKey: "required" },
    body: playWrite({
      title: trimmed(1, 40),
      description: v.optional(trimmed(0, 500)),
      details: sparringDetails({ status: 422, code: "PLAY_TIME_INVALID" }, "required"),
    }),
    refusal: formInvalid,
    answers: { 201: justId },
    errors: {
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["PLAY_IDENTITY_CHANGED"],
      422: ["PLAY_FORM_INVALID", "PLAY_TIME_INVALID"],
    },
    rules: [playWriteRule],
  }),
  route({
    method: "PATCH",
    path: "/v1/play/sparring/:id",
    summary: "Edits one's open sparring offer that nobody has reserved.",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    body: playWrite({
      version: v.number(),
      title: refusedAs(sparringEdit, trimmed(1, 40)),
      description: refusedAs(sparringEdit, v.string()),
      details: refusedAs(
        sparringEdit,
        sparringDetails({ status: 422, code: "PLAY_TIME_INVALID" }, "optional"),
      ),
    }),
    refusal: formInvalid,
    answers: { 200: v.object({ id, version: count }) },
    errors: {
      403: ["PLAY_OWNER_REQUIRED"],
      404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
      409: ["PLAY_IDENTITY_CHANGED", "PLAY_LISTING_CLOSED", "PLAY_LISTING_RESERVED", "PLAY_VERSION_CHANGED"],
      422: ["PLAY_FORM_INVALID", "PLAY_TIME_INVALID"],
    },
    rules: [playWriteRule],
  }),
  route({
    method: "POST",
    path: "/v1/play/sparring/:id/closure",
    summary: "Closes one's sparring offer.",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    body: playWrite({ version: v.number() }),
    refusal: formInvalid,
    answers: { 200: idAndStatus },
    errors: {
      403: ["PLAY_OWNER_REQUIRED"],
      404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
      409: ["PLAY_IDENTITY_CHANGED", "PLAY_VERSION_CHANGED"],
    },
    rules: [playWriteRule],
  }),
  route({
    method: "POST",
    path: "/v1/play/sparring/:id/reservations",
    summary: "Reserves another player's sparring offer on its own terms.",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    body: playWrite({ version: refusedAs({ status: 409, code: "PLAY_SOURCE_TERMS_CHANGED" }, whole) }),
    refusal: formInvalid,
    answers: { 201: justId },
    errors: {
      404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
      409: [
        "PLAY_IDENTITY_CHANGED",
        "PLAY_LISTING_CLOSED",
        "PLAY_LISTING_RESERVED",
        "PLAY_OTHER_PARTY_REQUIRED",
        "PLAY_RESERVATION_EXISTS",
        "PLAY_SOURCE_TERMS_CHANGED",
      ],
    },
    rules: [playWriteRule, "version is the listing's (else 409 PLAY_SOURCE_TERMS_CHANGED)."],
  }),
  route({
    method: "GET",
    path: "/v1/play/reservations/:id",
    summary: "Reads one of the caller's reservations.",
    params: params({ id }),
    answers: { 200: v.object({ reservation: reservationRow }) },
    errors: { 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
  route({
    ...reservationWrite,
    method: "POST",
    path: "/v1/play/reservations/:id/cancellations",
    summary: "Cancels a live reservation before it starts, with a reason.",
    body: playWrite({
      // The reason is checked before the version.
      reason: v.picklist(["", "临时行程冲突", "天气或场地原因", "双方协商取消", "其他情况"]),
      version: termsVersion,
    }),
    answers: { 200: idAndStatus },
    errors: reservationErrors,
    rules: [playWriteRule, "version is the reservation's terms_version."],
  }),
  route({
    ...reservationWrite,
    method: "POST",
    path: "/v1/play/reservations/:id/confirmations",
    summary: "Confirms a pending reservation's current terms.",
    body: playWrite({ version: termsVersion }),
    answers: { 200: idAndStatus },
    errors: reservationErrors,
    rules: [playWriteRule, "version is the reservation's terms_version."],
  }),
  route({
    ...reservationWrite,
    method: "PATCH",
    path: "/v1/play/reservations/:id/terms",
    summary: "Proposes new terms for a pending reservation.",
    body: playWrite({
      version: whole,
      terms: refusedAs(
        { status: 422, code: "PLAY_TERMS_INVALID" },
        v.strictObject({
          start: timestamp,
          end: timestamp,
          mode: v.picklist(["free", "negotiable", "amount"]),
          place: v.pipe(trimmed(1), points(1, 100)),
          total: v.nullable(v.pipe(v.number(), v.minValue(0), v.maxValue(1_000_000))),
          hourlyRate: v.optional(v.pipe(v.number(), v.minValue(0.01), v.maxValue(10000))),
        }),
      ),
    }),
    answers: { 200: v.object({ id, status: v.string(), terms_version: count }) },
    errors: { ...reservationErrors, 422: ["PLAY_TERMS_INVALID"] },
    rules: [
      playWriteRule,
      "terms: start, end, mode (free, negotiable or amount), place, total (null when negotiable), hourlyRate? (else 422 PLAY_TERMS_INVALID).",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/play/reservations/:id/history",
    summary: "Pages a reservation's terms history, newest first, before a revision.",
    params: params({ id }),
    query: query({ before: v.pipe(v.string(), v.regex(/^[1-9][0-9]{0,9}$/)) }),
    refusal: formInvalid,
    answers: {
      200: v.object({
        reservation_id: id,
        listing_id: id,
        ...viewer,
        items: v.pipe(
          v.array(
            v.object({
              revision: count,
              terms_version: count,
              changed_at: timestamp,
              party: v.picklist(["initiator", "counterpart"]),
              kind: v.string(),
              terms: v.optional(v.omit(reservationTerms, ["sport", "customerId", "providerId"])),
            }),
          ),
          v.maxLength(20),
        ),
        next_before: v.optional(count),
      }),
    },
    errors: { 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
];
