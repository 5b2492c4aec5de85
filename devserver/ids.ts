// Identifiers in the app's form: lowercase version-4 UUID text.
import { createHash, randomUUID } from "node:crypto";

export const newId = (): string => randomUUID();

/** A stable identifier for a seed record, the same at every reset, so tests can name it. */
export function seedId(label: string): string {
  const b = createHash("sha256").update(`seed:${label}`).digest();
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = b.subarray(0, 16).toString("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
