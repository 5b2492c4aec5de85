// The story-page seed as "lin" reads it: three pictures of one followed player (the oldest with 75
// minutes left), a clip of another, one of "lin"; each media file matches its listed digest and size.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { poolPhoto } from "../seed/plaza_media";
import { storyPageSeed, storySeed } from "./plaza_stories";

/**
 * Reads story pages over HTTP from one dev server that both suites share, so each test first
 * resets it to a named seed and then fetches as the same viewer. The first suite checks the rows
 * of one seed and downloads the media behind each row. The second runs over both seeds and ties
 * each row's sport to the picture or clip it carries.
 */
const server = devServerForFile();

type Json = Record<string, unknown>;

async function get(path: string): Promise<Response> {
  // A new session for each call, so no token has to outlive a reset.
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
  return fetch(server.origin + path, { headers: { authorization: `Bearer ${token}` } });
}

describe("the story-page seed", () => {
  it("lists the stories the story pages show, each with its true media digest", async () => {
    server.reset(storyPageSeed);
    const page = (await (await get("/v1/stories")).json()) as { server_time: string; items: Json[] };
    const now = Date.parse(page.server_time);
    const byAuthor = (label: string) =>
      page.items.filter(
        (item) => (item["author"] as Json)["account_id"] === demoIds(server.ctx, label).account,
      );
    const qiao = byAuthor("qiao");
    expect(qiao.map((item) => item["media_type"])).toEqual(["image", "image", "image"]);
    // The list runs oldest first, so row 0 is the one nearest expiry. The time left is measured
    // from the page's own server_time, and the moments between seeding and reading may bring it a
    // little below 75 minutes, hence the range.
    const left = (Date.parse(qiao[0]!["expires_at"] as string) - now) / 60_000;
    expect(left).toBeGreaterThan(74);
    expect(left).toBeLessThanOrEqual(75);
    expect(byAuthor("zhou").map((item) => item["media_type"])).toEqual(["video"]);
    expect(byAuthor("lin")).toHaveLength(1);
    for (const item of page.items) {
      const media = item["media"] as Json;
      const kind = item["media_type"] === "video" ? "plaza-videos" : "plaza-images";
      const bytes = new Uint8Array(await (await get(`/v1/${kind}/${media["id"]}/content`)).arrayBuffer());
      expect(createHash("sha256").update(bytes).digest("hex")).toBe(media["sha256"]);
      expect(bytes.length).toBe(media["size_bytes"]);
    }
  });
});

describe("a seeded story's sport", () => {
  // Every picture of a sport's pool (it repeats after twelve).
  const pool = (sport: string) =>
    Array.from({ length: 12 }, (_, k) =>
      createHash("sha256")
        .update(poolPhoto(sport as never, k))
        .digest("hex"),
    );

  it.each([storySeed, storyPageSeed])("agrees with what it shows, in the %s seed", async (seed) => {
    server.reset(seed);
    const page = (await (await get("/v1/stories")).json()) as { items: Json[] };
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(page.items.length).toBeGreaterThan(0);
    for (const item of page.items) {
      const sport = (item["author"] as Json)["sport"];
      const media = item["media"] as Json;
      // The one clip is a badminton rally.
      if (item["media_type"] === "video") expect([item["id"], sport]).toEqual([item["id"], "badminton"]);
      else expect(pool(String(sport))).toContain(media["sha256"]);
    }
  });
});
