// Turns an unsuccessful JSON answer of the backend into the error it stands for.
import { isText } from "@/domain/value_kinds";
import { isJsonObject } from "@/staging/session/answer_checks";
import { stageKnownCodes } from "@/staging/session/known_codes";
import { StageError } from "@/staging/session/stage_error";

export interface StageErrorAnswer {
  readonly method: string;
  /** The request's path, without its query. */
  readonly path: string;
  readonly status: number;
  /** Whether the request posted a conversation message or a forward. */
  readonly postingMessage: boolean;
  readonly object: Record<string, unknown>;
}

// Codes believed only with the status (and request) they belong to.
function pairingHolds(code: unknown, answer: StageErrorAnswer): boolean {
  switch (code) {
    case "SESSION_EXPIRED":
      return answer.status === 401;
    case "PILOT_ACCESS_REQUIRED":
      return answer.status === 403;
    case "PILOT_UNAVAILABLE":
      return answer.status === 503;
    case "RID_EXHAUSTED":
      return answer.method === "POST" && answer.path === "/v1/registrations" && answer.status === 409;
    case "IDEMPOTENCY_RESULT_EXPIRED":
      return !answer.postingMessage || answer.status === 409;
    default:
      return true;
  }
}

export function stageErrorFromAnswer(answer: StageErrorAnswer): StageError {
  const error = answer.object["error"];
  const code = isJsonObject(error) ? error["code"] : undefined;
  if (!pairingHolds(code, answer)) return new StageError("INVALID_RESPONSE");
  if (isText(code) && stageKnownCodes.has(code)) return new StageError(code);
  return new StageError("CONNECTION");
}
