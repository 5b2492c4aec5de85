// Reading the match state through a signed-in client against the devserver's demo seed.
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { _matched, _pending, interestEntry, MATCH_PAIRS_KEY } from "@/stitch/match/records/match_records";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";
import { matchSession, type ReplyEdit, zhou } from "./match_session_fixture";

/**
 * Reads the match state through a real client, with an optional edit that alters replies on their
 * way to the session. The seeded reads fix what a sound state produces, and the edited ones show
 * which replies are refused and that a refusal leaves nobody but the signed-in user behind. The
 * last group covers an identity switch, retirement and suspension, which each drop a different
 * amount.
 */
const server = devServerForFile();

const STATE = "/v1/me/match-state";

/** Edits only the match-state reply. */
const onState =
  (change: (reply: JsonMap) => void): ReplyEdit =>
  (method, path, reply) => {
    // The change works on the reply in place, and replies to other requests pass through
    // untouched.
    if (method === "GET" && path === STATE) change(reply);
    return reply;
  };

/**
 * Returns the reply's own array, not a copy, so edits and pushes on it reach the session.
 */
const rows = (reply: JsonMap, key: string) => reply[key] as JsonMap[];

/**
 * Hands the rejection back as a value beside the session, so a test can check both. If the read
 * succeeded, `error` would not be a Dev071Failure and the assertions on it would fail.
 */
async function failedRead(edit: ReplyEdit) {
  const made = await matchSession(server, { edit });
  const error = await made.session.read({ restoreDefault: true }).catch((e: unknown) => e);
  return { ...made, error };
}

describe("the seeded match state", () => {
  // `restoreDefault` makes the read take over the saved filters, which is why the deck holds only
  // players of 上海 and the source is "default".
  it("reads the state, every candidate page of the saved filters and the local records", async () => {
    const { session, store, peer } = await matchSession(server);
    const before = lastRequestSeq(server);
    await session.read({ restoreDefault: true });
    // Two requests mean that the first page named a cursor and the second ended the list.
    expect(requestPaths(server, before).filter((p) => p.includes("match-candidates"))).toHaveLength(2);
    expect(session.loaded).toBe(true);
    expect(session.sport).toBe("badminton");
    expect(session.filterSource).toBe("default");
    expect(session.summary).toBe("上海 · 羽毛球");
    // The ten stand-ins of 上海, then the demo's five other players there with a public badminton card.
    expect(session.deck).toHaveLength(15);
    expect(session.players.map((p) => p.city)).toEqual(Array(15).fill("上海"));
    // The first ten ids equal peer(0) to peer(9) in this order, which the deck tests rely on when
    // they name the next peer.
    expect(session.deck.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => peer(i)));
    expect(session.deck).not.toContain(store.me.id);
    expect(session.history.get(peer(1))).toBe("like");
    expect(session.history.get(peer(5))).toBe("matched");
    expect(_matched(store, peer(5))).toBe(true);
    // 2's like was the one skipped; 3 and 4 wait for an answer.
    expect([2, 3, 4].map((i) => _pending(store, peer(i)))).toEqual([false, true, true]);
    expect(session.latestMatch).toBe(peer(5));
    // 1 is liked, 2 skipped, 5 matched: 0 leads the deck.
    expect(session.deckPeerId).toBe(peer(0));
  });

  // Preferences at version 0 were never saved, so the source is "none" although the reply still
  // carries a filters object to apply.
  it("an identity without saved preferences reads every candidate with filter source none", async () => {
    const { session } = await matchSession(server, { account: zhou });
    await session.read({ restoreDefault: true });
    expect([session.sport, session.filterSource, session.summary]).toEqual([
      "tennis",
      "none",
      "城市不限 · 网球 · 1.5–7.0",
    ]);
    // The bounds stay null here, while the summary above prints the tennis range 1.5 to 7.0.
    expect(session.remoteFilters).toEqual({
      city: "",
      gender: "all",
      age_band: "all",
      min_level: null,
      max_level: null,
    });
    // Twenty stand-ins, then every other player with a public tennis card.
    expect(session.deck).toHaveLength(38);
  });
});

