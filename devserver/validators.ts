// What lets a client keep an answer: pictures kept for a year under their digest, and JSON reads asked
// again each time but answered 304 while they are unchanged. Both are private: an answer is the
// caller's own, so no shared cache may keep it.
import { createHash } from "node:crypto";
import type { Next } from "hono";
import type { DevCtx } from "./env";

/**
 * A picture's address never names other bytes (an upload has a fresh id, a cover a fresh version), so
 * the viewer's browser keeps it without asking again.
 */
export const pictureCaching = "private, max-age=31536000, immutable";

/** A JSON read may change at any time: kept, but asked again before each use. */
export const readCaching = "private, no-cache";

/** Whether if-none-match names the representation's tag (weak comparison, as for a GET). */
export function notModified(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = etag.replace(/^W\//, "");
  return ifNoneMatch
    .split(",")
    .map((tag) => tag.trim().replace(/^W\//, ""))
    .some((tag) => tag === "*" || tag === bare);
}

const sha256Hex = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** Digests of bytes already served: a stored picture's bytes are never changed in place. */
const digests = new WeakMap<Uint8Array, string>();

function digestOf(bytes: Uint8Array): string {
  let digest = digests.get(bytes);
  if (digest === undefined) {
    digest = sha256Hex(bytes);
    digests.set(bytes, digest);
  }
  return digest;
}

/**
 * A stored picture's answer, tagged with its SHA-256. The 304 for a request that already holds it is
 * `revalidatedReads`' own, after the handler's access checks, so a 304 tells nothing a 200 would not.
 */
export function pictureAnswer(c: DevCtx, bytes: Uint8Array, contentType: string, sha256?: string): Response {
  return c.body(bytes.slice(), 200, {
    "content-type": contentType,
    "cache-control": pictureCaching,
    etag: `"${sha256 ?? digestOf(bytes)}"`,
  });
}

const isJson = (type: string | null) => type !== null && /^application\/json\s*(;|$)/i.test(type);

/**
 * Answers 304 to a GET whose 200 answer has the tag the request names. A 200 JSON answer that says
 * nothing of how it may be kept is tagged first with a digest of its body (weak: the compression
 * outside this changes the bytes, not the meaning). It runs outside the contract checks, which see the
 * whole answer, and inside the compression, which leaves a 304 alone.
 */
export async function revalidatedReads(c: DevCtx, next: Next): Promise<void> {
  await next();
  const answer = c.res;
  if (c.req.method !== "GET" || answer.status !== 200 || answer.body === null) return;
  let etag = answer.headers.get("etag");
  let body: Uint8Array<ArrayBuffer> | null = null;
  const headers = new Headers(answer.headers);
  if (etag === null) {
    if (answer.headers.has("cache-control") || !isJson(answer.headers.get("content-type"))) return;
    body = new Uint8Array(await answer.arrayBuffer());
    etag = `W/"${createHash("sha256").update(body).digest("base64url")}"`;
    headers.set("cache-control", readCaching);
    headers.set("etag", etag);
  }
  if (notModified(c.req.header("if-none-match"), etag)) {
    if (body === null) await answer.body.cancel();
    for (const name of ["content-type", "content-length", "content-encoding"]) headers.delete(name);
    c.res = undefined;
    c.res = new Response(null, { status: 304, headers });
  } else if (body !== null) {
    c.res = undefined;
    c.res = new Response(body, { status: 200, statusText: answer.statusText, headers });
  }
}
