// The booking page's three texts of a booking: its state as the viewer reads it, the fee of the
// course details and the other party.
import type { JsonMap } from "@/domain/json_fields";
import { BOOKING_STATES } from "@/stitch/coaching/bookings/booking_texts";
import { _courseFee, _courseRecordedAmount } from "@/stitch/play/helpers/course_catalog";
import { _stValue } from "@/stitch/play/helpers/detail_values";

export function _bookingState(booking: JsonMap): string {
  if (booking["state"] === "confirmed") {
    const coach = booking["role"] === "coach";
    const mine = booking[coach ? "coach_attended" : "student_attended"] === true;
    const theirs = booking[coach ? "student_attended" : "coach_attended"] === true;
    if (mine) return "待对方确认上课";
    if (theirs || booking["can_attend"] === true) return "待确认上课";
  }
  return BOOKING_STATES[String(booking["state"])] ?? "";
}

export function _bookingFee(details: JsonMap): string {
  const fee = _courseFee(details);
  return (_courseRecordedAmount(details) ?? 0) > 0 ? fee + " · 线下结算" : fee;
}

/** The other party with the role before it, or null without a label. */
export function _bookingPeer(booking: JsonMap): string | null {
  const label = _stValue(booking["peer_label"]);
  if (label === "") return null;
  return (booking["role"] === "coach" ? "学员" : "教练") + " · " + label;
}
