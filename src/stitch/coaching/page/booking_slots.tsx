// The slot view of a course: the coach publishes and closes slots and goes to the requests; a
// learner requests a slot or opens the booking already made on it. The sheet openers stay enabled
// while a read runs (a tap then does nothing), so focus can come back to them when a sheet closes.
import type { ReactNode } from "react";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _bookingMeta, _slotLabel, _slotLength } from "@/stitch/coaching/bookings/booking_texts";
import { _bookingFee } from "@/stitch/coaching/page/booking_format";
import { bookSlot, closeSlot, openSlot } from "@/stitch/coaching/page/booking_operations";
import type { _CourseBookingPageState } from "@/stitch/coaching/page/booking_page_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";

export function BookingSlots({
  state,
  reply,
}: {
  state: _CourseBookingPageState;
  reply: JsonMap;
}): ReactNode {
  useListenable(state);
  const palette = useStitchPalette();
  const meta = _bookingMeta(palette);
  const coach = reply["coach"] === true;
  const details = isJsonMap(reply["details"]) ? reply["details"] : {};
  const owner = _stValue(reply["owner_label"]);
  const place = _stValue(details["place"]);
  const items = reply["items"] as JsonMap[];
  const courseId = state.target.course ?? "";
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>{_stValue(reply["title"])}</h2>
      <p style={{ ...meta, margin: 0 }}>{(owner === "" ? "" : owner + " · ") + _bookingFee(details)}</p>
      {place !== "" ? <p style={{ ...meta, margin: 0 }}>{place}</p> : null}
      {coach ? (
        <div style={{ display: "flex", gap: 8, alignItems: "center", flexWrap: "wrap" }}>
          {_pill(() => void state.prompt(openSlot(courseId, reply)), "新增时段", {
            dark: true,
          })}
          {_pill(() => void state.visit(), "处理预约申请")}
        </div>
      ) : (
        <p style={{ ...meta, margin: 0 }}>
          以下为本机时间。提交申请不占名额，由教练确认后生效。满员后不设候补。
        </p>
      )}
      {items.length === 0 ? (
        <p style={{ margin: "24px 0", textAlign: "center" }}>
          {coach ? "暂无时段，请先新增" : "教练还没有发布时段"}
        </p>
      ) : null}
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {items.map((slot) => {
          const mine = typeof slot["my_booking_id"] === "string" ? slot["my_booking_id"] : null;
          const remaining = slot["remaining"] as number;
          let action: ReactNode = null;
          if (mine !== null)
            action = _pill(() => void state.visit({ booking: mine }), "查看预约", { outlined: true });
          else if (coach)
            action = _pill(() => void state.prompt(closeSlot(reply, slot)), "关闭时段", {
              outlined: true,
            });
          else if (remaining > 0)
            action = _pill(() => void state.prompt(bookSlot(reply, slot)), "预约该时段", {
              dark: true,
            });
          return (
            <li
              key={String(slot["id"])}
              data-key={"course-slot-" + String(slot["id"])}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 10,
                padding: "12px 0",
                borderTop: `1px solid ${palette.dark ? "#2a2a2a" : "#e6e6e2"}`,
              }}
            >
              <div style={{ flex: "1 1 auto", minWidth: 0 }}>
                <div style={{ fontSize: 16, fontWeight: 700 }}>{_slotLabel(slot)}</div>
                <div style={meta}>
                  {_slotLength(slot) +
                    " · 共 " +
                    String(slot["capacity"]) +
                    " 席 · " +
                    (remaining === 0 ? "已满员" : "余 " + String(remaining) + " 席")}
                </div>
              </div>
              {action}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
