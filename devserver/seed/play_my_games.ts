// The demo player's own games, in both sports, for "我的运动" and the games it organises: a seat in a
// two-court game with a change history and room on the other court, a pending, a withdrawn, an ended
// and a cancelled application, a late game from 23:00 to 01:00, and an upcoming game it organises.
// It plays where it lives: the games it joins are those of players of 上海 (乔一帆's badminton,
// 叶知秋's tennis).
import type { DevSport } from "../areas/account_store";
import type { DevPlayApplication, DevPlayItem } from "../areas/play_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { composePlayerAccount } from "./compose_extras";
import { HOME_COURTS } from "./home_courts";
import { EVERY_DAY, nextShanghai, shanghaiAt, shanghaiWeekAt, WEEKEND } from "./local_time";
import { demoGameIds } from "./play_events";

const HOUR = 3_600_000;

/**
 * Each key must stay distinct: addGame stores a game under its id, so two entries sharing one
 * would leave just the later game in the map. Other ids, such as the application's and the room's,
 * are derived from these in turn.
 */
export const myGameIds = (ctx: DevContext) => ({
  /** The two-court game where the demo player holds a seat on court 1 and court 2 has room. */
  twoCourts: ctx.seedId("play:my-games:two-courts"),
  pending: ctx.seedId("play:my-games:pending"),
  withdrawn: ctx.seedId("play:my-games:withdrawn"),
  ended: ctx.seedId("play:my-games:ended"),
  cancelled: ctx.seedId("play:my-games:cancelled"),
  lateNight: ctx.seedId("play:my-games:late-night"),
  /** The upcoming badminton game the demo player organises. */
  organised: ctx.seedId("play:my-games:organised"),
  tennisJoined: ctx.seedId("play:my-games:tennis-joined"),
  tennisPending: ctx.seedId("play:my-games:tennis-pending"),
  tennisOrganised: ctx.seedId("play:my-games:tennis-organised"),
});

export interface Person {
  readonly account: string;
  /**
   * addGame reads this for the organiser alone, as ownerIdentityId; roster rows and applications
   * carry just the account and the name.
   */
  readonly identity: string;
  readonly name: string;
}

export interface GameSpec {
  readonly id: string;
  readonly sport: DevSport;
  readonly owner: Person;
  readonly title: string;
  /**
   * Epoch milliseconds; a NaN here would make toISOString throw a RangeError.
   */
  readonly start: number;
  /**
   * Length in hours, 2 when left out.
   */
  readonly hours?: number;
  readonly status?: string;
  /**
   * Falls back to status and then to "open", so it is needed just where registration and the
   * game's status should read differently, as in the ended game.
   */
  readonly registration?: string;
  /**
   * The first court's fee becomes the game's listed price, and the capacities are summed for the
   * whole game.
   */
  readonly courts: Record<string, unknown>[];
  /**
   * Lists everyone seated, the organiser included. The court must equal a court's number as a
   * string, or the seat counts towards the game but towards no court.
   */
  readonly roster: { person: Person; court: string }[];
  /** The demo player's application, when it applied. */
  readonly mine?: { status: string; court: string; quote: Record<string, unknown>; hoursAgo: number };
  /**
   * Sets just the event_revisions flag; the history rows themselves go into playRevisions
   * separately.
   */
  readonly revisions?: boolean;
}

/**
 * The extra fields are spread last, so they can add to the defaults or replace them, for example
 * the level.
 */
export function court(number: string, capacity: number, ball: string, fee: number, more: object = {}) {
  return { number, capacity, level: "3.0–4.0", ball, feeMode: "fixed", fee, ...more };
}

/**
 * Derives the stored item from the spec: capacity, seats taken and room per court come from the
 * courts and the roster, so they can't disagree with them. The last argument is used just for the
 * application in spec.mine; it gives that player no seat.
 */
