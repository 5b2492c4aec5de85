// One application record: its state, what was asked, the reviewer's remark, and the decisions that
// are the user's own (withdraw; accept or decline an incoming transfer).
import "./progress_view.css";
import type { ReactElement } from "react";
import { isJsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { placeSummary } from "@/stitch/venues/detail/place_summary";
import { _venueAddress } from "@/stitch/venues/helpers/venue_lines";
import { operationLabel, requestCode, stateLabel } from "@/stitch/venues/helpers/venue_operations";
import { action, heading, hint, row } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { datePart, recordVenue } from "@/stitch/venues/progress/mine_view";
import { keyFor, perform } from "@/stitch/venues/requests/venue_writes";
import { LEAD_ARGUMENT } from "@/stitch/venues/routes/venue_route_codes";

/** Confirms and sends the user's decision on the record of the route. */
export async function respond(state: _VenueLiveState, choice: string, label: string): Promise<void> {
  // The label serves as both the question and the confirm button: "拒绝接收" asks "确认拒绝接收？".
  const sure = await state.confirm("确认" + label + "？", "操作后请按最新记录查看进度。", label);
  // The page may have been left while the dialog was open, so a yes alone is not enough to send
  // the decision.
  if (!sure || !state.live) return;
  const id = state.target ?? "";
  await perform(state, async () => {
    // The key is requested for the record id together with the choice, so repeating the same
    // decision reuses its key and the server can answer it as a repeat.
    await state.client.venueRespond(id, choice, keyFor(state, "respond", [id, choice]));
    // Reading the record again is what changes the buttons: after a decline the state is no longer
    // "awaiting", and accept and decline disappear.
    if (state.live) await state.load();
  });
}

export function progressView(state: _VenueLiveState): ReactElement[] {
  // On this page state.venue holds the application record, not a venue. The empty map lets the
  // lookups below work when there is none.
  const record = state.venue ?? {};
  const operation = _stValue(record["operation"]);
  const status = _stValue(record["state"]);
  const incoming = record["incoming"] === true;
  const payload = isJsonMap(record["payload"]) ? record["payload"] : {};
  const views: ReactElement[] = [
    <p key="record-state" className="venue-progress-view-text">
      {stateLabel(record["state"])}
    </p>,
    hint(operationLabel(operation) || "场馆申请"),
    placeSummary(state, recordVenue(record)),
    heading("受理编号"),
    <p key="record-id" className="venue-progress-view-text-2">
      {_stValue(record["id"])}
    </p>,
    hint("提交于 " + datePart(record["created_at"])),
  ];
  if (operation === "address") views.push(row("申请新地址", _venueAddress(payload), null));
  // The receiver's id is shown to the sender only; the receiver would just see their own.
  if (operation === "transfer" && !incoming) views.push(row("接收人 ID", _stValue(payload["rid"]), null));
  if (isText(record["response"])) views.push(row("处理意见", record["response"], null));
  // Accepting or declining needs both conditions: an incoming transfer that has moved on to
  // "pending" offers neither button.
  if (incoming && status === "awaiting") {
    views.push(
      hint("接受后仍需平台审核。通过后原管理者将失去管理权，经营资料与公告需重新发布。"),
      action(state, "接受转让", () => void respond(state, "accept", "接受转让"), { primary: true }),
      action(state, "拒绝接收", () => void respond(state, "decline", "拒绝接收")),
    );
  }
  // The sender can withdraw while the receiver has yet to answer ("awaiting") and while the review
  // is open ("pending").
  if (!incoming && (status === "pending" || status === "awaiting")) {
    views.push(action(state, "撤回申请", () => void respond(state, "withdraw", "撤回申请")));
  }
  // A null code means the operation has no form to reopen, so a rejected record of that kind gets
  // no resubmit button.
  const again = requestCode(operation);
  if (!incoming && (status === "supplement" || status === "rejected") && again !== null) {
    // A lead has no venue to hand over, so its form is opened with the lead argument; other kinds
    // get the venue's id.
    const argument = operation === "lead" ? LEAD_ARGUMENT : _stValue(record["venue_id"]);
    views.push(action(state, "修改后重新申请", () => void state.open(again, argument)));
  }
  const venueId = _stValue(record["venue_id"]);
  // An approved delist keeps its venue id but loses the link, while a pending or rejected delist
  // still has it.
  if (venueId !== "" && !(operation === "delist" && status === "approved")) {
    views.push(action(state, "查看当前场馆", () => void state.open("VENUE-01", venueId)));
  }
  return views;
}
