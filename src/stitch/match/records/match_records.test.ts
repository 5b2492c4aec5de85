/*
 * Exercises the match record questions on a test store holding two players, me and one peer. Each
 * test writes form drafts or notices straight into the store, then asks one question of it.
 * Interest records are keyed by the player who is interested, with entries keyed by the player
 * they are interested in, so the two directions are set up separately. The pending tests build on
 * the others' subjects, since a waiting interest also needs a peer that may be shown and no
 * recorded pair.
 */
import { describe, expect, it } from "vitest";
import { NotificationModel } from "@/domain/message_models";
import { SportProfile } from "@/domain/sport_profile_model";
import { makeUser, T0, TestStore } from "@/domain/store_test_fixture";
import {
  _interest,
  _matched,
  _matchPair,
  _matchPeer,
  _matchRange,
  _pending,
  MATCH_INTEREST_PREFIX,
  MATCH_PAIRS_KEY,
} from "@/stitch/match/records/match_records";

const PEER = "peer-1";

/**
 * Gives a badminton player with a default profile; init is spread last, so a test can replace any
 * of these fields.
 */
function player(id: string, init: Parameters<typeof makeUser>[1] = {}) {
  return makeUser(id, {
    primarySport: "badminton",
    sports: ["badminton"],
    sportProfiles: new Map([["badminton", new SportProfile()]]),
    ...init,
  });
}

/**
 * The overrides apply to the peer only; a test that needs a different me changes store.me
 * afterwards.
 */
function storeWith(init: Parameters<typeof makeUser>[1] = {}) {
  const store = new TestStore({ me: player("me") });
  store.users.push(player(PEER, init));
  return store;
}

/** Their like of me, revision 2, and my entry for them. */
function received(store: TestStore, mine: Record<string, unknown> | null, sport = "badminton") {
  // Stored under the peer's id with an entry for me, because the peer is the source of this
  // interest; my answer goes the other way round, under my own id.
  store.formDrafts.set(MATCH_INTEREST_PREFIX + PEER, {
    me: { state: "like", sport, sourceSport: sport, revision: "2", id: "i1" },
  });
  if (mine !== null) store.formDrafts.set(MATCH_INTEREST_PREFIX + "me", { [PEER]: mine });
}

describe("_pending", () => {
  // Only a skip whose ignoredToken equals the peer's revision, "2", silences the interest. My own
  // like leaves it waiting, because just a recorded pair ends it.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ["no answer of mine", null, true],
    ["my skip of this very revision", { state: "skip", revision: "1", ignoredToken: "2" }, false],
    ["my skip of an older revision", { state: "skip", revision: "1", ignoredToken: "1" }, true],
    ["my skip without a token", { state: "skip", revision: "1", ignoredToken: null }, true],
    ["my like", { state: "like", revision: "3" }, true],
  ])("a received like with %s", (_, mine, pending) => {
    const store = storeWith();
    received(store, mine);
    expect(_pending(store, PEER)).toBe(pending);
  });

  it("is not pending once matched, nor for a sport I hide", () => {
    const store = storeWith();
    received(store, null);
    // Only the presence of the pair key counts; the match id stored under it is not read.
    store.formDrafts.set(MATCH_PAIRS_KEY, { [_matchPair("me", PEER)]: "m1" });
    expect(_pending(store, PEER)).toBe(false);
    const hidden = storeWith();
    // Hides the sport on my side, so the refusal comes from my profile and not from the peer's.
    hidden.me.sportProfiles.set("badminton", new SportProfile({ visible: false }));
    received(hidden, null);
    expect(_pending(hidden, PEER)).toBe(false);
  });
});

describe("_matchPeer", () => {
  it.each<[string, Parameters<typeof makeUser>[1]]>([
    ["a venue", { verifiedType: "venue" }],
    ["a merchant", { verifiedType: "merchant" }],
    ["an official account", { verifiedType: "official" }],
    ["a player who blocked me", { blockedUserIds: ["me"] }],
    ["a player who cannot interact", { canInteract: false }],
    [
      "a hidden sport profile",
      { sportProfiles: new Map([["badminton", new SportProfile({ visible: false })]]) },
    ],
  ])("refuses %s", (_, init) => {
    // Asks for badminton, which the base player has, so each refusal comes from the one field the
    // row overrides.
    expect(_matchPeer(storeWith(init), PEER, "badminton")).toBeNull();
  });

  it("refuses a player I blocked, myself and a sport the player lacks", () => {
    const store = storeWith();
    // With no sport given, the peer's primary sport is used, so this shows that the plain fixture
    // is accepted before the refusals below.
    expect(_matchPeer(store, PEER)?.id).toBe(PEER);
    expect(_matchPeer(store, PEER, "tennis")).toBeNull();
    expect(_matchPeer(store, "me")).toBeNull();
    // The block is on my side this time; the table above covers the peer blocking me.
    store.me.blockedUserIds.push(PEER);
    expect(_matchPeer(store, PEER, "all")).toBeNull();
  });
});

describe("_interest", () => {
  // Notices share the time T0 unless one is given, which makes ties the default.
  const notice = (id: string, kind: string, at = T0) =>
    new NotificationModel({ id, title: "", body: "", kind, actorId: PEER, recipientId: "me", createdAt: at });

  it("falls back to the latest interest notice; a later withdrawal of the same time wins", () => {
    const store = storeWith();
    store.notifications = [notice("n1", "match_interest"), notice("n2", "interest_withdrawn")];
    expect(_interest(store, PEER, "me")).toEqual({ sport: "", state: "withdrawn", revision: "n2" });
    // The same two notices in the other order: the plain one now comes last but does not replace a
    // withdrawal of equal time, so list order does not decide.
    store.notifications = [notice("n2", "interest_withdrawn"), notice("n1", "match_interest")];
    expect(_interest(store, PEER, "me")?.state).toBe("withdrawn");
    // A strictly later notice beats the withdrawal. Its state is "unverified", not "like", so a
    // notice alone never makes an interest pending.
    store.notifications.push(notice("n3", "interest", T0.add(1)));
    expect(_interest(store, PEER, "me")).toEqual({ sport: "", state: "unverified", revision: "n3" });
  });

  it("reads a record entry without a state as the state null, and my source sport as the sport", () => {
    const store = storeWith();
    store.formDrafts.set(MATCH_INTEREST_PREFIX + PEER, {
      me: { sport: "all", sourceSport: "tennis", revision: 4 },
    });
    expect(_interest(store, PEER, "me")).toEqual({ sport: "tennis", state: "null", revision: "4" });
    // The opposite direction has neither a record nor a notice, so there is nothing to report.
    expect(_interest(store, "me", PEER)).toBeNull();
  });
});

describe("pairs and ranges", () => {
  it("a pair key is the same either way round", () => {
    expect(_matchPair("b2", "a1")).toBe('["a1","b2"]');
    expect(_matchPair("a1", "b2")).toBe(_matchPair("b2", "a1"));
    const store = storeWith();
    // Saved with the peer first, while _matched builds its key with me first; sorting makes them
    // meet.
    store.formDrafts.set(MATCH_PAIRS_KEY, { [_matchPair(PEER, "me")]: "m1" });
    expect(_matched(store, PEER)).toBe(true);
  });

  // Tennis alone has its own range; any other value, "all" included, gets 1 to 9.
  it.each([
    ["tennis", 1.5, 7],
    ["badminton", 1, 9],
    ["all", 1, 9],
  ])("%s ranges from %d to %d", (sport, start, end) => {
    expect(_matchRange(sport)).toEqual({ start, end });
  });
});
