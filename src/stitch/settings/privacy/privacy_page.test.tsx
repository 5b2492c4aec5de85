/*
 * Renders the "SET-05" settings page over a scripted controller and checks what it shows and which
 * settings it writes. Each test prepares the controller's identities, discovery settings or
 * account flags, opens the page, clicks by accessible name and then compares `tab.writes`, the
 * ordered list of name and value pairs. State a first render depends on has to be set before
 * `openPrivacy`; the picker tests change it afterwards on purpose, to show that the answer is
 * checked against the state at that moment. The sheet answers asynchronously, so its clicks go
 * through `choose` or flush microtasks before anything is asserted.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScriptedProfileTab } from "@/stitch/settings/host/scripted_profile_tab";
import { openSettingsPage } from "@/stitch/settings/host/settings_test_fixture";
import { BADMINTON, identity, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

const page = () => screen.getByRole("main");
/**
 * The switch is looked up again on each call, so an assertion after a click sees the current
 * element and not one kept from an earlier render.
 */
const toggle = (name: string) => within(page()).getByRole("switch", { name }) as HTMLInputElement;
/**
 * `identity_id` has to equal the active identity for the picker to write. An override such as `{
 * identity_id: TENNIS }` replaces only that field.
 */
const discovery = (extra: Record<string, unknown> = {}) => ({
  identity_id: BADMINTON,
  revision: 4,
  ceiling: "public" as const,
  searchable: true,
  matching: false,
  ...extra,
});

function openPrivacy(tab: ScriptedProfileTab) {
  openSettingsPage({ code: "SET-05", profileTab: tab.controller }, tab.store);
  return tab;
}

async function openPicker(): Promise<HTMLElement> {
  fireEvent.click(within(page()).getByRole("button", { name: /动态全局可见上限/ }));
  // The sheet appears asynchronously after the click, so `findByRole` waits for it where
  // `getByRole` could fail at once.
  return screen.findByRole("dialog", { name: "动态全局可见上限" });
}

async function choose(sheet: HTMLElement, label: string): Promise<void> {
  fireEvent.click(within(sheet).getByRole("button", { name: label }));
  // The picker resumes from its await in microtasks. Without this flush, an expectation of no
  // writes could pass simply because the picker had not got that far.
  await act(flushMicrotasks);
}

