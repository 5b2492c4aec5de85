// Play events, the registration history: each player's approved, court-assigned registrations in
// finished games, the viewer's statistics for a period (Beijing calendar) and sport, and the players
// who were approved on the same court. Rows name the viewer's active identity like every play answer.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedPlayHistory } from "../seed/play_history";
import { shownAvatar } from "./identity_exposure";
import type { DevRegistration } from "./play_registrations";
import { type PlayViewer, playViewer, viewerFields } from "./play_store";
import { blockedBetween } from "./profile";

/**
 * Answers two read-only lists from the stored registrations: the viewer's finished games summed
 * over a period, and the players who shared a court with the viewer in finished games. Both pick
 * the viewer's own entries first, sort with latestFirst and hand the rows to ctx.paginate under a
 * scope that spells out the filters. Statistics follow the sport asked for, while court peers
 * follow the sport of the viewer's active identity. The store and its demo seed are set up before
 * the two routes are added.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** The history's calendar is Beijing time. */
const BEIJING = 8 * 60 * MINUTE;
const PAGE = 20;
const PERIODS: ReadonlySet<string> = new Set(["week", "month", "year"]);
const SPORTS: ReadonlySet<string> = new Set(["all", "tennis", "badminton"]);

/**
 * Direction matters: the key for A following B differs from the one for B following A, and the
 * mutual flag below looks up both.
 */
const followKey = (follower: string, target: string, sport: string) => `${follower}>${target}:${sport}`;

/** The first moment of the period in Beijing time, as an instant and as its day. */
export function periodStart(now: number, period: string): { at: number; day: string } {
  // Shifting by eight hours lets the UTC getters read Beijing's year, month and day, whatever time
  // zone the server runs in.
  const local = new Date(now + BEIJING);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  let start = Date.UTC(year, 0, 1);
  if (period === "month") start = Date.UTC(year, month, 1);
  if (period === "week") {
    // getUTCDay counts Sunday as 0, so this makes Monday 0 and Sunday 6. A Wednesday gives (3 + 6)
    // % 7 = 2, two days back to Monday.
    const weekday = (local.getUTCDay() + 6) % 7;
    start = Date.UTC(year, month, local.getUTCDate()) - weekday * DAY;
  }
  // Start is a Beijing midnight written as if it were UTC. Taking eight hours off gives the true
  // instant, while the day is read before that: for 1 May the instant is 30 April 16:00 UTC and
  // the day still ends in 05-01.
  return { at: start - BEIJING, day: new Date(start).toISOString().slice(0, 10) };
}

const minutesOf = (entry: DevRegistration) =>
  Math.trunc((Date.parse(entry.end) - Date.parse(entry.start)) / MINUTE);

/**
 * The event id settles equal ends, so games that finish together keep one order from page to page.
 */
const latestFirst = (a: DevRegistration, b: DevRegistration) =>
  Date.parse(b.end) - Date.parse(a.end) || a.eventId.localeCompare(b.eventId);

/**
 * A parameter given twice is refused rather than reduced to its first value; an absent one becomes
 * null, which the callers turn into a default or no filter.
 */
function single(c: DevCtx, name: string): string | null {
  const values = c.req.queries(name) ?? [];
  if (values.length > 1) fail(400, "PLAY_FORM_INVALID");
  return values[0] ?? null;
}

function finished(ctx: DevContext, entry: DevRegistration): boolean {
  return Date.parse(entry.end) <= ctx.now();
}

