// How many lines a message text folds into at a width, measured once per text and width with the
// canvas's text metrics (no page layout), so a row's height is known before it is built.
import { ralloSansStack } from "@/b08/foundation/fonts";

type Measure = (text: string) => number;

const measures = new Map<number, Measure>();
const folds = new Map<string, number>();
const FOLD_CACHE_LIMIT = 8_000;

// Without a canvas (tests in Node), wide characters count one em and the rest about half of one.
const roughWidth =
  (size: number): Measure =>
  (text) => {
    let width = 0;
    for (const char of text) width += (char.codePointAt(0) ?? 0) > 0x2e7f ? size : size * 0.55;
    return width;
  };

function measurer(size: number): Measure {
  const known = measures.get(size);
  if (known !== undefined) return known;
  const context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  let measure: Measure;
  if (context === null || typeof context?.measureText !== "function") measure = roughWidth(size);
  else measure = canvasWidth(context, size);
  measures.set(size, measure);
  return measure;
}

function canvasWidth(context: CanvasRenderingContext2D, size: number): Measure {
  context.font = `${size}px ${ralloSansStack}`;
  const widths = new Map<string, number>();
  return (text) => {
    let width = 0;
    for (const char of text) {
      let w = widths.get(char);
      if (w === undefined) {
        w = context.measureText(char).width;
        widths.set(char, w);
      }
      width += w;
    }
    return width;
  };
}

const SPACE = /\s/;

/** Lines of one paragraph folded greedily at `width`; words break where they must, like the bubble. */
function paragraphLines(paragraph: string, width: number, size: number): number {
  const widthOf = measurer(size);
  let lines = 1;
  let used = 0;
  // Latin runs move to the next line whole when they fit on one; everything else folds per character.
  for (const piece of paragraph.match(/[A-Za-z0-9]+|[\s\S]/gu) ?? []) {
    const w = widthOf(piece);
    if (used + w <= width) {
      used += w;
      continue;
    }
    if (SPACE.test(piece)) continue;
    if (w <= width) {
      lines += 1;
      used = w;
      continue;
    }
    for (const char of piece) {
      const c = widthOf(char);
      if (used + c > width && used > 0) {
        lines += 1;
        used = 0;
      }
      used += c;
    }
  }
  return lines;
}

/** The number of lines `text` takes at `width` pixels in the app's font of `size` pixels. */
export function foldedLines(text: string, width: number, size = 14): number {
  const key = `${size}:${Math.round(width)}:${text}`;
  const known = folds.get(key);
  if (known !== undefined) return known;
  let lines = 0;
  for (const paragraph of text.split("\n")) lines += paragraphLines(paragraph, width, size);
  if (folds.size >= FOLD_CACHE_LIMIT) folds.clear();
  folds.set(key, lines);
  return lines;
}
