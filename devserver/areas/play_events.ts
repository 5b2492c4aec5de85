// Play events: applying to a game, pausing and reopening its registration, the organiser's
// decisions and removals, a member's own departure, the viewer's event calendar and a game's change
// history. Every write runs under the caller's idempotency key and bumps the game's version; rows
// and counts are recounted from the roster after each change. An application is held only to the
// terms its applicant saw (the game's details), not to the version another player's write moved.
import { canonicalJson } from "../canonical_json";
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { oneSeatSeed, seedOneSeatGame } from "../seed/play_one_seat";
import { nextCoveredVersion } from "./cover_reads";
import { activityNotice, chatTarget } from "./notice_writes";
import { syncGameRoom } from "./play_rooms";
import {
  type DevPlayApplication,
  type DevPlayItem,
  type PlayViewer,
  playViewer,
  requireViewerIdentity,
  viewerFields,
  visibleItem,
} from "./play_store";

/**
 * Handles a game once it exists: applications, decisions, departures, pausing, and the reads of
 * calendar and history. The four POST routes go through eventWrite, which finds the viewer and the
 * game, runs the action and then moves the versions on. The roster in item.fields is what the
 * counts come from: decide and depart replace it, recount derives the rest, and syncGameRoom
 * follows. Decisions and departures are checked against the application's own version, a pause
 * against the game's, and a new application against the game's terms.
 */
const HOUR = 3_600_000;
const REVISION_PAGE = 20;

/**
 * Sequence is a decimal text counting from "1" within one game, and previous is present only when
 * the writer passed one.
 */
export interface DevEventRevision {
  sequence: string;
  action: "requested" | "existing" | "approved" | "moved" | "updated";
  recorded_at: string;
  current: Record<string, unknown>;
  previous?: Record<string, unknown>;
}

declare module "../state" {
  interface DevState {
    /** Event id → its change history, oldest first. */
    playRevisions: Map<string, DevEventRevision[]>;
  }
}

export function definePlayEventStores(ctx: DevContext): void {
  ctx.defineStore("playRevisions", () => new Map());
}

type Roster = { account_id: string; display_name: string; court: unknown }[];

/**
 * Hands out the stored array itself, not a copy. The writers below build a new array and assign it
 * to item.fields; pushing to the empty fallback would be lost.
 */
export function rosterOf(item: DevPlayItem): Roster {
  return Array.isArray(item.fields["roster"]) ? (item.fields["roster"] as Roster) : [];
}

export function courtsOf(item: DevPlayItem): Record<string, unknown>[] {
  const courts = item.details["courts"];
  return Array.isArray(courts) ? (courts as Record<string, unknown>[]) : [];
}

/** The priced plans of a court: the court's own first, then its other quotes of the same fee mode. */
export function quotesOf(court: Record<string, unknown>): Record<string, unknown>[] {
  // Index 0 is the court's own plan and the others count after filtering. For a fixed-fee court
  // whose otherQuotes are an aa plan and then a fixed one, index 1 is the fixed one, so
  // quote_index is no position in otherQuotes.
  const aa = court["feeMode"] === "aa";
  const others = Array.isArray(court["otherQuotes"])
    ? (court["otherQuotes"] as Record<string, unknown>[])
    : [];
  return [court, ...others.filter((quote) => (quote["feeMode"] === "aa") === aa)];
}

/**
 * Builds a fresh object holding only the terms of the fee mode. The application keeps it, so a
 * later edit of the court does not change what the applicant asked for.
 */
export function quoteTerms(quote: Record<string, unknown>, aa: boolean): Record<string, unknown> {
  return aa
    ? { ball: quote["ball"] ?? null, feeMode: "aa", feeNotes: quote["feeNotes"] ?? "" }
    : { ball: quote["ball"] ?? null, feeMode: "fixed", fee: quote["fee"] ?? null };
}

/**
 * Counts and seats again from the roster: every court's players and its places still open. Answers
 * the waiting applications that lapsed because the game filled.
 */
