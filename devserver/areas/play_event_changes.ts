// Play events, the participant's and organiser's later changes: a court change of one's own
// application (a pending one keeps waiting, an approved seat moves with it), withdrawing a pending
// application and the organiser's cancellation. Each write runs under the caller's idempotency key
// and bumps the game's version, like the other event writes; a confirmed quote is held to the terms
// the player saw, as an application is.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { refuseUnstorableTexts } from "../text_fields";
import { activityNotice, chatTarget } from "./notice_writes";
import {
  addRevision,
  courtsOf,
  eventWrite,
  quotesOf,
  quoteTerms,
  recount,
  requireVersion,
  rosterOf,
  seesTerms,
} from "./play_events";
import { syncGameRoom } from "./play_rooms";
import type { DevPlayApplication, DevPlayItem, PlayViewer } from "./play_store";

/** An application as a confirmed court change leaves it: the terms version it confirmed. */
type MovedApplication = DevPlayApplication & { terms_version?: number };

/**
 * Counted in code points after trimming, so an emoji made of two UTF-16 units counts as one.
 */
const REASON_MAX = 200;

/**
 * The match is exact in both directions: equal key counts and each value compared with ===. An
 * extra field, a missing one, or "40" sent for 40 makes the terms differ.
 */
function sameTerms(a: unknown, b: Record<string, unknown>): boolean {
  if (typeof a !== "object" || a === null || Array.isArray(a)) return false;
  const sent = a as Record<string, unknown>;
  const keys = Object.keys(b);
  return Object.keys(sent).length === keys.length && keys.every((key) => sent[key] === b[key]);
}

/**
 * A missing or unreadable start parses to NaN, and a comparison with NaN is false, so such a game
 * counts as already begun. A start equal to now does too.
 */
function startsLater(ctx: DevContext, item: DevPlayItem): boolean {
  return Date.parse(String(item.details["start"] ?? "")) > ctx.now();
}

/**
 * The id and the account must both match, so another player's application id is answered like one
 * that does not exist.
 */
function ownApplication(item: DevPlayItem, viewer: PlayViewer, id: unknown): MovedApplication {
  const found = item.applications.find((entry) => entry.id === id && entry.user === viewer.account.id);
  return found ?? fail(404, "PLAY_UNAVAILABLE");
}

/**
 * The checks all come before the first assignment, so a refused change leaves application, roster
 * and revisions as they were. The version compared is the application's own, not the game's.
 */
function changeCourt(ctx: DevContext, viewer: PlayViewer, item: DevPlayItem, body: Record<string, unknown>) {
  const application = ownApplication(item, viewer, body["application_id"]);
  requireVersion(body, application.version);
  const open = item.status === "open" && item.fields["registration_status"] === "open";
  if (!open || !startsLater(ctx, item)) fail(409, "PLAY_NOT_RECRUITING");
  if (application.status !== "pending" && application.status !== "approved") fail(409, "PLAY_STATE_INVALID");
  // Both sides are compared as strings, so a court sent as 1 or as "1" finds the same one.
  const court = courtsOf(item).find((entry) => String(entry["number"]) === String(body["court"] ?? ""));
  const index = body["quote_index"];
  if (court === undefined || typeof index !== "number" || !Number.isInteger(index))
    return fail(400, "PLAY_FORM_INVALID");
  // Staying on the same court is refused even with a different quote_index, so this write cannot
  // be used to change the quote alone.
  if (String(court["number"]) === application.court) fail(409, "PLAY_STATE_INVALID");
  const roster = rosterOf(item);
  // Only roster entries count as occupied; other waiting applications for the court do not. With
  // capacity 4 and four entries the move is refused, and a court without a capacity counts as 0
  // and is always full.
  const occupied = roster.filter((entry) => String(entry.court) === String(court["number"])).length;
  if (occupied >= Number(court["capacity"] ?? 0)) fail(409, "PLAY_COURT_FULL");
  const quote = quotesOf(court)[index];
  // A whole number outside the list, such as -1 or one past the end, passes the integer test above
  // and ends here, as a quote that is no longer there.
  if (quote === undefined) return fail(409, "PLAY_QUOTE_CHANGED");
  const terms = quoteTerms(quote, court["feeMode"] === "aa");
  // Confirmation is optional, but sending either field demands both. With confirm_quote alone
  // there is no version to check, and with terms_version alone there are no terms to compare; both
  // end in PLAY_QUOTE_CHANGED. With neither, the current quote is taken as it stands.
  const confirmed = "terms_version" in body || "confirm_quote" in body;
  const seen = body["terms_version"];
  const current = typeof seen === "number" && Number.isInteger(seen) && seesTerms(item, seen);
  if (confirmed && (!current || !sameTerms(body["confirm_quote"], terms))) fail(409, "PLAY_QUOTE_CHANGED");
  // The old court and quote are copied before the assignments below, because the revision needs
  // both sides of the move.
  const previous = { court: application.court, quote: { ...application.quote } };
  application.court = String(court["number"]);
  application.quote_index = index;
  application.quote = terms;
  if (confirmed) application.terms_version = body["terms_version"] as number;
  application.version = (application.version ?? 1) + 1;
  // Only an approved application has a seat to move. The roster is rebuilt with a new entry for
  // this player, while a pending application just waits on the new court.
  if (application.status === "approved") {
    item.fields["roster"] = roster.map((entry) =>
      entry.account_id === application.user ? { ...entry, court: application.court } : entry,
    );
  }
  addRevision(ctx, item, "moved", { court: application.court, quote: { ...terms } }, previous);
  // The recount follows the roster change, so that it works on the seats as they are after the
  // move.
  recount(item);
  return { id: application.id, status: application.status };
}

