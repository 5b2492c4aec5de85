// Which content coding an answer goes out in, and the API's JSON answers compressed on the way out.
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Next } from "hono";
import type { DevCtx } from "./env";

export type ContentCoding = "br" | "gzip";

/** Smaller answers go out as they are: the coding's own overhead eats most of the gain. */
export const compressFromBytes = 1024;

/** The file suffix a build's precompressed copy of a file carries, per coding. */
export const codingSuffix: Readonly<Record<ContentCoding, string>> = { br: ".br", gzip: ".gz" };

/**
 * The coding the request's accept-encoding takes of `offered` (in the server's order of preference),
 * or null for the identity: a coding listed with q=0, or not listed where no "*" stands in, is refused.
 */
export function chosenCoding(
  acceptEncoding: string | undefined,
  offered: readonly ContentCoding[] = ["br", "gzip"],
): ContentCoding | null {
  if (acceptEncoding === undefined || offered.length === 0) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (name === undefined || name === "") continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match?.[1] !== undefined) q = Number(match[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  let best: ContentCoding | null = null;
  let bestQ = 0;
  for (const coding of offered) {
    const q =
      weights.get(coding) ?? (coding === "gzip" ? weights.get("x-gzip") : undefined) ?? weights.get("*") ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** Adds accept-encoding to the answer's vary list, once. */
export function varyOnEncoding(headers: Headers): void {
  const vary = headers.get("vary");
  if (vary === null || vary.trim() === "") headers.set("vary", "accept-encoding");
  else if (
    !vary
      .toLowerCase()
      .split(",")
      .some((name) => ["accept-encoding", "*"].includes(name.trim()))
  )
    headers.set("vary", `${vary}, accept-encoding`);
}

/**
 * The output buffer a compression starts with: its answer is a slice of it, so it lives as long as the
 * answer does. JSON shrinks to a fifth or less, so a quarter of the input is room enough most times
 * (a longer output takes more buffers); the usual 16 KiB would hold mostly nothing.
 */
const outputChunk = (bytes: Uint8Array) => Math.min(16 * 1024, Math.max(512, bytes.byteLength >> 2));

// An answer is made once per request, so a fast level: most of brotli's gain over gzip at a few ms.
const encode: Readonly<Record<ContentCoding, (bytes: Uint8Array) => Buffer<ArrayBuffer>>> = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      chunkSize: outputChunk(bytes),
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 6, chunkSize: outputChunk(bytes) }),
};

const isJson = (type: string | null) => type !== null && /^application\/json\s*(;|$)/i.test(type);

/**
 * Compresses a JSON answer of at least `compressFromBytes` in the coding the request accepts. It runs
 * inside the test controls, so a control that drops or delays an answer acts on what goes out, and the
 * stored answer an idempotent write replays is the handler's own, compressed again on each replay.
 */
export async function compressJsonAnswers(c: DevCtx, next: Next): Promise<void> {
  await next();
  const answer = c.res;
  if (
    answer.body === null ||
    answer.headers.has("content-encoding") ||
    !isJson(answer.headers.get("content-type"))
  )
    return;
  const bytes: Uint8Array<ArrayBuffer> = new Uint8Array(await answer.arrayBuffer());
  const headers = new Headers(answer.headers);
  const coding = bytes.byteLength >= compressFromBytes ? chosenCoding(c.req.header("accept-encoding")) : null;
  let body: Uint8Array<ArrayBuffer> = bytes;
  if (bytes.byteLength >= compressFromBytes) varyOnEncoding(headers);
  if (coding !== null) {
    body = encode[coding](bytes);
    headers.set("content-encoding", coding);
  }
  headers.set("content-length", String(body.byteLength));
  c.res = undefined;
  c.res = new Response(body, { status: answer.status, statusText: answer.statusText, headers });
}
