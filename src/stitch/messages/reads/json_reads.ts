// Field reads of server rows: a missing key or a value of another JSON type is a type failure.
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";

export const isObject = (value: unknown): value is MessageJson =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function wrong(key: string): never {
  throw new TypeError("message row: " + key);
}

export function text(row: MessageJson, key: string): string {
  const value = row[key];
  return typeof value === "string" ? value : wrong(key);
}

export function optionalText(row: MessageJson, key: string): string | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : wrong(key);
}

export function integer(row: MessageJson, key: string): number {
  const value = row[key];
  return typeof value === "number" && Number.isInteger(value) ? value : wrong(key);
}

export function objectOrNull(row: MessageJson, key: string): MessageJson | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  return isObject(value) ? value : wrong(key);
}

/** The value as a list of JSON objects. */
export function rows(value: unknown): MessageJson[] {
  if (!Array.isArray(value) || !value.every(isObject)) return wrong("rows");
  return value as MessageJson[];
}
