// The texts of the cover flows: one table for the cover drafts of the course pages, one for the
// coach homepage save and its picking, one for the game wizard's cover.
import { Dev071Failure } from "@/dev071/failure";
import { _ownEntry } from "@/domain/own_entry";
import { StageError } from "@/staging/session/stage_error";

const COVER_TEXTS: Readonly<Record<string, string>> = {
  SUPPORT_PICKER_UNAVAILABLE: "暂时无法选择图片，请稍后重试。",
  SUPPORT_PROOF_INVALID: "照片未能处理，请改选 24 MB 以内的静态 JPG 或 PNG 图片。",
  COURSE_COVER_INVALID: "请选择一张不超过 1 MB、400 万像素的 JPG 或 PNG 图片。",
  COURSE_COVER_UNAVAILABLE: "封面已失效。请确认后再次保存，重新上传所选图片。",
  PLAY_IDENTITY_CHANGED: "账号或运动身份已变化，请重新进入课程管理。",
  SESSION_EXPIRED: "账号或运动身份已变化，请重新进入课程管理。",
  PLAY_COACH_REQUIRED: "当前身份没有该项目的教练权限。",
  PLAY_VERSION_CHANGED: "课程已变化或不可用，请返回管理页重新核对。",
  PLAY_UNAVAILABLE: "课程已变化或不可用，请返回管理页重新核对。",
};
const COVER_FALLBACK = "封面上传未确认，请检查连接后重新保存。";

/** The message of a cover failure code. */
export function _courseCoverError(code: string): string {
  return _ownEntry(COVER_TEXTS, code) ?? COVER_FALLBACK;
}

const PICK_CODES: ReadonlySet<string> = new Set([
  "SUPPORT_PICKER_UNAVAILABLE",
  "SUPPORT_PROOF_INVALID",
  "COURSE_COVER_INVALID",
  "COURSE_COVER_UNAVAILABLE",
]);
const COACH_TEXTS: Readonly<Record<string, string>> = {
  PLAY_COACH_REQUIRED: "当前教练资料不可用，请返回核对认证状态。",
  PLAY_UNAVAILABLE: "当前教练资料不可用，请返回核对认证状态。",
  PLAY_RESOURCE_UNAVAILABLE: "当前教练资料不可用，请返回核对认证状态。",
  PLAY_IDENTITY_CHANGED: "账号或运动项目已变化，请重新进入教练主页。",
  SESSION_EXPIRED: "账号或运动项目已变化，请重新进入教练主页。",
  PLAY_COACH_REVIEW_REQUIRED: "请重新打开编辑页，核对本次认证下的主页资料。",
  PLAY_VERSION_CHANGED: "教练资料已变化，请返回核对最新版本。",
  PLAY_FORM_INVALID: "请检查简介、擅长方向、资质和场馆的内容与长度。",
  PLAY_READBACK_FAILED: "保存结果待核对，请原样重试或返回查看教练资料。",
  PLAY_UNCERTAIN: "保存结果待核对，请原样重试或返回查看教练资料。",
  IDEMPOTENCY_CONFLICT: "保存结果待核对，请原样重试或返回查看教练资料。",
  BUSY: "正在选择图片，请稍后重试。",
  RATE_LIMITED: "操作过于频繁，请稍后重试。",
};
const COACH_FALLBACK = "未能确认保存结果，已保留资料和封面，请重试。";

/** The code of a cover or play failure; null for any other error. */
export function _coverFailureCode(error: unknown): string | null {
  return error instanceof StageError || error instanceof Dev071Failure ? error.code : null;
}

/** The message of any failure of the coach homepage save or of its cover picking. */
export function _coachCoverFailure(error: unknown): string {
  const code = _coverFailureCode(error) ?? "COVER_FAILED";
  if (PICK_CODES.has(code)) return _courseCoverError(code);
  return _ownEntry(COACH_TEXTS, code) ?? COACH_FALLBACK;
}

const EVENT_TEXTS: Readonly<Record<string, string>> = {
  EVENT_COVER_INVALID: "请选择 1 MB 以内、最多 400 万像素的 JPG 或 PNG 图片。",
  EVENT_COVER_UNAVAILABLE: "封面已失效。请核对所选图片，重新发布时会再次上传。",
  PLAY_IDENTITY_CHANGED: "账号或运动身份已变化，请重新进入球局发布页。",
  SESSION_EXPIRED: "账号或运动身份已变化，请重新进入球局发布页。",
  PLAY_UNAVAILABLE: "球局状态已变化，请返回核对。",
  PLAY_VERSION_CHANGED: "球局状态已变化，请返回核对。",
  BUSY: "正在处理封面，请稍后重试。",
  RATE_LIMITED: "封面上传过于频繁，请稍后重试。",
};
const EVENT_FALLBACK = "未能确认封面上传结果，已保留图片，请检查连接后重试。";

/** The game wizard's message for a cover failure code. */
export function _eventCoverError(code: string): string {
  return _ownEntry(EVENT_TEXTS, code) ?? EVENT_FALLBACK;
}
