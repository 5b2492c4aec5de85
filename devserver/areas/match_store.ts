// The match area's records: candidate peers per sport, and per sport identity its interests, matches,
// hidden matches, saved filters and live round. Rounds move on the server clock when read.
import { createHash } from "node:crypto";
import type { DevContext } from "../context";
import { fail } from "../errors";
import { type DevAccount, type DevIdentity, type DevSport, identitiesOf } from "./account_store";
import { sameCity } from "./city_key";
import { type ShownIdentity, shownIdentity } from "./identity_exposure";
import { directChatOf } from "./messages_contact";
import { newConversation } from "./messages_store";
import { blockedBetween, followsIn } from "./profile";

export interface MatchMedia {
  id: string;
  role: "avatar" | "cover";
  bytes: Uint8Array;
  sha256: string;
}

export interface MatchPeer {
  accountId: string;
  identityId: string;
  sport: DevSport;
  displayName: string;
  rid: string;
  level: number;
  tags: string[];
  /** Null while the player does not show it. */
  city: string | null;
  gender: string;
  /** Null while the player does not show it, or has no birthday. */
  age: number | null;
  media: MatchMedia[];
  following: number;
  followers: number;
  /** A like from me makes a match at once. */
  likesBack: boolean;
}

export interface MatchInterest {
  id: string;
  peerAccountId: string;
  state: string;
  available: boolean;
  revision: number;
  ignoredRevision: number | null;
  updatedAt: number;
}

export interface MatchFilters {
  city: string;
  gender: string;
  age_band: string;
  min_level: number | null;
  max_level: number | null;
}

export interface MatchOffer {
  id: string;
  peerAccountId: string;
  confirmed: boolean;
  peerConfirmed: boolean;
}

export interface MatchRound {
  id: string;
  state: string;
  startedAt: number;
  filters: MatchFilters;
  offer: MatchOffer | null;
  /** The offer goes to a peer who has not confirmed yet. */
  unconfirmedOffer: boolean;
}

export interface MatchSide {
  identityId: string;
  accountId: string;
  sport: DevSport;
  discovery: boolean;
  filters: MatchFilters;
  version: number;
  history: Map<string, MatchInterest>;
  incoming: Map<string, MatchInterest>;
  matches: { id: string; peerAccountId: string }[];
  hiddenMatchIds: string[];
  round: MatchRound | null;
  nextOfferUnconfirmed: boolean;
}

declare module "../state" {
  interface DevState {
    matchPeers: Map<string, MatchPeer>;
    matchSides: Map<string, MatchSide>;
  }
}

export const OFFER_AFTER_MS = 2_000;
export const ROUND_EXPIRES_MS = 30_000;
const idForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const GENDERS = ["all", "男", "女"];
const AGE_BANDS = ["all", "18-25", "25-35", "35+"];

export function defineMatchStores(ctx: DevContext): void {
  ctx.defineStore("matchPeers", () => new Map());
  ctx.defineStore("matchSides", () => new Map());
}

export function levelRange(sport: DevSport): [number, number] {
  return sport === "tennis" ? [1.5, 7.0] : [1.0, 9.0];
}

export const defaultFilters = (): MatchFilters => ({
  city: "",
  gender: "all",
  age_band: "all",
  min_level: null,
  max_level: null,
});

/** The match records of the caller's active identity, made on first use. */
export function sideOf(ctx: DevContext, accountId: string): MatchSide {
  const account = ctx.state.accounts.get(accountId) ?? fail(401, "SESSION_EXPIRED");
  const identity = ctx.state.identities.get(account.activeIdentityId) ?? fail(409, "MATCH_IDENTITY_REQUIRED");
  return identitySide(ctx, identity);
}

/** The match records of one sport identity, made on first use. */
function identitySide(ctx: DevContext, identity: DevIdentity): MatchSide {
  const accountId = identity.accountId;
  let side = ctx.state.matchSides.get(identity.id);
  if (side === undefined) {
    side = {
      identityId: identity.id,
      accountId,
      sport: identity.sport,
      discovery: true,
      filters: defaultFilters(),
      version: 0,
      history: new Map(),
      incoming: new Map(),
      matches: [],
      hiddenMatchIds: [],
      round: null,
      nextOfferUnconfirmed: false,
    };
    ctx.state.matchSides.set(identity.id, side);
  }
  return side;
}

/** The side of a write: the body's identity must be the active one. */
export function writingSide(ctx: DevContext, accountId: string, body: Record<string, unknown>): MatchSide {
  const side = sideOf(ctx, accountId);
  if (body["identity_id"] !== side.identityId) fail(409, "MATCH_IDENTITY_CHANGED");
  return side;
}

