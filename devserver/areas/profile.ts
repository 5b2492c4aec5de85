// The profile area around other players: their public identity cards and pictures, follows between
// players (the source of "/v1/me/relations"), blocks and the privacy preferences.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { demoIds } from "../seed/accounts";
import { pictureAnswer } from "../validators";
import {
  certificationsOf,
  type DevAccount,
  type DevIdentity,
  type DevSport,
  identitiesOf,
} from "./account_store";
import { type DevPrivacy, privacyOf, type ShownIdentity, shownIdentity } from "./identity_exposure";
import { callerAccount } from "./me";

declare module "../state" {
  interface DevState {
    /** "follower>target:sport" for each follow. */
    follows: Set<string>;
    /** "blocker>blocked" for each block. */
    blocks: Set<string>;
    /** The two account ids, sorted and joined by "|" → the server time of their latest block. */
    blockCutoffs: Map<string, number>;
  }
}

const sports: ReadonlySet<string> = new Set(["tennis", "badminton"]);
const followKey = (follower: string, target: string, sport: string) => `${follower}>${target}:${sport}`;
const blockKey = (blocker: string, blocked: string) => `${blocker}>${blocked}`;

/** Whether the follower follows the target's identity of the sport. */
export const followsIn = (ctx: DevContext, follower: string, target: string, sport: string): boolean =>
  ctx.state.follows.has(followKey(follower, target, sport));

/** Whether the follower follows the target in any sport: taking a follow back ends it in every sport. */
export const follows = (ctx: DevContext, follower: string, target: string): boolean =>
  [...sports].some((sport) => followsIn(ctx, follower, target, sport));

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/** When either of the two last blocked the other; what they wrote each other before stays unreadable. */
export function blockCutoff(ctx: DevContext, a: string, b: string): number | null {
  return ctx.state.blockCutoffs.get(pairKey(a, b)) ?? null;
}

/** Whether either player blocks the other. */
/**
 * A blocked player as the blocker's list shows them: by the name of their public identity in the
 * blocker's sport, else of another public one; without a public identity, by the account alone.
 */
function blockedRow(ctx: DevContext, blocker: DevAccount, blockedId: string): Record<string, unknown> {
  const blocked = ctx.state.accounts.get(blockedId);
  const sport = ctx.state.identities.get(blocker.activeIdentityId)?.sport;
  const shown =
    blocked === undefined ? [] : identitiesOf(ctx, blocked).filter((identity) => identity.visible);
  const identity = shown.find((candidate) => candidate.sport === sport) ?? shown[0];
  return identity === undefined
    ? { account_id: blockedId }
    : { account_id: blockedId, display_name: identity.displayName };
}

export function blockedBetween(ctx: DevContext, a: string, b: string): boolean {
  return ctx.state.blocks.has(blockKey(a, b)) || ctx.state.blocks.has(blockKey(b, a));
}

/**
 * The caller's relations in one sport: each other player followed or following, in account order,
 * with the name of that player's identity of the sport while it is visible to the caller.
 */
export function relationItems(
  ctx: DevContext,
  accountId: string,
  sport: DevSport,
): Record<string, unknown>[] {
  const items: Record<string, unknown>[] = [];
  for (const [other, account] of ctx.state.accounts) {
    if (other === accountId) continue;
    const following = ctx.state.follows.has(followKey(accountId, other, sport));
    const followedBy = ctx.state.follows.has(followKey(other, accountId, sport));
    if (!following && !followedBy) continue;
    const item: Record<string, unknown> = { account_id: other, following, followed_by: followedBy };
    const identity = identitiesOf(ctx, account).find((candidate) => candidate.sport === sport);
    if (identity?.visible === true && !blockedBetween(ctx, accountId, other)) {
      item["display_name"] = identity.displayName;
      item["rid"] = account.rid;
    }
    items.push(item);
  }
  return items;
}

const privacyJson = (privacy: DevPrivacy) => ({
  version: privacy.version,
  show_age: privacy.showAge,
  allow_greeting: privacy.allowGreeting,
});

/** A player's identity of a sport that the caller may see, or the 404 answer. */
function visibleIdentity(
  ctx: DevContext,
  c: DevCtx,
  caller: DevAccount,
): { owner: DevAccount; identity: DevIdentity; shown: ShownIdentity } {
  const owner = ctx.state.accounts.get(c.req.param("account") ?? "");
  const sport = c.req.param("sport") ?? "";
  if (owner === undefined || !sports.has(sport) || blockedBetween(ctx, caller.id, owner.id)) {
    return fail(404, "RESOURCE_UNAVAILABLE");
  }
  const identity = identitiesOf(ctx, owner).find((candidate) => candidate.sport === sport);
  const shown = identity === undefined ? null : shownIdentity(ctx, owner, identity);
  if (identity === undefined || shown === null) return fail(404, "RESOURCE_UNAVAILABLE");
  return { owner, identity, shown };
}

