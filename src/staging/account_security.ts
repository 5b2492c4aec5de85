// The signed-in account's security operations: changing the login password, and reading or
// withdrawing the account's in-app closure request. Every request runs in the bound session.
import { _AdmissionWrites } from "@/staging/admission_writes";
import { _instant } from "@/staging/admission_writes_checks";
import { _id, isJsonObject } from "@/staging/session/answer_checks";
import { answerObject } from "@/staging/session/answers";
import { _nonce } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import type { AnswerOf, Unchecked } from "../../contract/answers";

export type StageClosureState = "pending" | "withdrawn" | "approved" | "rejected";

type ClosureRequest = NonNullable<AnswerOf<"GET", "/v1/me/closure-request">["request"]>;
/** A closure request as its check leaves it: the fields it checks typed, the rest unchecked. */
export type StageClosureRequest = Unchecked<ClosureRequest> &
  Pick<ClosureRequest, "id" | "requested_at" | "state">;

const closureStates: ReadonlySet<unknown> = new Set(["pending", "withdrawn", "approved", "rejected"]);
const closurePath = "/v1/me/closure-request";

function invalid(): never {
  throw new StageError("INVALID_RESPONSE");
}

function checkClosure(value: unknown): StageClosureRequest {
  if (!isJsonObject(value)) return invalid();
  _id(value["id"]);
  _instant(value["requested_at"]);
  if (!closureStates.has(value["state"])) invalid();
  return value as StageClosureRequest;
}

export class StageAccountSecurity extends _AdmissionWrites {
  /** Changes the login password; afterwards the user must sign in again with the new one. */
  async changePassword(current: string, next: string): Promise<void> {
    const answer = await this.post(
      "/v1/me/password-changes",
      { current_password: current, new_password: next },
      { bound: true },
    );
    if (answer["status"] !== "password_changed" || answer["next"] !== "login") invalid();
  }

  /** The account's closure request, or null when it has none; with `withdraw`, withdraws it. */
  async closure(options: { withdraw?: boolean } = {}): Promise<StageClosureRequest | null> {
    const withdraw = options.withdraw === true;
    // One key per call, so a repeat after a token rotation is the same withdrawal.
    const key = withdraw ? _nonce() : null;
    const answer = answerObject(
      await this.client._inBoundSession((access) =>
        this.client.transport.request(withdraw ? "DELETE" : "GET", closurePath, { access, key }),
      ),
    );
    const request = answer["request"];
    if (request === null && !withdraw) return null;
    const closure = checkClosure(request);
    if (withdraw && closure["state"] !== "withdrawn") invalid();
    return closure;
  }
}
