// The caller's sport identities: the list with the owner-media check, the second identity's creation
// and the card writes, each versioned and idempotent.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { ApiError, fail } from "../errors";
import { accountJson, type DevAccount, type DevIdentity, identitiesOf, identityJson } from "./account_store";
import { applyIdentityPatch, checkedCardEquipment, checkedLevel } from "./identity_writes";
import { callerAccount } from "./me";
import { checkIdentity, type IdentityImage, type NewIdentity } from "./registration_accounts";

const gearCodes: ReadonlySet<string> = new Set([
  "EQUIPMENT_INVALID",
  "EQUIPMENT_DUPLICATE",
  "CATALOG_ITEM_UNAVAILABLE",
]);

declare module "../state" {
  interface DevState {
    /** Test mode: the next accepted identity write is followed by a change the writer did not make. */
    identityAlter: { next: boolean };
  }
}

function ownIdentity(ctx: DevContext, c: DevCtx, account: DevAccount): DevIdentity {
  const identity = ctx.state.identities.get(c.req.param("id") ?? "");
  if (identity === undefined || identity.accountId !== account.id) return fail(404, "RESOURCE_UNAVAILABLE");
  return identity;
}

/** One card write: the version checked, the change applied, the version moved on. */
function write(ctx: DevContext, c: DevCtx, apply: (account: DevAccount, identity: DevIdentity) => void) {
  const account = callerAccount(ctx, c);
  return ctx.idempotent(c, `account:${account.id}`, () => {
    const identity = ownIdentity(ctx, c, account);
    ctx.checkVersion(c, identity.version);
    apply(account, identity);
    identity.version += 1;
    if (ctx.state.identityAlter.next) {
      ctx.state.identityAlter.next = false;
      identity.signature = `${identity.signature}（已被另一处修改）`;
    }
    return c.json(identityJson(ctx, identity));
  });
}

/** The body of a new identity; its pictures must be the caller's own, its gear valid for the sport. */
function newIdentityOf(ctx: DevContext, account: DevAccount, body: Record<string, unknown>): NewIdentity {
  const covers = body["covers"];
  if (!Array.isArray(covers) || covers.length < 1 || covers.length > 5) fail(400, "PROFILE_INVALID");
  const image: IdentityImage = (assetId) => {
    const asset = typeof assetId === "string" ? ctx.state.media.get(assetId) : undefined;
    if (asset === undefined || asset.ownerId !== account.id) fail(400, "ACCOUNT_IMAGE_INVALID");
    return assetId as string;
  };
  try {
    return checkIdentity(ctx, image, body);
  } catch (error) {
    if (error instanceof ApiError && gearCodes.has(error.code)) fail(400, "PROFILE_INVALID");
    throw error;
  }
}

/** Adds the account's second identity and makes it the active one. */
function createIdentity(ctx: DevContext, c: DevCtx, account: DevAccount) {
  ctx.checkVersion(c, account.version);
  const body = ctx.body(c);
  // A sport the account holds (or has retired) is refused before the rest of the body is looked at.
  const held = identitiesOf(ctx, account);
  if (
    held.length >= 2 ||
    held.some((identity) => identity.sport === body["sport"]) ||
    account.retired !== undefined
  ) {
    fail(409, "RESOURCE_UNAVAILABLE");
  }
  const made = newIdentityOf(ctx, account, body);
  const identity: DevIdentity = {
    id: ctx.newId(),
    accountId: account.id,
    sport: made.sport,
    version: 1,
    displayName: made.displayName,
    signature: "",
    city: "",
    personalTags: made.tags,
    avatarId: made.avatarId,
    covers: made.covers,
    level: made.level,
    visible: true,
    equipment: made.equipment,
  };
  ctx.state.identities.set(identity.id, identity);
  account.identityIds.push(identity.id);
  account.activeIdentityId = identity.id;
  account.version += 1;
  return c.json({ identity: identityJson(ctx, identity), account: accountJson(account) }, 201);
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("identityAlter", () => ({ next: false }));

  api.get("/v1/me/identities", (c) => {
    const account = callerAccount(ctx, c);
    const identities = identitiesOf(ctx, account);
    // Every avatar and cover must be the caller's own stored picture.
    const verified = identities.every((identity) =>
      [identity.avatarId, ...identity.covers.map((cover) => cover.assetId)].every(
        (assetId) => ctx.state.media.get(assetId)?.ownerId === account.id,
      ),
    );
    return c.json({
      owner_media_verified: verified,
      items: identities.map((identity) => identityJson(ctx, identity)),
    });
  });

  api.post("/v1/me/identities", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => createIdentity(ctx, c, account));
  });

  api.patch("/v1/me/identities/:id", (c) =>
    write(ctx, c, (account, identity) => applyIdentityPatch(ctx, account, identity, ctx.body(c))),
  );

  api.put("/v1/me/identities/:id/equipment", (c) =>
    write(ctx, c, (_account, identity) => {
      identity.equipment = checkedCardEquipment(ctx, identity.sport, ctx.body(c));
    }),
  );

  api.patch("/v1/me/identities/:id/self-assessment", (c) =>
    write(ctx, c, (_account, identity) => {
      identity.level = checkedLevel(identity.sport, ctx.body(c));
    }),
  );
}
