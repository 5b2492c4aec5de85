// Demo games of the application road: 周野's open two-court badminton game (a fixed ¥40 court with a
// second ball plan, an AA court, a change history, a pending applicant and a member) that the demo
// player can apply to, his singles game that is already full, and the weekday evening game in 上海
// the demo player already plays in (starting in over 2 h), which 乔一帆 of 上海 organises.
import type { DevPlayItem } from "../areas/play_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { HOME_COURTS } from "./home_courts";
import { nextShanghai, WEEKDAYS, WEEKEND } from "./local_time";

const HOUR = 3_600_000;

export const demoGameIds = (ctx: DevContext) => ({
  /** 周野's game that the demo player can apply to. */
  open: ctx.seedId("play:game:apply"),
  /** 乔一帆's game in 上海 the demo player is a member of. */
  joined: ctx.seedId("play:game:joined"),
  /** 周野's singles game, already full: the card he shared in the doubles group. */
  full: ctx.seedId("play:game:full"),
  /** The coaches 陈教练 and 王教练, whose player accounts the coach pages' seed makes. */
  pendingApplicant: ctx.seedId("play:coach:chen"),
  member: ctx.seedId("play:coach:wang"),
});

function game(ctx: DevContext, made: Omit<DevPlayItem, "kind" | "sport" | "gone">): void {
  ctx.state.playItems.set(made.id, { ...made, kind: "events", sport: "badminton", gone: false });
}

