// Clubs: applications to found or edit a club (and their pictures), joining and leaving, members,
// roles, decisions, ownership transfers, dissolution, notices (and their pictures) and the club's
// games history.
import * as v from "valibot";
import {
  base64,
  count,
  cursorValue,
  distinct,
  id,
  onePictureAtATime,
  params,
  pictureCachingRule,
  pictureType,
  points,
  query,
  refusedAs,
  sport,
  timestamp,
  trimmed,
} from "../common";
import { bytes, route } from "../route";
import { clubDetails, clubRole, clubRow, playWrite, playWriteRule, viewer } from "./play_rows";

/**
 * Set as the refusal of the club writes, where it takes the place of the default 400
 * VALIDATION_FAILED for a body outside its schema or an unlisted query key. The default code does
 * not disappear from those routes: errorAnswers still adds it under 400 for a body that cannot be
 * read as JSON and for the idempotency key. The club reads set no refusal and so keep the default.
 */
const formInvalid = { status: 400, code: "PLAY_FORM_INVALID" } as const;
/**
 * Used by the notice picture upload for both the media type and the base64 text. A schema cannot
 * see the picture itself, so the route's rules put the same code on the rest: 2000 × 2000 is
 * exactly 4,000,000 pixels and allowed, 2001 × 2000 is 4,002,000 and refused. Since errorAnswers
 * does not read refusals inside a body, the route also lists the code in its errors.
 */
const coverRefused = { status: 400, code: "COURSE_COVER_INVALID" } as const;
/**
 * The counterpart for the application picture upload, where it also covers a purpose other than
 * "avatar" or "cover". Both uploads check the same picture types and the same text limit, yet they
 * answer different codes, so the two constants cannot be merged without changing what a client
 * receives. The picture reads use the code MEDIA_UNAVAILABLE too, but with status 404.
 */
const mediaRefused = { status: 400, code: "MEDIA_UNAVAILABLE" } as const;

/**
 * Checks the version a write carries in its body. No lower bound is set, and 0 must stay allowed
 * because a new notice sends version 0; 1.5 and the string "3" both fail, as nothing is converted.
 * The schema cannot tell a stale version from a current one; that is a 409 matter, not a form
 * error. As the version travels in the body and not in "if-match", errorAnswers adds no 412 or 428
 * to these routes.
 */
const whole = v.pipe(v.number(), v.integer());
/** A picture a club holds (else 409 CLUB_IMAGE_UNAVAILABLE). */
const clubImage = refusedAs({ status: 409, code: "CLUB_IMAGE_UNAVAILABLE" }, v.string());
/** A picture's bytes: padded base64 of at most 1 MiB. */
const pictureText = v.pipe(base64, v.maxLength(1_398_104));

/**
 * The entry name has to equal the name in the path, here ":club". The dissolution route writes
 * ":id" and the notice picture ":image", so they build their own parameters. With no paramsRefusal
 * given, an id outside the schema answers 404 RESOURCE_UNAVAILABLE; the routes that list this code
 * again do no harm, since errorAnswers gathers codes in a set.
 */
const club = params({ club: id });
/**
 * The answer of the seven writes on membership, roles and ownership: join, leave, decide, remove,
 * change a role, offer and settle a transfer. Asking to join and offering a transfer answer it
 * with 201, the other five with 200. A change to clubRow therefore reaches all of them. The edit
 * application, the dissolution and the notices answer shapes of their own.
 */
const clubItem = v.object({ item: clubRow });
/**
 * Spread at the top of a route, which then adds its method, path, body and answers. The spread is
 * shallow: a route that wrote its own headers after it would replace the whole object and drop the
 * required idempotency key. "as const" is needed because "required" would otherwise widen to
 * string, which RouteContract does not accept. From these entries errorAnswers derives the
 * parameter 404, the 400 for a missing key and the two idempotency codes under 409.
 */
const clubWrite = { params: club, headers: { idempotencyKey: "required" }, refusal: formInvalid } as const;
/**
 * Spread into a route's errors, where a status written afterwards replaces the shared list instead
 * of extending it. That is why routes with further conflicts write 409 as [...clubErrors[409],
 * more]; leaving out the inner spread would silently lose three codes. For the request to join, 3
 * shared codes and CLUB_APPLICATION_PENDING make 4, and errorAnswers adds 2 for the idempotency
 * key, 6 in all. A status absent here, such as 400 or 422, can simply be added.
 */
const clubErrors = {
  403: ["PLAY_OWNER_REQUIRED", "PLAY_MANAGER_REQUIRED"],
  404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
  409: ["PLAY_IDENTITY_CHANGED", "PLAY_VERSION_CHANGED", "PLAY_STATE_INVALID"],
} as const;

