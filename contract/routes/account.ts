// The account: who is signed in, the active identity, registration (session, phone, invitation,
// pictures, the account itself) and the account's security (password, closure request).
import * as v from "valibot";
import {
  base64,
  count,
  day,
  sha256Hex as digest,
  id,
  onePictureAtATime,
  params,
  pictureType,
  refusedAs,
  rid,
  said,
  sport,
  timestamp,
  version,
} from "../common";
import { type Refusal, route } from "../route";

/** A registration ticket, sent as the bearer token of the registration's own routes. */
const ticketRule =
  'The registration routes take the session\'s registration ticket ("rg_…") as the bearer token.';

/**
 * One list serves three places: the consents the account answers, the texts the legal-documents
 * route answers, and the consents a registration sends. A new id here therefore widens all three
 * at once. The picklist checks each entry alone, so an array holding only "terms", or "terms"
 * twice, still fits the schema; that every required document is accepted is left to the server's
 * own check, as the registration route's rules say.
 */
export const documentId = v.picklist(["terms", "privacy"]);

/** The signed-in account as "GET /v1/me" and the writes on it answer it. */
export const accountSchema = v.object({
  id,
  version,
  rid,
  phone_masked: v.pipe(v.string(), v.regex(/^[0-9]{3}\*{4}[0-9]{4}$/)),
  demographics: v.object({ birth_date: day, gender: v.picklist(["", "男", "女"]) }),
  active_identity_id: id,
  inactive_identity: v.optional(v.object({ id, sport, version, retired_at: timestamp })),
  consents: v.array(
    v.object({
      document_id: documentId,
      version: v.string(),
      content_sha256: digest,
      accepted_at: timestamp,
    }),
  ),
});

/**
 * Handed to refusedAs for a cover's focus_y, the demographics, the primary sport and the identity
 * list. errorAnswers never looks inside a body schema, so a route whose body can answer this code
 * must also name it in its own errors, as the registration route does. Changing the code here
 * alone would leave that list behind.
 */
const profileInvalid = { status: 400, code: "PROFILE_INVALID" } as const;
/**
 * Covers the media type and the base64 text of an uploaded picture, and a registration passes it
 * on for its cover list and picture ids. The text limit comes from base64 turning 3 bytes into 4
 * characters: 1 MiB is 1,048,576 bytes, which needs 349,526 groups, so 349,526 × 4 = 1,398,104
 * characters. A text one character longer fails under this refusal.
 */
const imageInvalid = { status: 400, code: "ACCOUNT_IMAGE_INVALID" } as const;

/** One gear row of a new identity, picked from the catalogue. */
const gearRow = (itemGone: Refusal) =>
  v.strictObject({
    category: v.picklist(["racket", "string", "shoe"]),
    catalog_item_id: refusedAs(itemGone, v.string()),
    spec: v.optional(v.picklist(["3U", "4U", "5U"])),
    tension: v.optional(v.string()),
  });

/**
 * A new sport identity as a registration and an added identity send it; `covers` and `gear` are the
 * refusals of a cover list and of the gear (a registration's own codes, an added identity's one).
 */
