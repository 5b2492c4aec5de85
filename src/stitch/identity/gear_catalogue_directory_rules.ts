// What the brand directory lists for its items and its state: the matching items, the brands and
// their index letters, and the page of at most 24 entries.
import { _gearKey, _gearQuery } from "@/stitch/account/gear_keys";

export const DIRECTORY_PAGE = 24;
const INDEX_MIN_LETTERS = 2;
const INDEX_MIN_BRANDS = 8;

export interface DirectoryItems<T> {
  readonly items: readonly T[];
  readonly brand: (item: T) => string;
  readonly model: (item: T) => string;
  readonly detail?: (item: T) => string;
}

export interface DirectoryChoice {
  readonly search: string;
  /** "" for none. */
  readonly brand: string;
  /** "" for all. */
  readonly letter: string;
  readonly offset: number;
}

export interface DirectoryView<T> {
  readonly query: string;
  readonly matching: readonly T[];
  readonly brands: readonly string[];
  readonly letters: readonly string[];
  readonly listedBrands: readonly string[];
  /** Models of the selected brand, or listed brands. */
  readonly count: number;
  /** The offset in force: one at or beyond the count falls back to 0. */
  readonly offset: number;
  /** The letter index shows. */
  readonly index: boolean;
  /** This page's models (with a brand selected) or brands. */
  readonly pageItems: readonly T[];
  readonly pageBrands: readonly string[];
  /** Paging shows. */
  readonly paged: boolean;
  readonly pageLabel: string;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
}

/** The index letter of a text: its first character trimmed and upper-cased when A–Z, else "#". */
export function directoryLetter(text: string): string {
  const first = text.trim().toUpperCase().charAt(0);
  return first >= "A" && first <= "Z" && first.length === 1 ? first : "#";
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function brandDirectoryView<T>(source: DirectoryItems<T>, choice: DirectoryChoice): DirectoryView<T> {
  const query = _gearQuery(choice.search);
  const detail = source.detail ?? (() => "");
  const matching = source.items.filter((item) => {
    if (choice.brand !== "" && source.brand(item) !== choice.brand) return false;
    if (query === "") return true;
    return _gearKey(source.brand(item) + " " + source.model(item) + " " + detail(item)).includes(query);
  });
  const brands = [...new Set(matching.map(source.brand))].sort((a, b) =>
    byCodeUnits(a.toUpperCase(), b.toUpperCase()),
  );
  const letters = [...new Set(brands.map(directoryLetter))].sort(byCodeUnits);
  const listedBrands =
    choice.letter === "" ? brands : brands.filter((brand) => directoryLetter(brand) === choice.letter);
  const count = choice.brand !== "" ? matching.length : listedBrands.length;
  const offset = choice.offset >= count || choice.offset < 0 ? 0 : choice.offset;
  const end = offset + DIRECTORY_PAGE;
  const pages = Math.ceil(count / DIRECTORY_PAGE);
  return {
    query,
    matching,
    brands,
    letters,
    listedBrands,
    count,
    offset,
    index: choice.brand === "" && letters.length >= INDEX_MIN_LETTERS && brands.length >= INDEX_MIN_BRANDS,
    pageItems: choice.brand !== "" ? matching.slice(offset, end) : [],
    pageBrands: choice.brand !== "" ? [] : listedBrands.slice(offset, end),
    paged: count > DIRECTORY_PAGE,
    pageLabel: String(Math.floor(offset / DIRECTORY_PAGE) + 1) + " / " + String(pages),
    hasPrevious: offset > 0,
    hasNext: end < count,
  };
}
