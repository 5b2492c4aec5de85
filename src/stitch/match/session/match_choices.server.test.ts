// Interests, filters and the deck against the devserver's demo seed.
import { describe, expect, it } from "vitest";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";
import { loadedMatchSession } from "./match_session_fixture";

/**
 * Each test loads a session against the running dev server and judges a call by what it returns,
 * the toasts it leaves and the requests the server logged after a sequence number noted
 * beforehand. The filter tests follow a choice from its null or sent bounds to the candidate query
 * and back to the old filters on failure. The interest tests cover the revision check on both
 * sides and the order in which the deck offers its next peer.
 */
const server = devServerForFile();

const loaded = () => loadedMatchSession(server);

/**
 * Keeps only requests newer than `after`, so the traffic of loading the session is left out. An
 * empty result proves that no such request was sent.
 */
const bodiesOf = (method: string, path: string, after: number) =>
  server
    .requests()
    .filter((r) => r.seq > after && r.method === method && r.path === path)
    .map((r) => r.body);

describe("filterConfirmed", () => {
  // The badminton range here is 1 to 9, so 1 and 9 rule nobody out and both go out as null. The
  // city is trimmed on the way.
  it("sends null for bounds at the ends of the range and applies the filters", async () => {
    const { session, toasts } = await loaded();
    const seq = lastRequestSeq(server);
    expect(await session.filterConfirmed("all", " 北京 ", "all", "all", true, 1, 9)).toBe(true);
    const [body] = bodiesOf("PUT", "/v1/me/match-preferences", seq);
    expect(body).toEqual({
      identity_id: session.identityId,
      filters: { city: "北京", gender: "all", age_band: "all", min_level: null, max_level: null },
    });
    expect([session.filterSource, session.summary, session.deck.length]).toEqual([
      "default",
      "北京 · 羽毛球",
      12,
    ]);
    expect(toasts).toEqual(["已保存匹配偏好。"]);
  });

  // 2.5 lies above the start 1 and stays, while 9 reaches the end and becomes null. The summary
  // still prints 9.0 for that open end.
  it("applies without saving as temporary filters, bounds inside the range sent as they are", async () => {
    const { session } = await loaded();
    const seq = lastRequestSeq(server);
    expect(await session.filterConfirmed("badminton", "上海", "女", "all", false, 2.5, 9)).toBe(true);
    expect(bodiesOf("PUT", "/v1/me/match-preferences", seq)).toEqual([]);
    // A logged entry reads "GET /path?query", so the part after the space is the path; the base
    // host only lets URL parse it.
    const query = requestPaths(server, seq).find((p) => p.includes("match-candidates"))!;
    expect(JSON.parse(new URL(query.split(" ")[1]!, "http://x").searchParams.get("filters")!)).toEqual({
      city: "上海",
      gender: "女",
      age_band: "all",
      min_level: 2.5,
      max_level: null,
    });
    expect([session.filterSource, session.summary]).toEqual(["temporary", "上海 · 羽毛球 · 女 · 2.5–9.0"]);
    expect(session.players.every((p) => p.gender === "女")).toBe(true);
  });

  // The sport is compared before a round is cancelled or preferences are saved, so the refusal
  // costs no request.
  it("refuses another sport than the active one and sends nothing", async () => {
    const { session, toasts } = await loaded();
    const seq = lastRequestSeq(server);
    expect(await session.filterConfirmed("tennis", "", "all", "all", true, 1.5, 7)).toBe(false);
    expect(toasts).toEqual(["请先在抽屉切换运动身份；本次筛选未应用或保存。"]);
    expect(requestPaths(server, seq)).toEqual([]);
  });

  // The new filters are already set when the match-state request fails, so this proves the way
  // back. The 1 and 9 are what null bounds read as for badminton.
  it("sets the previous filters back when the read fails", async () => {
    const { session, toasts } = await loaded();
    await server.control.fail({
      method: "GET",
      path: "/v1/me/match-state",
      status: 503,
      code: "MATCH_UNAVAILABLE",
    });
    expect(await session.filterConfirmed("all", "北京", "男", "35+", false, 3, 5)).toBe(false);
    expect([session.city, session.gender, session.ageBand, session.minLevel, session.maxLevel]).toEqual([
      "上海",
      "all",
      "all",
      1,
      9,
    ]);
    expect(toasts).toEqual(["暂时无法匹配，请稍后再试。"]);
  });
});

describe("interests", () => {
  // Peer 3's interest is at revision 1: token "0" is turned down locally, token "1" goes to the
  // server and completes the match.
  it("answers a received interest with its revision, and refuses a stale one without a request", async () => {
    const { session, toasts, peer } = await loaded();
    const seq = lastRequestSeq(server);
    expect(await session.chooseConfirmed(peer(3), "like", null, { expectedToken: "0" })).toBe(false);
    expect(requestPaths(server, seq)).toEqual([]);
    expect(toasts).toEqual(["这次兴趣已更新，请刷新；未接受旧回应。"]);
    expect(await session.chooseConfirmed(peer(3), "like", null, { expectedToken: "1" })).toBe(true);
    expect(toasts.at(-1)).toBe("双方已匹配。");
    expect(session.history.get(peer(3))).toBe("like");
  });

  // Raising the local row to 9 gets token "9" past the local comparison, so the refusal comes from
  // the server and carries a different text.
  it("a revision the server no longer holds is refused there", async () => {
    const { session, toasts, peer } = await loaded();
    const incoming = session.snapshot["incoming"] as Record<string, unknown>[];
    incoming.find((row) => row["peer_account_id"] === peer(4))!["revision"] = 9;
    expect(await session.chooseConfirmed(peer(4), "like", null, { expectedToken: "9" })).toBe(false);
    expect(toasts).toEqual(["这次兴趣已撤回、过期或更新，请重新读取；未接受旧回应。"]);
  });

  it("a like for another account than the signed-in one is refused", async () => {
    const { session, peer } = await loaded();
    expect(await session.chooseConfirmed(peer(0), "like", "someone-else")).toBe(false);
  });

  // Peers 1 and 2 already have an answer in the history, so the deck goes from 0 to 3. Peer 3's
  // own incoming like does not count as my answer.
  it("a like readies the next card of the deck", async () => {
    const { session, peer } = await loaded();
    expect(session.deckPeerId).toBe(peer(0));
    expect(await session.chooseConfirmed(peer(0), "like", null)).toBe(true);
    expect(session.deckPeerId).toBe(peer(3));
    expect(session.profiles.has(peer(3))).toBe(true);
  });

  // Peer 2 was skipped in the seed and is reopened by the refresh, yet 0 still leads because deck
  // order decides. Skipping 2 again takes it out of `recycled`, and its "skip" state hides it once
  // more.
  it("refreshing the deck brings skipped peers back until they are chosen again", async () => {
    const { session, peer } = await loaded();
    await session.refreshDeck();
    expect(session.recycled.has(peer(2))).toBe(true);
    await session.chooseConfirmed(peer(0), "skip", null);
    expect(session.deckPeerId).toBe(peer(2));
    await session.chooseConfirmed(peer(2), "skip", null);
    expect(session.recycled.has(peer(2))).toBe(false);
    expect(session.deckPeerId).toBe(peer(3));
  });
});
