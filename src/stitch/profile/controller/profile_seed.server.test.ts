/*
 * Checks that the seeded demo data is rich enough for the profile pages, reading it through a
 * signed-in controller rather than from the seed itself. Each test signs in through `signedIn`,
 * which notes the rig's directory so that `afterEach` can remove it. The tests only read, so a
 * failure points at the seed or at the answers built from it.
 */
import { promises as fs } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { isJsonMap } from "@/domain/json_fields";
import { profileWithPlaza } from "@/stitch/profile/lists/profile_plaza_fixture";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;

describe("the profile area's demo world", () => {
  const server = devServerForFile();
  const directories: string[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the directories over, so a later test doesn't
    // remove them again.
    for (const directory of directories.splice(0)) await fs.rm(directory, { recursive: true, force: true });
  });
  const signedIn = async () => {
    const rig = await profileWithPlaza(server, lin);
    directories.push(rig.directory);
    return rig;
  };

  it("holds the liked posts, the own posts of each sport and a peer with two covers and gear", async () => {
    const { tab } = await signedIn();
    const read = (path: string) => tab.environment.profileRead(path);
    const liked = (await read("me/liked-content"))["items"] as { available: boolean }[];
    // One removed since, one by an author the player blocks.
    expect(liked.map((item) => item.available).sort()).toEqual([false, false, true, true]);
    for (const sport of ["badminton", "tennis"]) {
      const ids: unknown[] = [];
      let cursor: unknown = null;
      // Follows `next_cursor` page by page; a missing cursor counts as null and ends the loop.
      do {
        const page = await read(
          "me/profile-posts?sport=" +
            sport +
            (cursor === null ? "" : "&cursor=" + encodeURIComponent(String(cursor))),
        );
        ids.push(...(page["items"] as unknown[]));
        cursor = page["next_cursor"] ?? null;
      } while (cursor !== null);
      // The sport is part of the compared pair so that a failure names the sport it happened for.
      expect([sport, ids.length]).toEqual([sport, 14]);
    }
    const zhou = demoIds(server.ctx, "zhou").account;
    const card = await read("accounts/" + zhou + "/identities/tennis");
    const media = (card["media"] as unknown[]).filter(isJsonMap);
    expect(media.filter((item) => item["role"] === "cover")).toHaveLength(2);
    expect((card["equipment"] as unknown[]).length).toBeGreaterThan(0);
  });

  it("gives the own identity one version in the identities and the profile settings", async () => {
    const { tab } = await signedIn();
    const identities = (await tab.environment.profileRead("me/identities"))["items"] as Record<
      string,
      unknown
    >[];
    const settings = (await tab.environment.profileRead("me/profile-settings"))["identities"] as Record<
      string,
      unknown
    >[];
    for (const identity of identities) {
      const entry = settings.find((row) => row["id"] === identity["id"]);
      // Without this check, two missing versions would compare equal below and the test would pass
      // on nothing.
      expect(typeof identity["version"]).toBe("number");
      expect(entry?.["version"]).toBe(identity["version"]);
    }
  });
});
