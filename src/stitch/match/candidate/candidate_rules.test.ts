// What the offer screen shows for a round, a received interest and a match.
import { describe, expect, it } from "vitest";
import { SportProfile } from "@/domain/sport_profile_model";
import { makeUser, TestStore } from "@/domain/store_test_fixture";
import {
  actionRow,
  candidateView,
  cardNote,
  interestFling,
  profileArgument,
  showsCard,
  statusText,
} from "@/stitch/match/candidate/candidate_rules";
import { _MatchContact, contactOf } from "@/stitch/match/gateway/match_contact";
import { _matchPair, MATCH_INTEREST_PREFIX, MATCH_PAIRS_KEY } from "@/stitch/match/records/match_records";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";

const PEER = "peer";

/**
 * Builds a plain object with just the session fields the rules read, hence the cast. `init` is
 * spread last, so a test overrides any default, which together describe an open, unconfirmed offer
 * from the peer in round r1. `setUp` seeds the store's records before the session is returned.
 */
function session(init: Record<string, unknown> = {}, setUp: (store: TestStore) => void = () => {}) {
  const player = (id: string) =>
    makeUser(id, {
      primarySport: "badminton",
      sports: ["badminton"],
      sportProfiles: new Map([["badminton", new SportProfile()]]),
    });
  const store = new TestStore({ me: player("me") });
  store.users.push(player(PEER));
  setUp(store);
  return {
    store,
    sport: "badminton",
    roundId: "r1",
    state: "offered",
    offerValid: true,
    offerPeer: PEER,
    offerConfirmed: false,
    canAcceptAndChat: false,
    readError: "",
    // Called by `candidateView` only for a match, so the other cases never notice this default.
    contactOnCard: () => contactOf(_MatchContact.greeting),
    ...init,
  } as unknown as _DevMatchState;
}

/**
 * Stores the pair record that makes the peer count as matched, independently of any round.
 */
const matched = (store: TestStore) =>
  store.formDrafts.set(MATCH_PAIRS_KEY, { [_matchPair("me", PEER)]: "m1" });
/**
 * The record sits under the peer's key and is addressed to "me" inside it; its revision "7" is
 * what a token must equal for the interest to stay answerable.
 */
const likesMe = (store: TestStore) =>
  store.formDrafts.set(MATCH_INTEREST_PREFIX + PEER, {
    me: { state: "like", sport: "badminton", revision: "7" },
  });

/**
 * Flattens a view to the status text followed by the left and right pill labels. A pill without an
 * action is put in parentheses, so one array comparison also covers which buttons are disabled.
 */
const labels = (s: _DevMatchState, target: string, token: string | null = null) => {
  const view = candidateView(s, target, "me", token);
  return [
    statusText(view),
    ...actionRow(view).map((pill) => (pill.action === null ? `(${pill.label})` : pill.label)),
  ];
};

describe("the offer screen", () => {
  // The failed read replaces only the status text; the pills still follow the offer, so that row
  // keeps the labels of an open one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["an open offer", {}, ["等待你的确认", "暂不匹配", "确认匹配"]],
    ["an offer the peer agreed to", { canAcceptAndChat: true }, ["对方已同意", "暂不匹配", "同意并私聊"]],
    ["an offer I confirmed", { offerConfirmed: true }, ["等待对方确认", "暂不匹配", "(等待对方确认)"]],
    ["a failed read", { readError: "网络不可用" }, ["状态读取失败，请刷新", "暂不匹配", "确认匹配"]],
  ])("%s", (_, init, expected) => {
    expect(labels(session(init), "round:r1")).toEqual(expected);
  });

  it("shows another round as ended, without a card", () => {
    const s = session();
    // The session is in r1, so "round:old" is a round but not the current one. The offer therefore
    // counts as closed even though the session's state is still "offered".
    const view = candidateView(s, "round:old", "me", null);
    expect(statusText(view)).toBe("本轮已结束");
    expect(showsCard(view)).toBe(false);
  });

  it("shows a confirmed offer's note in the shaded panel", () => {
    const view = candidateView(session({ offerConfirmed: true }), "round:r1", "me", null);
    expect(cardNote(view)).toEqual({ text: "已确认，等待对方确认", shaded: true });
  });

  it.each<[string, ReturnType<typeof contactOf>, string]>([
    ["a greeting", contactOf(_MatchContact.greeting), "打个招呼"],
    ["checking", contactOf(_MatchContact.checking), "(确认中…)"],
    ["unconfirmed", contactOf(_MatchContact.unconfirmed), "重新确认"],
    ["unavailable", contactOf(_MatchContact.unavailable), "(暂不可聊)"],
  ])("a match whose contact is %s", (_, contact, right) => {
    // The target is the bare peer id, so the match comes from the stored pair alone and the
    // session's "offered" state plays no part.
    const s = session({ contactOnCard: () => contact }, matched);
    expect(labels(s, PEER)).toEqual(["已达成匹配", "查看对方主页", right]);
    // Index 1 is the right pill, the one that depends on the contact.
    const recheck = actionRow(candidateView(s, PEER, "me", null))[1];
    if (contact.mode === _MatchContact.unconfirmed) expect(recheck.action).toBe("recheck");
  });

  it("answers a received interest only for the revision it first saw", () => {
    const s = session({}, likesMe);
    expect(labels(s, PEER, "7")).toEqual(["收到滑卡兴趣", "左滑忽略", "右滑接受兴趣"]);
    // The stored revision is "7", so a token of "6" stands for an interest that changed after it
    // was first seen, and it is no longer pending.
    expect(statusText(candidateView(s, PEER, "me", "6"))).toBe("兴趣已失效");
  });

  it.each([
    ["tennis", "peer@tennis"],
    ["badminton", "peer@badminton"],
    ["", "peer"],
    ["all", "peer"],
  ])("opens the profile for sport %j as %s", (sport, argument) => {
    expect(profileArgument(PEER, sport)).toBe(argument);
  });
});

describe("a fling on a received interest", () => {
  // The pairs 119 and -120 pin the threshold: 120 px/s itself decides, one less does not, and the
  // sign picks the direction.
  it.each([
    [-119, null],
    [-120, "decline"],
    [119, null],
    [480, "accept"],
  ])("at %i px/s decides %s", (velocity, decision) => {
    expect(interestFling(velocity)).toBe(decision);
  });
});
