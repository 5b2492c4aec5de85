/*
 * Tests the chat state by changing the store, the fixture's flags or the scripted rows beneath an
 * open chat. Messages are loaded before the state is built, so a case starts with a readable
 * conversation. A changed account or recalled message reaches the state through its store
 * listener, while a notice's visibility is worked out again at each read.
 */
import { describe, expect, it } from "vitest";
import { _authorName } from "@/stitch/messages/chat/rules/chat_texts";
import { chatOver } from "@/stitch/messages/chat/state/chat_state_fixture";
import {
  conversationRow,
  ME,
  member,
  messageRow,
  PEER,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";

/**
 * Absent from the group's member list below, so it stands for a sender who has left.
 */
const GONE = uuid(77);

describe("the chat's session and notice", () => {
  it("ends for good when another account signs in, even after the first comes back", async () => {
    const chat = await chatOver([messageRow(1)]);
    expect(chat.state.current).not.toBeNull();
    const me = chat.store.me;
    chat.store.me = chat.store.users.find((user) => user.id === PEER)!;
    chat.store.notifyListeners();
    // The id matches `_actor` again here, so only the `_ended` flag set by the first notification
    // keeps `current` null.
    chat.store.me = me;
    chat.store.notifyListeners();
    expect(chat.state._ended).toBe(true);
    expect(chat.state.current).toBeNull();
  });

  it("drops a notice once the view generation moves on, and it does not come back", async () => {
    const chat = await chatOver([messageRow(1)]);
    chat.state._notice("已读进度未确认。");
    expect(chat.state.shownNotice()).toBe("已读进度未确认。");
    chat.store.leaveChatView();
    expect(chat.state.shownNotice()).toBeNull();
    // The notice keeps the generation it was raised in, so showing the page again cannot make it
    // match.
    chat.flags.visible = true;
    expect(chat.state.shownNotice()).toBeNull();
  });

  it("raises no notice while the page is covered", async () => {
    const chat = await chatOver([messageRow(1)]);
    chat.flags.visible = false;
    chat.state._notice("x");
    // Reads the field because `shownNotice()` would be null on a covered page even if the text had
    // been stored.
    expect(chat.state._noticeText).toBeNull();
  });

  it("forgets the reply target once its message is recalled", async () => {
    const chat = await chatOver([messageRow(1), messageRow(2)]);
    chat.state._replyTo = chat.store.conversations[0]!.messages[0]!;
    chat.replaceItems([messageRow(1, { kind: "recalled", text: null, recalled: true }), messageRow(2)]);
    // The load brings in the recalled row, and the store listener then drops the target.
    await chat.store.load("MSG-03", chat.store.argument);
    expect(chat.state._replyTo).toBeNull();
  });
});

describe("who wrote a message", () => {
  it("names a group member by name, and one who has left as 球友", async () => {
    const group = conversationRow({
      type: "group",
      title: "周三夜场",
      members: [member(ME), member(PEER, { display_name: " 韩露 " })],
      contact: null,
    });
    const chat = await chatOver(
      [messageRow(1), messageRow(2, { sender_id: GONE }), messageRow(3, { sender_id: ME })],
      () => ({}),
      { conversation: group },
    );
    const room = chat.store.conversations[0]!;
    expect(room.messages.map((message) => _authorName(chat.store, room, message))).toEqual([
      "韩露",
      "球友",
      "你",
    ]);
  });
});
