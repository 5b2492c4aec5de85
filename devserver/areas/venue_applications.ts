// Venue applications (a new venue lead, a claim, a profile update, a transfer, a delisting or an
// address change), the answers to them, and notice writes (drafts, reviews, deletions). Every write is
// idempotent per account and answers a record with its "id".
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { checkStoredTexts } from "../text_fields";
import type { DevAccount } from "./account_store";
import { sameCity } from "./city_key";
import { callerAccount } from "./me";
import {
  type DevNoticeText,
  type DevVenue,
  type DevVenueNotice,
  noticeJson,
  offsetPage,
  venueJson,
  venueOr404,
} from "./venues";

export type DevApplicationState =
  "pending" | "awaiting" | "approved" | "withdrawn" | "declined" | "rejected" | "supplement" | "superseded";

/**
 * One record serves venue applications and notice reviews alike. saveNotice stores its reviews
 * here with the operation "notice", which payloadKeys does not list and submit therefore refuses.
 */
export interface DevVenueApplication {
  id: string;
  accountId: string;
  operation: string;
  state: DevApplicationState;
  payload: Record<string, unknown>;
  imageIds: string[];
  /**
   * Null for a lead, which has no venue yet.
   */
  venueId: string | null;
  /**
   * The venue as the applicant saw it at submission, kept so that later changes to the venue do
   * not alter what the application was compared with. Null for a lead.
   */
  prior: Record<string, unknown> | null;
  createdAt: string;
  /** The receiving account of a transfer. */
  receiverId: string | null;
  /** The reviewer's remark, once given. */
  response?: string;
}

/**
 * This adds the store to the type only; registerVenueApplications creates the map itself.
 */
declare module "../state" {
  interface DevState {
    venueApplications: Map<string, DevVenueApplication>;
  }
}

/** Payload keys per operation; the optional ones may be left out or empty. */
const payloadKeys: Readonly<Record<string, readonly string[]>> = {
  lead: ["name", "province", "city", "district", "address", "details", "sports"],
  claim: ["details"],
  profile: ["hours", "phone", "facilities", "fees", "intro"],
  transfer: ["rid", "details"],
  delist: ["details"],
  address: ["province", "city", "district", "address", "details"],
};
/**
 * Details is listed as optional, yet checkPayload still demands it for claims, transfers,
 * delistings and address changes.
 */
const optionalKeys: ReadonlySet<string> = new Set(["phone", "facilities", "fees", "intro", "details"]);
/**
 * Limits in code points. A text key added to payloadKeys needs an entry here, because a key
 * without one gets the limit 0 and accepts nothing but an empty text.
 */
const textMax: Readonly<Record<string, number>> = {
  name: 70,
  province: 50,
  city: 50,
  district: 50,
  address: 180,
  details: 500,
  hours: 100,
  phone: 30,
  facilities: 300,
  fees: 300,
  intro: 600,
  rid: 6,
};
/**
 * Operations reserved for the venue's current manager. A claim is absent because it needs a venue
 * without one.
 */
const managerOperations: ReadonlySet<string> = new Set(["profile", "transfer", "delist", "address"]);
const maxImages = 9;
const units = (text: string) => [...text].length;
const formInvalid = (): never => fail(400, "VENUE_FORM_INVALID");

/**
 * Checks a payload against the keys of its operation and returns it unchanged. Nothing is trimmed
 * or filled in, so what is stored is what the client sent.
 */
function checkPayload(operation: string, value: unknown): Record<string, unknown> {
  const keys = payloadKeys[operation];
  if (keys === undefined || typeof value !== "object" || value === null || Array.isArray(value))
    return formInvalid();
  const payload = value as Record<string, unknown>;
  if (Object.keys(payload).some((key) => !keys.includes(key))) formInvalid();
  checkStoredTexts(...Object.values(payload));
  for (const key of keys) {
    const field = payload[key];
    // Sports is the one list among the keys, so it is checked apart and skips the text rules
    // below.
    if (key === "sports") {
      const valid =
        Array.isArray(field) && field.length > 0 && field.every((s) => s === "tennis" || s === "badminton");
      if (!valid) formInvalid();
      continue;
    }
    if (field === undefined && optionalKeys.has(key)) continue;
    // Texts must arrive trimmed: " Hall" is refused, not corrected. A null fails the type test
    // even for an optional key.
    if (typeof field !== "string" || field !== field.trim() || units(field) > (textMax[key] ?? 0))
      formInvalid();
    // An empty text passes for optional keys, such as a phone left blank, but not for a name or
    // the opening hours.
    if (field === "" && !optionalKeys.has(key)) formInvalid();
  }
  // A claim, transfer, delisting or address change has to be explained in at least two code
  // points. A lead may go without, and a profile has no details key.
  if (operation !== "lead" && operation !== "profile" && units(String(payload["details"] ?? "")) < 2)
    formInvalid();
  return payload;
}

