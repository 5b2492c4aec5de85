/*
 * Exercises the chat video state and the bubble thumbnail against a store with a scripted gateway.
 * The video tests keep a reference to the very array the state receives, so they can see whether
 * it was overwritten after a refusal or a dispose. The thumbnail tests go through the store's
 * photo ids and its thumbnail cache, checking when a target is decoded and that the result is
 * reused.
 */
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { MessageStatus } from "@/domain/enums";
import { MessageModel } from "@/domain/message_models";
import { chatThumbnail } from "@/stitch/messages/media/chat_thumbnail";
import { _DevChatVideoState } from "@/stitch/messages/media/chat_video_state";
import { ME, scriptedGateway, storeOver, uuid } from "@/stitch/messages/store/message_store_fixture";

/**
 * The id is fixed at uuid(1), the key under which the tests register video and photo ids in the
 * store.
 */
const message = (kind = "video", targetId: string | null = null) =>
  new MessageModel({
    id: uuid(1),
    senderId: ME,
    text: "",
    createdAt: StDateTime.parse("2026-12-21T06:00:00.000Z"),
    status: MessageStatus.sent,
    kind,
    targetId,
  });

/** A video page over a clip of the given size; the bytes the page read are kept for the test. */
function videoPage(size: number, verify: boolean | null = null) {
  const read: Uint8Array[] = [];
  const { gateway } = scriptedGateway(
    () => ({}),
    async () => {
      // Filling with 7 makes an untouched clip distinguishable from one that was zeroed.
      const bytes = new Uint8Array(size).fill(7);
      read.push(bytes);
      return bytes;
    },
  );
  const { store } = storeOver(gateway);
  // Without this entry the state would refuse the message before asking the gateway for anything.
  store.videoIds.set(uuid(1), uuid(50));
  if (verify !== null) store.verifyVideo = async () => verify;
  return { state: new _DevChatVideoState(store, message()), read, store };
}

describe("the chat video's clip", () => {
  // Both limits are inclusive: 32 and 1,048,576 bytes pass, and one byte less or more fails.
  it.each([
    [31, false],
    [32, true],
    [1_048_576, true],
    [1_048_577, false],
  ])("%i bytes accepted: %s; a refused clip is zeroed", async (size, accepted) => {
    const { state, read } = videoPage(size);
    // Turns a rejection into false rather than a thrown error, so the byte check below runs for
    // accepted and refused clips alike.
    const outcome = await state.clip.then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(accepted);
    expect(read[0]!.every((byte) => byte === (accepted ? 7 : 0))).toBe(true);
  });

  it("a clip whose re-check fails is zeroed; the page going zeroes the kept clip", async () => {
    const refused = videoPage(64, false);
    await expect(refused.state.clip).rejects.toMatchObject({ code: "MESSAGE_UNAVAILABLE" });
    expect(refused.read[0]!.every((byte) => byte === 0)).toBe(true);
    const kept = videoPage(64, true);
    await kept.state.clip;
    // Null means the player may go ahead; a refusal is a text to show.
    expect(await kept.state.allowPlayback(false)).toBeNull();
    kept.state.dispose();
    expect(kept.read[0]!.every((byte) => byte === 0)).toBe(true);
  });

  it("the player is refused once the message no longer passes", async () => {
    const { state, store } = videoPage(64, true);
    // The check is looked up on the store at each call, so replacing it after the state was made
    // takes effect at once.
    store.verifyVideo = async () => false;
    expect(await state.allowPlayback(true)).toBe("视频当前不可查看");
  });
});

describe("a chat photo's bubble picture", () => {
  it("is decoded once while the chat holds the photo, and not for other messages", () => {
    const { store } = storeOver(scriptedGateway(() => ({})).gateway);
    const photo = message("image", "data:image/png;base64,iVBORw0KGgo=");
    // The target is a valid PNG data text, yet the store does not list the message as a chat
    // photo, so nothing is decoded.
    expect(chatThumbnail(store, photo)).toBeNull();
    store.chatPhotoIds.set(photo.id, [uuid(60)]);
    const first = chatThumbnail(store, photo);
    expect(first).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // toBe compares identity: the second call has to return the cached array, not an equal new
    // one.
    expect(chatThumbnail(store, photo)).toBe(first);
  });

  // The text row carries the same base64 as the PNG row, so its declared type alone gets it
  // refused.
  it.each([
    ["a camera JPEG", "data:image/jpeg;base64,/9j/4A==", [0xff, 0xd8, 0xff, 0xe0]],
    ["a PNG", "data:image/png;base64,iVBORw==", [0x89, 0x50, 0x4e, 0x47]],
    ["a GIF", "data:image/gif;base64,R0lGOA==", null],
    ["a text", "data:text/plain;base64,iVBORw==", null],
  ])("%s target is decoded only when it is a chat photo", (_, data, bytes) => {
    const { store } = storeOver(scriptedGateway(() => ({})).gateway);
    const photo = message("image", data);
    store.chatPhotoIds.set(photo.id, [uuid(60)]);
    expect(chatThumbnail(store, photo)).toEqual(bytes === null ? null : new Uint8Array(bytes));
  });
});
