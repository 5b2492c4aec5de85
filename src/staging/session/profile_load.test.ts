// The verified profile load against the devserver, with malformed answers put in its place.
import { describe, expect, it } from "vitest";
import type { StageClient } from "@/staging/session/client";
import { accountJson, identitiesOf, identityJson } from "../../../devserver/areas/account_store";
import { demoAccounts, demoIds } from "../../../devserver/seed/accounts";
import { holdNextDelay } from "../../../test/devserver_harness";
import { devServerForFile, signInClient } from "../../../test/stage_session_fixture";

/**
 * Sign-in uses this seed entry while `ids()` looks its ids up under "lin", so both must name the
 * same account or the expectations would describe someone else.
 */
const lin = demoAccounts[0]!;
type Json = Record<string, unknown>;

const server = devServerForFile();

async function signedIn(): Promise<StageClient> {
  return (await signInClient(server, lin)).client;
}

/**
 * This and the helpers below are functions because they read the server's state at call time. A
 * change a test makes to the records shows up in the next call.
 */
const ids = () => demoIds(server.ctx, "lin");
const linAccount = () => server.ctx.state.accounts.get(ids().account)!;
const account = (): Json => accountJson(linAccount());
const identities = (): Json[] =>
  identitiesOf(server.ctx, linAccount()).map((i) => identityJson(server.ctx, i));

/** The next answer to the path is this JSON object instead. */
function answerOnce(path: string, value: Json): void {
  // The body is turned into text here, so later changes to the server's records do not reach an
  // answer that is already queued.
  server.ctx.controls.add({
    method: "GET",
    path,
    kind: "malformed",
    status: 200,
    body: JSON.stringify(value),
  });
}

/** The next read of the picture answers these bytes as a PNG instead. */
function answerPictureOnce(assetId: string, body: string): void {
  // Status and media type stay those of a good picture, which leaves the bytes as the only thing
  // the load can refuse.
  server.ctx.controls.add({
    method: "GET",
    path: `/v1/media/${assetId}/content`,
    kind: "malformed",
    status: 200,
    body,
    mediaType: "image/png",
  });
}

/**
 * The comparison is strict: with `after` taken from `lastSeq()` just before a reload, requests
 * made during sign-in are not counted.
 */
const mediaGets = (after: number) =>
  server.requests().filter((r) => r.seq > after && r.path.startsWith("/v1/media/")).length;
const lastSeq = () => server.requests().at(-1)?.seq ?? 0;

