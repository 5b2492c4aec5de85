// The wire forms of the match area: peer rows, interest rows, the match state and a profile.
import type { DevContext } from "../context";
import {
  hiddenRevision,
  type MatchInterest,
  type MatchPeer,
  type MatchSide,
  matchPeerOf,
} from "./match_store";
import { blockedBetween, followsIn } from "./profile";

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The level always has one decimal, so 3 becomes "3.0". A hidden city (null) and an unnamed one
 * ("") both read as "", and age and likesBack are left out of the row.
 */
export function peerRow(peer: MatchPeer): Record<string, unknown> {
  return {
    account_id: peer.accountId,
    identity_id: peer.identityId,
    sport: peer.sport,
    display_name: peer.displayName,
    rid: peer.rid,
    level: peer.level.toFixed(1),
    personal_tags: peer.tags,
    city: peer.city ?? "",
    gender: peer.gender,
  };
}

/** The peer a row names, unless a block now stands between the two. */
function shownPeer(ctx: DevContext, side: MatchSide, peerAccountId: string): MatchPeer | undefined {
  // The result is also undefined when the account no longer yields a peer, for example after
  // suspension or with discovery off.
  if (blockedBetween(ctx, side.accountId, peerAccountId)) return undefined;
  return matchPeerOf(ctx, peerAccountId, side.sport);
}

function interestRow(
  ctx: DevContext,
  side: MatchSide,
  interest: MatchInterest,
  history: boolean,
): Record<string, unknown> {
  // The row stays when the peer cannot be shown: both peer fields become null while id, state and
  // revision remain.
  const peer = shownPeer(ctx, side, interest.peerAccountId);
  const row: Record<string, unknown> = {
    id: interest.id,
    peer: peer === undefined ? null : peerRow(peer),
    peer_account_id: peer === undefined ? null : peer.accountId,
    state: interest.state,
    available: interest.available,
    revision: interest.revision,
    updated_at: iso(interest.updatedAt),
  };
  // Incoming rows lack this key altogether; it belongs to the side's own decisions.
  if (history) row["ignored_revision"] = interest.ignoredRevision;
  return row;
}

function roundRow(ctx: DevContext, side: MatchSide): Record<string, unknown> | null {
  const round = side.round;
  // Null means no round was ever started on this side; finished rounds are still reported with
  // their final state.
  if (round === null) return null;
  const offer = round.offer;
  const peer = offer === null ? undefined : shownPeer(ctx, side, offer.peerAccountId);
  return {
    id: round.id,
    state: round.state,
    offer:
      offer === null
        ? null
        : {
            id: offer.id,
            confirmed: offer.confirmed,
            peer_confirmed: offer.peerConfirmed,
            peer: peer === undefined ? null : peerRow(peer),
          },
  };
}

/**
 * Reports the round as stored and does not advance it, so the caller runs advanceRound first.
 */
export function matchStateReply(ctx: DevContext, side: MatchSide): Record<string, unknown> {
  const reply: Record<string, unknown> = { identity_id: side.identityId, sport: side.sport };
  const round = roundRow(ctx, side);
  // Without a round the key is absent, not null.
  if (round !== null) reply["round"] = round;
  reply["preferences"] = { filters: side.filters, version: side.version };
  reply["history"] = [...side.history.values()].map((i) => interestRow(ctx, side, i, true));
  reply["incoming"] = [...side.incoming.values()].map((i) => interestRow(ctx, side, i, false));
  reply["matches"] = side.matches.map((m) => {
    const peer = shownPeer(ctx, side, m.peerAccountId);
    return { id: m.id, peer: peer === undefined ? null : peerRow(peer) };
  });
  // The digest is what a release of the hidden set must send back unchanged.
  reply["release"] = { hidden_count: side.hiddenMatchIds.length, hidden_revision: hiddenRevision(side) };
  return reply;
}

/**
 * Lists pictures by id, role and digest without their bytes, which the media route serves. The
 * follow flag is read for the side's account in its own sport.
 */
export function profileReply(ctx: DevContext, side: MatchSide, peer: MatchPeer): Record<string, unknown> {
  return {
    ...peerRow(peer),
    media: peer.media.map((m) => ({ id: m.id, role: m.role, sha256: m.sha256 })),
    following_count: peer.following,
    follower_count: peer.followers,
    viewer_follows: followsIn(ctx, side.accountId, peer.accountId, side.sport),
  };
}
