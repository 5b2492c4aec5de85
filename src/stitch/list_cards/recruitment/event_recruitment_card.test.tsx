/*
 * Renders the recruiting-game card from one valid reference and changes a field or two per case.
 * The valid form is checked for its texts and its tap, the statuses for their wording, and the
 * broken forms for falling back to the single unavailable line. The composer's preview is checked
 * last, for having nothing to press.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeUser, TestStore } from "@/domain/store_test_fixture";
import { _EventRecruitmentCard } from "@/stitch/list_cards/recruitment/event_recruitment_card";

/**
 * Contains letters as well as digits, so upper-casing it really changes it for the case that must
 * be refused.
 */
const ID = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";
const reference = {
  type: "event",
  id: ID,
  sport: "badminton",
  registration_status: "open",
  current: 3,
  capacity: 8,
  start: "2027-05-03T11:00:00Z",
  title: "周末双打",
  place: "体育中心",
};

function show(overrides: Record<string, unknown>, preview = false) {
  // The viewer's primary sport has to match the reference's badminton; otherwise every case would
  // end at the unavailable line.
  const store = new TestStore({ me: makeUser("me", { primarySport: "badminton", sports: ["badminton"] }) });
  const open = vi.fn();
  const view = render(
    _EventRecruitmentCard({ reference: { ...reference, ...overrides }, open, store, preview }),
  );
  return { open, view };
}

describe("the recruiting-game card of a post", () => {
  it("shows the sport, the count, the title and the local start, and opens the game", () => {
    const { open } = show({});
    expect(screen.getByText("羽毛球球局")).toBeTruthy();
    expect(screen.getByText("报名中 · 3/8 人")).toBeTruthy();
    // The expected 19:00 is eight hours after the 11:00Z of the reference.
    expect(screen.getByText("5月3日 19:00 · 体育中心")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "周末双打，报名中 · 3/8 人" }));
    expect(open).toHaveBeenCalledWith("EVENT-02", ID);
  });

  // The first row keeps the status "open", so its full label comes from the equal counts alone.
  it.each([
    [{ current: 8, capacity: 8 }, "已满员 · 8/8 人"],
    [{ registration_status: "paused" }, "暂停报名 · 3/8 人"],
    [{ registration_status: "deadline" }, "报名截止 · 3/8 人"],
    [{ registration_status: "ended" }, "已结束 · 3/8 人"],
  ])("reads %j as %s", (overrides, count) => {
    show(overrides);
    expect(screen.getByText(count)).toBeTruthy();
  });

  // Each row breaks one rule and leaves the other fields valid. One seat with one player fails on
  // the minimum of two seats, not on the comparison of the two counts.
  it.each([
    ["no players", { current: 0 }],
    ["one seat", { current: 1, capacity: 1 }],
    ["more players than seats", { current: 9, capacity: 8 }],
    ["a count as text", { current: "3" }],
    ["an upper-case id", { id: ID.toUpperCase() }],
    ["another sport than the viewer's", { sport: "tennis" }],
    ["a blank title", { title: "  " }],
    ["a blank place", { place: "" }],
    ["an unparsable start", { start: "soon" }],
    ["the unavailable marker", { registration_status: "unavailable" }],
    ["another kind", { type: "post" }],
  ])("shows %s as unavailable", (_case, overrides) => {
    show(overrides);
    expect(screen.getByText("这场球局暂不可查看")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the same card in the composer without a chevron or a tap", () => {
    const { open, view } = show({}, true);
    expect(screen.getByText("周末双打")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    expect(view.container.querySelector("svg")).toBeNull();
    // The click is made all the same, to show that the preview's plain box carries no handler.
    fireEvent.click(screen.getByText("周末双打"));
    expect(open).not.toHaveBeenCalled();
  });
});
