// The four request pages' body: the new-venue lead, the claim, the profile update and the
// management change, each with its fields, its photo section and the submit button.
import "./request_form.css";
import type { ReactElement } from "react";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { placeSummary } from "@/stitch/venues/detail/place_summary";
import { gallery } from "@/stitch/venues/detail/venue_photo";
import { _filterOption } from "@/stitch/venues/directory/filter_sheet";
import { action, heading, hint } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { photoPicker } from "@/stitch/venues/requests/photo_picker";
import { requestKind, submitRequest } from "@/stitch/venues/requests/request_submit";
import { addressFields, field } from "@/stitch/venues/requests/venue_field";

/**
 * The first item of each pair becomes state.changeKind and is later sent as the operation; the
 * second is only the chip's label.
 */
const CHANGE_KINDS: readonly (readonly [string, string])[] = [
  ["transfer", "管理权转让"],
  ["address", "地址变更"],
  ["delist", "申请下架"],
];
/**
 * The codes go into the payload's "sports" list; the labels are for display.
 */
const LEAD_SPORTS: readonly (readonly [string, string])[] = [
  ["tennis", "网球"],
  ["badminton", "羽毛球"],
];
/**
 * Shown under the reason field of claims and management changes, matching the length check made on
 * submit.
 */
const TWO_CHARACTERS = "请至少填写 2 个字。";

/**
 * Each entry gives the section title and whether its pictures are private. The three management
 * changes have no entry and use the fallback in requestForm.
 */
const PHOTO_SECTIONS: Readonly<Record<string, readonly [string, boolean]>> = {
  lead: ["佐证图片（可选）", true],
  profile: ["新版实景图（可选）", false],
  claim: ["管理资格证明（必填）", true],
};

function chipRow(key: string, chips: ReactElement[]): ReactElement {
  return (
    <div key={key} className="venue-request-form-chip-row-row">
      {chips}
    </div>
  );
}

/**
 * Several sports can be on at once, unlike the change kinds, where choosing one replaces the
 * other.
 */
function leadSports(state: _VenueLiveState): ReactElement {
  return chipRow(
    "lead-sports",
    LEAD_SPORTS.map(([sport, label]) => {
      const selected = state.leadSports.has(sport);
      return (
        <span key={sport}>
          {_filterOption(label, selected, () =>
            state.repaint(() => {
              // The set is changed in place, so the change has to happen inside repaint for the
              // chip to be drawn in its new state.
              if (selected) state.leadSports.delete(sport);
              else state.leadSports.add(sport);
              // Marks the form as edited; a successful submit clears the mark.
              state.dirty = true;
            }),
          )}
        </span>
      );
    }),
  );
}

function changeChips(state: _VenueLiveState): ReactElement {
  return chipRow(
    "change-kinds",
    CHANGE_KINDS.map(([kind, label]) => (
      <span key={kind}>
        {_filterOption(label, state.changeKind === kind, () =>
          state.repaint(() => {
            // Only the kind changes; texts already typed are not cleared here. The payload reads
            // just the keys of the current kind, so a receiver id typed before switching to
            // "address" is not sent.
            state.changeKind = kind;
            state.dirty = true;
          }),
        )}
      </span>
    )),
  );
}

/**
 * Builds the page from top to bottom: venue summary, the fields of the kind, the reason, the
 * pictures and the submit button. The kind decides every branch, and the same value is handed to
 * submitRequest, so what is shown and what is sent agree.
 */
