// The my-games rules away from any page: the calendar's categories, day filter and order, the day
// picker's span, the money parser, and the court change's row rewrite and request body.
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import type { EventCalendarEntry } from "@/stitch/manage/records/event_pages";
import { _eventCents } from "@/stitch/manage/rules/after_rules";
import { calendarView } from "@/stitch/manage/rules/calendar_rules";
import { calendarSpan } from "@/stitch/manage/state/calendar_actions";
import { courtChangeBody, movedRow } from "@/stitch/manage/state/court_change";

/**
 * Fixtures fall in May 2026 unless a test builds its own date, so the year bounds expected of the
 * day picker count from 2026.
 */
const at = (day: number, hour: number) => StDateTime.local(2026, 5, day, hour, 0, 0);

/**
 * Builds an approved, open badminton game seen by a member. The fields in more are spread last, so
 * they win over the defaults, even over start and end. The length is given in hours and added as
 * microseconds: 2 hours are 7_200_000_000.
 */
function entry(
  id: string,
  start: StDateTime,
  hours: number,
  more: Partial<EventCalendarEntry> = {},
): EventCalendarEntry {
  return {
    id,
    sport: "badminton",
    owner: false,
    state: "open",
    application: "approved",
    expiredReason: null,
    start,
    end: start.add(hours * 3_600_000_000),
    ...more,
  };
}

describe("the calendar", () => {
  it("puts a withdrawn application under history for a member, an open game under running for the owner", () => {
    // The game itself is still open here; just the application is withdrawn. The history category
    // therefore has to come from the application and not from the state.
    const withdrawn = entry("a", at(21, 9), 2, { application: "withdrawn" });
    const owned = entry("b", at(21, 9), 2, { owner: true, application: null });
    const member = calendarView([withdrawn, owned], false, "", "", null);
    expect(member.labels).toEqual(["进行中", "已结束", "已取消", "申请历史"]);
    // Counts stand in the order of the labels. The owned game lands in none of the member's
    // categories, so two entries give a total of 1; the owner's view of the same list drops the
    // withdrawn one and has three categories.
    expect(member.counts).toEqual([0, 0, 0, 1]);
    const owner = calendarView([withdrawn, owned], true, "", "", null);
    expect(owner.counts).toEqual([1, 0, 0]);
  });

  it("lists running games first by earlier start, then the rest latest first, ties by id", () => {
    const list = [
      entry("e1", at(10, 9), 2, { state: "ended" }),
      entry("r2", at(25, 9), 2),
      entry("e3", at(12, 9), 2, { state: "ended" }),
      entry("r1", at(22, 9), 2),
      entry("c2", at(12, 9), 2, { state: "cancelled" }),
    ];
    // r1 (22 May) comes before r2 (25 May) because running games ascend. c2 and e3 both start on
    // 12 May at 9:00, so the id decides, and e1 of 10 May is last. The input holds e3 before c2,
    // so a sort without the id rule would fail.
    expect(calendarView(list, false, "", "", null).shown.map((item) => item.id)).toEqual([
      "r1",
      "r2",
      "c2",
      "e3",
      "e1",
    ]);
  });

  it("shows a game from 23:00 to 01:00 on either day, and not on the day after", () => {
    const late = [entry("late", at(21, 23), 2)];
    // The game ends on the 22nd at 01:00, yet picking the 22nd at 15:00 still finds it: the picked
    // moment stands for its whole day, whatever its hour.
    for (const [day, shown] of [
      [at(21, 8), 1],
      [at(22, 15), 1],
      [at(23, 0), 0],
    ] as const)
      expect(calendarView(late, false, "", "", day).shown).toHaveLength(shown);
  });

  it("filters by sport and category, and counts before the category filter", () => {
    const list = [entry("b", at(21, 9), 2), entry("t", at(21, 9), 2, { sport: "tennis", state: "ended" })];
    // The sport filter runs before the counting, so the badminton game is missing from the counts.
    // The category runs after it: the ended tennis game is counted in the second place although
    // the chosen category leaves nothing to show.
    const view = calendarView(list, false, "tennis", "进行中", null);
    expect(view.counts).toEqual([0, 1, 0, 0]);
    expect(view.shown).toEqual([]);
  });

  it("lets the day picker reach from a year before the earliest entry to a year after the latest", () => {
    const now = at(20, 10);
    // Without entries the current time alone sets the span, widened to whole years: 2026 gives
    // 2025 to 2027.
    expect(calendarSpan(now, [])).toEqual(["2025-01-01", "2027-12-31"]);
    const old = entry("old", StDateTime.local(2023, 3, 1, 9, 0, 0), 2);
    // The entry of 2023 pulls the start back to 2022, while the end stays at 2027 because the
    // current time still counts beside the entries.
    expect(calendarSpan(now, [old])).toEqual(["2022-01-01", "2027-12-31"]);
  });
});

