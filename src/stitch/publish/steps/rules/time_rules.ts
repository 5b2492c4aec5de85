// The game's time and place check, and the times the wizard's pickers offer and write. Times are
// stored as local ISO text without a zone, the way the picker writes them.

import { MICROS_PER_DAY, MICROS_PER_SECOND, StDateTime } from "@/domain/date_time";
import { isText } from "@/domain/value_kinds";

export const TIME_TEXT = "请选择未来的开始时间，结束须在开始后 24 小时内";
export const DEADLINE_TEXT = "报名截止须晚于当前时间，且不能晚于开始时间";
export const PLACE_TEXT = "请填写球馆或当次地点";

/** The sparring form's field group that a problem is shown at. */
export type TimeGroup = "time" | "city";

export interface TimeProblem {
  readonly message: string;
  readonly group: TimeGroup;
}

export interface TimeValues {
  readonly start: StDateTime | null;
  readonly end: StDateTime | null;
  readonly deadline: StDateTime | null;
  /** The place as stored, untrimmed. */
  readonly place: string;
}

const LONGEST_GAME = 86_400 * MICROS_PER_SECOND;

/** The first problem of the time and place, or null when they are acceptable. */
export function timeProblem(values: TimeValues, now: StDateTime): TimeProblem | null {
  const { start, end, deadline } = values;
  if (
    start === null ||
    end === null ||
    !start.isAfter(now) ||
    !end.isAfter(start) ||
    end.difference(start) > LONGEST_GAME
  )
    return { message: TIME_TEXT, group: "time" };
  if (deadline !== null && (!deadline.isAfter(now) || deadline.isAfter(start)))
    return { message: DEADLINE_TEXT, group: "time" };
  if (values.place.trim() === "") return { message: PLACE_TEXT, group: "city" };
  return null;
}

/** A stored time; null when it is absent or does not parse. */
export function storedTime(value: unknown): StDateTime | null {
  return isText(value) ? StDateTime.tryParse(value.trim()) : null;
}

export interface PickerDates {
  readonly first: StDateTime;
  readonly initial: StDateTime;
  readonly last: StDateTime;
}

/** Today from midnight to a year ahead; a missing time starts a day ahead, a past one today. */
export function pickerDates(current: StDateTime | null, now: StDateTime): PickerDates {
  const local = now.toLocal();
  const first = StDateTime.local(local.year, local.month, local.day);
  const wanted = current ?? local.add(MICROS_PER_DAY);
  return {
    first,
    initial: wanted.isBefore(first) ? local : wanted,
    last: local.add(365 * MICROS_PER_DAY),
  };
}

export interface PickedMoment {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The stored text of a picked day and clock time: local, no zone, zero seconds. */
export function wizardTimeText(picked: PickedMoment): string {
  return StDateTime.local(
    picked.year,
    picked.month,
    picked.day,
    picked.hour,
    picked.minute,
  ).toIso8601String();
}
