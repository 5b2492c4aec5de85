import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeUser } from "@/domain/store_test_fixture";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { openSettingsPage } from "@/stitch/settings/host/settings_test_fixture";
import { player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/** The notification page over a controller that keeps its settings in a map and records its writes. */
function openNotifications(settings: Record<string, unknown> = {}) {
  const store = new _StagingStore(new Map());
  store.projectPlayer(player());
  const writes: [string, unknown][] = [];
  const tab = {
    // `??` falls back only for null or undefined, so a stored false stays false.
    setting: (key: string, fallback: unknown) => settings[key] ?? fallback,
    updateSetting: async (key: string, value: unknown) => {
      writes.push([key, value]);
      settings[key] = value;
      // The page listens to the store, not to this map, so without the notification a switch would
      // keep its old position.
      store.notifyListeners();
    },
  } as unknown as _DevProfileTabCore;
  openSettingsPage({ code: "SET-06", profileTab: tab }, store);
  return { store, writes };
}

const page = () => screen.getByRole("main");
const timeRow = (title: string) =>
  within(page()).getByText(title).closest("button, div[data-key], div") as HTMLElement;

/**
 * Leaves the dialog open with both values entered, so the caller decides between 确定 and 取消. The
 * row must be a button, which is why the callers open the page with quiet hours on.
 */
async function pick(title: string, hour: string, minute: string): Promise<HTMLElement> {
  fireEvent.click(within(page()).getByRole("button", { name: new RegExp(title) }));
  const dialog = await screen.findByRole("dialog", { name: "选择时间" });
  fireEvent.change(within(dialog).getByLabelText("时"), { target: { value: hour } });
  fireEvent.change(within(dialog).getByLabelText("分"), { target: { value: minute } });
  return dialog;
}

describe("the notification page", () => {
  it("shows the defaults: every category on, quiet hours off from 23:00 to 次日 08:00, times inert", () => {
    openNotifications();
    for (const name of ["私聊与群聊消息", "点赞、评论与提及", "球局与陪练活动", "系统通知"])
      expect((within(page()).getByRole("switch", { name }) as HTMLInputElement).checked).toBe(true);
    expect((within(page()).getByRole("switch", { name: "定时免打扰" }) as HTMLInputElement).checked).toBe(
      false,
    );
    expect(within(page()).getByText("23:00")).toBeTruthy();
    expect(within(page()).getByText("次日 08:00")).toBeTruthy();
    // With quiet hours off the row is still shown but is not a button, so no picker can be opened
    // from it.
    expect(within(page()).queryByRole("button", { name: /开始时间/ })).toBeNull();
    expect(timeRow("结束时间").tagName).not.toBe("BUTTON");
    expect(within(page()).getAllByText(/也包括关注和匹配/)).toHaveLength(1);
  });

  it("saves a switch through the controller", () => {
    const { writes } = openNotifications();
    fireEvent.click(within(page()).getByRole("switch", { name: "系统通知" }));
    expect(writes).toEqual([["notice-system", false]]);
    expect((within(page()).getByRole("switch", { name: "系统通知" }) as HTMLInputElement).checked).toBe(
      false,
    );
  });

  // Times are kept as minutes after midnight: 22 × 60 + 0 = 1320 and 7 × 60 + 30 = 450. The end is
  // smaller than the start, so it is shown as 次日 07:30.
  it("stores 22:00 and 07:30 as 1320 and 450, the end on the next day", async () => {
    const { writes } = openNotifications({ quiet: true });
    fireEvent.click(within(await pick("开始时间", "22", "0")).getByRole("button", { name: "确定" }));
    // Lets the first pick finish its write and repaint before the second dialog is opened.
    await act(flushMicrotasks);
    fireEvent.click(within(await pick("结束时间", "7", "30")).getByRole("button", { name: "确定" }));
    await act(flushMicrotasks);
    expect(writes).toEqual([
      ["quiet-start", 1320],
      ["quiet-end", 450],
    ]);
    expect(within(page()).getByText("次日 07:30")).toBeTruthy();
  });

  it("stores nothing when the picker is cancelled or the account changed meanwhile", async () => {
    const { store, writes } = openNotifications({ quiet: true });
    fireEvent.click(within(await pick("开始时间", "21", "15")).getByRole("button", { name: "取消" }));
    await act(flushMicrotasks);
    const dialog = await pick("开始时间", "21", "15");
    // The account is swapped while the dialog is still open, so the confirmation below comes from
    // a picker opened under the previous account.
    act(() => {
      store.me = makeUser("55555555-5555-4555-8555-555555555555");
      store.notifyListeners();
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await act(flushMicrotasks);
    // One check covers both attempts, as the list is never reset between them.
    expect(writes).toEqual([]);
  });
});
