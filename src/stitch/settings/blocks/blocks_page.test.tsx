/*
 * Checks the blocked users page through the settings host: which cards it draws, how they are
 * named, and what a confirmed or cancelled unblock does. The tests fill the store's block list,
 * open the page and answer the question a card raises. The scripted tab records the block calls
 * that went through, so a test can tell a refused or abandoned unblock from a completed one by
 * that record or by the cards left.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScriptedProfileTab } from "@/stitch/settings/host/scripted_profile_tab";
import { openSettingsPage } from "@/stitch/settings/host/settings_test_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * The first six characters differ from id to id, so the fallback names tell the cards apart.
 */
const ids = [
  "a1b2c3d4-0000-4000-8000-000000000001",
  "f9e8d7c6-0000-4000-8000-000000000002",
  "0a0b0c0d-0000-4000-8000-000000000003",
];
const page = () => screen.getByRole("main");
const cards = () => within(page()).queryAllByRole("button", { name: /已屏蔽的球员/ });

function openBlocks(blocked: string[]) {
  const tab = new ScriptedProfileTab();
  // A copy, so that lifting a block in one test cannot shorten the shared list for the next.
  tab.store.me.blockedUserIds = [...blocked];
  const opened = openSettingsPage({ code: "SET-10", profileTab: tab.controller }, tab.store);
  return { tab, ...opened };
}

/**
 * Plays one whole unblock: tap the card, wait for the question, press the button with the given
 * label. The final flush lets the awaits after the answer run before the caller checks anything.
 */
async function answer(card: HTMLElement, label: string): Promise<void> {
  fireEvent.click(card);
  const question = await screen.findByRole("alertdialog", { name: "解除屏蔽？" });
  fireEvent.click(within(question).getByRole("button", { name: label }));
  await act(flushMicrotasks);
}

describe("the blocked users page", () => {
  it("shows one card per blocked account in list order, named by the id's first six characters", () => {
    openBlocks(ids);
    expect(cards().map((card) => card.textContent)).toEqual([
      "已屏蔽的球员 · a1b2c3解除屏蔽当前不可用 · 已屏蔽",
      "已屏蔽的球员 · f9e8d7解除屏蔽当前不可用 · 已屏蔽",
      "已屏蔽的球员 · 0a0b0c解除屏蔽当前不可用 · 已屏蔽",
    ]);
    expect(page().querySelectorAll('[data-key="settings-blocked-avatar-placeholder"]')).toHaveLength(3);
    expect(within(page()).queryByText("当前账号没有屏蔽记录。")).toBeNull();
  });

  it("names a player by the name the block list gave, the others by their id", () => {
    const tab = new ScriptedProfileTab();
    tab.store.me.blockedUserIds = [...ids];
    tab.blockNames.set(ids[1]!, "周野");
    openSettingsPage({ code: "SET-10", profileTab: tab.controller }, tab.store);
    // Matched by the unblock label, because a card with a real name no longer contains the
    // fallback words that the cards helper looks for.
    const rows = within(page()).queryAllByRole("button", { name: /解除屏蔽/ });
    // A card's text runs title, value, detail, so the part before the unblock label is the title
    // alone.
    expect(rows.map((card) => card.textContent?.split("解除屏蔽")[0])).toEqual([
      "已屏蔽的球员 · a1b2c3",
      "周野",
      "已屏蔽的球员 · 0a0b0c",
    ]);
  });

  it("without blocks shows both notes and no card", () => {
    openBlocks([]);
    expect(within(page()).getByText(/^屏蔽适用于双方全部运动身份。/)).toBeTruthy();
    expect(within(page()).getByText("当前账号没有屏蔽记录。")).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it("lifts a block only after 确认解除, and the card goes", async () => {
    const { tab } = openBlocks(ids);
    await answer(cards()[1]!, "取消");
    // Cancelling must leave both the record and the cards as they were; the same card is then used
    // again to confirm.
    expect(tab.blocks).toEqual([]);
    expect(cards()).toHaveLength(3);
    await answer(cards()[1]!, "确认解除");
    expect(tab.blocks).toEqual([[ids[1], false]]);
    // The fallback prefix is nine characters long, six for the words and three for the spaced dot,
    // so positions 9 to 14 hold the id's six characters.
    expect(cards().map((card) => card.textContent?.slice(9, 15))).toEqual(["a1b2c3", "0a0b0c"]);
  });

  it("changes nothing when the controller refuses a busy call", async () => {
    const { tab } = openBlocks(ids);
    // Marks the controller as busy before the question is answered, so the confirmed call reaches
    // it and is turned down.
    tab.writing = true;
    await answer(cards()[0]!, "确认解除");
    expect(tab.blockList.blocked.has(ids[0]!)).toBe(true);
    expect(cards()).toHaveLength(3);
  });

  it("does nothing when confirmed after the page was closed", async () => {
    const { tab, navigator } = openBlocks(ids);
    fireEvent.click(cards()[0]!);
    const question = await screen.findByRole("alertdialog", { name: "解除屏蔽？" });
    const confirm = within(question).getByRole("button", { name: "确认解除" });
    // The page under the question leaves the stack first (a sign-out, a deep link).
    const pageRoute = navigator.stack[1]!;
    // The confirm button was fetched beforehand and the user stays the same, so what is tested is
    // an answer that arrives after its page has gone, not a change of account.
    act(() => navigator.removeRoute(pageRoute));
    fireEvent.click(confirm);
    await act(flushMicrotasks);
    expect(tab.blocks).toEqual([]);
  });
});
