/*
 * Exercises the repeated readability check on a chat's protected previews, and the keeping or
 * forgetting of the user's unsent text, with a scripted gateway and a scheduler moved by hand. One
 * helper builds the store and sends status requests to a function chosen by the test, while other
 * requests get the chat's rows. The preview tests load the chat first, which arms the timer, and
 * most then advance the clock to let the check run. The own-text tests set the text before the
 * load, because the load is what decides its fate.
 */
import { describe, expect, it } from "vitest";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { plainStoreSeams, type VideoPreviewRead } from "@/stitch/messages/store/message_seams";
import {
  CHAT,
  cardRow,
  conversationRow,
  ME,
  messageRow,
  PEER,
  scriptedGateway,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

// A stand-in for the local video area's reader: it keeps the poster's bytes as given.
const posterRead: VideoPreviewRead = (value) => {
  // The array goes on uncopied, so a test that holds the poster sees the store's zeroing in its
  // own bytes. A value without a binary poster gives null, and no preview is registered.
  const poster = (value as MessageJson | undefined)?.["poster"];
  return poster instanceof Uint8Array ? { jpeg: poster } : null;
};
/**
 * The preview is kept under the message's id, not the media's: for n = 1 that is uuid(1001), while
 * the media has uuid(8001).
 */
const videoRow = (n: number, poster: Uint8Array) =>
  messageRow(n, {
    kind: "media",
    text: null,
    media: [{ id: uuid(8000 + n), content_type: "video/mp4", poster }],
  });

type Status = (ids: string[]) => MessageJson | Promise<MessageJson>;

/**
 * The rows come from a function called at each chat read, so a test can change them between reads.
 */
function chatWithPreviews(
  items: () => MessageJson[],
  status: Status,
  conversation: MessageJson = conversationRow(),
) {
  const script = scriptedGateway(({ path }) => {
    const match = /reference-status\?ids=(.*)$/.exec(path);
    if (match !== null) return status(match[1]!.split(","));
    return { conversation, items: items(), next_before: null };
  });
  const made = storeOver(script.gateway, { seams: { ...plainStoreSeams, readVideoPreview: posterRead } });
  return { ...script, ...made };
}

/**
 * Answers "v1" for each id, the version the cards hold here; a card whose version differs would
 * not count as readable.
 */
const allReadable: Status = (ids) => ({
  readable: ids,
  versions: Object.fromEntries(ids.map((id) => [id, "v1"])),
});

describe("the one-second check", () => {
  // The slices start at 0, 12 and 24, so the last holds the remaining 6 ids. The timer is armed
  // again afterwards because previews are still shown.
  it("30 previews are asked about in runs of 12, 12 and 6 ids", async () => {
    const rows = Array.from({ length: 30 }, (_, i) => cardRow(i));
    const { store, calls, scheduler } = chatWithPreviews(() => rows, allReadable);
    await store.load("MSG-03", CHAT);
    expect(store.captions.size).toBe(30);
    await scheduler.advance(1_000);
    const asked = calls.filter((c) => c.path.includes("reference-status"));
    expect(asked.map((c) => c.path.split("ids=")[1]!.split(",").length)).toEqual([12, 12, 6]);
    expect(store.captions.size).toBe(30);
    expect(store.captionTimer).not.toBeNull();
  });

  // The check fires at 1000 ms and its request, which never answers, fails a second later, hence
  // the advance of 2000 ms. The failure leaves no id readable, so the card and the video go
  // together.
  it("a status request that times out withdraws every preview, zeroes the posters and drops the quotes", async () => {
    const poster = new Uint8Array([0xff, 0xd8, 7, 7, 0xff, 0xd9]);
    // This row has no preview of its own. Its quote goes because it points to uuid(1000), the
    // withdrawn card.
    const quote = messageRow(3, { reply: { id: uuid(1000), available: true, text: "卡片" } });
    const { store, scheduler } = chatWithPreviews(
      () => [cardRow(0), videoRow(1, poster), quote],
      () => new Promise(() => {}),
    );
    await store.load("MSG-03", CHAT);
    store.marks.set(uuid(1000), "星标");
    expect([store.captions.size, store.cards.size, store.videoPreviews.size]).toEqual([1, 1, 1]);
    await scheduler.advance(2_000);
    expect([store.captions.size, store.cards.size, store.videoPreviews.size, store.marks.size]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([...poster]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(store.replyPreviews.has(uuid(1003))).toBe(false);
    expect(store.videoIds.size).toBe(0);
    expect(store.lastWindowSignature).toBeNull();
  });

  it("a changed card version is not withdrawn; the chat is read again while visible", async () => {
    let version = "v1";
    const { store, scheduler, calls } = chatWithPreviews(
      () => [cardRow(0, version)],
      (ids) => ({ readable: ids, versions: { [ids[0]!]: "v2" } }),
    );
    await store.load("MSG-03", CHAT);
    // Changed after the first load, so the shown card holds v1 while both the status answer and
    // the next chat read give v2.
    version = "v2";
    const reads = () => calls.filter((c) => c.path.endsWith("/messages")).length;
    await scheduler.advance(1_000);
    await flushMicrotasks();
    expect(reads()).toBe(2);
    expect(store.cards.get(uuid(1000))?.previewVersion).toBe("v2");
  });

  it("ids not of the server's form are never sent and are withdrawn", async () => {
    // The comma in this id would split it in two within the comma-separated query. It is left out
    // of the request, so it never becomes readable and is withdrawn, while the other card stays.
    const odd = { ...cardRow(0), id: "ABC,1" };
    const { store, scheduler, calls } = chatWithPreviews(() => [odd, cardRow(1)], allReadable);
    await store.load("MSG-03", CHAT);
    await scheduler.advance(1_000);
    const asked = calls
      .filter((c) => c.path.includes("reference-status"))
      .map((c) => c.path.split("ids=")[1]);
    expect(asked).toEqual([uuid(1001)]);
    expect([...store.captions.keys()]).toEqual([uuid(1001)]);
  });

  it("off the chats the check is never armed", async () => {
    const { store } = chatWithPreviews(() => [cardRow(0)], allReadable);
    await store.load("MSG-03", CHAT);
    store.code = "MSG-01";
    // The load has armed the timer, so it is cleared by hand before the direct call. The card is
    // still registered, which means a lack of previews is not what keeps the timer unset.
    store.scheduler.clearTimeout(store.captionTimer);
    store.captionTimer = null;
    const { _watchCaptions } = await import("@/stitch/messages/previews/protected_previews");
    _watchCaptions(store);
    expect(store.captionTimer).toBeNull();
  });
});

describe("the own text", () => {
  it.each([
    ["an open chat restores it", { mode: "open", peer_id: PEER }, "明天见"],
    // Denied since it was typed (a block): the chat names no peer, and the text stays to copy or clear.
    ["a chat denied since keeps it", { mode: "denied" }, "明天见"],
    ["a chat with another peer forgets it", { mode: "open", peer_id: uuid(77) }, ""],
  ])("%s", async (_label, contact, draft) => {
    const conversation = conversationRow({ contact: { ...contact, conversation_id: CHAT } });
    const { store } = chatWithPreviews(() => [messageRow(0)], allReadable, conversation);
    store.code = "MSG-03";
    // Account, conversation and type match the loaded chat in each case, so only the contact's
    // mode and peer decide the outcome.
    store.ownText = { accountId: ME, peerId: PEER, conversationId: CHAT, text: "明天见", type: "direct" };
    await store.load("MSG-03", CHAT);
    expect(store.conversations[0]!.draft).toBe(draft);
    expect(store.ownText === null).toBe(draft === "");
  });
});
