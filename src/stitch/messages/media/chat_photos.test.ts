/*
 * Checks how photos are read out of message rows and how two reads of a row are compared. The
 * first tests run `imageData` over a store with a scripted gateway, looking at which media were
 * requested and what data texts came back, including when the caller says stop. The later ones
 * hand pairs of rows straight to `_samePhotos`, where order, number, content type and recall each
 * make a difference.
 */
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

/** The photo row whose second photo now says it is a JPEG. */
function jpegSecond(ids: string[]) {
  const row = photoRow(1, ids);
  const media = row["media"] as Record<string, unknown>[];
  // Puts a changed copy in the second slot and leaves the id as it was, so the content type is the
  // sole difference. The row needs at least two ids for this to make sense.
  media[1] = { ...media[1], content_type: "image/jpeg" };
  return row;
}

describe("the photos of message rows", () => {
  it("camera JPEGs and PNGs are read in order, each as its own type; other items are not", async () => {
    const { gateway, typedReads } = scriptedGateway(
      () => ({}),
      async (id) => new Uint8Array(id === uuid(70) ? [0xff, 0xd8, 0xff] : [1, 2, 3]),
    );
    const { store } = storeOver(gateway);
    const mixed = messageRow(1, {
      kind: "media",
      media: [
        { id: uuid(70), content_type: "image/jpeg" },
        { id: uuid(71), content_type: "image/png" },
        { id: uuid(73), content_type: "image/gif" },
      ],
    });
    const clip = messageRow(2, { kind: "media", media: [{ id: uuid(72), content_type: "video/mp4" }] });
    const images = await imageData(store, [mixed, clip], () => true);
    // The GIF and the video clip are absent, so they were not even requested.
    expect(typedReads).toEqual([
      [uuid(70), "image/jpeg"],
      [uuid(71), "image/png"],
    ]);
    // The result is keyed by message id, and the message without photos has no entry at all, not
    // an empty list.
    expect([...images.keys()]).toEqual([uuid(1001)]);
    // Three bytes make exactly four base64 characters without padding: ff d8 ff becomes "/9j/" and
    // 01 02 03 becomes "AQID".
    expect(images.get(uuid(1001))).toEqual(["data:image/jpeg;base64,/9j/", "data:image/png;base64,AQID"]);
  });

  it("told to stop part-way it answers nothing rather than part", async () => {
    const { store } = storeOver(scriptedGateway(() => ({})).gateway);
    let reads = 0;
    // The callback answers true for its first two calls and false from the third on, so the stop
    // comes after work has begun.
    const images = await imageData(store, [photoRow(1, [uuid(80), uuid(81)])], () => reads++ < 2);
    expect(images.size).toBe(0);
  });

  it.each([
    ["the same photos", photoRow(1, [uuid(80), uuid(81)]), true],
    ["a recalled second read", { ...photoRow(1, [uuid(80), uuid(81)]), recalled: true }, false],
    ["the photos in another order", photoRow(1, [uuid(81), uuid(80)]), false],
    ["one photo fewer", photoRow(1, [uuid(80)]), false],
    ["a photo that became another type", jpegSecond([uuid(80), uuid(81)]), false],
  ])("%s: the same photos %s", (_, second, same) => {
    expect(_samePhotos(photoRow(1, [uuid(80), uuid(81)]), second, CHAT)).toBe(same);
  });

  it("two reads of the same camera JPEGs are the same photos", () => {
    expect(_samePhotos(jpegSecond([uuid(80), uuid(81)]), jpegSecond([uuid(80), uuid(81)]), CHAT)).toBe(true);
  });
});