export function seedDemoGames(ctx: DevContext): void {
  const ids = demoGameIds(ctx);
  const zhou = demoIds(ctx, "zhou");
  const lin = demoIds(ctx, "lin");
  const qiao = demoIds(ctx, "qiao");
  const owner = { ownerId: zhou.account, ownerIdentityId: zhou.identity("badminton"), ownerLabel: "周野" };
  const iso = (time: number) => new Date(time).toISOString();
  // The weekend game starts on a Saturday or Sunday morning, the weekday one on a weekday evening,
  // both in Shanghai and over a day ahead (the joined game more than 2 h ahead in any case).
  const weekend = nextShanghai(ctx.now(), WEEKEND, 10, 26);
  const evening = nextShanghai(ctx.now(), WEEKDAYS, 20, 26);
  const ago = (hours: number) => new Date(ctx.now() - hours * HOUR).toISOString();
  const place = HOME_COURTS.zhou.badminton;
  const courts = [
    {
      number: "1",
      capacity: 4,
      level: "3.0–4.0",
      ball: "胜利 A+",
      feeMode: "fixed",
      fee: 40,
      otherQuotes: [{ ball: "亚狮龙 7", feeMode: "fixed", fee: 45 }],
    },
    {
      number: "2",
      capacity: 4,
      level: "2.5–3.5",
      ball: "RSL 4",
      feeMode: "aa",
      feeNotes: "按实际场地费均摊",
    },
  ];
  const fixedQuote = { ball: "胜利 A+", feeMode: "fixed", fee: 40 };
  const aaQuote = { ball: "RSL 4", feeMode: "aa", feeNotes: "按实际场地费均摊" };
  game(ctx, {
    id: ids.open,
    ...owner,
    title: "周末双场羽毛球局",
    description: "两片场地，固定价与赛后 AA 可选。",
    status: "open",
    version: 4,
    createdAt: ago(48),
    details: {
      start: iso(weekend),
      end: iso(weekend + 2 * HOUR),
      price: 40,
      courts,
      place: place.name,
      city: place.city,
      venue_snapshot: { ...place },
    },
    fields: {
      registration_status: "open",
      capacity: 8,
      current: 2,
      roster: [
        { account_id: zhou.account, display_name: "周野", court: "1" },
        { account_id: ids.member, display_name: "王教练", court: "2" },
      ],
      court_availability: [
        { number: "1", occupied: 1, remaining_guaranteed: 3 },
        { number: "2", occupied: 1, remaining_guaranteed: 3 },
      ],
      conversation_id: ctx.seedId("play:game:apply:room"),
      event_revisions: true,
    },
    applications: [
      {
        id: ctx.seedId("play:game:apply:member-application"),
        version: 2,
        user: ids.member,
        display_name: "王教练",
        court: "2",
        quote_index: 0,
        quote: aaQuote,
        status: "approved",
        created_at: ago(30),
      },
      {
        id: ctx.seedId("play:game:apply:pending-application"),
        version: 1,
        user: ids.pendingApplicant,
        display_name: "陈教练",
        court: "1",
        quote_index: 0,
        quote: fixedQuote,
        status: "pending",
        created_at: ago(2),
      },
    ],
    members: [],
  });
  ctx.state.playRevisions.set(ids.open, [
    { sequence: "1", action: "existing", recorded_at: ago(40), current: { court: "2", quote: aaQuote } },
    {
      sequence: "2",
      action: "updated",
      recorded_at: ago(20),
      previous: {
        title: "周末羽毛球局",
        description: "一片场地。",
        details: {
          start: iso(weekend),
          end: iso(weekend + 2 * HOUR),
          place: place.name,
          courts: [courts[0]],
        },
      },
      current: {
        title: "周末双场羽毛球局",
        description: "两片场地，固定价与赛后 AA 可选。",
        details: { start: iso(weekend), end: iso(weekend + 2 * HOUR), place: place.name, courts },
      },
    },
    { sequence: "3", action: "requested", recorded_at: ago(2), current: { court: "1", quote: fixedQuote } },
  ]);

  // The demo player plays where it lives: its evening game is a player of 上海's, at its home court.
  const home = HOME_COURTS.lin.badminton;
  game(ctx, {
    id: ids.joined,
    ownerId: qiao.account,
    ownerIdentityId: qiao.identity("badminton"),
    ownerLabel: "乔一帆",
    title: "工作日夜场羽毛球",
    description: "一片场地，打完 AA。",
    status: "open",
    version: 3,
    createdAt: ago(72),
    details: {
      start: iso(evening),
      end: iso(evening + 2 * HOUR),
      price: 0,
      courts: [{ number: "1", capacity: 6, level: "3.0–4.0", ball: "RSL 4", feeMode: "aa", feeNotes: "" }],
      place: home.name,
      city: home.city,
      venue_snapshot: { ...home },
    },
    fields: {
      registration_status: "open",
      capacity: 6,
      current: 2,
      roster: [
        { account_id: qiao.account, display_name: "乔一帆", court: "1" },
        { account_id: lin.account, display_name: "林澈", court: "1" },
      ],
      court_availability: [{ number: "1", occupied: 2, remaining_guaranteed: 4 }],
      conversation_id: ctx.seedId("play:game:joined:room"),
      event_revisions: false,
    },
    applications: [
      {
        id: ctx.seedId("play:game:joined:application"),
        version: 2,
        user: lin.account,
        display_name: "林澈",
        court: "1",
        quote_index: 0,
        quote: { ball: "RSL 4", feeMode: "aa", feeNotes: "" },
        status: "approved",
        created_at: ago(60),
      },
    ],
    members: [],
  });

  const sunday = nextShanghai(ctx.now(), [7], 7, 26);
  const chen = ctx.seedId("message-peer:chen");
  game(ctx, {
    id: ids.full,
    ...owner,
    title: "周日早场单打",
    description: "一片场地单打，两人已约满。",
    status: "open",
    version: 2,
    createdAt: ago(30),
    details: {
      start: iso(sunday),
      end: iso(sunday + 2 * HOUR),
      price: 30,
      courts: [{ number: "1", capacity: 2, level: "3.0–4.0", ball: "胜利 A+", feeMode: "fixed", fee: 30 }],
      place: place.name,
      city: place.city,
      venue_snapshot: { ...place },
    },
    fields: {
      registration_status: "open",
      capacity: 2,
      current: 2,
      roster: [
        { account_id: zhou.account, display_name: "周野", court: "1" },
        { account_id: chen, display_name: "陈晓", court: "1" },
      ],
      court_availability: [{ number: "1", occupied: 2, remaining_guaranteed: 0 }],
      event_revisions: false,
    },
    applications: [],
    members: [],
  });
}
