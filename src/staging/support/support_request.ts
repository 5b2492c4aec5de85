// One support request: only a path of the support list goes out, so a built path can never carry a
// query or a segment that was not checked.
import { answerBytes, answerObject, stageFail } from "@/staging/session/answers";
import type { StageHttp } from "@/staging/session/http";
import type { StageMethod } from "@/staging/session/request_plan";
import { _supportRoute } from "@/staging/session/routes";

/** What the support operations need of the client. */
export interface SupportClientCore {
  readonly transport: Pick<StageHttp, "request">;
  _inBoundSession<T>(action: (access: string) => Promise<T>): Promise<T>;
}

export interface SupportSend {
  readonly access?: string | null;
  readonly body?: Record<string, unknown>;
  readonly key?: string;
}

/** A JSON request on a support path; the answer must be an object. */
export async function supportJson(
  client: Pick<SupportClientCore, "transport">,
  method: StageMethod,
  path: string,
  options: SupportSend,
): Promise<Record<string, unknown>> {
  if (!_supportRoute(path)) stageFail("CONFIG");
  return answerObject(await client.transport.request(method, path, options));
}

/** A bound JSON request on a support path. */
export function boundJson(
  client: SupportClientCore,
  method: StageMethod,
  path: string,
  options: Omit<SupportSend, "access"> = {},
): Promise<Record<string, unknown>> {
  if (!_supportRoute(path)) stageFail("CONFIG");
  return client._inBoundSession((access) => supportJson(client, method, path, { ...options, access }));
}

/** A bound PNG read on a support path. */
export function boundImage(client: SupportClientCore, path: string): Promise<Uint8Array> {
  if (!_supportRoute(path)) stageFail("CONFIG");
  return client._inBoundSession(async (access) =>
    answerBytes(await client.transport.request("GET", path, { access, image: true })),
  );
}
