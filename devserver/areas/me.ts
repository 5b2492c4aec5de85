// The signed-in account: "GET /v1/me" (without a valid token the unauthenticated probe answers
// 401 "SESSION_EXPIRED") and the switch of the active identity. Owns the account stores and the
// demo accounts.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { demoSignInLines, seedDemoAccounts } from "../seed/accounts";
import { accountJson, type DevAccount, defineAccountStores } from "./account_store";

/** The caller's account, or the 401 answer. */
export function callerAccount(ctx: DevContext, c: DevCtx): DevAccount {
  const { accountId } = ctx.authenticate(c);
  const account = ctx.state.accounts.get(accountId);
  if (account === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
  return account;
}

export function register(api: DevApi, ctx: DevContext): void {
  defineAccountStores(ctx);
  ctx.seed("demo", () => seedDemoAccounts(ctx));
  ctx.addSeedHint("demo", demoSignInLines);

  api.get("/v1/me", (c) => {
    const account = callerAccount(ctx, c);
    return c.json(accountJson(account), 200, { "x-ralloway-profile": ctx.profileEnabled ? "1" : "0" });
  });

  api.put("/v1/me/active-identity", async (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      ctx.checkVersion(c, account.version);
      const body = ctx.body(c);
      const identityId = body["identity_id"];
      if (Object.keys(body).length !== 1 || typeof identityId !== "string") fail(400, "VALIDATION_FAILED");
      if (!account.identityIds.includes(identityId)) fail(404, "RESOURCE_UNAVAILABLE");
      if (account.activeIdentityId !== identityId) {
        account.activeIdentityId = identityId;
        account.version += 1;
      }
      return c.json(accountJson(account));
    });
  });
}
