// How text lies on the screen, for the large-text roads: the boxes of an element's own text, its
// lines, whether it is cut at its end, and whether two boxes overlap.
import type { Locator } from "@playwright/test";

/** The boxes of the element's text itself (one per line and text run), as the screen draws them. */
export function textBoxes(
  element: Locator,
): Promise<{ left: number; right: number; top: number; bottom: number }[]> {
  return element.evaluate((node) => {
    const boxes: { left: number; right: number; top: number; bottom: number }[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const r of range.getClientRects())
        if (r.width > 0) boxes.push({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
    }
    return boxes;
  });
}

/** The number of lines the element's text is laid out in. */
export async function lineCount(element: Locator): Promise<number> {
  const boxes = await textBoxes(element);
  return new Set(boxes.map((b) => Math.round(b.top))).size;
}

export async function box(element: Locator) {
  const b = await element.boundingBox();
  if (b === null) throw new Error("not laid out");
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

export type Box = Awaited<ReturnType<typeof box>>;

export const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** Whether the element shows all of its text (nothing cut at its end). */
export const uncut = (element: Locator) =>
  element.evaluate((node) => node.scrollWidth <= node.clientWidth + 1);

/** The element's text as it is laid out, one string per line. */
export function lineTexts(element: Locator): Promise<string[]> {
  return element.evaluate((node) => {
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      const content = text.textContent ?? "";
      for (let at = 0; at < content.length; at++) {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        const rect = range.getClientRects()[0];
        if (rect === undefined) continue;
        const top = Math.round(rect.top);
        lines.set(top, (lines.get(top) ?? "") + content[at]);
      }
    }
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line.trim());
  });
}

/** The words of the element's text (split at spaces, "·" and "/" unless given) that its lines cut in two. */
export async function cutWords(element: Locator, words?: readonly string[]): Promise<string[]> {
  const lines = await lineTexts(element);
  const text = (await element.textContent()) ?? "";
  const all = words ?? text.split(/[\s·/]+/).filter((word) => word !== "");
  return all.filter((word) => !lines.some((line) => line.includes(word)));
}

/** Whether the element and everything in it show their whole text (nothing cut or clamped away). */
export const shownWhole = (element: Locator) =>
  element.evaluate((node) =>
    [node, ...node.querySelectorAll("*")].every(
      (part) => part.scrollWidth <= part.clientWidth + 1 && part.scrollHeight <= part.clientHeight + 1,
    ),
  );
