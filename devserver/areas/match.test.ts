// The match area against the demo seed: candidate filters and pages, pictures with their digests,
// keys on writes, rounds on the server clock and stale revisions.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { demoMatchPeerId } from "../seed/match";

/**
 * Created once at module level, so all the tests below talk to this one server object.
 */
const server = devServerForFile();
type Json = Record<string, unknown>;

/**
 * Signs in as "lin" with a fresh session for each request. Leaving out the key gives a new random
 * one, so repeated writes count as separate requests; passing null sends no key at all.
 */
async function call(method: string, path: string, body?: Json, key: string | null = crypto.randomUUID()) {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (body !== undefined) headers["content-type"] = "application/json";
  if (key !== null && method !== "GET") headers["idempotency-key"] = key;
  const response = await fetch(server.origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is taken once as raw bytes, because the picture test hashes them; JSON is decoded
  // from the same bytes, and any other content type yields an empty object and an undefined error.
  const bytes = new Uint8Array(await response.arrayBuffer());
  const json = response.headers.get("content-type")?.startsWith("application/json")
    ? (JSON.parse(new TextDecoder().decode(bytes)) as Json)
    : {};
  const error = (json["error"] as Json | undefined)?.["code"];
  return { status: response.status, json, bytes, error };
}

const identity = () => server.ctx.seedId("identity:lin:badminton");
/**
 * City, gender and age band must be present as strings or filtersOf refuses the filters; the two
 * levels may be null, which means no bound.
 */
const anyFilters = { city: "", gender: "all", age_band: "all", min_level: null, max_level: null };
const candidates = (filters: Json, cursor?: string) =>
  call(
    "GET",
    `/v1/match-candidates?filters=${encodeURIComponent(JSON.stringify(filters))}` +
      (cursor === undefined ? "" : `&cursor=${encodeURIComponent(cursor)}`),
  );

describe("candidates and profiles", () => {
  it("pages of 8 through the filters", async () => {
    const first = await candidates(anyFilters);
    expect((first.json["items"] as Json[]).length).toBe(8);
    // The cursor goes out with the same filters as the first page, since the route builds the
    // paging scope from them.
    const rest = await candidates(anyFilters, first.json["next_cursor"] as string);
    expect([(rest.json["items"] as Json[]).length, rest.json["next_cursor"]]).toEqual([
      8,
      expect.any(String),
    ]);
    const women = await candidates({ ...anyFilters, city: "北京", gender: "女", min_level: 3 });
    const rows = women.json["items"] as Json[];
    expect(rows.length).toBeGreaterThan(0);
    // Rows carry the level as text such as "3.0", hence Number(). The city check also relies on
    // the seed: a player with an empty city passes every city filter and would fail here.
    expect(rows.every((r) => r["city"] === "北京" && r["gender"] === "女" && Number(r["level"]) >= 3)).toBe(
      true,
    );
    // "40+" is not among the accepted bands, whose open-ended one is "35+", so the request is
    // refused instead of returning an empty page.
    expect((await candidates({ ...anyFilters, age_band: "40+" })).error).toBe("MATCH_FILTER_INVALID");
  });

  it("deals one city's players whichever way the city is spelt", async () => {
    // Collects the whole deck by following cursors until next_cursor is no longer a string.
    const dealt = async (city: string) => {
      const rows: Json[] = [];
      let page = await candidates({ ...anyFilters, city });
      rows.push(...(page.json["items"] as Json[]));
      while (typeof page.json["next_cursor"] === "string") {
        page = await candidates({ ...anyFilters, city }, page.json["next_cursor"]);
        rows.push(...(page.json["items"] as Json[]));
      }
      return rows;
    };
    const bare = await dealt("上海");
    // Counts only rows that name the city, because players with an empty city are dealt here as
    // well.
    expect(bare.filter((row) => row["city"] === "上海").length).toBeGreaterThanOrEqual(10);
    for (const city of ["上海市", "上海市 · 静安区", " 上海 "]) {
      const rows = await dealt(city);
      // Compares account ids in order, so a spelling that changed either the members or their
      // order would fail; the city is included so that a failure shows which spelling broke.
      expect({ city, players: rows.map((row) => row["account_id"]) }).toEqual({
        city,
        players: bare.map((row) => row["account_id"]),
      });
    }
  });

  it("serves each picture with the digest its profile names", async () => {
    const peer = demoMatchPeerId(server.ctx, "badminton", 0);
    const profile = await call("GET", `/v1/match-profiles/${peer}`);
    const media = profile.json["media"] as Json[];
    expect(media.map((m) => m["role"])).toEqual(["avatar", "cover", "cover", "cover"]);
    for (const item of media) {
      const image = await call("GET", `/v1/match-profiles/${peer}/media?asset_id=${item["id"]}`);
      // Hashes the bytes as received, so this fails if the route alters the picture or the profile
      // reports another digest.
      expect(createHash("sha256").update(image.bytes).digest("hex")).toBe(item["sha256"]);
    }
    const tennis = demoMatchPeerId(server.ctx, "tennis", 0);
    expect((await call("GET", `/v1/match-profiles/${tennis}`)).error).toBe("MATCH_TARGET_UNAVAILABLE");
  });
});

describe("rounds", () => {
  it("needs a key, offers a confirmed peer after 2 s and expires after 30 s", async () => {
    const body = { identity_id: identity(), filters: anyFilters };
    expect((await call("POST", "/v1/match-rounds", body, null)).error).toBe("IDEMPOTENCY_KEY_REQUIRED");
    // A 201 here also shows that the refused call without a key left no live round behind.
    const started = await call("POST", "/v1/match-rounds", body);
    expect(started.status).toBe(201);
    // The body is the same but the key is new, so this is a second start and not a replay, and the
    // waiting round blocks it.
    expect((await call("POST", "/v1/match-rounds", body)).error).toBe("MATCH_ROUND_ACTIVE");
    // Reading the match state is what moves the round, so each assertion after a clock change has
    // to fetch it again.
    const round = async () => (await call("GET", "/v1/me/match-state")).json["round"] as Json;
    expect((await round())["state"]).toBe("waiting");
    await server.control.advanceClock(2_000);
    const offered = await round();
    expect([offered["state"], (offered["offer"] as Json)["peer_confirmed"]]).toEqual(["offered", true]);
    // 2_000 + 28_000 reaches the 30_000 limit, which is inclusive; an offered round expires just
    // as a waiting one does.
    await server.control.advanceClock(28_000);
    expect((await round())["state"]).toBe("expired");
  });

  it("refuses another identity than the active one", async () => {
    // The identity is compared before the route's own handler runs, so the answer does not depend
    // on whether a round is live.
    const other = await call("POST", "/v1/match-rounds", {
      identity_id: crypto.randomUUID(),
      filters: anyFilters,
    });
    expect(other.error).toBe("MATCH_IDENTITY_CHANGED");
  });
});

describe("interests and releases", () => {
  it("a decision on a stale revision is refused; on the current one it matches", async () => {
    const state = await call("GET", "/v1/me/match-state");
    const received = (state.json["incoming"] as Json[])[1]!;
    const path = `/v1/match-interests/${received["id"]}/decisions`;
    const stale = await call("POST", path, { identity_id: identity(), revision: 0, decision: "like" });
    expect(stale.error).toBe("MATCH_INTEREST_UNAVAILABLE");
    // Echoing the revision just read is what makes the decision acceptable.
    const fresh = await call("POST", path, {
      identity_id: identity(),
      revision: received["revision"],
      decision: "like",
    });
    expect(fresh.json).toEqual({ state: "like", matched: true });
  });

  it("a release of a changed hidden set is refused", async () => {
    const state = await call("GET", "/v1/me/match-state");
    const release = state.json["release"] as Json;
    expect(release["hidden_count"]).toBe(2);
    // Any string in hidden_revision selects the hidden-set branch. The refusal must leave the set
    // untouched, or the next release could not report 2 ended.
    const stale = await call("POST", "/v1/me/match-releases", {
      identity_id: identity(),
      hidden_revision: "0".repeat(64),
    });
    expect(stale.error).toBe("MATCH_SET_CHANGED");
    const done = await call("POST", "/v1/me/match-releases", {
      identity_id: identity(),
      hidden_revision: release["hidden_revision"],
    });
    expect(done.json).toEqual({ identity_id: identity(), ended: 2 });
  });
});
