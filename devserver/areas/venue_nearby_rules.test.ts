// The nearby and venue rules of the development server that the app's own checks never reach:
// the policy in force, one share per offer, who sees whom, and a venue transfer between two accounts.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { createDevApp } from "../app";
import { demoIds } from "../seed/accounts";
import { demoVenueIds } from "../seed/venue_ids";
import { nearbyPolicyDigest } from "./nearby";

/**
 * One server serves the whole file, so its state and clock are shared through server.ctx.
 */
const server = devServerForFile();

/** A caller signed in as a demo account, posting and reading JSON. */
function as(label: string) {
  // Ids and session are read from the server's current state, so call this inside a test and after
  // any reset.
  const ids = demoIds(server.ctx, label);
  const { accessToken } = server.ctx.sessions.issueSession(ids.account);
  const call = async (method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = { authorization: `Bearer ${accessToken}` };
    if (body !== undefined) headers["content-type"] = "application/json";
    // A new key for each call makes a repeated write run again instead of returning the earlier
    // answer. The nearby routes are called without one.
    if (method !== "GET" && !path.startsWith("/v1/nearby/")) headers["idempotency-key"] = crypto.randomUUID();
    const response = await fetch(server.origin + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  return { ids, call };
}

const shanghaiCell = [1561, 6073];

/**
 * Runs the two steps of sharing in order: begin hands out an offer, and share spends it together
 * with a cell. The offer is returned so that a test can try to spend it twice.
 */
async function shareAs(label: string) {
  const player = as(label);
  const identity = player.ids.identity("badminton");
  const begun = await player.call("POST", "/v1/nearby/begin", {
    identity_id: identity,
    policy: nearbyPolicyDigest,
  });
  const shared = await player.call("POST", "/v1/nearby/share", {
    identity_id: identity,
    offer: begun.json["offer"],
    cell: shanghaiCell,
  });
  return { player, identity, offer: begun.json["offer"], shared };
}

/**
 * Reading the board is not neutral: it also prolongs the reader's own share, which the timing test
 * below depends on.
 */
const boardOf = (player: ReturnType<typeof as>, identity: string) =>
  player.call("POST", "/v1/nearby/board", { include_center: true, city: "上海市", identity_id: identity });

describe("nearby", () => {
  it("begins a share only under the policy in force", async () => {
    const lin = as("lin");
    const answer = await lin.call("POST", "/v1/nearby/begin", {
      identity_id: lin.ids.identity("badminton"),
      policy: "0".repeat(64),
    });
    // Comparing the whole answer also shows that no offer comes along with the refusal.
    expect(answer).toEqual({ status: 409, json: { error: { code: "CONSENT_VERSION_CHANGED" } } });
  });

  it("grants one share per offer, for the active identity only", async () => {
    const { player, identity, offer, shared } = await shareAs("lin");
    expect(shared).toEqual({ status: 200, json: { sharing: true } });
    // The same identity, offer and cell as in the share that has just succeeded, so the spent
    // offer is the only difference.
    const again = await player.call("POST", "/v1/nearby/share", {
      identity_id: identity,
      offer,
      cell: shanghaiCell,
    });
    expect(again.status).toBe(409);
    // The tennis identity is lin's too, but it is not the active one, so begin already refuses it.
    const inactive = await player.call("POST", "/v1/nearby/begin", {
      identity_id: player.ids.identity("tennis"),
      policy: nearbyPolicyDigest,
    });
    expect(inactive.json).toEqual({ error: { code: "STATE_CONFLICT" } });
  });

  it("shows a sharing player only to one who shares too, and never across a block", async () => {
    const lin = as("lin");
    const identity = lin.ids.identity("badminton");
    // The test does not start a share for zhou, who is sharing from the seed. The empty list
    // therefore comes from lin not sharing yet.
    expect((await boardOf(lin, identity)).json["peers"]).toEqual([]);
    await shareAs("lin");
    const peers = (await boardOf(lin, identity)).json["peers"] as Record<string, unknown>[];
    expect(peers.map((peer) => peer["account_id"])).toEqual([demoIds(server.ctx, "zhou").account]);
    // Both still share at this point, so the block alone has to empty the list.
    await lin.call("PUT", `/v1/me/blocks/${demoIds(server.ctx, "zhou").account}`, {});
    expect((await boardOf(lin, identity)).json["peers"]).toEqual([]);
    expect((await lin.call("POST", "/v1/nearby/stop", {})).json).toEqual({ sharing: false });
    expect((await boardOf(lin, identity)).json["sharing"]).toBe(false);
  });
});

describe("a share's life", () => {
  const sharingNow = async (player: ReturnType<typeof as>, identity: string) =>
    (await boardOf(player, identity)).json["sharing"];

  it("ends 75 s after its identity's last board read, and an hour after it began at the latest", async () => {
    const { identity } = await shareAs("lin");
    // A fresh session for each read, as the clock moves past the access token's life.
    server.ctx.advanceClock(74_000);
    // At 74 s the share is one second short of its limit. This read also starts the 75 s anew.
    expect(await sharingNow(as("lin"), identity)).toBe(true);
    // Each read keeps it 75 s more, up to the hour.
    const reads: boolean[] = [];
    // Each pass reads at the full minute: 74 s plus 46 s is 120 s, then 60 s more each time up to
    // 3,600 s. No gap reaches 75 s, so only the hour can end the share.
    for (let minute = 2; minute <= 60; minute++) {
      server.ctx.advanceClock(minute === 2 ? 46_000 : 60_000);
      reads.push((await sharingNow(as("lin"), identity)) === true);
    }
    // There are 59 reads and the first false must be the last, at index 58. A share that never
    // ended would give -1 and fail as well.
    expect(reads.indexOf(false)).toBe(reads.length - 1);
    // A new share with no read in between ends at exactly 75 s, the other side of the 74 s read
    // above.
    await shareAs("lin");
    server.ctx.advanceClock(75_000);
    expect(await sharingNow(as("lin"), identity)).toBe(false);
  });

  it("answers the validity the test control sets, and refuses one out of range", async () => {
    // The test control is called directly, without the session or idempotency key that a caller
    // from as() sends.
    const set = (body: unknown) =>
      fetch(server.origin + "/__test/nearby", { method: "POST", body: JSON.stringify(body) });
    // Zero, a value past the upper end, a fraction and a missing key.
    for (const bad of [{ valid_ms: 0 }, { valid_ms: 30_001 }, { valid_ms: 1.5 }, {}]) {
      expect((await set(bad)).status).toBe(400);
    }
    expect((await set({ valid_ms: 5_000 })).status).toBe(200);
    // The value is read back through an ordinary board, which shows that the setting reaches
    // players' answers.
    const lin = as("lin");
    expect((await boardOf(lin, lin.ids.identity("badminton"))).json["valid_ms"]).toBe(5_000);
  });
});

describe("the nearby-pair seed", () => {
  it("has no share, the second player on badminton and twelve certified places, three with games", async () => {
    // The reset comes before as(), so zhou's ids and session belong to this seed.
    server.ctx.reset("nearby-pair");
    const zhou = as("zhou");
    const board = (await boardOf(zhou, zhou.ids.identity("badminton"))).json;
    const places = board["places"] as { games: unknown[] }[];
    expect([board["sharing"], places.length]).toEqual([false, 12]);
    expect(
      places
        .map((place) => place.games.length)
        .filter((count) => count > 0)
        .sort(),
    ).toEqual([1, 1, 3]);
    expect(server.ctx.state.nearbyShares.size).toBe(0);
  });
});

describe("the demo of npm start", () => {
  it("has twelve certified badminton places in 上海市, three with games, and the seeded share", () => {
    // A second app of its own, read through its state and not over HTTP, so the shared server
    // keeps its seed and clock.
    const { ctx } = createDevApp({ testMode: false });
    ctx.reset("demo");
    const places = [...ctx.state.venues.values()].filter(
      (venue) =>
        venue.certified && venue.active && venue.city === "上海市" && venue.sports.includes("badminton"),
    );
    // A badminton board lists the games of badminton hosts only.
    const games = [...ctx.state.nearbyGames.values()].filter(
      (game) => ctx.state.identities.get(game.hostIdentityId)?.sport === "badminton",
    );
    // One count per place, zeros included; the zeros are dropped below. The default sort compares
    // as text, which is fine for single digits but would put 10 before 3.
    const counts = places.map((place) => games.filter((game) => game.venueId === place.id).length);
    const zhou = demoIds(ctx, "zhou").identity("badminton");
    const badmintonGames = counts.filter((count) => count > 0).sort();
    // Shares are keyed by identity, not by account, hence the lookup with zhou's badminton
    // identity.
    expect([places.length, ctx.state.nearbyShares.has(zhou)]).toEqual([12, true]);
    expect(badmintonGames).toEqual([1, 1, 3]);
  });
});

describe("venue transfer", () => {
  it("waits for the receiving account, who sees it as incoming and may accept it", async () => {
    const lin = as("lin");
    const zhou = as("zhou");
    const riverside = demoVenueIds(server.ctx).venue("riverside");
    // This needs lin to manage the venue, the seeded venue to be at version 1 and the rid to be
    // zhou's; otherwise submit refuses or the transfer goes to someone else.
    const sent = await lin.call("POST", "/v1/venue-applications", {
      operation: "transfer",
      payload: { rid: "315207", details: "交给周野管理" },
      image_ids: [],
      venue_id: riverside,
      version: 1,
    });
    expect(sent.json).toMatchObject({ state: "awaiting", incoming: false, venue_id: riverside });
    const seen = await zhou.call("GET", `/v1/me/venue-applications/${sent.json["id"]}`);
    expect(seen.json).toMatchObject({ state: "awaiting", incoming: true });
    // Withdrawing is for the sender. The conflict leaves the transfer awaiting, so the acceptance
    // that follows can still succeed.
    const withdrawn = await zhou.call("POST", `/v1/venue-applications/${sent.json["id"]}/decisions`, {
      choice: "withdraw",
    });
    expect(withdrawn.json).toEqual({ error: { code: "STATE_CONFLICT" } });
    const accepted = await zhou.call("POST", `/v1/venue-applications/${sent.json["id"]}/decisions`, {
      choice: "accept",
    });
    // Acceptance leads to pending, not approved, and the transfer stays incoming for its receiver.
    expect(accepted.json).toMatchObject({ state: "pending", incoming: true });
  });
});
