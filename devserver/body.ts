// Request bodies: read once with a cap, then parsed strictly as JSON objects.

import type { DevCtx } from "./env";
import { fail } from "./errors";

export const maxRequestBytes = 16 * 1024 * 1024;

/** Reads the raw body of a request that may carry one; refuses bodies over the cap. */
export async function readRawBody(c: DevCtx): Promise<Uint8Array | null> {
  if (c.req.method === "GET" || c.req.method === "HEAD") return null;
  const declared = Number(c.req.header("content-length") ?? "0");
  if (declared > maxRequestBytes) fail(413, "VALIDATION_FAILED");
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.byteLength > maxRequestBytes) fail(413, "VALIDATION_FAILED");
  return bytes.byteLength === 0 ? null : bytes;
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
