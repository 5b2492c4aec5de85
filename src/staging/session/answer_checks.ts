// Checks on values taken from answers (and on identifiers before they go into paths).

import { isIdentifier } from "@/domain/id_form";
import { isText } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";

/** The value when it is a lowercase 8-4-4-4-12 identifier text; otherwise "INVALID_RESPONSE". */
export function _id(value: unknown): string {
  if (isIdentifier(value)) return value;
  throw new StageError("INVALID_RESPONSE");
}

const digestForm = /^[0-9a-f]{64}$/;

/** Whether a value is a lowercase hex SHA-256 digest text. */
export function isSha256Digest(value: unknown): value is string {
  return isText(value) && digestForm.test(value);
}

/** Whether a value is a string-keyed JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value when it is a string-keyed JSON object; otherwise "INVALID_RESPONSE". */
export function _map(value: unknown): Record<string, unknown> {
  if (isJsonObject(value)) return value;
  throw new StageError("INVALID_RESPONSE");
}
