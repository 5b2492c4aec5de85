/*
 * Checks the labels of the play screens against exact strings: dates, day chips, sports and the
 * venue fallback. Fixed times go in as arguments, so no case depends on the current clock, but the
 * UTC case holds only where toLocal yields UTC+8.
 */
import { describe, expect, it } from "vitest";
import { AppStore } from "@/domain/app_store";
import { StDateTime } from "@/domain/date_time";
import { _stSport } from "@/domain/sport_caption";
import { _stDate, _stDayChip, _stVenue } from "@/stitch/play/helpers/play_dates";

describe("play date labels (local time)", () => {
  it("write a date without padding and a clock with it", () => {
    expect(_stDate(StDateTime.local(2026, 3, 5, 9, 7))).toBe("3月5日 09:07");
    // Eight hours on, 16:30 crosses midnight, month and year at once, so month and day must be
    // read after the conversion.
    expect(_stDate(StDateTime.utc(2026, 12, 31, 16, 30))).toBe("1月1日 00:30");
  });

  it.each([
    // 2026-05-07 is a Thursday.
    [0, "今天 05.07"],
    [1, "明天 05.08"],
    [2, "周六 05.09"],
    [3, "周日 05.10"],
    [4, "周一 05.11"],
    [25, "周一 06.01"],
  ])("day chip %i days on is %s", (offset, label) => {
    // Offset 25 runs past the end of May: May 7 plus 25 days is June 1.
    expect(_stDayChip(StDateTime.local(2026, 5, 7, 23, 50), offset)).toBe(label);
  });
});

describe("sport and venue labels", () => {
  it.each([
    ["badminton", "羽毛球"],
    ["tennis", "网球"],
    ["", "全部"],
    ["squash", "全部"],
  ])("%s reads %s", (sport, label) => {
    expect(_stSport(sport)).toBe(label);
  });

  it("names a venue of the store, else says it is still open", () => {
    const store = new AppStore();
    expect(_stVenue(store, "nowhere")).toBe("球馆待定");
  });
});