describe("the privacy page", () => {
  it("without discovery settings: the ceiling needs verification, no search or matching, the sport alone", () => {
    openPrivacy(new ScriptedProfileTab());
    // Climbs from the detail text to the nearest styled div; the row's value sits beside that div,
    // so the next check reads the parent's text.
    const ceiling = within(page()).getByText("单条动态可设置可见范围").closest("div[style]")!;
    expect(within(page()).queryByRole("button", { name: /动态全局可见上限/ })).toBeNull();
    expect(ceiling.parentElement?.textContent).toContain("需平台核验");
    expect(within(page()).queryByRole("switch", { name: "允许搜索到我的球员卡" })).toBeNull();
    expect(within(page()).queryByRole("switch", { name: "允许参与球友匹配" })).toBeNull();
    expect(toggle("公开当前运动球员卡").getAttribute("aria-describedby")).toBeTruthy();
    const visible = page().querySelector('[data-key="settings-profile-visible"]')!;
    // The exact text proves that the subtitle is the sport alone: the hint about search and
    // matching is added only when there are discovery settings.
    expect(visible.textContent).toBe("公开当前运动球员卡羽毛球");
  });

  it("with the tennis card hidden the discovery switches wait for it and say so", () => {
    const tab = new ScriptedProfileTab({
      active: TENNIS,
      identities: [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis", { visible: false })],
    });
    tab.discovery = discovery({ identity_id: TENNIS });
    openPrivacy(tab);
    expect(toggle("允许搜索到我的球员卡").disabled).toBe(true);
    // A disabled switch still shows the stored value: `searchable` is true in the fixture, and
    // hiding the card only takes the handler away.
    expect(toggle("允许搜索到我的球员卡").checked).toBe(true);
    expect(toggle("允许参与球友匹配").disabled).toBe(true);
    expect(within(page()).getAllByText("请先在下方公开网球球员卡。")).toHaveLength(2);
    expect(toggle("公开当前运动球员卡").checked).toBe(false);
    fireEvent.click(toggle("公开当前运动球员卡"));
    expect(tab.writes).toEqual([["visible", true]]);
    // Read back: the switches open, with the sport and their description.
    expect(toggle("允许搜索到我的球员卡").disabled).toBe(false);
    expect(within(page()).getByText(/^网球 · 双方当前使用相同运动身份时/)).toBeTruthy();
  });

  it("saves the card flags and discovery switches of the current identity", () => {
    const tab = openPrivacy(Object.assign(new ScriptedProfileTab(), { discovery: discovery() }));
    expect(toggle("在当前球员卡展示城市").checked).toBe(true);
    expect(toggle("在当前球员卡展示装备").checked).toBe(false);
    fireEvent.click(toggle("在当前球员卡展示装备"));
    fireEvent.click(toggle("允许参与球友匹配"));
    expect(tab.writes).toEqual([
      ["show_equipment", true],
      ["matching", true],
    ]);
    expect(toggle("允许参与球友匹配").checked).toBe(true);
  });

  it("shows the account's own greeting flag until the controller has one", () => {
    const tab = new ScriptedProfileTab();
    // The scripted controller has no greeting value yet, so the account's false has to show
    // through. After the click the controller's own true takes over.
    tab.store.me.privacy.allowStrangerGreeting = false;
    openPrivacy(tab);
    expect(toggle("允许陌生人打招呼").checked).toBe(false);
    fireEvent.click(toggle("允许陌生人打招呼"));
    expect(tab.writes).toEqual([["allow_greeting", true]]);
    expect(toggle("允许陌生人打招呼").checked).toBe(true);
  });

  it("opens the age page from its row", () => {
    const tab = new ScriptedProfileTab();
    const { go } = openSettingsPage({ code: "SET-05", profileTab: tab.controller }, tab.store);
    fireEvent.click(within(page()).getByRole("button", { name: /球员卡公开年龄/ }));
    expect(go).toHaveBeenCalledWith("SET-11");
  });
});

describe("the post audience picker", () => {
  it("writes a changed ceiling once and shows it; the current one again writes nothing", async () => {
    const tab = openPrivacy(Object.assign(new ScriptedProfileTab(), { discovery: discovery() }));
    let sheet = await openPicker();
    expect(within(sheet).getByRole("button", { name: "所有人" }).getAttribute("aria-pressed")).toBe("true");
    await choose(sheet, "所有人");
    // "所有人" is already the ceiling, so the picker returns before `updateSetting`.
    expect(tab.writes).toEqual([]);
    sheet = await openPicker();
    await choose(sheet, "仅粉丝");
    expect(tab.writes).toEqual([["ceiling", "followers"]]);
    expect(within(page()).getByRole("button", { name: /动态全局可见上限/ }).textContent).toContain("仅粉丝");
    sheet = await openPicker();
    fireEvent.click(within(sheet).getByRole("button", { name: "取消" }));
    await act(flushMicrotasks);
    expect(tab.writes).toHaveLength(1);
  });

  // Each case trips a different guard of `pickPostAudience` after the sheet has answered: the
  // identity comparison, the comparison of the discovery object, and the null snapshot.
  it.each([
    [
      "the active identity switched",
      (tab: ScriptedProfileTab) => {
        tab.environment.canonical!.account["active_identity_id"] = TENNIS;
      },
    ],
    [
      "the discovery settings were read again",
      (tab: ScriptedProfileTab) => {
        // The copy has equal contents but is a new object. The picker compares by reference, so
        // even an unchanged re-read discards the choice.
        tab.discovery = { ...tab.discovery };
      },
    ],
    [
      "the account snapshot is gone",
      (tab: ScriptedProfileTab) => {
        tab.environment.canonical = null;
      },
    ],
  ])("writes nothing when %s while the sheet was open", async (_case, change) => {
    const tab = openPrivacy(Object.assign(new ScriptedProfileTab(), { discovery: discovery() }));
    const sheet = await openPicker();
    change(tab);
    // "仅自己" differs from the fixture's "public", so the empty list of writes cannot come from the
    // check for an unchanged value.
    await choose(sheet, "仅自己");
    expect(tab.writes).toEqual([]);
  });

  it("does not open while another write runs", async () => {
    const tab = openPrivacy(Object.assign(new ScriptedProfileTab(), { discovery: discovery() }));
    // Set after the page has rendered: the row is still tappable, and it is the picker itself that
    // returns before showing a sheet.
    tab.writing = true;
    fireEvent.click(within(page()).getByRole("button", { name: /动态全局可见上限/ }));
    await act(flushMicrotasks);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
