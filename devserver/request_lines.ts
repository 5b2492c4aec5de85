// One console line per request while a person runs the server: when, the request id its answer carries,
// method, path (control characters escaped), status and how long it took. Never a query (it can carry
// search words), a body or a header's value, so no token or password reaches the console.
import { randomBytes } from "node:crypto";
import type { Next } from "hono";
import type { DevCtx } from "./env";

/** The answer header that names the request, so a line on the console can be found from a client. */
export const requestIdHeader = "x-request-id";

/** Where the lines go; none: the server writes no request lines (tests). */
export type RequestLineSink = (line: string) => void;

const newRequestId = () => randomBytes(6).toString("hex");

const clock = (at: Date) => at.toISOString().slice(11, 23);

// A decoded path can carry anything a client percent-encoded: a line break would forge a line of its
// own, an escape sequence would drive the terminal, a direction mark would reorder what is read.
const unprintable = /[\\\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** The path as a line may show it: control and direction characters as `\xNN` or `\u{N}`, `\` as `\\`. */
function printablePath(path: string): string {
  return path.replace(unprintable, (char) => {
    if (char === "\\") return "\\\\";
    const code = char.codePointAt(0)!;
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, "0")}` : `\\u{${code.toString(16)}}`;
  });
}

/** Gives each request its id (answered as a header) and, with a sink, writes its line once answered. */
export function requestLines(sink: RequestLineSink | undefined) {
  return async (c: DevCtx, next: Next): Promise<void> => {
    const id = newRequestId();
    c.set("requestId", id);
    const started = performance.now();
    const at = new Date();
    await next();
    c.res.headers.set(requestIdHeader, id);
    if (sink === undefined) return;
    const ms = (performance.now() - started).toFixed(1);
    sink(`${clock(at)} ${id} ${c.req.method} ${printablePath(c.req.path)} ${c.res.status} ${ms} ms`);
  };
}

/** What an unexpected failure prints: the request's id with the stack, so its line leads to it. */
export function failureLines(c: DevCtx, error: Error): string {
  const id = c.get("requestId") ?? "-";
  return `devserver: ${id} ${c.req.method} ${printablePath(c.req.path)} failed: ${error.stack ?? error.message}`;
}