function statistics(ctx: DevContext, c: DevCtx, viewer: PlayViewer) {
  const period = single(c, "period") ?? "week";
  const sport = single(c, "sport") ?? "all";
  if (!PERIODS.has(period) || !SPORTS.has(sport)) fail(400, "PLAY_FORM_INVALID");
  const start = periodStart(ctx.now(), period);
  // A game belongs to the period its end falls in, even if it started before. The filter makes a
  // new array, so sorting leaves the store's own order alone.
  const rows = ctx.state.playRegistrations
    .filter(
      (entry) =>
        entry.accountId === viewer.account.id &&
        finished(ctx, entry) &&
        Date.parse(entry.end) >= start.at &&
        (sport === "all" || entry.sport === sport),
    )
    .sort(latestFirst);
  const scope = `play:statistics:${viewer.account.id}:${period}:${sport}`;
  const page = ctx.paginate(c, rows, { limit: PAGE, scope });
  // The count and the minutes cover all matching rows, not just the page being answered.
  return {
    ...viewerFields(viewer),
    event_id: null,
    count: rows.length,
    scheduled_minutes: rows.reduce((sum, entry) => sum + minutesOf(entry), 0),
    first_day: start.day,
    filter: sport,
    period,
    items: page.items.map((entry) => ({
      id: entry.eventId,
      title: entry.title,
      sport: entry.sport,
      start: entry.start,
      end: entry.end,
      scheduled_minutes: minutesOf(entry),
    })),
    next_cursor: page.next_cursor,
  };
}

function courtPeers(ctx: DevContext, c: DevCtx, viewer: PlayViewer) {
  const event = single(c, "event");
  const wanted = single(c, "peer");
  const me = viewer.account.id;
  const sport = viewer.identity.sport;
  const mine = ctx.state.playRegistrations.filter(
    (entry) =>
      entry.accountId === me &&
      entry.sport === sport &&
      finished(ctx, entry) &&
      (event === null || entry.eventId === event),
  );
  // One row per peer: the latest game shared on the same court.
  const latest = new Map<string, DevRegistration>();
  for (const shared of ctx.state.playRegistrations) {
    // The viewer's own entry must match in both event and court, so players on another court of
    // the same game are left out.
    const own = mine.find((entry) => entry.eventId === shared.eventId && entry.court === shared.court);
    if (own === undefined || shared.accountId === me) continue;
    if (wanted !== null && shared.accountId !== wanted) continue;
    const known = latest.get(shared.accountId);
    // A negative result means this shared game ended later than the one known, so it takes that
    // peer's place.
    if (known === undefined || latestFirst(shared, known) < 0) latest.set(shared.accountId, shared);
  }
  const rows: Record<string, unknown>[] = [];
  for (const entry of [...latest.values()].sort(latestFirst)) {
    const account = ctx.state.accounts.get(entry.accountId);
    const identity = [...ctx.state.identities.values()].find(
      (candidate) => candidate.accountId === entry.accountId && candidate.sport === sport,
    );
    // Peers are dropped here, before paging, so a page is cut only from rows that can be shown.
    if (account === undefined || account.suspended || identity === undefined) continue;
    if (blockedBetween(ctx, me, account.id)) continue;
    const following = ctx.state.follows.has(followKey(me, account.id, sport));
    rows.push({
      title: entry.title,
      sport,
      end: entry.end,
      account_id: account.id,
      identity_id: identity.id,
      event_id: entry.eventId,
      display_name: identity.displayName,
      court: entry.court,
      level: identity.level,
      following,
      mutual: following && ctx.state.follows.has(followKey(account.id, me, sport)),
      avatar: shownAvatar(ctx, identity),
    });
  }
  const scope = `play:court-peers:${me}:${sport}:${event ?? ""}:${wanted ?? ""}`;
  const page = ctx.paginate(c, rows, { limit: PAGE, scope });
  return { ...viewerFields(viewer), event_id: event, items: page.items, next_cursor: page.next_cursor };
}

export function registerPlayEventHistory(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("playRegistrations", () => []);
  ctx.seed("demo", () => seedPlayHistory(ctx));
  api.get("/v1/play/event-statistics", (c) => c.json(statistics(ctx, c, playViewer(ctx, c))));
  api.get("/v1/play/court-peers", (c) => c.json(courtPeers(ctx, c, playViewer(ctx, c))));
}
