// Reading the match state through a signed-in client against the devserver's demo seed.
import { describe, expect, it } from "vitest";
import { _matched, _pending, MATCH_INTEREST_PREFIX } from "@/stitch/match/records/match_records";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { matchSession } from "./match_session_fixture";

const server = devServerForFile();

describe("the seeded match state", () => {
  it("reads the state, every candidate page of the saved filters and the local records", async () => {
    const { session, store, accountId, peer } = await matchSession(server);
    await session.read({ restoreDefault: true });
    expect(session.loaded).toBe(true);
    expect(session.sport).toBe("badminton");
    expect(session.filterSource).toBe("default");
    expect(session.summary).toBe("上海 · 羽毛球");
    expect(session.deck).toHaveLength(10);
    expect(session.players.map((p) => p.city)).toEqual(Array(10).fill("上海"));
    expect(session.history.get(peer(1))).toBe("like");
    expect(session.history.get(peer(5))).toBe("matched");
    expect(_matched(store, peer(5))).toBe(true);
    expect([2, 3, 4].map((i) => _pending(store, peer(i)))).toEqual([true, true, true]);
    expect(store.formDrafts.has(MATCH_INTEREST_PREFIX + accountId)).toBe(true);
    expect(session.latestMatch).toBe(peer(5));
    expect(session.deckPeerId).toBe(peer(0));
  });
});
