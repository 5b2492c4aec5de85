// One-shot test controls: each rule acts on the next request that matches it, then is gone.
import type { Next } from "hono";
import type { DevCtx } from "./env";

/** Where the controls live: a path the API can never use. */
export const controlBase = "/__test";

/** Marks an answer a control made or bent (or a handler bent at a control's bidding): it is off the contract on purpose. */
export const testControlHeader = "x-ralloway-test-control";

export interface ControlMatch {
  /** Any method when absent. */
  method?: string;
  /** Compared with the path (and with path + query when it holds a "?"). */
  path: string;
  /** true: the request's path + query starts with `path`. */
  prefix?: boolean;
}

export type ControlAction =
  | { kind: "delay"; ms: number; afterApply?: boolean }
  | { kind: "fail"; status: number; code: string }
  | { kind: "drop" }
  | { kind: "malformed"; status?: number; body?: string; mediaType?: string; afterApply?: boolean }
  | { kind: "media-type"; mediaType: string }
  | { kind: "oversized"; bytes: number; status?: number; mediaType?: string }
  | { kind: "redirect"; status?: number; location?: string };

export type ControlRule = ControlMatch & ControlAction;
export type ControlKind = ControlAction["kind"];
type RuleOf<K extends ControlKind> = ControlMatch & Extract<ControlAction, { kind: K }>;

// Rules that answer in place of the handler; the others wrap it.
const answering: readonly ControlKind[] = ["fail", "malformed", "oversized", "redirect"];

function matches(rule: ControlMatch, method: string, path: string, pathAndQuery: string): boolean {
  if (rule.method !== undefined && rule.method.toUpperCase() !== method) return false;
  if (rule.prefix === true) return pathAndQuery.startsWith(rule.path);
  return rule.path === path || rule.path === pathAndQuery;
}

/** A JSON object (or filler for other media) of exactly `bytes` bytes; under 2 bytes, only spaces. */
export function paddedBody(bytes: number, mediaType: string): Uint8Array<ArrayBuffer> {
  if (mediaType !== "application/json" || bytes < 2) return new Uint8Array(bytes).fill(0x20);
  if (bytes < 10) return new TextEncoder().encode("{}".padEnd(bytes, " "));
  return new TextEncoder().encode(`{"pad":"${"x".repeat(bytes - 10)}"}`);
}

export class ControlStore {
  readonly #rules: ControlRule[] = [];

  add(rule: ControlRule): void {
    this.#rules.push({ ...rule });
  }

  pending(): ControlRule[] {
    return this.#rules.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.#rules.length = 0;
  }

  /** Takes, for each kind, the oldest rule matching the request, and at most one answering rule. */
  take(method: string, path: string, pathAndQuery: string): ControlRule[] {
    const taken: ControlRule[] = [];
    for (let i = 0; i < this.#rules.length; ) {
      const rule = this.#rules[i]!;
      const clash = taken.some(
        (t) => t.kind === rule.kind || (answering.includes(t.kind) && answering.includes(rule.kind)),
      );
      if (!clash && matches(rule, method, path, pathAndQuery)) {
        taken.push(rule);
        this.#rules.splice(i, 1);
      } else i += 1;
    }
    return taken;
  }
}

/** Whether the rule answers in place of the handler (a garbled answer after the write is not). */
function answersInPlace(rule: ControlRule): boolean {
  if (rule.kind === "malformed" && rule.afterApply === true) return false;
  return answering.includes(rule.kind);
}

/**
 * The handler's answer garbled after it ran: the given body, status and media type, each in place of
 * the handler's own; without a body, the first half of the handler's body (a cut answer).
 */
async function garbledAnswer(response: Response, rule: RuleOf<"malformed">): Promise<Response> {
  const own = await response.text();
  const body = rule.body ?? own.slice(0, Math.floor(own.length / 2));
  const mediaType = rule.mediaType ?? response.headers.get("content-type") ?? "application/json";
  return new Response(body, {
    status: rule.status ?? response.status,
    headers: { "content-type": mediaType, [testControlHeader]: rule.kind },
  });
}