export function filtersOf(value: unknown, sport: DevSport): MatchFilters {
  const refuse = (): never => fail(400, "MATCH_FILTER_INVALID");
  if (typeof value !== "object" || value === null || Array.isArray(value)) return refuse();
  const input = value as Record<string, unknown>;
  const keys = ["city", "gender", "age_band", "min_level", "max_level"];
  if (Object.keys(input).some((key) => !keys.includes(key))) refuse();
  const { city, gender, age_band } = input;
  if (typeof city !== "string" || city.length > 40) refuse();
  if (typeof gender !== "string" || !GENDERS.includes(gender)) refuse();
  if (typeof age_band !== "string" || !AGE_BANDS.includes(age_band)) refuse();
  const [start, end] = levelRange(sport);
  const level = (v: unknown): number | null => {
    if (v === null || v === undefined) return null;
    return typeof v === "number" && v >= start && v <= end ? v : refuse();
  };
  const min = level(input["min_level"]);
  const max = level(input["max_level"]);
  if (min !== null && max !== null && min > max) refuse();
  return {
    city: city as string,
    gender: gender as string,
    age_band: age_band as string,
    min_level: min,
    max_level: max,
  };
}

/** A band matches only a shown age: a hidden one must not be found by trying bands. */
function inAgeBand(age: number | null, band: string): boolean {
  if (band === "all") return true;
  if (age === null) return false;
  if (band === "18-25") return age >= 18 && age < 25;
  if (band === "25-35") return age >= 25 && age < 35;
  if (band === "35+") return age >= 35;
  return true;
}

/** A player's public identity of the sport as a match peer, as others may read it now. */
function playerPeer(
  ctx: DevContext,
  account: DevAccount,
  identity: DevIdentity,
  shown: ShownIdentity,
): MatchPeer {
  const media: MatchMedia[] = [];
  for (const { id, role } of shown.pictures) {
    const asset = ctx.state.media.get(id);
    if (asset?.contentType === "image/png")
      media.push({ id, role, bytes: asset.bytes, sha256: asset.sha256 });
  }
  let following = 0;
  let followers = 0;
  for (const other of ctx.state.accounts.keys()) {
    if (followsIn(ctx, account.id, other, identity.sport)) following += 1;
    if (followsIn(ctx, other, account.id, identity.sport)) followers += 1;
  }
  const level = Number.parseFloat(identity.level);
  return {
    accountId: account.id,
    identityId: identity.id,
    sport: identity.sport,
    displayName: identity.displayName,
    rid: account.rid,
    level: Number.isFinite(level) ? level : levelRange(identity.sport)[0],
    tags: shown.tags,
    city: shown.city,
    gender: account.gender,
    age: shown.age,
    media,
    following,
    followers,
    likesBack: false,
  };
}

/** A player's public identity of the sport as a peer, when matching is not switched off for it. */
function discoverablePeer(ctx: DevContext, account: DevAccount, sport: DevSport): MatchPeer | null {
  if (account.suspended) return null;
  const identity = identitiesOf(ctx, account).find((candidate) => candidate.sport === sport);
  const shown = identity === undefined ? null : shownIdentity(ctx, account, identity);
  if (identity === undefined || shown === null) return null;
  if (ctx.state.matchSides.get(identity.id)?.discovery === false) return null;
  return playerPeer(ctx, account, identity, shown);
}

/** A match peer of the sport by account: a seeded stand-in, or a player with a public identity. */
export function matchPeerOf(ctx: DevContext, accountId: string, sport: DevSport): MatchPeer | undefined {
  const standIn = ctx.state.matchPeers.get(accountId);
  if (standIn !== undefined) return standIn.sport === sport ? standIn : undefined;
  const account = ctx.state.accounts.get(accountId);
  return (account === undefined ? null : discoverablePeer(ctx, account, sport)) ?? undefined;
}

/** Everyone the side may meet: the seeded stand-ins, then every other player of the sport. */
function peersFor(ctx: DevContext, side: MatchSide): MatchPeer[] {
  const peers = [...ctx.state.matchPeers.values()].filter((peer) => peer.sport === side.sport);
  for (const account of ctx.state.accounts.values()) {
    if (account.id === side.accountId || blockedBetween(ctx, side.accountId, account.id)) continue;
    const peer = discoverablePeer(ctx, account, side.sport);
    if (peer !== null) peers.push(peer);
  }
  return peers;
}

/**
 * The side's deck under the filters. A player who has named no city (registration asks for none)
 * is in every city's deck: an unknown city is not another city. A hidden city or age matches only
 * "any", so trying filters tells nothing of it.
 */
