// "SPAR-10", the cancellation of a reservation: reason chips, a private note, and the confirmation
// that re-reads the row first. Locally the row is rewritten; online the note stays on this device.
import "./cancel_page.css";
import type { ReactElement } from "react";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _authShade } from "@/stitch/account/auth_shade";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { blocked, registrationPage, textButton } from "@/stitch/manage/view/manage_kit";
import { _field } from "@/stitch/shell/page/page_field";
import { _pill } from "@/stitch/shell/page/page_pill";
import {
  bookings,
  owns,
  sparCanCancel,
  sparRef,
  sparStatus,
  updateBooking,
} from "@/stitch/sparring/rules/spar_rows";
import { sparState } from "@/stitch/sparring/state/spar_state";
import { sparChips, sparHeading, sparLabel, sparReservationSummary } from "@/stitch/sparring/view/spar_kit";

/**
 * The chosen text itself becomes the local row's reason or goes into the online request, so
 * rewording an entry changes the data written as well as the chip.
 */
export const CANCEL_REASONS = ["临时行程冲突", "天气或场地原因", "双方协商取消", "其他情况"] as const;
export const STATUS_CHANGED_TEXT = "预约状态已变化";
const LOCAL_NOTE =
  "取消只更新这台设备的本机预约记录，并保留本机协商历史。不会通知对方，也不会同步到另一台设备。无自动退款、罚款或出席判定。";
const ONLINE_NOTE = "取消后双方可重新读取预约状态，本次不发送通知。";

/**
 * Draws the form only when there is a row and its current status permits cancelling; otherwise a
 * blocked page names the missing reservation or the status in the way. The status computed here is
 * kept as the baseline that the confirmation compares against.
 */
export function sparCancelPage(
  m: _ActivityManageState,
  listing: TeamupModel,
  row: JsonMap | null,
): ReactElement {
  if (row === null) return blocked(m, "取消预约", "当前没有可取消的预约。");
  const shownStatus = sparStatus(m, listing, row);
  if (!sparCanCancel(m, listing, row, shownStatus)) return blocked(m, "取消预约", "当前状态：" + shownStatus);
  const state = sparState(m);
  const online = m.play !== null;
  // Runs at the press, possibly long after the page was drawn, so it trusts neither the captured
  // row nor the captured status.
  const confirm = () => {
    // Focus leaves the note field first, which also closes an on-screen keyboard; the optional
    // calls cover no active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const reference = sparRef(row);
    // Looks the row up again by reference, since the stored rows may have been replaced since the
    // drawing; a row that has disappeared becomes null.
    const current = bookings(m).find((entry) => sparRef(entry) === reference) ?? null;
    const party = current !== null && (owns(m, listing) || current["user"] === m.me);
    // Stops when the row is gone, the user is on neither side of it, or its status moved. A page
    // drawn at "已确认" whose reservation has since become "已结束" reports the change and writes
    // nothing.
    if (current === null || !party || sparStatus(m, listing, current) !== shownStatus) {
      m.fail(STATUS_CHANGED_TEXT);
      return;
    }
    const note = state.note.text.trim();
    if (m.play === null) {
      // Keeps the raw stored status, not the caption shown. Reason and note are added only when
      // given, so an untouched form leaves both keys out.
      const extra: JsonMap = { previousStatus: current["status"], cancelledBy: m.me };
      if (m.choice !== null) extra["reason"] = m.choice;
      if (note !== "") extra["cancelNote"] = note;
      void updateBooking(m, current, "cancelled", () => m.returnToCaller(), extra);
      return;
    }
    // The body carries the terms version of the re-read row, or null when it has none, and an
    // empty reason when no chip is chosen. The note travels in the options beside the body, not in
    // it.
    void m.playWrite(
      "POST",
      "reservations",
      reference,
      ["cancellations"],
      { version: current["terms_version"] ?? null, reason: m.choice ?? "" },
      { listingId: listing.id, localNote: note, done: () => m.returnToCaller() },
    );
  };
  return registrationPage(
    m,
    "取消陪练预约",
    <>
      {sparReservationSummary(m, listing, row, false)}
      <section>
        {sparHeading("取消原因（选填）")}
        {sparChips(CANCEL_REASONS, m.choice, (value) => m.repaint(() => (m.choice = value)), {
          toggle: true,
          label: "取消原因（选填）",
        })}
      </section>
      <section>
        {sparLabel("补充说明（选填）", "spar-cancel-note")}
        {_field("仅留在本机的备注（不会发给对方）", state.note, { id: "spar-cancel-note", lines: 3 })}
      </section>
      {_authShade(
        <>
          {sparHeading("取消说明")}
          <p className="text-paragraph-xs">{online ? ONLINE_NOTE : LOCAL_NOTE}</p>
        </>,
      )}
    </>,
    <div className="spar-cancel-stack">
      {_pill(m.busy ? null : confirm, "确认取消", { dark: true, height: 50 })}
      <div className="spar-cancel-part">{textButton("暂不取消，返回详情", () => m.returnToCaller())}</div>
    </div>,
  );
}
