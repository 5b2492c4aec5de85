// Record versions sent as a quoted entity tag in "if-match" ("7" for version 7).

import type { DevCtx } from "./env";
import { fail } from "./errors";

export interface VersionOptions {
  /** The code a stale version answers with; areas have their own ("POST_VERSION_CONFLICT", …). */
  code?: string;
  /** Without "if-match": true (default) answers 428 with the code; false accepts the write. */
  required?: boolean;
}

/** The version the client sent, null when it sent none; a malformed header is a 400. */
export function readIfMatch(c: DevCtx): number | null {
  const header = c.req.header("if-match");
  if (header === undefined) return null;
  const match = /^"(0|[1-9][0-9]{0,15})"$/.exec(header);
  const version = match === null ? Number.NaN : Number(match[1]);
  if (!Number.isSafeInteger(version)) fail(400, "VALIDATION_FAILED");
  return version;
}

/** Lets a write go on only when the client saw the record's current version. */
export function checkVersion(c: DevCtx, currentVersion: number, options: VersionOptions = {}): void {
  const code = options.code ?? "VERSION_CONFLICT";
  const sent = readIfMatch(c);
  if (sent === null) {
    if (options.required ?? true) fail(428, code);
    return;
  }
  if (sent !== currentVersion) fail(412, code);
}
