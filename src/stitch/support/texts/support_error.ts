// The support area's one text for whatever a support operation, screen or the image picker caught.
import { StageError } from "@/staging/session/stage_error";
import { writeUnconfirmed } from "@/staging/session/write_outcome";

const SUBMIT_UNCONFIRMED_TEXT = "未能确认提交结果。请用原内容重试，或查看处理记录。";

const supportTexts: ReadonlyMap<string, string> = new Map([
  ["SUPPORT_PROOF_INVALID", "请重新提交核验图片。仅支持不超过 1 MB 的 PNG 或 JPG。"],
  ["SUPPORT_PICKER_UNAVAILABLE", "暂时无法选择图片。请关闭其他选择窗口后重试。"],
  ["SUPPORT_CASE_EXISTS", "已有申请或处理记录，请先查看记录。"],
  ["SUPPORT_FORM_INVALID", "请检查分类和说明，内容至少需要两个字。"],
  ["RESOURCE_UNAVAILABLE", "对象已失效或无权查看，请返回后重试。"],
  ["CONNECTION", SUBMIT_UNCONFIRMED_TEXT],
  ["DEPENDENCY_UNAVAILABLE", SUBMIT_UNCONFIRMED_TEXT],
]);

export function _supportError(error: unknown): string {
  if (!(error instanceof StageError)) return "未能确认结果，请重试。";
  return supportTexts.get(error.code) ?? error.description;
}

/** The text of a failed write: one whose answer was lost may stand, so the same content goes again. */
export function _supportWriteError(error: unknown): string {
  if (error instanceof StageError && writeUnconfirmed(error.code)) return SUBMIT_UNCONFIRMED_TEXT;
  return _supportError(error);
}
