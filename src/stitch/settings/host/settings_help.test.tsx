/*
 * Exercises the settings and help pages through the rendered page, with a real staging store and,
 * where a controller is needed, a small fake one. Most cases open a page by its code, act on it by
 * role, text or data-key, and then check the screen, the store or a spy. One case drives the page
 * state directly to follow an account change. The block cases cover the time between asking and
 * confirming, when the signed-in account may change. Spies and the root font size are global, so
 * they are put back after use.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _stitchSettingsKey } from "@/domain/settings_registry";
import { makeUser } from "@/domain/store_test_fixture";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { _StitchSettingsHelpState } from "@/stitch/settings/host/settings_help_state";
import type { SettingsHelpProps, SettingsReportSource } from "@/stitch/settings/host/settings_page";
import { openSettingsPage } from "@/stitch/settings/host/settings_test_fixture";
import { identity, player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * PEER is the player being reported, OTHER the account that signs in midway. OTHER must differ
 * from the id the fixture's player has, or the switch would be no change at all.
 */
const PEER = "44444444-4444-4444-8444-444444444444";
const OTHER = "55555555-5555-4555-8555-555555555555";

/**
 * A new store per call keeps filters and listeners from leaking between cases. The city is what
 * the language row shows as its region.
 */
function signedInStore(city = "上海"): _StagingStore {
  const store = new _StagingStore(new Map());
  store.projectPlayer(
    player({ identities: [identity("22222222-2222-4222-8222-222222222222", "badminton", { city })] }),
  );
  return store;
}

/** A controller with the members the pages use: settings kept in a map, a block list, one block write. */
function fakeController(settings: Record<string, unknown> = {}, options: { blocksRead?: boolean } = {}) {
  // The same set sits behind `blockList` and in the returned object, so a test can add an id
  // before opening the page.
  const blocked = new Set<string>();
  const writes: [string, unknown][] = [];
  const tab = {
    // A stored false survives, since only null and undefined fall back.
    setting: (key: string, fallback: unknown) => settings[key] ?? fallback,
    // Writes into the very object the caller passed, so settings shared between cases have to be
    // copied first.
    updateSetting: async (key: string, value: unknown) => {
      writes.push([key, value]);
      settings[key] = value;
    },
    blockList: { read: options.blocksRead ?? false, blocked },
    // The peer last confirmed for a report, as the controller reads it before the report page opens.
    reportAccount: PEER,
    reportName: "周野",
    reportSport: "badminton",
    block: vi.fn(async (id: string) => {
      // Adds the id whatever the second argument says; the tests check that argument on the spy.
      blocked.add(id);
      return true;
    }),
    about: {},
    legalDocuments: [],
    environment: { canonical: null },
  };
  // `tab` and `raw` are one object: the first is cast to fit the page's props, the second keeps
  // the spy's type for assertions.
  return { tab: tab as unknown as _DevProfileTabCore, raw: tab, writes, blocked };
}

/**
 * The default store is created anew for each call that gives none.
 */
function open(props: Partial<SettingsHelpProps> & { code: string }, store = signedInStore()) {
  return openSettingsPage(props, store);
}

/**
 * Queries the document on each call, so it finds the current page after a rerender. Scoping to
 * main keeps text outside the page from matching.
 */
const page = () => screen.getByRole("main");
/**
 * The cast hides a null: a missing key shows up as an error where the result is used.
 */
const keyed = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;

// Undoes the prototype spy on `getBoundingClientRect`, which would otherwise give later tests a
// made-up width.
afterEach(() => vi.restoreAllMocks());

