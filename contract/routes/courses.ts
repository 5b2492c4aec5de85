// Courses and coaches: a coach's courses and their publication, the bookable slots, bookings and
// their decisions, the favourite coaches' shelf, a coach's homepage, and the covers of games,
// courses and coaches (uploaded first as a token, read by their version).
import * as v from "valibot";
import {
  base64,
  count,
  cursorValue,
  id,
  onePictureAtATime,
  params,
  pictureCachingRule,
  pictureType,
  points,
  query,
  refusedAs,
  required,
  said,
  sport,
  timestamp,
  trimmed,
} from "../common";
import { bytes, route } from "../route";
import { playIdentity, playWrite, playWriteRule, viewer } from "./play_rows";

/**
 * The default refusal for bodies here: the course, slot, booking and coach homepage writes name it
 * as their refusal, so a body that doesn't fit its schema answers 422. A field wrapped in
 * refusedAs names its own answer instead. When a slot is added, a starts_at that is no timestamp
 * is a COURSE_TIME_INVALID, while a capacity of 0 falls to this one.
 */
const formInvalid = { status: 422, code: "PLAY_FORM_INVALID" } as const;
/**
 * The whole answer of the slot, booking and coach homepage writes. It carries neither the new
 * state nor the new version, so a client that wants to write to the same booking or homepage again
 * must first read it to learn the version to send.
 */
const justId = v.object({ id });
/** A cover's bytes: a PNG or JPEG, padded base64 of at most 1 MiB. */
const coverBytes = { content_type: pictureType, data_base64: v.pipe(base64, v.maxLength(1_398_104)) };
/**
 * Wrapped around the string inside v.optional, so a form without cover_token still passes and only
 * a value of the wrong type is refused. In the course form null is such a value and gets this 409;
 * the coach homepage edit puts v.nullable outside the wrapper, so there null is accepted. It is
 * the same code courseErrors lists, which leaves clients one case to handle: upload again.
 */
const coverGone = { status: 409, code: "COURSE_COVER_UNAVAILABLE" } as const;
/**
 * Given to starts_at and ends_at separately, so either one alone can cause the refusal. The slot
 * body checks that each is a timestamp but doesn't compare them. The route therefore lists
 * COURSE_TIME_INVALID under its errors as well, beside the form's own 422.
 */
const timeInvalid = { status: 422, code: "COURSE_TIME_INVALID" } as const;
/** A reason given: 1 to 300 code points once trimmed. */
const reason = trimmed(1, 300);
/** A booking's version as read (another answers 409 COURSE_BOOKING_CHANGED). */
const bookingVersion = v.number();
/** A course's version as read (else 409 COURSE_NOT_BOOKABLE). */
const courseVersion = refusedAs({ status: 409, code: "COURSE_NOT_BOOKABLE" }, v.number());
/**
 * Both ends are included: whole(1, 100) takes 1 and 100 and refuses 0, 101 and 2.5. Nothing is
 * coerced, so the text "5" is refused too. The fee's range starts at 0, which lets a free course
 * through, while capacity and sessions start at 1.
 */
const whole = (min: number, max: number) => v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
/** A course's form, as a create and an edit send it. */
const courseForm = {
  title: said(40),
  description: said(1000),
  details: v.strictObject({
    level: points(0, 20),
    feeAmountMinor: whole(0, 100_000_000),
    priceUnit: said(10),
    capacity: whole(1, 100),
    sessions: whole(1, 100),
    place: said(100),
    public_area: v.optional(
      v.nullable(v.strictObject({ province: v.string(), city: v.string(), district: v.string() })),
    ),
  }),
  cover_token: v.optional(refusedAs(coverGone, v.string())),
};
/**
 * What a create, an edit and a publication answer. The version is the one to send with the next
 * edit or publication, so a client should replace the one it holds after each of these writes. The
 * field is called status here, but the publication body sends the same two values as state.
 */
const courseState = v.object({ id, version: count, status: v.picklist(["draft", "published"]) });

