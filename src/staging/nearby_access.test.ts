// The nearby access against the devserver: making it, the board, sharing once with a grid cell,
// stopping, peer portraits, and the refusals once the session, identity or generation moved on.

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { NearbyGrid } from "@/rederoz_map_grid";
import { _nearbyAccess, type NearbyAccess } from "@/staging/nearby_access";
import { nearbyPolicyDigest } from "@/staging/nearby_settings";
import { nearbyPolicyDigest as serverPolicy } from "../../devserver/areas/nearby";
import { demoAccounts, demoIds } from "../../devserver/seed/accounts";
import { demoVenueIds } from "../../devserver/seed/venue_ids";
import { type AreaClient, signInAreaClient } from "../../test/area_client_fixture";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../test/stage_session_fixture";

const lin = demoAccounts[0]!;
const server = devServerForFile();
const city = "上海市";

/**
 * A function, so the ids are looked up in the server's context when a test asks for them, not
 * while the file loads.
 */
const linIds = () => demoIds(server.ctx, "lin");
const always = () => true;
/**
 * Builds the position callback that shareOnce expects. It resolves at once to the given cell, and
 * null plays the case where no cell could be found.
 */
const fix = (cell: NearbyGrid | null) => async () => cell;
/**
 * Keeps the requests sent after the given sequence number whose path is a nearby one, so session
 * or profile traffic caused by a switch does not disturb the assertions.
 */
const nearbyPaths = (after: number) =>
  requestPaths(server, after).filter((path) => path.includes("/v1/nearby/"));

/**
 * The access is made for Lin's badminton identity right after sign-in. The client and player come
 * back with it, so a test can change the session or identity underneath an access that already
 * exists.
 */
async function opened() {
  const signed = await signInAreaClient(server, lin);
  const access = signed.client.nearbyAccess(city, linIds().identity("badminton"), "badminton");
  return { ...signed, access };
}

/** A board answer as the server would send it for Lin in Shanghai, for answers the test writes itself. */
function boardFor(access: NearbyAccess, change: Record<string, unknown> = {}): string {
  // City, sport, identity and policy are copied from the access, so an unchanged body matches the
  // request it answers. The change is spread last and therefore overrides a default or adds a key.
  return JSON.stringify({
    city: access.city,
    sport: access.sport,
    identity_id: access.identityId,
    policy: access.policy,
    sharing: false,
    can_share: true,
    valid_ms: 30_000,
    peers: [],
    places: [],
    ...change,
  });
}

// Client and server each export their own digest; if they drifted apart, the policy sent with a
// begin would no longer be the one the server knows.
it("carries the same policy digest as the development server", () => {
  expect(nearbyPolicyDigest).toBe(serverPolicy);
});

