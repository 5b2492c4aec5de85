/*
 * Tests the small pieces the list cards are built from, partly as plain functions and partly by
 * rendering them and reading the result by role or text. Layout is tested without a browser's text
 * measuring: a fixed width function is passed in, so each expected layout can be worked out by
 * hand. The cases are independent and build their own data.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { AppStore } from "@/domain/app_store";
import { makeUser } from "@/domain/store_test_fixture";
import { _courseCoachBadges, _courseCoachIdentity } from "@/stitch/list_cards/coach/coach_identity";
import { _stOriginalCardHasCover } from "@/stitch/list_cards/cover/card_cover";
import {
  _clubListTotals,
  courseRowLayout,
  courseRowText,
  progressValue,
} from "@/stitch/list_cards/rows/list_rows";

const light = _StitchPalette.of(false);
/** One em per character: easy to reason about widths. */
const width = (text: string, size: number) => [...text].length * size;

describe("the list card pieces", () => {
  // The two tennis covers differ only in their number, which shows that preview assets are matched
  // by full name and not by folder. The last row has a colon but no "://", so it counts as a
  // stored key and not as a web address.
  it.each([
    ["assets/stitch-original/court.png", true],
    ["assets/demo/stitch_review_01.png", true],
    ["assets/stitch-preview/cover_tennis_0.png", true],
    ["assets/stitch-preview/cover_tennis_1.png", false],
    ["assets/player-default-avatar.png", false],
    ["https://example.com/cover.png", false],
    ["", false],
    ["/data/user/0/app/files/stitch-activity-1.png", true],
    ["staging-media:club/abc", true],
  ])("takes %s as a cover: %s", (reference, drawable) => {
    expect(_stOriginalCardHasCover(reference)).toBe(drawable);
  });

  it("announces a club counter of — as not provided", () => {
    // The counters come in the order games, members, venues, so the dash belongs to the members.
    render(_clubListTotals("club-1", light, true, "12", "—", "3"));
    expect(screen.getByRole("img", { name: "成员，未提供" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "公开可见球局，12" })).toBeTruthy();
  });

  it("fills the sign-up bar by the joined share, empty without a capacity", () => {
    // Nine joined for eight seats is 1.125 before the cap brings it to 1.
    expect([progressValue(0, 0), progressValue(3, 8), progressValue(9, 8)]).toEqual([0, 0.375, 1]);
  });

  it("lays a course row out by its width: a long fee goes under the title, a fee without unit is meta", () => {
    const course = {
      id: "c1",
      title: "私教课",
      level: "进阶",
      capacity: 4,
      sessions: 8,
      price: 1200,
      priceUnit: "期（含场地）",
    };
    expect(courseRowText(course).label).toBe("私教课，进阶 · 4 人 · 8 次，¥1200/期（含场地）");
    // The fee has 12 characters, so 192 wide at size 16. It fits in 390 and leaves 390 − 192 − 8 =
    // 190 for the text, above the 128 needed to sit beside it.
    expect(courseRowLayout(course, 390, 1, width)).toMatchObject({ feeStyle: 16, side: true });
    // 192 is over 180, so the fee drops to 14 and measures 168. Too little is left beside it, but
    // the 14 characters of meta at size 12 also take 168 and still fit on one line of 180.
    expect(courseRowLayout(course, 180, 1, width)).toMatchObject({
      feeStyle: 14,
      side: false,
      twoLines: false,
    });
    // At 150 the meta's 168 no longer fits, so level and size part.
    expect(courseRowLayout(course, 150, 1, width)).toMatchObject({
      feeStyle: 14,
      side: false,
      twoLines: true,
    });
    expect(courseRowLayout({ ...course, priceUnit: "" }, 390, 1, width).feeStyle).toBe("meta");
    expect(courseRowText({ title: "体验课", level: "入门" }).meta).toBe("入门");
    expect(courseRowText({ title: "体验课" }).meta).toBe("");
  });

  it("names an unnamed coach, and gives no coach badge for a course of another sport", () => {
    render(_courseCoachIdentity("", "badminton", "4.0", []));
    expect(screen.getByText("教练资料")).toBeTruthy();
    const store = new AppStore();
    const coach = makeUser("coach-1", { name: "陈教练" });
    const course = {
      id: "c1",
      sport: "tennis",
      coachId: "coach-1",
      coach: { id: "coach-1", primarySport: "tennis", isCoachCertified: true },
    };
    expect(_courseCoachBadges(store, coach, course, "badminton")).not.toContain("coach");
    // With no user the profile adds nothing, so the badge can come only from the course.
    expect(_courseCoachBadges(store, null, course, "tennis")).toEqual(["coach"]);
  });
});
