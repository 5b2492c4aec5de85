import { describe, expect, it } from "vitest";
import { _samePhotos, imageData } from "@/stitch/messages/reads/chat_window";
import {
  CHAT,
  messageRow,
  photoRow,
  scriptedGateway,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";

describe("the photos of message rows", () => {
  it("only PNG items are read, in order; a row with only a video has no entry", async () => {
    const { gateway, byteReads } = scriptedGateway(() => ({}));
    const { store } = storeOver(gateway);
    const mixed = messageRow(1, {
      kind: "media",
      media: [
        { id: uuid(70), content_type: "image/jpeg" },
        { id: uuid(71), content_type: "image/png" },
      ],
    });
    const clip = messageRow(2, { kind: "media", media: [{ id: uuid(72), content_type: "video/mp4" }] });
    const images = await imageData(store, [mixed, clip], () => true);
    expect(byteReads).toEqual([uuid(71)]);
    expect([...images.keys()]).toEqual([uuid(1001)]);
    expect(images.get(uuid(1001))).toEqual(["data:image/png;base64,AQID"]);
  });

  it("told to stop part-way it answers nothing rather than part", async () => {
    const { store } = storeOver(scriptedGateway(() => ({})).gateway);
    let reads = 0;
    const images = await imageData(store, [photoRow(1, [uuid(80), uuid(81)])], () => reads++ < 2);
    expect(images.size).toBe(0);
  });

  it.each([
    ["the same photos", photoRow(1, [uuid(80), uuid(81)]), true],
    ["a recalled second read", { ...photoRow(1, [uuid(80), uuid(81)]), recalled: true }, false],
    ["the photos in another order", photoRow(1, [uuid(81), uuid(80)]), false],
    ["one photo fewer", photoRow(1, [uuid(80)]), false],
  ])("%s: the same photos %s", (_, second, same) => {
    expect(_samePhotos(photoRow(1, [uuid(80), uuid(81)]), second, CHAT)).toBe(same);
  });
});
