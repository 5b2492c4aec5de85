// `_error`: the block of a failed read, or of a write the server accepted that the re-read does not
// show yet, with "重新读取".
import type { ReactElement } from "react";
import { _bookingMeta } from "@/stitch/coaching/bookings/booking_texts";
import type { _CourseBookingPageState } from "@/stitch/coaching/page/booking_page_state";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export const UNCONFIRMED_TEXT = "操作已受理，暂未读到最新状态。请重新读取，无需重复提交。";

/** `_error`: the read's text, or that an accepted write is not yet seen, with "重新读取". */
export function ReadError({ state, more }: { state: _CourseBookingPageState; more: boolean }): ReactElement {
  const palette = useStitchPalette();
  const meta = _bookingMeta(palette);
  const active = state.source.active;
  const unconfirmed = state.receipt !== null && active;
  const bookingId = state.target.booking ?? null;
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, padding: "24px 0" }}
    >
      <p role="alert" style={{ margin: 0, textAlign: "center", fontSize: 14, lineHeight: 1.5 }}>
        {unconfirmed ? UNCONFIRMED_TEXT : state.source.readError(state.error, state.target.course ?? null)}
      </p>
      {unconfirmed && bookingId !== null ? (
        <p style={{ ...meta, margin: 0 }}>{"预约号 " + bookingId}</p>
      ) : null}
      {textButton("重新读取", state.loading ? null : () => void state.load({ more }))}
    </div>
  );
}