function withdraw(ctx: DevContext, viewer: PlayViewer, item: DevPlayItem, body: Record<string, unknown>) {
  const application = ownApplication(item, viewer, body["application_id"]);
  // Only a waiting application can be withdrawn here: an approved one, or any after the start,
  // gets a 409. No version is asked for, and a repeat under a new key fails because the status is
  // no longer pending.
  if (application.status !== "pending" || !startsLater(ctx, item)) fail(409, "PLAY_STATE_INVALID");
  application.status = "withdrawn";
  application.version = (application.version ?? 1) + 1;
  activityNotice(ctx, item.ownerId, viewer.account.id, "报名申请已撤回", item.title, null);
  return { id: application.id, status: application.status };
}

function cancel(ctx: DevContext, viewer: PlayViewer, item: DevPlayItem, body: Record<string, unknown>) {
  if (item.ownerId !== viewer.account.id) fail(403, "PLAY_OWNER_REQUIRED");
  requireVersion(body, item.version);
  const reason = body["reason"];
  // The reason may be left out, but null is refused because it is not a string. Length is taken
  // after trimming, so surrounding spaces do not count towards the 200.
  if (reason !== undefined && (typeof reason !== "string" || [...reason.trim()].length > REASON_MAX))
    fail(400, "PLAY_FORM_INVALID");
  refuseUnstorableTexts("PLAY_FORM_INVALID", reason);
  if (item.status === "cancelled" || !startsLater(ctx, item)) fail(409, "PLAY_STATE_INVALID");
  item.status = "cancelled";
  item.fields["registration_status"] = "cancelled";
  if (typeof reason === "string") item.fields["cancellation_reason"] = reason.trim();
  // The recipients are gathered while the statuses change. After the loop these applications all
  // read "event_cancelled", and could not be told from ones cancelled before. Withdrawn, expired
  // or otherwise closed applications keep their status and get no notice.
  const told: string[] = [];
  for (const application of item.applications) {
    if (application.status === "pending" || application.status === "approved") {
      application.status = "event_cancelled";
      application.version = (application.version ?? 1) + 1;
      told.push(application.user);
    }
  }
  // The room is synced after the item and its applications have their final state, and before the
  // notices are built with their chat targets.
  syncGameRoom(ctx, item);
  // Everyone who applied or held a seat hears of it; the chat stays open to its members a while.
  for (const user of told)
    activityNotice(
      ctx,
      user,
      viewer.account.id,
      "球局已取消",
      item.title,
      chatTarget(ctx, { type: "event", id: item.id }, user),
    );
  return { id: item.id, status: item.status, registration_status: "cancelled" };
}

export function registerPlayEventChanges(api: DevApi, ctx: DevContext): void {
  api.post("/v1/play/events/:id/court-changes", (c) =>
    eventWrite(ctx, c, (viewer, item, body) => c.json(changeCourt(ctx, viewer, item, body))),
  );
  // The path says "me", but the application is still named by application_id in the request body,
  // so this DELETE needs a body.
  api.delete("/v1/play/events/:id/applications/me", (c) =>
    eventWrite(ctx, c, (viewer, item, body) => c.json(withdraw(ctx, viewer, item, body))),
  );
  api.post("/v1/play/events/:id/cancellations", (c) =>
    eventWrite(ctx, c, (viewer, item, body) => c.json(cancel(ctx, viewer, item, body))),
  );
}