export function recount(item: DevPlayItem): DevPlayApplication[] {
  const roster = rosterOf(item);
  const capacity = Number(item.fields["capacity"] ?? 0);
  item.fields["current"] = roster.length;
  // Places left in the whole game cap each court's figure below. If a court has two places open
  // but the game has one, the court shows 1.
  const left = Math.max(0, capacity - roster.length);
  item.fields["court_availability"] = courtsOf(item).map((court) => {
    // Court numbers are compared as text because they may be stored as a number or a string.
    const occupied = roster.filter((entry) => String(entry.court) === String(court["number"])).length;
    const room = Math.max(0, Number(court["capacity"] ?? 0) - occupied);
    return { number: court["number"], occupied, remaining_guaranteed: Math.min(room, left) };
  });
  if (roster.length < capacity) return [];
  // A game that fills lets every other waiting application lapse.
  const lapsed = item.applications.filter((application) => application.status === "pending");
  // Raising the application's version makes a decision sent with the old one fail as changed, so
  // an organiser with an outdated list learns of the lapse.
  for (const application of lapsed) {
    application.status = "expired";
    application.expired_reason = "game_full";
    application.version = (application.version ?? 1) + 1;
  }
  return lapsed;
}

export function addRevision(
  ctx: DevContext,
  item: DevPlayItem,
  action: DevEventRevision["action"],
  current: Record<string, unknown>,
  previous?: Record<string, unknown>,
): void {
  // Only games whose event_revisions is exactly true keep a history; for others the call does
  // nothing.
  if (item.fields["event_revisions"] !== true) return;
  // A game's first entry starts a new list, which is why the list is put back into the map at the
  // end.
  const list = ctx.state.playRevisions.get(item.id) ?? [];
  const revision: DevEventRevision = {
    sequence: String(list.length + 1),
    action,
    recorded_at: new Date(ctx.now()).toISOString(),
    current,
  };
  if (previous !== undefined) revision.previous = previous;
  list.push(revision);
  ctx.state.playRevisions.set(item.id, list);
}

export function eventWrite(
  ctx: DevContext,
  c: DevCtx,
  run: (viewer: PlayViewer, item: DevPlayItem, body: Record<string, unknown>) => Response,
) {
  const viewer = playViewer(ctx, c);
  // The idempotency scope names the account, so equal keys from two players stay apart.
  return ctx.idempotent(c, `play:${viewer.account.id}`, () => {
    const body = ctx.body(c);
    requireViewerIdentity(body, viewer);
    const item = visibleItem(ctx, "events", c.req.param("id"), viewer);
    // The terms are kept as canonical text because the action changes the item in place; a
    // reference to details would show the new values on both sides of the later comparison.
    const terms = canonicalJson(item.details);
    const answer = run(viewer, item, body);
    nextCoveredVersion(ctx, item);
    // This comes after nextCoveredVersion so that termsVersion takes the version the game has
    // after the write. Set earlier, it would let a read from before the change still count as
    // having seen the new terms.
    if (canonicalJson(item.details) !== terms) item.termsVersion = item.version;
    return answer;
  });
}

/**
 * A missing or non-integer version is a form error (400), while a well-formed one that differs is
 * a conflict (409).
 */
export function requireVersion(body: Record<string, unknown>, version: number | undefined): void {
  const sent = body["version"];
  if (typeof sent !== "number" || !Number.isInteger(sent)) fail(400, "PLAY_FORM_INVALID");
  if (sent !== version) fail(409, "PLAY_VERSION_CHANGED");
}

/**
 * The sent version of the game must show its terms as they stand: one read at or after their last
 * change. A later write that left them alone (another player's application, a decision, a title)
 * is no change of what the applicant confirmed.
 */
export function seesTerms(item: DevPlayItem, sent: number): boolean {
  // With terms last changed at version 5 and the game now at 8, versions 5 to 8 pass while 4 and 9
  // are refused. A game without termsVersion takes any version from 0 up to its current one.
  return sent <= item.version && sent >= (item.termsVersion ?? 0);
}

function requireTermsSeen(body: Record<string, unknown>, item: DevPlayItem): void {
  const sent = body["version"];
  if (typeof sent !== "number" || !Number.isInteger(sent)) fail(400, "PLAY_FORM_INVALID");
  if (!seesTerms(item, sent)) fail(409, "PLAY_VERSION_CHANGED");
}

/**
 * Both status fields must say open. A missing or unreadable start parses to NaN, which is never
 * later than now, so such a game does not recruit.
 */
function recruiting(ctx: DevContext, item: DevPlayItem): boolean {
  const start = Date.parse(String(item.details["start"] ?? ""));
  return item.status === "open" && item.fields["registration_status"] === "open" && start > ctx.now();
}

