/*
 * Runs photo and video transfers against a test wire that records each request and gives back a
 * prepared answer. Uploads are checked for their body, their derived request key and the size
 * limits that stop them before sending. Downloads are checked the other way round: the request
 * goes out first, and the bytes are handed over only if they fit the reference. A reference
 * without a usable id fails before the wire is reached.
 */
import { describe, expect, it } from "vitest";
import { plazaPhotoUploadKey, plazaVideoUploadKey } from "@/dev071/plaza_media_transfer";
import { TestPlazaOperations } from "@/dev071/plaza_operations_test_wire";
import { sha256Hex, sha256Text } from "@/domain/sha256_hex";
import { base64ToBytes } from "@/platform/base64";

const SEED = "5f607182-93a4-45b6-87d8-e9f0a1b2c3d4";
/**
 * Contains letters, so upper-casing it really changes it, which the upper-case id case below
 * needs.
 */
const MEDIA = "0b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e8";
/**
 * Eleven bytes that do not start with FF D8, so the photo upload labels them image/png.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const created = { id: MEDIA };
const KEY2 = "6a708192-a3b4-45c6-97e8-f9a0b1c2d3e4";

describe("uploads", () => {
  it("sends the photo as content type and padded base64 under its derived key", async () => {
    const ops = new TestPlazaOperations().answer(created);
    expect(await ops.uploadPlazaPhoto(png, 2, SEED)).toEqual(created);
    const [sent] = ops.sent;
    expect(sent).toMatchObject({ method: "POST", path: "/v1/plaza-images" });
    // Compares the whole key list, so an extra body field fails the test as well.
    expect(Object.keys(sent!.body!)).toEqual(["content_type", "data_base64"]);
    expect(sent!.body!["content_type"]).toBe("image/png");
    expect(base64ToBytes(sent!.body!["data_base64"] as string)).toEqual(png);
    // The place goes into the key as text: seed, then 2, then the digest of the bytes, joined by
    // colons and hashed again.
    expect(sent!.key).toBe(sha256Text(`${SEED}:2:${sha256Hex(png)}`));
    expect(sent!.key).toMatch(/^[a-f0-9]{64}$/);
  });

  // FF D8 alone is sent as PNG because the check wants more than two bytes. Unknown content such
  // as 47 49 46 is not refused; it gets the PNG label too.
  it.each([
    ["a JPEG start", [0xff, 0xd8, 0xff, 0xe0], "image/jpeg"],
    ["two bytes FF D8", [0xff, 0xd8], "image/png"],
    ["anything else", [0x47, 0x49, 0x46], "image/png"],
  ])("%s is sent as %s", async (_name, bytes, type) => {
    const ops = new TestPlazaOperations();
    await ops.uploadPlazaPhoto(new Uint8Array(bytes), 0, SEED);
    expect(ops.sent[0]?.body?.["content_type"]).toBe(type);
  });

  it("keys follow the seed, the place and the content", () => {
    const other = new Uint8Array([...png, 4]);
    // A retry with the same seed, place and bytes must repeat its key; changing any one of the
    // three must give another.
    expect(plazaPhotoUploadKey(SEED, 0, png)).toBe(plazaPhotoUploadKey(SEED, 0, png));
    expect(plazaPhotoUploadKey(SEED, 0, png)).not.toBe(plazaPhotoUploadKey(SEED, 1, png));
    expect(plazaPhotoUploadKey(SEED, 0, png)).not.toBe(plazaPhotoUploadKey(SEED, 0, other));
    expect(plazaPhotoUploadKey(SEED, 0, png)).not.toBe(plazaPhotoUploadKey(KEY2, 0, png));
    // The word video stands where a photo has its index, so the same bytes and seed give a photo
    // and a video different keys.
    expect(plazaVideoUploadKey(SEED, png)).toBe(sha256Text(`${SEED}:video:${sha256Hex(png)}`));
  });

  it("sends a video as video/mp4 under its own key", async () => {
    const ops = new TestPlazaOperations();
    // The video type is fixed and not read from the bytes, so the image sample serves here.
    await ops.uploadPlazaVideo(png, SEED);
    expect(ops.sent[0]).toMatchObject({ path: "/v1/plaza-videos", key: plazaVideoUploadKey(SEED, png) });
    expect(ops.sent[0]?.body?.["content_type"]).toBe("video/mp4");
  });

  // Both limits are inclusive: 1 and 1,048,576 bytes pass, 0 and 1,048,577 do not.
  it.each([
    ["1,048,576 bytes", 1_048_576, null],
    ["1,048,577 bytes", 1_048_577, "INVALID"],
    ["no bytes", 0, "INVALID"],
  ])("a photo and a video of %s", async (_name, size, outcome) => {
    const bytes = new Uint8Array(size);
    const ops = new TestPlazaOperations();
    const photo = ops.uploadPlazaPhoto(bytes, 0, SEED);
    const video = ops.uploadPlazaVideo(bytes, SEED);
    if (outcome === null) {
      await photo;
      await video;
      expect(ops.sent).toHaveLength(2);
    } else {
      await expect(photo).rejects.toMatchObject({ code: "PLAZA_IMAGE_INVALID" });
      await expect(video).rejects.toMatchObject({ code: "PLAZA_VIDEO_INVALID" });
      // The size is checked before the wire call, so a refused item leaves no request behind.
      expect(ops.sent).toHaveLength(0);
    }
  });

  it("an upload reply that is not an object fails", async () => {
    const ops = new TestPlazaOperations().answer(null);
    await expect(ops.uploadPlazaPhoto(png, 0, SEED)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });
});

describe("downloads", () => {
  // Id, digest and size all describe the sample, so an exact copy of it passes and each failing
  // case below has to break just one thing.
  const reference = { id: MEDIA, sha256: sha256Hex(png), size_bytes: png.length };

  it("hands out bytes that match the reference", async () => {
    const ops = new TestPlazaOperations().answer(png.slice());
    expect(await ops.readPlazaPhoto(reference)).toEqual(png);
    // A photo read names no expected content type, unlike the video read, and as a read it carries
    // no request key.
    expect(ops.sent[0]).toMatchObject({
      method: "GET",
      path: `/v1/plaza-images/${MEDIA}/content`,
      binary: true,
      expected: null,
      key: null,
      body: null,
    });
  });

  it("the save read asks for the save purpose", async () => {
    const ops = new TestPlazaOperations().answer(png.slice());
    await ops.readPlazaPhoto(reference, { save: true });
    expect(ops.sent[0]?.path).toBe(`/v1/plaza-images/${MEDIA}/content?purpose=save`);
  });

  it("a video is read as video/mp4", async () => {
    const ops = new TestPlazaOperations().answer(png.slice());
    expect(await ops.readPlazaVideo(reference)).toEqual(png);
    expect(ops.sent[0]).toMatchObject({ path: `/v1/plaza-videos/${MEDIA}/content`, expected: "video/mp4" });
  });

  // Each row trips another part of the check: 10 bytes against 11, equal length but another
  // digest, a digest compared case-sensitively, the text "11" against the number 11, and an answer
  // that is no byte array.
  it.each([
    ["one byte short", png.slice(1), reference],
    ["other bytes", png.map((b) => b ^ 1), reference],
    ["an upper-case digest", png.slice(), { ...reference, sha256: reference.sha256.toUpperCase() }],
    ["a size as text", png.slice(), { ...reference, size_bytes: String(png.length) }],
    ["a JSON answer", {}, reference],
  ])("%s fails with MEDIA_UNAVAILABLE", async (_name, answer, ref) => {
    const photos = new TestPlazaOperations().answer(answer as Uint8Array);
    await expect(photos.readPlazaPhoto(ref)).rejects.toMatchObject({ code: "MEDIA_UNAVAILABLE" });
    const videos = new TestPlazaOperations().answer(answer as Uint8Array);
    await expect(videos.readPlazaVideo(ref)).rejects.toMatchObject({ code: "MEDIA_UNAVAILABLE" });
  });

  // A null reference yields an undefined id, so it is refused by the same id check as the number
  // and the upper-case form.
  it.each([
    ["a numeric id", { ...reference, id: 7 }],
    ["an upper-case id", { ...reference, id: MEDIA.toUpperCase() }],
    ["no reference object", null],
  ])("%s fails with the read's unavailable code before any request", async (_name, ref) => {
    const ops = new TestPlazaOperations();
    await expect(ops.readPlazaPhoto(ref as never)).rejects.toMatchObject({
      code: "PLAZA_PHOTOS_UNAVAILABLE",
    });
    await expect(ops.readPlazaVideo(ref as never)).rejects.toMatchObject({ code: "PLAZA_VIDEO_UNAVAILABLE" });
    // Both reads used this one wire, so zero requests covers the photo and the video.
    expect(ops.sent).toHaveLength(0);
  });
});
