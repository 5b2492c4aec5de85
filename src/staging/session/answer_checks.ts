// Checks on values taken from answers (and on identifiers before they go into paths).
import { StageError } from "@/staging/session/stage_error";

const identifierForm = /^[a-f0-9]{8}(?:-[a-f0-9]{4}){3}-[a-f0-9]{12}$/;

/** The value when it is a lowercase 8-4-4-4-12 identifier text; otherwise "INVALID_RESPONSE". */
export function _id(value: unknown): string {
  if (typeof value === "string" && identifierForm.test(value)) return value;
  throw new StageError("INVALID_RESPONSE");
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
