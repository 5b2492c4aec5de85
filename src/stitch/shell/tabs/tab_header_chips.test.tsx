/*
 * Checks the area chip and capsule button of a tab header, and the form pair that sits in a row or
 * stacks. Pure helpers run against tables of inputs; rendered elements are then read through
 * accessible names, inline sizes and data attributes. Text scale reaches the rendered parts
 * through the root font size: 32px gives scale 2, 20.8px gives 1.3.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _formPair, formPairStacked } from "@/stitch/shell/page/form_pairs";
import {
  _tabCityEntry,
  _tabHeaderAction,
  cityEntrySpoken,
  cityEntryText,
  headerActionSize,
  textSizeFactor,
} from "@/stitch/shell/tabs/tab_header_chips";

// The root font size and the spy on the element prototype outlive a single test; either one left
// behind would change the sizes the next test sees.
afterEach(() => {
  document.documentElement.style.fontSize = "";
  vi.restoreAllMocks();
});

describe("_tabCityEntry", () => {
  it.each([
    [
      "a city ending in 市, no district",
      { province: "广东省", city: "广州市", district: "" },
      "广州",
      "广东省 · 广州市",
    ],
    [
      "province, city and district",
      { province: "江苏省", city: "南京市", district: "玄武区" },
      "玄武区",
      "江苏省 · 南京市 · 玄武区",
    ],
    [
      "a province named as its city",
      { province: "北京市", city: "北京市", district: "朝阳区" },
      "朝阳区",
      "北京市 · 朝阳区",
    ],
    ["no area", { province: "", city: "", district: "" }, "全部城市", "全部城市"],
    ["a city with spaces and no 市", { province: "", city: " 苏州 ", district: "" }, "苏州", " 苏州 "],
  ])("%s shows %s", (_name, area, shown, spoken) => {
    expect(cityEntryText(area)).toBe(shown);
    // Speech keeps the stored names whole: 市 stays, and so do the spaces around 苏州 that the shown
    // text drops.
    expect(cityEntrySpoken(area)).toBe(spoken);
  });

  it("is a keyed chip that reads the full area and opens the picker", () => {
    const onTap = vi.fn();
    const { container } = render(
      _tabCityEntry({ province: "广东省", city: "广州市", district: "" }, "stitch-feed-city", onTap),
    );
    const chip = screen.getByRole("button", { name: "广东省 · 广州市" });
    expect(chip.getAttribute("data-key")).toBe("stitch-feed-city");
    expect(container.textContent).toBe("广州");
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("_tabHeaderAction", () => {
  it.each([
    [1, 58, 34],
    [2, 70, 46.6],
    [5, 70, 48],
  ])("at text scale %d is %d × %d", (scale, width, height) => {
    // At scale 2 the factor is 28, so the width is 2 × 28 + 14 = 70 and the height 1.45 × 28 + 6 =
    // 46.6. At 1 the raw 42 and 26.3 rise to the lower limits; at 5 both upper limits hold.
    const size = headerActionSize(textSizeFactor(scale));
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBeCloseTo(height);
  });

  it("follows the page's text size", () => {
    document.documentElement.style.fontSize = "32px";
    render(_tabHeaderAction("发布", () => {}));
    const pill = screen.getByRole("button", { name: "发布" });
    expect(pill.style.height).toBe("46.6px");
    expect((pill.parentElement!.parentElement as HTMLElement).style.width).toBe("70px");
  });
});

describe("_formPair", () => {
  it.each([
    [300, 258, 1, false],
    [300, 258, 1.3, true],
    [258, 258, 1, false],
    [257.5, 258, 1, true],
  ])("in %d points with minimum %d at text scale %d stacks: %s", (width, minimum, scale, stacked) => {
    // The minimum itself still fits: 258 of 258 stays a row, 257.5 stacks.
    expect(formPairStacked(width, minimum, scale)).toBe(stacked);
  });

  it("lays two fields in a row when there is room, else stacks them", () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 300, 40));
    const wide = render(_formPair(<input aria-label="一" />, <input aria-label="二" />));
    expect(wide.container.querySelector("[data-form-pair]")!.getAttribute("data-form-pair")).toBe("row");
    wide.unmount();
    // The mocked width is still 300, so the text size alone causes the stacking.
    document.documentElement.style.fontSize = "20.8px";
    const large = render(_formPair(<input aria-label="一" />, <input aria-label="二" />));
    expect(large.container.querySelector("[data-form-pair]")!.getAttribute("data-form-pair")).toBe("stacked");
  });
});
