// The caller's sport identities: the list with the owner-media check, and the card writes, each
// versioned and idempotent.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { type DevAccount, type DevIdentity, identitiesOf, identityJson } from "./account_store";
import { applyIdentityPatch, checkedCardEquipment, checkedLevel } from "./identity_writes";
import { callerAccount } from "./me";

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
