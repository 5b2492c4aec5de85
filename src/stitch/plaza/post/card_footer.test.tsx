/*
 * Checks the CSS width strings behind the post footer's row-or-column choice as plain text,
 * without rendering a card.
 */
import { describe, expect, it } from "vitest";
import { footerActionsWidth, footerAgeWidth } from "@/stitch/plaza/post/card_footer";

describe("the footer's row widths", () => {
  // With 99 likes the width is reserved for 100, hence three digits; a public post adds 88px for
  // two uncounted buttons, any other 44px.
  it.each([
    [
      { likes: 99, comments: 0, isPublic: true },
      ["max(44px, 3 * 0.48rem + 31px)", "max(44px, 1 * 0.48rem + 31px)", "88px"],
    ],
    [
      { likes: 8, comments: 1234, isPublic: false },
      ["max(44px, 1 * 0.48rem + 31px)", "max(44px, 4 * 0.48rem + 31px)", "44px"],
    ],
  ])("keeps one digit more than each count for the actions: %o", (facts, parts) => {
    const width = footerActionsWidth(facts);
    for (const part of parts) expect(width).toContain(part);
  });

  // "3分钟前" is 4 characters, the separator 3 and "广东" 2, which makes 9.
  it.each([
    ["a date counts 6.4 characters whatever follows it", "03.14 · 广东", "calc(6.4 * 0.625rem)"],
    ["刚刚 counts two", "刚刚", "calc(2 * 0.625rem)"],
    ['a province adds its characters and the 3 of " · "', "3分钟前 · 广东", "calc(9 * 0.625rem)"],
  ])("%s", (_name, age, width) => {
    expect(footerAgeWidth(age)).toBe(width);
  });
});