describe("the settings and help page host", () => {
  it("says a code outside the table is not available, under the title 设置", () => {
    open({ code: "SET-99" });
    expect(within(page()).getByRole("heading", { level: 1 }).textContent).toBe("设置");
    expect(within(page()).getByText("页面不可用")).toBeTruthy();
  });

  it.each([
    ["HELP-01", null, "帮助与反馈", "离线不能提交反馈，内容不会发送给运营团队。", "提交反馈"],
    ["HELP-02", null, "提交举报", "离线不能提交举报，说明和样例图不会上传。", "提交举报"],
    ["HELP-02", "post", "提交举报", "举报服务未接入；未受理、未发送，返回会离开当前表单。", "提交举报"],
    [
      "HELP-02",
      "reservation_feedback",
      "陪练异常反馈",
      "举报服务未接入；未受理、未发送，返回会离开当前表单。",
      "提交异常反馈",
    ],
  ])(
    "shows %s (source %s) offline as %s with its reason and a disabled action",
    (code, type, title, reason, label) => {
      // The listener methods do nothing because the target type stays fixed throughout the case.
      const source: SettingsReportSource | null =
        type === null ? null : { targetType: type, addListener: () => {}, removeListener: () => {} };
      open({ code, source });
      expect(within(page()).getByRole("heading", { level: 1 }).textContent).toBe(title);
      expect(within(page()).getByText(reason)).toBeTruthy();
      expect((within(page()).getByRole("button", { name: label }) as HTMLButtonElement).disabled).toBe(true);
    },
  );

  it("empties the feedback text and the chosen categories after a sign-in as another account", () => {
    const store = signedInStore();
    // Built without a component, so the store's notifications are all that drives it and the test
    // has to dispose of it itself.
    const state = new _StitchSettingsHelpState({ store, code: "HELP-01", profileTab: null });
    // None of the three is a starting value, so a reset can be told from a field that was never
    // set.
    state._description.text = "场馆灯光坏了";
    state._feedbackCategory = "账号支持";
    state._reportCategory = "骚扰";
    // A notification under the same account must keep the draft; without this step, clearing on
    // every notification would pass too.
    store.notifyListeners();
    expect(state._description.text).toBe("场馆灯光坏了");
    // The account is replaced before listeners are told, because they compare the store's current
    // id with the remembered owner.
    store.me = makeUser(OTHER);
    store.notifyListeners();
    expect([state._description.text, state._feedbackCategory, state._reportCategory, state._owner]).toEqual([
      "",
      "功能异常",
      null,
      OTHER,
    ]);
    state.dispose();
  });

  it("shows the account security page with 未核验 and the password row", () => {
    const { go } = open({ code: "SET-02", passwordNotice: "修改密码后需重新登录。" });
    expect(within(page()).getByText("未核验")).toBeTruthy();
    expect(within(page()).getByText("修改密码后需重新登录。")).toBeTruthy();
    fireEvent.click(within(page()).getByRole("button", { name: /登录密码/ }));
    expect(go).toHaveBeenCalledWith("SET-04");
  });

  it("does nothing on 确认屏蔽 once another account signed in", async () => {
    const { tab, raw } = fakeController();
    // The argument is a JSON pair of target type and account id; `confirmLocalBlock` goes on only
    // if the page's reported player is still the account it asked about.
    const { store } = open({ code: "HELP-02", argument: JSON.stringify(["user", PEER]), profileTab: tab });
    fireEvent.click(within(page()).getByRole("button", { name: "屏蔽该球员" }));
    const dialog = await screen.findByRole("alertdialog", { name: "屏蔽该球员？" });
    // The account changes while the dialog is open. The owner was noted before asking, so the
    // check after the answer fails and the block is skipped.
    act(() => {
      store.me = makeUser(OTHER);
      store.notifyListeners();
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "确认屏蔽" }));
    // Lets the code waiting on the dialog run on. Without it the negative check below would pass
    // merely because nothing had happened yet.
    await act(flushMicrotasks);
    expect(raw.block).not.toHaveBeenCalled();
  });

  it("blocks the reported player once confirmed, and leaves the page", async () => {
    const { tab, raw } = fakeController();
    const { navigator } = open({
      code: "HELP-02",
      argument: JSON.stringify(["user", PEER]),
      profileTab: tab,
    });
    fireEvent.click(within(page()).getByRole("button", { name: "屏蔽该球员" }));
    const dialog = await screen.findByRole("alertdialog", { name: "屏蔽该球员？" });
    fireEvent.click(within(dialog).getByRole("button", { name: "确认屏蔽" }));
    await act(flushMicrotasks);
    expect(raw.block).toHaveBeenCalledWith(PEER, true);
    // The page leaves only after `block` resolves to true, so the root route on top shows that the
    // whole chain finished.
    expect(navigator.top?.name).toBe("/");
  });
});

