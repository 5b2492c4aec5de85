/*
 * Checks that code units, code points and grapheme clusters are counted separately and that each
 * way of cutting respects its own boundaries. The samples are texts whose three lengths differ, so
 * a function that counted in the wrong unit would fail.
 */
import { describe, expect, it } from "vitest";
import {
  codePointLength,
  codeUnitLength,
  graphemeLength,
  graphemes,
  takeGraphemesWithinCodePoints,
  truncateCodePoints,
  truncateGraphemes,
} from "@/domain/text_units";

const family = "👨‍👩‍👧‍👦"; // four people joined by zero-width joiners: 7 code points, 11 code units
const flag = "🇨🇳"; // two regional indicators
const accented = "e\u0301"; // e + combining acute accent
const thumb = "👍🏽"; // emoji + skin tone modifier

describe("lengths", () => {
  // Columns are units, points and clusters. The last row adds up its parts: 1+11+1+2 units,
  // 1+7+1+2 points and 4 clusters.
  it.each([
    ["", 0, 0, 0],
    ["abc", 3, 3, 3],
    ["羽毛球", 3, 3, 3],
    ["😀", 2, 1, 1],
    [family, 11, 7, 1],
    [flag, 4, 2, 1],
    [accented, 2, 2, 1],
    [thumb, 4, 2, 1],
    [`a${family}b${accented}`, 15, 11, 4],
  ])("%j", (text, units, points, clusters) => {
    expect(codeUnitLength(text)).toBe(units);
    expect(codePointLength(text)).toBe(points);
    expect(graphemeLength(text)).toBe(clusters);
  });

  it("splits into clusters", () => {
    expect(graphemes(`x${flag}${accented}`)).toEqual(["x", flag, accented]);
  });
});

describe("truncation", () => {
  it("never splits a surrogate pair when cutting by code points", () => {
    expect(truncateCodePoints("😀😀😀", 2)).toBe("😀😀");
    expect(truncateCodePoints("ab", 5)).toBe("ab");
  });

  it("cuts by whole clusters", () => {
    expect(truncateGraphemes(`${family}${flag}x`, 2)).toBe(`${family}${flag}`);
    expect(truncateGraphemes("abc", 0)).toBe("");
  });

  it("takes whole clusters within a code point budget", () => {
    // "ab" uses 2 and the family 7, so a budget of 8 stops before it, and the later "c" is not
    // taken although it would fit.
    expect(takeGraphemesWithinCodePoints(`ab${family}c`, 8)).toBe("ab");
    expect(takeGraphemesWithinCodePoints(`ab${family}c`, 9)).toBe(`ab${family}`);
    expect(takeGraphemesWithinCodePoints("abc", 10)).toBe("abc");
  });
});