/**
 * An absent or null value means no images. Each id must belong to an image the account itself
 * owns, and one bad id refuses the whole list. The result is a copy, detached from the request
 * body.
 */
function checkImages(ctx: DevContext, account: DevAccount, value: unknown): string[] {
  const ids = value ?? [];
  const valid =
    Array.isArray(ids) &&
    ids.length <= maxImages &&
    ids.every((id) => typeof id === "string" && ctx.state.venueImages.get(id)?.ownerId === account.id);
  return valid ? [...(ids as string[])] : fail(400, "VENUE_IMAGE_INVALID");
}

/**
 * The answer depends on who reads it: the same transfer has incoming false for its sender and true
 * for its receiver. The payload and image ids are copied so that changes to the answer cannot
 * reach the stored record.
 */
function applicationJson(application: DevVenueApplication, viewerId: string): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    id: application.id,
    operation: application.operation,
    state: application.state,
    incoming: application.receiverId === viewerId,
    prior: application.prior,
    payload: structuredClone(application.payload),
    image_ids: [...application.imageIds],
    created_at: application.createdAt,
    venue_id: application.venueId,
  };
  if (application.response !== undefined) answer["response"] = application.response;
  return answer;
}

/**
 * A Map yields its entries in insertion order, so reversing puts the newest first. A decision
 * changes a record in place and does not move it. The filter has already made a new array, so the
 * store is not reversed.
 */
function visibleApplications(ctx: DevContext, viewerId: string): DevVenueApplication[] {
  return [...ctx.state.venueApplications.values()]
    .filter((application) => application.accountId === viewerId || application.receiverId === viewerId)
    .reverse();
}

/** The venue a non-lead application is about, at the version the caller saw. */
function targetVenue(
  ctx: DevContext,
  body: Record<string, unknown>,
  account: DevAccount,
  operation: string,
): DevVenue {
  const venue = venueOr404(ctx, typeof body["venue_id"] === "string" ? body["venue_id"] : undefined);
  // The version guards against acting on an outdated view. It is compared before the manager
  // rules, so a stale caller is told to reload and not that the venue is managed or off limits.
  if (body["version"] !== venue.version) fail(409, "VENUE_CHANGED");
  // A managed venue cannot be claimed, not even by its own manager.
  if (operation === "claim" && venue.managerId !== null) fail(409, "VENUE_ALREADY_MANAGED");
  if (managerOperations.has(operation) && venue.managerId !== account.id) fail(403, "VENUE_NOT_ALLOWED");
  return venue;
}

/**
 * Records the request and leaves the venue itself untouched. All checks finish before the record
 * is stored, so a refused application leaves nothing behind.
 */
