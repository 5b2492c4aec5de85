// The course form's numbers: the price read as an amount of at most two decimals, in whole fen from
// its digits (no exponent, no rounding of a binary fraction), and the counts as plain integers.
import { _sparDecimal } from "@/stitch/sparring/form/spar_amount";

export const COURSE_PRICE_MAX_MINOR = 100_000_000;
export const COURSE_COUNT_MAX = 100;

/** The price text in fen, or null unless it is an amount from 0 to 1,000,000 元. */
export function coursePriceMinor(text: string): number | null {
  if (!_sparDecimal(text)) return null;
  const [whole = "", fraction = ""] = text.trim().split(".");
  const minor = Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
  return minor <= COURSE_PRICE_MAX_MINOR ? minor : null;
}

/** A count text from 1 to 100 as its integer, else null. */
export function courseCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return count >= 1 && count <= COURSE_COUNT_MAX ? count : null;
}
