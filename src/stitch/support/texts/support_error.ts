// The support area's one text for whatever a support operation, screen or the image picker caught.
import { failureText } from "@/domain/failure_texts";
import { SUPPORT_UNCONFIRMED_TEXT } from "@/domain/shared_texts";
import { StageError } from "@/staging/session/stage_error";
import { writeUnconfirmed } from "@/staging/session/write_outcome";

export function _supportError(error: unknown): string {
  if (!(error instanceof StageError)) return "未能确认结果，请重试。";
  return failureText("support", error.code) ?? error.description;
}

/** The text of a failed write: one whose answer was lost may stand, so the same content goes again. */
export function _supportWriteError(error: unknown): string {
  if (error instanceof StageError && writeUnconfirmed(error.code)) return SUPPORT_UNCONFIRMED_TEXT;
  return _supportError(error);
}