function submit(ctx: DevContext, c: DevCtx) {
  const account = callerAccount(ctx, c);
  return ctx.idempotent(c, `account:${account.id}`, () => {
    const body = ctx.body(c);
    const operation = body["operation"];
    if (typeof operation !== "string" || payloadKeys[operation] === undefined) return formInvalid();
    const lead = operation === "lead";
    // A lead has no venue to point at, so sending venue_id or version with one is an error.
    const allowed = lead
      ? ["operation", "payload", "image_ids"]
      : ["operation", "payload", "image_ids", "venue_id", "version"];
    if (Object.keys(body).some((key) => !allowed.includes(key))) formInvalid();
    const payload = checkPayload(operation, body["payload"]);
    const imageIds = checkImages(ctx, account, body["image_ids"]);
    let venue: DevVenue | null = null;
    let receiverId: string | null = null;
    if (lead) {
      // A duplicate needs the exact same name in the same city. Only known venues are searched, so
      // two leads for the same place can wait side by side.
      const duplicate = [...ctx.state.venues.values()].some(
        (known) => known.name === payload["name"] && sameCity(known.city, String(payload["city"])),
      );
      if (duplicate) fail(409, "VENUE_DUPLICATE");
    } else {
      venue = targetVenue(ctx, body, account, operation);
      if (operation === "transfer") {
        // The receiver is found by the rid in the payload. An unknown rid and the sender's own are
        // both form errors, so sender and receiver are two different accounts, which decide relies
        // on.
        const receiver = [...ctx.state.accounts.values()].find((other) => other.rid === payload["rid"]);
        if (receiver === undefined || receiver.id === account.id) formInvalid();
        receiverId = receiver!.id;
      }
    }
    // A transfer starts as awaiting, for its receiver to answer; the others go straight to
    // pending. The payload is cloned so the record shares no objects with the request.
    const application: DevVenueApplication = {
      id: ctx.newId(),
      accountId: account.id,
      operation,
      state: operation === "transfer" ? "awaiting" : "pending",
      payload: structuredClone(payload),
      imageIds,
      venueId: venue?.id ?? null,
      prior: venue === null ? null : venueJson(ctx, venue, account.id),
      createdAt: new Date(ctx.now()).toISOString(),
      receiverId,
    };
    ctx.state.venueApplications.set(application.id, application);
    return c.json(applicationJson(application, account.id), 201);
  });
}

function decide(ctx: DevContext, c: DevCtx) {
  const account = callerAccount(ctx, c);
  return ctx.idempotent(c, `account:${account.id}`, () => {
    const application = ctx.state.venueApplications.get(c.req.param("application") ?? "");
    // The sender and the receiver may both reach the application; for others it does not exist.
    if (
      application === undefined ||
      (application.accountId !== account.id && application.receiverId !== account.id)
    ) {
      return fail(404, "RESOURCE_UNAVAILABLE");
    }
    const body = ctx.body(c);
    const choice = body["choice"];
    // Exactly one key is allowed. If that key is not choice, the value is undefined and ends in
    // the same 400 below.
    if (Object.keys(body).length !== 1) fail(400, "VALIDATION_FAILED");
    const own = application.accountId === account.id;
    // The sender may withdraw while the application is awaiting or pending, and so also after the
    // receiver has accepted a transfer.
    if (
      choice === "withdraw" &&
      own &&
      (application.state === "pending" || application.state === "awaiting")
    ) {
      application.state = "withdrawn";
    } else if ((choice === "accept" || choice === "decline") && !own && application.state === "awaiting") {
      // An accepted transfer still waits for the platform's review.
      application.state = choice === "accept" ? "pending" : "declined";
    } else if (choice === "withdraw" || choice === "accept" || choice === "decline") {
      // A known choice from the wrong party or in the wrong state is a conflict, such as a
      // receiver who tries to withdraw. An unknown word is a plain validation error.
      fail(409, "STATE_CONFLICT");
    } else {
      fail(400, "VALIDATION_FAILED");
    }
    return c.json(applicationJson(application, account.id));
  });
}

function noticeText(body: Record<string, unknown>): DevNoticeText {
  const { title, body: text } = body;
  checkStoredTexts(title, text);
  // As in checkPayload, text with outer spaces is refused and not trimmed. The title may have 80
  // code points and the body 1,500.
  const valid = (value: unknown, max: number) =>
    typeof value === "string" && value.trim() !== "" && value === value.trim() && units(value) <= max;
  if (!valid(title, 80) || !valid(text, 1500)) formInvalid();
  return { title: title as string, body: text as string };
}

/**
 * Finds a notice that may be changed now. One that is deleted or belongs to another venue answers
 * 404; an outdated version or a review still pending answers 409, so a notice cannot be edited or
 * deleted while under review.
 */
function existingNotice(ctx: DevContext, body: Record<string, unknown>, venue: DevVenue): DevVenueNotice {
  const notice = ctx.state.venueNotices.get(typeof body["notice_id"] === "string" ? body["notice_id"] : "");
  if (notice === undefined || notice.venueId !== venue.id || notice.deleted)
    return fail(404, "RESOURCE_UNAVAILABLE");
  if (body["notice_version"] !== notice.version || notice.pendingId !== null) fail(409, "VENUE_CHANGED");
  return notice;
}

