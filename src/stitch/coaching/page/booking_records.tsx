// The records view: every booking of the current sport identity, as learner and as coach, with
// further pages on demand.
import "@/stitch/coaching/bookings/booking_look.css";
import "./booking_records.css";
import type { ReactNode } from "react";
import { ICON_CHEVRON_RIGHT } from "@/b08/lab/icons";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import type { CheckedHistory } from "@/stitch/coaching/bookings/booking_source";
import { _slotLabel } from "@/stitch/coaching/bookings/booking_texts";
import { _bookingPeer, _bookingState } from "@/stitch/coaching/page/booking_format";
import type { _CourseBookingPageState } from "@/stitch/coaching/page/booking_page_state";
import { ReadError } from "@/stitch/coaching/page/booking_read_error";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { useListenable } from "@/use_listenable";

/**
 * Lays out one history reply as a list of booking buttons, with a foot below it for going on. The
 * rows come from the reply passed in, while loading, errors and both actions come from the page
 * state. Tapping a row asks that state to visit the booking by id, and the foot asks it to load
 * further.
 */
export function BookingRecords({
  state,
  reply,
}: {
  state: _CourseBookingPageState;
  reply: JsonMap;
}): ReactNode {
  // Loading and error are read straight from the state object and not from props, so this
  // subscription is what redraws the foot when they change.
  useListenable(state);
  // A cast, not a check: the items must already be an array here, since the length and map calls
  // below would throw on a missing one.
  const items = reply["items"] as JsonMap[];
  // The history read let through only a text cursor or none.
  const next = (reply as CheckedHistory).next_cursor ?? null;
  // The foot holds at most one control. An error takes the place of the more button even when a
  // cursor exists, and its retry passes more as well, so it asks for a further page and not for a
  // fresh list.
  return (
    <div className="coaching-records">
      <p className="coaching-meta coaching-records-scope">
        {_stSport(reply["sport"]) + " · 当前运动身份的全部预约"}
      </p>
      {items.length === 0 ? <p className="coaching-records-empty">还没有预约记录</p> : null}
      <ul className="list-bare">
        {items.map((booking) => {
          // A null peer leaves its line out of the row.
          const peer = _bookingPeer(booking);
          const title = String(booking["course_title"]);
          // The booking id serves as React key, as test handle and as visit target, so two items
          // with one id would clash.
          return (
            <li key={String(booking["id"])} className="coaching-records-row">
              <button
                type="button"
                data-key={"course-record-" + String(booking["id"])}
                onClick={() => void state.visit({ booking: String(booking["id"]) })}
                className="coaching-record"
              >
                <span className="coaching-record-head">
                  <span className="coaching-meta">
                    {booking["role"] === "coach" ? "我的授课" : "我的预约"}
                  </span>
                  <span className="coaching-record-state">{_bookingState(booking)}</span>
                  {booking["disputed"] === true ? <span className="coaching-meta">异议处理中</span> : null}
                </span>
                <span className="coaching-record-title-row">
                  <span className="coaching-record-title">{title}</span>
                  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
                    <path d={ICON_CHEVRON_RIGHT} />
                  </svg>
                </span>
                <span className="coaching-record-slot">{_slotLabel(booking)}</span>
                {peer !== null ? <span className="coaching-meta">{peer}</span> : null}
              </button>
            </li>
          );
        })}
      </ul>
      {state.error !== null ? (
        <ReadError state={state} more />
      ) : next !== null ? (
        textButton("查看更多", state.loading ? null : () => void state.load({ more: true }))
      ) : null}
    </div>
  );
}
