// The validated answer to an SMS challenge request, and the proof that answers it.

import type { StDateTime } from "@/domain/date_time";
import { isText } from "@/domain/value_kinds";
import { _instant } from "@/staging/admission_writes_checks";
import { _id } from "@/staging/session/answer_checks";
import { StageError } from "@/staging/session/stage_error";
import type { AnswerOf, Unchecked } from "../../contract/answers";

type Challenge = Unchecked<AnswerOf<"POST", "/v1/registration-sessions/:id/phone-challenges", 201>>;

const deliveryStates: ReadonlySet<unknown> = new Set(["pending", "accepted"]);
const codeForm = /^\d{6}$/;

export class StageChallenge {
  private constructor(
    readonly challengeId: string,
    /** Earliest time for a new challenge. */
    readonly resendAfter: StDateTime,
  ) {}

  /** The challenge of an answer; an answer that carries the code itself is refused. */
  static read(answer: Challenge): StageChallenge {
    if (!deliveryStates.has(answer["delivery_state"]) || "otp" in answer || "code" in answer) {
      throw new StageError("INVALID_RESPONSE");
    }
    const expiresAt = _instant(answer["expires_at"]);
    const resendAfter = _instant(answer["resend_after"]);
    if (!expiresAt.isAfter(resendAfter)) throw new StageError("INVALID_RESPONSE");
    return new StageChallenge(_id(answer["challenge_id"]), resendAfter);
  }

  /** The verification body for a six-digit code. */
  proof(code: unknown): { challenge_id: string; code: string } {
    if (!isText(code) || !codeForm.test(code)) throw new StageError("VERIFICATION_INVALID");
    return { challenge_id: this.challengeId, code };
  }
}
