// Applying a checked match state: peer rows into the store as users, the interest and pair records,
// the round fields. A member of the wrong type fails the read with "INVALID_RESPONSE".

import { Dev071Api } from "@/dev071/area_api";
import { isJsonMap, type JsonMap, textForm } from "@/domain/json_fields";
import { identityDisplay, matchInterest, matchPairs } from "@/domain/local_records";
import { SportProfile } from "@/domain/sport_profile_model";
import { UserModel } from "@/domain/user_models";
import { isInteger, isText } from "@/domain/value_kinds";
import { _matchPair, removeMatchRecords } from "@/stitch/match/records/match_records";
import type { _DevMatchCore } from "@/stitch/match/session/dev_match_core";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

/**
 * These types follow the server contract, so a renamed member shows up as a type error here. They
 * say nothing about run time: Unchecked rows still need the checks below.
 */
type MatchState = AnswerOf<"GET", "/v1/me/match-state">;
type MatchPeer = RowOf<AnswerOf<"GET", "/v1/match-candidates">, "items">;
type Interest = RowOf<MatchState, "history"> | RowOf<MatchState, "incoming">;
type Round = NonNullable<MatchState["round"]>;
type Offer = NonNullable<Round["offer"]>;

export const DEFAULT_MATCH_AVATAR = "assets/player-default-avatar.png";

/**
 * The written never return type lets a bare call narrow: after a failed isText check that calls
 * this, the compiler treats the value as text. In expressions it is used with return.
 */
export function invalidReply(): never {
  throw Dev071Api.failure("INVALID_RESPONSE");
}

export function nonEmptyText(value: unknown): value is string {
  return isText(value) && value !== "";
}

/**
 * Checks only that the value is a list of maps; the members of each row remain unchecked. One bad
 * item fails the whole list, and a missing list fails as well.
 */
function listOfMaps<T>(value: unknown): Unchecked<T>[] {
  if (!Array.isArray(value)) return invalidReply();
  return value.map((item) => (isJsonMap(item) ? (item as Unchecked<T>) : invalidReply()));
}

/** The kept round state of the server's round state. */
export function roundStateOf(value: unknown): string {
  // A missing or non-text state becomes "idle" instead of failing the read. States not named
  // below, such as "waiting", "offered" or "matched", pass through unchanged.
  if (!isText(value)) return "idle";
  if (value === "expired") return "timeout";
  if (value === "cancelled" || value === "declined" || value === "ended") return "ended";
  return value;
}

/**
 * The two states in which there is still a round to cancel; cancelRound sends nothing in the
 * others.
 */
export function liveRound(state: string): boolean {
  return state === "waiting" || state === "offered";
}

/**
 * Returns the same row, not a copy, once its identifying members have been checked. City, gender,
 * level and tags are left to projectMatchPeer. Pass expected when the row hangs on a record that
 * already names the account.
 */
export function validateMatchPeer(
  session: _DevMatchCore,
  row: unknown,
  expected?: string,
): Unchecked<MatchPeer> {
  if (!isJsonMap(row)) return invalidReply();
  const peer: Unchecked<MatchPeer> = row;
  const account = peer["account_id"];
  // A peer can be neither the signed-in account nor, below, the session's own identity, so both
  // session ids must be current before rows are checked.
  if (!nonEmptyText(account) || account === session.signedInId) invalidReply();
  if (expected !== undefined && account !== expected) invalidReply();
  const identity = peer["identity_id"];
  if (!nonEmptyText(identity) || identity === session.identityId) invalidReply();
  if (peer["sport"] !== session.primarySport) invalidReply();
  // Both must be text, but an empty string is accepted.
  if (!isText(peer["display_name"]) || !isText(peer["rid"])) invalidReply();
  return peer;
}

/**
 * No value means no tags, while a list with a single non-text entry fails the read.
 */
function tagsOf(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) return invalidReply();
  return value.map((tag) => (isText(tag) ? tag : invalidReply()));
}

