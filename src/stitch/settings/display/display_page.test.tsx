/*
 * Checks the display page and the small rules beneath it: theme, usual region, default sport and
 * the language rows. The page tests open it with stored preferences, act as a user would, and
 * compare both the recorded writes and the text drawn afterwards. Region and sport go through a
 * dialog or sheet first, so those tests wait for it to appear and flush the pending steps after
 * answering. Pill layout and the region limit are plain functions and are called directly.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { limitRegion } from "@/stitch/settings/display/region_dialog";
import { themePillsPerRow } from "@/stitch/settings/display/theme_pills";
import { ScriptedProfileTab } from "@/stitch/settings/host/scripted_profile_tab";
import { openSettingsPage } from "@/stitch/settings/host/settings_test_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

const page = () => screen.getByRole("main");
/**
 * The pattern is anchored at both ends so that a button merely containing the label does not
 * match. The result is the attribute's text, hence comparisons with "true" and not a boolean.
 */
const pressed = (name: string) =>
  within(page())
    .getByRole("button", { name: new RegExp(`^${name}$`) })
    .getAttribute("aria-pressed");

function openDisplay(display: Record<string, unknown> = {}) {
  const tab = new ScriptedProfileTab();
  tab.display = { ...display };
  openSettingsPage({ code: "SET-12", profileTab: tab.controller }, tab.store);
  return tab;
}

/**
 * Saves whatever text it is given, including spaces; trimming and refusing are left to the code
 * being tested.
 */
async function saveRegion(text: string): Promise<void> {
  fireEvent.click(within(page()).getByRole("button", { name: /常用地区/ }));
  const dialog = await screen.findByRole("alertdialog", { name: "常用地区" });
  // The field, not the dialog's title, which is labelled by the same words.
  fireEvent.change(within(dialog).getByRole("textbox", { name: "常用地区" }), { target: { value: text } });
  fireEvent.click(within(dialog).getByRole("button", { name: "保存" }));
  await act(flushMicrotasks);
}

describe("the display page", () => {
  // A missing and an unknown stored theme must both end at the system pill, the same as a stored
  // "system".
  it.each([[undefined], ["sepia"], ["system"]])("selects 跟随系统 for a stored theme of %j", (theme) => {
    openDisplay(theme === undefined ? {} : { theme });
    expect(pressed("跟随系统")).toBe("true");
    expect(pressed("深色模式")).toBe("false");
  });

  it("saves a theme through the controller", () => {
    const tab = openDisplay({ theme: "light" });
    expect(pressed("浅色模式")).toBe("true");
    fireEvent.click(within(page()).getByRole("button", { name: "深色模式" }));
    expect(tab.writes).toEqual([["theme", "dark"]]);
    expect(pressed("深色模式")).toBe("true");
  });

  it.each([
    [358, 1, 3],
    [220, 1, 2],
    [358, 2, 2],
    [600, 2, 3],
  ])("lays the theme pills out %i points wide at text scale %d, %i to a row", (width, scale, perRow) => {
    // At scale 1 a pill needs 72 points: 358 gives 114 each, 220 only 68. At scale 2 it needs 128,
    // so 358 falls to two in a row while 600, with about 194 each, keeps three.
    expect(themePillsPerRow(width, scale)).toBe(perRow);
  });

  it("keeps the region trimmed, and a region of spaces changes nothing", async () => {
    const tab = openDisplay();
    expect(within(page()).getByRole("button", { name: /常用地区/ }).textContent).toContain("上海");
    // Trimming turns the spaces into an empty answer, which must not reach the stored preferences.
    await saveRegion("   ");
    expect(tab.writes).toEqual([]);
    await saveRegion("  杭州  ");
    expect(tab.writes).toEqual([["region", "杭州"]]);
    expect(within(page()).getByRole("button", { name: /常用地区/ }).textContent).toContain("杭州");
  });

  it("refuses an edit past 30 characters as the user sees them", () => {
    // Three emoji joined into one visible character take 8 UTF-16 units. Thirty of them are 240
    // units yet still count as 30, so a limit based on string length would wrongly refuse them.
    const family = "👨‍👩‍👧";
    expect(limitRegion("", family.repeat(30))).toBe(family.repeat(30));
    expect(limitRegion("上海", "上".repeat(31))).toBe("上海");
  });

  it("changes the default sport only by a choice, and shows the chosen one", async () => {
    const tab = openDisplay();
    // A function, so that each check finds the row again after a redraw.
    const row = () => within(page()).getByRole("button", { name: /默认运动/ });
    expect(row().textContent).toContain("跟随当前运动身份");
    fireEvent.click(row());
    let sheet = await screen.findByRole("dialog", { name: "默认运动" });
    // Leaving by Escape counts as no choice, so nothing may be written.
    fireEvent.keyDown(sheet, { key: "Escape" });
    await act(flushMicrotasks);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(tab.writes).toEqual([]);
    fireEvent.click(row());
    sheet = await screen.findByRole("dialog", { name: "默认运动" });
    fireEvent.click(within(sheet).getByRole("button", { name: "网球优先" }));
    await act(flushMicrotasks);
    expect(tab.writes).toEqual([["sport-priority", "tennis"]]);
    expect(row().textContent).toContain("网球优先");
  });

  it("offers English as a row that cannot be chosen", () => {
    openDisplay();
    const english = within(page()).getByText("English");
    expect(english.closest("button")).toBeNull();
    // Three elements up from the title is the part of the row that also holds the mark for an
    // unopened choice.
    expect(english.parentElement?.parentElement?.parentElement?.textContent).toContain("暂未开放");
    expect(page().querySelector('[data-key="settings-display-current-language"]')?.textContent).toBe(
      "当前使用",
    );
  });
});
