/*
 * Drives the rendered brand directory through clicks and typing, and checks the rows, the paging,
 * the letter index and the item handed to onSelect. The items are plain brand and model pairs,
 * read through the accessor functions. A test picks a brand first when it needs model rows,
 * because the directory opens on the brand list.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { _BrandDirectory } from "@/stitch/identity/gear_catalogue_directory";
import { byKey, hasKey, onPage } from "@/stitch/identity/identity_view_fixture";

type Pair = readonly [string, string];

/**
 * Returns the onSelect mock, so a test can check which pair was picked. Without an enabled option
 * the directory treats all pairs as selectable.
 */
function directory(items: Pair[], options: { enabled?: (p: Pair) => boolean } = {}) {
  const onSelect = vi.fn();
  onPage(() => (
    <_BrandDirectory<Pair>
      items={items}
      brand={(p) => p[0]}
      model={(p) => p[1]}
      enabled={options.enabled}
      onSelect={onSelect}
    />
  ));
  return onSelect;
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * A tap schedules its scroll for the next animation frame. Frame callbacks run in the order they
 * were requested, so this one resolves after the scroll has run.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * The names repeat the brand, as in "YONEX Model 1", so the tests can see that a row drops it and
 * shows "Model 1".
 */
const models = (brand: string, count: number): Pair[] =>
  Array.from({ length: count }, (_, i) => [brand, `${brand} Model ${i + 1}`] as const);

describe("the brand directory", () => {
  it("pages 25 models of a brand as 1 / 2 and 2 / 2", async () => {
    // With 24 rows to a page, 25 models leave one on the second page. The VICTOR item must not be
    // counted once YONEX is chosen.
    const onSelect = directory([...models("YONEX", 25), ["VICTOR", "Thruster"]]);
    fireEvent.click(byKey("brand-YONEX"));
    expect(screen.getByText("YONEX")).toBeTruthy();
    expect(screen.getByText("1 / 2")).toBeTruthy();
    expect(button("上一页").disabled).toBe(true);
    expect(screen.getByText("Model 1")).toBeTruthy();
    fireEvent.click(button("下一页"));
    await nextFrame();
    expect(screen.getByText("2 / 2")).toBeTruthy();
    expect(button("下一页").disabled).toBe(true);
    expect(screen.queryByText("Model 1")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Model 25" }));
    // The row reads "Model 25", but the callback receives the original pair with the full model
    // name.
    expect(onSelect).toHaveBeenCalledWith(["YONEX", "YONEX Model 25"]);
  });

  it("shows a letter index for 8 brands under 2 letters, and filters by the chosen letter", () => {
    // Eight brands under two letters, A and B, are enough for the index to appear.
    directory(
      ["Apex", "Arc", "Atlas", "Axis", "Babolat", "Bolt", "Boom", "Buzz"].map((b) => [b, b + " 1"] as const),
    );
    const all = screen.getByRole("button", { name: "全部" });
    expect(all.getAttribute("aria-pressed")).toBe("true");
    // Choosing B must hide Apex, which sets up the next step: if typing kept the letter, Apex
    // could not come back.
    fireEvent.click(screen.getByRole("button", { name: "B" }));
    expect(screen.getByRole("button", { name: "B" }).getAttribute("aria-pressed")).toBe("true");
    expect(hasKey("brand-Bolt")).toBe(true);
    expect(hasKey("brand-Apex")).toBe(false);
    // Typing clears the letter: the A brands that match come back.
    fireEvent.change(screen.getByPlaceholderText("搜索品牌或型号"), { target: { value: "a" } });
    expect(hasKey("brand-Apex")).toBe(true);
    expect(hasKey("brand-Babolat")).toBe(true);
    // The text "a" occurs in Apex and Babolat but neither in Bolt nor in its model "Bolt 1".
    expect(hasKey("brand-Bolt")).toBe(false);
  });

  it("shows no letter index for 7 brands", () => {
    // Three letters are present here, so the number of brands, one short of eight, is what keeps
    // the index away.
    directory(["Apex", "Arc", "Babolat", "Bolt", "Cobra", "Cell", "Core"].map((b) => [b, b + " 1"] as const));
    expect(screen.queryByRole("button", { name: "全部" })).toBeNull();
    expect(screen.getByText("选择品牌")).toBeTruthy();
  });

  it("tells an empty search from an empty catalogue", () => {
    directory([["YONEX", "Astrox 99"]]);
    // A non-empty query selects the message about no match; the next test reaches the other
    // message with no query.
    fireEvent.change(screen.getByPlaceholderText("搜索品牌或型号"), { target: { value: "zzz" } });
    expect(screen.getByText("没有匹配的品牌或型号")).toBeTruthy();
  });

  it("says so when the category has nothing to offer", () => {
    directory([]);
    expect(screen.getByText("这一类装备暂时没有可选型号。")).toBeTruthy();
  });

  it("shows a disabled model as 已停用 without an action, and 更换品牌 starts over", () => {
    const onSelect = directory(
      [
        ["YONEX", "YONEX Astrox 99"],
        ["YONEX", "YONEX Old"],
      ],
      {
        enabled: (p) => p[1] !== "YONEX Old",
      },
    );
    fireEvent.click(byKey("brand-YONEX"));
    expect(screen.getByText("已停用")).toBeTruthy();
    // A disabled model has no tap action, so its row is not exposed as a button and a click on its
    // text selects nothing.
    expect(screen.queryByRole("button", { name: /Old/ })).toBeNull();
    fireEvent.click(screen.getByText("Old"));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "更换品牌" }));
    expect(screen.getByText("选择品牌")).toBeTruthy();
  });

  it("finds a Latin brand's models by its Chinese name", () => {
    directory([
      ["VICTOR", "Thruster"],
      ["YONEX", "Astrox"],
    ]);
    // The alias stands for VICTOR in the search, although neither that brand nor its model
    // contains Chinese text.
    fireEvent.change(screen.getByPlaceholderText("搜索品牌或型号"), { target: { value: "胜利" } });
    expect(hasKey("brand-VICTOR")).toBe(true);
    expect(hasKey("brand-YONEX")).toBe(false);
  });
});
