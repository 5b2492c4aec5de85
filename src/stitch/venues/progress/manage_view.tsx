// The management home of one venue: its summary and the four management pages.
import type { ReactElement } from "react";
import { placeSummary } from "@/stitch/venues/detail/place_summary";
import { action, row } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";

/**
 * Each entry holds the title, the subtitle, the page code to open, and whether the venue's id goes
 * along as the argument. The last entry has false, so "VENUE-13" is opened with null instead of
 * this venue's id.
 */
const ROWS: readonly (readonly [string, string, string, boolean])[] = [
  ["编辑经营资料", "营业时间、费用说明与实景图，审核通过后公开。", "VENUE-08", true],
  ["公告管理", "保存草稿、提交审核或删除公告。", "VENUE-09", true],
  ["场馆变更", "修改地址、转让管理权或申请下架。", "VENUE-12", true],
  ["申请与接收记录", "查看进度与审核回复。", "VENUE-13", false],
];

export function manageView(state: _VenueLiveState): ReactElement[] {
  const id = state.target ?? "";
  const views: ReactElement[] = [];
  if (state.venue !== null) views.push(placeSummary(state, state.venue));
  for (const [title, subtitle, code, withVenue] of ROWS) {
    // With no target the id is "", and the first three rows still pass that empty text, while the
    // row marked false passes null.
    views.push(row(title, subtitle, () => void state.open(code, withVenue ? id : null)));
  }
  views.push(action(state, "查看公开详情", () => void state.open("VENUE-02", id)));
  return views;
}
