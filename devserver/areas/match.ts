// Partner matching per active sport identity: the match state, candidate pages, match profiles and
// their pictures, live rounds and their offers, interests, saved filters and releases.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedDemoMatch } from "../seed/match";
import { pictureAnswer } from "../validators";
import { matchStateReply, peerRow, profileReply } from "./match_rows";
import {
  addMatch,
  advanceRound,
  candidatesOf,
  defineMatchStores,
  filtersOf,
  hiddenRevision,
  liveRound,
  type MatchSide,
  matchedWith,
  passInterest,
  peerOf,
  playerSide,
  sideOf,
  writingSide,
} from "./match_store";
import { playerTarget, socialNotice } from "./notice_writes";

/**
 * Reads a query parameter that may appear at most once: absent gives null, while
 * "?filters=a&filters=b" is refused with 400 instead of silently taking the first.
 */
function one(c: DevCtx, key: string): string | null {
  const values = c.req.queries(key) ?? [];
  if (values.length > 1) fail(400, "VALIDATION_FAILED");
  return values[0] ?? null;
}

/**
 * Guards only starting a round and deciding on a peer; answering received interests, withdrawing
 * and releasing still work with discovery off.
 */
function discovering(side: MatchSide): void {
  if (!side.discovery) fail(403, "MATCH_DISCOVERY_NOT_ENABLED");
}

export const matchPlayersSeed = "match-players";

