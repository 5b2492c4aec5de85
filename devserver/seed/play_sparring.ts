// Demo sparring reservations for the demo player (林澈, badminton): 周野's hourly offer (¥80 an hour,
// 10:00–11:30 tomorrow), a ¥120 offer and a negotiable one to book, a request, an offer whose place
// is still "待定", the demo player's confirmed reservation ending today, a cancelled one with its
// reason, an offer someone else has already reserved, and two pending reservations of the demo
// player waiting for a confirmation: one 周野 confirmed, one the demo player confirmed; and a
// confirmed reservation of the demo player's tennis side; the demo player's own hourly offer with
// 周野's pending reservation, an own offer whose reservation is confirmed, and one with 陈一's
// reservation that neither party confirmed yet.
import type { DevSport } from "../areas/account_store";
import { newReservation } from "../areas/play_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { HOME_COURTS } from "./home_courts";
import { startedToday } from "./local_time";
import { chinaTomorrow, putSeedSparring } from "./sparring_offer";

const HOUR = 3_600_000;

/** What each session's organiser writes under it. */
const SESSION_NOTES: Readonly<Record<string, string>> = {
  周野的按时陪练: "按小时算，练什么你定，我陪到底。",
  周野的步法陪练: "一小时步法加一小时对打，适合想提高移动的球友。",
  周野的双打陪练: "双打轮转和站位，费用见面再商量。",
  周野找陪练: "想找一位水平相近的球友练单打，3.5 左右。",
  周野的场地待定陪练: "场地还在约，定了马上更新。",
  周野的今日陪练: "临时空出来的时段，来了直接打。",
  周野的上午陪练: "主练多拍相持，节奏慢一点。",
  周野的早场陪练: "早场人少，可以练网前。",
  周野的晚场陪练: "下班后的两小时，杀球和防守都练。",
  周野的午间陪练: "午休一小时，练练发接发。",
  周野的网球陪练: "底线对拉为主，最后半小时打一盘。",
  林澈的按时陪练: "按小时算，双打站位和轮转都可以练。",
  林澈的晨练陪练: "早上七点开场，练完还能去上班。",
  林澈的双打陪练: "两人一起约更好，我来喂球。",
};

/** Stable ids of the seeded sparring records, so tests can name them. */
export const demoSparringIds = (ctx: DevContext) => ({
  hourly: ctx.seedId("play:sparring:demo:hourly"),
  fixed: ctx.seedId("play:sparring:demo:fixed"),
  negotiable: ctx.seedId("play:sparring:demo:negotiable"),
  seek: ctx.seedId("play:sparring:demo:seek"),
  undecided: ctx.seedId("play:sparring:demo:undecided"),
  today: ctx.seedId("play:sparring:demo:today"),
  cancelled: ctx.seedId("play:sparring:demo:cancelled"),
  reserved: ctx.seedId("play:sparring:demo:reserved"),
  todayReservation: ctx.seedId("play:reservation:demo:today"),
  cancelledReservation: ctx.seedId("play:reservation:demo:cancelled"),
  reservedReservation: ctx.seedId("play:reservation:demo:reserved"),
  evening: ctx.seedId("play:sparring:demo:evening"),
  noon: ctx.seedId("play:sparring:demo:noon"),
  eveningReservation: ctx.seedId("play:reservation:demo:evening"),
  noonReservation: ctx.seedId("play:reservation:demo:noon"),
  tennis: ctx.seedId("play:sparring:demo:tennis"),
  tennisReservation: ctx.seedId("play:reservation:demo:tennis"),
  ownHourly: ctx.seedId("play:sparring:demo:own-hourly"),
  ownHourlyReservation: ctx.seedId("play:reservation:demo:own-hourly"),
  ownBooked: ctx.seedId("play:sparring:demo:own-booked"),
  ownBookedReservation: ctx.seedId("play:reservation:demo:own-booked"),
  ownDoubles: ctx.seedId("play:sparring:demo:own-doubles"),
  ownDoublesReservation: ctx.seedId("play:reservation:demo:own-doubles"),
});