// Each row spoils one value in an otherwise sound reply, so the refusal can be traced to that
// value.
describe("a reply that does not hold is refused and resets the session", () => {
  it.each<[string, (reply: JsonMap) => void]>([
    [
      "another identity",
      (r) => {
        r["identity_id"] = "00000000-0000-4000-8000-000000000000";
      },
    ],
    [
      "another sport",
      (r) => {
        // The signed-in player's active sport is badminton, so the read stops before it asks for
        // candidates.
        r["sport"] = "tennis";
      },
    ],
    [
      "a history row with a peer but no peer account",
      (r) => {
        // The peer object is still there, which makes the row contradictory. A row that lacks both
        // is accepted further down.
        rows(r, "history")[0]!["peer_account_id"] = null;
      },
    ],
    [
      "a peer row with a number for its public number",
      (r) => {
        (rows(r, "incoming")[0]!["peer"] as JsonMap)["rid"] = 7;
      },
    ],
    [
      "a match without its id",
      (r) => {
        rows(r, "matches")[0]!["id"] = null;
      },
    ],
  ])("%s", async (_, change) => {
    // The refusal has to show in three places: the thrown code, the session with its `readError`,
    // and the store without pairs or other users.
    const { session, store, error } = await failedRead(onState(change));
    expect(error).toBeInstanceOf(Dev071Failure);
    expect((error as Dev071Failure).code).toBe("INVALID_RESPONSE");
    expect(session.loaded).toBe(false);
    expect(session.readError).toBe((error as Dev071Failure).message);
    expect(session.players).toEqual([]);
    expect(store.formDrafts.has(MATCH_PAIRS_KEY)).toBe(false);
    expect(store.users.map((u) => u.id)).toEqual([store.me.id]);
  });
});

describe("applying the state", () => {
  // "declined" and "cancelled" both end as "ended", and a state that is not text reads as "idle"
  // instead of failing the read. The round id is kept in each case.
  it.each([
    ["expired", "timeout"],
    ["declined", "ended"],
    ["cancelled", "ended"],
    ["waiting", "waiting"],
    [7, "idle"],
  ])("the round state %s reads as %s", async (server_state, kept) => {
    const { session } = await matchSession(server, {
      edit: onState((r) => {
        r["round"] = { id: "r1", state: server_state, offer: null };
      }),
    });
    await session.read();
    expect([session.state, session.roundId, session.offerId]).toEqual([kept, "r1", null]);
  });

  // Four history cases in one reply: an unavailable like becomes "expired", a row without a peer
  // is filed under "inactive:" and its id, a pair without a row gets a revision starting with
  // "pair:", and an existing row outlives a match with the same peer.
  it("records expired likes, rows without a peer, pairs without a history row, and keeps a history row over a match", async () => {
    const edit = onState((reply) => {
      // The first history row is the like for peer 1, which the assertions on peer(1) below depend
      // on.
      const history = rows(reply, "history");
      history[0]!["available"] = false;
      history.push({
        id: "gone-1",
        peer: null,
        peer_account_id: null,
        state: "like",
        available: true,
        revision: 4,
      });
      const matches = rows(reply, "matches");
      // The liked peer also became a match: its history record stays.
      matches.push({ id: "b0d6f8b2-3c1e-4f6a-9d2e-7a1b2c3d4e5f", peer: history[0]!["peer"] });
    });
    const { session, store, accountId, peer } = await matchSession(server, { edit });
    await session.read();
    expect(interestEntry(store, accountId, peer(1))?.["state"]).toBe("expired");
    expect(interestEntry(store, accountId, "inactive:gone-1")?.["revision"]).toBe("4");
    expect(interestEntry(store, accountId, peer(5))?.["revision"]).toMatch(/^pair:/);
    // Pairs and interests are separate records: peer 1 counts as matched although its interest
    // entry says "expired".
    expect(_matched(store, peer(1))).toBe(true);
    expect(session.latestMatch).toBe(peer(1));
  });
});

