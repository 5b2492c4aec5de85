/*
 * Fixes the limits for player tags, self-assessment levels and nickname length at their edges. The
 * three count text differently: tags by user-perceived character, nicknames by code point with a
 * weight.
 */
import { describe, expect, it } from "vitest";
import { normalizePlayerTags, ralloNicknameUnits, ralloSelfAssessmentLevels } from "@/player_profile_domain";

const emoji = "👨‍👩‍👧"; // one cluster of several code points

describe("normalizePlayerTags", () => {
  it("trims, drops empty, over-long and case-insensitive repeated tags", () => {
    expect(normalizePlayerTags(["  Smash ", "smash", "", "   ", "羽".repeat(17)])).toEqual(["Smash"]);
  });

  it("counts user-perceived characters", () => {
    // Each family emoji is one character here but eight UTF-16 units, so 16 of them pass although
    // the string's length is 128.
    expect(normalizePlayerTags([emoji.repeat(16)])).toEqual([emoji.repeat(16)]);
    expect(normalizePlayerTags([emoji.repeat(17)])).toEqual([]);
    expect(normalizePlayerTags(["羽".repeat(16)])).toHaveLength(1);
  });

  it("keeps the first 8", () => {
    const tags = Array.from({ length: 10 }, (_, i) => `t${i}`);
    expect(normalizePlayerTags(tags)).toEqual(tags.slice(0, 8));
  });

  it("keeps the first 8 kept tags, after dropping", () => {
    // The limit applies after dropping: "" and the repeat "A" use up no place, so "a" and t0 to t6
    // make eight and t7 is cut.
    const tags = ["", "a", "A", ...Array.from({ length: 8 }, (_, i) => `t${i}`)];
    expect(normalizePlayerTags(tags)).toEqual(["a", "t0", "t1", "t2", "t3", "t4", "t5", "t6"]);
  });
});

describe("ralloSelfAssessmentLevels", () => {
  // Steps are 0.5, so the twelfth level is 1.5 + 11 × 0.5 = 7.0.
  it("has 12 tennis levels from 1.5 to 7.0", () => {
    const levels = ralloSelfAssessmentLevels("tennis");
    expect(levels).toHaveLength(12);
    expect([levels[0], levels[1], levels.at(-1)]).toEqual(["1.5", "2.0", "7.0"]);
  });

  it("has 17 badminton levels from 1.0 to 9.0", () => {
    const levels = ralloSelfAssessmentLevels("badminton");
    expect(levels).toHaveLength(17);
    expect([levels[0], levels.at(-1)]).toEqual(["1.0", "9.0"]);
  });

  it.each(["Tennis", "", "squash"])("has none for %j", (sport) => {
    expect(ralloSelfAssessmentLevels(sport)).toEqual([]);
  });
});

describe("ralloNicknameUnits", () => {
  // The text is trimmed, then each code point counts 1 up to 127 and 2 above. The combining accent
  // is a code point of its own, giving 1 + 2 = 3, while the emoji is one code point and counts 2.
  it.each([
    ["  ab  ", 2],
    ["é", 2],
    ["e\u0301", 3],
    ["羽毛球", 6],
    ["😀", 2],
    ["", 0],
  ])("%j counts %i", (text, units) => {
    expect(ralloNicknameUnits(text)).toBe(units);
  });
});
