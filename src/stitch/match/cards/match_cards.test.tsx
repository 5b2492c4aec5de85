/*
 * Checks the caption line breaking, the gear rows and the profile cover that the match cards are
 * built from. The breaking rules are tested directly with a character count as the width, then
 * again through the rendered caption, where a fake measurer supplies text and box widths because
 * the test DOM does no layout. Gear and cover tests feed small models or plain strings and compare
 * the resulting rows or elements.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { EquipmentModel } from "@/domain/equipment_model";
import { SportProfile } from "@/domain/sport_profile_model";
import { PrivacyModel, UserModel } from "@/domain/user_models";
import { groupedCaptionLines } from "@/stitch/match/cards/caption_lines";
import { _matchCaption } from "@/stitch/match/cards/match_caption";
import { matchGearRows } from "@/stitch/match/cards/match_gear";
import { _matchProfileCover } from "@/stitch/match/cards/match_profile_cover";
import { type TextMeasurer, TextMeasurerScope } from "@/stitch/profile/heading/text_measure";

/** Every character one em wide, in a box of the given width. */
function measurer(box: number): TextMeasurer {
  // Spreading the text counts code points, so an emoji with a skin tone modifier would be two wide
  // here; the captions rendered below contain none.
  return { scale: () => 1, width: (text, style) => [...text].length * style.size, boxWidth: () => box };
}

/**
 * At size 10 each character is 10 px wide, so a box of 30 holds three.
 */
const STYLE = { size: 10, lineHeight: 1.35 };

/**
 * The measurer is supplied through the scope, which the caption reads instead of measuring real
 * text.
 */
function captionIn(box: number, node: ReactNode) {
  return render(<TextMeasurerScope measurer={measurer(box)}>{node}</TextMeasurerScope>);
}

describe("caption line breaking", () => {
  // Stands in for the pixel test: the limit is a number of code points, separators and spaces
  // included.
  const fitsIn = (characters: number) => (text: string) => [...text].length <= characters;

  // In the third row "Tennis NTRP 3.5" has 15 characters against a limit of 8 and is cut at its
  // last space. The tail "3.5" is then the last line, and "3.5 · 上海" is exactly 8, so the next
  // phrase joins it.
  it.each([
    ["two phrases that fit together stay on one line", "网球 · 上海", 7, ["网球 · 上海"]],
    ["two phrases too long together go on two lines", "网球 NTRP 3.5 · 上海", 12, ["网球 NTRP 3.5", "上海"]],
    [
      "a phrase too long alone is cut at its last space, and the next phrase may join the cut's tail",
      "Tennis NTRP 3.5 · 上海",
      8,
      ["Tennis NTRP", "3.5 · 上海"],
    ],
    ["five characters without a space split 3 + 2", "一二三四五", 4, ["一二三", "四五"]],
    ["a leading space is no place to cut", " 一二三四", 3, [" 一二", "三四"]],
    [
      "later phrases join the last line when they fit",
      "甲 · 乙 · 丙丁戊己庚六",
      5,
      ["甲 · 乙", "丙丁戊", "己庚六"],
    ],
  ])("%s", (_, text, width, lines) => {
    expect(groupedCaptionLines(text, fitsIn(width))).toEqual(lines);
  });

  it("cuts by user-perceived characters, not code units", () => {
    // Each thumb with its skin tone is one grapheme but two code points. Three graphemes split as
    // 2 + 1, the first half rounded up; cutting by code points could part a thumb from its tone.
    expect(groupedCaptionLines("👍🏽👍🏽👍🏽", fitsIn(1))).toEqual(["👍🏽👍🏽", "👍🏽"]);
  });
});

describe("_matchCaption", () => {
  it("shows the text unchanged without split or phrase grouping, however narrow", () => {
    // The text is far wider than the 10 px box, yet without either option the caption takes the
    // plain branch and never measures.
    const { container } = captionIn(10, _matchCaption("网球 · 上海 · 右手", STYLE));
    expect(container.textContent).toBe("网球 · 上海 · 右手");
  });

  it("shows the caller's split only when the text does not fit, and reads the unbroken text", () => {
    // Four characters need 40 px, so they fit in 200 but not in the 30 used further down.
    const wide = captionIn(200, _matchCaption("同场球友", STYLE, { split: "同场\n球友" }));
    expect(wide.container.textContent).toBe("同场球友");
    // Removes the first caption, so the document-wide queries below can match only the second.
    wide.unmount();
    captionIn(30, _matchCaption("同场球友", STYLE, { split: "同场\n球友" }));
    // Compares the raw `textContent`, because the default text matching collapses the line break
    // into a space.
    const shown = screen.getByText((_, element) => element?.textContent === "同场\n球友");
    expect(shown.getAttribute("aria-hidden")).toBe("true");
    // The unbroken text is still present next to the aria-hidden one, for screen readers.
    expect(screen.getByText("同场球友")).toBeTruthy();
  });

  it("groups two phrases onto two lines when they do not fit together", () => {
    // Together the phrases take ten characters, 100 px against 60; alone they take 30 and 40, so
    // each gets its own line.
    captionIn(60, _matchCaption("羽毛球 · 上海浦东", STYLE, { groupPhrases: true, align: "start" }));
    expect(screen.getByText((_, element) => element?.textContent === "羽毛球\n上海浦东")).toBeTruthy();
  });
});

