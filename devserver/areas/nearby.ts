// Nearby discovery: the board of a city (sharing players, certified venues with their open games) and
// the coarse share of one's own position as a 1/50-degree grid cell, begun under the nearby policy in
// force, granted once per offer, and stopped on request. Positions never leave as coordinates.
import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedNearby, seedNearbyPair, seedNearbyVenues } from "../seed/nearby";
import { type DevAccount, type DevIdentity, identitiesOf } from "./account_store";
import { sameCity } from "./city_key";
import { shownAvatar } from "./identity_exposure";
import { callerAccount } from "./me";
import { blockedBetween } from "./profile";

/** The nearby policy in force; the app carries the same digest as a build setting. */
export const nearbyPolicyDigest = "5e1b0c7a9d42f36e8b17c0d4a2f95e63b8c1d07e4a96f23b5c8d1e0f7a4b6c92";

export const nearbyBoardValidMs = 30_000;
export const nearbyOfferMs = 120_000;
/** A share lasts an hour at most from its start… */
export const nearbyShareMs = 60 * 60_000;
/** …and ends this long after its identity last read a board (the app re-reads while it shows the map). */
export const nearbyShareReadMs = 75_000;
/** A share counts for a city when its cell lies this many cells (one degree) from the centre at most. */
const cityReachCells = 50;
const maxLatCell = 4250;
const maxLonCell = 9000;

/** The cities the board knows, with their centres in millionths of a degree. */
export const nearbyCities: ReadonlyMap<string, { latE6: number; lonE6: number }> = new Map([
  ["上海市", { latE6: 31_230_400, lonE6: 121_473_700 }],
  ["杭州市", { latE6: 30_274_100, lonE6: 120_155_100 }],
]);

export interface DevNearbyShare {
  accountId: string;
  identityId: string;
  sport: string;
  cell: [number, number];
  /** The hour's end at the latest. */
  expiresAt: number;
  /** The end unless the identity reads a board again before. */
  readUntil: number;
}

export interface DevNearbyOffer {
  id: string;
  accountId: string;
  identityId: string;
  expiresAt: number;
}

export interface DevNearbyGame {
  id: string;
  venueId: string;
  title: string;
  hostIdentityId: string;
}

declare module "../state" {
  interface DevState {
    /** Shares by identity id. */
    nearbyShares: Map<string, DevNearbyShare>;
    nearbyOffers: Map<string, DevNearbyOffer>;
    nearbyGames: Map<string, DevNearbyGame>;
    /** Test mode: the validity the next boards carry instead of the usual one. */
    nearbyBoardValid: { ms: number | null };
  }
}

const cellOf = (e6: number) => Math.floor(e6 / 20_000);

function exactKeys(body: Record<string, unknown>, keys: readonly string[]): void {
  const own = Object.keys(body);
  if (own.length !== keys.length || !keys.every((key) => Object.hasOwn(body, key)))
    fail(400, "VALIDATION_FAILED");
}

