// Signed calls against the in-process devserver as one of the demo accounts, with the answer's
// status, body (an empty answer read as {}) and error code read out.
import { demoIds } from "../devserver/seed/accounts";
import type { DevServerHarness } from "./devserver_harness";

export type Json = Record<string, unknown>;

export interface DevCallAnswer {
  status: number;
  json: Json;
  error: unknown;
}

/** A caller for `server`: every write carries a fresh idempotency key, a body is sent as JSON. */
export function demoCaller(server: DevServerHarness) {
  return async (method: string, path: string, body?: Json, label = "lin"): Promise<DevCallAnswer> => {
    const token = server.ctx.sessions.issueSession(demoIds(server.ctx, label).account).accessToken;
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (body !== undefined) headers["content-type"] = "application/json";
    if (method !== "GET") headers["idempotency-key"] = crypto.randomUUID();
    const response = await fetch(server.origin + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const json = (text === "" ? {} : JSON.parse(text)) as Json;
    return { status: response.status, json, error: (json["error"] as Json | undefined)?.["code"] };
  };
}