export function newIdentityBody(refusals: {
  /**
   * Wraps the cover list as a whole, so a list of 0 or 6 entries fails under it, 1 to 5 being
   * allowed. Inside the list each asset_id has the image refusal, and focus_y, from -1 to 1, has
   * the fixed profile refusal that a caller cannot choose.
   */
  covers: Refusal;
  /**
   * Wraps the whole equipment list: a seventh row, a category outside the three, or an unlisted
   * key in a row fails under it. An empty list passes, as there is no lower bound. Rows are not
   * compared with one another, so two equal rows also fit the schema; the registration route names
   * EQUIPMENT_DUPLICATE among its errors for what the schema does not see.
   */
  gear: Refusal;
  /**
   * Passed through to gearRow, where it wraps catalog_item_id alone. The schema there asks only
   * for a string, so a missing or non-string id fails here, while a string that names no catalogue
   * item still fits. That is why the registration route lists the same code in its errors as well.
   */
  itemGone: Refusal;
  /**
   * Used twice, for the avatar's id and for each cover's asset_id. Both are plain strings to the
   * schema, so their form is not checked here, nor whether such a picture is stored.
   */
  image: Refusal;
}) {
  // The object is strict, so an unlisted key is refused instead of dropped. The sport, name, tags
  // and level get no refusal from the caller; in a registration they sit inside the identity list,
  // which is wrapped with PROFILE_INVALID. A tag needs one non-blank character anywhere, so spaces
  // alone fail, and up to 8 tags may come, none included. The level moves in halves from 1 to 9,
  // which makes 17 values: 3.5 passes, 3.2 and 9.5 do not.
  return v.strictObject({
    sport,
    display_name: said(16),
    avatar_asset_id: refusedAs(refusals.image, v.string()),
    covers: refusedAs(
      refusals.covers,
      v.pipe(
        v.array(
          v.strictObject({
            asset_id: refusedAs(refusals.image, v.string()),
            focus_y: refusedAs(profileInvalid, v.pipe(v.number(), v.minValue(-1), v.maxValue(1))),
          }),
        ),
        v.minLength(1),
        v.maxLength(5),
      ),
    ),
    equipment: refusedAs(refusals.gear, v.pipe(v.array(gearRow(refusals.itemGone)), v.maxLength(6))),
    personal_tags: v.pipe(v.array(v.pipe(v.string(), v.regex(/\S/))), v.maxLength(8)),
    self_level: v.optional(v.pipe(v.number(), v.multipleOf(0.5), v.minValue(1), v.maxValue(9))),
  });
}

/** A picture's bytes: PNG or JPEG, padded base64 of at most 1 MiB (else 400 ACCOUNT_IMAGE_INVALID). */
const pictureUpload = {
  content_type: refusedAs(imageInvalid, pictureType),
  data_base64: refusedAs(imageInvalid, v.pipe(base64, v.maxLength(1_398_104))),
};

/**
 * Kept in words because the account schema checks each field by itself: v.optional only lets
 * inactive_identity be absent, and nothing there compares its id with active_identity_id. The list
 * is attached to the account read as its rules, which errorAnswers does not use, so a change here
 * alters no error answer.
 */
const accountRules = [
  "inactive_identity comes only when the account lists exactly one identity; its id and sport are not that identity's.",
];

/**
 * A plain set of entries, not a schema: the registration answer wraps it in v.object as its
 * session. The prefixes keep the two tokens apart, so a refresh token put in access_token fails
 * the pattern. Each is 3 characters of prefix and 43 more, 46 in all, from letters, digits, "_"
 * and "-"; padding with "=" does not match. The schema does not compare the two expiry times.
 */
const tokenPair = {
  id,
  access_token: v.pipe(v.string(), v.regex(/^at_[A-Za-z0-9_-]{43}$/)),
  refresh_token: v.pipe(v.string(), v.regex(/^rt_[A-Za-z0-9_-]{43}$/)),
  expires_at: timestamp,
  refresh_expires_at: timestamp,
};

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The pattern is anchored at both ends, so a
 * country code, a space or a second digit of 2 fails. Only the route that opens a registration
 * uses it, and as that route sets no refusal of its own, a bad number answers the default 400
 * VALIDATION_FAILED. The challenge route takes its phone as any string, so a malformed number
 * there is not refused by the schema.
 */
const phone = v.pipe(v.string(), v.regex(/^1[3-9][0-9]{9}$/));
/**
 * A piece of an errors table for the cancel route, which adds a 404 beside it. Spreading replaces
 * by status, so a route that spread this and then wrote its own 409 would lose
 * REGISTRATION_EXPIRED; routes with more 409 codes write the full list instead. For the cancel
 * route errorAnswers merges it with the two idempotency codes, which gives three codes under 409.
 */
const registrationExpired = { 409: ["REGISTRATION_EXPIRED"] } as const;

/**
 * Shared by the read, which may answer null in its place, and the withdrawal, which must answer a
 * request. The schema does not tie withdrawn_at to the state: a "withdrawn" request without the
 * time, or a "pending" one with it, would still fit, so a test of that link has to compare the two
 * fields itself.
 */
const closureRequest = v.object({
  id,
  requested_at: timestamp,
  state: v.picklist(["pending", "withdrawn", "approved", "rejected"]),
  channel: v.picklist(["email"]),
  withdrawn_at: v.optional(timestamp),
});

