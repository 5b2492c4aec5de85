// The club applications' failure texts: every thrown value becomes a `Dev071Failure` with the club
// area's words for its code.
import { Dev071Failure } from "@/dev071/failure";
import { CLUB_FALLBACK_TEXT } from "@/domain/shared_texts";
import { StageError } from "@/staging/session/stage_error";

const TEXTS: ReadonlyMap<string, string> = new Map([
  ["PLAY_MANAGER_REQUIRED", "你已没有编辑权限，请返回重新查看。"],
  ["PLAY_IDENTITY_CHANGED", "当前身份已变化，请重新进入。"],
  ["SESSION_EXPIRED", "当前身份已变化，请重新进入。"],
  ["PLAY_VERSION_CHANGED", "资料已更新，请返回核对最新版本。"],
  ["CLUB_APPLICATION_PENDING", "已有申请待审核，请先查看申请记录。"],
  ["CLUB_NO_CHANGE", "请修改资料后再提交。"],
  ["IDEMPOTENCY_RESULT_EXPIRED", "申请结果无法确认，请先查看「我的俱乐部 · 申请记录」，避免重复提交。"],
  ["IDEMPOTENCY_CONFLICT", "申请结果无法确认，请先查看「我的俱乐部 · 申请记录」，避免重复提交。"],
  ["CLUB_IMAGE_UNAVAILABLE", "图片已失效，原表单已保留，请重新提交。"],
  ["MEDIA_UNAVAILABLE", "请选择 1 MB 以内的 PNG 或 JPEG 图片。"],
  ["PLAZA_IMAGE_INVALID", "请选择 1 MB 以内的 PNG 或 JPEG 图片。"],
  ["MEDIA_INVALID", "请选择 1 MB 以内的 PNG 或 JPEG 图片。"],
  ["PLAY_FORM_INVALID", "请检查申请资料，原表单已保留。"],
  ["VALIDATION_FAILED", "请检查申请资料，原表单已保留。"],
  ["PLAY_UNAVAILABLE", "记录已不可查看，请返回列表。"],
  ["RESOURCE_UNAVAILABLE", "记录已不可查看，请返回列表。"],
  ["DEPENDENCY_UNAVAILABLE", "图片处理暂不可用，请稍后重试。"],
  ["MEDIA_TOOL_UNAVAILABLE", "图片处理暂不可用，请稍后重试。"],
  ["RATE_LIMITED", "操作过于频繁，稍后再试。"],
  ["CONNECTION", "连接中断，请重试或查看申请记录。"],
  ["CONNECTION_UNAVAILABLE", "连接中断，请重试或查看申请记录。"],
]);

/** A `Dev071Failure` passes unchanged; a `StageError` keeps its code; anything else is an invalid answer. */
export function _clubFailure(error: unknown): Dev071Failure {
  if (error instanceof Dev071Failure) return error;
  const code = error instanceof StageError ? error.code : "INVALID_RESPONSE";
  return new Dev071Failure(code, TEXTS.get(code) ?? CLUB_FALLBACK_TEXT);
}

export function _clubInvalid(): never {
  throw _clubFailure(new StageError("INVALID_RESPONSE"));
}
