// The sport, venue, date, clock and day-chip labels of the play screens, in local time.
import type { AppStore } from "@/domain/app_store";
import { MICROS_PER_DAY, type StDateTime } from "@/domain/date_time";

const WEEKDAYS = ["一", "二", "三", "四", "五", "六", "日"] as const;
const two = (value: number) => String(value).padStart(2, "0");

export function _stVenue(store: AppStore, venueId: string): string {
  return store.venues.find((venue) => venue.id === venueId)?.name ?? "球馆待定";
}

export function _stClock(time: StDateTime): string {
  const local = time.toLocal();
  return two(local.hour) + ":" + two(local.minute);
}

export function _stDate(time: StDateTime): string {
  const local = time.toLocal();
  return String(local.month) + "月" + String(local.day) + "日 " + _stClock(local);
}

/** The games lists' day chips: today and the days after it, as offsets from today. */
export const DAY_CHIP_OFFSETS: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 6]);

/** "今天", "明天" or the weekday, then the day as MM.DD. */
export function _stDayChip(now: StDateTime, offset: number): string {
  const day = now.toLocal().add(offset * MICROS_PER_DAY);
  const prefix = offset === 0 ? "今天" : offset === 1 ? "明天" : "周" + WEEKDAYS[day.weekday - 1];
  return prefix + " " + two(day.month) + "." + two(day.day);
}
