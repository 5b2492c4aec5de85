/*
 * Checks the line counts that row height prediction rests on, using the rough widths of Node: 14
 * px for a wide character, 7.7 px for others. At 226 px, 16 wide characters take 224 px and fit,
 * while a seventeenth makes 238.
 */
import { describe, expect, it } from "vitest";
import { foldedLines } from "@/stitch/messages/chat/view/text_fold";

// In Node there is no canvas: a wide character is one em (14 px), the rest about half of one.
describe("folding a message text at the bubble's width", () => {
  it.each([
    ["an empty text still takes a line", "", 226, 1],
    ["sixteen wide characters fit in 226 px", "好".repeat(16), 226, 1],
    ["the seventeenth folds", "好".repeat(17), 226, 2],
    ["each line break starts a line", "八点\n见\n\n好", 226, 4],
    ["a word that fits moves to the next line whole", "好".repeat(14) + " badminton", 226, 2],
    ["a word longer than the line breaks inside it", "x".repeat(60), 226, 3],
  ])("%s", (_case, text, width, lines) => {
    expect(foldedLines(text, width)).toBe(lines);
  });

  it("gives the same answer from its cache, and another for another width", () => {
    const text = "好".repeat(20);
    expect(foldedLines(text, 226)).toBe(2);
    expect(foldedLines(text, 226)).toBe(2);
    // Width is part of the cache key; at 100 px seven characters fit (98 px), so 20 need three
    // lines.
    expect(foldedLines(text, 100)).toBe(3);
  });
});
