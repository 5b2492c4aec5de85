// The nearby and venue rules of the development server that the app's own checks never reach:
// the policy in force, one share per offer, who sees whom, and a venue transfer between two accounts.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoVenueIds } from "../seed/venues";
import { nearbyPolicyDigest } from "./nearby";

const server = devServerForFile();

/** A caller signed in as a demo account, posting and reading JSON. */
function as(label: string) {
  const ids = demoIds(server.ctx, label);
  const { accessToken } = server.ctx.sessions.issueSession(ids.account);
  const call = async (method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = { authorization: `Bearer ${accessToken}` };
    if (body !== undefined) headers["content-type"] = "application/json";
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

const boardOf = (player: ReturnType<typeof as>, identity: string) =>
  player.call("POST", "/v1/nearby/board", { include_center: true, city: "上海市", identity_id: identity });

describe("nearby", () => {
  it("begins a share only under the policy in force", async () => {
    const lin = as("lin");
    const answer = await lin.call("POST", "/v1/nearby/begin", {
      identity_id: lin.ids.identity("badminton"),
      policy: "0".repeat(64),
    });
    expect(answer).toEqual({ status: 409, json: { error: { code: "CONSENT_VERSION_CHANGED" } } });
  });

  it("grants one share per offer, for the active identity only", async () => {
    const { player, identity, offer, shared } = await shareAs("lin");
    expect(shared).toEqual({ status: 200, json: { sharing: true } });
    const again = await player.call("POST", "/v1/nearby/share", {
      identity_id: identity,
      offer,
      cell: shanghaiCell,
    });
    expect(again.status).toBe(409);
    const inactive = await player.call("POST", "/v1/nearby/begin", {
      identity_id: player.ids.identity("tennis"),
      policy: nearbyPolicyDigest,
    });
    expect(inactive.json).toEqual({ error: { code: "STATE_CONFLICT" } });
  });

  it("shows a sharing player only to one who shares too, and never across a block", async () => {
    const lin = as("lin");
    const identity = lin.ids.identity("badminton");
    expect((await boardOf(lin, identity)).json["peers"]).toEqual([]);
    await shareAs("lin");
    const peers = (await boardOf(lin, identity)).json["peers"] as Record<string, unknown>[];
    expect(peers.map((peer) => peer["account_id"])).toEqual([demoIds(server.ctx, "zhou").account]);
    await lin.call("PUT", `/v1/me/blocks/${demoIds(server.ctx, "zhou").account}`, {});
    expect((await boardOf(lin, identity)).json["peers"]).toEqual([]);
    expect((await lin.call("POST", "/v1/nearby/stop", {})).json).toEqual({ sharing: false });
    expect((await boardOf(lin, identity)).json["sharing"]).toBe(false);
  });
});

describe("venue transfer", () => {
  it("waits for the receiving account, who sees it as incoming and may accept it", async () => {
    const lin = as("lin");
    const zhou = as("zhou");
    const riverside = demoVenueIds(server.ctx).venue("riverside");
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
    const withdrawn = await zhou.call("POST", `/v1/venue-applications/${sent.json["id"]}/decisions`, {
      choice: "withdraw",
    });
    expect(withdrawn.json).toEqual({ error: { code: "STATE_CONFLICT" } });
    const accepted = await zhou.call("POST", `/v1/venue-applications/${sent.json["id"]}/decisions`, {
      choice: "accept",
    });
    expect(accepted.json).toMatchObject({ state: "pending", incoming: true });
  });
});
