// The booking view: one booking's state, time and price, the actions the server allows now, the
// booking number, my disputes and the change history, newest first.
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import {
  _bookingMeta,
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
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";

const DARK_ACTIONS: ReadonlySet<string> = new Set(["确认预约", "确认已上课"]);

export function BookingDetails({
  state,
  booking,
}: {
  state: _CourseBookingPageState;
  booking: JsonMap;
}): ReactNode {
  useListenable(state);
  const palette = useStitchPalette();
  const meta = _bookingMeta(palette);
  const line = `1px solid ${palette.dark ? "#2a2a2a" : "#e6e6e2"}`;
  const peer = _bookingPeer(booking);
  const place = _stValue(booking["place"]);
  const fee = _bookingFee({ feeAmountMinor: booking["fee_amount_minor"], priceUnit: booking["price_unit"] });
  const events = [...(booking["events"] as JsonMap[])].reverse();
  const disputes = booking["disputes"] as JsonMap[];
  const heading = (text: string) => (
    <h3 style={{ margin: "8px 0 4px", fontSize: 16, fontWeight: 700 }}>{text}</h3>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <p style={{ margin: 0, display: "flex", gap: 8, alignItems: "baseline" }}>
        <span style={{ fontSize: 25, fontWeight: 700 }}>{_bookingState(booking)}</span>
        {booking["disputed"] === true ? <span style={meta}>异议处理中</span> : null}
      </p>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{String(booking["course_title"])}</h2>
      <p style={{ margin: 0 }}>{_slotLabel(booking)}</p>
      <p style={{ ...meta, margin: 0 }}>
        {_slotLength(booking) + " · " + _stSport(booking["sport"]) + " · 本机时间"}
      </p>
      {peer !== null ? <p style={{ margin: 0 }}>{peer}</p> : null}
      {place !== "" ? <p style={{ margin: 0 }}>{place}</p> : null}
      <p style={{ margin: 0 }}>{"预约时报价 " + fee}</p>
      {booking["state"] === "pending" ? (
        <p style={{ ...meta, margin: 0 }}>
          {"申请于 " + _bookingStamp(booking["expires_at"]) + " 到期，教练确认前不占名额。"}
        </p>
      ) : null}
      {booking["can_cancel"] === true ? (
        <p style={{ ...meta, margin: 0 }}>开课前可取消。改期需先取消，再重新预约。</p>
      ) : null}
      {bookingOperations(booking).map(({ label, operation }) => (
        <div key={label} style={{ display: "flex", flexDirection: "column" }}>
          {_pill(() => void state.prompt(operation), label, {
            dark: DARK_ACTIONS.has(label),
            outlined: !DARK_ACTIONS.has(label),
            height: 46,
          })}
        </div>
      ))}
      <div style={{ borderTop: line, marginTop: 8 }}>
        {heading("预约号")}
        <p style={{ ...meta, margin: 0, userSelect: "text" }}>{String(booking["id"])}</p>
      </div>
      {disputes.map((dispute) => (
        <div key={String(dispute["id"])} style={{ borderTop: line }}>
          {heading(dispute["state"] === "open" ? "我的异议 · 处理中" : "我的异议 · 已处理")}
          <p style={{ margin: 0 }}>{String(dispute["reason"])}</p>
          <p style={{ ...meta, margin: 0 }}>{_bookingStamp(dispute["created_at"])}</p>
          {typeof dispute["resolution"] === "string" ? (
            <>
              <p style={{ margin: 0 }}>{"客服答复　" + dispute["resolution"]}</p>
              {typeof dispute["resolved_at"] === "string" ? (
                <p style={{ ...meta, margin: 0 }}>{_bookingStamp(dispute["resolved_at"])}</p>
              ) : null}
            </>
          ) : null}
        </div>
      ))}
      <div style={{ borderTop: line }}>
        {heading("变更记录")}
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column",
            gap: 8,
          }}
        >
          {events.map((event, index) => (
            <li key={String(index)} style={{ display: "flex", gap: 8 }}>
              <span
                aria-hidden="true"
                style={{ width: 6, height: 6, marginTop: 8, borderRadius: 3, background: "currentColor" }}
              />
              <span style={{ display: "flex", flexDirection: "column" }}>
                <span>
                  {BOOKING_ROLES[String(event["role"])] + " · " + BOOKING_ACTIONS[String(event["action"])]}
                </span>
                {typeof event["reason"] === "string" ? <span>{event["reason"]}</span> : null}
                <span style={meta}>{_bookingStamp(event["created_at"])}</span>
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
