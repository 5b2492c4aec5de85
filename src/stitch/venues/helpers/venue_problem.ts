// The one text a venue page shows for whatever it caught.
import { failureText } from "@/domain/failure_texts";
import { VENUE_UNCONFIRMED_TEXT } from "@/domain/shared_texts";
import { StageError } from "@/staging/session/stage_error";
import { writeUnconfirmed } from "@/staging/session/write_outcome";

/** A write's text: whatever broke its answer, an unconfirmed write reads as unconfirmed. */
export function _venueWriteProblem(error: unknown): string {
  if (error instanceof StageError && writeUnconfirmed(error.code)) return VENUE_UNCONFIRMED_TEXT;
  return _venueProblem(error);
}

export function _venueProblem(error: unknown): string {
  if (!(error instanceof StageError)) return "暂时无法完成，请稍后重试。";
  return failureText("venues", error.code) ?? error.description;
}
