// How many lines a body text takes in a width, counted up to a limit: measured by the browser's own
// layout in one shared hidden box, or estimated character by character where there is no layout.
import { textWidth } from "@/stitch/account/auth_layout";

export interface TextBox {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly width: number;
}

/** Counts the lines of a text in a box; answers at most `limit`. */
export type LineCounter = (text: string, box: TextBox, limit: number) => number;

/** A greedy wrap, one character at a time, with explicit line breaks kept. */
export function estimateLines(text: string, box: TextBox, limit: number): number {
  if (box.width <= 0) return 1;
  let lines = 1;
  let used = 0;
  for (const char of text) {
    if (char === "\n") {
      lines += 1;
      used = 0;
    } else {
      const width = textWidth(char, box.fontSize, box.fontWeight);
      if (used > 0 && used + width > box.width + 0.01) {
        lines += 1;
        used = 0;
      }
      used += width;
    }
    if (lines >= limit) return limit;
  }
  return lines;
}

let probe: HTMLDivElement | null = null;

function probeBox(): HTMLDivElement | null {
  if (typeof document === "undefined" || document.body === null) return null;
  if (probe === null || !probe.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;" +
      "white-space:pre-wrap;overflow-wrap:break-word;word-break:normal;margin:0;padding:0;border:0";
    document.body.appendChild(probe);
  }
  return probe;
}

const COUNTS_KEPT = 500;
// Answers by text and box, shared by all cards: a card built again, or another card with the same
// text in the same width, lays out nothing. The oldest answers go first.
const counted = new Map<string, number>();

function countKey(text: string, box: TextBox, limit: number): string {
  return [box.width, box.fontSize, box.lineHeight, box.fontWeight, box.fontFamily, limit, text].join(
    "\u0000",
  );
}

function fontsSettled(): boolean {
  return (
    typeof document === "undefined" || document.fonts === undefined || document.fonts.status === "loaded"
  );
}

/** The browser's count kept for the text in the box, without laying anything out; undefined when none is kept. */
export function keptLines(text: string, box: TextBox, limit: number): number | undefined {
  return counted.get(countKey(text, box, limit));
}

/** The browser's layout of the text in the box, once per text and box; the estimate where nothing is laid out. */
export const layoutLines: LineCounter = (text, box, limit) => {
  const key = countKey(text, box, limit);
  const known = counted.get(key);
  if (known !== undefined) return known;
  const lines = browserLines(text, box, limit);
  if (lines === null) return estimateLines(text, box, limit);
  // A count taken while a font still loads is used once, not kept.
  if (!fontsSettled()) return lines;
  if (counted.size >= COUNTS_KEPT) {
    const oldest = counted.keys().next();
    if (oldest.done !== true) counted.delete(oldest.value);
  }
  counted.set(key, lines);
  return lines;
};

function browserLines(text: string, box: TextBox, limit: number): number | null {
  const element = probeBox();
  if (element === null) return null;
  element.style.width = box.width + "px";
  element.style.fontSize = box.fontSize + "px";
  element.style.lineHeight = String(box.lineHeight);
  element.style.fontFamily = box.fontFamily;
  element.style.fontWeight = String(box.fontWeight);
  element.textContent = text;
  const height = element.getBoundingClientRect().height;
  element.textContent = "";
  if (height <= 0) return null;
  return Math.min(limit, Math.max(1, Math.round(height / (box.fontSize * box.lineHeight))));
}
