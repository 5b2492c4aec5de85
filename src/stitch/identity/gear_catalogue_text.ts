// The gear categories in card order with their labels and limits, and how gear names are shown.

export interface GearCategory {
  /** The app's category key. */
  readonly key: "racket" | "strings" | "shoes";
  /** The display text, also the gear item's type. */
  readonly label: "球拍" | "球线" | "球鞋";
  /** Most items of the category per identity. */
  readonly limit: number;
}

export const GEAR_CATEGORIES: readonly GearCategory[] = [
  { key: "racket", label: "球拍", limit: 3 },
  { key: "strings", label: "球线", limit: 2 },
  { key: "shoes", label: "球鞋", limit: 1 },
];

/** The label of a category key, or null for a key outside the table. */
export function gearCategoryLabel(key: string): string | null {
  return GEAR_CATEGORIES.find((category) => category.key === key)?.label ?? null;
}

const MODEL_SEPARATORS = /^[\s·/：:\-–—]+/u;

/** A model's name without its brand in front, where the brand is followed by a separator. */
export function _rederozModelName(brand: string, model: string): string {
  const b = brand.trim();
  const m = model.trim();
  if (b === "" || b.length >= m.length) return m;
  if (m.slice(0, b.length).toUpperCase() !== b.toUpperCase()) return m;
  const rest = m.slice(b.length);
  const separators = MODEL_SEPARATORS.exec(rest);
  if (separators === null) return m;
  const remainder = rest.slice(separators[0].length);
  return remainder === "" ? m : remainder;
}

/** A gear item's display name: brand and model upper-cased, the brand left out when the model already starts with it. */
export function _gearItemName(brand: string, model: string): string {
  const b = brand.trim().toUpperCase();
  const m = model.trim().toUpperCase();
  if (b === "" || m === b || m.startsWith(b + " ")) return m;
  return (b + " " + m).trim();
}