/**
 * Looks only among this game's applications, so an id belonging to another game answers 404.
 */
function applicationOf(item: DevPlayItem, id: unknown): DevPlayApplication {
  const found = item.applications.find((application) => application.id === id);
  return found ?? fail(404, "PLAY_UNAVAILABLE");
}

/**
 * The order of the checks decides which error a caller sees: closed game, own duplicate, full
 * game, changed terms, malformed court or index, full court, missing quote.
 */
function apply(
  ctx: DevContext,
  c: DevCtx,
  viewer: PlayViewer,
  item: DevPlayItem,
  body: Record<string, unknown>,
) {
  const accountId = viewer.account.id;
  if (item.ownerId === accountId || !recruiting(ctx, item)) fail(409, "PLAY_NOT_RECRUITING");
  const roster = rosterOf(item);
  // Only a pending application or a held seat blocks a new one; after a rejection, a lapse or a
  // departure the player may apply again.
  const waiting = item.applications.some((a) => a.user === accountId && a.status === "pending");
  if (waiting || roster.some((entry) => entry.account_id === accountId)) fail(409, "PLAY_ALREADY_PENDING");
  // No seat left says so before any change of terms: a fuller game is no other game.
  if (roster.length >= Number(item.fields["capacity"] ?? 0)) fail(409, "PLAY_CAPACITY_FULL");
  requireTermsSeen(body, item);
  const court = courtsOf(item).find((entry) => String(entry["number"]) === String(body["court"] ?? ""));
  const index = body["quote_index"];
  if (court === undefined || typeof index !== "number" || !Number.isInteger(index))
    fail(400, "PLAY_FORM_INVALID");
  // Only seated players count. Waiting applications reserve nothing, so several may wait for one
  // place and decide has to check the room again.
  const occupied = roster.filter((entry) => String(entry.court) === String(court!["number"])).length;
  if (occupied >= Number(court!["capacity"] ?? 0)) fail(409, "PLAY_COURT_FULL");
  // An integer outside the list, negative ones included, finds no quote and is answered as a
  // changed quote rather than a malformed form.
  const quote = quotesOf(court!)[index as number];
  if (quote === undefined) fail(409, "PLAY_QUOTE_CHANGED");
  const application: DevPlayApplication = {
    id: ctx.newId(),
    version: 1,
    user: accountId,
    display_name: viewer.identity.displayName,
    court: String(court!["number"]),
    quote_index: index as number,
    quote: quoteTerms(quote!, court!["feeMode"] === "aa"),
    status: "pending",
    created_at: new Date(ctx.now()).toISOString(),
  };
  // The account's earlier application is replaced, which leaves one per account; calendarRow
  // relies on that when it takes the first match.
  item.applications = [...item.applications.filter((a) => a.user !== accountId), application];
  addRevision(ctx, item, "requested", { court: application.court, quote: { ...application.quote } });
  activityNotice(ctx, item.ownerId, accountId, "收到报名申请", item.title, null);
  return c.json({ id: application.id, status: application.status }, 201);
}