export function seedDemoSparring(ctx: DevContext): void {
  const ids = demoSparringIds(ctx);
  const lin = demoIds(ctx, "lin");
  const zhou = demoIds(ctx, "zhou");
  const sport: DevSport = "badminton";
  const owner = { id: zhou.account, identityId: zhou.identity(sport), label: "周野" };
  const now = ctx.now();
  const tomorrow = chinaTomorrow(now);
  // Each player's sessions at the courts of the player's own city.
  const zhouCourt = HOME_COURTS.zhou[sport].name;
  const linCourt = HOME_COURTS.lin[sport].name;
  const courtOf = (by: { id: string; sport: DevSport }) =>
    HOME_COURTS[by.id === lin.account ? "lin" : "zhou"][by.sport].name;
  const listing = (
    id: string,
    title: string,
    start: number,
    end: number,
    details: Record<string, unknown>,
    by: { id: string; identityId: string; label: string; sport: DevSport } = { ...owner, sport },
  ) =>
    putSeedSparring(ctx, by, {
      id,
      title,
      // The card shows the description: it names the session, then says what it practises.
      description: `${title}：${SESSION_NOTES[title] ?? "具体练什么可以私聊商量。"}`,
      status: "open",
      createdAt: now - 2 * HOUR,
      start,
      end,
      details: { place: courtOf(by), ...details },
    });
  const day = (offset: number, hour: number) => tomorrow + (offset * 24 + hour) * HOUR;
  listing(ids.hourly, "周野的按时陪练", day(0, 10), day(0, 11.5), {
    price: 80,
    priceMode: "amount",
    unit: "小时",
  });
  listing(ids.fixed, "周野的步法陪练", day(1, 19), day(1, 21), { price: 120, priceMode: "fixed" });
  listing(ids.negotiable, "周野的双打陪练", day(2, 9), day(2, 11), { price: -1 });
  listing(ids.seek, "周野找陪练", day(1, 14), day(1, 16), { price: 0, intent: "seek" });
  listing(ids.undecided, "周野的场地待定陪练", day(3, 18), day(3, 20), {
    price: 0,
    place: "待定",
    court: "3号场",
  });
  // Today's session: started (never before today's midnight), ending within the hour.
  const session = startedToday(now);
  const today = listing(ids.today, "周野的今日陪练", session.start, session.end, { price: 0 });
  const cancelled = listing(ids.cancelled, "周野的上午陪练", day(4, 10), day(4, 12), { price: 0 });
  const reserved = listing(ids.reserved, "周野的早场陪练", day(2, 7), day(2, 9), { price: 0 });
  const demo = { id: lin.account, label: "林澈" };
  const confirmed = newReservation(ctx, ids.todayReservation, today, demo, "confirmed");
  const dropped = newReservation(ctx, ids.cancelledReservation, cancelled, demo, "cancelled");
  dropped.cancellationReason = "天气或场地原因";
  const other = demoIds(ctx, "restricted");
  const taken = newReservation(
    ctx,
    ids.reservedReservation,
    reserved,
    { id: other.account, label: "球友" },
    "confirmed",
  );
  const evening = listing(ids.evening, "周野的晚场陪练", day(5, 19), day(5, 21), {
    price: 100,
    priceMode: "fixed",
  });
  const noon = listing(ids.noon, "周野的午间陪练", day(5, 12), day(5, 13), { price: 0 });
  const theirs = newReservation(ctx, ids.eveningReservation, evening, demo, "pending");
  theirs.terms = { ...theirs.terms, place: zhouCourt, mode: "amount", total: 100 };
  theirs.initiatorConfirmed = false;
  theirs.counterpartConfirmed = true;
  const ours = newReservation(ctx, ids.noonReservation, noon, demo, "pending");
  ours.terms = { ...ours.terms, place: zhouCourt };
  // The demo player's tennis side booked 周野's tennis session: read-only from the badminton side.
  const tennis = listing(
    ids.tennis,
    "周野的网球陪练",
    day(6, 9),
    day(6, 11),
    { price: 0 },
    { id: zhou.account, identityId: zhou.identity("tennis"), label: "周野", sport: "tennis" },
  );
  const court = newReservation(ctx, ids.tennisReservation, tennis, { id: lin.account, label: "Lin C." });
  court.status = "confirmed";
  court.counterpartConfirmed = true;
  court.terms = { ...court.terms, place: HOME_COURTS.zhou.tennis.name };
  // The demo player's own offers: an hourly one 周野 asked for (still editable), and one 周野's
  // reservation of which is confirmed (its terms are bound).
  const self = { id: lin.account, identityId: lin.identity(sport), label: "林澈", sport };
  const zhouSide = { id: zhou.account, label: "周野" };
  const ownHourly = listing(
    ids.ownHourly,
    "林澈的按时陪练",
    day(3, 15),
    day(3, 17),
    {
      price: 60,
      priceMode: "hour",
      unit: "hour",
      city: "上海",
      area: "徐汇区",
    },
    self,
  );
  const asked = newReservation(ctx, ids.ownHourlyReservation, ownHourly, zhouSide);
  asked.terms = { ...asked.terms, place: linCourt, mode: "amount", total: 120, hourlyRate: 60 };
  const ownBooked = listing(ids.ownBooked, "林澈的晨练陪练", day(4, 7), day(4, 9), { price: 0 }, self);
  const bound = newReservation(ctx, ids.ownBookedReservation, ownBooked, zhouSide, "confirmed");
  bound.terms = { ...bound.terms, place: linCourt };
  // 陈一's reservation of another own offer, which neither party has confirmed yet.
  const ownDoubles = listing(ids.ownDoubles, "林澈的双打陪练", day(5, 15), day(5, 17), { price: 0 }, self);
  const fresh = newReservation(ctx, ids.ownDoublesReservation, ownDoubles, {
    id: demoIds(ctx, "solo").account,
    label: "陈一",
  });
  fresh.terms = { ...fresh.terms, place: linCourt };
  fresh.initiatorConfirmed = false;
  for (const entry of [confirmed, dropped, taken, theirs, ours, court, asked, bound, fresh])
    ctx.state.playReservations.set(entry.id, entry);
}