export function requestForm(state: _VenueLiveState): ReactElement[] {
  const kind = requestKind(state);
  const venue = state.venue;
  const views: ReactElement[] = [];
  // Anything but a literal true refuses the claim, including a venue that is null or has no such
  // flag. The early return leaves out the fields and the submit button.
  if (kind === "claim" && venue?.["claimable"] !== true) {
    const id = state.target ?? "";
    return [
      hint("该场馆当前无法认领。"),
      action(state, "查看场馆信息", () => void state.open("VENUE-01", id)),
    ];
  }
  // A lead describes a venue not yet listed, so it has no summary to show.
  if (kind !== "lead" && venue !== null) views.push(placeSummary(state, venue));
  if (kind === "lead") {
    views.push(
      hint("提交后由场馆审核岗核对。相同地点会归并，提交线索不授予经营权。"),
      field(state, "name", "场馆名称", 70),
      heading("场馆支持的运动", { fit: true }),
      leadSports(state),
      ...addressFields(state),
      field(state, "details", "线索说明（可选）", 500, { lines: 2 }),
    );
  } else if (kind === "profile") {
    views.push(
      hint("审核期间继续展示原资料。请填写可对外公布的经营信息。"),
      field(state, "hours", "营业时间（必填）", 100),
      field(state, "phone", "营业电话（可选）", 30, { keyboard: "phone" }),
      field(state, "facilities", "场地设施", 300, { lines: 2 }),
      field(state, "fees", "费用说明（仅展示）", 300, { lines: 2 }),
      field(state, "intro", "场馆介绍", 600, { lines: 3 }),
    );
    // The current public pictures are shown for comparison only, above the picker, because
    // approval replaces them as a set.
    const ids = venue?.["image_ids"];
    if (Array.isArray(ids) && ids.length > 0) {
      views.push(
        heading("当前公开的实景图", { fit: true }),
        ...gallery(state, ids),
        hint("审核通过后将用新图替换现有图片。未选择新图会移除原图。"),
      );
    }
  } else if (kind !== "claim") {
    // What remains here are the management changes: transfer, address and delist. Delist adds no
    // field of its own beyond the reason below.
    views.push(heading("选择变更类型", { fit: true }), changeChips(state));
    if (kind === "address") views.push(...addressFields(state));
    if (kind === "transfer") {
      views.push(
        field(state, "rid", "接收人主账号 ID", 6, {
          keyboard: "number",
          help: "接收人确认、平台审核通过后才会交接。",
        }),
      );
    }
    // The value comes from the server as unknown, so it is checked to be a non-null object before
    // its counts are read; otherwise an empty map stands in.
    const dependencies = venue?.["dependencies"];
    const counts =
      typeof dependencies === "object" && dependencies !== null
        ? (dependencies as Record<string, unknown>)
        : {};
    views.push(
      hint(
        "当前关联 " +
          _stValue(counts["clubs"]) +
          " 个俱乐部、" +
          _stValue(counts["events"]) +
          " 个未结束球局。已发布球局保留原地点。",
      ),
    );
    // An address change leaves the manager in place, so this warning is for transfer and delist
    // only.
    if (kind !== "address") views.push(hint("审核通过后，原管理人将失去权限，经营资料和公告同步停止展示。"));
  }
  // Both branches edit the same "details" value under different labels. A lead has its own
  // optional version above, and a profile update has none.
  if (kind === "claim") {
    views.push(field(state, "details", "管理资格说明（必填）", 500, { lines: 3, help: TWO_CHARACTERS }));
  } else if (kind !== "lead" && kind !== "profile") {
    views.push(field(state, "details", "变更原因（必填）", 500, { lines: 3, help: TWO_CHARACTERS }));
  }
  // The fallback covers transfer, address and delist, which all need private proof.
  const [title, privateSection] = PHOTO_SECTIONS[kind] ?? ["变更证明（必填）", true];
  views.push(...photoPicker(state, title, privateSection));
  const label = kind === "lead" ? "核对并提交线索" : kind === "claim" ? "提交认领申请" : "提交审核";
  views.push(
    action(state, label, () => void submitRequest(state, kind), {
      key: "venue-submit",
      primary: true,
      // The confirmation runs while the page is busy; focus comes back to this button after it.
      keepsFocus: true,
    }),
  );
  return views;
}
