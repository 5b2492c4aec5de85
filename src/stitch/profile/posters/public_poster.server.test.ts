/*
 * Builds public posters against a development server, both for the signed-in player's own card and
 * for a peer's. The tests sign in afresh and read a card from the server; the refusal cases then
 * alter the card, the settings or the store and expect a failure. Request counts before and after
 * a call show whether photos were downloaded or the card was read again.
 */
import { promises as fs } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { _publicPlayerPoster } from "@/stitch/profile/posters/public_poster";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { type SignedInRoot, signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;
const current = () => {};
/**
 * Matches code and message together, since other failures share the Dev071Failure class.
 */
const refused = (error: unknown) =>
  error instanceof Dev071Failure &&
  error.code === "RESOURCE_UNAVAILABLE" &&
  error.message === "球员卡不可公开分享。";

describe("the public player poster", () => {
  const server = devServerForFile();
  const made: SignedInRoot[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing its entries over, so a directory is removed once
    // and not again after the next test.
    for (const signed of made.splice(0)) await fs.rm(signed.directory, { recursive: true, force: true });
  });

  async function rig() {
    const signed = await signedInRoot(server, lin);
    made.push(signed);
    // Sequence number of the last request made by signing in, so that since() leaves the sign-in
    // traffic out; 0 if there was none.
    const mark = server.requests().at(-1)?.seq ?? 0;
    const since = () => server.requests().filter((entry) => entry.seq > mark);
    return { ...signed, since };
  }

  // Hidden settings fail the visible check, 7 against 8 fails the equality, and two equal texts
  // "7" still fail because the card's version must be an integer.
  it.each<[string, (settings: JsonMap, card: JsonMap) => void]>([
    [
      "settings that say it is hidden",
      (settings) => {
        settings["visible"] = false;
      },
    ],
    [
      "a card and settings of versions 7 and 8",
      (settings, card) => {
        card["version"] = 7;
        settings["version"] = 8;
      },
    ],
    [
      "the version as the text 7",
      (settings, card) => {
        card["version"] = "7";
        settings["version"] = "7";
      },
    ],
  ])("refuses the own card with %s", async (_case, change) => {
    const { tab } = await rig();
    const actor = tab.actor;
    const card = ((await tab.environment.profileRead("me/identities"))["items"] as JsonMap[]).find(
      (item) => item["sport"] === "badminton",
    )!;
    const settings = (
      (await tab.environment.profileRead("me/profile-settings"))["identities"] as JsonMap[]
    ).find((item) => item["id"] === card["id"])!;
    // The unchanged card has to pass first; otherwise the refusal below could come from something
    // other than the change.
    const made = await _publicPlayerPoster(
      tab,
      actor,
      "badminton",
      { ...card, account_id: actor },
      current,
      null,
      {
        ...settings,
      },
    );
    expect(made.code).toBe(`ralloway://user/${actor}@badminton`);
    // Shallow copies are enough here, as change only sets top-level fields.
    const [changedSettings, changedCard] = [{ ...settings }, { ...card, account_id: actor }];
    change(changedSettings, changedCard);
    await expect(
      _publicPlayerPoster(tab, actor, "badminton", changedCard, current, null, changedSettings),
    ).rejects.toSatisfy(refused);
  });

  it("draws a peer without media from the card alone, with no download and no second read", async () => {
    const { tab, since } = await rig();
    const zhou = demoIds(server.ctx, "zhou").account;
    const card = await tab.freshPeer(tab.actor, zhou, "badminton");
    // Without media there are no photo descriptions, so nothing is fetched and the comparison read
    // is skipped too.
    const { media: _media, ...bare } = card;
    const before = since().length;
    const poster = await _publicPlayerPoster(tab, zhou, "badminton", bare, current, null, null);
    expect(since().length).toBe(before);
    expect([poster.name, poster.cover, poster.photos.size]).toEqual(["周野", null, 0]);
  });

  it("checks every photo and the card read again, and reuses the photos of the poster before", async () => {
    const { tab, since } = await rig();
    const zhou = demoIds(server.ctx, "zhou").account;
    const card = await tab.freshPeer(tab.actor, zhou, "badminton");
    const first = await _publicPlayerPoster(tab, zhou, "badminton", card, current, null, null);
    expect(first.photos.size).toBeGreaterThan(0);

    const before = since().length;
    // With first as the previous poster, the photos are found under their role, id and digest, so
    // nothing is downloaded and no second read follows.
    const again = await _publicPlayerPoster(tab, zhou, "badminton", card, current, first, null);
    expect(since().length).toBe(before);
    expect([...again.photos.values()]).toEqual([...first.photos.values()]);

    const media = (card["media"] as JsonMap[]).map((item) => ({
      ...item,
      sha256: String(item["sha256"]).toUpperCase(),
    }));
    // The image read itself holds the digest to the letter and refuses first.
    await expect(
      _publicPlayerPoster(tab, zhou, "badminton", { ...card, media }, current, null, null),
    ).rejects.toBeInstanceOf(Dev071Failure);

    // Same fields and values with sport moved ahead of account_id: the second read is compared as
    // JSON text, where key order counts.
    const { account_id, sport, ...rest } = card;
    const reordered = { sport, account_id, ...rest };
    await expect(
      _publicPlayerPoster(tab, zhou, "badminton", reordered, current, null, null),
    ).rejects.toSatisfy(refused);
  });

  it("refuses another sport than the active one and a blocked player", async () => {
    const { tab, root } = await rig();
    const zhou = demoIds(server.ctx, "zhou").account;
    // The card does match the sport asked for, so this refusal rests on the tab's active sport.
    const card = await tab.freshPeer(tab.actor, zhou, "tennis");
    await expect(_publicPlayerPoster(tab, zhou, "tennis", card, current, null, null)).rejects.toSatisfy(
      refused,
    );
    const badminton = await tab.freshPeer(tab.actor, zhou, "badminton");
    // Blocked only after the card was read, so the refusal comes from the store's list and not
    // from the read.
    root.store!.me.blockedUserIds = [zhou];
    await expect(
      _publicPlayerPoster(tab, zhou, "badminton", badminton, current, null, null),
    ).rejects.toSatisfy(refused);
  });
});
