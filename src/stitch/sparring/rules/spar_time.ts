// The time range of a sparring listing or reservation: the start's date and clock, then the end's
// clock on the same local day, else the end's date too.

import { sameLocalDay } from "@/domain/calendar";
import type { StDateTime } from "@/domain/date_time";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";

export function _sparTimeRange(start: StDateTime, end: StDateTime): string {
  return _stDate(start) + "–" + (sameLocalDay(start, end) ? _stClock(end) : _stDate(end));
}
