/*
 * Runs each age through both step lists, with rows on either side of each limit because a step
 * covers only ages strictly below it.
 */
import { describe, expect, it } from "vitest";
import { AGES_IN_DAYS, ageText, RECENT_AGES } from "@/domain/age_text";
import { MICROS_PER_DAY, MICROS_PER_HOUR, MICROS_PER_MINUTE } from "@/domain/date_time";

describe("ageText", () => {
  it.each([
    [-3 * MICROS_PER_DAY, "刚刚", "刚刚"],
    [0, "刚刚", "刚刚"],
    [MICROS_PER_MINUTE - 1, "刚刚", "刚刚"],
    [MICROS_PER_MINUTE, "1 分钟前", "1 分钟前"],
    [MICROS_PER_HOUR - 1, "59 分钟前", "59 分钟前"],
    [MICROS_PER_HOUR, "1 小时前", "1 小时前"],
    [MICROS_PER_DAY - 1, "23 小时前", "23 小时前"],
    [MICROS_PER_DAY, null, "1 天前"],
    [400 * MICROS_PER_DAY, null, "400 天前"],
  ])("an age of %d µs reads %s within a day and %s counting days", (age, recent, days) => {
    // One µs under an hour divides to 59.99… minutes and truncates to 59; exactly one day is below
    // no recent step, hence null.
    expect(ageText(age, RECENT_AGES)).toBe(recent);
    expect(ageText(age, AGES_IN_DAYS)).toBe(days);
  });
});
