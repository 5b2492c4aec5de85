// Small helpers for the client's coded failures and the outer shape of answers.
import type { StageAnswer } from "@/staging/session/http";
import { StageError } from "@/staging/session/stage_error";

export function isStageCode(error: unknown, code: string): boolean {
  return error instanceof StageError && error.code === code;
}

/** Raises a StageError with the code. */
export function stageFail(code: string): never {
  throw new StageError(code);
}

/** The answer as a JSON object; nothing (204) and media bytes are "INVALID_RESPONSE". */
export function answerObject(answer: StageAnswer): Record<string, unknown> {
  if (answer === null || answer instanceof Uint8Array) return stageFail("INVALID_RESPONSE");
  return answer;
}

/** As `answerObject`, but an answer without content is an empty object. */
export function answerObjectOrEmpty(answer: StageAnswer): Record<string, unknown> {
  return answer === null ? {} : answerObject(answer);
}

/** The answer as media bytes; anything else is "INVALID_RESPONSE". */
export function answerBytes(answer: StageAnswer): Uint8Array {
  return answer instanceof Uint8Array ? answer : stageFail("INVALID_RESPONSE");
}
