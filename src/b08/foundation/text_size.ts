// Sizes of text given in points at the default text size, written so they follow the user's text size:
// the root's font size is the browser's default, the user's choice, so 1rem is 16 points at the
// default size and grows with it. A size drawn in `px` would stay as it is.
import { isNumber } from "@/domain/value_kinds";

/** A font size (or line height) of `points` at the default text size, as a CSS length that follows the text size. */
export function textSize(points: number): string {
  return `${Number((points / 16).toFixed(5))}rem`;
}

/** A style whose font size, given in points at the default text size, follows the user's text size. */
export function followingTextSize<S extends { readonly fontSize?: unknown }>(style: S): S {
  return isNumber(style.fontSize) ? { ...style, fontSize: textSize(style.fontSize) } : style;
}