describe("candidate pages", () => {
  // The first cursor is pinned onto every later page. Page one puts it in the set of seen cursors,
  // page two names it again and is refused; without that check the loop would ask for the same
  // page forever.
  it("a repeated cursor fails the read", async () => {
    let cursor: unknown = null;
    const edit: ReplyEdit = (_m, path, reply) => {
      if (!path.startsWith("/v1/match-candidates")) return reply;
      cursor ??= reply["next_cursor"];
      return { ...reply, next_cursor: cursor };
    };
    const { error, session } = await failedRead(edit);
    expect((error as Dev071Failure).code).toBe("INVALID_RESPONSE");
    expect(session.loaded).toBe(false);
  });

  // The two fields are compared only when a page has them. Leaving them out is fine, while a wrong
  // value would fail the read.
  it("pages without an identity and a sport are accepted", async () => {
    const edit: ReplyEdit = (_m, path, reply) => {
      if (!path.startsWith("/v1/match-candidates")) return reply;
      const { identity_id: _i, sport: _s, ...rest } = reply;
      return rest;
    };
    const { session } = await matchSession(server, { edit });
    await session.read({ restoreDefault: true });
    expect(session.deck).toHaveLength(15);
  });
});

describe("the session's lifecycle", () => {
  // Projecting the switched player into the store is enough to clear the session, with no read
  // needed. A later read is refused, because the reply names another identity than the bound one.
  it("an identity switch drops the state, the records and the kept keys", async () => {
    const { session, store, client } = await matchSession(server);
    await session.read({ restoreDefault: true });
    // Planted by hand so that the check on an empty `requestKeys` has something to clear.
    session.requestKeys.set("PUT x {}", "k");
    const player = await client.changeSport(await client.reload(), "tennis");
    store.projectPlayer(player);
    expect([session.loaded, session.sport, session.state, session.identityId]).toEqual([
      false,
      "tennis",
      "idle",
      session.identityId,
    ]);
    expect(session.requestKeys.size).toBe(0);
    // Local match records live in `formDrafts` under keys starting with "stitchMatch", and none
    // may survive the switch.
    expect([...store.formDrafts.keys()].filter((k) => k.startsWith("stitchMatch"))).toEqual([]);
    expect(store.users.map((u) => u.id)).toEqual([store.me.id]);
    // The session belongs to the identity it was made for.
    expect(((await session.read().catch((e: unknown) => e)) as Dev071Failure).code).toBe("INVALID_RESPONSE");
  });

  // After `retire()` a read rejects with SESSION_EXPIRED, while a write resolves to null; neither
  // reaches the server.
  it("a retired session reads nothing and writes nothing", async () => {
    const { session } = await matchSession(server);
    await session.read();
    session.retire();
    const seq = lastRequestSeq(server);
    const error = (await session.read().catch((e: unknown) => e)) as Dev071Failure;
    expect([error.code, error.message]).toEqual(["SESSION_EXPIRED", "隔离会话已过期，请重新登录。"]);
    expect(await session.write("POST", "/v1/match-rounds", {})).toBeNull();
    expect(requestPaths(server, seq)).toEqual([]);
  });

  // The card keeps its owner through the suspension, while its profile and the players go. A later
  // read compares that owner before it loads the profile again.
  it("a suspension drops the people but keeps the shown card", async () => {
    const { session, store, peer } = await matchSession(server);
    await session.read();
    const owner = {};
    session._showCard(owner, peer(3));
    session._suspendMatch();
    expect([session.loaded, session.players, session.card?.owner]).toEqual([false, [], owner]);
    expect(store.users.map((u) => u.id)).toEqual([store.me.id]);
  });
});
