// The signed-out support of a restricted account: the restriction check, then at most one appeal on
// its case, both with the phone and password instead of a session.

import { isIdentifier } from "@/domain/id_form";
import { isText } from "@/domain/value_kinds";
import { _id } from "@/staging/session/answer_checks";
import { stageFail } from "@/staging/session/answers";
import { _nonce } from "@/staging/session/keys";
import { type SupportClientCore, supportJson } from "@/staging/support/support_request";
import type { AnswerOf, Unchecked } from "../../../contract/answers";

type Restriction = Unchecked<AnswerOf<"POST", "/v1/support/restriction">>;
type Filed = Unchecked<AnswerOf<"POST", "/v1/moderation-cases/:id/appeals", 201>>;

/** What the signed-out calls need beyond the bound ones: the chain alone, and the session state. */
export interface RestrictedClientCore extends SupportClientCore {
  readonly sessionRecord: unknown;
  readonly endpoint: { readonly clientAppId: string };
  _ordered<T>(action: () => Promise<T> | T): Promise<T>;
}

/** The appeal part: details, its request key and the case, all three or none. */
export interface RestrictedAppeal {
  readonly details: string;
  readonly requestKey: string;
  readonly caseId: string;
}

const checkStates: ReadonlySet<string> = new Set(["eligible", "pending", "upheld"]);

export async function restrictedSupport(
  client: RestrictedClientCore,
  phone: string,
  password: string,
  appeal?: Partial<RestrictedAppeal>,
): Promise<Record<string, unknown>> {
  const parts = [appeal?.details, appeal?.requestKey, appeal?.caseId];
  const given = parts.filter((part) => part !== undefined && part !== null).length;
  if (client.sessionRecord !== null || password === "" || (given !== 0 && given !== 3)) stageFail("CONFIG");
  const body: Record<string, unknown> = { phone, password, client_app_id: client.endpoint.clientAppId };
  if (given === 0) {
    const answer: Restriction = await send(client, "/v1/support/restriction", body, _nonce());
    const state = answer["state"];
    const valid =
      isIdentifier(answer["id"]) &&
      isText(answer["reason"]) &&
      isText(state) &&
      checkStates.has(state) &&
      (answer["appeal_id"] == null || isIdentifier(answer["appeal_id"]));
    if (!valid) stageFail("INVALID_RESPONSE");
    return answer;
  }
  const { details, requestKey, caseId } = appeal as RestrictedAppeal;
  const path = "/v1/moderation-cases/" + _id(caseId) + "/appeals";
  const key = _id(requestKey);
  body["details"] = details;
  const answer: Filed = await send(client, path, body, key);
  if (!isIdentifier(answer["id"]) || answer["state"] !== "pending") stageFail("INVALID_RESPONSE");
  return answer;
}

function send(
  client: RestrictedClientCore,
  path: string,
  body: Record<string, unknown>,
  key: string,
): Promise<Record<string, unknown>> {
  // A sign-in queued ahead of it would make this a signed-in request; it is refused instead.
  return client._ordered(() => {
    if (client.sessionRecord !== null) stageFail("CONFIG");
    return supportJson(client, "POST", path, { body, key });
  });
}