/**
 * Used by bookingRow alone, so a value added here reaches the list and the single read together. A
 * dispute is not a state: the row's disputed flag stands beside it, so the shape lets a booking be
 * both fulfilled and disputed. Attendance is likewise kept in two flags, one for each side.
 */
const bookingState = v.picklist(["pending", "confirmed", "rejected", "cancelled", "expired", "fulfilled"]);
/**
 * Plain entries rather than a schema, so that the list can wrap them as they are and the single
 * read can spread them among its can_ flags, fee, events and disputes. A field added here appears
 * in both answers. Two versions travel in it: version is the booking's, which the four booking
 * writes send back, and course_version belongs to the course. Mixing them up would end in
 * COURSE_BOOKING_CHANGED.
 */
const bookingRow = {
  id,
  slot_id: id,
  role: v.picklist(["coach", "student"]),
  course_title: v.string(),
  state: bookingState,
  version: count,
  sport,
  disputed: v.boolean(),
  coach_attended: v.boolean(),
  student_attended: v.boolean(),
  starts_at: timestamp,
  ends_at: timestamp,
  peer_label: v.string(),
  place: v.string(),
  course_version: count,
};

/**
 * The common part of the decision, cancellation, fulfillment and dispute routes. Each spreads it
 * first and then adds its method, path, summary, body, errors and rules; a key repeated after the
 * spread would replace the one here. The booking param has to keep the name used in the paths'
 * :booking. Opening a dispute answers 200 like the others, not 201. The as const keeps "required"
 * a literal type instead of widening it to string.
 */
const bookingWrite = {
  params: params({ booking: id }),
  headers: { idempotencyKey: "required" },
  refusal: formInvalid,
  answers: { 200: justId },
} as const;
/**
 * Decisions and disputes each add one 409 code. Writing a 409 key after the spread replaces the
 * whole list, so they spread bookingErrors[409] into the new one; without that,
 * PLAY_IDENTITY_CHANGED and COURSE_BOOKING_CHANGED would drop out of the contract. A decision thus
 * ends with three 409 codes, the third being COURSE_SLOT_FULL, while its 403 and 404 lists come
 * through unchanged.
 */
const bookingErrors = {
  403: ["PLAY_COACH_REQUIRED"],
  404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
  409: ["PLAY_IDENTITY_CHANGED", "COURSE_BOOKING_CHANGED"],
} as const;

/**
 * Shared by the course create, edit and publication and by the coach homepage edit, so a code
 * added here is declared for all four. Slot and booking routes keep lists of their own because
 * they fail in other ways, such as a full slot. PLAY_FORM_INVALID is absent because those routes
 * declare it through refusal instead.
 */
const courseErrors = {
  403: ["PLAY_COACH_REQUIRED"],
  404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
  409: [
    "PLAY_IDENTITY_CHANGED",
    "PLAY_VERSION_CHANGED",
    "PLAY_COACH_REVIEW_REQUIRED",
    "COURSE_COVER_UNAVAILABLE",
  ],
} as const;

/**
 * The profile as it is read, looser than the one an edit takes. Any field may be missing here, and
 * {} is a valid answer, but the edit's strict object requires all five. A client can't send back
 * what it read unchanged: it has to fill the gaps first, for example with an empty text, which the
 * lower bound of 0 in points allows.
 */
const coachProfile = v.object({
  bio: v.optional(v.string()),
  specialties: v.optional(v.string()),
  qualification: v.optional(v.string()),
  venues: v.optional(v.string()),
  travel: v.optional(v.boolean()),
});

/** A cover picture waiting to be named by the write that uses it. */
const coverToken = v.object({ cover_token: id, expires_in: v.pipe(v.number(), v.integer(), v.minValue(1)) });
/**
 * Builds what the three upload routes share; each adds its path, summary and body after the
 * spread. The argument only fills in the rule's wording. A route that gives its own errors or
 * limit replaces these entirely, not key by key. The literals carry as const because a returned
 * object would otherwise widen "POST" to string. The size cap in coverBytes follows from base64:
 * 1,048,576 bytes make 349,526 groups of up to three, at four characters each, 1,398,104 in all.
 */
