/*
 * Checks when a message store refuses to act and what it forgets, over a gateway whose answers are
 * scripted in each test. The guards cover requests after dispose, answers that come too late and
 * conversations the store does not hold itself. The discard tests fill the store by a real load,
 * set the own text and an attempt key by hand, and then look at what is left. Text, keys and text
 * generation follow separate rules, so each is checked on its own.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { ConversationModel } from "@/domain/message_models";
import {
  CHAT,
  conversationRow,
  ME,
  PEER,
  scriptedGateway,
  storeOver,
} from "@/stitch/messages/store/message_store_fixture";

const own = { accountId: ME, peerId: PEER, conversationId: CHAT, text: "明天见", type: "direct" };

describe("guards", () => {
  it("a request after dispose fails before anything is sent", async () => {
    const { gateway, calls } = scriptedGateway(() => ({}));
    const { store } = storeOver(gateway);
    store.dispose();
    await expect(store.request("GET", "conversations")).rejects.toMatchObject({
      code: "MESSAGE_UNAVAILABLE",
      message: "会话或消息已不可访问。",
    });
    // The failure comes from the store itself: the scripted gateway has seen no call.
    expect(calls).toHaveLength(0);
    // Telling listeners after dispose must do nothing; a throw here would fail the test.
    store.notifyListeners();
  });

  it("an answer that arrives after the account changed fails and applies nothing", async () => {
    // The answer's function needs the flags, but they exist only once the store is built over that
    // gateway. The function first runs during load, when they have been set.
    let flags: { active: boolean } | null = null;
    const { gateway } = scriptedGateway(() => {
      // The account goes inactive while the answer is on its way, so the request was allowed when
      // sent and only the check after it can stop the rows.
      flags!.active = false;
      return { items: [conversationRow()], next_cursor: null };
    });
    const made = storeOver(gateway);
    flags = made.flags;
    await expect(made.store.load("MSG-04", CHAT)).rejects.toMatchObject({ code: "MESSAGE_UNAVAILABLE" });
    expect(made.store.conversations).toEqual([]);
  });

  it("a copied conversation or one without me is not readable", async () => {
    const { gateway } = scriptedGateway(() => conversationRow());
    const { store } = storeOver(gateway);
    await store.load("MSG-04", CHAT);
    const held = store.conversations[0]!;
    expect(store.canReadConversation(held)).toBe(true);
    // The copy has the same id and members, so its refusal shows that the store asks for the very
    // object it holds.
    const copy = new ConversationModel({ ...held, messages: [...held.messages] });
    expect(store.canReadConversation(copy)).toBe(false);
    // The held object itself stops being readable once ME is gone from its members; both
    // conditions have to be met.
    held.memberIds = [PEER];
    expect(store.canReadConversation(held)).toBe(false);
  });

  it("the unread total counts notices even with no readable conversation", () => {
    const { gateway } = scriptedGateway(() => ({}));
    const { store } = storeOver(gateway);
    // No conversation was loaded, so the sum is that of the notices alone: 2 + 1 = 3.
    store.noticeUnread.set("like", 2).set("system", 1);
    expect(store.totalUnread()).toBe(3);
  });
});

describe("discard", () => {
  // The cases follow discardRead. A timeout on a live store skips the forgetting altogether. An
  // ended session counts as lost access, so text and keys both go. With no error neither rule
  // applies: the text is dropped because nothing excuses keeping it, and the keys stay because
  // access was not lost.
  it.each([
    [
      "a passing failure keeps the own text and its keys",
      new Dev071Failure("CLIENT_TIMEOUT", "超时"),
      true,
      true,
    ],
    ["a lost session forgets both", new Dev071Failure("SESSION_EXPIRED", "会话已结束"), false, false],
    ["no failure forgets the text and keeps the keys", undefined, false, true],
  ])("%s", async (_label, readError, textKept, keysKept) => {
    const { gateway } = scriptedGateway(() => ({
      conversation: conversationRow(),
      items: [],
      next_before: null,
    }));
    const { store } = storeOver(gateway);
    await store.load("MSG-03", CHAT);
    store.ownText = own;
    store.attemptKeys.set("send", "key-1");
    const before = store.ownTextGeneration;
    store.discard({ readError });
    expect(store.ownText !== null).toBe(textKept);
    expect(store.attemptKeys.has("send")).toBe(keysKept);
    // On a chat page the generation rises exactly when the text is dropped, so work begun with the
    // old text can tell that it is gone.
    expect(store.ownTextGeneration > before).toBe(!textKept);
    // The user list falls back to the player and does not become empty.
    expect(store.users).toEqual([store.me]);
    expect(store.conversations).toEqual([]);
  });

  it("forgetting the own text off the chats leaves the generation and the keys", () => {
    const { gateway } = scriptedGateway(() => ({}));
    const { store } = storeOver(gateway);
    // The code is set directly, without a load. Away from the chat pages the text still goes, but
    // the generation stays at 0, unlike on MSG-03 above; the key stays too, as the call does not
    // ask for the attempts to be cleared.
    store.code = "MSG-04";
    store.ownText = own;
    store.attemptKeys.set("send", "key-1");
    store._forgetOwnText();
    expect(store.ownText).toBeNull();
    expect(store.ownTextGeneration).toBe(0);
    expect(store.attemptKeys.size).toBe(1);
  });
});
