// The one text a venue page shows for whatever it caught.
import { StageError } from "@/staging/session/stage_error";
import { writeUnconfirmed } from "@/staging/session/write_outcome";

const UNCONFIRMED_TEXT = "连接中断，暂时不能确认结果。请重试原操作或查看申请进度。";

const problemTexts: ReadonlyMap<string, string> = new Map([
  ["VENUE_IMAGE_INVALID", "请选择小于 1 MB 的清晰 PNG 或 JPG 图片。"],
  ["VENUE_FORM_INVALID", "请核对必填项和填写格式。"],
  ["VALIDATION_FAILED", "请核对必填项和填写格式。"],
  ["VENUE_ALREADY_MANAGED", "此场馆已有管理人，无法重复认领。"],
  ["VENUE_CHANGED", "资料已更新，请返回后重新打开并核对。"],
  ["VERSION_CONFLICT", "资料已更新，请返回后重新打开并核对。"],
  ["VENUE_DUPLICATE", "已有相同申请，请到我的场馆查看进度。"],
  ["RESOURCE_UNAVAILABLE", "场馆暂不可用，或当前账号没有操作权限。"],
  ["VENUE_NOT_ALLOWED", "场馆暂不可用，或当前账号没有操作权限。"],
  ["DEPENDENCY_UNAVAILABLE", UNCONFIRMED_TEXT],
  ["CONNECTION", UNCONFIRMED_TEXT],
]);

/** A write's text: whatever broke its answer, an unconfirmed write reads as unconfirmed. */
export function _venueWriteProblem(error: unknown): string {
  if (error instanceof StageError && writeUnconfirmed(error.code)) return UNCONFIRMED_TEXT;
  return _venueProblem(error);
}

export function _venueProblem(error: unknown): string {
  if (!(error instanceof StageError)) return "暂时无法完成，请稍后重试。";
  return problemTexts.get(error.code) ?? error.description;
}