export function candidatesOf(ctx: DevContext, side: MatchSide, filters: MatchFilters): MatchPeer[] {
  return peersFor(ctx, side).filter(
    (peer) =>
      (filters.city === "" ||
        peer.city === "" ||
        (peer.city !== null && sameCity(peer.city, filters.city))) &&
      (filters.gender === "all" || peer.gender === filters.gender) &&
      inAgeBand(peer.age, filters.age_band) &&
      (filters.min_level === null || peer.level >= filters.min_level) &&
      (filters.max_level === null || peer.level <= filters.max_level),
  );
}

/** A peer of the side's sport named by a path segment, else "MATCH_TARGET_UNAVAILABLE". */
export function peerOf(ctx: DevContext, side: MatchSide, accountId: string): MatchPeer {
  const peer = idForm.test(accountId) ? matchPeerOf(ctx, accountId, side.sport) : undefined;
  if (peer === undefined || blockedBetween(ctx, side.accountId, accountId))
    return fail(404, "MATCH_TARGET_UNAVAILABLE");
  return peer;
}

export function matchedWith(side: MatchSide, peerAccountId: string): boolean {
  return side.matches.some((m) => m.peerAccountId === peerAccountId);
}

/** The side of a player's identity of the sport, when the player has one. */
export function playerSide(ctx: DevContext, accountId: string, sport: DevSport): MatchSide | null {
  const account = ctx.state.accounts.get(accountId);
  const identity = account && identitiesOf(ctx, account).find((candidate) => candidate.sport === sport);
  return identity === undefined ? null : identitySide(ctx, identity);
}

/**
 * Pairs the side with the peer; with a real player the pair is theirs too, and the two get their
 * direct chat, open from the first message.
 */
export function addMatch(ctx: DevContext, side: MatchSide, peerAccountId: string): void {
  if (!matchedWith(side, peerAccountId)) side.matches.push({ id: ctx.newId(), peerAccountId });
  side.incoming.delete(peerAccountId);
  const theirs = ctx.state.matchPeers.has(peerAccountId) ? null : playerSide(ctx, peerAccountId, side.sport);
  if (theirs === null) return;
  if (!matchedWith(theirs, side.accountId))
    theirs.matches.push({ id: ctx.newId(), peerAccountId: side.accountId });
  theirs.incoming.delete(side.accountId);
  const chat = directChatOf(ctx, side.accountId, peerAccountId);
  if (chat !== undefined) {
    chat.contactMode = "open";
    return;
  }
  const member = (accountId: string) => {
    const account = ctx.state.accounts.get(accountId);
    const identity =
      account && identitiesOf(ctx, account).find((candidate) => candidate.sport === side.sport);
    return {
      accountId,
      sport: side.sport,
      displayName: identity?.displayName ?? "球友",
      rid: account?.rid ?? null,
    };
  };
  const id = ctx.newId();
  ctx.state.conversations.set(
    id,
    newConversation(id, "direct", "", [member(side.accountId), member(peerAccountId)], {
      contactMode: "open",
    }),
  );
}

/** Tells a real player that the side likes them (or no longer does); a stand-in only answers. */
export function passInterest(ctx: DevContext, side: MatchSide, peerAccountId: string, like: boolean): void {
  if (ctx.state.matchPeers.has(peerAccountId)) return;
  const theirs = playerSide(ctx, peerAccountId, side.sport);
  if (theirs === null) return;
  const previous = theirs.incoming.get(side.accountId);
  if (!like) {
    if (previous !== undefined) previous.available = false;
    return;
  }
  theirs.incoming.set(side.accountId, {
    id: previous?.id ?? ctx.newId(),
    peerAccountId: side.accountId,
    state: "like",
    available: true,
    revision: (previous?.revision ?? 0) + 1,
    ignoredRevision: null,
    updatedAt: ctx.now(),
  });
}

export function hiddenRevision(side: MatchSide): string {
  return createHash("sha256").update(side.hiddenMatchIds.join(",")).digest("hex");
}

export function liveRound(round: MatchRound | null): round is MatchRound {
  return round !== null && (round.state === "waiting" || round.state === "offered");
}

/** Moves a live round along the server clock: an offer after 2 s, expiry after 30 s. */
export function advanceRound(ctx: DevContext, side: MatchSide): void {
  const round = side.round;
  if (!liveRound(round)) return;
  const age = ctx.now() - round.startedAt;
  if (age >= ROUND_EXPIRES_MS) {
    round.state = "expired";
    return;
  }
  if (round.state !== "waiting" || age < OFFER_AFTER_MS) return;
  const peer = candidatesOf(ctx, side, round.filters).find((p) => !matchedWith(side, p.accountId));
  if (peer === undefined) return;
  round.state = "offered";
  round.offer = {
    id: ctx.newId(),
    peerAccountId: peer.accountId,
    confirmed: false,
    peerConfirmed: !round.unconfirmedOffer,
  };
}