describe("the money parser", () => {
  // Amounts come back as whole cents, and null marks a refusal, which keeps it apart from a valid
  // 0. Outer blanks are ignored. The cases fix the limits at seven digits before the point and two
  // after it, with a digit needed on both sides of a point.
  it.each([
    ["12.5", 1250],
    ["0", 0],
    [" 10000 ", 1_000_000],
    ["9999999.99", 999_999_999],
    ["12.345", null],
    ["12.", null],
    [".5", null],
    ["-1", null],
    ["12345678", null],
  ])("reads %j as %j", (text, cents) => {
    expect(_eventCents(text)).toBe(cents);
  });
});

describe("a court change", () => {
  // These terms are the court's own quote, which has index 0. The otherQuotes follow it, so ball B
  // at 45 has index 1.
  const fixed = { ball: "A", feeMode: "fixed", fee: 40 };
  const court = {
    number: "2",
    capacity: 4,
    ...fixed,
    otherQuotes: [
      { ball: "B", fee: 45 },
      { ball: "A", fee: 50 },
    ],
  };

  it("rewrites my row with the new terms, and keeps the first original confirmation on a second move", () => {
    const row = {
      user: "me",
      status: "accepted",
      court: "1",
      ball: "Z",
      feeMode: "fixed",
      fee: 30,
      version: 2,
    };
    const once = movedRow(row, "2", { ball: "B", feeMode: "fixed", fee: 45 }, "t1");
    expect(once).toEqual({
      user: "me",
      status: "accepted",
      court: "2",
      version: 2,
      ball: "B",
      feeMode: "fixed",
      fee: 45,
      changedAt: "t1",
      originalConfirmation: { court: "1", ball: "Z", feeMode: "fixed", fee: 30 },
    });
    const twice = movedRow(once, "3", fixed, "t2");
    // The second move starts from court 2 with ball B, but the stored original must still show
    // court 1 with ball Z.
    expect(twice["originalConfirmation"]).toEqual(once["originalConfirmation"]);
    // toEqual ignores the order of keys, so it is checked apart: court keeps its place in the row,
    // while the terms are taken out and added again behind version.
    expect(Object.keys(twice).slice(0, 4)).toEqual(["user", "status", "court", "version"]);
  });

  it("names the first quote of the same ball, and confirms the terms only where the game keeps revisions", () => {
    const row = { id: "a1", version: 2, court: "1" };
    // A fee of 50 fits the last quote exactly, yet index 0 is expected, because the ball alone
    // decides the match. As toEqual refuses extra keys, the case also shows that no terms are
    // confirmed without revisions, although the game has a version.
    const repeated = { ball: "A", feeMode: "fixed", fee: 50 };
    expect(courtChangeBody(row, court, repeated, { event_revisions: false, version: 7 })).toEqual({
      application_id: "a1",
      version: 2,
      court: "2",
      quote_index: 0,
    });
    expect(
      courtChangeBody(
        row,
        court,
        { ball: "B", feeMode: "fixed", fee: 45 },
        { event_revisions: true, version: 7 },
      ),
    ).toMatchObject({
      quote_index: 1,
      terms_version: 7,
      confirm_quote: { ball: "B", feeMode: "fixed", fee: 45 },
    });
    // A record that keeps revisions but no readable version cannot confirm anything.
    expect(courtChangeBody(row, court, fixed, { event_revisions: true })).toBeNull();
  });
});
