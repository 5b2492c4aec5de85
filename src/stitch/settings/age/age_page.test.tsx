/*
 * Checks the birthday and age page as drawn by the settings host, with a scripted profile tab
 * behind it in place of a live account. A test opens the page with a birth date, a day for the app
 * clock and a stored visibility flag, then reads the text and the switch or clicks them. Writes
 * are read back from the tab's record. The editor hook is one module-wide object, so it is cleared
 * after each test to keep the next one from inheriting an editor.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { makeUser } from "@/domain/store_test_fixture";
import { birthdayFontSize } from "@/stitch/settings/age/age_page";
import { ownBirthdayEditor } from "@/stitch/settings/age/own_birthday_seam";
import { ScriptedProfileTab } from "@/stitch/settings/host/scripted_profile_tab";
import { openSettingsPage } from "@/stitch/settings/host/settings_test_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

const page = () => screen.getByRole("main");
const ageSwitch = () =>
  within(page()).getByRole("switch", { name: "在球员卡公开展示年龄" }) as HTMLInputElement;

/**
 * Clock and privacy are set before the page opens, because the first render already reads both.
 * Without options the day is 1 June 2026 at 09:00 local time and the age is hidden.
 */
function openAge(birthDate: string, options: { today?: [number, number, number]; showAge?: boolean } = {}) {
  const tab = new ScriptedProfileTab({ birthDate });
  const [year, month, day] = options.today ?? [2026, 6, 1];
  tab.store.clock = () => StDateTime.local(year, month, day, 9);
  tab.privacy = { version: 2, show_age: options.showAge ?? false, allow_greeting: true };
  openSettingsPage({ code: "SET-11", profileTab: tab.controller }, tab.store);
  return tab;
}

afterEach(() => {
  ownBirthdayEditor.edit = null;
});

describe("the birthday and age page", () => {
  it.each([
    [[2026, 2, 28], "25 岁"],
    [[2026, 3, 1], "26 岁"],
  ] as const)("counts a 29 February birthday on the app clock's day %j as %s", (today, age) => {
    // In 2026 there is no 29 February, so the year is completed on 1 March: 25 on 28 February, 26
    // a day later.
    openAge("2000-02-29", { today: [...today] });
    expect(within(page()).getByText("2000-02-29")).toBeTruthy();
    expect(within(page()).getByText(age)).toBeTruthy();
  });

  it.each(["1899-12-31", "2001-02-29", "1996-5-12", ""])(
    "treats %j as no birthday: no age, no correction, the switch off and disabled",
    (birthDate) => {
      // The stored flag is on here, so an unchecked switch shows that a missing birthday overrides
      // the stored choice.
      openAge(birthDate, { showAge: true });
      expect(within(page()).getByText("暂无出生日期")).toBeTruthy();
      expect(within(page()).queryByText(/ 岁$/)).toBeNull();
      expect(within(page()).queryByRole("button", { name: "更正出生日期" })).toBeNull();
      expect(ageSwitch().checked).toBe(false);
      expect(ageSwitch().disabled).toBe(true);
    },
  );

  it("turns the age on through the controller", () => {
    const tab = openAge("1996-05-12");
    expect(ageSwitch().checked).toBe(false);
    fireEvent.click(ageSwitch());
    expect(tab.writes).toEqual([["show_age", true]]);
    expect(ageSwitch().checked).toBe(true);
  });

  it("shows the corrected birthday after the editor, but not after another account signed in", async () => {
    const tab = openAge("1996-05-12");
    // The edit changes the account snapshot in place; the page shows 1997 because it repaints once
    // the editor's promise resolves.
    ownBirthdayEditor.edit = async () => {
      tab.environment.canonical!.account["demographics"] = { birth_date: "1997-05-12" };
    };
    fireEvent.click(within(page()).getByRole("button", { name: "更正出生日期" }));
    await act(flushMicrotasks);
    expect(within(page()).getByText("1997-05-12")).toBeTruthy();

    ownBirthdayEditor.edit = async () => {
      tab.environment.canonical!.account["demographics"] = { birth_date: "1998-05-12" };
      // Swapping the signed-in user before the editor resolves makes the owner check fail, so the
      // 1998 date is stored but this page is not repainted with it.
      tab.store.me = makeUser("55555555-5555-4555-8555-555555555555");
    };
    fireEvent.click(within(page()).getByRole("button", { name: "更正出生日期" }));
    await act(flushMicrotasks);
    expect(within(page()).queryByText("1998-05-12")).toBeNull();
  });

  it("does nothing on the correction row while the editor is not there", async () => {
    openAge("1996-05-12");
    fireEvent.click(within(page()).getByRole("button", { name: "更正出生日期" }));
    await act(flushMicrotasks);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(within(page()).getByText("1996-05-12")).toBeTruthy();
  });

  it("draws the birthday smaller once large text would make it taller than 40 points", () => {
    // At 1.4 the text would be 39.2 points and stays at 28; at 1.5 it would be 42, so 22 is used.
    expect([1, 1.4, 1.5].map(birthdayFontSize)).toEqual([28, 28, 22]);
  });
});
