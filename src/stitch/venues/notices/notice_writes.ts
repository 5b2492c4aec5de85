// Saving a notice (a draft or a review submission) and deleting one, through the shared write runner.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { keyFor, perform, upload } from "@/stitch/venues/requests/venue_writes";

export const NOTICE_INCOMPLETE_TEXT = "请填写标题和正文。";

/** The editor's notice body, members in their fixed order. */
function noticeBody(state: _VenueLiveState, noticeState: string, imageIds: string[]): JsonMap {
  const venue = state.venue ?? {};
  const body: JsonMap = {
    venue_id: venue["id"] ?? null,
    version: venue["version"] ?? null,
    state: noticeState,
  };
  if (state.modes.existingNotice) {
    body["notice_id"] = state.notice?.["id"] ?? null;
    body["notice_version"] = state.notice?.["version"] ?? null;
  }
  body["title"] = state.value("title");
  body["body"] = state.value("body");
  body["image_ids"] = imageIds;
  return body;
}

/** Saves the form as a draft or submits it for review; the receipt screen follows. */
export async function saveNotice(state: _VenueLiveState, noticeState: "draft" | "pending"): Promise<void> {
  if (state.value("title") === "" || state.value("body") === "") {
    state.repaint(() => (state.problem = NOTICE_INCOMPLETE_TEXT));
    return;
  }
  if (noticeState === "pending") {
    const sure = await state.confirm("提交公告审核？", "通过后会在此场馆公开展示。", "提交审核");
    if (!sure || !state.live) return;
  }
  await perform(state, async () => {
    const imageIds = await upload(state, "notice");
    const body = noticeBody(state, noticeState, imageIds);
    const answer = await state.client.saveVenueNotice(body, keyFor(state, "notice", body));
    if (!state.live) return;
    state.repaint(() => {
      state.dirty = false;
      const request = answer["request_id"];
      state.receipt = isText(request) ? request : String(answer["id"]);
      state.notice = answer;
    });
  });
}

/** Asks, deletes the notice and closes the page; a failed delete keeps the page with its text. */
export async function deleteNotice(state: _VenueLiveState): Promise<void> {
  const notice = state.notice;
  if (!isJsonMap(notice)) return;
  const sure = await state.confirm("删除这条公告？", "草稿、公开版本和原配图都将停止展示。", "确认删除");
  if (!sure || !state.live) return;
  const body: JsonMap = {
    venue_id: notice["venue_id"] ?? null,
    version: notice["venue_version"] ?? null,
    notice_id: notice["id"] ?? null,
    notice_version: notice["version"] ?? null,
    state: "deleted",
  };
  await perform(state, async () => {
    await state.client.saveVenueNotice(body, keyFor(state, "delete", body));
    // Only a delete the server took closes the page.
    if (state.live) state.ports.pop();
  });
}
