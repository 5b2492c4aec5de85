/*
 * Drives the resident city editor through its page, then the location step directly on a state
 * object. The page tests open the badminton city field of a card draft with a small regions table
 * passed in, pick options through the bottom sheets, and leave with the navigator's back. Leaving
 * is what hands the choice to the draft, so the results are read from the draft afterwards.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ProfileCity } from "@/rederoz_places";
import { _CardDraft } from "@/stitch/profile/card/card_draft";
import { locateCity, type RegionsTable } from "@/stitch/profile/fields/city_choice";
import { openSecondary, signedInStore } from "@/stitch/profile/secondary/secondary_fixture";
import { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Covers the cases the editor tells apart: a city with districts, one with an empty list (东莞市)
 * that needs no district, and a province whose city has the same name.
 */
const table: RegionsTable = {
  广东省: { 深圳市: ["南山区", "福田区"], 东莞市: [] },
  北京市: { 北京市: ["东城区"] },
};

/**
 * Looks the row up afresh on each call, since a choice can turn a plain row into a button; the
 * cast hides that a missing row gives null.
 */
const row = (name: string) => document.querySelector(`[data-key="profile-city-${name}"]`) as HTMLElement;

/**
 * Microtasks are flushed on both sides of the scheduler step, so promises pending before it and
 * those it settles have both run.
 */
async function settle(opened?: { scheduler: { advance(ms: number): Promise<void> } }) {
  await act(async () => {
    await flushMicrotasks();
    await opened?.scheduler.advance(0);
    await flushMicrotasks();
  });
}

async function openCity(regions: () => Promise<RegionsTable> = async () => table) {
  const store = signedInStore();
  const draft = new _CardDraft(store, "badminton", null);
  const opened = openSecondary({ code: "PROFILE-04", argument: "badminton:city", draft }, store, { regions });
  await settle();
  return { ...opened, draft };
}

/**
 * The option exists only once the sheet is open, and the answer is applied after it closes, so
 * each click gets its own act and flush.
 */
async function choose(name: string, option: string) {
  await act(async () => {
    fireEvent.click(row(name));
    await flushMicrotasks();
  });
  const sheet = screen.getByRole("dialog");
  await act(async () => {
    fireEvent.click(within(sheet).getByRole("button", { name: option }));
    await flushMicrotasks();
  });
}

async function back(opened: Awaited<ReturnType<typeof openCity>>) {
  await act(async () => {
    await opened.navigator.handleBack();
  });
  await settle(opened);
}

describe("the resident city editor", () => {
  it("starts with the current city outside the table and no region chosen", async () => {
    await openCity();
    // 上海 is not in the table, so no area is chosen and the city is shown as text instead.
    expect(screen.getByText("当前常驻城市 · 上海")).toBeTruthy();
    expect(row("province").textContent).toContain("请选择省份");
    expect(screen.getByText("区县仅帮助定位，联网球员卡只保存到市。")).toBeTruthy();
  });

  it("marks a city without districts as needing none, and saves it without one", async () => {
    const opened = await openCity();
    await choose("province", "广东省");
    await choose("city", "东莞市");
    // An empty district list leaves the row without a tap action, so it is not a button.
    expect(row("district").textContent).toContain("该市无需选择区县");
    expect(row("district").tagName).not.toBe("BUTTON");
    await back(opened);
    expect(opened.navigator.top?.name).toBe("/");
    expect([opened.draft.read("city"), opened.draft.area]).toEqual([
      "东莞市",
      { city: "东莞市", district: "", province: "广东省" },
    ]);
  });

  it("offers 恢复原选择 until a district is chosen, and it brings back the card's city", async () => {
    await openCity();
    await choose("province", "广东省");
    await choose("city", "深圳市");
    // 深圳市 has two districts and none is chosen yet, so the choice is still pending and the button
    // is there.
    fireEvent.click(screen.getByRole("button", { name: "恢复原选择" }));
    expect(screen.getByText("当前常驻城市 · 上海")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "恢复原选择" })).toBeNull();
    await choose("province", "广东省");
    await choose("city", "深圳市");
    await choose("district", "南山区");
    expect(screen.queryByRole("button", { name: "恢复原选择" })).toBeNull();
  });

  it("keeps a page with only a province open, and choosing that province again keeps the message", async () => {
    const opened = await openCity();
    await choose("province", "广东省");
    await back(opened);
    expect(opened.navigator.top?.name).toBe("PROFILE-04");
    expect(screen.getByText("请选择城市和下级区域，或清除选择。")).toBeTruthy();
    // Choosing the value already held is ignored as a whole, so the error is not cleared.
    await choose("province", "广东省");
    expect(screen.getByText("请选择城市和下级区域，或清除选择。")).toBeTruthy();
  });

  it("hands an empty city to the card after 清除选择", async () => {
    const opened = await openCity();
    fireEvent.click(screen.getByRole("button", { name: "清除选择" }));
    await back(opened);
    expect(opened.navigator.top?.name).toBe("/");
    expect(opened.draft.read("city")).toBe("");
    expect(opened.draft.validate()).toBeNull();
  });

  it("says a failed table leaves the city unchanged, and reads again on 重试", async () => {
    let fail = true;
    await openCity(async () => {
      if (fail) throw new SyntaxError("regions");
      return table;
    });
    expect(screen.getByText("城市列表暂时无法读取，原常驻城市未改变。")).toBeTruthy();
    // The loader reads this flag on each call, so the retry takes the succeeding path.
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
      await flushMicrotasks();
    });
    expect(row("province")).not.toBeNull();
  });
});

describe("the located city", () => {
  // A draft is needed even without a page, since locating does nothing unless there is an active
  // card.
  function cityState() {
    const store = signedInStore();
    const draft = new _CardDraft(store, "badminton", null);
    return new _ProfileSecondaryState({
      store,
      go: () => {},
      code: "PROFILE-04",
      argument: "badminton:city",
      saveValue: null,
      beginInline: null,
      pickPhoto: null,
      tab: null,
      draft,
      removeBookmark: null,
    });
  }

  it("keeps a district the table lists, drops one it does not, and changes nothing after the page closed", async () => {
    const located = (answer: ProfileCity | null) => async () => answer;
    const state = cityState();
    await locateCity(state, table, located({ province: "广东省", city: "深圳市", district: "宝安区" }));
    // 宝安区 is not listed under 深圳市 here, so the city is kept with an empty district.
    expect(state.locatedArea).toEqual({ province: "广东省", city: "深圳市", district: "" });
    await locateCity(state, table, located({ province: "河北省", city: "石家庄市", district: "" }));
    // A place missing from the table also wipes the area found before.
    expect([state.locatedArea, state.locateMessage]).toEqual([null, "未获取到城市，可手动选择。"]);

    const closing = cityState();
    let answer: (city: ProfileCity | null) => void = () => {};
    const pending = locateCity(closing, table, () => new Promise((resolve) => (answer = resolve)));
    expect(closing.locating).toBe(true);
    // Closed while the answer is outstanding. The answer itself is listed in the table, so only
    // the closed page keeps it out.
    closing.dispose();
    answer({ province: "北京市", city: "北京市", district: "东城区" });
    await pending;
    expect(closing.locatedArea).toBeNull();
  });
});
