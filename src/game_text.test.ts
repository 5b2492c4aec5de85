/*
 * Tests the required and length rules of both validators at their limits, 40 and 100.
 */
import { describe, expect, it } from "vitest";
import { validateGamePlace, validateGameTitle } from "@/game_text";

describe("validateGameTitle and validateGamePlace", () => {
  // Spaces around the text do not count, and 40 emoji pass although they take 80 UTF-16 units.
  it.each([
    [validateGameTitle, "   ", "请填写球局名称"],
    [validateGameTitle, "羽".repeat(40), null],
    [validateGameTitle, ` ${"羽".repeat(40)} `, null],
    [validateGameTitle, "羽".repeat(41), "球局名称最多 40 字"],
    [validateGameTitle, "😀".repeat(40), null],
    [validateGameTitle, "😀".repeat(41), "球局名称最多 40 字"],
    [validateGamePlace, "", "请填写打球地点"],
    [validateGamePlace, "a".repeat(100), null],
    [validateGamePlace, "a".repeat(101), "打球地点最多 100 字"],
  ])("%o(%j) is %j", (validate, text, want) => {
    expect(validate(text)).toBe(want);
  });
});
