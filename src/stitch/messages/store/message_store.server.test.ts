// The message store through a signed-in client against the in-process devserver and its demo seed.
import { describe, expect, it, vi } from "vitest";
import type { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { signedInStore as serverStore } from "@/stitch/messages/store/message_server_fixture";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoMessageIds } from "../../../../devserver/seed/messages";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * One server serves all tests of this file; its ctx is read inside the helpers, when a test runs,
 * and not while the module loads.
 */
const server = devServerForFile();

async function signedInStore() {
  return { ...(await serverStore(server)), ids: demoMessageIds(server.ctx) };
}

/** One message control of the test mode. */
async function control(action: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The answer's body is handed back because a later step may need it: the recall test takes the
  // new message's id from it.
  const response = await fetch(`${server.origin}/__test/messages/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // A refused control fails here, at its cause, and not later as a store that seems to have missed
  // a change.
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * This asks the server past the store, so the store's own sum is compared with a figure it did not
 * compute.
 */
const unreadTotal = async (gateway: _MessageGateway) =>
  (await gateway.request("GET", "/v1/conversations/unread-total"))["total"];

describe("the seeded inbox", () => {
  it("reads every page of the list with the notices' counts, matching the server's unread total", async () => {
    const { store, gateway } = await signedInStore();
    await store.load("MSG-01", null);
    expect(store.conversations.map((c) => c.title)).toContain("周末双打群");
    // The seeded chats (two of them with coaches it consulted), the group chats of the five games the
    // demo player shares with others and those of the eight clubs it is in (the message tab's club chat
    // is one of them, not a ninth).
    expect(store.conversations).toHaveLength(24);
    // A length of 1 catches both errors: a club chat that is missing and one that is listed twice.
    for (const club of ["浦东扣杀俱乐部", "滨江拉吊俱乐部"])
      expect(store.conversations.filter((c) => c.title === club)).toHaveLength(1);
    // The store adds the notices' counts to those of the chats, and the server's total has to come
    // to the same 125.
    expect(store.totalUnread()).toBe(125);
    expect(await unreadTotal(gateway)).toBe(125);
  });

  it("a chat of three pages, its photos and its older pages through opaque cursors", async () => {
    const { store, ids } = await signedInStore();
    await store.load("MSG-03", ids.mutual);
    // The first load brings one page of 20. The older load then fetches the page before it, and
    // pageCount 3 makes the plain re-read fetch three pages in one go. With full pages of 20 the
    // 45 messages are 20 + 20 + 5, and the null cursor says nothing older is left.
    expect(store.conversations[0]!.messages).toHaveLength(20);
    await store.load("MSG-03", ids.mutual, { older: true });
    store.pageCount = 3;
    await store.load("MSG-03", ids.mutual);
    const messages = store.conversations[0]!.messages;
    expect(messages).toHaveLength(45);
    expect(store.olderCursor).toBeNull();
    const photos = messages.filter((m) => m.kind === "image");
    expect(photos.length).toBeGreaterThan(3);
    // A photo counts as loaded once its targetId holds the picture as a data URL. A photo without
    // a targetId gives undefined here, which every treats as a failure.
    expect(photos.every((m) => m.targetId?.startsWith("data:image/png;base64,iVBOR"))).toBe(true);
    expect(messages.find((m) => m.kind === "recalled")?.text).toBe("撤回了一条消息");
    expect(messages.filter((m) => m.kind === "reference").map((m) => m.text)).toEqual(["[动态分享]"]);
    // The one caption belongs to the one shared card among the messages, the reference found just
    // above.
    expect(store.captions.size).toBe(1);
  });

  it("marking the chat read lowers the server's total", async () => {
    const { store, gateway, ids } = await signedInStore();
    await store.load("MSG-03", ids.mutual);
    // The view generation goes along with the chat because discarding a read raises it, so the
    // call names the view whose messages were seen.
    await store.markVisibleRead(store.conversations[0]!, store.viewGeneration);
    expect(store.conversations[0]!.unreadCount).toBe(0);
    // The chat's 3 unread messages leave the total: 125 - 3 = 122.
    expect(await unreadTotal(gateway)).toBe(122);
  });
});

describe("test controls", () => {
  it("a peer's new message and a recall show on the next read", async () => {
    const { store, ids } = await signedInStore();
    const zhou = demoIds(server.ctx, "zhou").account;
    const { id } = (await control("peer-message", {
      conversationId: ids.group,
      senderId: zhou,
      text: "我到了",
    })) as { id: string };
    // The opened chat is the first conversation, and its newest message is the last in the list.
    await store.load("MSG-05", ids.group);
    expect(store.conversations[0]!.messages.at(-1)?.text).toBe("我到了");
    await control("recall", { messageId: id });
    await store.load("MSG-05", ids.group);
    // A recalled message keeps its place at the end of the chat and only its text is replaced, so
    // the same index is read again.
    expect(store.conversations[0]!.messages.at(-1)?.text).toBe("撤回了一条消息");
  });

  it("a card made unreadable is withdrawn by the next check", async () => {
    const { store, scheduler, ids } = await signedInStore();
    await store.load("MSG-03", ids.mutual);
    // Captions are keyed by message id, and this chat has a single card, so the first key is that
    // card's message.
    const [cardId] = [...store.captions.keys()];
    await control("card", { messageId: cardId, readable: false });
    // Moving the fake clock by a second sets off the check without real waiting. The check still
    // asks the server over the network, which the clock does not drive, so the result has to be
    // waited for.
    await scheduler.advance(1_000);
    await vi.waitFor(() => expect(store.captions.size).toBe(0));
    // The card's target is kept under the same message id in a table of its own, and withdrawing
    // the card has to clear that one too.
    expect(store.referenceIds.has(cardId!)).toBe(false);
  });

  it("a renamed member shows with a new conversation version", async () => {
    const { store, ids } = await signedInStore();
    const chen = ids.peer("chen");
    await control("rename-member", {
      conversationId: ids.group,
      accountId: chen,
      displayName: "陈晓晓",
    });
    await store.load("MSG-06", ids.group);
    expect(store.userById(chen).name).toBe("陈晓晓");
    // The single rename moves the conversation's version to 2, and the re-read has to take over
    // the version together with the name.
    expect(store.conversationVersions.get(ids.group)).toBe(2);
  });
});
