/*
 * Checks the seeded pictures both as the devserver holds and serves them and as the drawing
 * functions return them. One server is started and seeded with "demo" before the tests, and its
 * in-memory state is shared by them, so a reset in one test leaves a newly seeded demo for those
 * after it. The card test also goes over HTTP with a session, comparing what a card states with
 * the bytes served. The last group calls the drawing functions directly and reads no server state.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServerHarness, startDevserver } from "../../test/devserver_harness";
import { demoIds } from "./accounts";
import { courtPicture, initialsAvatar, withPicture } from "./pictures";

const UPLOAD_LIMIT = 1_048_576;

/** The width and height in a PNG's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Input shorter than the signature yields undefined at the missing positions, so it gives null
  // instead of throwing.
  if (!signature.every((byte, at) => bytes[at] === byte)) return null;
  // The array may be a window into a larger buffer, so its offset and length must be passed on, or
  // the reads would start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // After the 8 signature bytes come a 4-byte chunk length and a 4-byte chunk type, so the width
  // starts at 16 and the height at 20, both big-endian as DataView reads by default.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

let server: DevServerHarness;
beforeAll(async () => {
  server = await startDevserver();
  server.reset("demo");
});
afterAll(() => server.stop());

describe("the demo seed's pictures", () => {
  it("are PNGs within the upload limit whose digests are their own", () => {
    const state = server.ctx.state;
    const pictures = [...state.media.values(), ...state.plazaMedia.values()].filter(
      (media) => media.contentType === "image/png",
    );
    // Without a minimum count, an empty seed would let the loop below pass unchecked.
    expect(pictures.length).toBeGreaterThan(20);
    for (const picture of pictures) {
      expect(pngSize(picture.bytes)).not.toBeNull();
      expect(picture.bytes.length).toBeLessThanOrEqual(UPLOAD_LIMIT);
      expect(picture.sha256).toBe(sha256(picture.bytes));
    }
    for (const image of state.venueImages.values()) {
      expect(pngSize(image.bytes)).not.toBeNull();
      expect(image.bytes.length).toBeLessThanOrEqual(UPLOAD_LIMIT);
    }
  });

  it("give every post photo the pixel size its record states", () => {
    const photos = [...server.ctx.state.plazaMedia.values()].filter((media) => media.kind === "image");
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos)
      expect(pngSize(photo.bytes)).toEqual({ width: photo.width, height: photo.height });
  });

  it("are drawn once per process: a reset serves the very same bytes", () => {
    const before = [...server.ctx.state.media.values()].map((media) => media.bytes);
    server.reset("demo");
    const after = [...server.ctx.state.media.values()].map((media) => media.bytes);
    expect(after).toHaveLength(before.length);
    // toBe compares identity, so an equal but redrawn array fails; pairing by index relies on both
    // seedings filling the map in the same order.
    for (const [i, bytes] of after.entries()) expect(bytes).toBe(before[i]);
  });
});

describe("the cards of the players the feed shows", () => {
  it("each have a cover, served with the digest the card states", async () => {
    const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
    const get = (path: string) =>
      fetch(server.origin + path, { headers: { authorization: `Bearer ${token}` } });
    // The set asks for each author's card once, however many posts they have.
    const authors = new Set([...server.ctx.state.plazaPosts.values()].map((post) => post.identityId));
    let cards = 0;
    for (const identityId of authors) {
      const identity = server.ctx.state.identities.get(identityId)!;
      const base = `/v1/accounts/${identity.accountId}/identities/${identity.sport}`;
      const answer = await get(base);
      // A card its owner hides, or of a player who blocked the viewer, is not shown at all.
      if (answer.status === 404) continue;
      cards += 1;
      const card = (await answer.json()) as { display_name: string; media: Record<string, unknown>[] };
      const covers = card.media.filter((item) => item["role"] === "cover");
      // The name is on both sides so that a failure shows whose card lacks a cover.
      expect({ name: card.display_name, covers: covers.length > 0 }).toEqual({
        name: card.display_name,
        covers: true,
      });
      for (const cover of covers) {
        const served = await get(`${base}/media?asset_id=${String(cover["id"])}`);
        expect(sha256(new Uint8Array(await served.arrayBuffer()))).toBe(cover["sha256"]);
      }
    }
    // Skipped 404 answers don't count, so this fails if too few cards were really checked.
    expect(cards).toBeGreaterThan(4);
  });
});

describe("the pictures", () => {
  it("differ between sports, seeds and initials", () => {
    expect(sha256(courtPicture("badminton", 64, 48, 1))).not.toBe(sha256(courtPicture("tennis", 64, 48, 1)));
    expect(sha256(courtPicture("tennis", 64, 48, 1))).not.toBe(sha256(courtPicture("tennis", 64, 48, 2)));
    // Both avatars have the same colour, so only the letters can make the digests differ.
    expect(sha256(initialsAvatar("LC", [0x1f, 0x7a, 0x5c]))).not.toBe(
      sha256(initialsAvatar("ZY", [0x1f, 0x7a, 0x5c])),
    );
  });

  it("lets a record's picture be drawn when first read, and replaced like a plain field", () => {
    let drawn = 0;
    const record = withPicture(
      { id: "a" },
      () => {
        drawn += 1;
        return initialsAvatar("QY", [0x0e, 0x6b, 0x8c]);
      },
      true,
    );
    expect(drawn).toBe(0);
    // Reading sha256 first draws the picture to hash it; the bytes read after it reuse that
    // drawing, which keeps the count at 1.
    expect(record.sha256).toBe(sha256(record.bytes));
    expect(drawn).toBe(1);
    const other = new Uint8Array([1, 2, 3]);
    record.bytes = other;
    expect(record.bytes).toBe(other);
    // Spreading copies only enumerable properties, so this fails if the bytes accessor is hidden
    // from copies of the record.
    expect({ ...record }).toMatchObject({ id: "a", bytes: other });
  });
});
