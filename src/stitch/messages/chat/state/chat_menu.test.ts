/*
 * Drives the message menu from long press to outcome against a fake server, clock, scheduler and
 * clipboard. A test starts opening the menu, flushes microtasks until it is up, reads the offered
 * choices, closes the popup with one of them and then awaits the opening. What follows is read
 * from the recorded calls, copies, notices, feedback and marks. The opening must not be awaited
 * before the popup is closed, except where no new menu is expected.
 */
import { describe, expect, it } from "vitest";
import { MICROS_PER_SECOND } from "@/domain/date_time";
import { MissingPluginException, PlatformException } from "@/platform/method_channel";
import { _openMessageMenu } from "@/stitch/messages/chat/state/chat_menu";
import { chatOver } from "@/stitch/messages/chat/state/chat_state_fixture";
import { ME, messageRow, photoRow, uuid } from "@/stitch/messages/store/message_store_fixture";
import { flushMicrotasks } from "../../../../../test/fake_scheduler";

const PRESS = { x: 200, y: 400 };

/** A chat whose server answers each message as listed (recalled once `recalled` holds its id). */
async function menuChat(items: ReturnType<typeof messageRow>[], recalled = new Set<string>()) {
  const chat = await chatOver(items, (call) => {
    // The pattern ends right after the id, so a path such as the recall one, with a further
    // segment, gets the plain answer below.
    const id = /\/v1\/messages\/([^/]+)$/.exec(call.path)?.[1];
    const row = items.find((item) => item["id"] === id);
    // The set is consulted at the time of the call, so the answer follows its current content.
    if (call.method === "GET" && row !== undefined) return { ...row, recalled: recalled.has(id!) };
    return { id: "ok" };
  });
  // Looks the message up in the store on each call, by the id that row n carries: row 1 is
  // uuid(1001).
  const message = (n: number) => chat.store.conversations[0]!.messages.find((m) => m.id === uuid(1000 + n))!;
  const open = (n: number) => _openMessageMenu(chat.state, chat.store.conversations[0]!, message(n), PRESS);
  return { ...chat, message, open };
}

/**
 * Asks the request for its actions afresh each time, which lets a test see the list change while
 * the menu stays open.
 */
const choices = (menu: { request: { actions(): readonly { choice: string }[] } }) =>
  menu.request.actions().map((row) => row.choice);

describe("the message menu", () => {
  it("offers recall for an own message 119 seconds old and drops it at 120 seconds while open", async () => {
    const chat = await menuChat([messageRow(1, { sender_id: ME })]);
    chat.device.now = chat.device.now.add(119 * MICROS_PER_SECOND);
    const opening = chat.open(1);
    await flushMicrotasks();
    const [menu] = chat.menus;
    expect(choices(menu!)).toEqual(["reply", "forward", "copy", "recall"]);
    // The clock moves to 120 seconds before the scheduler runs, so whatever fires during that
    // second already sees the message as too old.
    chat.device.now = chat.device.now.add(MICROS_PER_SECOND);
    await chat.scheduler.advance(1_000);
    expect(choices(menu!)).toEqual(["reply", "forward", "copy"]);
    menu!.popup.close(null);
    await opening;
  });

  it("offers no recall for a peer's message", async () => {
    const chat = await menuChat([messageRow(1)]);
    const opening = chat.open(1);
    await flushMicrotasks();
    expect(choices(chat.menus[0]!)).not.toContain("recall");
    chat.menus[0]!.popup.close(null);
    await opening;
  });

  it("opens nothing for a message the server reports recalled, and shows the store's text", async () => {
    const chat = await menuChat([messageRow(1)], new Set([uuid(1001)]));
    // Awaited directly, since no popup comes up that would have to be closed first.
    await chat.open(1);
    expect(chat.menus).toEqual([]);
    // The store's own text for a message that is gone.
    expect(chat.feedback).toEqual(["会话、消息或来源已不可访问。"]);
  });

  it("offers an image neither forward nor copy", async () => {
    const chat = await menuChat([photoRow(1, [uuid(1)])]);
    const opening = chat.open(1);
    await flushMicrotasks();
    expect(chat.menus).toHaveLength(1);
    const offered = choices(chat.menus[0]!);
    // Finding reply first shows that the list is not empty; otherwise the two absences below would
    // prove nothing.
    expect(offered).toContain("reply");
    expect(offered).not.toContain("forward");
    expect(offered).not.toContain("copy");
    chat.menus[0]!.popup.close(null);
    await opening;
  });

  it("recalls through the server after a second check and clears a reply to it", async () => {
    const chat = await menuChat([messageRow(1, { sender_id: ME })]);
    // Sets up a pending reply to the very message being recalled, so that its clearing can be seen
    // at the end.
    chat.state._replyTo = chat.message(1);
    const opening = chat.open(1);
    await flushMicrotasks();
    chat.menus[0]!.popup.close("recall");
    await opening;
    const recall = chat.calls.find((call) => call.method === "POST");
    expect(recall).toMatchObject({ path: `/v1/messages/${uuid(1001)}/recall`, options: { body: {} } });
    expect(chat.state._replyTo).toBeNull();
  });

  // A null error stands for a copy that succeeds. Each kind of failure has its own notice, so the
  // two exception types must stay distinguishable.
  it.each([
    [null, "已复制原文"],
    [new PlatformException("CLIPBOARD", "refused"), "无法复制，请重试。"],
    [new MissingPluginException("clipboard", "setText"), "当前设备无法复制。"],
  ])("copies a text message; a platform answer of %s reads %s", async (error, text) => {
    const chat = await menuChat([messageRow(1)]);
    chat.platform.copy = async (copied) => {
      // Recorded before the throw, so the copied text can be checked in the failing rows as well.
      chat.copies.push(copied);
      if (error !== null) throw error;
    };
    const opening = chat.open(1);
    await flushMicrotasks();
    chat.menus[0]!.popup.close("copy");
    await opening;
    expect(chat.copies).toEqual(["第 1 条"]);
    expect(chat.state.shownNotice()).toBe(text);
    // The notice is temporary: two seconds on the fake scheduler are enough for it to be gone.
    await chat.scheduler.advance(2_000);
    expect(chat.state.shownNotice()).toBeNull();
  });

  it("marks locally, and a second long press while one menu is open opens nothing", async () => {
    const chat = await menuChat([messageRow(1)]);
    const opening = chat.open(1);
    await flushMicrotasks();
    // This second opening can be awaited at once, because it ends without a menu while the first
    // is still pending.
    await chat.open(1);
    expect(chat.menus).toHaveLength(1);
    chat.menus[0]!.popup.close("emoji:👍");
    await opening;
    expect(chat.store.marks.get(uuid(1001))).toBe("👍");
    // The mark is kept in the store alone; the only requests allowed are reads.
    expect(chat.calls.filter((call) => call.method !== "GET")).toEqual([]);
  });
});
