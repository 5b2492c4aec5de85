// The event pages' time forms, always in local time: the day, the clock and both.
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { StDateTime } from "@/domain/date_time";

const pad = (value: number) => String(value).padStart(2, "0");

export function _eventDay(time: StDateTime): string {
  const local = time.toLocal();
  return `${String(local.year).padStart(4, "0")}-${pad(local.month)}-${pad(local.day)}`;
}

export function _eventTime(time: StDateTime): string {
  const local = time.toLocal();
  return `${pad(local.hour)}:${pad(local.minute)}`;
}

export function _eventStamp(time: StDateTime): string {
  return _eventDay(time) + " " + _eventTime(time);
}

/** An ISO-8601 text (a value turned into text and trimmed) as a local time, else null. */
export function _eventInstant(value: unknown): ServerStamp | null {
  if (value === null || value === undefined) return null;
  const parsed = parseServerStamp(String(value).trim());
  return parsed === null ? null : parsed.toLocal();
}