/** The card with what its owner shows: a city or gear the owner hides is left out, as is a hidden age. */
function cardJson(
  ctx: DevContext,
  caller: DevAccount,
  owner: DevAccount,
  identity: DevIdentity,
  shown: ShownIdentity,
) {
  const media = shown.pictures.map((picture) => {
    const asset = ctx.state.media.get(picture.id);
    return {
      id: picture.id,
      sha256: asset?.sha256 ?? "",
      size_bytes: asset?.bytes.length ?? 0,
      role: picture.role,
      ...(picture.focusY === undefined ? {} : { focus_y: picture.focusY }),
    };
  });
  return {
    account_id: owner.id,
    sport: identity.sport,
    identity_id: identity.id,
    display_name: identity.displayName,
    rid: owner.rid,
    level: identity.level,
    signature: identity.signature,
    personal_tags: shown.tags,
    ...(shown.city === null ? {} : { city: shown.city }),
    ...(shown.equipment === null ? {} : { equipment: shown.equipment }),
    certifications: certificationsOf(ctx, identity.id),
    age: shown.age,
    // What the feed and the chat call following, whichever sport's card is read.
    following: follows(ctx, caller.id, owner.id),
    media,
  };
}

function seedRelations(ctx: DevContext): void {
  const [lin, zhou, restricted, su] = ["lin", "zhou", "restricted", "su"].map(
    (label) => demoIds(ctx, label).account,
  );
  const follows = ctx.state.follows;
  // Lin follows two players in badminton, one of whom follows back (the other Lin blocks, see the
  // settings seed); one more follows Lin without being followed back.
  follows.add(followKey(lin!, zhou!, "badminton"));
  follows.add(followKey(zhou!, lin!, "badminton"));
  follows.add(followKey(lin!, restricted!, "badminton"));
  follows.add(followKey(su!, lin!, "badminton"));
  follows.add(followKey(zhou!, lin!, "tennis"));
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("follows", () => new Set());
  ctx.defineStore("blocks", () => new Set());
  ctx.defineStore("blockCutoffs", () => new Map());
  ctx.defineStore("privacy", () => new Map());
  ctx.seed("demo", () => seedRelations(ctx));

  api.get("/v1/accounts/:account/identities/:sport", (c) => {
    const caller = callerAccount(ctx, c);
    const { owner, identity, shown } = visibleIdentity(ctx, c, caller);
    return c.json(cardJson(ctx, caller, owner, identity, shown));
  });

  api.get("/v1/accounts/:account/identities/:sport/media", (c) => {
    const caller = callerAccount(ctx, c);
    const assetIds = c.req.queries("asset_id") ?? [];
    const { shown } = visibleIdentity(ctx, c, caller);
    const [assetId] = assetIds;
    const asset = assetId === undefined || assetIds.length !== 1 ? undefined : ctx.state.media.get(assetId);
    if (asset === undefined || !shown.pictures.some((picture) => picture.id === asset.id))
      return fail(404, "MEDIA_UNAVAILABLE");
    return pictureAnswer(c, asset.bytes, asset.contentType, asset.sha256);
  });

  api.get("/v1/me/privacy", (c) => c.json(privacyJson(privacyOf(ctx, callerAccount(ctx, c)))));

  api.patch("/v1/me/privacy", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const privacy = privacyOf(ctx, account);
      ctx.checkVersion(c, privacy.version);
      const entries = Object.entries(ctx.body(c));
      const known = new Set(["show_age", "allow_greeting"]);
      if (
        entries.length === 0 ||
        entries.some(([key, value]) => !known.has(key) || typeof value !== "boolean")
      ) {
        fail(400, "VALIDATION_FAILED");
      }
      for (const [key, value] of entries) {
        if (key === "show_age") privacy.showAge = value as boolean;
        else privacy.allowGreeting = value as boolean;
      }
      privacy.version += 1;
      return c.json(privacyJson(privacy));
    });
  });

  api.get("/v1/me/blocks", (c) => {
    const account = callerAccount(ctx, c);
    const prefix = `${account.id}>`;
    const items = [...ctx.state.blocks]
      .filter((key) => key.startsWith(prefix))
      .map((key) => blockedRow(ctx, account, key.slice(prefix.length)));
    return c.json({ items });
  });

  api.put("/v1/me/blocks/:account", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const target = c.req.param("account");
      const body = ctx.body(c);
      if (Object.keys(body).length !== 0) fail(400, "VALIDATION_FAILED");
      if (target === account.id) fail(409, "SELF_BLOCK_FORBIDDEN");
      if (!ctx.state.accounts.has(target)) fail(404, "RESOURCE_UNAVAILABLE");
      ctx.state.blocks.add(blockKey(account.id, target));
      ctx.state.blockCutoffs.set(pairKey(account.id, target), ctx.now());
      for (const sport of sports) {
        ctx.state.follows.delete(followKey(account.id, target, sport));
        ctx.state.follows.delete(followKey(target, account.id, sport));
      }
      return c.json({ account_id: target, blocked: true });
    });
  });

  api.delete("/v1/me/blocks/:account", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      ctx.state.blocks.delete(blockKey(account.id, c.req.param("account")));
      return c.body(null, 204);
    });
  });
}
