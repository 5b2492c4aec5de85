/*
 * Covers two things: which racket text the poster gets from a list of gear, and how the drawn
 * poster arranges its code block or swaps the QR code for the sample symbol. The drawing tests
 * build a fixed poster, then render it inside a measurer whose scale and box width the test sets,
 * so the layout can be checked at exact widths.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { EquipmentModel } from "@/domain/equipment_model";
import { playerCode } from "@/stitch/player_code/code/player_code";
import { type TextMeasurer, TextMeasurerScope } from "@/stitch/profile/heading/text_measure";
import { _PlayerPoster } from "@/stitch/profile/posters/player_poster";
import { _primaryRacket } from "@/stitch/profile/posters/primary_racket";

const account = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";

/**
 * Gear that counts as a shown racket unless an option or a blank model says otherwise; the brand
 * is fixed, so an expected name is 翎锋 plus the model.
 */
function racket(model: string, position: string, options: { hidden?: boolean; type?: string } = {}) {
  return new EquipmentModel({
    id: model,
    ownerId: account,
    type: options.type ?? "球拍",
    brand: "翎锋",
    model,
    color: "",
    position,
    stringModel: "",
    tension: "",
    hand: "右手",
    image: "",
    specification: "",
    material: "",
    shuttleType: "",
    cardHidden: options.hidden ?? false,
  });
}

describe("the poster's racket", () => {
  // B2 wins although A1 comes first, because 主拍 is looked for before falling back to the first
  // candidate. In the third case each item fails a different filter condition, so nothing is left
  // to fall back on.
  it.each([
    ["the main one after a spare", [racket("A1", "副拍"), racket("B2", "主拍")], "翎锋 B2"],
    ["a spare alone", [racket("A1", "副拍")], "翎锋 A1"],
    [
      "none but blank, hidden or other gear",
      [racket("  ", "主拍"), racket("C3", "主拍", { hidden: true }), racket("D4", "主拍", { type: "球线" })],
      null,
    ],
  ])("names %s", (_case, items, expected) => {
    expect(_primaryRacket(items)).toBe(expected);
  });
});

function poster(code: string | null): _PlayerPoster {
  return new _PlayerPoster(
    "周野",
    "badminton",
    "4.5",
    "找水平相近的球友。",
    "翎锋 B2",
    code,
    ["双打", "夜场"],
    <span />,
    null,
    new Map(),
  );
}

function show(view: _PlayerPoster, box: number, scale = 1) {
  const measurer: TextMeasurer = { scale: () => scale, width: (text) => text.length, boxWidth: () => box };
  return render(
    <BDesign tokens={new BTokens(false)}>
      <TextMeasurerScope measurer={measurer}>{view.view()}</TextMeasurerScope>
    </BDesign>,
  );
}

const layout = (container: HTMLElement) =>
  container.querySelector("[data-layout]")?.getAttribute("data-layout");

describe("the drawn poster", () => {
  // 263 falls just under the 264 limit and 264 just meets it; at 400 the box is wide enough, but
  // 14 * 1.25 = 17.5 exceeds 17 and stacks the block anyway.
  it.each([
    [263, 1, "stacked"],
    [264, 1, "row"],
    [400, 1.25, "stacked"],
  ])("lays the code block out at %i points and text scale %s as a %s", (box, scale, expected) => {
    const { container } = show(poster(playerCode(account, "badminton")), box, scale);
    expect(layout(container)).toBe(expected);
  });

  it("shows the local preview's sample symbol and its note, never a QR code", () => {
    show(poster(null), 320);
    expect(screen.getByText("示例码")).toBeTruthy();
    expect(screen.getByRole("img", { name: "离线示例，不可扫码" })).toBeTruthy();
    expect(screen.getByText("仅本机预览 · 无公开二维码")).toBeTruthy();
    expect(document.querySelector('[data-key="player-poster-code"]')).toBeNull();
  });
});
