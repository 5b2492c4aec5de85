// Support: report targets, reports, feedback, the own case history with lifted restrictions, case
// records and their evidence images, reservation feedback, certification requests, and the
// signed-out restriction check and appeal.
import * as v from "valibot";
import {
  base64,
  count,
  distinct,
  id,
  keyed,
  onePictureAtATime,
  params,
  pictureType,
  points,
  positive,
  refusedAs,
  sport,
  timestamp,
  trimmed,
} from "../common";
import { REPORT_TARGET_TYPES } from "../limits";
import { bytes, route } from "../route";

/**
 * Set as `refusal` on the uploads and the signed-in case forms, so a body that fails its schema
 * answers this code unless the field has a `refusedAs` of its own. The appeal sets no `refusal`
 * and wraps just `details` in it, because its sign-in fields answer differently: a wrong
 * `client_app_id` there is 400 VALIDATION_FAILED.
 */
const form = { status: 400, code: "SUPPORT_FORM_INVALID" } as const;

/**
 * A case row's state is open text; a record's is one of five: a certification may also be sent back
 * for more material ("supplement", still open) or have run out ("expired").
 */
const recordState = v.picklist(["pending", "resolved", "rejected", "supplement", "expired"]);
/**
 * The answer to every form that opens a case: feedback, reports, reservation feedback,
 * certification requests and appeals. The literal means that a case cannot be answered as already
 * decided at the moment it is sent.
 */
const filed = v.object({ id, state: v.literal("pending") });

/** One case of the own history. */
const caseRow = v.object({
  id,
  kind: v.picklist([
    "feedback",
    "venue",
    "report",
    "appeal",
    "certification",
    "revision",
    "gear",
    "topic",
    "club",
  ]),
  category: v.string(),
  state: v.string(),
  sport,
  created_at: timestamp,
  response: v.nullable(v.string()),
});

/** A case's record: its details and evidence, and how many seconds the evidence stays readable. */
const caseRecord = v.object({
  id,
  image_ids: v.pipe(v.array(id), v.maxLength(3)),
  image_ttl: count,
  category: v.string(),
  details: v.string(),
  state: recordState,
  response: v.nullable(v.string()),
  created_at: timestamp,
});

/**
 * Neither `lifted_at` nor an appeal's `decided_at` may be null, so a restriction still in force or
 * an appeal still undecided has no place in this list; `appeal` itself is null when there was
 * none. The shape is used twice, inside the first history page and as the answer of the older
 * pages. An added key counts as an error: the test expects a page with `total` to be refused.
 */
const restrictionPage = v.object({
  items: v.array(
    v.object({
      id,
      created_at: timestamp,
      lifted_at: timestamp,
      appeal: v.nullable(
        v.object({
          id,
          created_at: timestamp,
          decided_at: timestamp,
          state: v.picklist(["upheld", "restored"]),
          response: v.nullable(v.string()),
        }),
      ),
    }),
  ),
  next: v.nullable(id),
});
/**
 * These say in words what the schema leaves open, such as the link between `next` and the number
 * of rows. With 29 rows `next` is null; with 30 it is the 30th row's id. A caller with exactly 30
 * lifted restrictions therefore still gets a cursor, and the page behind it is empty with a null
 * `next`, so a client must accept an empty last page. The test also needs the history route to
 * have rules, because the app refuses a cursor behind a short page that the contract takes.
 */
const restrictionRules = [
  "A page holds at most 30 rows, most recently lifted first; next is the last row's id exactly when the page is full.",
  "An appeal falls between its restriction's start and its lifting; its response is at most 300 code points.",
];

/**
 * There are two cursors here and they are not interchangeable. The outer `next` names a case and
 * goes to "/v1/me/moderation-cases/before/:id"; the one inside `restriction_history` names a
 * restriction and goes to "/v1/me/restriction-history/before/:id". `restriction_history` is
 * optional because the first page carries it and later ones do not. The row limit is part of the
 * schema for cases: 30 pass and 31 are refused.
 */