/**
 * Unlike the row checks, a wrong type gives null here: the counts come from an optional loaded
 * profile, and a peer can be shown without them.
 */
function countOf(value: unknown): number | null {
  return isInteger(value) ? value : null;
}

function optionalText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return isText(value) ? value : invalidReply();
}

/** Checks a peer row and puts the person into the store, with the verified media of a loaded profile. */
export function projectMatchPeer(session: _DevMatchCore, row: unknown): void {
  const peer = validateMatchPeer(session, row);
  const id = peer["account_id"] as string;
  const sport = peer["sport"] as string;
  // May be undefined when no profile has been loaded for this person; the avatar, cover and counts
  // then take their defaults.
  const profile = session.profiles.get(id);
  const media = isJsonMap(profile?.["local_media"]) ? profile["local_media"] : {};
  const avatar = isText(media["avatar"]) ? media["avatar"] : DEFAULT_MATCH_AVATAR;
  const cover = isText(media["cover"]) ? media["cover"] : "";
  const covers = Array.isArray(profile?.["local_covers"]) ? (profile["local_covers"] as string[]) : [];
  // Only null and undefined become empty text, so a level of 0 is kept.
  const level = peer["level"] === null || peer["level"] === undefined ? "" : textForm(peer["level"]);
  const city = optionalText(peer["city"]);
  const gender = optionalText(peer["gender"]);
  const sportProfile = new SportProfile({
    level,
    cover,
    covers,
    personalTags: tagsOf(peer["personal_tags"]),
    showEquipment: false,
    showCity: city !== "",
  });
  const user = new UserModel({
    id,
    name: peer["display_name"] as string,
    ralloId: peer["rid"] as string,
    avatar,
    level,
    cover,
    city,
    gender,
    signature: "",
    tags: [],
    ip: "",
    primarySport: sport,
    sports: [sport],
    sportProfiles: new Map([[sport, sportProfile]]),
    followingCount: countOf(profile?.["following_count"]),
    followerCount: countOf(profile?.["follower_count"]),
  });
  const users = session.store.users;
  // Walks backwards because splice shifts the later entries down. With ids a, p, b, p and id p,
  // index 3 goes first, then index 1, leaving a, b; the push then gives a, b, p, so the person
  // appears once.
  for (let i = users.length - 1; i >= 0; i--) if (users[i]!.id === id) users.splice(i, 1);
  users.push(user);
  // The store's list and this map hold the same user object, so a change to one is seen through
  // the other.
  session.people.set(id, user);
  const value = { name: user.name, avatar, city };
  identityDisplay.set(session.store, id, sport, value);
  session.identityDrafts.set(id, { sport, value });
}

/** The peer key of an interest row: its peer account, or "inactive:" and its id for a row without one. */
function peerKeyOf(row: Unchecked<Interest>): string {
  const account = row["peer_account_id"] ?? null;
  if (isText(account)) return account;
  if (account === null && (row["peer"] ?? null) !== null) return invalidReply();
  return "inactive:" + textForm(row["id"]);
}

function interestState(row: Unchecked<Interest>): string {
  const state = row["state"];
  if (!isText(state)) return invalidReply();
  // A like counts only while the row is marked available: state "like" without available true
  // becomes "expired". Other states, such as "skip", ignore that mark.
  return state === "like" && row["available"] !== true ? "expired" : state;
}

/**
 * A row without a peer keeps its interest record but adds no person. With one, the peer's account
 * must equal the key, so a record cannot be tied to someone else's card.
 */
function keepPeer(session: _DevMatchCore, row: Unchecked<Interest>, key: string): void {
  const peer = row["peer"] ?? null;
  if (peer === null) return;
  session.peers.set(key, session._validatePeer(peer, { expected: key }));
  session.projectPeer(peer);
}

/**
 * Interest is stored by who feels it: the own entries go under the signed-in id, keyed by peer,
 * and each incoming one goes under the peer's key with the signed-in id inside. Own entries and
 * pairs are gathered first and written in one go after all the lists.
 */
