// The match tab's local records in the store's form-draft map, and the questions the screens ask of
// them: the latest interest, a waiting received interest, a pair, a peer that may be shown.

import type { AppStore } from "@/domain/app_store";
import { isJsonMap, type JsonMap, textForm } from "@/domain/json_fields";
import { matchInterest, matchPairs } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { isText } from "@/domain/value_kinds";

export const MATCH_INTEREST_PREFIX = matchInterest.prefix;
export const MATCH_PAIRS_KEY = matchPairs.key();

const INTEREST_KINDS = new Set([
  "interest",
  "match_interest",
  "interest_withdrawn",
  "match_interest_withdrawn",
]);
const ORGANISATION_TYPES = new Set(["venue", "merchant", "official"]);

export interface MatchInterest {
  readonly sport: string;
  readonly state: string;
  readonly revision: string;
}

export interface MatchRange {
  readonly start: number;
  readonly end: number;
}

/** A copy of the value when it is a map, else a new empty map: a malformed record reads as empty. */
export function _matchMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** The pair key: the two account ids sorted, as JSON text. */
export function _matchPair(a: string, b: string): string {
  return JSON.stringify([a, b].sort());
}

export function _matchRange(sport: string): MatchRange {
  return sport === "tennis" ? { start: 1.5, end: 7.0 } : { start: 1.0, end: 9.0 };
}

export function removeMatchRecords(store: AppStore): void {
  matchInterest.deleteAll(store);
  matchPairs.delete(store);
}

/** The entry of `target` in the interest record of `source`, as a map, or null. */
export function interestEntry(store: AppStore, source: string, target: string): JsonMap | null {
  const entry = _matchMap(matchInterest.get(store, source))[target];
  return isJsonMap(entry) ? entry : null;
}

function noticeInterest(store: AppStore, source: string, target: string): MatchInterest | null {
  let latest: (typeof store.notifications)[number] | null = null;
  for (const notice of store.notifications) {
    if (notice.recipientId !== target || notice.actorId !== source || !INTEREST_KINDS.has(notice.kind))
      continue;
    if (latest === null) {
      latest = notice;
      continue;
    }
    const order = notice.createdAt.compareTo(latest.createdAt);
    if (order > 0 || (order === 0 && notice.kind.endsWith("withdrawn"))) latest = notice;
  }
  if (latest === null) return null;
  return {
    sport: "",
    state: latest.kind.endsWith("withdrawn") ? "withdrawn" : "unverified",
    revision: latest.id,
  };
}

/** The latest interest of `source` in `target`: the record first, then the interest notices. */
export function _interest(store: AppStore, source: string, target: string): MatchInterest | null {
  const entry = interestEntry(store, source, target);
  if (entry === null) return noticeInterest(store, source, target);
  const me = store.session ? store.me.id : "";
  const sportValue = target === me && "sourceSport" in entry ? entry["sourceSport"] : entry["sport"];
  return {
    sport: sportValue === undefined ? "" : textForm(sportValue),
    state: textForm(entry["state"]),
    revision: textForm(entry["revision"]),
  };
}

export function _matched(store: AppStore, peer: string): boolean {
  if (!store.session) return false;
  return _matchPair(store.me.id, peer) in _matchMap(matchPairs.get(store));
}

/** The peer's user when the peer may be shown and interacted with in the sport (its primary one for ""/"all"). */
export function _matchPeer(store: AppStore, peer: string, sport = ""): UserModel | null {
  if (!store.session) return null;
  const me = store.me;
  if (!me.canInteract || me.isOrganizationAccount || peer === me.id) return null;
  const user = store.users.find(
    (u) =>
      u.id === peer &&
      !ORGANISATION_TYPES.has(u.verifiedType) &&
      u.canInteract &&
      !u.blockedUserIds.includes(me.id) &&
      !me.blockedUserIds.includes(u.id),
  );
  if (user === undefined) return null;
  const chosen = sport === "" || sport === "all" ? user.primarySport : sport;
  if (!user.sports.includes(chosen)) return null;
  return RalloSportProfiles.profileFor(user, chosen).visible ? user : null;
}

/** Whether a received interest of the peer waits for my answer. */
export function _pending(store: AppStore, peer: string): boolean {
  if (!store.session) return false;
  const me = store.me;
  const received = interestEntry(store, peer, me.id);
  const tagged = received?.["sport"];
  if (isText(tagged) && tagged !== "" && tagged !== "all") {
    if (!me.sports.includes(tagged) || !RalloSportProfiles.profileFor(me, tagged).visible) return false;
  }
  const theirs = _interest(store, peer, me.id);
  if (theirs === null || theirs.state !== "like") return false;
  if (_matchPeer(store, peer, theirs.sport) === null) return false;
  if (_matched(store, peer)) return false;
  const mine = _interest(store, me.id, peer);
  if (mine === null || mine.state !== "skip") return true;
  // A skipped interest comes back once the peer renews it with a new revision.
  return textForm(interestEntry(store, me.id, peer)?.["ignoredToken"]) !== theirs.revision;
}