function decide(
  item: DevPlayItem,
  viewer: PlayViewer,
  body: Record<string, unknown>,
  ctx: DevContext,
  c: DevCtx,
) {
  if (item.ownerId !== viewer.account.id) fail(403, "PLAY_OWNER_REQUIRED");
  const application = applicationOf(item, body["application_id"]);
  // The version checked is the application's, so other players applying in the meantime do not
  // make the organiser's decision stale.
  requireVersion(body, application.version);
  const decision = body["decision"];
  if (decision !== "approved" && decision !== "rejected") fail(400, "PLAY_FORM_INVALID");
  // A rejection needs a recruiting game just as an approval does: while registration is paused,
  // neither goes through.
  if (application.status !== "pending" || !recruiting(ctx, item)) fail(409, "PLAY_STATE_INVALID");
  const roster = rosterOf(item);
  if (decision === "approved") {
    const court = courtsOf(item).find((entry) => String(entry["number"]) === String(application.court));
    if (court === undefined) fail(409, "PLAY_STATE_INVALID");
    const occupied = roster.filter((entry) => String(entry.court) === String(court!["number"])).length;
    // Two players may wait for a court's last place. The first approval takes it, and the second
    // stops here if the game still has room elsewhere.
    if (occupied >= Number(court!["capacity"] ?? 0)) fail(409, "PLAY_COURT_FULL");
    if (roster.length >= Number(item.fields["capacity"] ?? 0)) fail(409, "PLAY_CAPACITY_FULL");
    item.fields["roster"] = [
      ...roster,
      { account_id: application.user, display_name: application.display_name, court: application.court },
    ];
  }
  // The status must change before recount runs. If this approval fills the game, an application
  // still marked pending would be expired together with the others.
  application.status = decision as string;
  application.version = (application.version ?? 1) + 1;
  if (decision === "approved")
    addRevision(ctx, item, "approved", { court: application.court, quote: { ...application.quote } });
  const lapsed = recount(item);
  syncGameRoom(ctx, item);
  // Those still waiting hear that the game filled, as a refused applicant hears of the refusal.
  for (const other of lapsed)
    activityNotice(ctx, other.user, viewer.account.id, "报名申请已失效", item.title, null);
  const approved = decision === "approved";
  // Only an approved applicant's notice carries a chat target; a refusal carries none.
  activityNotice(
    ctx,
    application.user,
    viewer.account.id,
    approved ? "报名已通过" : "报名未通过",
    item.title,
    approved ? chatTarget(ctx, { type: "event", id: item.id }, application.user) : null,
  );
  return c.json({ id: application.id, status: application.status });
}

function depart(
  item: DevPlayItem,
  viewer: PlayViewer,
  body: Record<string, unknown>,
  ctx: DevContext,
  c: DevCtx,
) {
  const application = applicationOf(item, body["application_id"]);
  const owner = item.ownerId === viewer.account.id;
  // The organiser may remove any approved applicant, and others may act only on their own
  // application. The outcome is recorded as removed or left accordingly.
  if (!owner && application.user !== viewer.account.id) fail(403, "PLAY_OWNER_REQUIRED");
  requireVersion(body, application.version);
  if (application.status !== "approved") fail(409, "PLAY_STATE_INVALID");
  const start = Date.parse(String(item.details["start"] ?? ""));
  // Written as a negation so that an unreadable start, which parses to NaN, is refused too.
  if (!(start > ctx.now())) fail(409, "PLAY_STATE_INVALID");
  // Players must leave more than two hours ahead: for a 20:00 start, 17:59 works and 18:00 is
  // already too late. The organiser can remove someone until the start.
  if (!owner && start - 2 * HOUR <= ctx.now()) fail(409, "PLAY_EXIT_CUTOFF");
  item.fields["roster"] = rosterOf(item).filter((entry) => entry.account_id !== application.user);
  application.status = owner ? "removed" : "left";
  application.version = (application.version ?? 1) + 1;
  // Recount refreshes the open places but touches only pending applications, so those that expired
  // when the game filled stay expired after a seat is freed.
  recount(item);
  syncGameRoom(ctx, item);
  if (owner) activityNotice(ctx, application.user, viewer.account.id, "已移出球局", item.title, null);
  else activityNotice(ctx, item.ownerId, viewer.account.id, "有球友退出球局", item.title, null);
  return c.json({ id: application.id, status: application.status });
}

function setRegistration(
  item: DevPlayItem,
  viewer: PlayViewer,
  body: Record<string, unknown>,
  ctx: DevContext,
  c: DevCtx,
) {
  if (item.ownerId !== viewer.account.id) fail(403, "PLAY_OWNER_REQUIRED");
  // Here the whole game's version must match exactly, so any write since the organiser's last read
  // gives a conflict.
  requireVersion(body, item.version);
  const state = body["state"];
  if (state !== "open" && state !== "paused") fail(400, "PLAY_FORM_INVALID");
  const start = Date.parse(String(item.details["start"] ?? ""));
  if (!(start > ctx.now()) || item.status === "cancelled") fail(409, "PLAY_STATE_INVALID");
  // A full game cannot be reopened, though it can still be paused.
  if (state === "open" && rosterOf(item).length >= Number(item.fields["capacity"] ?? 0))
    fail(409, "PLAY_CAPACITY_FULL");
  // Both fields are written together because recruiting needs both to be open; setting one alone
  // would leave the game closed to applications.
  item.status = state as string;
  item.fields["registration_status"] = state;
  return c.json({ id: item.id, status: item.status });
}

