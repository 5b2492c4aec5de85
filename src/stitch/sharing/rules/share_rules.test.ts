import { describe, expect, it } from "vitest";
import { hiddenKey } from "@/domain/hidden_conversations";
import { ME, makeChat, makeGame, TestStore } from "@/domain/store_test_fixture";
import { _globalShareTarget, _globalSparVisible } from "@/stitch/sharing/rules/share_rules";

function storeWithPeer(): TestStore {
  const store = new TestStore();
  store.addUser("peer", { name: "球友甲" });
  return store;
}

describe("share targets", () => {
  // A factory, so that rows get a new chat and can't affect one another through a shared object.
  const direct = () => makeChat("d", { memberIds: [ME, "peer"], peerId: "peer" });
  // The second column builds the chat and may first change the store it receives. The chat "p"
  // covers the fallback: with no member but me, the peer is taken from peerId. The group "g" holds
  // the unknown "ghost" and still passes, because the peer test applies to direct chats alone.
  it.each<[string, (store: TestStore) => ReturnType<typeof makeChat>, boolean]>([
    ["a readable direct chat with a contact", () => direct(), true],
    [
      "a group whose other members are unknown, with no peer test",
      () => makeChat("g", { type: "group", memberIds: [ME, "ghost"] }),
      true,
    ],
    [
      "a direct chat whose peer refuses my direct messages",
      (store) => {
        // The refusal is stored on the peer's record, not mine, so the rule has to look the peer
        // up in the store to find it.
        store.users.find((user) => user.id === "peer")!.refusedDirectSenderIds = [ME];
        return direct();
      },
      false,
    ],
    [
      "a direct chat whose peer blocked me",
      (store) => {
        store.users.find((user) => user.id === "peer")!.blockedUserIds.push(ME);
        return direct();
      },
      false,
    ],
    [
      "a direct chat with no members but me falls back to its peer id",
      () => makeChat("p", { peerId: "peer" }),
      true,
    ],
    ["a direct chat with a stranger to the store", () => makeChat("x", { memberIds: [ME, "nobody"] }), false],
    [
      "a greeting chat not yet unlocked",
      () => makeChat("s", { memberIds: [ME, "peer"], stranger: true }),
      false,
    ],
    [
      "a greeting chat once unlocked",
      () => makeChat("u", { memberIds: [ME, "peer"], stranger: true, unlocked: true }),
      true,
    ],
    [
      "a chat I hid",
      (store) => {
        const chat = direct();
        // The filter key is derived from the chat and my id, so the chat is made first and that
        // same object is returned for the test.
        store.filters.set(hiddenKey(chat, ME), true);
        return chat;
      },
      false,
    ],
    ["a chat I am not a member of", () => makeChat("o", { type: "group", memberIds: ["peer"] }), false],
  ])("%s → %s", (_name, make, expected) => {
    const store = storeWithPeer();
    const chat = make(store);
    store.conversations.push(chat);
    expect(_globalShareTarget(store, chat)).toBe(expected);
  });

  it("refuses everything while I may not interact or am signed out", () => {
    const store = storeWithPeer();
    const chat = makeChat("g", { type: "group", memberIds: [ME, "peer"] });
    store.conversations.push(chat);
    store.me.canInteract = false;
    expect(_globalShareTarget(store, chat)).toBe(false);
    // Restored so that the missing session is the one remaining reason for the second refusal. The
    // chat is a group, which keeps the peer rules out of both results.
    store.me.canInteract = true;
    store.session = false;
    expect(_globalShareTarget(store, chat)).toBe(false);
  });
});

describe("sparring visibility", () => {
  // Several rows pin the order of the tests. My own private item passes before visibility is read,
  // and membership opens a private item of a contact. An organizer who blocked me outweighs
  // membership, though: the organizer is tested first, so that row is false.
  it.each<[string, Parameters<typeof makeGame>[1], (store: TestStore) => void, boolean]>([
    ["my own private item", { organizerId: ME, shareVisibility: "private" }, () => {}, true],
    ["a public item of a contact", { organizerId: "peer", shareVisibility: "public" }, () => {}, true],
    ["a public item written as 公开", { organizerId: "peer", shareVisibility: "公开" }, () => {}, true],
    ["a private item of a contact", { organizerId: "peer", shareVisibility: "private" }, () => {}, false],
    [
      "a private item I am a member of",
      { organizerId: "peer", shareVisibility: "private", memberIds: [ME] },
      () => {},
      true,
    ],
    [
      "a public item of an organizer I blocked",
      { organizerId: "peer", shareVisibility: "public" },
      (store) => store.me.blockedUserIds.push("peer"),
      false,
    ],
    [
      "a member's item of an organizer who blocked me",
      { organizerId: "peer", shareVisibility: "public", memberIds: [ME] },
      (store) => store.users.find((user) => user.id === "peer")!.blockedUserIds.push(ME),
      false,
    ],
    [
      "a public item of an organizer the store does not know",
      { organizerId: "ghost", shareVisibility: "public" },
      () => {},
      false,
    ],
    [
      "anything signed out",
      { organizerId: ME, shareVisibility: "public" },
      (store) => {
        // The item is mine and public, which would pass otherwise; the session test has to come
        // before the ownership test for this row to be false.
        store.session = false;
      },
      false,
    ],
  ])("%s → %s", (_name, init, arrange, expected) => {
    const store = storeWithPeer();
    arrange(store);
    // The row's fields are spread last, so they override the defaults given here.
    const game = makeGame("t", { isSparring: true, ...init });
    store.teamups.push(game);
    expect(_globalSparVisible(store, game)).toBe(expected);
  });
});
