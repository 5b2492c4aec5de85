import type { Dev071Failure } from "@/dev071/failure";
import { failureText } from "@/domain/failure_texts";

// Only these codes get the editor's own wording; others keep the area's message.
const equipmentCodes: ReadonlySet<string> = new Set([
  "CATALOG_CHANGED",
  "CATALOG_ITEM_UNAVAILABLE",
  "EQUIPMENT_INVALID",
  "EQUIPMENT_DUPLICATE",
  "GEAR_PROPOSAL_EXISTS",
]);

export function _profileFailureMessage(code: string, fallback: string): string {
  return failureText("profile", code) ?? fallback;
}

export function equipmentFailureMessage(failure: Dev071Failure): string {
  return equipmentCodes.has(failure.code)
    ? _profileFailureMessage(failure.code, failure.message)
    : failure.message;
}