/**
 * Fields not under test are blank, and `extra` is spread last so that a row can set a tension or
 * hide an item.
 */
function gear(type: string, brand: string, model: string, extra: Partial<EquipmentModel> = {}) {
  return new EquipmentModel({
    id: `${type}${brand}${model}`,
    ownerId: "u1",
    type,
    brand,
    model,
    color: "",
    position: "",
    stringModel: "",
    tension: "",
    specification: "",
    ...extra,
  });
}

/**
 * Carries the account-wide privacy switch for gear; the profile has a switch of its own, and the
 * tests turn off one at a time.
 */
function player(privacyGear = true): UserModel {
  return new UserModel({
    id: "u1",
    name: "林",
    ralloId: "r1",
    avatar: "",
    level: "",
    city: "",
    signature: "",
    tags: [],
    privacy: new PrivacyModel({ showEquipment: privacyGear }),
  });
}

describe("gear rows", () => {
  // Holds one decoy per rule: shoes with only spaces, a racket hidden from the card ahead of a
  // visible one, and a type that the card does not list. Shoes come first to show that the output
  // order does not follow the list.
  const equipment = [
    gear("球鞋", " ", " "),
    gear("球鞋", "", " Court FF "),
    gear("球线", " 线牌 ", "", { tension: " 24磅 " }),
    gear("球拍", "拍牌", "一号", { cardHidden: true }),
    gear("球拍", "拍牌", "二号"),
    gear("羽毛球", "球牌", "三号"),
  ];

  it("lists the first filled racket, string and shoes in that order, the string with its tension", () => {
    // Values are trimmed and empty parts dropped: the shoes have no brand, so only the model
    // remains, with no stray space in front.
    expect(matchGearRows(player(), new SportProfile({ equipment }))).toEqual([
      { type: "球拍", value: "拍牌 二号" },
      { type: "球线", value: "线牌 · 24磅" },
      { type: "球鞋", value: "Court FF" },
    ]);
  });

  it.each([
    ["the profile hides its gear", true, false],
    ["the account hides its gear", false, true],
  ])("shows none when %s", (_, privacyGear, profileGear) => {
    // Both cases use the same filled equipment, so an empty result can come only from the switch
    // that is off.
    expect(
      matchGearRows(player(privacyGear), new SportProfile({ equipment, showEquipment: profileGear })),
    ).toEqual([]);
  });

  it("shows none when no item of the three types is filled", () => {
    // A racket whose brand and model are blank counts as unfilled, and no row is made for it.
    expect(matchGearRows(player(), new SportProfile({ equipment: [gear("球拍", "", " ")] }))).toEqual([]);
  });
});

describe("_matchProfileCover", () => {
  it.each([
    ["tennis", "网球场示意图，无可展示的封面"],
    ["badminton", "羽毛球场示意图，无可展示的封面"],
  ])("a %s player without a cover gets the drawn court with its spoken label", (sport, label) => {
    // A cover of spaces alone must count as no cover.
    const { container } = render(_matchProfileCover("  ", sport));
    const court = screen.getByRole("img", { name: label });
    expect(court.getAttribute("data-key")).toBe(`match-illustration-${sport}`);
    expect(container.querySelector("canvas")).not.toBeNull();
  });

  it("shows the photo when there is one, and no court for another sport", () => {
    // Two separate reasons for not drawing a court: a tennis player who has a photo, and a sport
    // without a court drawing. Both end in the cover element.
    for (const [cover, sport] of [
      ["assets/r12/default-cover.png", "tennis"],
      ["", "pickleball"],
    ] as const) {
      const { container, unmount } = render(_matchProfileCover(cover, sport));
      expect(container.querySelector(".stitch-cover")).not.toBeNull();
      expect(container.querySelector("canvas")).toBeNull();
      // Clears the first cover before the next pass renders its own.
      unmount();
    }
  });
});