export function register(api: DevApi, ctx: DevContext): void {
  defineMatchStores(ctx);
  ctx.seed("demo", () => seedDemoMatch(ctx));
  // The demo world without the stand-ins: the deck offers only the players themselves.
  if (ctx.testMode)
    ctx.seedVariant(matchPlayersSeed, "demo", () => {
      ctx.state.matchPeers.clear();
      ctx.state.matchSides.clear();
    });

  // The common path of the writes below. The account is authenticated first because the
  // idempotency scope needs it; the identity check and the handler run inside that scope.
  const write = (c: DevCtx, handler: (side: MatchSide, body: Record<string, unknown>) => Response) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const body = ctx.body(c);
      const side = writingSide(ctx, accountId, body);
      // Brings the round up to the current clock before the handler looks at it, so a round that
      // is 30 s old counts as expired and neither blocks a new one nor accepts a confirmation.
      advanceRound(ctx, side);
      return handler(side, body);
    });
  };

  api.get("/v1/me/match-state", (c) => {
    const side = sideOf(ctx, ctx.authenticate(c).accountId);
    // This read can change state: it may attach an offer or expire the round.
    advanceRound(ctx, side);
    return c.json(matchStateReply(ctx, side));
  });

  api.get("/v1/match-candidates", (c) => {
    const side = sideOf(ctx, ctx.authenticate(c).accountId);
    // Missing filters become an empty object, which filtersOf then refuses because city, gender
    // and age band are required.
    const text = one(c, "filters") ?? "{}";
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      fail(400, "MATCH_FILTER_INVALID");
    }
    const filters = filtersOf(parsed, side.sport);
    // Uses the normalized filters, whose key order is fixed, so {gender, city, …} and {city,
    // gender, …} share one scope, as do a missing and a null level.
    const scope = "match-candidates:" + side.identityId + ":" + JSON.stringify(filters);
    const page = ctx.paginate(c, candidatesOf(ctx, side, filters), { limit: 8, scope });
    return c.json({
      identity_id: side.identityId,
      sport: side.sport,
      items: page.items.map(peerRow),
      next_cursor: page.next_cursor,
    });
  });

  api.get("/v1/match-profiles/:peer", (c) => {
    const side = sideOf(ctx, ctx.authenticate(c).accountId);
    return c.json(profileReply(ctx, side, peerOf(ctx, side, c.req.param("peer"))));
  });

  api.get("/v1/match-profiles/:peer/media", (c) => {
    const side = sideOf(ctx, ctx.authenticate(c).accountId);
    const peer = peerOf(ctx, side, c.req.param("peer"));
    // Searches only this peer's pictures, so an asset id belonging to someone else is answered
    // with 404.
    const asset = peer.media.find((m) => m.id === one(c, "asset_id")) ?? fail(404, "MEDIA_UNAVAILABLE");
    return pictureAnswer(c, asset.bytes, "image/png");
  });

  api.post("/v1/match-rounds", (c) =>
    write(c, (side, body) => {
      discovering(side);
      if (liveRound(side.round)) fail(409, "MATCH_ROUND_ACTIVE");
      const filters = filtersOf(body["filters"], side.sport);
      const id = ctx.newId();
      // A side holds one round; a finished one is simply replaced. The filters are kept in the
      // round, so saving other preferences later does not affect its offer.
      side.round = {
        id,
        state: "waiting",
        startedAt: ctx.now(),
        filters,
        offer: null,
        unconfirmedOffer: side.nextOfferUnconfirmed,
      };
      // The flag works once: it has been copied into this round, and the next round returns to a
      // confirmed peer.
      side.nextOfferUnconfirmed = false;
      return c.json({ id, state: "waiting" }, 201);
    }),
  );

  api.delete("/v1/match-rounds/:id", (c) =>
    write(c, (side) => {
      const round = side.round;
      // A round that is already matched, declined, expired or cancelled is not live, so cancelling
      // it under a new key gives 404.
      if (!liveRound(round) || round.id !== c.req.param("id")) return fail(404, "MATCH_ROUND_UNAVAILABLE");
      round.state = "cancelled";
      return c.json({ id: round.id, state: "cancelled" });
    }),
  );

  const offerOf = (side: MatchSide, id: string) => {
    const round = side.round;
    // Besides the id, the state must still be "offered"; a decided or expired round keeps its
    // offer object but can no longer be answered.
    if (round === null || round.offer === null || round.offer.id !== id || round.state !== "offered")
      return fail(409, "MATCH_OFFER_UNAVAILABLE");
    return { round, offer: round.offer };
  };

  api.post("/v1/match-offers/:id/confirmations", (c) =>
    write(c, (side) => {
      const { round, offer } = offerOf(side, c.req.param("id"));
      offer.confirmed = true;
      // If the peer has not confirmed, the round stays "offered" with my confirmation stored, and
      // the peer-answer control can complete the match later.
      if (offer.peerConfirmed) {
        round.state = "matched";
        addMatch(ctx, side, offer.peerAccountId);
        matchNotice(side, offer.peerAccountId, "pair");
      }
      return c.json({ confirmed: true, matched: round.state === "matched" });
    }),
  );

  api.delete("/v1/match-offers/:id/confirmations", (c) =>
    write(c, (side) => {
      const { round, offer } = offerOf(side, c.req.param("id"));
      offer.confirmed = false;
      // Taking back a confirmation ends the round, even if none was given, and offerOf then
      // refuses a later confirmation.
      round.state = "declined";
      return c.json({ confirmed: false, matched: false });
    }),
  );

  // The other player hears of a like or a match; the target is the actor's page in the sport.
  const matchNotice = (side: MatchSide, peerId: string, action: "interest" | "pair") =>
    socialNotice(ctx, peerId, side.accountId, action, playerTarget(action, side.accountId, side.sport));

  // Keeps one record per peer: the id survives each change while the revision grows, so like,
  // withdraw, like gives revisions 1, 2, 3 under one id.
  const setInterest = (side: MatchSide, peerId: string, state: string, ignoredRevision: number | null) => {
    const previous = side.history.get(peerId);
    side.history.set(peerId, {
      id: previous?.id ?? ctx.newId(),
      peerAccountId: peerId,
      state,
      available: true,
      revision: (previous?.revision ?? 0) + 1,
      ignoredRevision,
      updatedAt: ctx.now(),
    });
  };

  api.put("/v1/match-interests/:peer", (c) =>
    write(c, (side, body) => {
      discovering(side);
      const peer = peerOf(ctx, side, c.req.param("peer"));
      const decision = body["decision"];
      // The caller must name the identity the peer has now in this sport, so a decision made
      // against another identity is refused.
      if (body["peer_identity_id"] !== peer.identityId) fail(404, "MATCH_TARGET_UNAVAILABLE");
      if (decision !== "like" && decision !== "skip") return fail(400, "VALIDATION_FAILED");
      if (matchedWith(side, peer.accountId)) fail(409, "MATCH_ALREADY_PAIRED");
      const theirs = side.incoming.get(peer.accountId);
      // A skip remembers which revision of their interest was ignored: skipping revision 3 stores
      // 3, and a renewed like arrives as 4. Without a received interest, or on a like, it is null.
      setInterest(side, peer.accountId, decision, decision === "skip" ? (theirs?.revision ?? null) : null);
      // Their earlier like counts only while available; one they have withdrawn stays in the map
      // but makes no match.
      const matched =
        decision === "like" && (peer.likesBack || (theirs?.state === "like" && theirs.available));
      // The like is passed on only without a match, because addMatch removes the incoming entries
      // on both sides and passing it afterwards would put one back.
      if (matched) addMatch(ctx, side, peer.accountId);
      else if (decision === "like") passInterest(ctx, side, peer.accountId, true);
      if (decision === "like") matchNotice(side, peer.accountId, matched ? "pair" : "interest");
      return c.json({ state: decision, matched });
    }),
  );

  api.delete("/v1/match-interests/:peer", (c) =>
    write(c, (side, body) => {
      const peer = peerOf(ctx, side, c.req.param("peer"));
      if (body["peer_identity_id"] !== peer.identityId) fail(404, "MATCH_TARGET_UNAVAILABLE");
      const mine = side.history.get(peer.accountId);
      // Any recorded decision can be withdrawn, a skip included, but only once until a new one is
      // made.
      if (mine === undefined || mine.state === "withdrawn") return fail(409, "MATCH_INTEREST_UNAVAILABLE");
      setInterest(side, peer.accountId, "withdrawn", mine.ignoredRevision);
      passInterest(ctx, side, peer.accountId, false);
      return c.json({ state: "withdrawn", matched: false });
    }),
  );

  api.post("/v1/match-interests/:id/decisions", (c) =>
    write(c, (side, body) => {
      // The path holds the interest's own id while the map is keyed by peer account, hence the
      // search through the values.
      const received = [...side.incoming.values()].find((i) => i.id === c.req.param("id"));
      // The comparison is strict: with revision 2 current, both 1 and the text "2" are refused.
      if (received === undefined || !received.available || body["revision"] !== received.revision)
        return fail(409, "MATCH_INTEREST_UNAVAILABLE");
      const decision = body["decision"];
      if (decision !== "like" && decision !== "skip") return fail(400, "VALIDATION_FAILED");
      setInterest(side, received.peerAccountId, decision, decision === "skip" ? received.revision : null);
      // No likesBack check is needed, since the received like is already the other half of the
      // pair.
      if (decision === "like") {
        addMatch(ctx, side, received.peerAccountId);
        matchNotice(side, received.peerAccountId, "pair");
      }
      return c.json({ state: decision, matched: decision === "like" });
    }),
  );

  api.put("/v1/me/match-preferences", (c) =>
    write(c, (side, body) => {
      side.filters = filtersOf(body["filters"], side.sport);
      // Counts every successful save, even of identical filters; refused filters throw earlier and
      // leave both fields as they were.
      side.version += 1;
      return c.json({ filters: side.filters, version: side.version });
    }),
  );

  api.post("/v1/me/match-releases", (c) =>
    write(c, (side, body) => {
      if (typeof body["hidden_revision"] === "string") {
        // The digest covers the hidden ids in order, so any change since the caller read it is
        // refused; an empty set is refused even with its correct digest.
        if (body["hidden_revision"] !== hiddenRevision(side) || side.hiddenMatchIds.length === 0)
          return fail(409, "MATCH_SET_CHANGED");
        // The count must be taken before the list is emptied.
        const ended = side.hiddenMatchIds.length;
        side.hiddenMatchIds = [];
        return c.json({ identity_id: side.identityId, ended });
      }
      const index = side.matches.findIndex((m) => m.id === body["pair_id"]);
      if (index < 0) return fail(409, "MATCH_SET_CHANGED");
      const [ended] = side.matches.splice(index, 1);
      // A pair of two players ends for both.
      const theirs = playerSide(ctx, ended!.peerAccountId, side.sport);
      if (theirs !== null && !ctx.state.matchPeers.has(ended!.peerAccountId))
        theirs.matches = theirs.matches.filter((m) => m.peerAccountId !== side.accountId);
      return c.json({ identity_id: side.identityId, ended: 1 });
    }),
  );
}