function calendarRow(ctx: DevContext, item: DevPlayItem, accountId: string): Record<string, unknown> {
  const start = String(item.details["start"]);
  const end = String(item.details["end"]);
  const now = ctx.now();
  // Later checks override this value: cancelled comes first, then ended, then started. A paused
  // game that has begun therefore shows as started, and paused shows only before the start.
  let state = item.status === "paused" ? "paused" : "open";
  if (item.status === "cancelled") state = "cancelled";
  else if (Date.parse(end) <= now) state = "ended";
  else if (Date.parse(start) <= now) state = "started";
  const owner = item.ownerId === accountId;
  const mine = item.applications.find((application) => application.user === accountId);
  // The organiser gets no application status. A player with a seat but no application on record
  // counts as approved.
  const row: Record<string, unknown> = {
    id: item.id,
    sport: item.sport,
    role: owner ? "owner" : "applicant",
    start,
    end,
    state,
    application_status: owner ? null : (mine?.status ?? "approved"),
  };
  // An application that lapsed before its time says why, as its own row does.
  if (!owner && mine?.status === "expired" && mine.expired_reason !== undefined)
    row["expired_reason"] = mine.expired_reason;
  return row;
}

export function registerPlayEvents(api: DevApi, ctx: DevContext): void {
  definePlayEventStores(ctx);
  // The one-seat game is registered as a seed variant in test mode only.
  if (ctx.testMode) ctx.seedVariant(oneSeatSeed, "demo", () => seedOneSeatGame(ctx));

  api.get("/v1/play/event-calendar", (c) => {
    const viewer = playViewer(ctx, c);
    const accountId = viewer.account.id;
    // An application of whatever status keeps the game in the calendar, so rejected and departed
    // players still see it along with how it ended for them.
    const rows = [...ctx.state.playItems.values()].filter(
      (item) =>
        item.kind === "events" &&
        !item.gone &&
        item.sport === viewer.identity.sport &&
        (item.ownerId === accountId ||
          rosterOf(item).some((entry) => entry.account_id === accountId) ||
          item.applications.some((application) => application.user === accountId)),
    );
    const page = ctx.paginate(c, rows, { limit: REVISION_PAGE, scope: `play:calendar:${accountId}` });
    return c.json({
      ...viewerFields(viewer),
      event_id: null,
      items: page.items.map((item) => calendarRow(ctx, item, accountId)),
      next_cursor: page.next_cursor,
    });
  });

  // The change history is the players' and the organiser's, not every viewer's of a public game.
  api.get("/v1/play/events/:id/revisions", (c) => {
    const viewer = playViewer(ctx, c);
    const item = visibleItem(ctx, "events", c.req.param("id"), viewer);
    const id = viewer.account.id;
    // Someone who once applied still passes, even when rejected or gone from the roster;
    // visibleItem has already run by then.
    const player =
      item.ownerId === id ||
      rosterOf(item).some((entry) => entry.account_id === id) ||
      item.applications.some((application) => application.user === id);
    if (!player) fail(403, "PLAY_APPLICANT_REQUIRED");
    // A game with no recorded history answers an empty page instead of an error.
    const revisions = ctx.state.playRevisions.get(item.id) ?? [];
    const page = ctx.paginate(c, revisions, { limit: REVISION_PAGE, scope: `play:revisions:${item.id}` });
    return c.json({
      ...viewerFields(viewer),
      event_id: item.id,
      items: page.items.map((revision) => structuredClone(revision)),
      next_cursor: page.next_cursor,
    });
  });

  api.post("/v1/play/events/:id/applications", (c) =>
    eventWrite(ctx, c, (viewer, item, body) => apply(ctx, c, viewer, item, body)),
  );
  api.post("/v1/play/events/:id/registration-state", (c) =>
    eventWrite(ctx, c, (viewer, item, body) => setRegistration(item, viewer, body, ctx, c)),
  );
  api.post("/v1/play/events/:id/decisions", (c) =>
    eventWrite(ctx, c, (viewer, item, body) => decide(item, viewer, body, ctx, c)),
  );
  api.post("/v1/play/events/:id/departures", (c) =>
    eventWrite(ctx, c, (viewer, item, body) => depart(item, viewer, body, ctx, c)),
  );
}
