// Every club of the demo list opens whole against the seed: its page, notices and partner venues
// read, the partner count on its card is the partner list its page shows, and its logo and cover are
// real pictures of the club.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoCaller, type Json } from "../../test/devserver_calls";
import { type DevServerHarness, startDevserver } from "../../test/devserver_harness";
import { demoIds } from "./accounts";

let server: DevServerHarness;
let call: ReturnType<typeof demoCaller>;
// The order matters: the caller is built from the started server, and the reset to the "demo" seed
// comes before any test reads a club.
beforeAll(async () => {
  server = await startDevserver();
  server.reset("demo");
  call = demoCaller(server);
});
afterAll(() => server.stop());

/**
 * The first four bytes of the PNG signature: 0x89, then the letters P, N and G in ASCII.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];

/**
 * Fetches directly, because the body is needed as raw bytes rather than as JSON, so it has to
 * bring its own bearer token, issued here for the demo account "lin".
 */
async function picture(id: unknown): Promise<{ status: number; png: boolean; bytes: number }> {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
  const response = await fetch(`${server.origin}/v1/club-application-images/${String(id)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  // An empty or short body gives png false, since a missing byte reads as undefined and equals no
  // signature byte.
  return { status: response.status, png: PNG.every((byte, at) => bytes[at] === byte), bytes: bytes.length };
}

/**
 * Walks the list page by page, the first request without a cursor and each later one with the
 * cursor of the page before, so clubs past the first page are checked too.
 */
async function listedClubs(): Promise<Json[]> {
  const items: Json[] = [];
  let cursor: unknown = null;
  do {
    const page = await call("GET", "/v1/play/clubs" + (cursor === null ? "" : `?cursor=${String(cursor)}`));
    expect(page.status).toBe(200);
    items.push(...(page.json["items"] as Json[]));
    // A missing next_cursor has to become null: undefined would pass the loop condition and be
    // sent as the text "undefined".
    cursor = page.json["next_cursor"] ?? null;
  } while (cursor !== null);
  return items;
}

describe("the demo clubs", () => {
  it("open with their notices and partner venues, as many as their cards count", async () => {
    const clubs = await listedClubs();
    // Without this floor an empty list would skip the loop below and the test would pass having
    // checked nothing.
    expect(clubs.length).toBeGreaterThanOrEqual(10);
    for (const club of clubs) {
      const id = String(club["id"]);
      const [detail, notices, venues] = await Promise.all([
        call("GET", `/v1/play/clubs/${id}`),
        call("GET", `/v1/play/clubs/${id}/notices`),
        call("GET", `/v1/clubs/${id}/venues`),
      ]);
      const answers = [detail.status, notices.status, venues.status];
      // The title stands on both sides so that a failure names the club; it cannot cause a
      // mismatch itself.
      expect({ title: club["title"], answers }).toEqual({ title: club["title"], answers: [200, 200, 200] });
      expect((detail.json["item"] as Json)["status"]).toBe("published");
      // Only an explicit false drops a venue; one without an active field still counts as a
      // partner.
      const listed = (venues.json["items"] as Json[]).filter((venue) => venue["active"] !== false);
      expect({ title: club["title"], partners: listed.length }).toEqual({
        title: club["title"],
        partners: club["public_venue_count"],
      });
    }
  });

  it("have a logo and a cover that are served as pictures", async () => {
    for (const club of await listedClubs()) {
      const details = club["details"] as Json;
      // The seed gives each club it creates both images, and dressPlayClubs fills them in for play
      // clubs whose avatar_id is null.
      for (const id of [details["avatar_id"], details["cover_id"]]) {
        const served = await picture(id);
        expect({ title: club["title"], status: served.status, png: served.png }).toEqual({
          title: club["title"],
          status: 200,
          png: true,
        });
      }
    }
  });
});