/**
 * Saves a draft, sends a notice to review or deletes one. Both the venue's version and, for an
 * existing notice, the notice's own version must match what the caller saw.
 */
function saveNotice(ctx: DevContext, c: DevCtx) {
  const account = callerAccount(ctx, c);
  return ctx.idempotent(c, `account:${account.id}`, () => {
    const body = ctx.body(c);
    const venue = venueOr404(ctx, typeof body["venue_id"] === "string" ? body["venue_id"] : undefined);
    if (venue.managerId !== account.id) fail(403, "VENUE_NOT_ALLOWED");
    if (body["version"] !== venue.version) fail(409, "VENUE_CHANGED");
    const state = body["state"];
    // Deletion is handled before the texts are read, so it needs no title or body. The record
    // stays in the store with a flag that existingNotice checks.
    if (state === "deleted") {
      const notice = existingNotice(ctx, body, venue);
      notice.deleted = true;
      notice.version += 1;
      return c.json({ id: notice.id, state: "deleted" });
    }
    if (state !== "draft" && state !== "pending") return fail(400, "VALIDATION_FAILED");
    const text = noticeText(body);
    const imageIds = checkImages(ctx, account, body["image_ids"]);
    // checkImages allows nine images; a notice may have three.
    if (imageIds.length > 3) fail(400, "VENUE_IMAGE_INVALID");
    let notice: DevVenueNotice;
    // Without a notice_id a new notice is made. It starts at version 0 and the increment below
    // makes its first saved version 1.
    if (body["notice_id"] === undefined) {
      notice = {
        id: ctx.newId(),
        venueId: venue.id,
        version: 0,
        draft: null,
        published: null,
        pendingId: null,
        draftImageIds: [],
        imageIds: [],
        publishedAt: null,
        deleted: false,
      };
      ctx.state.venueNotices.set(notice.id, notice);
    } else {
      notice = existingNotice(ctx, body, venue);
    }
    // Only the draft fields are written, so an already published text stays as it is.
    notice.draft = text;
    notice.draftImageIds = imageIds;
    notice.version += 1;
    const answer: Record<string, unknown> = { ...noticeJson(notice, venue, account.id), state };
    if (state === "pending") {
      // The review takes its own copy of the text but shares the image id array with the notice.
      // Replace that array when the images change; editing it in place would alter the review as
      // well.
      const review: DevVenueApplication = {
        id: ctx.newId(),
        accountId: account.id,
        operation: "notice",
        state: "pending",
        payload: { ...text, notice_id: notice.id },
        imageIds,
        venueId: venue.id,
        prior: venueJson(ctx, venue, account.id),
        createdAt: new Date(ctx.now()).toISOString(),
        receiverId: null,
      };
      ctx.state.venueApplications.set(review.id, review);
      notice.pendingId = review.id;
      // The notice is rendered again because the first answer was built before pendingId was set.
      Object.assign(answer, noticeJson(notice, venue, account.id), { request_id: review.id });
    }
    return c.json(answer);
  });
}

export function registerVenueApplications(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("venueApplications", () => new Map());

  api.get("/v1/me/venue-applications", (c) => {
    const caller = callerAccount(ctx, c);
    const rows = visibleApplications(ctx, caller.id).map((application) =>
      applicationJson(application, caller.id),
    );
    return c.json(offsetPage(c, rows));
  });

  api.get("/v1/me/venue-applications/:application", (c) => {
    const caller = callerAccount(ctx, c);
    // Searching only the visible applications gives another account's application the same 404 as
    // an unknown id.
    const application = visibleApplications(ctx, caller.id).find(
      (item) => item.id === c.req.param("application"),
    );
    if (application === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
    return c.json(applicationJson(application, caller.id));
  });

  api.post("/v1/venue-applications", (c) => submit(ctx, c));
  api.post("/v1/venue-applications/:application/decisions", (c) => decide(ctx, c));
  api.post("/v1/venue-notices", (c) => saveNotice(ctx, c));
}
