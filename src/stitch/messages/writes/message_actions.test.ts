/*
 * Checks the small actions around messages against a chat loaded from scripted rows. The listed
 * rows fill the store, and a second answer for a single message lets a test make the server
 * disagree with what is on screen. The tests then look at which screens were opened, which
 * feedback appeared and what the store still remembers. Time limits run on the store's scheduler,
 * which the tests move forward by hand.
 */
import { describe, expect, it } from "vitest";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { chatThumbnail } from "@/stitch/messages/media/chat_thumbnail";
import {
  type Call,
  CHAT,
  cardRow,
  chatPages,
  conversationRow,
  ME,
  messageRow,
  photoRow,
  scriptedGateway,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";
import {
  _sameActionSource,
  checkMessage,
  openBusiness,
  openReference,
  referenceBubble,
  relationship,
  searchFor,
} from "@/stitch/messages/writes/message_actions";

/**
 * The reference id and the account id differ on purpose, because a player card opens by account.
 * The sport that decides is the one in the reference; the preview stays on badminton.
 */
const userCard = (n: number, account: string, sport: string) =>
  messageRow(n, {
    kind: "reference",
    text: null,
    reference: { type: "user", id: uuid(9000 + n), account_id: account, sport, unavailable: false },
    shared_preview: { sport: "badminton", title: "球员卡" },
    preview_version: "v1",
  });

/** A chat of the given rows; single messages read back as `reread` says (the listed row by default). */
async function chatOf(
  listed: MessageJson[],
  reread: (row: MessageJson, call: Call) => MessageJson | Promise<MessageJson> = (row) => row,
) {
  const window = chatPages([listed]);
  const { gateway, calls } = scriptedGateway((call) => {
    if (call.path.startsWith("/v1/messages/")) {
      // The id at the end of the path picks the listed row, and reread may then return it changed
      // or leave the request pending.
      const row = listed.find((r) => call.path.endsWith(String(r["id"])))!;
      return reread(row, call);
    }
    // Reports each listed message as readable, so cards do not lose their reference while the chat
    // loads.
    if (call.path.includes("reference-status")) return { readable: listed.map((r) => r["id"]), versions: {} };
    if (call.path.endsWith("/business-target")) return business;
    return window(call);
  });
  // The gateway's closure reads this at request time, so setBusiness can replace the answer after
  // the chat has loaded.
  let business: MessageJson = {};
  const screen = storeOver(gateway);
  await screen.store.load("MSG-03", CHAT);
  const opened: [string, string | null][] = [];
  // Records where the code wanted to go. A call without an argument is noted with null.
  const host = { go: (code: string, argument: string | null = null) => opened.push([code, argument]) };
  // Looks the message up at each call, so after a reload it returns the newly read model.
  const message = (i: number) => screen.store.conversations[0]!.messages[i]!;
  return {
    ...screen,
    calls,
    opened,
    host,
    message,
    setBusiness: (answer: MessageJson) => {
      business = answer;
    },
  };
}

describe("opening a share card", () => {
  it("the signed-in account's own player card opens SHARED-OWNER with id@sport", async () => {
    const { store, opened, host, message } = await chatOf([userCard(1, ME, "badminton")]);
    await openReference(store, message(0).id, host);
    // The account id equals the signed-in one, so the owner's screen opens instead of the public
    // profile, and the argument joins account and sport with an at sign.
    expect(opened).toEqual([["SHARED-OWNER", ME + "@badminton"]]);
  });

  it("a card of another sport is forgotten with the failure text", async () => {
    // Golf is neither of the two accepted sports, so the card counts as gone although its row is
    // otherwise unchanged.
    const { store, opened, host, message, feedback } = await chatOf([userCard(1, uuid(3), "golf")]);
    await openReference(store, message(0).id, host);
    expect(opened).toEqual([]);
    expect(feedback).toEqual(["会话、消息或来源已不可访问。"]);
    expect(store.referenceIds.has(message(0).id)).toBe(false);
  });

  it("a card whose reference was replaced does not open, and its bubble falls back", async () => {
    // The row keeps its message id but points to another object. Opening it would show something
    // the user did not tap, so the card is forgotten and nothing opens.
    const { store, opened, host, message } = await chatOf([cardRow(1)], (row) => ({
      ...row,
      reference: { type: "post", id: uuid(4444), unavailable: false },
    }));
    await openReference(store, message(0).id, host);
    expect(opened).toEqual([]);
    expect(referenceBubble(store, message(0))).toBe("内容不可用");
  });

  it("a bubble with a caption names the card; an empty caption shows the message's own text", async () => {
    const { store, message } = await chatOf([cardRow(1)]);
    store.captions.set(message(0).id, "周六八点");
    expect(referenceBubble(store, message(0))).toBe("分享动态：周六八点");
    // An empty caption is treated like none, or the bubble would end in a bare colon.
    store.captions.set(message(0).id, "");
    expect(referenceBubble(store, message(0))).toBe("[动态分享]");
  });
});

describe("checking a message before an action", () => {
  it("a text edited on the server answers false and reads the chat again", async () => {
    const { store, message, calls, feedback } = await chatOf([messageRow(1)], (row) => ({
      ...row,
      text: "改过了",
    }));
    // Counts the calls made by loading. The next one is the single-message read, so the slice
    // below starts after it and finds the reload of the chat.
    const reads = calls.length;
    expect(await checkMessage(store, message(0), CHAT, () => true)).toBe(false);
    expect(feedback).toEqual(["会话、消息或来源已不可访问。"]);
    expect(calls.slice(reads + 1).some((c) => c.path.endsWith("/messages"))).toBe(true);
  });

  it("an unchanged message lets the action go ahead", async () => {
    const { store, message } = await chatOf([messageRow(1)]);
    expect(await checkMessage(store, message(0), CHAT, () => true)).toBe(true);
  });

  it("a re-read slower than 3 seconds ends the action", async () => {
    // The promise stays pending for good, so only the time limit can end the check.
    const { store, message, scheduler } = await chatOf([messageRow(1)], () => new Promise(() => {}));
    // Not awaited yet: the clock has to be moved first, or the test would wait for ever.
    const checking = checkMessage(store, message(0), CHAT, () => true);
    await scheduler.advance(3_000);
    expect(await checking).toBe(false);
  });

  it("an image whose photo list on screen is shorter than the server's media list is not the same source", async () => {
    const { store, message } = await chatOf([photoRow(1, [uuid(61)])]);
    // The first photo is the same and the server has a second one. One id on screen against two
    // media items is enough to reject it.
    const longer = photoRow(1, [uuid(61), uuid(62)]);
    expect(_sameActionSource(store, photoRow(1, [uuid(61)]), message(0), CHAT)).toBe(true);
    expect(_sameActionSource(store, longer, message(0), CHAT)).toBe(false);
  });

  it("a camera JPEG is read into its bubble and its unchanged re-read lets the action go ahead", async () => {
    const jpeg = messageRow(1, {
      kind: "media",
      text: null,
      media: [{ id: uuid(61), content_type: "image/jpeg" }],
    });
    const { store, message } = await chatOf([jpeg]);
    // The bytes must be in the store before the check, which also compares the number of loaded
    // photos with the number of ids.
    expect(chatThumbnail(store, message(0))).toEqual(new Uint8Array([1, 2, 3]));
    expect(await checkMessage(store, message(0), CHAT, () => true)).toBe(true);
  });
});

describe("the business entry", () => {
  // Each row gives the server's answer, the screens opened and the feedback shown. The last three
  // fail for different reasons: a type that is not opened here, no id, and an id of the wrong
  // form.
  it.each([
    [{ type: "club", id: uuid(70) }, [["CLUB-02", uuid(70)]], []],
    [{ type: "event", id: uuid(71) }, [["EVENT-02", uuid(71)]], []],
    [{ type: "venue", id: uuid(72) }, [], ["会话、消息或来源已不可访问。"]],
    [{ type: "club", id: null }, [], ["会话、消息或来源已不可访问。"]],
    [{ type: "club", id: "CLUB-1" }, [], ["会话、消息或来源已不可访问。"]],
  ])("%j opens %j", async (answer, opened, texts) => {
    const chat = await chatOf([messageRow(1)]);
    // The entry must exist beforehand, because an answer for a conversation without one is dropped
    // silently.
    chat.store.businessTargets.add(CHAT);
    chat.setBusiness(answer);
    await openBusiness(chat.store, CHAT, chat.host);
    expect(chat.opened).toEqual(opened);
    expect(chat.feedback).toEqual(texts);
    // A working entry stays for the next tap, and a failed one is removed.
    expect(chat.store.businessTargets.has(CHAT)).toBe(texts.length === 0);
  });
});

describe("the contact line and the search", () => {
  it("a greeting chat and a mutual one", async () => {
    const { store } = await chatOf([messageRow(1)]);
    const chat = store.conversations[0]!;
    expect(relationship(store, chat)).toBe("已互相关注 · 可连续沟通");
    // A contact mode with its own text wins over the mutual follow that the line above has just
    // shown.
    store.contactModes.set(CHAT, "greeting");
    expect(relationship(store, chat)).toBe("陌生会话 · 仅支持单条文字招呼");
  });

  it("a search slower than 10 seconds answers false and leaves no late result", async () => {
    let answer: (value: MessageJson) => void = () => {};
    // Keeps the resolver of the latest request, so the answer can be delivered after the search
    // has given up.
    const { gateway } = scriptedGateway(() => new Promise((resolve) => (answer = resolve)));
    const { store, scheduler } = storeOver(gateway);
    store.code = "MSG-02";
    const searching = searchFor(store, "周");
    await scheduler.advance(10_000);
    expect(await searching).toBe(false);
    // By now the timeout has moved the read generation on, so these rows must not reach the list.
    // Advancing by zero lets the pending callbacks run before the last check.
    answer({ items: [conversationRow()], next_cursor: null });
    await scheduler.advance(0);
    expect(store.conversations).toEqual([]);
  });
});