function ruleOf<K extends ControlKind>(rules: ControlRule[], kind: K): RuleOf<K> | undefined {
  return rules.find((rule) => rule.kind === kind) as RuleOf<K> | undefined;
}

function answerFor(c: DevCtx, rule: ControlRule): Response {
  const raw = (status: number, body: BodyInit | null, headers: Record<string, string>) =>
    new Response(body, { status, headers: { ...headers, [testControlHeader]: rule.kind } });
  switch (rule.kind) {
    case "fail":
      return raw(rule.status, JSON.stringify({ error: { code: rule.code } }), {
        "content-type": "application/json",
      });
    case "malformed":
      return raw(rule.status ?? 200, rule.body ?? '{"items": [', {
        "content-type": rule.mediaType ?? "application/json",
      });
    case "oversized": {
      const mediaType = rule.mediaType ?? "application/json";
      return raw(rule.status ?? 200, paddedBody(rule.bytes, mediaType), { "content-type": mediaType });
    }
    case "redirect":
      return raw(rule.status ?? 302, null, { location: rule.location ?? new URL("/v1/me", c.req.url).href });
    default:
      throw new Error(`not an answering control: ${rule.kind}`);
  }
}

/**
 * The handler's status and headers, then a broken connection instead of the body. Headers go out
 * first because a browser silently repeats a request whose reused connection closes before any
 * answer arrived; after the headers it reports a network failure instead.
 */
function droppedAnswer(c: DevCtx, response: Response, sleep: (ms: number) => Promise<void>): Response {
  const socket = c.env?.incoming?.socket;
  response.body?.cancel().catch(() => {});
  const headers = new Headers(response.headers);
  headers.delete("content-length");
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      await sleep(50);
      // Closing the socket ends the exchange quietly; in-process callers get a failing body instead.
      if (socket !== undefined) {
        socket.destroy();
        controller.close();
      } else controller.error(new Error("answer dropped by a test control"));
    },
  });
  // A body-less status cannot carry the broken body; the client never sees a complete answer anyway.
  const status = [204, 205, 304].includes(response.status) ? 200 : response.status;
  return new Response(body, { status, headers });
}

/** Replaces the answer without carrying the old one's headers over. */
function replaceAnswer(c: DevCtx, response: Response): void {
  c.res = undefined;
  c.res = response;
}

export function controlMiddleware(store: ControlStore, sleep: (ms: number) => Promise<void>) {
  return async (c: DevCtx, next: Next): Promise<Response | undefined> => {
    const url = new URL(c.req.url);
    const rules = store.take(c.req.method, url.pathname, url.pathname + url.search);
    if (rules.length === 0) {
      await next();
      return undefined;
    }
    const delay = ruleOf(rules, "delay");
    if (delay !== undefined && delay.afterApply !== true) await sleep(delay.ms);
    const answer = rules.find(answersInPlace);
    if (answer !== undefined) return answerFor(c, answer);
    await next();
    if (delay?.afterApply === true) await sleep(delay.ms);
    const media = ruleOf(rules, "media-type");
    if (media !== undefined) {
      const headers = new Headers(c.res.headers);
      headers.set("content-type", media.mediaType);
      headers.set(testControlHeader, media.kind);
      // A re-typed picture must not stay in the browser's cache in place of the real one.
      headers.delete("etag");
      headers.set("cache-control", "no-store");
      replaceAnswer(c, new Response(c.res.body, { status: c.res.status, headers }));
    }
    const garble = ruleOf(rules, "malformed");
    if (garble !== undefined) replaceAnswer(c, await garbledAnswer(c.res, garble));
    if (ruleOf(rules, "drop") !== undefined) replaceAnswer(c, droppedAnswer(c, c.res, sleep));
    return undefined;
  };
}