describe("the settings home", () => {
  it("keeps a theme chosen without a controller in the store's filters", () => {
    // No controller is passed, so the choice has nowhere to go but the store's filters, under a
    // key derived from the store and the setting name.
    const { store } = open({ code: "SET-01" });
    fireEvent.click(within(page()).getByRole("button", { name: "浅色" }));
    expect(store.filters.get(_stitchSettingsKey(store, "theme"))).toBe("light");
    expect(within(page()).getByRole("button", { name: "浅色" }).getAttribute("aria-pressed")).toBe("true");
    expect(within(page()).getByRole("button", { name: "系统" }).getAttribute("aria-pressed")).toBe("false");
  });

  // Times are minutes after midnight: 1350 is 22 × 60 + 30, so 22:30, and 435 is 07:15. A start
  // later than the end runs past midnight and gains 次日; 780 to 840 stays within the day as
  // 13:00–14:00. At 390 points and scale 1 the window fits beside the title, while 280 points or
  // scale 1.3 moves it underneath.
  it.each([
    [{ quiet: true, "quiet-start": 1350, "quiet-end": 435 }, 390, 1, "value", "22:30–次日 07:15"],
    [{ quiet: true, "quiet-start": 1350, "quiet-end": 435 }, 280, 1, "detail", "22:30–次日 07:15"],
    [{ quiet: true, "quiet-start": 1350, "quiet-end": 435 }, 390, 1.3, "detail", "22:30–次日 07:15"],
    [{ quiet: true, "quiet-start": 780, "quiet-end": 840 }, 390, 1, "value", "13:00–14:00"],
  ])(
    "shows the quiet window %j at %d points and text scale %d as the row's %s",
    (settings, width, scale, place, text) => {
      // Every element reports the case's width, as the row's layout depends on a measured size.
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width } as DOMRect);
      // The root font size expresses the text scale: 1.3 gives 20.8px.
      document.documentElement.style.fontSize = `${16 * scale}px`;
      // The style is not a mock, so `restoreAllMocks` would leave it behind; the finally block
      // clears it even when an assertion fails.
      try {
        // Spread into a new object because the fake writes into its settings and three rows of the
        // table describe the same window.
        open({ code: "SET-01", profileTab: fakeController({ ...settings }).tab });
        const row = keyed("settings-go-SET-06");
        expect(within(row).getByText("通知与免打扰")).toBeTruthy();
        // Beside the title it is the row's bold value; under it, the plain detail line.
        expect(within(row).getByText(text).style.fontWeight === "700").toBe(place === "value");
      } finally {
        document.documentElement.style.fontSize = "";
      }
    },
  );

  // A region of blanks counts as none, and the separator goes with it.
  it.each([
    ["深圳", "简体中文 · 深圳"],
    ["  ", "简体中文"],
  ])("shows the language row for the region %j as %s", (region, text) => {
    open({ code: "SET-01" }, signedInStore(region));
    expect(within(page()).getByText(text)).toBeTruthy();
  });

  it("shows the block count only once the controller read the list", () => {
    const unread = fakeController();
    open({ code: "SET-01", profileTab: unread.tab });
    // Compares the whole text, so even a 0 after the title would fail: a list not yet read must
    // not look like an empty one.
    expect(keyed("settings-go-SET-10").textContent).toBe("屏蔽用户");
  });

  it("counts one blocked account after a block", () => {
    const read = fakeController({}, { blocksRead: true });
    // Added before the page opens, since changing this set notifies nobody.
    read.blocked.add(PEER);
    open({ code: "SET-01", profileTab: read.tab });
    expect(keyed("settings-go-SET-10").textContent).toBe("屏蔽用户1");
  });

  it("hands 隐私设置 to the router, and shows 未核验 without a masked phone", () => {
    const { go } = open({ code: "SET-01" });
    fireEvent.click(keyed("settings-go-SET-05"));
    expect(go).toHaveBeenCalledWith("SET-05");
    expect(keyed("settings-go-SET-02").textContent).toContain("未核验");
  });

  it("keeps the session when the sign-out is cancelled", async () => {
    const logout = vi.fn(async () => {});
    open({ code: "SET-01", logout });
    fireEvent.click(within(page()).getByRole("button", { name: "退出登录" }));
    const dialog = await screen.findByRole("alertdialog", { name: "退出当前账号？" });
    expect(within(dialog).getByText("退出不会删除本机资料或服务端数据。")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    // Gives a mistaken sign-out time to run before the spy is checked.
    await act(flushMicrotasks);
    expect(logout).not.toHaveBeenCalled();
  });
});
