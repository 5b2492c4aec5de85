// The profile operations against the devserver: the server switch, the allow-list, answers without
// content, verified identity pictures and the profile-settings merge of the profile load.

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { newMessageKey } from "@/staging/session/keys";
import { demoAccounts, demoIds } from "../../devserver/seed/accounts";
import { signInAreaClient } from "../../test/area_client_fixture";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../test/stage_session_fixture";

/**
 * The seeded account that `signedIn` uses. Zhou, another seeded account, plays the other player,
 * so the expectations further down about the ids of "lin" depend on this entry being that account.
 */
const lin = demoAccounts[0]!;
/**
 * One devserver serves the whole file. Tests change its state directly through `server.ctx` and
 * queue faults through `server.control`, and nothing in the test bodies undoes such a change.
 */
const server = devServerForFile();

const signedIn = () => signInAreaClient(server, lin);

/** Zhou's badminton avatar as an identity object carries it. */
function zhouAvatar() {
  const ids = demoIds(server.ctx, "zhou");
  // The asset comes from the server's own store, so its size and digest describe the very bytes
  // that the media route serves. The refusal cases below start from this matching reference and
  // spoil one field.
  const asset = server.ctx.state.media.get(ids.avatar("badminton"))!;
  return { id: asset.id, size_bytes: asset.bytes.length, sha256: asset.sha256, account: ids.account };
}

describe("profileRequest", () => {
  it('is "UNAVAILABLE" without sending anything while the server switch is off', async () => {
    // Switched off before the sign-in, because the next assertion expects the signed-in client to
    // know the state of the switch already.
    server.ctx.profileEnabled = false;
    const { client } = await signedIn();
    expect(client.transport.profileEnabled).toBe(false);
    // Taken after the sign-in, so that the sign-in's own requests do not count as sent by the
    // calls under test.
    const before = lastRequestSeq(server);
    await expect(client.profileRequest("GET", "me/privacy")).rejects.toMatchObject({ code: "UNAVAILABLE" });
    const avatar = zhouAvatar();
    await expect(client.profileImage(avatar.account, "badminton", avatar)).rejects.toMatchObject({
      code: "UNAVAILABLE",
    });
    // Both operations check the switch before they enter the chain or the media queue, so the
    // refusal costs no request.
    expect(requestPaths(server, before)).toEqual([]);
  });

  // The route check sees the path together with its query. A known path therefore still fails when
  // it carries an unknown parameter, one parameter too many or an empty value.
  it.each([
    ["a path outside the list", "me/secrets"],
    ["a query the route does not take", "me/privacy?view=all"],
    ["the birthday query with a further parameter", "me/profile-settings?field=birthday&x=1"],
    ["an empty query value", "me/relations?sport="],
  ])('reports %s as "UNAVAILABLE", like the switched-off area', async (_label, path) => {
    const { client } = await signedIn();
    const before = lastRequestSeq(server);
    await expect(client.profileRequest("GET", path)).rejects.toMatchObject({ code: "UNAVAILABLE" });
    expect(requestPaths(server, before)).toEqual([]);
  });

  it("sends the version and the key with a write and returns the answer", async () => {
    const { client } = await signedIn();
    // The write needs the current version as its precondition, so the settings are read first.
    const privacy = await client.profileRequest("GET", "me/privacy");
    const key = newMessageKey();
    const changed = await client.profileRequest("PATCH", "me/privacy", {
      body: { show_age: false },
      version: privacy["version"] as number,
      key,
    });
    // A successful write raises the version by exactly one, which makes the version held in
    // `privacy` out of date for the second write below.
    expect(changed).toMatchObject({ show_age: false, version: (privacy["version"] as number) + 1 });
    // The last logged request is the PATCH. Its version travels in quotation marks, so version 1
    // is sent as "1" with the quotes, and the log shows the authorization as a plain true.
    const sent = server.requests().at(-1)!;
    expect(sent.headers).toMatchObject({
      ifMatch: `"${privacy["version"]}"`,
      idempotencyKey: key,
      authorization: true,
    });
    // The old version is sent again, this time under a fresh key. With the first key the server
    // could take it for a repeat of the first write; so the outdated version is what gets refused.
    await expect(
      client.profileRequest("PATCH", "me/privacy", {
        body: { show_age: true },
        version: privacy["version"] as number,
        key: newMessageKey(),
      }),
    ).rejects.toMatchObject({ code: "VERSION_CONFLICT" });
  });

  it("yields an empty object for an answer without content", async () => {
    const { client } = await signedIn();
    const peer = demoIds(server.ctx, "zhou").account;
    // `answerObjectOrEmpty` turns the missing body into an empty object, so callers can read
    // fields from the result without a null check.
    expect(await client.profileRequest("DELETE", `me/blocks/${peer}`, { key: newMessageKey() })).toEqual({});
  });
});