export function addGame(ctx: DevContext, spec: GameSpec, me: Person): void {
  const iso = (time: number) => new Date(time).toISOString();
  // Each organiser's game sits in the organiser's city: 周野's in 杭州, the others' here in 上海.
  const place = HOME_COURTS[spec.owner.account === demoIds(ctx, "zhou").account ? "zhou" : "lin"][spec.sport];
  const capacity = spec.courts.reduce((sum, entry) => sum + Number(entry["capacity"]), 0);
  const roster = spec.roster.map((entry) => ({
    account_id: entry.person.account,
    display_name: entry.person.name,
    court: entry.court,
  }));
  const applications: DevPlayApplication[] = [];
  // An application and a seat are independent here: an approved applicant must also be listed in
  // the roster, while a pending or withdrawn one is left out of it.
  if (spec.mine !== undefined) {
    applications.push({
      id: ctx.seedId(`${spec.id}:application`),
      version: 2,
      user: me.account,
      display_name: me.name,
      court: spec.mine.court,
      quote_index: 0,
      quote: spec.mine.quote,
      status: spec.mine.status,
      created_at: iso(ctx.now() - spec.mine.hoursAgo * HOUR),
    });
  }
  const item: DevPlayItem = {
    id: spec.id,
    kind: "events",
    sport: spec.sport,
    ownerId: spec.owner.account,
    ownerIdentityId: spec.owner.identity,
    ownerLabel: spec.owner.name,
    title: spec.title,
    description: spec.sport === "badminton" ? `${place.name}，室内木地板。` : `${place.name}，硬地场。`,
    status: spec.status ?? "open",
    version: 3,
    // Published four days before now, or before the start of a game that is over.
    createdAt: iso(Math.min(ctx.now(), spec.start) - 96 * HOUR),
    details: {
      start: iso(spec.start),
      end: iso(spec.start + (spec.hours ?? 2) * HOUR),
      price: Number(spec.courts[0]?.["fee"] ?? 0),
      courts: spec.courts,
      place: place.name,
      city: place.city,
      venue_snapshot: { ...place },
    },
    fields: {
      registration_status: spec.registration ?? spec.status ?? "open",
      capacity,
      current: roster.length,
      roster,
      court_availability: spec.courts.map((entry) => {
        // Strict comparison, so a court numbered 1 instead of "1" would show no one on it.
        const occupied = roster.filter((row) => row.court === entry["number"]).length;
        const room = Number(entry["capacity"]) - occupied;
        // With capacity 8 and three seated, two on court 1 and one on court 2, the courts show
        // min(2, 5) = 2 and min(3, 5) = 3. The game-wide bound matters when a roster row names a
        // court that isn't listed, since that seat lowers no court's own room.
        return {
          number: entry["number"],
          occupied,
          remaining_guaranteed: Math.min(room, capacity - roster.length),
        };
      }),
      conversation_id: ctx.seedId(`${spec.id}:room`),
      event_revisions: spec.revisions === true,
    },
    applications,
    members: [],
    gone: false,
  };
  ctx.state.playItems.set(item.id, item);
}

