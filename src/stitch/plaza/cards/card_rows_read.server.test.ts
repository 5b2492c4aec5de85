// Card rows read by id and merged with their media, against the in-process devserver.
import { createHash } from "node:crypto";
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PlazaOperations } from "@/dev071/plaza_operations";
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { StagePlazaApi } from "@/staging/plaza_api";
import { nodeCardFiles } from "@/stitch/plaza/cards/card_assets_fixture";
import { _readCardRows } from "@/stitch/plaza/cards/card_rows_read";
import { ScriptedCardHost, signIn, TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import {
  clientFor,
  devServerForFile,
  FakeVault,
  lastRequestSeq,
} from "../../../../test/stage_session_fixture";

/**
 * Adds the plaza operations to the staging API class, so one object serves the feed, card and
 * media reads below.
 */
class PlazaApi extends PlazaOperations(StagePlazaApi) {}

const server = devServerForFile();

/**
 * Logs in as the first demo account with a new vault on each call, and builds the snapshot from
 * the player that login returned, so API and snapshot belong to the same account.
 */
async function signedIn() {
  const [lin] = demoAccounts;
  if (lin === undefined) throw new Error("no demo account");
  const client = clientFor(server.origin, new FakeVault());
  const player = await client.login(lin.phone, lin.password);
  return { api: new PlazaApi(client), snapshot: Dev071Snapshot.fromPlayer(player) };
}

/**
 * Follows next_cursor from the first page until `count` ids are gathered or the feed ends. The
 * last page may overshoot and is cut; a short feed yields fewer ids, so callers that need an exact
 * number must check it.
 */
async function feedIds(api: PlazaApi, count: number): Promise<string[]> {
  const ids: string[] = [];
  let cursor: string | null = null;
  while (ids.length < count) {
    const page: JsonMap = await api.readFeed({ following: false, cursor });
    for (const row of page["items"] as JsonMap[]) ids.push(row["id"] as string);
    cursor = page["next_cursor"] as string | null;
    // A null cursor also asks for the first page, so going on would collect the same ids again.
    if (cursor === null) break;
  }
  return ids.slice(0, count);
}

/**
 * The number of ids in each card request logged after the given sequence number. URLSearchParams
 * decodes the query first, so escaped commas are split too.
 */
const cardRequests = (after: number) =>
  server
    .requests()
    .filter((r) => r.seq > after && r.path.startsWith("/v1/posts/cards?"))
    .map((r) => new URLSearchParams(r.path.split("?")[1]).get("ids")?.split(",").length);

describe("card rows from the devserver", () => {
  it("reads 25 ids in pages of 12, 12 and 1, in request order, all strictly valid", async () => {
    const { api, snapshot } = await signedIn();
    const ids = await feedIds(api, 25);
    expect(ids.length).toBe(25);
    // Reversed, so rows returned in feed order would fail the order check.
    const wanted = [...ids].reverse();
    // Taken after sign-in and feed paging, so only requests of the read below count.
    const seq = lastRequestSeq(server);
    const rows = await _readCardRows(api, snapshot, wanted, "feed", () => true);
    expect(cardRequests(seq)).toEqual([12, 12, 1]);
    expect(rows.map((row) => row["id"])).toEqual(wanted);
  });

  it("merges the rows and downloads their photos, verified, into the plaza folder", async () => {
    const { api, snapshot } = await signedIn();
    const ids = await feedIds(api, 40);
    const rows = await _readCardRows(api, snapshot, ids, "feed", () => true);
    const withPhotos = rows.find(
      (row) => Array.isArray(row["media"]) && (row["media"] as unknown[]).length > 0,
    );
    if (withPhotos === undefined) throw new Error("the seed has no post with photos among the first 40");
    const plaza = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-v44-stage-plaza-")));
    try {
      const store = new TestCardStore();
      // The store's viewer is the same account and sport that read the rows.
      signIn(store, {
        accountId: snapshot.account["id"] as string,
        sport: snapshot.identity["sport"] as string,
      });
      const host = new ScriptedCardHost(store);
      Object.assign(host, { plazaDirectory: plaza, files: nodeCardFiles() });
      // Photo and video reads go to the devserver through the signed-in API.
      Object.assign(host.plazaApi, {
        readPlazaPhoto: (reference: JsonMap) => api.readPlazaPhoto(reference),
        readPlazaVideo: (reference: JsonMap) => api.readPlazaVideo(reference),
      });
      const [post] = store.mergeCards([withPhotos], host, () => true);
      // The files must be on disk before the loop reads them.
      await store.materialize(withPhotos["id"] as string);
      const media = withPhotos["media"] as JsonMap[];
      for (const [index, path] of (post?.media ?? []).entries()) {
        const digest = createHash("sha256")
          .update(await fs.readFile(path))
          .digest("hex");
        expect(digest).toBe(media[index]?.["sha256"]);
      }
      // The loop above passes silently when there are no paths; this count, which is above zero
      // for the chosen row, catches that.
      expect(post?.media.length).toBe(media.length);
    } finally {
      // Runs after a failed assertion too, so no temporary folder stays behind.
      await fs.rm(plaza, { recursive: true, force: true });
    }
  });
});
