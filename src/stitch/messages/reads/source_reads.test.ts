/*
 * Runs the media screen's read against a scripted gateway that serves one message, its
 * conversation and a media list in two pages. The helper prepares the store and hands back a
 * `load` function, so each test decides when the read starts and can look at its failure. The
 * cases cover the joined album with its encoded cursor, a message missing from the list, a
 * recalled message and a malformed argument.
 */
import { describe, expect, it } from "vitest";
import { messageRecalled } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import {
  CHAT,
  conversationRow,
  messageRow,
  scriptedGateway,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";

const media = (n: number) =>
  messageRow(n, { kind: "media", text: null, media: [{ id: uuid(5000 + n), content_type: "video/mp4" }] });

/** The media screen on message m of ten media messages served in pages of five, newest page first. */
async function mediaScreen(shown: number, options: { message?: MessageJson; listed?: number[] } = {}) {
  // Numbers above 5 form the first page and the rest the older one, each in the order listed.
  // Leaving a number out removes that message from the list, while a direct request for it still
  // succeeds.
  const listed = options.listed ?? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  const pagesRead: string[] = [];
  const { gateway } = scriptedGateway(({ path }) => {
    if (path.startsWith("/v1/messages/")) return options.message ?? media(shown);
    if (path.includes("/media")) {
      pagesRead.push(path);
      const older = path.includes("?before=");
      const page = older ? listed.filter((n) => n <= 5) : listed.filter((n) => n > 5);
      return { items: page.map(media), next_before: older ? null : "p+1/=" };
    }
    return conversationRow();
  });
  const screen = storeOver(gateway);
  const load = () => screen.store.load("MSG-09", JSON.stringify([CHAT, uuid(1000 + shown)]));
  return { ...screen, load, pagesRead };
}

describe("the media screen's read", () => {
  it("pages [m6..m10] then [m1..m5] give the album m1 to m10; the cursor travels encoded", async () => {
    const { store, load, pagesRead } = await mediaScreen(7);
    await load();
    expect(store.albumIds).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => uuid(1000 + n)));
    expect(store.albumCurrent).toBe(uuid(1007));
    expect(pagesRead[1]).toBe(`/v1/conversations/${CHAT}/media?before=p%2B1%2F%3D`);
    expect(store.conversations.map((c) => c.messages.map((m) => m.kind))).toEqual([["video"]]);
  });

  it("a message left out of the media list fails even though it can be read", async () => {
    // Message 7 is requested and answered, but neither page contains it.
    const { load } = await mediaScreen(7, { listed: [1, 2, 3, 6, 8] });
    await expect(load()).rejects.toMatchObject({ code: "MESSAGE_UNAVAILABLE" });
  });

  it("a recalled record of the message is the recall failure", async () => {
    const { load } = await mediaScreen(7, {
      message: messageRow(7, { kind: "recalled", recalled: true, text: null }),
    });
    await expect(load()).rejects.toBe(messageRecalled);
  });

  it("a source text that is not an array fails the read", async () => {
    const { store } = await mediaScreen(7);
    // The argument is valid JSON, so parsing succeeds and the check for an array is what fails.
    await expect(store.load("MSG-09", JSON.stringify({ chat: CHAT }))).rejects.toBeInstanceOf(TypeError);
  });
});
