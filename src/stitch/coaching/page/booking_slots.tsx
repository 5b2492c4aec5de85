// The slot view of a course: the coach publishes and closes slots and goes to the requests; a
// learner requests a slot or opens the booking already made on it. The sheet openers stay enabled
// while a read runs (a tap then does nothing), so focus can come back to them when a sheet closes.
import "@/stitch/coaching/bookings/booking_look.css";
import "./booking_slots.css";
import type { ReactNode } from "react";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { CheckedSlot } from "@/stitch/coaching/bookings/booking_source";
import { _slotLabel, _slotLength } from "@/stitch/coaching/bookings/booking_texts";
import { _bookingFee } from "@/stitch/coaching/page/booking_format";
import { bookSlot, closeSlot, openSlot } from "@/stitch/coaching/page/booking_operations";
import type { _CourseBookingPageState } from "@/stitch/coaching/page/booking_page_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

/**
 * Turns one slot reply into the course heading and a row per slot, choosing the controls by who is
 * looking. The reply decides what is shown, and the page state carries out what is tapped: visits
 * move to another booking view, prompts open the input sheet with an operation built from the same
 * reply and slot. A row gets at most one button, picked afresh on each render.
 */
export function BookingSlots({
  state,
  reply,
}: {
  state: _CourseBookingPageState;
  reply: JsonMap;
}): ReactNode {
  // Redraws on the state's own notifications, as the target read below belongs to the state and
  // not to the reply.
  useListenable(state);
  // Strict comparison: a missing or odd value gives the learner's view, without the publishing
  // controls.
  const coach = reply["coach"] === true;
  // Falls back to an empty map, so the place and fee lookups below need no check of their own.
  const details = isJsonMap(reply["details"]) ? reply["details"] : {};
  // An empty owner also drops the separator, leaving the fee alone on its line.
  const owner = _stValue(reply["owner_label"]);
  const place = _stValue(details["place"]);
  const items = reply["items"] as CheckedSlot[];
  const courseId = state.target.course ?? "";
  return (
    <div className="layout-stack-10">
      <h2 className="coaching-slots-title">{_stValue(reply["title"])}</h2>
      <p className="coaching-meta coaching-meta-flush">
        {(owner === "" ? "" : owner + " · ") + _bookingFee(details)}
      </p>
      {place !== "" ? <p className="coaching-meta coaching-meta-flush">{place}</p> : null}
      {coach ? (
        <div className="layout-row-wrap-sm">
          {_pill(() => void state.prompt(openSlot(courseId, reply)), "新增时段", {
            dark: true,
          })}
          {_pill(() => void state.visit(), "处理预约申请")}
        </div>
      ) : (
        <p className="coaching-meta coaching-meta-flush">
          以下为本机时间。提交申请不占名额，由教练确认后生效。满员后不设候补。
        </p>
      )}
      {items.length === 0 ? (
        <p className="coaching-slots-empty">{coach ? "暂无时段，请先新增" : "教练还没有发布时段"}</p>
      ) : null}
      <ul className="list-bare">
        {items.map((slot) => {
          // Folds an absent id and a null one together, so the test below needs only one
          // comparison.
          const mine = slot.my_booking_id ?? null;
          const remaining = slot.remaining;
          // Stays null for a learner facing a full slot without a booking on it; the row then
          // shows its text alone. The order of the branches matters: an own booking wins over
          // everything, so it can still be opened when no seats remain, and a coach may close a
          // slot whether or not it is full.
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
          // With a capacity of 4 and 2 remaining the row reads "共 4 席 · 余 2 席"; with 0 remaining
          // the last part becomes "已满员".
          return (
            <li
              key={String(slot["id"])}
              data-key={"course-slot-" + String(slot["id"])}
              className="coaching-slot"
            >
              <div className="coaching-slot-text">
                <div className="coaching-slot-label">{_slotLabel(slot)}</div>
                <div className="coaching-meta">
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
