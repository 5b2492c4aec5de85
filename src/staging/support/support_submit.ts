// A new support case: feedback, a report, a certification request or a topic proposal, posted in the
// client's bound session under the caller's request key; the receipt must name a pending case.
import { answerObject, stageFail } from "@/staging/session/answers";
import { _id, type StageHttp } from "@/staging/session/http";

/** What posting a case needs of the client. */
export interface SupportClientCore {
  readonly transport: Pick<StageHttp, "request">;
  _inBoundSession<T>(action: (access: string) => Promise<T>): Promise<T>;
}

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
  const answer = answerObject(
    await client._inBoundSession((access) =>
      client.transport.request("POST", path, { access, body: sent, key }),
    ),
  );
  _id(answer["id"]);
  if (answer["state"] !== "pending") stageFail("INVALID_RESPONSE");
  return answer;
}

/** The support operations as one group, as the screens name them. */
export const StageSupport = Object.freeze({ submitSupport });
