// The records view: every booking of the current sport identity, as learner and as coach, with
// further pages on demand.
import type { ReactNode } from "react";
import { ICON_CHEVRON_RIGHT } from "@/b08/lab/icons";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { _bookingMeta, _slotLabel } from "@/stitch/coaching/bookings/booking_texts";
import { _bookingPeer, _bookingState } from "@/stitch/coaching/page/booking_format";
import type { _CourseBookingPageState } from "@/stitch/coaching/page/booking_page_state";
import { ReadError } from "@/stitch/coaching/page/booking_read_error";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";

export function BookingRecords({
  state,
  reply,
}: {
  state: _CourseBookingPageState;
  reply: JsonMap;
}): ReactNode {
  useListenable(state);
  const palette = useStitchPalette();
  const meta = _bookingMeta(palette);
  const items = reply["items"] as JsonMap[];
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <p style={{ ...meta, margin: "0 0 8px" }}>{_stSport(reply["sport"]) + " · 当前运动身份的全部预约"}</p>
      {items.length === 0 ? <p style={{ margin: "24px 0", textAlign: "center" }}>还没有预约记录</p> : null}
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {items.map((booking) => {
          const peer = _bookingPeer(booking);
          const title = String(booking["course_title"]);
          return (
            <li
              key={String(booking["id"])}
              style={{ borderBottom: `1px solid ${palette.dark ? "#2a2a2a" : "#e6e6e2"}` }}
            >
              <button
                type="button"
                data-key={"course-record-" + String(booking["id"])}
                onClick={() => void state.visit({ booking: String(booking["id"]) })}
                style={{
                  display: "flex",
                  flexDirection: "column",
                  gap: 4,
                  width: "100%",
                  padding: "12px 0",
                  border: "none",
                  background: "transparent",
                  color: "inherit",
                  font: "inherit",
                  textAlign: "start",
                  cursor: "pointer",
                }}
              >
                <span style={{ display: "flex", gap: 8, alignItems: "baseline" }}>
                  <span style={meta}>{booking["role"] === "coach" ? "我的授课" : "我的预约"}</span>
                  <span style={{ fontSize: 14, fontWeight: 700 }}>{_bookingState(booking)}</span>
                  {booking["disputed"] === true ? <span style={meta}>异议处理中</span> : null}
                </span>
                <span style={{ display: "flex", alignItems: "center", gap: 6, width: "100%" }}>
                  <span
                    style={{
                      flex: "1 1 auto",
                      fontSize: 16,
                      fontWeight: 700,
                      display: "-webkit-box",
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: "vertical",
                      overflow: "hidden",
                    }}
                  >
                    {title}
                  </span>
                  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
                    <path d={ICON_CHEVRON_RIGHT} />
                  </svg>
                </span>
                <span style={{ fontSize: 14 }}>{_slotLabel(booking)}</span>
                {peer !== null ? <span style={meta}>{peer}</span> : null}
              </button>
            </li>
          );
        })}
      </ul>
      {state.error !== null ? (
        <ReadError state={state} more />
      ) : typeof reply["next_cursor"] === "string" ? (
        textButton("查看更多", state.loading ? null : () => void state.load({ more: true }))
      ) : null}
    </div>
  );
}
