// The venue area's review desk, a test control: `POST /__test/venue-reviews` decides a pending
// application ({application_id, state, response?}). An approval applies what was asked (a new venue,
// a manager, a profile, an address, a delisting, a handover, a published notice) and raises the
// version of what changed.
import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi, DevCtx } from "../env";
import type { DevSport } from "./account_store";
import type { DevApplicationState, DevVenueApplication } from "./venue_applications";
import type { DevVenue, DevVenueProfile } from "./venues";
import { controlBody, refused } from "./venues_controls";

/**
 * Passed to controlBody, which answers 400 for a body with a key outside this set.
 */
const reviewKeys = new Set(["application_id", "state", "response"]);
/**
 * Typed over unknown so that has() can take the raw body value before it is known to be a string.
 */
const decisions: ReadonlySet<unknown> = new Set(["approved", "rejected", "supplement", "superseded"]);
const profileKeys = ["hours", "phone", "facilities", "fees", "intro"] as const;

/**
 * Marks an approval that cannot be applied. review() turns it into a 409 with its message; an
 * error of another kind is thrown on.
 */
class ReviewRefused extends Error {}

/** The desk cannot decide it now. */
function conflict(c: DevCtx, detail: string) {
  return c.json({ error: { code: "STATE_CONFLICT", detail } }, 409);
}

/**
 * Payload values are untyped, so a missing or non-text one becomes an empty text instead of
 * failing the approval.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Turns a lead's payload into a venue at version 1 with no manager, so venueJson reports it as
 * claimable until a claim is approved.
 */
function newVenue(ctx: DevContext, application: DevVenueApplication): void {
  const payload = application.payload;
  const sports = Array.isArray(payload["sports"]) ? (payload["sports"] as DevSport[]) : [];
  const venue: DevVenue = {
    id: ctx.newId(),
    version: 1,
    name: text(payload["name"]),
    province: text(payload["province"]),
    city: text(payload["city"]),
    district: text(payload["district"]),
    address: text(payload["address"]),
    sports: [...new Set(sports)],
    certified: false,
    active: true,
    // The review desk places a new venue at the city's centre until its point is surveyed.
    latE6: 31_230_000,
    lonE6: 121_470_000,
    managerId: null,
    imageIds: [...application.imageIds],
    profile: null,
  };
  ctx.state.venues.set(venue.id, venue);
  // Written back so that the answer of review() carries the new venue's id as venue_id.
  application.venueId = venue.id;
}

function publishNotice(ctx: DevContext, application: DevVenueApplication): void {
  const notice = ctx.state.venueNotices.get(text(application.payload["notice_id"]));
  // Checked before the first write, so a refused approval leaves the notice as it was.
  if (notice === undefined || notice.deleted) throw new ReviewRefused("the notice is gone");
  notice.published = { title: text(application.payload["title"]), body: text(application.payload["body"]) };
  // The application's pictures are copied, so a later change to either list does not reach the
  // other.
  notice.imageIds = [...application.imageIds];
  notice.publishedAt = new Date(ctx.now()).toISOString();
  // The draft, its pictures and the pending mark go together: the approved text is now the
  // published one, and the notice is no longer tied to a review.
  notice.draft = null;
  notice.draftImageIds = [];
  notice.pendingId = null;
  notice.version += 1;
}

/** What an approval changes; the venue's version goes up with it. */
function approve(ctx: DevContext, application: DevVenueApplication): void {
  // A lead has no venue yet, so it must be handled before the lookup below, which refuses an
  // application without a known venue.
  if (application.operation === "lead") {
    newVenue(ctx, application);
    return;
  }
  // Returns before the venue's version is raised; publishNotice raises the version of the notice
  // instead.
  if (application.operation === "notice") {
    publishNotice(ctx, application);
    return;
  }
  const venue = ctx.state.venues.get(application.venueId ?? "");
  if (venue === undefined) throw new ReviewRefused("the venue is gone");
  const payload = application.payload;
  switch (application.operation) {
    case "claim":
      // With a manager set, venueJson stops offering the venue for claiming and reports it as
      // managed to this account.
      venue.managerId = application.accountId;
      venue.certified = true;
      break;
    case "profile": {
      const profile: Partial<DevVenueProfile> = {};
      // All five keys are written, so the approved profile replaces the former one whole; nothing
      // is merged from it.
      for (const key of profileKeys) profile[key] = text(payload[key]);
      venue.profile = profile;
      venue.imageIds = [...application.imageIds];
      break;
    }
    case "address":
      venue.province = text(payload["province"]);
      venue.city = text(payload["city"]);
      venue.district = text(payload["district"]);
      venue.address = text(payload["address"]);
      break;
    case "delist":
      // The venue stays in the store. The directory leaves it out, while a read by id still finds
      // it.
      venue.active = false;
      break;
    case "transfer":
      // Thrown before managerId is touched, so the present manager stays in place.
      if (application.receiverId === null) throw new ReviewRefused("no receiving account");
      venue.managerId = application.receiverId;
      break;
    default:
      throw new ReviewRefused("an unknown operation");
  }
  venue.version += 1;
}

async function review(ctx: DevContext, c: DevCtx) {
  const body = await controlBody(c, reviewKeys);
  if (body instanceof Response) return body;
  const application = ctx.state.venueApplications.get(text(body["application_id"]));
  if (application === undefined) return refused(c, "application_id: a known application");
  // Must come before the cast of state below, which tells the compiler what this check has proved.
  if (!decisions.has(body["state"]))
    return refused(c, 'state: "approved", "rejected", "supplement" or "superseded"');
  if (body["response"] !== undefined && typeof body["response"] !== "string")
    return refused(c, "response: a text");
  // Only a pending application is on the desk; a transfer gets there once its receiver accepted.
  if (application.state !== "pending") return conflict(c, `the application is ${application.state}`);
  const state = body["state"] as DevApplicationState;
  try {
    // Only an approval changes a venue or publishes a notice; the other decisions are just
    // recorded on the application.
    if (state === "approved") approve(ctx, application);
  } catch (error) {
    if (error instanceof ReviewRefused) return conflict(c, error.message);
    throw error;
  }
  // An approved notice was already released by publishNotice. For the other decisions the pending
  // mark is cleared here, and only if it still names this application, so another review's mark
  // survives.
  if (application.operation === "notice" && state !== "approved") {
    const notice = ctx.state.venueNotices.get(text(application.payload["notice_id"]));
    if (notice !== undefined && notice.pendingId === application.id) notice.pendingId = null;
  }
  // Set after approve() has succeeded: an approval refused with 409 leaves the application
  // pending, and it can be decided again.
  application.state = state;
  // Without a response in the body, the one already on the record is kept.
  if (typeof body["response"] === "string") application.response = body["response"];
  return c.json({ id: application.id, state: application.state, venue_id: application.venueId });
}

export function registerVenueReviews(api: DevApi, ctx: DevContext): void {
  // Outside test mode the route is not registered at all.
  if (!ctx.testMode) return;
  api.post(`${controlBase}/venue-reviews`, (c) => review(ctx, c));
}
