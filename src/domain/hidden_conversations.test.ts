/*
 * Checks the per-account chat rules on a TestStore: which hidden mark wins, who gets a draft back,
 * and when a greeting chat is locked. The signed-in account is "me" until a test replaces
 * store.me, and the marks and draft owners sit in store.filters under prefixed keys. The last
 * group pins two look-ups that answer null even while the store holds a game.
 */
import { describe, expect, it } from "vitest";
import { B08Business } from "@/domain/b08_business";
import { MessageStatus } from "@/domain/enums";
import { makeChat, makeGame, makeMessage, makeUser, TestStore, watch } from "@/domain/store_test_fixture";

describe("hidden chats", () => {
  it("builds the per-account key", () => {
    expect(B08Business._hiddenKey(makeChat("c1"), "acc")).toBe("b08:hidden:acc:c1");
  });

  // The presence of a key matters before its value: the text "true" under my own key gives false
  // and never falls back to the chat's flag. The flag decides only when no account has a mark for
  // c1, so a mark for c2 leaves it in force.
  it.each([
    ["my own mark true", [["b08:hidden:me:c1", true]], false, true],
    ["my own mark false over a hidden flag", [["b08:hidden:me:c1", false]], true, false],
    ["my own mark that is not exactly true", [["b08:hidden:me:c1", "true"]], true, false],
    ["only another account's mark, over a hidden flag", [["b08:hidden:other:c1", true]], true, false],
    ["a mark for another chat", [["b08:hidden:me:c2", true]], true, true],
    ["no mark: the chat's own flag", [], true, true],
  ] as const)("%s", (_label, entries, flag, hidden) => {
    const store = new TestStore();
    for (const [k, v] of entries) store.filters.set(k, v);
    const chat = makeChat("c1");
    chat.hidden = flag;
    expect(store.conversationHiddenFor(chat)).toBe(hidden);
  });

  it("keeps accounts apart on one store", () => {
    const store = new TestStore();
    const chat = makeChat("c1");
    chat.hidden = true;
    store.filters.set("b08:hidden:me:c1", true);
    // For "b" the only mark on c1 now belongs to "me", so the scan over the keys finds a foreign
    // mark and the chat's true flag is ignored.
    store.me = makeUser("b");
    expect(store.conversationHiddenFor(chat)).toBe(false);
    store.filters.set("b08:hidden:b:c1", true);
    expect(store.conversationHiddenFor(chat)).toBe(true);
  });
});

describe("draft owner", () => {
  it("returns a draft only to the account that wrote it, without notifying", () => {
    const store = new TestStore();
    const chat = makeChat("c1");
    // A draft put straight on the chat has no owner entry in the filters, so no account id matches
    // and the answer is "".
    chat.draft = "unowned";
    expect(store.conversationDraftFor(chat, "me")).toBe("");
    const notes = watch(store);
    store.setConversationDraftMirror(chat, "hello");
    expect(notes.count).toBe(0);
    expect(store.filters.get(store._draftOwnerKey(chat))).toBe("me");
    expect(store._draftOwnerKey(chat)).toBe("b08:chat-draft-owner:c1");
    expect(store.conversationDraftFor(chat, "me")).toBe("hello");
    expect(store.conversationDraftFor(chat, "b")).toBe("");
  });
});

describe("firstContactLockedFor", () => {
  // Only a message that is sent and not of kind "system" counts, for either side. The failed and
  // system variants must therefore neither lock the chat nor unlock it.
  const mine = makeMessage("m1", "me");
  const mineFailed = makeMessage("m2", "me", { status: MessageStatus.failed });
  const mySystem = makeMessage("m3", "me", { kind: "system" });
  const theirs = makeMessage("p1", "p");
  const theirSystem = makeMessage("p2", "p", { kind: "system" });
  const theirFailed = makeMessage("p3", "p", { status: MessageStatus.failed });

  it.each([
    ["not a greeting chat", { stranger: false, messages: [mine] }, false],
    ["an unlocked greeting chat", { stranger: true, unlocked: true, messages: [mine] }, false],
    [
      "opened by the other side, I have not written",
      { stranger: true, firstSenderId: "p", messages: [theirs] },
      false,
    ],
    ["nothing sent yet", { stranger: true, messages: [] }, false],
    ["only my failed and system messages", { stranger: true, messages: [mineFailed, mySystem] }, false],
    ["I greeted", { stranger: true, messages: [mine] }, true],
    ["I opened it, messages not loaded", { stranger: true, firstSenderId: "me", messages: [] }, true],
    ["a system note from the other side", { stranger: true, messages: [mine, theirSystem] }, true],
    ["a failed message from the other side", { stranger: true, messages: [mine, theirFailed] }, true],
    ["the other side answered", { stranger: true, messages: [mine, theirs] }, false],
  ])("%s", (_label, init, locked) => {
    const store = new TestStore();
    expect(store.firstContactLockedFor(makeChat("c1", { memberIds: ["me", "p"], ...init }))).toBe(locked);
  });
});

describe("local games", () => {
  it("always answer none", () => {
    const store = new TestStore();
    const game = makeGame("g");
    // The game is really in the store, so the nulls below cannot come from an empty list.
    store.teamups.push(game);
    expect(store.localSocialCourtTransferState(game)).toBeNull();
    expect(store.socialTeamupRegistration("g")).toBeNull();
    expect(B08Business.socialTeamupRegistration(store, "g")).toBeNull();
  });
});
