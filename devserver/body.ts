// Request bodies: read once with a cap, then parsed strictly as JSON objects.

import type { DevCtx } from "./env";
import { fail } from "./errors";

export const maxRequestBytes = 16 * 1024 * 1024;
/** Deeper JSON is refused before anything walks it (logs, fingerprints and handlers recurse). */
export const maxJsonNesting = 64;

/** Reads and drops the rest of a refused body while the answer goes out, so the client can read it. */
async function drain(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  try {
    for (;;) if ((await reader.read()).done) return;
  } catch {
    // The client went away; there is nobody left to answer.
  }
}

/** The body's next bytes; a client gone or cut off for taking too long (serve.ts) has nobody to answer. */
async function nextChunk(reader: ReadableStreamDefaultReader<Uint8Array>) {
  try {
    return await reader.read();
  } catch {
    return fail(408, "VALIDATION_FAILED");
  }
}

/**
 * Reads the raw body of a request that may carry one, counting bytes as they arrive. A body over the
 * cap (declared or chunked) is answered 413 at once and never kept; the rest is still read and dropped,
 * since a server that stops reading makes a client that is still sending fail with a reset before it
 * reads the answer. Nesting over the limit is refused too.
 */
export async function readRawBody(c: DevCtx): Promise<Uint8Array | null> {
  if (c.req.method === "GET" || c.req.method === "HEAD") return null;
  const declared = Number(c.req.header("content-length") ?? "0");
  const stream = c.req.raw.body;
  if (stream === null) {
    if (declared > maxRequestBytes) fail(413, "VALIDATION_FAILED");
    return null;
  }
  const reader = stream.getReader();
  if (declared > maxRequestBytes) {
    void drain(reader);
    fail(413, "VALIDATION_FAILED");
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await nextChunk(reader);
    if (done) break;
    total += value.byteLength;
    if (total > maxRequestBytes) {
      chunks.length = 0;
      void drain(reader);
      fail(413, "VALIDATION_FAILED");
    }
    chunks.push(value);
  }
  if (total === 0) return null;
  const bytes = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, total);
  if (nestedDeeperThan(bytes, maxJsonNesting)) fail(400, "VALIDATION_FAILED");
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const quote = 0x22;
const backslash = 0x5c;
const opens = new Set([0x5b, 0x7b]);
const closes = new Set([0x5d, 0x7d]);

/** Whether brackets outside JSON strings nest deeper than `limit`; one pass, no recursion. */
export function nestedDeeperThan(bytes: Uint8Array, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < bytes.length; at++) {
    const byte = bytes[at]!;
    if (inString) {
      if (byte === backslash) at += 1;
      else if (byte === quote) inString = false;
    } else if (byte === quote) {
      inString = true;
    } else if (opens.has(byte)) {
      depth += 1;
      if (depth > limit) return true;
    } else if (closes.has(byte)) {
      depth -= 1;
    }
  }
  return false;
}

export function isJsonMediaType(contentType: string | undefined | null): boolean {
  return (contentType ?? "").split(";")[0]!.trim().toLowerCase() === "application/json";
}

/** Best-effort decoding for logs and fingerprints: JSON when it parses, else text, else null. */
export function decodeLoose(bytes: Uint8Array | null): unknown {
  if (bytes === null) return null;
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The body as a JSON object: JSON media type, valid UTF-8, valid JSON, an object; else 4xx. */
export function jsonObjectBody(c: DevCtx): Record<string, unknown> {
  const bytes = c.get("rawBody");
  if (bytes === null || bytes === undefined) fail(400, "VALIDATION_FAILED");
  if (!isJsonMediaType(c.req.header("content-type"))) fail(415, "VALIDATION_FAILED");
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    fail(400, "VALIDATION_FAILED");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(400, "VALIDATION_FAILED");
  return value as Record<string, unknown>;
}