/**
 * One shape for both reads of the caller's applications, the page of items and the single item.
 * The last three ids are nullable, not optional, so their keys must be present even when the value
 * is null. The schema does not link club_id to the type. The writes that create an application
 * answer only "pending"; the other two states can be seen through these reads.
 */
const application = v.object({
  id,
  type: v.picklist(["create", "edit"]),
  status: v.picklist(["pending", "approved", "rejected"]),
  sport,
  applicant_id: id,
  name: v.string(),
  city: v.string(),
  intro: v.string(),
  created_at: timestamp,
  club_id: v.nullable(id),
  avatar_id: v.nullable(id),
  cover_id: v.nullable(id),
});

/**
 * Several routes depend on an earlier one. A picture is uploaded first and a later body names its
 * id: avatar_id and cover_id in an application, or image_ids in a notice, at most 3 and no id
 * twice. An ownership offer is settled by a second call that names its transfer_id. The notice
 * write chooses its body by "action": a submit carries the text and answers 201, while withdraw
 * and delete carry only a target and answer 200. The paged reads list a "cursor" query key, which
 * makes errorAnswers add 400 CURSOR_INVALID.
 */
export const clubRoutes = [
  route({
    method: "POST",
    path: "/v1/club-application-images",
    summary: "Uploads an avatar or cover picture for a club application.",
    headers: { idempotencyKey: "required" },
    body: playWrite({
      purpose: refusedAs(mediaRefused, v.picklist(["avatar", "cover"])),
      content_type: refusedAs(mediaRefused, pictureType),
      data_base64: refusedAs(mediaRefused, pictureText),
    }),
    refusal: formInvalid,
    answers: { 201: v.object({ asset_id: id, purpose: v.picklist(["avatar", "cover"]) }) },
    errors: {
      400: ["MEDIA_UNAVAILABLE"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["PLAY_IDENTITY_CHANGED"],
      429: ["RATE_LIMITED"],
    },
    limit: onePictureAtATime,
    rules: [playWriteRule, "content_type image/png or image/jpeg with the picture's bytes in data_base64."],
  }),
  route({
    method: "GET",
    path: "/v1/club-application-images/:id",
    summary: "Reads a club application's picture.",
    params: params({ id }),
    answers: { 200: bytes("image/png", "image/jpeg") },
    errors: { 404: ["MEDIA_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
    rules: [pictureCachingRule],
  }),
  route({
    method: "POST",
    path: "/v1/club-applications",
    summary: "Applies to found a club; a reviewer decides.",
    headers: { idempotencyKey: "required" },
    body: playWrite({
      sport: refusedAs({ status: 409, code: "PLAY_IDENTITY_CHANGED" }, sport),
      city: v.pipe(trimmed(1), points(1, 60)),
      name: v.pipe(trimmed(1), points(1, 80)),
      intro: points(0, 3000),
      // A new club shows both pictures from the start: one missing is a form the route refuses.
      avatar_id: v.string(),
      cover_id: v.string(),
    }),
    refusal: formInvalid,
    answers: { 201: v.object({ id, status: v.picklist(["pending"]) }) },
    errors: {
      400: ["MEDIA_UNAVAILABLE"],
      404: ["RESOURCE_UNAVAILABLE"],
      409: ["PLAY_IDENTITY_CHANGED", "CLUB_APPLICATION_PENDING", "CLUB_IMAGE_UNAVAILABLE"],
    },
    rules: [playWriteRule],
  }),
  route({
    method: "GET",
    path: "/v1/me/club-applications",
    summary: "Pages the caller's applications to found or edit clubs.",
    query: query({ cursor: cursorValue }),
    answers: {
      200: v.object({
        viewer_identity_id: id,
        sport,
        items: v.array(application),
        next_cursor: v.nullable(cursorValue),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/me/club-applications/:id",
    summary: "Reads one of the caller's club applications.",
    params: params({ id }),
    answers: { 200: v.object({ item: application }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    ...clubWrite,
    method: "PATCH",
    path: "/v1/play/clubs/:club",
    summary: "Applies to change a club's name, intro, city or pictures; a reviewer decides.",
    body: playWrite({
      version: whole,
      name: v.optional(v.pipe(trimmed(1), points(1, 80))),
      intro: v.optional(points(0, 3000)),
      avatar_id: v.optional(clubImage),
      cover_id: v.optional(clubImage),
    }),
    answers: { 200: v.object({ id, status: v.picklist(["pending"]) }) },
    errors: {
      ...clubErrors,
      400: ["MEDIA_UNAVAILABLE"],
      409: [...clubErrors[409], "CLUB_APPLICATION_PENDING", "CLUB_IMAGE_UNAVAILABLE"],
      422: ["CLUB_NO_CHANGE"],
    },
    rules: [
      playWriteRule,
      "A change names at least one of name, intro, avatar_id, cover_id that differs from the club's (else 422 CLUB_NO_CHANGE).",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/play/clubs/:club/management",
    summary: "Reads what a club's managers edit, and the pending change application.",
    params: club,
    answers: {
      200: v.object({
        item: v.object({
          kind: v.literal("clubs"),
          id,
          sport,
          version: count,
          status: v.string(),
          details: clubDetails,
          my_role: clubRole,
          title: v.string(),
          description: v.string(),
        }),
        pending_id: v.nullable(id),
      }),
    },
    errors: { 403: ["PLAY_MANAGER_REQUIRED"], 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
  route({
    ...clubWrite,
    method: "POST",
    path: "/v1/play/clubs/:club/applications/me",
    summary: "Asks to join a club, accepting its join terms.",
    body: playWrite({
      version: whole,
      message: points(0, 200),
      terms_accepted: v.literal(true),
    }),
    answers: { 201: clubItem },
    errors: { ...clubErrors, 409: [...clubErrors[409], "CLUB_APPLICATION_PENDING"] },
    rules: [playWriteRule],
  }),
  route({
    ...clubWrite,
    method: "DELETE",
    path: "/v1/play/clubs/:club/applications/me",
    summary: "Withdraws one's pending request to join, or leaves the club.",
    body: playWrite({ application_id: v.string() }),
    answers: { 200: clubItem },
    errors: clubErrors,
    rules: [playWriteRule],
  }),
  route({
    ...clubWrite,
    method: "POST",
    path: "/v1/play/clubs/:club/decisions",
    summary: "Approves or rejects a request to join.",
    body: playWrite({
      version: whole,
      application_id: v.string(),
      decision: v.picklist(["approved", "rejected"]),
    }),
    answers: { 200: clubItem },
    errors: clubErrors,
    rules: [playWriteRule],
  }),
  route({
    ...clubWrite,
    method: "DELETE",
    path: "/v1/play/clubs/:club/members",
    summary: "Removes a member from a club.",
    body: playWrite({ version: whole, application_id: v.string() }),
    answers: { 200: clubItem },
    errors: { ...clubErrors, 409: [...clubErrors[409], "PLAY_MEMBER_UNAVAILABLE", "PLAY_ROLE_PROTECTED"] },
    rules: [playWriteRule],
  }),
  route({
    ...clubWrite,
    method: "PUT",
    path: "/v1/play/clubs/:club/roles",
    summary: "Makes a member an administrator, or an administrator a member again.",
    body: playWrite({
      version: v.optional(whole),
      member_identity_id: v.string(),
      role: v.picklist(["admin", "member"]),
    }),
    answers: { 200: clubItem },
    errors: { ...clubErrors, 409: [...clubErrors[409], "PLAY_MEMBER_UNAVAILABLE", "PLAY_ROLE_PROTECTED"] },
    rules: [playWriteRule],
  }),
  route({
    ...clubWrite,
    method: "POST",
    path: "/v1/play/clubs/:club/transfers",
    summary: "Offers the club's ownership to a member.",
    body: playWrite({
      version: whole,
      member_identity_id: v.string(),
      leave_after: v.boolean(),
    }),
    answers: { 201: clubItem },
    errors: {
      ...clubErrors,
      409: [...clubErrors[409], "PLAY_CLUB_TRANSFER_PENDING", "PLAY_MEMBER_UNAVAILABLE"],
    },
    rules: [playWriteRule],
  }),
  route({
    ...clubWrite,
    method: "POST",
    path: "/v1/play/clubs/:club/transfer-decisions",
    summary: "Accepts or rejects an ownership offer, or withdraws one's own.",
    body: playWrite({
      version: whole,
      transfer_id: v.string(),
      decision: v.picklist(["accept", "reject", "withdraw"]),
    }),
    answers: { 200: clubItem },
    errors: {
      ...clubErrors,
      409: [...clubErrors[409], "PLAY_CLUB_TRANSFER_CHANGED", "PLAY_MEMBER_UNAVAILABLE"],
    },
    rules: [playWriteRule],
  }),
  route({
    method: "POST",
    path: "/v1/play/clubs/:id/dissolutions",
    summary: "Dissolves one's club, confirming its title.",
    params: params({ id }),
    headers: { idempotencyKey: "required" },
    body: playWrite({ version: v.optional(whole), confirm_title: v.optional(v.string()) }),
    refusal: formInvalid,
    answers: { 200: v.object({ id, club_id: id, state: v.picklist(["dissolved"]) }) },
    errors: { ...clubErrors, 409: [...clubErrors[409], "PLAY_CLUB_TRANSFER_PENDING"] },
    rules: [playWriteRule],
  }),
  route({
    method: "GET",
    path: "/v1/play/clubs/:club/notices",
    summary: "Pages a club's notices (members see members' notices, managers their drafts and reviews).",
    params: club,
    query: query({ cursor: cursorValue }),
    answers: {
      200: v.object({
        ...viewer,
        club_id: id,
        items: v.array(
          v.object({
            id,
            title: v.string(),
            state: v.string(),
            notice_id: id,
            audience: v.picklist(["members", "public"]),
            version: count,
            image_ids: v.array(id),
            mine: v.boolean(),
            can_edit: v.boolean(),
            can_delete: v.boolean(),
            can_withdraw: v.boolean(),
            created_at: timestamp,
            decided_at: v.nullable(timestamp),
            body: v.optional(v.string()),
            reason: v.optional(v.string()),
          }),
        ),
        next_cursor: v.nullable(cursorValue),
      }),
    },
    errors: { 403: ["PLAY_MANAGER_REQUIRED"], 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
  route({
    ...clubWrite,
    method: "POST",
    path: "/v1/play/clubs/:club/notices",
    summary: "Submits, withdraws or deletes a club notice.",
    body: v.variant("action", [
      playWrite({
        action: v.literal("submit"),
        version: whole,
        notice_id: v.optional(v.nullable(v.string())),
        title: v.pipe(trimmed(1, 100)),
        body: v.pipe(trimmed(1, 2000)),
        audience: v.picklist(["members", "public"]),
        image_ids: distinct(v.pipe(v.array(clubImage), v.maxLength(3))),
      }),
      playWrite({ action: v.literal("withdraw"), version: whole, target_id: v.string() }),
      playWrite({ action: v.literal("delete"), version: whole, target_id: v.string() }),
    ]),
    answers: {
      200: v.object({ action: v.picklist(["withdraw", "delete"]), id }),
      201: v.object({ action: v.picklist(["submit"]), id }),
    },
    errors: {
      ...clubErrors,
      409: [...clubErrors[409], "CLUB_APPLICATION_PENDING", "CLUB_IMAGE_UNAVAILABLE"],
      422: ["PLAY_FORM_INVALID"],
    },
    rules: [
      playWriteRule,
      "A new notice has no notice_id and version 0; a changed one names its notice and the version read.",
    ],
  }),
  route({
    ...clubWrite,
    method: "POST",
    path: "/v1/play/clubs/:club/notice-images",
    summary: "Uploads a picture for a club notice.",
    body: playWrite({
      content_type: refusedAs(coverRefused, pictureType),
      data_base64: refusedAs(coverRefused, pictureText),
    }),
    answers: { 201: v.object({ action: v.literal("image"), id }) },
    errors: { ...clubErrors, 400: ["COURSE_COVER_INVALID"], 429: ["RATE_LIMITED"] },
    limit: onePictureAtATime,
    rules: [
      playWriteRule,
      'A picture that is not a whole PNG or JPEG of 8 bytes to 1 MiB and at most 4,000,000 pixels answers 400 "COURSE_COVER_INVALID", the code of the app\'s own check of a picked picture.',
    ],
  }),
  route({
    method: "GET",
    path: "/v1/club-notice-images/:image",
    summary: "Reads a club notice's picture.",
    params: params({ image: id }),
    answers: { 200: bytes("image/png", "image/jpeg") },
    errors: { 404: ["MEDIA_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
    rules: [pictureCachingRule],
  }),
  route({
    method: "GET",
    path: "/v1/play/clubs/:club/event-history",
    summary: "Pages a club's games, newest first.",
    params: club,
    query: query({ cursor: cursorValue }),
    answers: {
      200: v.object({
        ...viewer,
        club_id: id,
        server_time: timestamp,
        items: v.array(
          v.object({
            id,
            title: v.string(),
            sport,
            current: count,
            capacity: count,
            status: v.string(),
            starts_at: timestamp,
            ends_at: timestamp,
            owner_label: v.string(),
            registration_status: v.string(),
            registration_deadline: timestamp,
          }),
        ),
        next_cursor: v.nullable(cursorValue),
      }),
    },
    errors: { 404: ["PLAY_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
];
