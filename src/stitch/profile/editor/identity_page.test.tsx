/*
 * Tests the identity page in its signed and local forms, and the two sizing rules its rows depend
 * on. The sizing rules are called directly with numbers, while the page is opened through
 * `openSecondary` and found by `data-key`, role or text. Passing a `tab` gives the signed page and
 * leaving it out gives the local one. Both forms are fed by `identities`, whose badminton row has
 * gear and whose tennis row is given none.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { coverThumbSize } from "@/stitch/profile/editor/cover_thumbs";
import { localRowStacked } from "@/stitch/profile/editor/local_row";
import {
  openSecondary,
  ScriptedEditorTab,
  signedInStore,
} from "@/stitch/profile/secondary/secondary_fixture";
import { BADMINTON, identity, TENNIS } from "@/stitch/shell/root/root_test_fixture";

const keyed = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

/**
 * Two rackets, one shoe and no string: enough to tell the signed page's distinct types from the
 * local page's counts, including a zero.
 */
const gear = [
  { slot: "r1", category: "racket", brand: "Rallo", model: "A1" },
  { slot: "r2", category: "racket", brand: "Rallo", model: "A2" },
  { slot: "s1", category: "shoe", brand: "Rallo", model: "S1" },
];

function identities(extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace the gear, and it reaches the badminton identity
  // only.
  return [identity(BADMINTON, "badminton", { equipment: gear, ...extra }), identity(TENNIS, "tennis")];
}

describe("the cover thumbnails", () => {
  it("share the row's width 4 points apart, each at most 40 points wide in the 32:27 frame", () => {
    // One cover could take all 300 points but is capped at 40, and 40 × 27 / 32 is 33.75.
    expect(coverThumbSize(1, 300)).toEqual({ width: 40, height: 33.75 });
    // Eight covers have seven gaps: (100 − 28) / 8 = 9.
    expect(coverThumbSize(8, 100).width).toBe(9);
    // The gaps alone need 16 of the 2 points, so the raw width is −2.8 and the lower limit of 1
    // applies.
    expect(coverThumbSize(5, 2).width).toBe(1);
  });
});

describe("the local rows' stacking", () => {
  // The first two rows sit on either side of the limit: 198 is 12 × 14 + 30. At scale 1.3 the same
  // sum gives 248.4, so a width of 198 is too narrow.
  it.each([
    ["a row narrower than 12 letters of the text size and 30 points", 197, 1, null, true],
    ["a row just wide enough", 198, 1, null, false],
    ["the same row at a larger text size", 198, 1.3, null, true],
    ["tags filling more than half the row", 300, 1, "双打 · 早场 · 网前", true],
    ["tags within half the row", 300, 1, "双打", false],
  ])("%s", (_name, width, scale, tags, stacked) => {
    expect(localRowStacked(width, scale, tags)).toBe(stacked);
  });
});

describe("the signed identity page", () => {
  function openSigned(account: Record<string, unknown> = {}) {
    // The tab and the store get the same rows, so the signed page sees matching identities from
    // both.
    const rows = identities();
    const tab = new ScriptedEditorTab(rows, account);
    const store = signedInStore({ identities: rows, account: { catalog_version: 3, ...account } });
    return openSecondary({ code: "PROFILE-03", argument: "badminton", tab: tab.asTab }, store);
  }

  it("names the distinct gear types, one thumbnail per cover, and the recorded birthday", () => {
    openSigned({ demographics: { gender: "女", birth_date: "1996-05-12" } });
    expect(keyed("profile-03-entry-gear")!.textContent).toContain("球拍 · 球鞋");
    expect(keyed("profile-03-thumbnail-0")).not.toBeNull();
    expect(keyed("profile-03-thumbnail-1")).not.toBeNull();
    expect(keyed("profile-03-entry-birthday")!.textContent).toContain("1996-05-12");
    expect(screen.getByText("性别")).toBeTruthy();
    expect(screen.getByText("运动等级")).toBeTruthy();
  });

  it("reads 查看 without a birthday and leaves the 性别 row out for a blank gender", () => {
    openSigned({ demographics: { gender: " " } });
    expect(keyed("profile-03-entry-birthday")!.textContent).toContain("查看");
    expect(screen.queryByText("性别")).toBeNull();
  });

  it("opens the city editor over the card and the certification centre through the router", () => {
    const opened = openSigned();
    fireEvent.click(screen.getByRole("button", { name: /申请项目水平认证/ }));
    expect(opened.go).toHaveBeenCalledWith("CERT-01", "badminton");
    fireEvent.click(keyed("profile-03-entry-city")!);
    expect(opened.navigator.top?.settings.arguments).toBe("badminton:city");
  });
});

describe("the local identity page", () => {
  it("counts the gear by kind and labels the tennis level with NTRP", () => {
    openSecondary(
      { code: "PROFILE-03", argument: "badminton" },
      signedInStore({ identities: identities(), account: { catalog_version: 3 } }),
    );
    expect(keyed("profile-03-gear-by-type")!.textContent).toContain("2 拍 · 0 线 · 1 鞋");
    expect(screen.getByText("已选 2 张")).toBeTruthy();
    expect(screen.getByText("运动项目与性别")).toBeTruthy();
    // Removes the first page by hand. Otherwise its "运动项目与性别" label would still be in the document
    // and the last expectation would fail.
    document.body.innerHTML = "";
    openSecondary(
      { code: "PROFILE-03", argument: "tennis" },
      signedInStore({ identities: identities(), account: { demographics: { gender: "" } } }),
    );
    expect(screen.getByText("运动等级（NTRP）")).toBeTruthy();
    expect(screen.getByText("暂无装备")).toBeTruthy();
    expect(screen.getByText("运动项目")).toBeTruthy();
    expect(screen.queryByText("运动项目与性别")).toBeNull();
  });
});