export function applyMatchSnapshot(session: _DevMatchCore, reply: Unchecked<MatchState>): void {
  const store = session.store;
  const me = session.signedInId;
  session.snapshot = reply;
  session.actor = me;
  // Set before the rows are walked, because the peer check compares each row with the session's
  // identity id.
  session.identityId = reply["identity_id"] as string;
  session.sport = reply["sport"] as string;
  // Must come before the writes below, or it would take away the records this reply brings.
  removeMatchRecords(store);
  const sport = session.sport;
  const own: JsonMap = {};
  const pairs: JsonMap = {};
  for (const row of listOfMaps<RowOf<MatchState, "history">>(reply["history"])) {
    const key = peerKeyOf(row);
    own[key] = {
      state: interestState(row),
      sport,
      sourceSport: sport,
      revision: textForm(row["revision"]),
      ignoredToken: (row["ignored_revision"] ?? null) === null ? null : textForm(row["ignored_revision"]),
      at: row["updated_at"],
    };
    keepPeer(session, row, key);
  }
  for (const row of listOfMaps<RowOf<MatchState, "incoming">>(reply["incoming"])) {
    const key = peerKeyOf(row);
    const entry = {
      state: interestState(row),
      sport,
      sourceSport: sport,
      revision: textForm(row["revision"]),
      id: row["id"],
      at: row["updated_at"],
    };
    matchInterest.set(store, key, { [me]: entry });
    keepPeer(session, row, key);
  }
  let latest: string | null = null;
  for (const row of listOfMaps<RowOf<MatchState, "matches">>(reply["matches"])) {
    const held: unknown = row["peer"];
    // A match without a peer row is skipped whole: it gives no pair and cannot become the latest
    // match.
    if (!isJsonMap(held)) continue;
    const peer: Unchecked<MatchPeer> = held;
    const account = peer["account_id"];
    if (!isText(account)) invalidReply();
    session.peers.set(account, peer);
    session.projectPeer(peer);
    if ((row["id"] ?? null) === null) invalidReply();
    pairs[_matchPair(me, account)] = row["id"];
    // An entry from the history wins, as it carries a real revision. Without one, a match with id
    // 42 gets a "matched" entry with revision "pair:42", so the peer still has an own record.
    if (!(account in own))
      own[account] = { state: "matched", sport, sourceSport: sport, revision: "pair:" + textForm(row["id"]) };
    // Overwritten on each pass, so the last match in the reply that has a peer stays; with none it
    // remains null.
    latest = account;
  }
  matchInterest.set(store, me, own);
  matchPairs.set(store, pairs);
  applyRound(session, reply["round"]);
  session.latestMatch = latest;
}

function nullableText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return isText(value) ? value : invalidReply();
}

function applyRound(session: _DevMatchCore, value: unknown): void {
  // Without a round all five fields are reset together, so an offer from an earlier round cannot
  // outlive it.
  if (!isJsonMap(value)) {
    session.state = "idle";
    session.roundId = null;
    session.offerId = null;
    session.offerPeer = null;
    session.offerConfirmed = false;
    return;
  }
  const round: Unchecked<Round> = value;
  session.roundId = nullableText(round["id"]);
  session.state = roundStateOf(round["state"]);
  const held: unknown = round["offer"];
  const offer: Unchecked<Offer> | null = isJsonMap(held) ? held : null;
  session.offerId = offer === null ? null : nullableText(offer["id"]);
  // Only a literal true counts as confirmed; a missing or odd value reads as not confirmed.
  session.offerConfirmed = offer !== null && offer["confirmed"] === true;
  const peer: unknown = offer === null ? null : offer["peer"];
  if (isJsonMap(peer)) {
    const account = peer["account_id"];
    if (!isText(account)) invalidReply();
    session.offerPeer = account;
    session.peers.set(account, peer);
    session.projectPeer(peer);
  } else {
    // An offer without a peer keeps its id but clears the person, which makes offerValid false.
    session.offerPeer = null;
  }
}
