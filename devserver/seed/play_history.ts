// The demo player's registration history: 45 finished, approved games this year in both sports,
// the latest ones this week, shared on the same court with a mutual friend (周野), a player it
// follows (陈一, badminton only) and, now and then, someone on the other court.
import type { DevSport } from "../areas/account_store";
import type { DevRegistration } from "../areas/play_registrations";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { shanghaiMidnight, shanghaiWeekday } from "./local_time";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const BEIJING = 8 * HOUR;
export const HISTORY_GAMES = 45;
/** A finished game's title and starting hour by its weekday in Shanghai (1 Monday … 7 Sunday). */
const SLOTS: Record<DevSport, (weekday: number) => readonly [string, number]> = {
  badminton: (weekday) =>
    weekday === 3 ? ["周三夜场羽毛球", 20] : weekday >= 6 ? ["徐汇羽球混双", 14] : ["静安羽毛球双打", 19],
  tennis: (weekday) => (weekday >= 6 ? ["周末硬地网球", 10] : ["清晨网球单打", 7]),
};
/** Scheduled lengths in milliseconds; one is a second short of 90 minutes. */
const LENGTHS = [90 * MINUTE, 120 * MINUTE, 60 * MINUTE, 90 * MINUTE - 1000, 105 * MINUTE];

export const historyEventId = (ctx: DevContext, index: number) => ctx.seedId(`play:history:${index}`);

export function seedPlayHistory(ctx: DevContext): void {
  const lin = demoIds(ctx, "lin").account;
  const zhou = demoIds(ctx, "zhou").account;
  const solo = demoIds(ctx, "solo").account;
  const restricted = demoIds(ctx, "restricted").account;
  const now = ctx.now();
  const local = new Date(now + BEIJING);
  const yearStart = Date.UTC(local.getUTCFullYear(), 0, 1) - BEIJING;
  const span = now - yearStart - 2 * HOUR;
  const rows: DevRegistration[] = [];
  for (let index = 0; index < HISTORY_GAMES; index += 1) {
    const sport: DevSport = index % 3 === 2 ? "tennis" : "badminton";
    // Denser towards now, so the latest games fall into this week; each on the day it ended then,
    // at the hour its title names (the day before when that hour is still to come today).
    const ended = now - HOUR - Math.floor(span * (index / HISTORY_GAMES) ** 2);
    const length = LENGTHS[index % LENGTHS.length]!;
    let day = shanghaiMidnight(ended);
    let [title, hour] = SLOTS[sport](shanghaiWeekday(day));
    if (day + hour * HOUR + length > now - HOUR) {
      day = shanghaiMidnight(day, -1);
      [title, hour] = SLOTS[sport](shanghaiWeekday(day));
    }
    const end = day + hour * HOUR + length;
    const game = {
      eventId: historyEventId(ctx, index),
      title: `${title} · 第 ${HISTORY_GAMES - index} 期`,
      sport,
      start: new Date(end - length).toISOString(),
      end: new Date(end).toISOString(),
    };
    const court = index % 2 === 0 ? "1" : "2";
    const other = court === "1" ? "2" : "1";
    rows.push({ ...game, accountId: lin, court });
    if (index % 4 !== 3) rows.push({ ...game, accountId: zhou, court });
    if (sport === "badminton")
      rows.push({ ...game, accountId: solo, court: index % 5 === 0 ? other : court });
    if (index % 6 === 1) rows.push({ ...game, accountId: restricted, court });
  }
  ctx.state.playRegistrations.push(...rows);
  // 林澈 follows 陈一 in badminton; 陈一 does not follow back.
  ctx.state.follows.add(`${lin}>${solo}:badminton`);
}
