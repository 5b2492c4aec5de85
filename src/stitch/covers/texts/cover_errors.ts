// The texts of the cover flows: the course pages' cover drafts, the coach homepage save and its
// picking, and the game wizard's cover, each an area of the failure texts' table with its own fallback.
import { Dev071Failure } from "@/dev071/failure";
import { failureText } from "@/domain/failure_texts";
import { StageError } from "@/staging/session/stage_error";

const COVER_FALLBACK = "封面上传未确认，请检查连接后重新保存。";

/** The message of a cover failure code. */
export function _courseCoverError(code: string): string {
  return failureText("courseCover", code) ?? COVER_FALLBACK;
}

const PICK_CODES: ReadonlySet<string> = new Set([
  "SUPPORT_PICKER_UNAVAILABLE",
  "SUPPORT_PROOF_INVALID",
  "COURSE_COVER_INVALID",
  "COURSE_COVER_UNAVAILABLE",
]);
const COACH_FALLBACK = "未能确认保存结果，已保留资料和封面，请重试。";

/** The code of a cover or play failure; null for any other error. */
export function _coverFailureCode(error: unknown): string | null {
  return error instanceof StageError || error instanceof Dev071Failure ? error.code : null;
}

/** The message of any failure of the coach homepage save or of its cover picking. */
export function _coachCoverFailure(error: unknown): string {
  const code = _coverFailureCode(error) ?? "COVER_FAILED";
  if (PICK_CODES.has(code)) return _courseCoverError(code);
  return failureText("coachCover", code) ?? COACH_FALLBACK;
}

const EVENT_FALLBACK = "未能确认封面上传结果，已保留图片，请检查连接后重试。";

/** The game wizard's message for a cover failure code. */
export function _eventCoverError(code: string): string {
  return failureText("eventCover", code) ?? EVENT_FALLBACK;
}
