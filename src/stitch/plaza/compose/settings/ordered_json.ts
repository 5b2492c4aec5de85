// JSON text that keeps the written key order. A plain object puts integer-like keys ("2024") ahead
// of the others, so the snapshot's name-keyed objects are held as `Map`s and written from here.
import { isJsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";

/** The JSON text of a value whose objects may be plain objects or `Map`s (written in entry order). */
export function orderedJsonText(value: unknown): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [key, item] of value) {
      if (item !== undefined) parts.push(JSON.stringify(String(key)) + ":" + orderedJsonText(item));
    }
    return "{" + parts.join(",") + "}";
  }
  if (Array.isArray(value)) return "[" + value.map((item) => orderedJsonText(item ?? null)).join(",") + "]";
  if (isJsonMap(value)) {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) parts.push(JSON.stringify(key) + ":" + orderedJsonText(item));
    }
    return "{" + parts.join(",") + "}";
  }
  return JSON.stringify(value ?? null);
}

/** The text entries of an object held as a `Map` or a plain object, in order. */
export function textEntries(value: unknown): [string, string][] {
  const entries: [unknown, unknown][] =
    value instanceof Map ? [...value] : isJsonMap(value) ? Object.entries(value) : [];
  return entries.filter((entry): entry is [string, string] => isText(entry[0]) && isText(entry[1]));
}
