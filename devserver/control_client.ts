// Typed calls of the test controls over HTTP, shared by the Vitest harness and the end-to-end fixtures.
import { type ControlMatch, type ControlRule, controlBase } from "./controls";
import type { KeyLogEntry } from "./idempotency";
import type { LoggedRequest } from "./request_log";
import type { SessionInfo } from "./tokens";

/** How the controls reach the server: JSON in, JSON out; a refused control rejects. */
export interface ControlTransport {
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

type Items<T> = { items: T[] };

export function devControls(transport: ControlTransport) {
  const add = (kind: string, rule: ControlMatch) =>
    transport.post(`${controlBase}/${kind}`, { ...rule }).then(() => undefined);
  const items = async <T>(path: string) => ((await transport.get(`${controlBase}${path}`)) as Items<T>).items;
  return {
    /** A fresh world on the named seed ("demo" by default). */
    reset: (seed = "demo") => transport.post(`${controlBase}/reset`, { seed }).then(() => undefined),
    /** Waits `ms` before the next matching request runs (or after it ran, with afterApply). */
    delay: (rule: ControlMatch & { ms: number; afterApply?: boolean }) => add("delay", rule),
    /** Answers the next matching request with {"error":{"code"}} and the status; the handler does not run. */
    fail: (rule: ControlMatch & { status: number; code: string }) => add("fail", rule),
    /** Runs the next matching request, then closes the connection without its answer. */
    drop: (rule: ControlMatch) => add("drop", rule),
    /**
     * Answers with a raw body (default: broken JSON under "application/json"). With afterApply the
     * request runs first and only what is given replaces its answer; without a body it is cut in half.
     */
    malformed: (
      rule: ControlMatch & { status?: number; body?: string; mediaType?: string; afterApply?: boolean },
    ) => add("malformed", rule),
    /** Runs the request, then answers its body under another media type. */
    mediaType: (rule: ControlMatch & { mediaType: string }) => add("media-type", rule),
    /** Answers a body of exactly `bytes` bytes (a JSON object for "application/json"). */
    oversized: (rule: ControlMatch & { bytes: number; status?: number; mediaType?: string }) =>
      add("oversized", rule),
    /** Answers with a redirect (default 302 to /v1/me). */
    redirect: (rule: ControlMatch & { status?: number; location?: string }) => add("redirect", rule),
    requests: (afterSeq = 0) => items<LoggedRequest>(`/requests?after=${afterSeq}`),
    idempotencyKeys: () => items<KeyLogEntry>("/idempotency-keys"),
    /** Lets every kept answer go before its time: a retry under its key is answered "IDEMPOTENCY_RESULT_EXPIRED". */
    forgetAnswers: () => transport.post(`${controlBase}/idempotency-keys/forget`, {}).then(() => undefined),
    pending: () => items<ControlRule>("/controls"),
    sessions: () => items<SessionInfo>("/sessions"),
    /** Makes access tokens stale (one session, or all), so the next call must rotate. */
    expireAccess: (sessionId?: string) =>
      transport
        .post(`${controlBase}/expire-access`, sessionId === undefined ? {} : { sessionId })
        .then(() => undefined),
    advanceClock: (advanceMs: number) =>
      transport.post(`${controlBase}/clock`, { advanceMs }).then(() => undefined),
    setProfile: (enabled: boolean) =>
      transport.post(`${controlBase}/profile`, { enabled }).then(() => undefined),
    /** Shows or hides a player's identity of a sport ("visible" in its card and settings). */
    setIdentityVisible: (accountId: string, sport: string, visible: boolean) =>
      transport
        .post(`${controlBase}/profile/identity-visible`, { accountId, sport, visible })
        .then(() => undefined),
    /** How long evidence images stay readable, in seconds (an hour by default). */
    setCaseImageTtl: (seconds: number) =>
      transport.post(`${controlBase}/support/image-ttl`, { seconds }).then(() => undefined),
    /** The next accepted birthday correction answers as saved but keeps the old date. */
    keepOldBirthday: () =>
      transport.post(`${controlBase}/profile/birthday-keep-old`, {}).then(() => undefined),
  };
}

export type DevControls = ReturnType<typeof devControls>;

/** A transport on fetch against the devserver's origin. */
export function fetchTransport(origin: string): ControlTransport {
  const call = async (method: string, path: string, body?: Record<string, unknown>) => {
    const response = await fetch(origin + path, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path} refused (${response.status}): ${text}`);
    return JSON.parse(text) as unknown;
  };
  return { post: (path, body) => call("POST", path, body), get: (path) => call("GET", path) };
}
