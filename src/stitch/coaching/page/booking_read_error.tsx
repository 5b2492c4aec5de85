// `_error`: the block of a failed read, or of a write the server accepted that the re-read does not
// show yet, with "重新读取".
import "@/stitch/coaching/bookings/booking_look.css";
import "./booking_read_error.css";
import type { ReactElement } from "react";
import type { _CourseBookingPageState } from "@/stitch/coaching/page/booking_page_state";
import { textButton } from "@/stitch/manage/view/manage_kit";

export const UNCONFIRMED_TEXT = "操作已受理，暂未读到最新状态。请重新读取，无需重复提交。";

/** `_error`: the read's text, or that an accepted write is not yet seen, with "重新读取". */
export function ReadError({ state, more }: { state: _CourseBookingPageState; more: boolean }): ReactElement {
  const active = state.source.active;
  const unconfirmed = state.receipt !== null && active;
  const bookingId = state.target.booking ?? null;
  return (
    <div className="coaching-read-error">
      <p role="alert" className="coaching-read-error-text">
        {unconfirmed ? UNCONFIRMED_TEXT : state.source.readError(state.error, state.target.course ?? null)}
      </p>
      {unconfirmed && bookingId !== null ? (
        <p className="coaching-meta coaching-meta-flush">{"预约号 " + bookingId}</p>
      ) : null}
      {textButton("重新读取", state.loading ? null : () => void state.load({ more }))}
    </div>
  );
}
