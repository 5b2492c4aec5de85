// The time range of a sparring listing or reservation: the start's date and clock, then the end's
// clock on the same local day, else the end's date too.
import type { StDateTime } from "@/domain/date_time";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";

export function _sparTimeRange(start: StDateTime, end: StDateTime): string {
  const a = start.toLocal();
  const b = end.toLocal();
  const sameDay = a.year === b.year && a.month === b.month && a.day === b.day;
  return _stDate(start) + "–" + (sameDay ? _stClock(end) : _stDate(end));
}