describe("the profile load", () => {
  it("loads the account, both identities, every image and the profile fields", async () => {
    const client = await signedIn();
    const player = await client.reload();
    expect(player.identities.map((i) => i["sport"])).toEqual(["badminton", "tennis"]);
    expect(player.images.size).toBe(5);
    // Only the settings merge writes this field, so its presence shows that the profile fields
    // were applied and not merely requested.
    expect(player.account["catalog_version"]).toBe(3);
    // Exact counting has its own test; the seeded relations only need to arrive as a summary.
    expect(player.account["relationship_summary"]).toEqual({
      account_id: ids().account,
      following_count: expect.any(Number),
      follower_count: expect.any(Number),
      mutual_count: expect.any(Number),
    });
    // The level comes from the settings entry merged into the identity object, so reading it
    // through `active` checks the merge and the active lookup together.
    expect(player.active["level"]).toBe("4.0");
    expect(player.ownerMediaToken).not.toBeNull();
    expect(client.ownerMediaToken).toBe(player.ownerMediaToken);
  });

  it("reads no profile fields and verifies no owner media while the server profile is off", async () => {
    server.ctx.profileEnabled = false;
    // The mark is taken before sign-in, so the check below covers the requests of sign-in as well
    // as those of the reload.
    const before = lastSeq();
    const client = await signedIn();
    const player = await client.reload();
    expect(player.ownerMediaToken).toBeNull();
    expect(
      server
        .requests()
        .filter((r) => r.seq > before)
        .some((r) => r.path.startsWith("/v1/me/profile")),
    ).toBe(false);
  });

  it('refuses an image whose bytes hash to another digest with "INVALID_RESPONSE"', async () => {
    const client = await signedIn();
    const player = await client.reload();
    const avatar = ids().avatar("badminton");
    answerPictureOnce(avatar, "not the stored picture");
    // A digest mismatch clears the client's token but leaves the generation as it was, unlike the
    // "OWNER_MEDIA_UNAVAILABLE" cases below, which raise it. The player loaded earlier keeps its
    // own images.
    const generation = client.mediaGeneration;
    await expect(client.reload()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    expect(client.ownerMediaToken).toBeNull();
    expect(client.mediaGeneration).toBe(generation);
    expect(player.images.get(avatar)?.length).toBeGreaterThan(0);
  });

  it("asks for every picture and the profile fields while the first picture's answer is held", async () => {
    const client = await signedIn();
    await server.control.delay({ path: `/v1/media/${ids().avatar("badminton")}/content`, ms: 50 });
    // The hold has to be armed before the reload starts, so that the delayed picture read is the
    // one it catches.
    const held = holdNextDelay(server);
    const before = lastSeq();
    const reload = client.reload();
    await held.reached;
    // With the query removed and the account and identities reads filtered out, seven requests
    // remain: five pictures, the settings and the relations. If the load waited for the first
    // picture before sending the rest, the count would stay below seven while the hold lasts.
    await expect
      .poll(() =>
        server
          .requests()
          .filter((r) => r.seq > before)
          .map((r) => r.path.replace(/\?.*/, ""))
          .filter((path) => !path.startsWith("/v1/me/identities") && path !== "/v1/me"),
      )
      .toHaveLength(7);
    expect(mediaGets(before)).toBe(5);
    held.release();
    expect((await reload).images.size).toBe(5);
  });

  it("raises the failure of the first failing step, whichever answer comes first", async () => {
    const client = await signedIn();
    // The first picture is held back and refused; a later one answers at once with the wrong bytes.
    const first = ids().avatar("badminton");
    // The delay and the failure share one path, so the 404 arrives late. The tennis avatar's wrong
    // bytes arrive earlier and would give "INVALID_RESPONSE" on their own; expecting the other
    // code shows that the order of the steps decides, not the order of arrival.
    await server.control.delay({ path: `/v1/media/${first}/content`, ms: 50 });
    await server.control.fail({ path: `/v1/media/${first}/content`, status: 404, code: "MEDIA_UNAVAILABLE" });
    answerPictureOnce(ids().avatar("tennis"), "not the stored picture");
    const generation = client.mediaGeneration;
    await expect(client.reload()).rejects.toMatchObject({ code: "OWNER_MEDIA_UNAVAILABLE" });
    expect(client.mediaGeneration).toBeGreaterThan(generation);
  });

  it("reads a picture listed twice once, and checks it against each listing", async () => {
    const client = await signedIn();
    const badminton = server.ctx.state.identities.get(ids().identity("badminton"))!;
    // The avatar now points at the asset of the first cover, so the five distinct pictures become
    // four: four reads and four entries in the map, which is keyed by asset id.
    badminton.avatarId = badminton.covers[0]!.assetId;
    const before = lastSeq();
    const player = await client.reload();
    expect(mediaGets(before)).toBe(4);
    expect(player.images.size).toBe(4);
  });

  // A function supplies a replacement identities answer; null means that the test changes the
  // owner in the server's media record instead, so the refusal comes from the picture read.
  it.each([
    ["owner media reported unverified", () => ({ owner_media_verified: false, items: identities() })],
    ["a picture that is no longer the owner's", null],
  ])('fails with "OWNER_MEDIA_UNAVAILABLE" for %s, after a media invalidation', async (_label, answer) => {
    const client = await signedIn();
    if (answer) answerOnce("/v1/me/identities", answer());
    else
      server.ctx.state.media.get(ids().cover("badminton", 1))!.ownerId = demoIds(server.ctx, "zhou").account;
    const generation = client.mediaGeneration;
    await expect(client.reload()).rejects.toMatchObject({ code: "OWNER_MEDIA_UNAVAILABLE" });
    expect(client.mediaGeneration).toBeGreaterThan(generation);
  });

  // Repeats one valid cover n times. The limit is on the length of the list, and `checkIdentity`
  // does not ask for distinct covers, so 5 passes and 6 is refused.
  const covers = (n: number) => Array.from({ length: n }, () => (identities()[0]!["covers"] as Json[])[0]);
  // The verified flag stays true so that the load gets past the owner media check and reaches the
  // field checks.
  const withItems = (items: Json[]) => ({ owner_media_verified: true, items });

  // The cases are functions because the table is built before the tests run, while the identities
  // must be read from the running server. Three identities also repeat an id and a sport, but the
  // length check comes first. Lists of one keep the first identity, the active one, so the missing
  // second is not itself a fault.
  it.each<[string, () => Json]>([
    ["three identities", () => withItems([...identities(), identities()[0]!])],
    [
      "two identities of one sport",
      () => withItems([identities()[0]!, { ...identities()[1]!, sport: "badminton" }]),
    ],
    [
      "a repeated identity id",
      () => withItems([identities()[0]!, { ...identities()[1]!, id: identities()[0]!["id"] }]),
    ],
    ["six covers", () => withItems([{ ...identities()[0]!, covers: covers(6) }, identities()[1]!])],
    [
      "an upper-case digest",
      () =>
        withItems([
          {
            ...identities()[0]!,
            avatar_asset: { ...(identities()[0]!["avatar_asset"] as Json), sha256: "A".repeat(64) },
          },
        ]),
    ],
    [
      "an identity of another account",
      () => withItems([{ ...identities()[0]!, account_id: ids().identity("tennis") }]),
    ],
    [
      "tags that are not texts",
      () => withItems([{ ...identities()[0]!, personal_tags: [1] }, identities()[1]!]),
    ],
    ["no identities", () => withItems([])],
  ])('refuses identities with %s as "INVALID_RESPONSE"', async (_label, answer) => {
    const client = await signedIn();
    // Queued after sign-in, so the reload is the read that receives it.
    answerOnce("/v1/me/identities", answer());
    await expect(client.reload()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it("accepts five covers", async () => {
    const client = await signedIn();
    answerOnce(
      "/v1/me/identities",
      withItems([{ ...identities()[0]!, covers: covers(5) }, identities()[1]!]),
    );
    await expect(client.reload()).resolves.toBeDefined();
  });

  // A valid retired identity in the form of the server's record: it has another id and sport than
  // the listed badminton one, a version of at least 1 and an offset, which counts as a zone.
  const retired = () => ({
    id: ids().identity("tennis"),
    sport: "tennis" as const,
    version: 2,
    retiredAt: "2026-10-01T08:00:00+08:00",
  });

  // The substituted ids are well formed, so the comparison with the owner or with the listed
  // identities is what refuses them, not the id format. For the retired identity, two listed ones
  // are enough to fail before its own fields are looked at.
  it.each<[string, () => Json]>([
    ["a public number with a leading zero", () => ({ ...account(), rid: "012345" })],
    ["a public number of five digits", () => ({ ...account(), rid: "12345" })],
    ["a version that is not an integer", () => ({ ...account(), version: 1.5 })],
    ["another account's id", () => ({ ...account(), id: ids().identity("tennis") })],
    ["an active identity that is not listed", () => ({ ...account(), active_identity_id: ids().account })],
    [
      "a retired identity beside two listed ones",
      () => ({
        ...account(),
        inactive_identity: {
          id: ids().identity("tennis"),
          sport: "tennis",
          version: 2,
          retired_at: "2026-10-01T00:00:00Z",
        },
      }),
    ],
  ])('refuses an account with %s as "INVALID_RESPONSE"', async (_label, answer) => {
    const client = await signedIn();
    answerOnce("/v1/me", answer());
    await expect(client.reload()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  // A form the server's contract rules out goes out as a malformed answer in the server's place; a
  // rule of the row alone (the retired sport beside the listed one) comes from the server's own record.
  it.each<[string, Partial<ReturnType<typeof retired>>, boolean, "record" | "malformed"]>([
    ["a retired identity beside one listed", {}, true, "record"],
    ["a retired identity without a zone", { retiredAt: "2026-10-01T08:00:00" }, false, "malformed"],
    ["a retired identity of the listed sport", { sport: "badminton" as never }, false, "record"],
    ["a retired identity of version 0", { version: 0 }, false, "malformed"],
  ])("checks %s", async (_label, over, accepted, sent) => {
    const client = await signedIn();
    const linRecord = linAccount();
    // A retired identity is accepted only beside a single listed one, so tennis leaves the list
    // before it is recorded as retired.
    linRecord.identityIds = [ids().identity("badminton")];
    linRecord.retired = { ...retired(), ...over };
    if (sent === "malformed") {
      // The order matters: `account()` captures the faulty record as text first, and then the
      // record is made valid again. Restoring it first would queue a correct answer and the case
      // would test nothing.
      answerOnce("/v1/me", account());
      linRecord.retired = retired();
    }
    const load = client.reload();
    if (accepted) await expect(load).resolves.toBeDefined();
    else await expect(load).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it('fails with "STALE_VIEW" when the server profile turns off during the load', async () => {
    const client = await signedIn();
    await server.control.delay({ path: "/v1/me/identities", ms: 80 });
    const held = holdNextDelay(server);
    const load = client.reload();
    await held.reached;
    // The load is waiting for its identities at this point, so the profile changes between two of
    // its steps. The extra account read below is answered under the new state before the hold is
    // released.
    server.ctx.profileEnabled = false;
    await client.transport.request("GET", "/v1/me", { access: client.sessionRecord!.access_token });
    held.release();
    await expect(load).rejects.toMatchObject({ code: "STALE_VIEW" });
  });
});

describe("the profile fields of the load", () => {
  // A settings answer that passes the checks: id, sport and version are copied from the loaded
  // identities because the merge matches on the first two and compares the third. The cases below
  // each break one thing.
  const settings = (): Json => ({
    catalog_version: 3,
    identities: identities().map((i) => ({
      id: i["id"],
      sport: i["sport"],
      version: i["version"],
      level: "3.0",
      visible: true,
      equipment: [],
    })),
  });
  const entries = (value: Json) => value["identities"] as Json[];

  // The repeated entry keeps the list at two, so it passes the length check and fails when the
  // first identity finds two matches. The entry with version 9 still matches by id and sport,
  // which is why it gives "VERSION_CONFLICT" instead.
  it.each<[string, (s: Json) => Json, string]>([
    [
      "one entry for two identities",
      (s) => ({ ...s, identities: entries(s).slice(0, 1) }),
      "INVALID_RESPONSE",
    ],
    [
      "a higher entry version",
      (s) => ({ ...s, identities: [{ ...entries(s)[0]!, version: 9 }, entries(s)[1]] }),
      "VERSION_CONFLICT",
    ],
    [
      '"visible" given as a text',
      (s) => ({ ...s, identities: [{ ...entries(s)[0]!, visible: "true" }, entries(s)[1]] }),
      "INVALID_RESPONSE",
    ],
    [
      "two entries for one identity",
      (s) => ({ ...s, identities: [entries(s)[0], entries(s)[0]] }),
      "INVALID_RESPONSE",
    ],
  ])("refuses settings with %s", async (_label, change, code) => {
    const client = await signedIn();
    answerOnce("/v1/me/profile-settings", change(settings()));
    await expect(client.reload()).rejects.toMatchObject({ code });
  });

  it("counts the relations into the summary", async () => {
    const client = await signedIn();
    // The path includes the query the load sends for the active sport. The first row adds to all
    // three counts, the second to following only and the third to none, giving 2, 1 and 1.
    answerOnce("/v1/me/relations?sport=badminton", {
      items: [
        { following: true, followed_by: true },
        { following: true, followed_by: false },
        { following: false, followed_by: false },
      ],
    });
    const player = await client.reload();
    expect(player.account["relationship_summary"]).toMatchObject({
      following_count: 2,
      follower_count: 1,
      mutual_count: 1,
    });
  });
});