/** An image stored for an identity: always kept as PNG. */
const storedImage = v.object({
  asset_id: id,
  content_type: v.picklist(["image/png"]),
  sha256: digest,
  size_bytes: count,
});

/**
 * A registration runs through these routes in order. Opening it answers the ticket; a challenge
 * texts a code; the verification route is called twice, first with the code for a
 * phone_verification_ticket, then with that ticket and the invitation code for a
 * verification_receipt; the last POST sends the receipt. These routes say auth "none" because
 * their bearer token is the ticket, not a session, so errorAnswers adds no 401 to them. The
 * picture upload serves both kinds of caller, says "optional" and does get 401. Request bodies are
 * strict objects, while answers use v.object, which tolerates extra keys.
 */
export const accountRoutes = [
  route({
    method: "GET",
    path: "/v1/me",
    summary: "Reads the signed-in account; the x-ralloway-profile header says whether profiles are on.",
    answers: { 200: accountSchema },
    answerHeaders: { "x-ralloway-profile": '"1" while the profile features are on, else "0".' },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
    rules: accountRules,
  }),
  route({
    method: "PUT",
    path: "/v1/me/active-identity",
    summary: "Makes one of the account's identities the active one; answers the account.",
    headers: { idempotencyKey: "required", ifMatch: "required" },
    body: v.strictObject({ identity_id: v.string() }),
    answers: { 200: accountSchema },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "POST",
    path: "/v1/registration-sessions",
    summary: "Opens a registration for a mainland phone number; answers its ticket.",
    auth: "none",
    headers: { idempotencyKey: "required" },
    body: v.strictObject({
      phone,
      hong_kong_consent: v.strictObject({
        version: v.string(),
        content_sha256: digest,
        accepted: v.literal(true),
      }),
      client_app_id: v.string(),
    }),
    answers: {
      201: v.object({
        registration_session_id: id,
        registration_ticket: v.pipe(v.string(), v.regex(/^rg_[A-Za-z0-9_-]{43}$/)),
        expires_at: timestamp,
        next: v.picklist(["phone_verification"]),
      }),
    },
    errors: { 409: ["CONSENT_VERSION_CHANGED"] },
    rules: [
      "client_app_id is this client's own app id; another is refused (VALIDATION_FAILED).",
      "hong_kong_consent.version other than the current notice's answers 409 CONSENT_VERSION_CHANGED.",
    ],
  }),
  route({
    method: "DELETE",
    path: "/v1/registration-sessions/:id",
    summary: "Cancels an open registration and drops its pictures.",
    auth: "none",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    answers: { 204: null },
    errors: { ...registrationExpired, 404: ["RESOURCE_UNAVAILABLE"] },
    rules: [ticketRule],
  }),
  route({
    method: "POST",
    path: "/v1/registration-sessions/:id/phone-challenges",
    summary: "Texts a six-digit code to the registration's phone.",
    auth: "none",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    body: v.strictObject({ phone: v.string(), purpose: v.literal("register") }),
    answers: {
      201: v.object({
        challenge_id: id,
        delivery_state: v.picklist(["accepted"]),
        expires_at: timestamp,
        resend_after: timestamp,
      }),
    },
    errors: {
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["REGISTRATION_EXPIRED", "VERIFICATION_REQUIRED"],
      429: ["RATE_LIMITED", "SMS_LIMIT_REACHED"],
    },
    limit:
      'A text every 60 seconds (until resend_after) and 5 per phone number in a rolling 10 minutes answer "RATE_LIMITED"; a registration sends 5 texts in all, then "SMS_LIMIT_REACHED" until it ends, 30 minutes after it opened.',
    rules: [ticketRule],
  }),
  route({
    method: "POST",
    path: "/v1/registration-sessions/:id/phone-verifications",
    summary: "Proves the phone with its texted code, then the invitation code; answers the next step.",
    auth: "none",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    body: v.union([
      v.strictObject({
        challenge_id: v.string(),
        code: refusedAs(
          { status: 400, code: "VERIFICATION_INVALID" },
          v.pipe(v.string(), v.regex(/^[0-9]{6}$/)),
        ),
      }),
      v.strictObject({
        phone_verification_ticket: refusedAs({ status: 409, code: "VERIFICATION_EXPIRED" }, v.string()),
        invite_code: refusedAs(
          { status: 400, code: "INVITE_INVALID" },
          v.pipe(v.string(), v.regex(/^[0-9]{12}$/)),
        ),
      }),
    ]),
    answers: {
      200: v.union([
        v.object({
          phone_masked: v.string(),
          expires_at: timestamp,
          next: v.literal("invite_verification"),
          phone_verification_ticket: v.pipe(v.string(), v.regex(/^pv_[A-Za-z0-9_-]{43}$/)),
        }),
        v.object({
          phone_masked: v.string(),
          expires_at: timestamp,
          next: v.literal("registration"),
          verification_receipt: v.pipe(v.string(), v.regex(/^vr_[A-Za-z0-9_-]{43}$/)),
        }),
      ]),
    },
    errors: {
      400: ["INVITE_INVALID", "VERIFICATION_INVALID"],
      403: ["PRIVATE_INVITE_REQUIRED"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: [
        "INVITE_EXHAUSTED",
        "INVITE_EXPIRED",
        "PHONE_UNAVAILABLE",
        "REGISTRATION_EXPIRED",
        "VERIFICATION_EXPIRED",
        "VERIFICATION_REQUIRED",
      ],
      429: ["RATE_LIMITED"],
    },
    limit: "10 wrong codes per phone number in a rolling 10 minutes, across registrations.",
    rules: [
      ticketRule,
      "A code that is not six digits or not the texted one answers 400 VERIFICATION_INVALID; an invitation code that is not twelve digits 400 INVITE_INVALID.",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/legal-documents",
    summary: "Reads the terms and privacy texts a new account accepts.",
    auth: "none",
    answers: {
      200: v.object({
        environment: v.picklist(["internal_sms"]),
        calendar_day: day,
        required_documents: v.array(
          v.object({
            document_id: documentId,
            version: v.string(),
            content: v.string(),
            content_sha256: digest,
          }),
        ),
      }),
    },
  }),
  route({
    method: "GET",
    path: "/v1/equipment-catalog",
    summary: "Reads the equipment catalogue a registration picks its gear from.",
    auth: "none",
    answers: {
      200: v.object({
        version,
        items: v.array(
          v.object({
            id: v.string(),
            sport,
            category: v.picklist(["racket", "string", "shoe"]),
            brand: v.string(),
            model: v.string(),
            enabled: v.boolean(),
          }),
        ),
      }),
    },
    errors: { 409: ["REGISTRATION_EXPIRED", "VERIFICATION_REQUIRED"] },
    rules: [ticketRule],
  }),
  route({
    method: "POST",
    path: "/v1/account-images",
    summary:
      "Stores an avatar or cover picture (PNG or JPEG, kept as PNG) for a registration or an identity.",
    auth: "optional",
    headers: { idempotencyKey: "required" },
    body: v.union([
      v.strictObject({
        registration_session_id: v.string(),
        purpose: v.picklist(["registration_avatar", "registration_cover"]),
        ...pictureUpload,
      }),
      v.strictObject({
        purpose: v.picklist(["identity_avatar", "identity_cover"]),
        ...pictureUpload,
      }),
    ]),
    answers: { 201: storedImage },
    errors: {
      400: ["ACCOUNT_IMAGE_INVALID"],
      401: ["SESSION_EXPIRED"],
      409: ["REGISTRATION_EXPIRED", "VERIFICATION_REQUIRED"],
      429: ["RATE_LIMITED"],
    },
    limit: `A registration uploads 24 pictures, until it ends 30 minutes after it opened. ${onePictureAtATime}`,
    rules: [
      "A registration sends its ticket as the bearer token and its session id; a signed-in account its access token.",
      "content_type is image/png or image/jpeg and data_base64 the picture's bytes; anything else answers 400 ACCOUNT_IMAGE_INVALID.",
    ],
  }),
  route({
    method: "POST",
    path: "/v1/registrations",
    summary: "Creates the account with its one or two identities; answers its first session.",
    auth: "none",
    headers: { idempotencyKey: "required" },
    body: v.strictObject({
      registration_session_id: refusedAs({ status: 409, code: "REGISTRATION_EXPIRED" }, v.string()),
      verification_receipt: refusedAs({ status: 409, code: "VERIFICATION_REQUIRED" }, v.string()),
      password: refusedAs(
        { status: 400, code: "PASSWORD_POLICY_INVALID" },
        v.pipe(v.string(), v.regex(/^[A-Z][\x21-\x7e]{7,15}$/), v.regex(/[0-9]/), v.regex(/[^A-Za-z0-9]/)),
      ),
      consents: refusedAs(
        { status: 409, code: "CONSENT_VERSION_CHANGED" },
        v.array(
          v.strictObject({
            document_id: documentId,
            version: v.string(),
            content_sha256: digest,
            accepted: v.literal(true),
          }),
        ),
      ),
      // In the order the server checks them: the catalogue, then the player, then the identities.
      catalog_version: refusedAs({ status: 409, code: "CATALOG_CHANGED" }, version),
      demographics: refusedAs(
        profileInvalid,
        v.strictObject({ gender: v.picklist(["男", "女"]), birth_date: day }),
      ),
      primary_sport: refusedAs(profileInvalid, sport),
      identities: refusedAs(
        profileInvalid,
        v.pipe(
          v.array(
            newIdentityBody({
              covers: imageInvalid,
              gear: { status: 400, code: "EQUIPMENT_INVALID" },
              itemGone: { status: 409, code: "CATALOG_ITEM_UNAVAILABLE" },
              image: imageInvalid,
            }),
          ),
          v.minLength(1),
          v.maxLength(2),
        ),
      ),
    }),
    answers: {
      201: v.object({
        registration_id: id,
        account_id: id,
        rid,
        active_identity_id: id,
        identities: v.array(v.object({ id, sport, display_name: v.string() })),
        next: v.picklist(["read_me_and_identities"]),
        session: v.object(tokenPair),
      }),
    },
    errors: {
      400: ["ACCOUNT_IMAGE_INVALID", "EQUIPMENT_INVALID", "PASSWORD_POLICY_INVALID", "PROFILE_INVALID"],
      409: [
        "CATALOG_CHANGED",
        "CATALOG_ITEM_UNAVAILABLE",
        "CONSENT_VERSION_CHANGED",
        "EQUIPMENT_DUPLICATE",
        "PHONE_UNAVAILABLE",
        "REGISTRATION_EXPIRED",
        "RID_EXHAUSTED",
        "VERIFICATION_REQUIRED",
      ],
    },
    rules: [
      ticketRule,
      "Each member is checked by the server with its own code, so the schema leaves them open: verification_receipt (the phone verification's receipt, else 409 VERIFICATION_REQUIRED), password (the password rule, else 400 PASSWORD_POLICY_INVALID), consents (every required document's version and digest accepted, else 409 CONSENT_VERSION_CHANGED), primary_sport and identities (1 or 2, one per sport: display_name, avatar_asset_id, 1–5 covers {asset_id, focus_y}, equipment [{category, catalog_item_id, spec?, tension?}], personal_tags, self_level; else 400 PROFILE_INVALID / ACCOUNT_IMAGE_INVALID / EQUIPMENT_INVALID), catalog_version (the catalogue's, else 409 CATALOG_CHANGED), demographics {birth_date, gender}.",
    ],
  }),
  route({
    method: "POST",
    path: "/v1/me/password-changes",
    summary: "Changes the password; every other session of the account ends.",
    headers: { idempotencyKey: "required" },
    body: v.strictObject({ current_password: v.string(), new_password: v.string() }),
    answers: { 200: v.object({ status: v.picklist(["password_changed"]), next: v.picklist(["login"]) }) },
    errors: {
      400: ["PASSWORD_POLICY_INVALID"],
      403: ["INVALID_CREDENTIALS"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["PASSWORD_UNCHANGED"],
    },
  }),
  route({
    method: "GET",
    path: "/v1/me/closure-request",
    summary: "Reads the account's closure request (made by e-mail), or null.",
    answers: { 200: v.object({ request: v.nullable(closureRequest) }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "DELETE",
    path: "/v1/me/closure-request",
    summary: "Withdraws the account's pending closure request.",
    headers: { idempotencyKey: "required" },
    answers: { 200: v.object({ request: closureRequest }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"], 409: ["STATE_CONFLICT"] },
  }),
];
