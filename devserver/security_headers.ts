// What every answer carries so the browser confines the app and the API, and the loopback Host check
// that keeps a rebinding page (a foreign name resolved to 127.0.0.1) away from both.
import type { Next } from "hono";
import type { DevCtx } from "./env";

export const contentSecurityPolicy = [
  "default-src 'self'",
  // The player code reader's QR decoder is WebAssembly, compiled in its worker.
  "script-src 'self' 'wasm-unsafe-eval'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "style-src 'self'",
  "frame-ancestors 'none'",
].join("; ");

const answerHeaders: ReadonlyArray<readonly [string, string]> = [
  ["content-security-policy", contentSecurityPolicy],
  ["x-content-type-options", "nosniff"],
  ["referrer-policy", "no-referrer"],
];

export async function securityHeaders(c: DevCtx, next: Next): Promise<void> {
  await next();
  for (const [name, value] of answerHeaders) c.res.headers.set(name, value);
}

const loopbackNames = ["127.0.0.1", "localhost", "[::1]"];

/** Whether a Host header names this server: a loopback name with the port it listens on. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const name = host.toLowerCase();
  return loopbackNames.some(
    (loopback) => name === `${loopback}:${port}` || (port === 80 && name === loopback),
  );
}

/** 421 for a Host that is not this server's; in-process calls (no socket) have no Host to check. */
export async function hostCheck(c: DevCtx, next: Next): Promise<Response | undefined> {
  const port = c.env?.incoming?.socket?.localPort;
  if (port !== undefined && !isOwnHost(c.req.header("host"), port)) {
    return c.text("Misdirected Request", 421);
  }
  await next();
  return undefined;
}