describe("nearbyAccess", () => {
  it("binds the access to the session, identity and media generation of the moment", async () => {
    const { client, access } = await opened();
    expect(access).toMatchObject({
      client,
      city,
      sport: "badminton",
      identityId: linIds().identity("badminton"),
      policy: nearbyPolicyDigest,
      sessionId: client.sessionRecord!.id,
      mediaGeneration: client.mediaGeneration,
      current: true,
    });
  });

  // The last column says how to form the identity id: "upper" for Lin's own id in capitals, "bad"
  // for a text that is no identifier, and otherwise the id unchanged. Apart from the named defect,
  // each row's values are acceptable. The city of 51 characters is one past the limit.
  it.each<[string, string, string, string]>([
    ["a city that begins with a space", " 上海市", "badminton", ""],
    ["a city that ends with a line feed", "上海市\n", "badminton", ""],
    ["an empty city", "", "badminton", ""],
    ["a city of 51 characters", "城".repeat(51), "badminton", ""],
    ["an identity id in upper case", city, "badminton", "upper"],
    ["an identity id that is no identifier", city, "badminton", "bad"],
    ["a sport that is neither", city, "squash", ""],
  ])('fails with "CONFIG" for %s', async (_label, place, sport, idForm) => {
    const { client } = await signInAreaClient(server, lin);
    const own = linIds().identity("badminton");
    const id = idForm === "upper" ? own.toUpperCase() : idForm === "bad" ? "identity-1" : own;
    // nearbyAccess throws directly instead of returning a rejected promise, so the call is wrapped
    // in a function for toThrow.
    expect(() => client.nearbyAccess(place, id, sport)).toThrow(expect.objectContaining({ code: "CONFIG" }));
  });

  it('fails with "CONFIG" for a built-in digest that is not 64 lower-case hexadecimal digits', async () => {
    const { client } = await signInAreaClient(server, lin);
    const own = linIds().identity("badminton");
    for (const policy of [nearbyPolicyDigest.toUpperCase(), nearbyPolicyDigest.slice(1), ""]) {
      // Calls the underlying factory because client.nearbyAccess takes no digest. City, id and
      // sport are valid here, which leaves the digest as the cause of the refusal.
      expect(() => _nearbyAccess(client, city, own, "badminton", policy)).toThrow(
        expect.objectContaining({ code: "CONFIG" }),
      );
    }
  });

  // Each of these characters takes two UTF-16 units, so the text has a length of 100 but 50 code
  // points. Accepting it shows that the limit counts code points, not string length.
  it("takes a city of 50 characters outside the basic plane", async () => {
    const { client } = await signInAreaClient(server, lin);
    expect(client.nearbyAccess("𠀀".repeat(50), linIds().identity("badminton"), "badminton").current).toBe(
      true,
    );
  });

  it('fails with "STALE_VIEW" for the inactive identity, signed out, or with the profile switch off', async () => {
    const { client } = await signInAreaClient(server, lin);
    const stale = expect.objectContaining({ code: "STALE_VIEW" });
    expect(() => client.nearbyAccess(city, linIds().identity("tennis"), "tennis")).toThrow(stale);
    server.ctx.profileEnabled = false;
    // A rejected reload is swallowed because only its effect matters here: the client must have
    // learned that the switch is off, which the next line confirms.
    await client.reload().catch(() => {});
    expect(client.transport.profileEnabled).toBe(false);
    expect(() => client.nearbyAccess(city, linIds().identity("badminton"), "badminton")).toThrow(stale);
    await client.logout();
    expect(() => client.nearbyAccess(city, linIds().identity("badminton"), "badminton")).toThrow(stale);
  });
});