describe("profileImage", () => {
  it("reads another player's identity picture through the media queue and checks it", async () => {
    const { client } = await signedIn();
    const avatar = zhouAvatar();
    const bytes = await client.profileImage(avatar.account, "badminton", avatar);
    // The digest is computed here with a separate library, so the check does not lean on the
    // client's own hashing.
    expect(bytesToHex(sha256(bytes))).toBe(avatar.sha256);
    expect(server.requests().at(-1)).toMatchObject({
      path: `/v1/accounts/${avatar.account}/identities/badminton/media?asset_id=${avatar.id}`,
      headers: { accept: "image/png" },
    });
  });

  // The sport is matched exactly against a fixed set, so a capital letter is enough to be refused.
  // The empty text would otherwise leave an empty segment in the address. `%j` prints the quotes,
  // which keeps that case readable in the test name.
  it.each(["squash", "Tennis", ""])('is "UNAVAILABLE" for the sport %j', async (sport) => {
    const { client } = await signedIn();
    const avatar = zhouAvatar();
    await expect(client.profileImage(avatar.account, sport, avatar)).rejects.toMatchObject({
      code: "UNAVAILABLE",
    });
  });

  // Both ids pass through `_id` while the address is being built, which happens before the read is
  // handed to the queue. That is why neither a request nor an active media read may be left
  // behind.
  it.each([
    [
      "an account id in upper case",
      (a: ReturnType<typeof zhouAvatar>) => ({ account: a.account.toUpperCase() }),
    ],
    ["an asset id that is no identifier", () => ({ id: "avatar-1" })],
  ])('refuses %s with "INVALID_RESPONSE" before anything is queued', async (_label, change) => {
    const { client } = await signedIn();
    const avatar = { ...zhouAvatar(), ...change(zhouAvatar()) };
    const before = lastRequestSeq(server);
    await expect(client.profileImage(avatar.account, "badminton", avatar)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
    expect(requestPaths(server, before)).toEqual([]);
    expect(client.activeMediaReads).toBe(0);
  });

  // Here the request does go out, and the refusal comes once the bytes are in. Size and digest are
  // compared strictly: one byte either way fails, and so does the right digest in capitals, since
  // the computed one is lower-case.
  it.each([
    [
      "one byte more than the picture holds",
      (a: ReturnType<typeof zhouAvatar>) => ({ size_bytes: a.size_bytes + 1 }),
    ],
    [
      "one byte less than the picture holds",
      (a: ReturnType<typeof zhouAvatar>) => ({ size_bytes: a.size_bytes - 1 }),
    ],
    [
      "its digest in upper-case hexadecimal",
      (a: ReturnType<typeof zhouAvatar>) => ({ sha256: a.sha256.toUpperCase() }),
    ],
    ["the digest of another picture", () => ({ sha256: "0".repeat(64) })],
  ])('refuses a picture whose reference gives %s with "INVALID_RESPONSE"', async (_label, change) => {
    const { client } = await signedIn();
    const avatar = { ...zhouAvatar(), ...change(zhouAvatar()) };
    await expect(client.profileImage(avatar.account, "badminton", avatar)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });

  it('passes "STALE_MEDIA" through when the identity switches during the read', async () => {
    const { client, player } = await signedIn();
    const avatar = zhouAvatar();
    // The delay covers all paths that start with this prefix and keeps the picture's answer
    // outstanding long enough for the identity switch to overtake it.
    await server.control.delay({ path: "/v1/accounts/", prefix: true, ms: 100 });
    // The outcome is taken at once: the read may fail before the switch completes.
    const read = client.profileImage(avatar.account, "badminton", avatar).then(
      () => null,
      (error: unknown) => error,
    );
    // The read belongs to the media generation in which it was called. Moving from badminton to
    // tennis ends that generation, so the picture must not be delivered any more.
    await client.changeSport(player, "tennis");
    // A read that succeeded would have become null above, and null does not match this object, so
    // a delivered picture fails the test.
    expect(await read).toMatchObject({ code: "STALE_MEDIA" });
  });
});

describe("_loadProfileFields", () => {
  /** Fresh copies of the signed-in account and identities, with the access token of the session. */
  async function loadInputs() {
    const { client, player } = await signedIn();
    // The merge writes into the objects it is given. Copies keep it away from the player that the
    // client handed out.
    const account = structuredClone(player.account);
    const identities = player.identities.map((identity) => structuredClone(identity));
    // Genuine settings, from which the table below builds its damaged answers.
    const settings = await client.profileRequest("GET", "me/profile-settings");
    return { client, account, identities, settings, access: client.sessionRecord!.access_token };
  }

  // Replaces the server's answer to a GET of this path. Call it after `loadInputs`, which reads
  // the profile settings itself and would otherwise receive the replaced answer.
  const answer = (path: string, body: unknown) =>
    server.control.malformed({ method: "GET", path, body: JSON.stringify(body) });

  it("merges each identity's settings and adds the catalog version and the relationship counts", async () => {
    const { client, account, identities, access } = await loadInputs();
    const [badminton] = identities;
    // A wrong level is planted so that the "4.0" expected below can only come from the settings.
    badminton!["level"] = "stale";
    await client._loadProfileFields(access, account, identities);
    const ids = demoIds(server.ctx, "lin");
    expect(identities.map((identity) => [identity["id"], identity["level"], identity["visible"]])).toEqual([
      [ids.identity("badminton"), "4.0", true],
      // The demo account's tennis card is seeded hidden.
      [ids.identity("tennis"), "3.0", false],
    ]);
    expect(account["catalog_version"]).toBe(3);
    // Comparing the key list checks the names, their order and that no further field is added.
    expect(Object.keys(account["relationship_summary"] as object)).toEqual([
      "account_id",
      "following_count",
      "follower_count",
      "mutual_count",
    ]);
  });

  it("counts following, followers and mutual over the active sport's relations", async () => {
    const { client, account, identities, access } = await loadInputs();
    const other = () => crypto.randomUUID();
    // The first entry counts in all three numbers, the second only as following, and the third
    // nowhere. That gives 2 following, 1 follower and 1 mutual.
    await answer("/v1/me/relations", {
      items: [
        { account_id: other(), following: true, followed_by: true },
        { account_id: other(), following: true, followed_by: false },
        { account_id: other(), following: false, followed_by: false },
      ],
    });
    await client._loadProfileFields(access, account, identities);
    expect(account["relationship_summary"]).toEqual({
      account_id: account["id"],
      following_count: 2,
      follower_count: 1,
      mutual_count: 1,
    });
    // The relations are the last thing the load reads, filtered by the sport of the active
    // identity.
    expect(server.requests().at(-1)?.path).toBe("/v1/me/relations?sport=badminton");
  });

  // Deliberately loose, so that the cases can put values of the wrong type into otherwise genuine
  // settings.
  type Settings = { identities: Record<string, unknown>[]; catalog_version: unknown };
  // Index 0 is the badminton entry and index 1 the tennis entry. A well-formed entry with a newer
  // version is a conflict, while the damaged shapes count as an invalid response.
  it.each<[string, (s: Settings) => unknown, string]>([
    [
      "one entry for two identities",
      (s) => ({ ...s, identities: s.identities.slice(0, 1) }),
      "INVALID_RESPONSE",
    ],
    ["a version higher than the identity's", (s) => bump(s, 0, { version: 2 }), "VERSION_CONFLICT"],
    ['"visible" given as the text "true"', (s) => bump(s, 1, { visible: "true" }), "INVALID_RESPONSE"],
    ['"equipment" that is no list', (s) => bump(s, 0, { equipment: {} }), "INVALID_RESPONSE"],
    ['"level" that is no text', (s) => bump(s, 0, { level: 4 }), "INVALID_RESPONSE"],
    ["an entry for another sport", (s) => bump(s, 1, { sport: "badminton" }), "INVALID_RESPONSE"],
    [
      "an entry that is no object",
      (s) => ({ ...s, identities: [s.identities[0], "tennis"] }),
      "INVALID_RESPONSE",
    ],
    [
      "two entries for one identity",
      (s) => ({ ...s, identities: [s.identities[0], s.identities[0]] }),
      "INVALID_RESPONSE",
    ],
    ["a catalog version that is no integer", (s) => ({ ...s, catalog_version: 3.5 }), "INVALID_RESPONSE"],
    ["identities that are no list", (s) => ({ ...s, identities: {} }), "INVALID_RESPONSE"],
  ])("fails the load for settings with %s", async (_label, change, code) => {
    const { client, account, identities, settings, access } = await loadInputs();
    await answer("/v1/me/profile-settings", change(settings as unknown as Settings));
    await expect(client._loadProfileFields(access, account, identities)).rejects.toMatchObject({ code });
  });

  it('fails with "INVALID_RESPONSE" for relations without an item list', async () => {
    const { client, account, identities, access } = await loadInputs();
    await answer("/v1/me/relations", { items: null });
    await expect(client._loadProfileFields(access, account, identities)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });
});

/**
 * Returns new settings in which the entry at `index` has the changed fields; the input stays as it
 * was. An index outside the list changes nothing.
 */
function bump(
  settings: { identities: Record<string, unknown>[] },
  index: number,
  change: Record<string, unknown>,
) {
  const identities = settings.identities.map((entry, i) => (i === index ? { ...entry, ...change } : entry));
  return { ...settings, identities };
}
