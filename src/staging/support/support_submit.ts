// A new support case: feedback, a report, a certification request or a topic proposal, posted in the
// client's bound session under the caller's request key; the receipt must name a pending case.

import { _id } from "@/staging/session/answer_checks";
import { stageFail } from "@/staging/session/answers";
import { boundJson, type SupportClientCore } from "@/staging/support/support_request";

export const supportKinds: ReadonlySet<string> = new Set([
  "feedback",
  "reports",
  "certification-requests",
  "topic-proposals",
]);

/** The path and the body sent: feedback on a sparring reservation goes to that reservation. */
function destination(kind: string, body: Record<string, unknown>): [string, Record<string, unknown>] {
  if (kind === "reports" && body["target_type"] === "reservation_feedback") {
    const { target_type: _type, target_id: target, ...rest } = body;
    return ["/v1/sparring-reservations/" + _id(target) + "/feedback", rest];
  }
  return ["/v1/" + kind, body];
}

export async function submitSupport(
  client: SupportClientCore,
  kind: string,
  body: Record<string, unknown>,
  requestKey: string,
): Promise<Record<string, unknown>> {
  if (!supportKinds.has(kind)) stageFail("CONFIG");
  const key = _id(requestKey);
  const [path, sent] = destination(kind, body);
  const answer = await boundJson(client, "POST", path, { body: sent, key });
  _id(answer["id"]);
  if (answer["state"] !== "pending") stageFail("INVALID_RESPONSE");
  return answer;
}
