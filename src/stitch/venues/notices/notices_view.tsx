// A venue's notice list, and the notice page with its draft and published versions.
import "./notices_view.css";
import type { ReactElement } from "react";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { textItems } from "@/domain/value_kinds";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { gallery } from "@/stitch/venues/detail/venue_photo";
import { action, Divider, hint, row } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { viewNoticePhoto } from "@/stitch/venues/notice_album/open_album";
import { deleteNotice } from "@/stitch/venues/notices/notice_writes";
import { datePart } from "@/stitch/venues/progress/mine_view";

/**
 * Anything but a JSON object, a missing key included, counts as no such version, so callers need
 * only compare with null.
 */
function version(notice: JsonMap, key: "draft" | "published"): JsonMap | null {
  const value = notice[key];
  return isJsonMap(value) ? value : null;
}

/**
 * The order decides: a notice in review also has a draft, so `pending_id` is looked at first.
 * After that, a draft without a published version is "草稿", and one beside a published version is
 * "有未发布的修改".
 */
export function noticeStatus(notice: JsonMap): string {
  if (notice["pending_id"] !== null && notice["pending_id"] !== undefined) return "待审核";
  if (version(notice, "draft") === null) return "已发布";
  if (version(notice, "published") === null) return "草稿";
  return "有未发布的修改";
}

export function noticesView(state: _VenueLiveState): ReactElement[] {
  const views: ReactElement[] = [];
  const venueId = _stValue(state.venue?.["id"]);
  if (state.venue?.["managed"] === true) {
    views.push(action(state, "新建公告", () => void state.open("VENUE-11", venueId), { primary: true }));
  }
  if (state.entries.length === 0) views.push(hint("暂无可查看的公告。"));
  for (const notice of state.entries) {
    // The draft wins, so a manager's list shows the title as last edited even while the older
    // version is public.
    const shown = version(notice, "draft") ?? version(notice, "published") ?? {};
    const id = String(notice["id"]);
    views.push(
      row(_stValue(shown["title"]), noticeStatus(notice), () => void state.open("VENUE-10", id), {
        key: "notice-" + id,
      }),
    );
  }
  if (state.more) {
    // While a load is running the button has no handler, so a second tap can't append the same
    // page twice.
    views.push(action(state, "加载更多", state.loading ? null : () => void state.load({ append: true })));
  }
  return views;
}

function imageIds(notice: JsonMap, key: string): string[] {
  const ids = notice[key];
  return textItems(ids);
}

/**
 * `state.notice` is null again after the album withdraws its photos, so the texts and buttons then
 * disappear along with the pictures.
 */
export function noticeView(state: _VenueLiveState): ReactElement[] {
  const notice = state.notice;
  if (notice === null) return [];
  const views: ReactElement[] = [];
  const pending = notice["pending_id"] !== null && notice["pending_id"] !== undefined;
  const draft = version(notice, "draft");
  const published = version(notice, "published");
  // The closing `true` of the gallery's callback makes the album re-check against the draft: still
  // managed, same version, same draft photos. The callback also holds this very `notice` object,
  // and `viewNoticePhoto` ignores a tap once the state holds another.
  if (draft !== null) {
    const ids = imageIds(notice, "draft_image_ids");
    views.push(
      hint(pending ? "待审核 · 仅管理人可预览" : "公告草稿 · 仅管理人可见"),
      <p key="draft-title" className="venue-notices-view-notice-view-text">
        {_stValue(draft["title"])}
      </p>,
      <p key="draft-body" className="venue-notices-view-notice-view-text-2">
        {_stValue(draft["body"])}
      </p>,
      ...gallery(state, ids, (index) => void viewNoticePhoto(state, notice, ids, index, true)),
      <Divider key="draft-divider" />,
    );
  }
  // A manager can see both versions, the draft first. Here the callback passes `false`, so the
  // album compares `published_at` and `image_ids` instead.
  if (published !== null) {
    const ids = imageIds(notice, "image_ids");
    views.push(
      <p key="published-title" className="venue-notices-view-notice-view-text">
        {_stValue(published["title"])}
      </p>,
      hint("发布于 " + datePart(notice["published_at"])),
      <p key="published-body" className="venue-notices-view-notice-view-text-2">
        {_stValue(published["body"])}
      </p>,
      ...gallery(state, ids, (index) => void viewNoticePhoto(state, notice, ids, index, false)),
    );
  }
  const id = _stValue(notice["id"]);
  // A notice in review can be neither edited nor deleted from here; its manager gets only the way
  // to the review's progress.
  if (notice["managed"] === true && !pending) {
    // The editor takes "venue:notice" for an existing notice, while the list passes the venue id
    // alone to start a new one.
    const argument = _stValue(notice["venue_id"]) + ":" + id;
    views.push(
      action(state, "编辑公告", () => void state.open("VENUE-11", argument), { primary: true }),
      action(state, "删除公告", () => void deleteNotice(state)),
    );
  } else if (notice["managed"] === true) {
    views.push(
      action(state, "查看审核进度", () => void state.open("VENUE-13", _stValue(notice["pending_id"]))),
    );
  } else {
    // Reached when `managed` is anything but true, so a notice without that field is treated as a
    // visitor's.
    views.push(
      action(state, "举报公告", () => state.view.shell.go("HELP-02", JSON.stringify(["venue_notice", id]))),
    );
  }
  return views;
}
