// The booking view: one booking's state, time and price, the actions the server allows now, the
// booking number, my disputes and the change history, newest first.
import { isText } from "@/domain/value_kinds";
import "@/stitch/coaching/bookings/booking_look.css";
import "./booking_details.css";
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import type { CheckedDispute } from "@/stitch/coaching/bookings/booking_source";
import {
  _bookingStamp,
  _slotLabel,
  _slotLength,
  BOOKING_ACTIONS,
  BOOKING_ROLES,
} from "@/stitch/coaching/bookings/booking_texts";
import { _bookingFee, _bookingPeer, _bookingState } from "@/stitch/coaching/page/booking_format";
import { bookingOperations } from "@/stitch/coaching/page/booking_operations";
import type { _CourseBookingPageState } from "@/stitch/coaching/page/booking_page_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

/**
 * Lays out one booking from top to bottom: state, time, people and price, then the actions, the
 * number, disputes and history. The values come from the booking map, and the shared booking
 * helpers turn most of them into text. Which actions appear is decided by bookingOperations;
 * pressing one hands its operation to the page state's prompt, so nothing is changed in the view
 * itself. The two labels in this set get the dark button, every other action an outlined one.
 */
const DARK_ACTIONS: ReadonlySet<string> = new Set(["确认预约", "确认已上课"]);

/**
 * Expects a booking that has already been checked: events and disputes are cast, not tested, and a
 * missing list would throw while rendering.
 */
export function BookingDetails({
  state,
  booking,
}: {
  state: _CourseBookingPageState;
  booking: JsonMap;
}): ReactNode {
  // Redraws when the page state notifies. The booking itself is a prop, so a replaced one has to
  // arrive from the parent.
  useListenable(state);
  // A null peer or an empty place drops its whole line instead of leaving a gap.
  const peer = _bookingPeer(booking);
  const place = _stValue(booking["place"]);
  // Renames the booking's fields to the names the fee helper reads. The price is the one stored
  // with the booking, which is why the line below calls it the quote at booking time.
  const fee = _bookingFee({ feeAmountMinor: booking["fee_amount_minor"], priceUnit: booking["price_unit"] });
  // Copied before reversing, because reverse works in place and would flip the booking's own list
  // again at each render. Events [a, b, c] are listed as c, b, a.
  const events = [...(booking["events"] as JsonMap[])].reverse();
  // Disputes keep the order they came in, unlike the events.
  const disputes = booking["disputes"] as CheckedDispute[];
  const heading = (text: string) => <h3 className="coaching-booking-heading">{text}</h3>;
  // The expiry line belongs to pending bookings only, and the cancelling hint needs can_cancel to
  // be exactly true. A dispute's closing time is shown only together with an answer, so one
  // without a resolution shows just its reason and creation time. Action labels double as React
  // keys and must differ within one booking. History entries are keyed by position, which is
  // enough because they hold no state of their own.
  return (
    <div className="layout-stack-sm">
      <p className="coaching-booking-state-line">
        <span className="coaching-booking-state">{_bookingState(booking)}</span>
        {booking["disputed"] === true ? <span className="coaching-meta">异议处理中</span> : null}
      </p>
      <h2 className="text-title-md">{String(booking["course_title"])}</h2>
      <p className="coaching-booking-line">{_slotLabel(booking)}</p>
      <p className="coaching-meta coaching-meta-flush">
        {_slotLength(booking) + " · " + _stSport(booking["sport"]) + " · 本机时间"}
      </p>
      {peer !== null ? <p className="coaching-booking-line">{peer}</p> : null}
      {place !== "" ? <p className="coaching-booking-line">{place}</p> : null}
      <p className="coaching-booking-line">{"预约时报价 " + fee}</p>
      {booking["state"] === "pending" ? (
        <p className="coaching-meta coaching-meta-flush">
          {"申请于 " + _bookingStamp(booking["expires_at"]) + " 到期，教练确认前不占名额。"}
        </p>
      ) : null}
      {booking["can_cancel"] === true ? (
        <p className="coaching-meta coaching-meta-flush">开课前可取消。改期需先取消，再重新预约。</p>
      ) : null}
      {bookingOperations(booking).map(({ label, operation }) => (
        <div key={label} className="coaching-booking-actions">
          {_pill(() => void state.prompt(operation), label, {
            dark: DARK_ACTIONS.has(label),
            outlined: !DARK_ACTIONS.has(label),
            height: 46,
          })}
        </div>
      ))}
      <div className="coaching-booking-number coaching-booking-rule">
        {heading("预约号")}
        <p className="coaching-meta coaching-meta-flush coaching-booking-id">{String(booking["id"])}</p>
      </div>
      {disputes.map((dispute) => (
        <div key={String(dispute["id"])} className="coaching-booking-rule">
          {heading(dispute["state"] === "open" ? "我的异议 · 处理中" : "我的异议 · 已处理")}
          <p className="coaching-booking-line">{String(dispute["reason"])}</p>
          <p className="coaching-meta coaching-meta-flush">{_bookingStamp(dispute["created_at"])}</p>
          {dispute.resolution != null ? (
            <>
              <p className="coaching-booking-line">{"客服答复　" + dispute.resolution}</p>
              {dispute.resolved_at != null ? (
                <p className="coaching-meta coaching-meta-flush">{_bookingStamp(dispute["resolved_at"])}</p>
              ) : null}
            </>
          ) : null}
        </div>
      ))}
      <div className="coaching-booking-rule">
        {heading("变更记录")}
        <ul className="coaching-booking-events">
          {events.map((event, index) => (
            <li key={String(index)} className="coaching-booking-event">
              <span aria-hidden="true" className="coaching-booking-event-dot" />
              <span className="coaching-booking-actions">
                <span>
                  {BOOKING_ROLES[String(event["role"])] + " · " + BOOKING_ACTIONS[String(event["action"])]}
                </span>
                {isText(event["reason"]) ? <span>{event["reason"]}</span> : null}
                <span className="coaching-meta">{_bookingStamp(event["created_at"])}</span>
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
