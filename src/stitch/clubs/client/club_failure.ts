// The club applications' failure texts: every thrown value becomes a `Dev071Failure` with the club
// area's words for its code.
import { Dev071Failure } from "@/dev071/failure";
import { failureText } from "@/domain/failure_texts";
import { CLUB_FALLBACK_TEXT } from "@/domain/shared_texts";
import { StageError } from "@/staging/session/stage_error";

/** A `Dev071Failure` passes unchanged; a `StageError` keeps its code; anything else is an invalid answer. */
export function _clubFailure(error: unknown): Dev071Failure {
  if (error instanceof Dev071Failure) return error;
  const code = error instanceof StageError ? error.code : "INVALID_RESPONSE";
  return new Dev071Failure(code, failureText("clubApplication", code) ?? CLUB_FALLBACK_TEXT);
}

export function _clubInvalid(): never {
  throw _clubFailure(new StageError("INVALID_RESPONSE"));
}
