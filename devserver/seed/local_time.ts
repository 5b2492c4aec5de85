// Seed times on the demo's clock, Shanghai (UTC+8, no daylight saving): a game called "周三晚间" or
// "夜场" starts on a Wednesday or in the evening there, whatever time zone the server runs in.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const SHANGHAI = 8 * HOUR;

/** Shanghai midnight `days` days after the Shanghai day that holds `now`, in epoch milliseconds. */
export function shanghaiMidnight(now: number, days = 0): number {
  return Math.floor((now + SHANGHAI) / DAY) * DAY - SHANGHAI + days * DAY;
}

/** `hour` o'clock in Shanghai (a fraction for minutes), `days` days after today there. */
export function shanghaiAt(now: number, days: number, hour: number): number {
  return shanghaiMidnight(now, days) + hour * HOUR;
}

/** The weekday of an instant in Shanghai: 1 for Monday … 7 for Sunday. */
export function shanghaiWeekday(time: number): number {
  const day = new Date(time + SHANGHAI).getUTCDay();
  return day === 0 ? 7 : day;
}

/** The hour of the day of an instant in Shanghai, 0 to 23. */
export function shanghaiHour(time: number): number {
  return new Date(time + SHANGHAI).getUTCHours();
}

/**
 * The first of the coming days (today included) that falls on one of `weekdays`, at `hour` in
 * Shanghai, and lies at least `leadHours` after now.
 */
export function nextShanghai(now: number, weekdays: readonly number[], hour: number, leadHours = 0): number {
  for (let days = 0; ; days += 1) {
    const time = shanghaiAt(now, days, hour);
    if (time - now >= leadHours * HOUR && weekdays.includes(shanghaiWeekday(time))) return time;
  }
}

/** The latest of the past days that falls on one of `weekdays`, at `hour` in Shanghai, at least `agoHours` before now. */
export function lastShanghai(now: number, weekdays: readonly number[], hour: number, agoHours = 0): number {
  for (let days = 0; ; days -= 1) {
    const time = shanghaiAt(now, days, hour);
    if (now - time >= agoHours * HOUR && weekdays.includes(shanghaiWeekday(time))) return time;
  }
}

/** `weekday` of the week (Monday first) `weeks` weeks from this one, at `hour` in Shanghai. */
export function shanghaiWeekAt(now: number, weeks: number, weekday: number, hour: number): number {
  const monday = shanghaiMidnight(now, 1 - shanghaiWeekday(now));
  return monday + ((weeks * 7 + weekday - 1) * 24 + hour) * HOUR;
}

export const WEEKDAYS = [1, 2, 3, 4, 5] as const;
export const WEEKEND = [6, 7] as const;
export const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7] as const;

/**
 * `ago` milliseconds before now, unless that falls in the night in Shanghai: the ten hours from 22:00
 * to 08:00 are drawn into 22:00–23:30 of that evening, so such times keep their order among all
 * times given here, and none bunch up just before midnight.
 */
export function wakingBefore(now: number, ago: number): number {
  const at = now - ago;
  const hour = shanghaiHour(at);
  if (hour >= 8 && hour < 22) return at;
  const evening = shanghaiAt(at, hour >= 22 ? 0 : -1, 22);
  return evening + Math.floor((at - evening) * 0.15);
}

/**
 * A session under way at `now`: it began up to an hour and a half ago on a half hour, yet never
 * before today's midnight in Shanghai, and ends within the next half hour, by today's end.
 */
export function startedToday(now: number): { start: number; end: number } {
  const halfHour = HOUR / 2;
  const start = Math.max(shanghaiMidnight(now), Math.floor((now - HOUR) / halfHour) * halfHour);
  const end = Math.max(now + 60_000, Math.min(now + halfHour, shanghaiMidnight(now, 1) - 60_000));
  return { start, end };
}

/**
 * `time` if it falls on one of `weekdays` between `from` and `to` o'clock in Shanghai; else the
 * latest such day before it, at `share` (0 to 1) of the way through those hours.
 */
export function lastWithin(
  time: number,
  weekdays: readonly number[],
  from: number,
  to: number,
  share: number,
): number {
  const hour = (time - shanghaiMidnight(time)) / HOUR;
  if (weekdays.includes(shanghaiWeekday(time)) && hour >= from && hour < to) return time;
  for (let days = 0; ; days -= 1) {
    const at = shanghaiAt(time, days, from + (to - from) * share);
    if (at <= time && weekdays.includes(shanghaiWeekday(at))) return at;
  }
}
