// The registration history's texts: Beijing time stamps, sport labels and the scheduled time.

import { parseServerStamp } from "@/domain/clock_stamps";
import { isText } from "@/domain/value_kinds";

const BEIJING_MICROS = 8 * 3_600_000_000;

export const PERIODS = ["week", "month", "year"] as const;
export const PERIOD_LABELS = ["本周", "本月", "本年"] as const;
export const HISTORY_SPORTS = ["all", "tennis", "badminton"] as const;
export const HISTORY_SPORT_LABELS = ["全部项目", "网球", "羽毛球"] as const;

/** A time text in Beijing time, "2025-03-01 18:30"; "" for a text that is no time. */
export function _historyStamp(text: unknown): string {
  const parsed = isText(text) ? parseServerStamp(text.trim()) : null;
  if (parsed === null) return "";
  return parsed.toUtc().add(BEIJING_MICROS).toIso8601String().slice(0, 16).replace("T", " ");
}

/** The scheduled time tile: under a minute per game, hours to one decimal, else minutes. */
export function scheduledText(count: number, minutes: number): string {
  if (count >= 1 && minutes === 0) return "每场不足 1 分钟";
  if (minutes >= 60) return hoursText(minutes);
  return minutes + " 分钟";
}

/** Minutes as hours to one decimal, rounded half up in whole tenths: 140 → "2.3 小时". */
export function hoursText(minutes: number): string {
  const tenths = Math.round(minutes / 6);
  return Math.trunc(tenths / 10) + "." + (tenths % 10) + " 小时";
}