const historyPage = v.object({
  items: v.pipe(v.array(caseRow), v.maxLength(30)),
  next: v.nullable(id),
  restriction_history: v.optional(restrictionPage),
});

/**
 * The same code comes with two statuses. It is 422 when a case form names an image that cannot be
 * used, and 400 when the upload itself is malformed, as in `proofUpload`. In `caseFields` it wraps
 * the single id, not the list, so a fourth image or a repeated id is a fault of the form and
 * answers 400 SUPPORT_FORM_INVALID.
 */
const proof = { status: 422, code: "SUPPORT_PROOF_INVALID" } as const;
/**
 * Length is counted after trimming: "  ok  " has 2 code points left and passes, " a " has 1 and
 * does not. The case forms and the appeal share it, so both have the same limits; the appeal wraps
 * it in its own refusal.
 */
const caseDetails = trimmed(2, 600);
/** The form fields every case shares (an image id that names no usable upload answers 422). */
const caseFields = {
  category: v.pipe(points(1, 40), v.regex(/\S/)),
  details: caseDetails,
  image_ids: v.optional(distinct(v.pipe(v.array(refusedAs(proof, v.string())), v.maxLength(3)))),
};
/**
 * The report body takes exactly this list, and the evidence upload takes it with "feedback" and
 * "reservation_feedback" added. The rule of the report route spells the twelve types out by hand
 * and has to follow any change. These words use underscores, such as "club_notice", while the
 * report target path uses hyphens, "club-notice", so one cannot be passed on as the other.
 */
const reportTypes = REPORT_TARGET_TYPES;
/** An uploaded proof: a PNG or JPEG of at most 1 MiB, padded base64 (else 400 SUPPORT_PROOF_INVALID). */
const proofUpload = {
  content_type: refusedAs({ status: 400, code: "SUPPORT_PROOF_INVALID" }, pictureType),
  data_base64: refusedAs(
    { status: 400, code: "SUPPORT_PROOF_INVALID" },
    v.pipe(base64, v.maxLength(1_398_104)),
  ),
};
/**
 * An id of the wrong form answers 404, the same as an identity that is not the caller's, instead
 * of the form's 400. The schema judges the form alone; whose identity it is remains for the server
 * to check. Certification requests require it, while the certification upload may leave it out.
 */
const ownIdentity = refusedAs({ status: 404, code: "RESOURCE_UNAVAILABLE" }, id);
/**
 * Shared wording for the forms built on `caseFields`. Reports and certification requests put their
 * own rules first and spread these after. The limits are written out here as text, so a change to
 * `caseFields` or `caseDetails` needs the same change in these sentences.
 */
const caseRules = [
  "category: 1 to 40 code points, not blank; details, trimmed: 2 to 600 code points (400 SUPPORT_FORM_INVALID).",
  "image_ids: at most 3 distinct ids of the caller's unexpired uploads (400 SUPPORT_FORM_INVALID; an unusable one 422 SUPPORT_PROOF_INVALID).",
  "The same case still open answers 409 SUPPORT_CASE_EXISTS.",
];
/**
 * Routes that can also answer 404 spread this and add that status. The spread is shallow: giving
 * 409 or 422 again beside it would replace the list here, not extend it.
 */
const caseErrors = { 409: ["SUPPORT_CASE_EXISTS"], 422: ["SUPPORT_PROOF_INVALID"] };

/** A suspended account names itself by its sign-in, signed out. */
const signIn = { phone: v.string(), password: v.string(), client_app_id: v.string() };

/**
 * The upload limit on `data_base64` follows from the size of a picture: 1 MiB is 1,048,576 bytes,
 * which makes 349,526 groups of three, the last one padded, and four characters for each group
 * give 1,398,104. Pairs of fields that depend on each other are optional in the body and bound by
 * a rule: a report on a conversation without `target_version` fits the schema, yet the rule
 * refuses it. The last two routes have `auth` "none", so each carries the phone and password in
 * its body, as a suspended account has no session to show.
 */
