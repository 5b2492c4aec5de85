// The protected cover reads of games and courses against the seeded world, the JPEG re-encoding,
// the event cover token a game create consumes, and the recruiting posts' references.
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoPlayIds } from "../seed/play";
import { coverPng, keepCover } from "./cover_reads";
import { takeEventCover } from "./covers";

const server = devServerForFile();
/**
 * The first four bytes of the PNG signature; the last three spell "PNG" in ASCII.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47];

/**
 * Opens a new session for the labelled account on each call and returns the raw bytes, since a
 * cover's body is an image and not JSON.
 */
async function read(label: string, path: string): Promise<{ status: number; bytes: Uint8Array }> {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, label).account).accessToken;
  const response = await fetch(server.origin + path, { headers: { authorization: `Bearer ${token}` } });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/**
 * Searches the live store at the time of the call. The assertion relies on the seed holding at
 * least one open badminton game with a cover.
 */
const coveredGame = () =>
  [...server.ctx.state.playItems.values()].find(
    (item) =>
      item.kind === "events" &&
      item.sport === "badminton" &&
      item.status === "open" &&
      item.fields["has_cover"] === true,
  )!;

describe("the play cover reads", () => {
  it("keeps a game's cover with the versions its later writes make", async () => {
    const game = coveredGame();
    const owner = server.ctx.state.accounts.get(game.ownerId)!;
    // Makes the owner act as the identity that owns the game, the same one the writes below name
    // as the viewer.
    owner.activeIdentityId = game.ownerIdentityId;
    const token = server.ctx.sessions.issueSession(owner.id).accessToken;
    // Pausing and reopening the registration each make a new version of the game.
    for (const state of ["paused", "open"]) {
      // `game` is the stored object itself, so `game.version` is already the new one on the second
      // pass. The idempotency key differs per state; otherwise the second write could be answered
      // as a repeat of the first.
      const write = await fetch(`${server.origin}/v1/play/events/${game.id}/registration-state`, {
        method: "POST",
        headers: {
          authorization: `Bearer ${token}`,
          "content-type": "application/json",
          "idempotency-key": `k-cover-${state}`,
        },
        body: JSON.stringify({ viewer_identity_id: game.ownerIdentityId, version: game.version, state }),
      });
      expect(write.status).toBe(200);
    }
    // The version asked for is now the one the second write made, though neither write uploaded a
    // cover.
    const shown = await read("lin", `/v1/play/events/${game.id}/cover?version=${game.version}`);
    expect(shown.status).toBe(200);
    expect([...shown.bytes.slice(0, 4)]).toEqual(PNG_HEAD);
  });

  it("serves an open game's cover of its version only, and nothing once it is closed or has ended", async () => {
    const game = coveredGame();
    // The version is fixed into the path here, so the last read of this test repeats exactly the
    // request that succeeded first.
    const path = `/v1/play/events/${game.id}/cover?version=${game.version}`;
    const shown = await read("lin", path);
    expect(shown.status).toBe(200);
    expect([...shown.bytes.slice(0, 4)]).toEqual(PNG_HEAD);
    expect((await read("lin", `/v1/play/events/${game.id}/cover?version=${game.version + 1}`)).status).toBe(
      404,
    );
    // The closed game still has its cover flag, which the next line confirms, so the 404 comes
    // from the game being closed and not from a missing cover.
    const closed = server.ctx.state.playItems.get(demoPlayIds(server.ctx).event("badminton", 13))!;
    expect(closed.fields["has_cover"]).toBe(true);
    expect((await read("lin", `/v1/play/events/${closed.id}/cover?version=${closed.version}`)).status).toBe(
      404,
    );
    // Moves the clock to 1 ms past the end: with the end 5,000 ms ahead, it advances by 5,001.
    server.ctx.advanceClock(Date.parse(String(game.details["end"])) - server.ctx.now() + 1);
    expect((await read("lin", path)).status).toBe(404);
  });

  it("serves a published course's cover while its coach is certified", async () => {
    const course = server.ctx.state.playItems.get(demoPlayIds(server.ctx).course("lin", 0))!;
    const path = `/v1/play/courses/${course.id}/cover?version=${course.version}`;
    expect((await read("lin", path)).status).toBe(200);
    // Only the coach's record changes. The course keeps its status and version, so the same path
    // turning to 404 shows that certification is checked at the time of the read.
    server.ctx.state.playCoaches.get(course.ownerIdentityId)!.certified = false;
    expect((await read("lin", path)).status).toBe(404);
  });

  it("keeps a JPEG upload as a PNG of the same size", async () => {
    const width = 16;
    const height = 9;
    // Four bytes per pixel, RGBA, so 16 × 9 × 4 = 576 bytes, all set to 200.
    const data = new Uint8Array(width * height * 4).fill(200);
    const encoded = new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
    const png = coverPng(encoded);
    expect([...png.slice(0, 4)]).toEqual(PNG_HEAD);
    // In a PNG the width starts at byte 16, after the 8-byte signature and the 4-byte length and
    // 4-byte type of the first chunk. It is big-endian, which `getUint32` reads by default. The
    // byte offset matters because the array may be a view into a larger buffer.
    expect(new DataView(png.buffer, png.byteOffset).getUint32(16)).toBe(width);
    const game = coveredGame();
    // Raised by hand, without a write through the API, so the cover kept next belongs to a new
    // version and the read below asks for that one.
    game.version += 1;
    keepCover(server.ctx, game, { bytes: encoded } as Parameters<typeof keepCover>[2]);
    const shown = await read("lin", `/v1/play/events/${game.id}/cover?version=${game.version}`);
    // Equality of all the bytes shows that the stored cover is the converted PNG and not the JPEG
    // that was handed in.
    expect(shown.bytes).toEqual(png);
  });

  it("takes an event cover token once, only its own account's and identity's, before it expires", () => {
    const lin = demoIds(server.ctx, "lin");
    const zhou = demoIds(server.ctx, "zhou");
    // Every token put here belongs to the same account and badminton identity, so the cases differ
    // only in the token, its expiry and who asks. Event tokens carry null for course and version.
    const put = (token: string, expiresAt: number) =>
      server.ctx.state.coverTokens.set(token, {
        token,
        kind: "event",
        accountId: lin.account,
        viewerIdentityId: lin.identity("badminton"),
        courseId: null,
        version: null,
        contentType: "image/png",
        bytes: new Uint8Array(8),
        expiresAt,
      });
    // Turns each outcome into a string to compare: "taken" when nothing is thrown, otherwise the
    // error's code. An error without a code shows its own text, so an unexpected failure is not
    // mistaken for a refusal.
    const code = (run: () => unknown) => {
      try {
        run();
        return "taken";
      } catch (error) {
        return (error as { code?: string }).code ?? String(error);
      }
    };
    const now = server.ctx.now();
    // Valid for 600,000 ms, ten minutes, and used by the next four calls in an order that matters.
    // The wrong account and the wrong identity are refused first; the owner's success after them
    // proves that a refusal does not use the token up. The fourth call fails because the third
    // consumed it.
    put("t1", now + 600_000);
    expect(code(() => takeEventCover(server.ctx, "t1", zhou.account, zhou.identity("badminton")))).toBe(
      "EVENT_COVER_UNAVAILABLE",
    );
    expect(code(() => takeEventCover(server.ctx, "t1", lin.account, lin.identity("tennis")))).toBe(
      "EVENT_COVER_UNAVAILABLE",
    );
    expect(code(() => takeEventCover(server.ctx, "t1", lin.account, lin.identity("badminton")))).toBe(
      "taken",
    );
    expect(code(() => takeEventCover(server.ctx, "t1", lin.account, lin.identity("badminton")))).toBe(
      "EVENT_COVER_UNAVAILABLE",
    );
    // Expired 1 ms ago but still in the store, so the refusal comes from the expiry and not from
    // an unknown token, which is the case after it.
    put("t2", now - 1);
    expect(code(() => takeEventCover(server.ctx, "t2", lin.account, lin.identity("badminton")))).toBe(
      "EVENT_COVER_UNAVAILABLE",
    );
    expect(code(() => takeEventCover(server.ctx, "unknown", lin.account, lin.identity("badminton")))).toBe(
      "EVENT_COVER_UNAVAILABLE",
    );
  });

  it("points every recruiting post at a seeded open game of its sport", () => {
    const posts = [...server.ctx.state.plazaPosts.values()].filter((post) => post.reference !== null);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) {
      // A reference to a missing game gives undefined, and the optional reads below then fail the
      // expectation instead of throwing.
      const game = server.ctx.state.playItems.get(post.reference!.id);
      expect(game?.kind).toBe("events");
      expect(game?.sport).toBe(post.reference!.sport);
      expect(post.reference!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
  });
});