describe("board", () => {
  it("reads the city's board: certified venues with their games, no peers while not sharing", async () => {
    const { access } = await opened();
    // Taken after sign-in, so the list of paths below holds nothing but what the board call itself
    // sent.
    const before = lastRequestSeq(server);
    const board = await access.board(always);
    const sent = server.requests().at(-1)!;
    // The board is a read sent as POST: it carries the access token but no idempotency key.
    expect(sent).toMatchObject({
      method: "POST",
      path: "/v1/nearby/board",
      body: { include_center: true, city, identity_id: access.identityId },
      headers: { idempotencyKey: null, authorization: true },
    });
    expect(requestPaths(server, before)).toEqual(["POST /v1/nearby/board"]);
    expect(board).toMatchObject({ canShare: true, sharing: false, peers: [], center: { latE6: 31_230_400 } });
    // The venue is found by id, not by position. If it were missing, the optional chaining would
    // yield undefined and the comparison of game names would fail.
    const riverside = board.places.find((place) => place.id === demoVenueIds(server.ctx).venue("riverside"));
    expect(riverside?.games.map((game) => game.name)).toEqual(["周六上午双打局", "夜场单打练习"]);
    expect(board.valid).toBeGreaterThan(0);
    expect(board.valid).toBeLessThanOrEqual(30_000);
  });

  // The time measured around the call includes the whole request, so the validity may lose at most
  // that much and must lose at least the 80 ms delay. If the call took 95 ms, valid has to lie
  // between 29,905 and 29,920.
  it("is valid for 30 seconds less the time the request took", async () => {
    const { access } = await opened();
    await server.control.delay({ path: "/v1/nearby/board", ms: 80 });
    const startedAt = performance.now();
    const board = await access.board();
    const took = performance.now() - startedAt;
    expect(board.valid).toBeLessThanOrEqual(30_000 - 80);
    expect(board.valid).toBeGreaterThanOrEqual(30_000 - took);
  });

  it('refuses a board whose validity ran out on the way with "INVALID_RESPONSE"', async () => {
    const { access } = await opened();
    await server.control.delay({ path: "/v1/nearby/board", ms: 60 });
    // The delay and the replaced body both apply to the same board request: 40 ms of validity less
    // at least 60 ms on the way leaves nothing, although the body itself is well formed.
    await server.control.malformed({ path: "/v1/nearby/board", body: boardFor(access, { valid_ms: 40 }) });
    await expect(access.board()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it.each<[string, string]>([
    ["an extra key", '"extra"'],
    ["no valid_ms", '"no-valid"'],
    ["an answer that is no object", "array"],
  ])('refuses a board with %s from the server as "INVALID_RESPONSE"', async (_label, kind) => {
    const { access } = await opened();
    // The replace depends on how JSON.stringify writes the field: 30_000 becomes 30000, without
    // spaces and with a comma after it because peers follows. If valid_ms moved to the end of
    // boardFor or its default changed, nothing would be removed and the case would no longer test
    // a missing field.
    const body =
      kind === "array"
        ? "[]"
        : kind === '"extra"'
          ? boardFor(access, { extra: true })
          : boardFor(access).replace('"valid_ms":30000,', "");
    await server.control.malformed({ path: "/v1/nearby/board", body });
    await expect(access.board()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });
});

describe("shareOnce and stop", () => {
  // Follows a share from end to end: begin yields an offer, the fix yields the cell, and the share
  // sends both. A player who is not sharing gets no peers, so the board read afterwards is where
  // the other player can first appear.
  it("shares a grid cell once and then sees the other sharing player", async () => {
    const { access } = await opened();
    const before = lastRequestSeq(server);
    expect(await access.shareOnce(fix(new NearbyGrid(1561, 6073)), always)).toBe(true);
    // The first two requests after the mark must be the begin and then the share; the order of
    // this destructuring checks that sequence too.
    const [begin, share] = server.requests().filter((r) => r.seq > before);
    expect(begin).toMatchObject({
      path: "/v1/nearby/begin",
      body: { identity_id: access.identityId, policy: nearbyPolicyDigest },
      headers: { idempotencyKey: null },
    });
    expect(share).toMatchObject({
      path: "/v1/nearby/share",
      body: { identity_id: access.identityId, offer: expect.any(String), cell: [1561, 6073] },
    });
    const board = await access.board();
    const zhou = demoIds(server.ctx, "zhou");
    expect(board.sharing).toBe(true);
    expect(board.peers).toEqual([
      expect.objectContaining({ account: zhou.account, identity: zhou.identity("badminton"), name: "周野" }),
    ]);
    const portrait = await access.portrait(board.peers[0]!);
    // The portrait is compared by hash with the stored picture of the peer's badminton identity,
    // so a picture of another identity or a damaged one would fail.
    expect(bytesToHex(sha256(portrait))).toBe(server.ctx.state.media.get(zhou.avatar("badminton"))!.sha256);
  });

  // The begin has already gone out when the fix runs, so one request is expected even though
  // nothing is shared. A missing cell is a normal result, not an error.
  it("completes with false and sends no share when the fix yields no cell", async () => {
    const { access } = await opened();
    const before = lastRequestSeq(server);
    expect(await access.shareOnce(fix(null), always)).toBe(false);
    expect(nearbyPaths(before)).toEqual(["POST /v1/nearby/begin"]);
  });

  // The fix's own error code must reach the caller instead of being turned into a stage code, so
  // that the page can tell a failed position from a failed request.
  it("passes a failing fix through after the begin, and shares nothing", async () => {
    const { access } = await opened();
    const before = lastRequestSeq(server);
    const failing = async () => {
      throw Object.assign(new Error("no fix"), { code: "GRID_DENIED" });
    };
    await expect(access.shareOnce(failing, always)).rejects.toMatchObject({ code: "GRID_DENIED" });
    expect(nearbyPaths(before)).toEqual(["POST /v1/nearby/begin"]);
  });

  it('is "STALE_VIEW" without sharing when the page stops wanting it right after the begin', async () => {
    const { access } = await opened();
    let asked = 0;
    // The begin asks three times (before, in its turn, after its answer); the fourth is after it.
    const wanted = () => ++asked <= 3;
    const before = lastRequestSeq(server);
    await expect(access.shareOnce(fix(new NearbyGrid(1561, 6073)), wanted)).rejects.toMatchObject({
      code: "STALE_VIEW",
    });
    // The counter gives true for calls one to three and false for the fourth. Exactly four calls
    // means that the operation ended at the first refusal and did not ask again.
    expect(asked).toBe(4);
    expect(nearbyPaths(before)).toEqual(["POST /v1/nearby/begin"]);
  });

  it('is "STALE_VIEW" without sharing when the page is left while the fix runs', async () => {
    const { access } = await opened();
    let wanted = true;
    const slowFix = async () => {
      // The wish ends inside the fix, so the checks around the begin have all passed. The fix
      // still returns a usable cell, and it must be thrown away because the page is gone by then.
      wanted = false;
      return new NearbyGrid(1561, 6073);
    };
    const before = lastRequestSeq(server);
    await expect(access.shareOnce(slowFix, () => wanted)).rejects.toMatchObject({ code: "STALE_VIEW" });
    expect(nearbyPaths(before)).toEqual(["POST /v1/nearby/begin"]);
  });

  it("stops a share, which the board then shows", async () => {
    const { access } = await opened();
    await access.shareOnce(fix(new NearbyGrid(1561, 6073)), always);
    await access.stop();
    expect(server.requests().at(-1)).toMatchObject({ path: "/v1/nearby/stop", body: {} });
    // The peers disappear together with Lin's own share, although the other player has not
    // stopped.
    expect(await access.board()).toMatchObject({ sharing: false, peers: [] });
  });

  // The begin rows use a fix without a cell: if the faulty begin were accepted, shareOnce would
  // resolve to false and the test would fail. The row with the extra key carries a real UUID as
  // its offer, so the additional key is its one defect.
  it.each<[string, string, (a: NearbyAccess) => Promise<unknown>]>([
    ["a stop answered with sharing true", '{"sharing":true}', (a) => a.stop()],
    ["a stop answered with more than sharing", '{"sharing":false,"until":0}', (a) => a.stop()],
    [
      "a begin answered with an extra key",
      `{"offer":"${crypto.randomUUID()}","x":1}`,
      (a) => a.shareOnce(fix(null), always),
    ],
    ["a begin whose offer is no identifier", '{"offer":"offer-1"}', (a) => a.shareOnce(fix(null), always)],
  ])('refuses %s with "INVALID_RESPONSE"', async (_label, body, call) => {
    const { access } = await opened();
    // The replaced body tells which endpoint to prepare: in this table, the begin answers are the
    // ones that contain the word "offer".
    const path = body.includes("offer") ? "/v1/nearby/begin" : "/v1/nearby/stop";
    await server.control.malformed({ path, body });
    await expect(call(access)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  // Begin is answered normally here. A share answer that does not confirm sharing counts as
  // invalid, not as a quiet false, because false already means that no cell was found.
  it('refuses a share answered with sharing false with "INVALID_RESPONSE"', async () => {
    const { access } = await opened();
    await server.control.malformed({ path: "/v1/nearby/share", body: '{"sharing":false}' });
    await expect(access.shareOnce(fix(new NearbyGrid(1, 1)), always)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });
});

describe("currency", () => {
  // Combined with the five changes below, these three calls make fifteen tests. Portraits are left
  // to the last two tests, since a read that is already under way needs its own timing.
  const calls: [string, (a: NearbyAccess) => Promise<unknown>][] = [
    ["board", (a) => a.board()],
    ["shareOnce", (a) => a.shareOnce(fix(new NearbyGrid(1, 1)), always)],
    ["stop", (a) => a.stop()],
  ];

  const changes: [
    string,
    (client: AreaClient, player: Awaited<ReturnType<typeof opened>>["player"]) => Promise<unknown>,
  ][] = [
    ["an identity switch", (client, player) => client.changeSport(player, "tennis")],
    [
      "a new session",
      async (client) => {
        // Signing in again as the same account is not enough to revive the access, because it is
        // bound to the session id of the moment it was made.
        await client.logout();
        await client.login(lin.phone, lin.password);
      },
    ],
    ["a sign-out", (client) => client.logout()],
    ["a media invalidation", async (client) => client._invalidateMedia()],
    [
      "the profile switch turned off",
      async (client) => {
        server.ctx.profileEnabled = false;
        await client.reload().catch(() => {});
      },
    ],
  ];

  describe.each(changes)("after %s", (_label, change) => {
    it.each(calls)('%s fails with "STALE_VIEW" and sends nothing', async (_name, call) => {
      const { client, player, access } = await opened();
      // The change is finished before the call starts, so the access is already out of date and
      // the refusal has to come before anything is sent.
      await change(client, player);
      expect(access.current).toBe(false);
      const before = lastRequestSeq(server);
      await expect(call(access)).rejects.toMatchObject({ code: "STALE_VIEW" });
      expect(nearbyPaths(before)).toEqual([]);
    });
  });

  it("checks again in the request's turn: a switch while it waits in the chain sends nothing", async () => {
    const { client, player, access } = await opened();
    // The slowed privacy read keeps the request chain busy for 80 ms, so the identity switch and
    // then the board queue up behind it. The access passes its check when board is called; by the
    // board's turn the switch has run, and the second check must catch it.
    await server.control.delay({ path: "/v1/me/privacy", ms: 80 });
    const ahead = client.profileRequest("GET", "me/privacy");
    const switched = client.changeSport(player, "tennis");
    // Still current when called: the switch waits in the chain ahead of it.
    const board = access.board();
    const before = lastRequestSeq(server);
    await ahead;
    await expect(board).rejects.toMatchObject({ code: "STALE_VIEW" });
    // Lets the switch finish before the log is read, so that no work of this test is still running
    // afterwards.
    await switched;
    expect(nearbyPaths(before)).toEqual([]);
  });

  // The first half withdraws the wish while the board still waits behind the slowed privacy read.
  // The second half withdraws it 20 ms into a request that takes at least 60 ms, so the answer
  // arrives when nobody wants it.
  it("checks the page's wish in the request's turn and after the answer", async () => {
    const { client, access } = await opened();
    let wanted = true;
    await server.control.delay({ path: "/v1/me/privacy", ms: 60 });
    const ahead = client.profileRequest("GET", "me/privacy");
    const queued = access.board(() => wanted);
    wanted = false;
    await ahead;
    await expect(queued).rejects.toMatchObject({ code: "STALE_VIEW" });

    wanted = true;
    await server.control.delay({ path: "/v1/nearby/board", ms: 60 });
    const before = lastRequestSeq(server);
    const late = access.board(() => wanted);
    setTimeout(() => {
      wanted = false;
    }, 20);
    await expect(late).rejects.toMatchObject({ code: "STALE_VIEW" });
    // Here the board request did go out once; what is refused is its answer. Both halves fail with
    // the same code.
    expect(nearbyPaths(before)).toEqual(["POST /v1/nearby/board"]);
  });

  it('fails a portrait with "STALE_VIEW" after an identity switch, even when the picture had arrived', async () => {
    const { client, player, access } = await opened();
    await access.shareOnce(fix(new NearbyGrid(1561, 6073)), always);
    const [peer] = (await access.board()).peers;
    // The original method is kept, bound to its client, because the replacement below still
    // performs the real read through it.
    const read = client.profileImage.bind(client);
    let arrived: Uint8Array | null = null;
    client.profileImage = async (...args) => {
      // The switch is slipped in after the bytes have arrived and before portrait receives them,
      // which leaves a check after the read as the one that can notice it.
      arrived = await read(...args);
      await client.changeSport(player, "tennis");
      return arrived;
    };
    await expect(access.portrait(peer!)).rejects.toMatchObject({ code: "STALE_VIEW" });
    // Proves that the read itself succeeded, so the failure above did not come from a broken
    // download.
    expect(arrived).not.toBeNull();
  });

  it('reports a portrait read cut short by a switch as "STALE_VIEW"', async () => {
    const { client, player, access } = await opened();
    await access.shareOnce(fix(new NearbyGrid(1561, 6073)), always);
    const [peer] = (await access.board()).peers;
    // The delay matches by prefix because the rest of the picture's path depends on the peer. It
    // holds the read open long enough for the switch to begin during it.
    await server.control.delay({ path: "/v1/accounts/", prefix: true, ms: 80 });
    // The outcome is taken at once: the read may fail before the switch completes.
    const portrait = access.portrait(peer!).then(
      () => null,
      (error: unknown) => error,
    );
    await client.changeSport(player, "tennis");
    // A portrait that succeeded would have produced null and failed here. Whatever way the
    // interrupted read ends, the caller has to see "STALE_VIEW".
    expect(await portrait).toMatchObject({ code: "STALE_VIEW" });
  });
});