export const supportRoutes = [
  route({
    method: "GET",
    path: "/v1/report-targets/:kind/:id",
    summary:
      "The label (and a group chat's version) of what a report would name, when the caller may see it.",
    params: params({
      kind: v.picklist([
        "event",
        "sparring",
        "reservation",
        "reservation-feedback",
        "course",
        "club-notice",
        "venue-notice",
        "message",
        "conversation",
      ]),
      id,
    }),
    answers: {
      200: v.object({
        id,
        label: v.string(),
        version: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1))),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: [
      "id is the id asked for; label is not blank and at most 100 code points; version (an integer ≥ 1) comes exactly with a conversation.",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/me/moderation-cases",
    summary: "The caller's cases, newest first, 30 a page; the first page carries lifted restrictions.",
    answers: { 200: historyPage },
    rules: restrictionRules,
  }),
  route({
    method: "GET",
    path: "/v1/me/moderation-cases/before/:id",
    summary: "The caller's cases after the one named.",
    params: params({ id }),
    answers: { 200: historyPage },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: restrictionRules,
  }),
  route({
    method: "GET",
    path: "/v1/me/restriction-history/before/:id",
    summary: "The caller's lifted restrictions after the one named, 30 a page.",
    params: params({ id }),
    answers: { 200: restrictionPage },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: restrictionRules,
  }),
  route({
    method: "GET",
    path: "/v1/me/moderation-cases/:id",
    summary: "One of the caller's case records.",
    params: params({ id }),
    answers: { 200: caseRecord },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: ["details is at most 600 code points; image_ids are distinct."],
  }),
  route({
    method: "GET",
    path: "/v1/case-images/:id",
    summary: "An evidence image of the caller's, while it is readable.",
    params: params({ id }),
    answers: { 200: bytes("image/png", "image/jpeg") },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/sparring-reservations/:id/feedback",
    summary: "The caller's feedback cases on a sparring reservation they are party to.",
    params: params({ id }),
    answers: { 200: v.object({ items: v.array(caseRecord) }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: ["Each record's details is at most 600 code points; its image_ids are distinct."],
  }),
  route({
    method: "GET",
    path: "/v1/me/certification-clubs",
    summary: "The clubs the caller runs in the active sport, for a club certification.",
    answers: { 200: v.object({ items: v.array(v.object({ id, title: v.string() })) }) },
  }),
  route({
    method: "POST",
    path: "/v1/case-images",
    summary: "Uploads an evidence image (PNG or JPEG, base64, at most 1 MiB) for a report or feedback.",
    headers: keyed,
    body: v.strictObject({
      target_type: v.optional(v.picklist([...reportTypes, "feedback", "reservation_feedback"])),
      target_id: v.optional(id),
      sport: v.optional(sport),
      ...proofUpload,
    }),
    refusal: form,
    answers: { 201: v.object({ id }) },
    errors: { 400: ["SUPPORT_PROOF_INVALID"], 404: ["RESOURCE_UNAVAILABLE"], 429: ["RATE_LIMITED"] },
    limit: onePictureAtATime,
  }),
  route({
    method: "POST",
    path: "/v1/certification-images",
    summary:
      "Uploads a certification image (PNG or JPEG, base64, at most 1 MiB), for one of the caller's identities.",
    headers: keyed,
    body: v.strictObject({ identity_id: v.optional(ownIdentity), ...proofUpload }),
    refusal: form,
    answers: { 201: v.object({ id }) },
    errors: { 400: ["SUPPORT_PROOF_INVALID"], 404: ["RESOURCE_UNAVAILABLE"], 429: ["RATE_LIMITED"] },
    limit: onePictureAtATime,
  }),
  route({
    method: "POST",
    path: "/v1/feedback",
    summary: "Sends feedback as a case.",
    headers: keyed,
    body: v.strictObject(caseFields),
    refusal: form,
    answers: { 201: filed },
    errors: caseErrors,
    rules: caseRules,
  }),
  route({
    method: "POST",
    path: "/v1/reports",
    summary:
      "Reports a post, story, club, game, sparring, reservation, course, notice, message, conversation or player.",
    headers: keyed,
    body: v.strictObject({
      ...caseFields,
      target_type: v.picklist(reportTypes),
      target_id: id,
      sport: v.optional(sport),
      target_version: v.optional(positive),
    }),
    refusal: form,
    answers: { 201: filed },
    errors: caseErrors,
    rules: [
      "target_type is one of post, story, club, event, sparring, reservation, course, club_notice, venue_notice, message, conversation, user; target_id an id (400 SUPPORT_FORM_INVALID).",
      "sport comes exactly with a user; target_version (an integer ≥ 1) exactly with a conversation (400 SUPPORT_FORM_INVALID).",
      ...caseRules,
    ],
  }),
  route({
    method: "POST",
    path: "/v1/sparring-reservations/:id/feedback",
    summary: "Sends feedback on a sparring reservation the caller is party to.",
    params: params({ id }),
    headers: keyed,
    body: v.strictObject(caseFields),
    refusal: form,
    answers: { 201: filed },
    errors: { ...caseErrors, 404: ["RESOURCE_UNAVAILABLE"] },
    rules: caseRules,
  }),
  route({
    method: "POST",
    path: "/v1/certification-requests",
    summary: "Asks for a certification of one of the caller's identities (a club's needs club_id).",
    headers: keyed,
    body: v.strictObject({
      ...caseFields,
      club_id: v.optional(v.string()),
      identity_id: ownIdentity,
      evidence: v.optional(points(0, 300)),
    }),
    refusal: form,
    answers: { 201: filed },
    errors: { ...caseErrors, 404: ["RESOURCE_UNAVAILABLE"] },
    rules: [
      "identity_id is one of the caller's identities (404 RESOURCE_UNAVAILABLE); club_id comes exactly with category club (400 SUPPORT_FORM_INVALID).",
      ...caseRules,
    ],
  }),
  route({
    method: "POST",
    path: "/v1/certification-requests/:id/withdrawals",
    summary: "Withdraws the caller's pending certification request.",
    params: params({ id }),
    headers: keyed,
    answers: { 200: v.object({ id, state: v.literal("revoked") }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["SUPPORT_CASE_EXISTS"] },
  }),
  route({
    method: "POST",
    path: "/v1/support/restriction",
    summary: "Signed out: the restriction of the suspended account a phone and password name.",
    auth: "none",
    headers: keyed,
    body: v.strictObject(signIn),
    answers: {
      200: v.object({
        id,
        reason: v.string(),
        state: v.picklist(["eligible", "pending", "upheld"]),
        created_at: timestamp,
        appeal_id: v.nullable(id),
      }),
    },
    errors: { 401: ["INVALID_CREDENTIALS"], 404: ["RESOURCE_UNAVAILABLE"] },
    rules: ["client_app_id is this client's own app id (400 VALIDATION_FAILED)."],
  }),
  route({
    method: "POST",
    path: "/v1/moderation-cases/:id/appeals",
    summary: "Signed out: appeals the suspended account's restriction, once.",
    auth: "none",
    params: params({ id }),
    headers: keyed,
    body: v.strictObject({ ...signIn, details: refusedAs(form, caseDetails) }),
    answers: { 201: filed },
    errors: {
      400: ["SUPPORT_FORM_INVALID"],
      401: ["INVALID_CREDENTIALS"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["SUPPORT_CASE_EXISTS"],
    },
    rules: [
      "client_app_id is this client's own app id (400 VALIDATION_FAILED).",
      "details, trimmed: 2 to 600 code points of storable text (400 SUPPORT_FORM_INVALID).",
    ],
  }),
];
