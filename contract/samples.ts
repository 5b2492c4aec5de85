// Values a schema takes, built from the schema itself: the requests the contract tests send to the
// development backend, and the OpenAPI document's example of an operation no recording holds.
import * as v from "valibot";
import { type SchemaNode as Node, steps } from "./check";
import type { Schema } from "./route";

export interface Sample {
  /** The caller's active identity, for every field that names it. */
  readonly identity: string;
  /** An instant a little ahead of the server's clock. */
  readonly soon: number;
  /** Whether optional members are given too. */
  readonly full: boolean;
  /** Fields whose one valid text is the world's or the build's own (a client app id, a phone). */
  readonly known: Readonly<Record<string, string>>;
}

/** A whole PNG of one pixel, for the fields that carry a picture's bytes. */
export const onePixelPng =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/** Query keys only the server can give a value of. */
const serverTokens = new Set(["cursor", "before"]);

const identityFields = new Set(["identity_id", "viewer_identity_id", "writer_identity_id"]);

function bound(schema: Node, type: string): number | undefined {
  const step = steps(schema).find((s) => s.type === type);
  return step === undefined ? undefined : (step.requirement as number);
}

/** Texts a field of this form may take, tried in order until one fits its schema. */
function texts(schema: Node, at: string, n: number, sample: Sample): string[] {
  const min = bound(schema, "min_length") ?? 1;
  // An end comes an hour after its start.
  const later = /end/.test(at) ? 3_600_000 : 0;
  const stamp = new Date(sample.soon + n * 3_600_000 + later).toISOString();
  const hex = (n + 1).toString(16).padStart(12, "0");
  return [
    ...(identityFields.has(at) ? [sample.identity] : []),
    ...(at in sample.known ? [sample.known[at]!] : []),
    `8c41beb3-a0cb-43f4-bae4-${hex}`,
    stamp,
    stamp.slice(0, 10),
    "a".repeat(Math.max(min, 1)) + (n === 0 ? "" : String(n)),
    "晚上打球",
    String(100000 + n),
    String(13900000000 + n),
    onePixelPng,
    String(123456789012 + n),
    "0".repeat(64),
    "iVBORw0KGgo=",
    "Abcdefg1!",
    "image/png",
    "3.5",
    "138****0001",
    // A token, ticket or receipt of the API: its kind, then 43 characters.
    ...["at", "rt", "rg", "pv", "vr"].map((kind) => `${kind}_${"x".repeat(43)}`),
    "",
  ];
}

/** A value the schema takes, or undefined when none of the tries fits. */
export function sampleOf(schema: Node, at: string, n: number, sample: Sample): unknown {
  const fits = (value: unknown) => v.is(schema as unknown as Schema, value);
  switch (schema.type) {
    case "optional":
    case "exact_optional":
    case "nullish":
    case "undefinedable":
    case "nullable":
      return sampleOf(schema.wrapped!, at, n, sample);
    case "literal":
      return schema.literal;
    case "picklist":
    case "enum":
      return (schema.options as unknown[])[Math.min(n, (schema.options as unknown[]).length - 1)];
    case "boolean":
      return true;
    case "null":
      return null;
    case "number": {
      const low = bound(schema, "min_value") ?? bound(schema, "gt_value") ?? 1;
      return [low, Math.ceil(low), 1, 0, 2].find(fits);
    }
    case "string":
      return texts(schema, at, n, sample).find(fits);
    case "array": {
      const count =
        bound(schema, "length") ?? Math.max(bound(schema, "min_length") ?? (sample.full ? 1 : 0), 0);
      const items = Array.from({ length: count }, (_, i) => sampleOf(schema.item!, at, n + i, sample));
      return items;
    }
    case "record":
      return {};
    case "object":
    case "strict_object":
    case "loose_object": {
      const out: Record<string, unknown> = {};
      const want = bound(schema, "min_entries") ?? 0;
      for (const [key, entry] of Object.entries(schema.entries ?? {})) {
        const optional = ["optional", "exact_optional", "nullish"].includes(entry.type);
        if (optional && serverTokens.has(key)) continue;
        if (optional && !sample.full && Object.keys(out).length >= want) continue;
        const value = sampleOf(entry, key, n, sample);
        if (value !== undefined) out[key] = value;
      }
      return out;
    }
    case "union":
    case "variant":
      for (const option of schema.options as Node[]) {
        const value = sampleOf(option, at, n, sample);
        if (value !== undefined && fits(value)) return value;
      }
      return undefined;
    default:
      return undefined;
  }
}