const coverUpload = (what: string) => ({
  method: "POST" as const,
  headers: { idempotencyKey: "required" as const },
  answers: { 201: coverToken },
  errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["PLAY_IDENTITY_CHANGED"], 429: ["RATE_LIMITED"] },
  limit: onePictureAtATime,
  rules: [
    `The ${what} picture goes as content_type (image/png or image/jpeg) and data_base64; the answer's token, named by the write within expires_in seconds, carries it.`,
  ],
});
/**
 * The version arrives as query text and stays text, since the pattern checks it without converting
 * it. "1" and "42" pass; "0", "01", "+1", "1.5" and an empty value don't. With leading zeros
 * refused, a version has a single spelling, so one picture isn't cached under several addresses.
 * The pattern sets no upper limit on the digits.
 */
const coverVersion = query({ version: required(v.pipe(v.string(), v.regex(/^[1-9][0-9]*$/))) });

/**
 * The usual path runs from a cover upload, if there is one, to a draft that names its token, then
 * publication, slots, bookings and the coach's decision. Versions tie the steps together. Adding a
 * slot and booking a seat both send course_version, so if the course moves from version 3 to 4
 * after a student read its slots, a booking sent with 3 gets 409 COURSE_NOT_BOOKABLE and the slots
 * must be read again. From then on the booking's own version guards each write. Strict bodies
 * refuse unknown keys, so a new request field must be declared here before clients send it.
 */
