// Saving a notice (a draft or a review submission) and deleting one, through the shared write runner.
// A retry whose first answer the server let go reads the notice back: its draft, or its absence.
import { sameSentText, sendOrReadBack } from "@/dev071/expired_answer";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isInteger, isText } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { keyFor, perform, upload } from "@/stitch/venues/requests/venue_writes";

export const NOTICE_INCOMPLETE_TEXT = "请填写标题和正文。";
// Said once the read-back found that the write had not landed.
export const NOTICE_NOT_SAVED_TEXT = "这次公告没有保存成功，已填内容仍保留，可以再次保存或提交审核。";
export const NOTICE_NOT_DELETED_TEXT = "上次删除没有生效，公告仍在，可以再次删除。";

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

/** Whether the notice holds the sent save: its draft is the sent one, in review when that was asked. */
function holdsSave(notice: JsonMap, body: JsonMap): boolean {
  const draft = notice["draft"];
  return (
    notice["managed"] === true &&
    isJsonMap(draft) &&
    sameSentText(body["title"], draft["title"]) &&
    sameSentText(body["body"], draft["body"]) &&
    JSON.stringify(notice["draft_image_ids"]) === JSON.stringify(body["image_ids"]) &&
    isText(notice["pending_id"]) === (body["state"] === "pending")
  );
}

/** The saved notice as the save's answer would have it. */
function saveAnswer(notice: JsonMap, body: JsonMap): JsonMap {
  const answer: JsonMap = { ...notice, state: body["state"] ?? null };
  if (body["state"] === "pending") answer["request_id"] = notice["pending_id"] ?? null;
  return answer;
}

/**
 * The notice a save whose first answer the server let go left: an edited notice read again, moved
 * past the sent version; a new one looked for among the venue's notices. Null when it did not land.
 */
async function savedNotice(state: _VenueLiveState, body: JsonMap): Promise<JsonMap | null> {
  const noticeId = body["notice_id"];
  if (isText(noticeId)) {
    const notice = await state.client.venueNotice(noticeId);
    const sent = body["notice_version"];
    const moved = isInteger(notice["version"]) && isInteger(sent) && notice["version"] > sent;
    return moved && holdsSave(notice, body) ? saveAnswer(notice, body) : null;
  }
  const venueId = String(body["venue_id"]);
  for (let offset = 0; ; ) {
    const page = await state.client.venueNotices(venueId, offset);
    const items = state.items(page);
    const found = items.find((notice) => holdsSave(notice, body));
    if (found !== undefined) return saveAnswer(found, body);
    if (page["more"] !== true || items.length === 0) return null;
    offset += items.length;
  }
}

/** Whether a delete whose first answer the server let go went through: the notice is no longer found. */
async function deletedNotice(state: _VenueLiveState, body: JsonMap): Promise<JsonMap | null> {
  const noticeId = String(body["notice_id"]);
  try {
    await state.client.venueNotice(noticeId);
  } catch (error) {
    if (error instanceof StageError && error.code === "RESOURCE_UNAVAILABLE") {
      return { id: noticeId, state: "deleted" };
    }
    throw error;
  }
  return null;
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
  await perform(
    state,
    async () => {
      const imageIds = await upload(state, "notice");
      const body = noticeBody(state, noticeState, imageIds);
      const answer = await sendOrReadBack(
        () => state.client.saveVenueNotice(body, keyFor(state, "notice", body)),
        () => savedNotice(state, body),
      );
      if (answer === null) throw new StageError("IDEMPOTENCY_RESULT_EXPIRED");
      if (!state.live) return;
      state.repaint(() => {
        state.dirty = false;
        const request = answer["request_id"];
        state.receipt = isText(request) ? request : String(answer["id"]);
        state.notice = answer;
      });
    },
    NOTICE_NOT_SAVED_TEXT,
  );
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
  await perform(
    state,
    async () => {
      const answer = await sendOrReadBack(
        () => state.client.saveVenueNotice(body, keyFor(state, "delete", body)),
        () => deletedNotice(state, body),
      );
      if (answer === null) throw new StageError("IDEMPOTENCY_RESULT_EXPIRED");
      // Only a delete the server took closes the page.
      if (state.live) state.ports.pop();
    },
    NOTICE_NOT_DELETED_TEXT,
  );
}
