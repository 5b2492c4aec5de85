// The notice editor: title, body and up to three pictures, saved as a draft or sent for review.
import type { ReactElement } from "react";
import { placeSummary } from "@/stitch/venues/detail/place_summary";
import { action, hint } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { saveNotice } from "@/stitch/venues/notices/notice_writes";
import { photoPicker } from "@/stitch/venues/requests/photo_picker";
import { field } from "@/stitch/venues/requests/venue_field";

export function noticeForm(state: _VenueLiveState): ReactElement[] {
  const views: ReactElement[] = [];
  // While no venue is loaded the summary is left out and the fields and buttons are still drawn.
  if (state.venue !== null) views.push(placeSummary(state, state.venue));
  // Both buttons end in `saveNotice` and differ in the state they send. That call refuses an empty
  // title or body before anything is uploaded or sent, so the form does no check of its own; only
  // "pending" asks for confirmation first.
  views.push(
    field(state, "title", "公告标题", 80),
    field(state, "body", "公告正文", 1500, { lines: 5 }),
    ...photoPicker(state, "公告配图（可选）", false),
    hint("草稿仅管理者可见。提交审核后，通过才会在对应场馆公开。"),
    action(state, "提交公告审核", () => void saveNotice(state, "pending"), {
      key: "venue-publish",
      primary: true,
    }),
    action(state, "保存公告草稿", () => void saveNotice(state, "draft"), { key: "venue-draft" }),
  );
  return views;
}