export const courseRoutes = [
  route({
    method: "POST",
    path: "/v1/play/courses",
    summary: "Creates a course draft (certified coaches only).",
    headers: { idempotencyKey: "required" },
    body: v.strictObject({ viewer_identity_id: playIdentity, ...courseForm }),
    refusal: formInvalid,
    answers: { 201: courseState },
    errors: courseErrors,
    rules: [
      playWriteRule,
      "title (not blank), description, level, priceUnit and place are texts within their limits (else 422 PLAY_FORM_INVALID); public_area null clears the course's area.",
    ],
  }),
  route({
    method: "PATCH",
    path: "/v1/play/courses/:id",
    summary: "Edits a course.",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    body: v.strictObject({ viewer_identity_id: playIdentity, version: v.number(), ...courseForm }),
    refusal: formInvalid,
    answers: { 200: courseState },
    errors: courseErrors,
    rules: [playWriteRule],
  }),
  route({
    method: "POST",
    path: "/v1/play/courses/:id/publication",
    summary: "Publishes a course or takes it back to a draft.",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    body: playWrite({ version: v.number(), state: v.picklist(["draft", "published"]) }),
    refusal: formInvalid,
    answers: { 200: courseState },
    errors: courseErrors,
    rules: [playWriteRule],
  }),
  route({
    method: "GET",
    path: "/v1/play/courses/:id/slots",
    summary: "Lists a course's bookable slots, with the caller's booking of each.",
    params: params({ id }),
    answers: {
      200: v.object({
        ...viewer,
        id,
        coach: v.boolean(),
        version: count,
        items: v.array(
          v.object({
            id,
            starts_at: timestamp,
            ends_at: timestamp,
            capacity: count,
            remaining: count,
            my_booking_id: v.nullable(id),
          }),
        ),
      }),
    },
    errors: { 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "POST",
    path: "/v1/play/courses/:id/slots",
    summary: "Adds a slot to one's published course.",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    body: playWrite({
      course_version: courseVersion,
      starts_at: refusedAs(timeInvalid, timestamp),
      ends_at: refusedAs(timeInvalid, timestamp),
      capacity: v.pipe(v.number(), v.integer(), v.minValue(1)),
    }),
    refusal: formInvalid,
    answers: { 201: justId },
    errors: {
      403: ["PLAY_COACH_REQUIRED"],
      404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
      409: ["PLAY_IDENTITY_CHANGED", "COURSE_NOT_BOOKABLE", "COURSE_SLOT_CONFLICT"],
      422: ["COURSE_TIME_INVALID"],
    },
    rules: [playWriteRule],
  }),
  route({
    method: "POST",
    path: "/v1/play/course-slots/:slot/closure",
    summary: "Closes a slot to new bookings, with a reason.",
    params: params({ slot: id }),
    headers: { idempotencyKey: "required" },
    body: playWrite({ reason }),
    refusal: formInvalid,
    answers: { 200: justId },
    errors: {
      403: ["PLAY_COACH_REQUIRED"],
      404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
      409: ["PLAY_IDENTITY_CHANGED"],
    },
    rules: [playWriteRule],
  }),
  route({
    method: "POST",
    path: "/v1/play/course-slots/:slot/bookings",
    summary: "Books a seat in a slot.",
    params: params({ slot: id }),
    headers: { idempotencyKey: "required" },
    body: playWrite({ course_version: courseVersion }),
    refusal: formInvalid,
    answers: { 201: justId },
    errors: {
      404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
      409: ["PLAY_IDENTITY_CHANGED", "COURSE_NOT_BOOKABLE", "COURSE_SLOT_CONFLICT", "COURSE_SLOT_FULL"],
    },
    rules: [playWriteRule],
  }),
  route({
    method: "GET",
    path: "/v1/play/course-bookings",
    summary: "Lists the caller's course bookings, as coach and as student.",
    query: query({ cursor: cursorValue }),
    answers: {
      200: v.object({
        ...viewer,
        items: v.array(v.object(bookingRow)),
        next_cursor: v.nullable(cursorValue),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/play/course-bookings/:booking",
    summary: "Reads one booking with what the caller may do, its events and disputes.",
    params: params({ booking: id }),
    answers: {
      200: v.object({
        ...viewer,
        booking: v.object({
          ...bookingRow,
          can_confirm: v.boolean(),
          can_reject: v.boolean(),
          can_cancel: v.boolean(),
          can_attend: v.boolean(),
          can_dispute: v.boolean(),
          fee_amount_minor: count,
          price_unit: v.string(),
          expires_at: timestamp,
          events: v.array(
            v.object({
              action: v.string(),
              role: v.picklist(["coach", "student", "system"]),
              created_at: timestamp,
              reason: v.optional(v.string()),
            }),
          ),
          disputes: v.array(
            v.object({
              id,
              state: v.string(),
              reason: v.string(),
              resolution: v.nullable(v.string()),
              created_at: timestamp,
              resolved_at: v.nullable(timestamp),
            }),
          ),
        }),
      }),
    },
    errors: { 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
  route({
    ...bookingWrite,
    method: "POST",
    path: "/v1/play/course-bookings/:booking/decisions",
    summary: "Confirms or rejects a pending booking (the coach).",
    body: playWrite({ version: bookingVersion, decision: v.picklist(["confirm", "reject"]) }),
    errors: { ...bookingErrors, 409: [...bookingErrors[409], "COURSE_SLOT_FULL"] },
    rules: [playWriteRule],
  }),
  route({
    ...bookingWrite,
    method: "POST",
    path: "/v1/play/course-bookings/:booking/cancellations",
    summary: "Cancels a booking before its slot starts, with a reason.",
    body: playWrite({ version: bookingVersion, reason }),
    errors: bookingErrors,
    rules: [playWriteRule],
  }),
  route({
    ...bookingWrite,
    method: "POST",
    path: "/v1/play/course-bookings/:booking/fulfillments",
    summary: "Marks one's attendance of a booked slot.",
    body: playWrite({ version: bookingVersion }),
    errors: bookingErrors,
    rules: [playWriteRule],
  }),
  route({
    ...bookingWrite,
    method: "POST",
    path: "/v1/play/course-bookings/:booking/disputes",
    summary: "Disputes a booking after its slot started, with a reason.",
    body: playWrite({ version: bookingVersion, reason }),
    errors: { ...bookingErrors, 409: [...bookingErrors[409], "COURSE_DISPUTE_EXISTS"] },
    rules: [playWriteRule],
  }),
  route({
    method: "GET",
    path: "/v1/play/coaches",
    summary: "Pages the caller's favourite coaches of its sport, 20 a page, each with a published course.",
    query: query({ bookmarked: required(v.picklist(["1"])), cursor: id }),
    answers: {
      200: v.object({
        ...viewer,
        items: v.pipe(
          v.array(
            v.object({
              identity_id: id,
              account_id: id,
              display_name: v.string(),
              sport,
              course_id: v.nullable(id),
            }),
          ),
          v.maxLength(20),
        ),
        next_cursor: v.nullable(id),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/play/coaches/:id",
    summary: "Reads a certified coach's homepage.",
    params: params({ id }),
    answers: {
      200: v.object({
        ...viewer,
        coach: v.object({
          identity_id: id,
          account_id: id,
          sport,
          display_name: v.string(),
          profile: coachProfile,
          version: count,
          has_cover: v.boolean(),
          review_required: v.boolean(),
          bookmarked: v.boolean(),
        }),
      }),
    },
    errors: { 403: ["PLAY_COACH_REQUIRED"], 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
    rules: ["The caller's own identity that is no certified coach answers 403 PLAY_COACH_REQUIRED."],
  }),
  route({
    method: "PATCH",
    path: "/v1/play/coaches/:id",
    summary: "Edits one's coach homepage (and confirms it after a review).",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    body: v.strictObject({
      viewer_identity_id: playIdentity,
      version: v.number(),
      profile: v.strictObject({
        bio: points(0, 1000),
        specialties: points(0, 200),
        qualification: points(0, 500),
        venues: points(0, 500),
        travel: v.boolean(),
      }),
      confirm_profile: v.optional(v.literal(true)),
      // null takes the cover away.
      cover_token: v.optional(v.nullable(refusedAs(coverGone, v.string()))),
    }),
    refusal: formInvalid,
    answers: { 200: justId },
    errors: courseErrors,
    rules: [
      playWriteRule,
      "After a review asks for it, confirm_profile is true (else 409 PLAY_COACH_REVIEW_REQUIRED).",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/play/coaches/:id/cover",
    summary: "Reads a coach's cover picture of a version.",
    params: params({ id }),
    query: coverVersion,
    answers: { 200: bytes("image/png", "image/jpeg") },
    errors: { 404: ["PLAY_UNAVAILABLE", "MEDIA_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
    rules: [pictureCachingRule],
  }),
  route({
    method: "GET",
    path: "/v1/play/events/:id/cover",
    summary: "Reads a game's cover picture of a version.",
    params: params({ id }),
    query: coverVersion,
    answers: { 200: bytes("image/png", "image/jpeg") },
    errors: { 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
    rules: [pictureCachingRule],
  }),
  route({
    method: "GET",
    path: "/v1/play/courses/:id/cover",
    summary: "Reads a course's cover picture of a version.",
    params: params({ id }),
    query: coverVersion,
    answers: { 200: bytes("image/png", "image/jpeg") },
    errors: { 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
    rules: [pictureCachingRule],
  }),
  route({
    ...coverUpload("game's cover"),
    path: "/v1/event-covers",
    summary: "Uploads a game's cover picture before the game is published.",
    body: v.strictObject({
      viewer_identity_id: playIdentity,
      ...coverBytes,
    }),
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["PLAY_IDENTITY_CHANGED"], 429: ["RATE_LIMITED"] },
    limit: onePictureAtATime,
  }),
  route({
    ...coverUpload("course's cover"),
    path: "/v1/course-covers",
    summary: "Uploads a course's cover picture, for a new course or a course at its version.",
    body: v.strictObject({
      viewer_identity_id: playIdentity,
      course_id: v.optional(v.nullable(v.string())),
      version: v.optional(v.nullable(v.number())),
      ...coverBytes,
    }),
    refusal: { status: 400, code: "COURSE_COVER_INVALID" },
  }),
  route({
    ...coverUpload("coach's cover"),
    path: "/v1/coach-covers",
    summary: "Uploads a coach homepage's cover picture, at the homepage's version.",
    body: v.strictObject({
      viewer_identity_id: playIdentity,
      version: v.number(),
      ...coverBytes,
    }),
    refusal: { status: 400, code: "COURSE_COVER_INVALID" },
  }),
];
