/*
 * Checks the height arithmetic of the sign-up review and the cards rendered from a draft. The
 * height cases are plain calls compared with values worked out in a table. The render cases take a
 * fresh draft, change its gear, tags or second record before rendering, then find a card by its
 * key and read the text inside that card alone.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EquipmentModel } from "@/domain/equipment_model";
import { queryKey } from "@/stitch/account/key_queries";
import { _SignupDraft } from "@/stitch/account/signup_draft";
import { _ReadyCards, readyCardsHeight } from "@/stitch/account/signup_review";

/**
 * The empty defaults let a case fill just the one field whose caption it checks.
 */
const item = (id: string, type: string, extra: { specification?: string; tension?: string } = {}) =>
  new EquipmentModel({
    id,
    ownerId: "",
    type,
    brand: "翎锋",
    model: "疾风 " + id,
    color: "",
    position: "",
    stringModel: "",
    tension: extra.tension ?? "",
    specification: extra.specification ?? "",
  });

function draft(): _SignupDraft {
  const d = new _SignupDraft();
  d.values.set("name", "林澈");
  d.values.set("level", "4.0");
  d.covers = ["/tmp/kept/pick-1-0.png"];
  return d;
}

describe("readyCardsHeight", () => {
  const screen360 = { width: 360, height: 640 };
  // Columns are screen, card count, largest gear count, text scale and expected height. Three and
  // seven items both add 138, as the count stops at 3 × 46. Scale 1.5 adds 60 × 1.5 − 60 = 30. A
  // 2000-high screen's share, 1240, is cut to 720.
  it.each([
    // one card, no gear: the card needs 290 × 27 ÷ 32 + 226 = 470.7; the screen share is 396.8
    [screen360, 1, 0, 1, (290 * 27) / 32 + 226],
    [screen360, 2, 0, 1, (290 * 27) / 32 + 274],
    [screen360, 1, 3, 1, (290 * 27) / 32 + 226 + 138],
    [screen360, 1, 7, 1, (290 * 27) / 32 + 226 + 138],
    [screen360, 1, 0, 1.5, (290 * 27) / 32 + 226 + 30],
    [{ width: 360, height: 2000 }, 1, 0, 1, 720],
    // a narrow screen's card needs 180 × 27 ÷ 32 + 226 = 377.9, below the share's floor of 380
    [{ width: 100, height: 100 }, 1, 0, 1, 380],
    [{ width: 100, height: 100 }, 2, 0, 1, (180 * 27) / 32 + 274],
  ])("%j, %i card(s), %i gear, text ×%d", (size, cards, gear, scale, height) => {
    expect(readyCardsHeight(size, cards, gear, scale)).toBeCloseTo(height, 6);
  });
});

describe("_ReadyCards", () => {
  it("shows one card without tabs or dots, and 稍后补充 without gear", () => {
    render(<_ReadyCards draft={draft()} />);
    expect(screen.queryByRole("tablist")).toBeNull();
    const card = queryKey("registration-card-badminton")!;
    expect(within(card).getByText("林澈")).toBeTruthy();
    expect(within(card).getByText("羽毛球 · 4.0 级")).toBeTruthy();
    expect(within(card).getByText("我的装备")).toBeTruthy();
    expect(within(card).getByText("稍后补充")).toBeTruthy();
    expect(queryKey("player-personal-tags", card)).toBeNull();
  });

  it("shows the gear with its type, and the tags", () => {
    const d = draft();
    d.gear = [item("70", "球拍", { specification: "4U" }), item("65", "球线", { tension: "24/26" })];
    d.personalTags = ["周末约球"];
    render(<_ReadyCards draft={d} />);
    const card = queryKey("registration-card-badminton")!;
    expect(within(card).getByText("球拍")).toBeTruthy();
    expect(within(card).getByText("4U")).toBeTruthy();
    // The item holds the bare 24/26; the unit is added by the card's description.
    expect(within(card).getByText("24/26 磅")).toBeTruthy();
    expect(queryKey("player-personal-tags", card)?.textContent).toBe("周末约球");
  });

  it("shows a second identity as a second page with sport tabs, reading its record", () => {
    const d = draft();
    d.second = {
      sport: "tennis",
      name: "Lin",
      avatar: "",
      covers: ["/tmp/kept/pick-2-0.png"],
      focus: 0.5,
      level: "3.5",
      personal_tags: [],
      defer_equipment: true,
      gear: [{ bad: "row" }],
    };
    render(<_ReadyCards draft={d} />);
    const tabs = screen.getAllByRole("tab");
    // React writes the boolean aria-selected as text, so both states compare as strings.
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute("aria-selected")])).toEqual([
      ["羽毛球", "true"],
      ["网球", "false"],
    ]);
    const second = queryKey("registration-card-tennis")!;
    expect(within(second).getByText("网球 · 3.5 NTRP")).toBeTruthy();
    // The one unreadable row must not break the page: the list is dropped and the card shows its
    // no-gear line.
    expect(within(second).getByText("稍后补充")).toBeTruthy();
  });
});
