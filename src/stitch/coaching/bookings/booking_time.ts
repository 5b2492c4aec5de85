// The times of the course-booking replies: ISO-8601 text with "Z" or a ±hh:mm offset, read as device
// local time; anything else is an invalid reply.

import { Dev071Api } from "@/dev071/area_api";
import { parseServerStamp } from "@/domain/clock_stamps";
import type { StDateTime } from "@/domain/date_time";
import { isText } from "@/domain/value_kinds";

const ZONE = /(?:Z|[+-]\d\d:\d\d)$/;

export function _bookingTime(value: unknown): StDateTime {
  const parsed = isText(value) && ZONE.test(value) ? parseServerStamp(value) : null;
  if (parsed === null) throw Dev071Api.failure("INVALID_RESPONSE");
  return parsed.toLocal();
}

/** Whether the value is a booking time. */
export function isBookingTime(value: unknown): boolean {
  try {
    _bookingTime(value);
    return true;
  } catch {
    return false;
  }
}
