import {
  type BTokenEntry,
  type BTokenMap,
  type BType as BTypeName,
  type BWeight as BWeightName,
  bTokenDocument,
  bTypes,
} from "@/b08/foundation/b_token_document";
import { type Argb, cssColor, parseHexArgb } from "@/b08/foundation/color";
import { ralloNumericStack, ralloSansStack } from "@/b08/foundation/fonts";
import { StateError } from "@/domain/state_error";
import { isBool, isNumber, isText } from "@/domain/value_kinds";

export type BType = BTypeName;
export type BWeight = BWeightName;

/** The type-scale names as values: `BType.meta` is "meta". */
export const BType: { readonly [K in BType]: K } = Object.freeze(
  Object.fromEntries(bTypes.map((name) => [name, name])) as { [K in BType]: K },
);
export const BWeight: { readonly [K in BWeight]: K } = Object.freeze({
  regular: "regular",
  medium: "medium",
  semibold: "semibold",
  bold: "bold",
});

/** A text style usable as (part of) a React style object. */
export interface BTextStyle {
  readonly color: string;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
}

const TEXT_CACHE_LIMIT = 256;

function isMap(entry: BTokenEntry | undefined): entry is BTokenMap {
  return typeof entry === "object" && entry !== null && !Array.isArray(entry);
}

/** The "Ralloway B" token set for one brightness, with its lookups cached. */
export class BTokens {
  /** Per-path number overrides; none in this build. */
  readonly overrides: ReadonlyMap<string, number> = new Map();
  readonly #numbers = new Map<string, number>();
  readonly #colours = new Map<string, Argb>();
  readonly #styles = new Map<string, BTextStyle>();

  constructor(readonly dark: boolean) {}

  /** The raw entry at a dotted token path. */
  value(path: string): BTokenEntry {
    const override = this.overrides.get(path);
    if (override !== undefined) return override;
    let entry: BTokenEntry = bTokenDocument;
    for (const segment of path.split(".")) {
      if (!isMap(entry) || !Object.hasOwn(entry, segment)) {
        throw new StateError("Unregistered B token: " + path);
      }
      entry = entry[segment]!;
    }
    return entry;
  }

  n(path: string): number {
    const cached = this.#numbers.get(path);
    if (cached !== undefined) return cached;
    const entry = this.value(path);
    if (!isNumber(entry)) throw new StateError("B token is not a number: " + path);
    this.#numbers.set(path, entry);
    return entry;
  }

  /** The named colour of this token set's brightness. */
  c(name: string): Argb {
    const cached = this.#colours.get(name);
    if (cached !== undefined) return cached;
    const path = "color." + (this.dark ? "dark" : "light") + "." + name;
    const entry = this.value(path);
    const colour = isText(entry) ? parseHexArgb(entry) : null;
    if (colour === null) throw new StateError("B token is not a colour: " + path);
    this.#colours.set(name, colour);
    return colour;
  }

  /** The style of a type-scale entry in a colour; `weight` overrides the entry's weight. */
  text(type: BType, color: Argb, weight: BWeight | null = null): BTextStyle {
    const key = type + "\u0000" + (weight ?? "") + "\u0000" + color;
    const cached = this.#styles.get(key);
    if (cached) return cached;
    if (this.#styles.size >= TEXT_CACHE_LIMIT) {
      const oldest = this.#styles.keys().next().value;
      if (oldest !== undefined) this.#styles.delete(oldest);
    }
    const base = "type." + type;
    const weightName = weight ?? String(this.value(base + ".weight"));
    const hundreds = Math.min(9, Math.max(1, Math.round(this.n("weight." + weightName) / 100)));
    const entry = this.value(base);
    const style: BTextStyle = Object.freeze({
      color: cssColor(color),
      fontFamily: type === "time" ? ralloNumericStack : ralloSansStack,
      fontSize: this.n(base + ".size"),
      fontWeight: hundreds * 100,
      lineHeight: this.n(base + ".height"),
      ...(isMap(entry) && Object.hasOwn(entry, "tracking")
        ? { letterSpacing: this.n(base + ".tracking") }
        : {}),
    });
    this.#styles.set(key, style);
    return style;
  }
}

/** The text form of a token or record value; "" when there is none. */
export function str(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (isText(value)) return value;
  if (isNumber(value) || isBool(value) || typeof value === "bigint") return String(value);
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return String(value);
  }
}

/** The value itself when it is a list, else a new empty list. */
export function values(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
