// The booking texts the booking pages, the sheet and other areas share: the error text, the stamps
// and slot labels in device local time, the secondary style, and the state, action and role labels.

import type { CSSProperties } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ralloSansStack } from "@/b08/foundation/fonts";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";
import { Dev071Failure } from "@/dev071/failure";
import { sameLocalDay } from "@/domain/calendar";
import { MICROS_PER_MINUTE, MICROS_PER_SECOND } from "@/domain/date_time";
import { failureText } from "@/domain/failure_texts";
import { isText } from "@/domain/value_kinds";
import { _bookingTime } from "@/stitch/coaching/bookings/booking_time";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";

export const BOOKING_FALLBACK_TEXT = "暂时无法核实预约信息，请重试。";

/** The booking screens' text of a failure; the failure's own message is never shown. */
export function _bookingError(error: unknown): string {
  if (!(error instanceof Dev071Failure)) return BOOKING_FALLBACK_TEXT;
  return failureText("courseBooking", error.code) ?? BOOKING_FALLBACK_TEXT;
}

/** The year, "年" and the month, day and time, in device local time. */
export function _bookingStamp(value: unknown): string {
  const time = _bookingTime(value);
  return String(time.year) + "年" + _stDate(time);
}

interface SlotTimes {
  readonly starts_at?: unknown;
  readonly ends_at?: unknown;
}

/** The start's stamp, an en dash and the end: its time on the same local day, else its date. */
export function _slotLabel(slot: SlotTimes): string {
  const start = _bookingTime(slot.starts_at);
  const end = _bookingTime(slot.ends_at);
  return _bookingStamp(slot.starts_at) + "–" + (sameLocalDay(start, end) ? _stClock(end) : _stDate(end));
}

/** The slot's length in whole minutes, or "不足 1 分钟". */
export function _slotLength(slot: SlotTimes): string {
  const micros = _bookingTime(slot.ends_at).difference(_bookingTime(slot.starts_at));
  if (micros < 60 * MICROS_PER_SECOND) return "不足 1 分钟";
  return String(Math.floor(micros / MICROS_PER_MINUTE)) + " 分钟";
}

/** The secondary text style of the booking and club screens. */
export function _bookingMeta(palette: _StitchPalette): CSSProperties {
  return {
    fontSize: textSize(12),
    lineHeight: 1.5,
    color: cssColor(palette.muted),
    fontFamily: `${ralloSansStack}, "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji"`,
  };
}

export const BOOKING_STATES: Readonly<Record<string, string>> = {
  pending: "待教练确认",
  confirmed: "已确认",
  rejected: "未通过",
  cancelled: "已取消",
  expired: "已过期",
  fulfilled: "已履约",
};

export const BOOKING_ACTIONS: Readonly<Record<string, string>> = {
  requested: "提交了预约",
  confirmed: "确认了预约",
  rejected: "未通过申请",
  cancelled: "取消了预约",
  expired: "申请到期",
  attended: "确认已上课",
  fulfilled: "确认已上课，双方已履约",
  disputed: "提交了异议",
  resolved: "处理了异议",
};

export const BOOKING_ROLES: Readonly<Record<string, string>> = {
  coach: "教练",
  student: "学员",
  support: "客服",
  system: "系统",
};

/** A key of one of the tables above (own keys only). */
export function tableHas(table: Readonly<Record<string, string>>, key: unknown): key is string {
  return isText(key) && Object.hasOwn(table, key);
}