/** The caller's active identity named in the body. */
function ownActiveIdentity(ctx: DevContext, account: DevAccount, value: unknown): DevIdentity {
  const identity = identitiesOf(ctx, account).find((candidate) => candidate.id === value);
  if (identity === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
  if (account.activeIdentityId !== identity.id) fail(409, "STATE_CONFLICT");
  return identity;
}

function liveShare(ctx: DevContext, identityId: string): DevNearbyShare | undefined {
  const share = ctx.state.nearbyShares.get(identityId);
  if (share !== undefined && Math.min(share.expiresAt, share.readUntil) <= ctx.now()) {
    ctx.state.nearbyShares.delete(identityId);
    return undefined;
  }
  return share;
}

/** The centre of a city the board knows, by the city's key. */
function centreOf(city: string) {
  for (const [name, centre] of nearbyCities) if (sameCity(name, city)) return centre;
  return undefined;
}

function inCity(share: DevNearbyShare, city: string): boolean {
  const center = centreOf(city);
  if (center === undefined) return false;
  const [lat, lon] = share.cell;
  return (
    Math.abs(lat - cellOf(center.latE6)) <= cityReachCells &&
    Math.abs(lon - cellOf(center.lonE6)) <= cityReachCells
  );
}

function peersFor(ctx: DevContext, account: DevAccount, identity: DevIdentity, city: string) {
  const shares = [...ctx.state.nearbyShares.keys()]
    .map((identityId) => liveShare(ctx, identityId))
    .filter((share) => share !== undefined)
    .filter(
      (share) => share.accountId !== account.id && share.sport === identity.sport && inCity(share, city),
    )
    .filter((share) => !blockedBetween(ctx, account.id, share.accountId))
    .sort((a, b) => b.expiresAt - a.expiresAt);
  // The board shows one peer at most.
  return shares.slice(0, 1).flatMap((share) => {
    const peer = ctx.state.identities.get(share.identityId);
    const avatar = peer === undefined ? null : shownAvatar(ctx, peer);
    if (peer === undefined || avatar === null) return [];
    return [
      {
        account_id: share.accountId,
        identity_id: peer.id,
        display_name: peer.displayName,
        avatar,
        cell: [...share.cell],
      },
    ];
  });
}

function placesFor(ctx: DevContext, city: string, sport: string) {
  const games = [...ctx.state.nearbyGames.values()];
  return [...ctx.state.venues.values()]
    .filter((venue) => venue.active && venue.certified && sameCity(venue.city, city))
    .filter((venue) => venue.sports.some((s) => s === sport))
    .slice(0, 100)
    .map((venue) => ({
      id: venue.id,
      name: venue.name,
      district: venue.district,
      address: venue.address,
      lat_e6: venue.latE6,
      lon_e6: venue.lonE6,
      games: games
        .filter((game) => game.venueId === venue.id)
        .flatMap((game) => {
          const host = ctx.state.identities.get(game.hostIdentityId);
          if (host === undefined || host.sport !== sport) return [];
          return [{ id: game.id, title: game.title, host: host.displayName, identity_id: host.id }];
        }),
    }));
}

function board(ctx: DevContext, c: DevCtx) {
  const account = callerAccount(ctx, c);
  const body = ctx.body(c);
  exactKeys(body, ["include_center", "city", "identity_id"]);
  const city = body["city"];
  if (typeof city !== "string" || city.trim() !== city || city === "" || [...city].length > 50) {
    return fail(400, "VALIDATION_FAILED");
  }
  if (typeof body["include_center"] !== "boolean") fail(400, "VALIDATION_FAILED");
  const identity = ownActiveIdentity(ctx, account, body["identity_id"]);
  const center = centreOf(city);
  const share = liveShare(ctx, identity.id);
  // Reading the board is what keeps one's own share alive.
  if (share !== undefined) share.readUntil = Math.min(share.expiresAt, ctx.now() + nearbyShareReadMs);
  const canShare = center !== undefined;
  const sharing = share !== undefined && inCity(share, city);
  const answer: Record<string, unknown> = {
    city,
    sport: identity.sport,
    identity_id: identity.id,
    policy: nearbyPolicyDigest,
    sharing,
    can_share: canShare,
    valid_ms: ctx.state.nearbyBoardValid.ms ?? nearbyBoardValidMs,
    // Only a player who shares sees the others who share.
    peers: sharing && canShare ? peersFor(ctx, account, identity, city) : [],
    places: center === undefined ? [] : placesFor(ctx, city, identity.sport),
  };
  if (center !== undefined && body["include_center"] === true)
    answer["center"] = [center.latE6, center.lonE6];
  return c.json(answer);
}

function begin(ctx: DevContext, c: DevCtx) {
  const account = callerAccount(ctx, c);
  const body = ctx.body(c);
  exactKeys(body, ["identity_id", "policy"]);
  const identity = ownActiveIdentity(ctx, account, body["identity_id"]);
  if (body["policy"] !== nearbyPolicyDigest) fail(409, "CONSENT_VERSION_CHANGED");
  const offer: DevNearbyOffer = {
    id: ctx.newId(),
    accountId: account.id,
    identityId: identity.id,
    expiresAt: ctx.now() + nearbyOfferMs,
  };
  ctx.state.nearbyOffers.set(offer.id, offer);
  return c.json({ offer: offer.id });
}

function share(ctx: DevContext, c: DevCtx) {
  const account = callerAccount(ctx, c);
  const body = ctx.body(c);
  exactKeys(body, ["identity_id", "offer", "cell"]);
  const identity = ownActiveIdentity(ctx, account, body["identity_id"]);
  const offer = ctx.state.nearbyOffers.get(typeof body["offer"] === "string" ? body["offer"] : "");
  // An offer grants one share, to the identity it was made for, while it lasts.
  if (offer === undefined || offer.identityId !== identity.id || offer.accountId !== account.id) {
    return fail(409, "STATE_CONFLICT");
  }
  ctx.state.nearbyOffers.delete(offer.id);
  if (offer.expiresAt <= ctx.now()) fail(409, "STATE_CONFLICT");
  const cell = body["cell"];
  const valid =
    Array.isArray(cell) &&
    cell.length === 2 &&
    cell.every((value) => Number.isInteger(value)) &&
    Math.abs(cell[0] as number) <= maxLatCell &&
    Math.abs(cell[1] as number) <= maxLonCell;
  if (!valid) fail(400, "VALIDATION_FAILED");
  ctx.state.nearbyShares.set(identity.id, {
    accountId: account.id,
    identityId: identity.id,
    sport: identity.sport,
    cell: [cell[0] as number, cell[1] as number],
    expiresAt: ctx.now() + nearbyShareMs,
    readUntil: ctx.now() + nearbyShareReadMs,
  });
  return c.json({ sharing: true });
}

function stop(ctx: DevContext, c: DevCtx) {
  const account = callerAccount(ctx, c);
  exactKeys(ctx.body(c), []);
  for (const id of account.identityIds) ctx.state.nearbyShares.delete(id);
  return c.json({ sharing: false });
}

/** `POST /__test/nearby` {valid_ms}: the next boards carry this validity (1 to 30,000 ms). */
async function boardValidControl(ctx: DevContext, c: DevCtx) {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    body = null;
  }
  const ms =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>)["valid_ms"] : undefined;
  if (typeof ms !== "number" || !Number.isInteger(ms) || ms < 1 || ms > nearbyBoardValidMs) {
    return c.json(
      { error: { code: "VALIDATION_FAILED", detail: "valid_ms: an integer from 1 to 30000" } },
      400,
    );
  }
  ctx.state.nearbyBoardValid.ms = ms;
  return c.json({ valid_ms: ms });
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("nearbyShares", () => new Map());
  ctx.defineStore("nearbyOffers", () => new Map());
  ctx.defineStore("nearbyGames", () => new Map());
  ctx.defineStore("nearbyBoardValid", () => ({ ms: null }));
  ctx.seed("demo", () => seedNearby(ctx));
  if (!ctx.testMode) ctx.seed("demo", () => seedNearbyVenues(ctx));
  ctx.seedVariant("nearby-pair", "demo", () => seedNearbyPair(ctx));
  if (ctx.testMode) api.post(`${controlBase}/nearby`, (c) => boardValidControl(ctx, c));

  api.post("/v1/nearby/board", (c) => board(ctx, c));
  api.post("/v1/nearby/begin", (c) => begin(ctx, c));
  api.post("/v1/nearby/share", (c) => share(ctx, c));
  api.post("/v1/nearby/stop", (c) => stop(ctx, c));
}