export function seedMyGames(ctx: DevContext): void {
  const ids = myGameIds(ctx);
  const person = (label: string, sport: DevSport, name: string): Person => {
    const demo = demoIds(ctx, label);
    return { account: demo.account, identity: demo.identity(sport), name };
  };
  // A player of the demo's extras, under the identity the extras' seed gave them.
  const extra = (name: string): Person => {
    const account = composePlayerAccount(ctx, name);
    // Takes the account's first identity, whatever its sport. The extras' identities must already
    // be in the state, otherwise the lookup gives undefined and reading its id below throws.
    const identity = [...ctx.state.identities.values()].find((entry) => entry.accountId === account)!;
    return { account, identity: identity.id, name: identity.displayName };
  };
  const now = ctx.now();
  // Games whose titles name a weekday or a part of the day start then, on the demo's clock.
  const lateStart = shanghaiAt(now, 2, 23);
  // The arguments read as week offset, weekday (6 is Saturday) and hour: 09:00 on Saturday of the
  // previous week.
  const lastSaturday = shanghaiWeekAt(now, -1, 6, 9);
  const iso = (time: number) => new Date(time).toISOString();

  // Badminton goes first and runs the whole body; tennis ends at the continue.
  for (const sport of ["badminton", "tennis"] as const) {
    const me = person("lin", sport, sport === "badminton" ? "林澈" : "Lin C.");
    const host = sport === "badminton" ? person("qiao", sport, "乔一帆") : extra("叶知秋");
    // The quote is written out by hand rather than read from the court, so a changed ball or fee
    // on a court has to be changed here too.
    const fixed = (ball: string, fee: number) => ({ ball, feeMode: "fixed", fee });
    if (sport === "tennis") {
      // The three tennis games hold this same array, so changing it through one item would show in
      // the others.
      const courts = [court("1", 4, "Wilson 美网", 60)];
      addGame(
        ctx,
        {
          id: ids.tennisJoined,
          sport,
          owner: host,
          title: "周六硬地网球双打",
          start: nextShanghai(now, [6], 10, 6),
          courts,
          roster: [
            { person: host, court: "1" },
            { person: me, court: "1" },
          ],
          mine: { status: "approved", court: "1", quote: fixed("Wilson 美网", 60), hoursAgo: 30 },
        },
        me,
      );
      addGame(
        ctx,
        {
          id: ids.tennisPending,
          sport,
          owner: host,
          title: "夜场网球单打练习",
          start: shanghaiAt(now, 2, 20),
          courts,
          roster: [{ person: host, court: "1" }],
          mine: { status: "pending", court: "1", quote: fixed("Wilson 美网", 60), hoursAgo: 3 },
        },
        me,
      );
      addGame(
        ctx,
        {
          id: ids.tennisOrganised,
          sport,
          owner: me,
          title: "林澈的网球约练",
          start: nextShanghai(now, EVERY_DAY, 19, 72),
          courts,
          roster: [{ person: me, court: "1" }],
        },
        me,
      );
      // Without this the tennis pass would store the badminton games again under the same ids,
      // replacing them with tennis ones.
      continue;
    }
    const twoCourts = [
      court("1", 4, "胜利 A+", 40),
      court("2", 4, "RSL 4", 35, { otherQuotes: [{ ball: "亚狮龙 7", feeMode: "fixed", fee: 42 }] }),
    ];
    // Appears just as a roster row, which needs no identity.
    const wang = { account: demoGameIds(ctx).member, identity: "", name: "王教练" };
    addGame(
      ctx,
      {
        id: ids.twoCourts,
        sport,
        owner: host,
        title: "双场换场练习局",
        start: nextShanghai(now, EVERY_DAY, 19.5, 24),
        courts: twoCourts,
        roster: [
          { person: host, court: "1" },
          { person: me, court: "1" },
          { person: wang, court: "2" },
        ],
        mine: { status: "approved", court: "1", quote: fixed("胜利 A+", 40), hoursAgo: 20 },
        revisions: true,
      },
      me,
    );
    // Oldest first. The request's 20 hours match hoursAgo in the application above, so change both
    // together.
    ctx.state.playRevisions.set(ids.twoCourts, [
      {
        sequence: "1",
        action: "requested",
        recorded_at: iso(ctx.now() - 20 * HOUR),
        current: { court: "1", quote: fixed("胜利 A+", 40) },
      },
      {
        sequence: "2",
        action: "approved",
        recorded_at: iso(ctx.now() - 18 * HOUR),
        current: { court: "1", quote: fixed("胜利 A+", 40) },
      },
    ]);
    // Shared by the remaining badminton games, whose details all point to this one array.
    const one = [court("1", 6, "胜利 A+", 40)];
    addGame(
      ctx,
      {
        id: ids.pending,
        sport,
        owner: host,
        title: "周三晚间羽毛球",
        start: nextShanghai(now, [3], 19.5, 6),
        courts: one,
        roster: [{ person: host, court: "1" }],
        mine: { status: "pending", court: "1", quote: fixed("胜利 A+", 40), hoursAgo: 2 },
      },
      me,
    );
    addGame(
      ctx,
      {
        id: ids.withdrawn,
        sport,
        owner: host,
        title: "周四午间羽毛球",
        start: nextShanghai(now, [4], 12, 6),
        courts: one,
        roster: [{ person: host, court: "1" }],
        mine: { status: "withdrawn", court: "1", quote: fixed("胜利 A+", 40), hoursAgo: 10 },
      },
      me,
    );
    // If the game began 50 hours ago, hoursAgo is 50 + 72 = 122, which puts the application 72
    // hours before the start. addGame dates the publication 96 hours before it, so the application
    // still comes a day after the game appeared.
    addGame(
      ctx,
      {
        id: ids.ended,
        sport,
        owner: host,
        title: "上周六羽毛球局",
        start: lastSaturday,
        courts: one,
        status: "time_elapsed",
        registration: "ended",
        roster: [
          { person: host, court: "1" },
          { person: me, court: "1" },
        ],
        // Applied three days before the game.
        mine: {
          status: "approved",
          court: "1",
          quote: fixed("胜利 A+", 40),
          hoursAgo: (now - lastSaturday) / HOUR + 72,
        },
      },
      me,
    );
    // No registration is given, so registration_status becomes "cancelled" as well. The roster
    // keeps both players, so the seat count stays at 2.
    addGame(
      ctx,
      {
        id: ids.cancelled,
        sport,
        owner: host,
        title: "下周一羽毛球局",
        start: shanghaiWeekAt(now, 1, 1, 19),
        courts: one,
        status: "cancelled",
        roster: [
          { person: host, court: "1" },
          { person: me, court: "1" },
        ],
        mine: { status: "event_cancelled", court: "1", quote: fixed("胜利 A+", 40), hoursAgo: 40 },
      },
      me,
    );
    // Relies on the default length of two hours to end at 01:00 the next day.
    addGame(
      ctx,
      {
        id: ids.lateNight,
        sport,
        owner: host,
        title: "深夜羽毛球局",
        start: lateStart,
        courts: one,
        roster: [
          { person: host, court: "1" },
          { person: me, court: "1" },
        ],
        mine: { status: "approved", court: "1", quote: fixed("胜利 A+", 40), hoursAgo: 12 },
      },
      me,
    );
    // The organiser has a seat through the roster and no application, so the applications list
    // starts empty.
    addGame(
      ctx,
      {
        id: ids.organised,
        sport,
        owner: me,
        title: "林澈的周末约球",
        start: nextShanghai(now, WEEKEND, 15, 6),
        courts: one,
        roster: [{ person: me, court: "1" }],
      },
      me,
    );
  }
}
