// The normal forms in which gear brands, models and search texts are compared: upper case, with
// spaces and every kind of dash removed, and a Chinese brand name at the start read as its Latin one.

let separators: RegExp | null = null;

/** Runs of white space and hyphens or dashes of any width; made once on first use. */
export function _gearSeparators(): RegExp {
  separators ??= /[\s\u2010\u2011\u2012\u2013\u2014\u2015\u2212\uFE63\uFF0D-]+/;
  return separators;
}

/** The key of a brand, model or search text: upper case, without separators; nothing else changes. */
export function _gearKey(text: string): string {
  // Split rather than a global replace: the shared pattern keeps no match position between callers.
  return text.toUpperCase().split(_gearSeparators()).join("");
}

// Tried in this order; the first that starts the key wins.
const BRAND_ALIASES: readonly (readonly [string, string])[] = [
  ["尤尼克斯", "YONEX"],
  ["李宁", "LINING"],
  ["威克多", "VICTOR"],
  ["胜利", "VICTOR"],
  ["威尔胜", "WILSON"],
  ["百保力", "BABOLAT"],
  ["海德", "HEAD"],
  ["亚瑟士", "ASICS"],
  ["阿迪达斯", "ADIDAS"],
  ["耐克", "NIKE"],
  ["美津浓", "MIZUNO"],
  ["邓禄普", "DUNLOP"],
];

/** The key of a search text with at most one Chinese brand alias at its start replaced by the brand. */
export function _gearQuery(text: string): string {
  const key = _gearKey(text);
  for (const [alias, brand] of BRAND_ALIASES) {
    if (key.startsWith(alias)) return brand + key.slice(alias.length);
  }
  return key;
}
