/*
 * Checks the three RID helpers: whether an account may keep a number, which local number comes
 * next, and how a number is labelled. Their results depend on the arguments alone, so literal
 * inputs are enough.
 */
import { describe, expect, it } from "vitest";
import { RalloIdValidation } from "@/domain/enums";
import { nextLocalMemberRid, ridLabel, validateRalloId } from "@/domain/rallo_id";

const user = (id: string, ralloId: string) => ({ id, ralloId });

describe("validateRalloId", () => {
  const users = [user("me", "Mine_01"), user("other", "Taken99")];
  it.each([
    ["  abcd  ", RalloIdValidation.available],
    ["abc", RalloIdValidation.invalidFormat],
    ["a".repeat(20), RalloIdValidation.available],
    ["a".repeat(21), RalloIdValidation.invalidFormat],
    ["ab-cd", RalloIdValidation.invalidFormat],
    ["羽毛球手", RalloIdValidation.invalidFormat],
    ["taken99", RalloIdValidation.alreadyUsed],
    ["MINE_01", RalloIdValidation.available],
  ])("%j is %s", (candidate, want) => {
    // "taken99" clashes with "Taken99" because both sides are lowercased; "MINE_01" matches only
    // the owner's own entry, which is skipped.
    expect(validateRalloId(candidate, "me", users)).toBe(want);
  });
});

describe("nextLocalMemberRid", () => {
  it("takes the first free number from 202601", () => {
    expect(nextLocalMemberRid([])).toBe("202601");
    expect(nextLocalMemberRid(["202601", "202602", "x"])).toBe("202603");
    // The search starts at 202601, not after the highest number in use, so a gap is filled first.
    expect(nextLocalMemberRid(["202602"])).toBe("202601");
  });

  // Every one of 797,399 numbers in use: heavy by nature, so it gets room on a loaded machine.
  it("fails once the range is used up", { timeout: 30_000 }, () => {
    // Both ends count, hence the + 1. With one number left out, the call would return it instead
    // of throwing.
    const all = Array.from({ length: 999999 - 202601 + 1 }, (_, i) => String(202601 + i));
    expect(() => nextLocalMemberRid(all)).toThrow("本机演示的 RID 已用完");
  });
});

describe("ridLabel", () => {
  it.each([
    ["315207", "RID 315207"],
    [" 315207 ", "RID 315207"],
    ["", ""],
    ["   ", ""],
  ])("%j reads %j", (rid, label) => {
    expect(ridLabel(rid)).toBe(label);
  });
});
