// Account security of the signed-in account: the password change, and the in-app closure request
// (read, and withdrawn while pending). New closure requests arrive by e-mail, never through the API.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { demoIds } from "../seed/accounts";
import { isoTime } from "../tokens";
import { hashPassword, passwordMatches } from "./account_store";
import { callerAccount } from "./me";
import { passwordAllowed } from "./registration_accounts";
import { exactMembers } from "./registration_store";

export interface DevClosureRequest {
  id: string;
  requestedAt: number;
  state: "pending" | "withdrawn" | "approved" | "rejected";
  withdrawnAt: number | null;
}

declare module "../state" {
  interface DevState {
    /** By account id. */
    closureRequests: Map<string, DevClosureRequest>;
  }
}

const closureJson = (request: DevClosureRequest): Record<string, unknown> => ({
  id: request.id,
  requested_at: isoTime(request.requestedAt),
  state: request.state,
  channel: "email",
  ...(request.withdrawnAt === null ? {} : { withdrawn_at: isoTime(request.withdrawnAt) }),
});

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("closureRequests", () => new Map());
  ctx.seed("demo", () => {
    // The second demo account asked for its closure by e-mail three days ago.
    ctx.state.closureRequests.set(demoIds(ctx, "zhou").account, {
      id: ctx.seedId("closure:zhou"),
      requestedAt: ctx.now() - 3 * 24 * 3600 * 1000,
      state: "pending",
      withdrawnAt: null,
    });
  });

  api.post("/v1/me/password-changes", (c) => {
    const account = callerAccount(ctx, c);
    const { sessionId } = ctx.authenticate(c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const body = ctx.body(c);
      exactMembers(body, ["current_password", "new_password"]);
      const current = body["current_password"];
      const next = body["new_password"];
      if (typeof current !== "string" || typeof next !== "string") fail(400, "VALIDATION_FAILED");
      if (!passwordMatches(account, current)) fail(403, "INVALID_CREDENTIALS");
      if (next === current) fail(409, "PASSWORD_UNCHANGED");
      if (!passwordAllowed(next)) fail(400, "PASSWORD_POLICY_INVALID");
      account.password = hashPassword(next);
      // Every other device must sign in again; this one signs out itself once it has the answer,
      // so a retry of a lost answer still finds its key.
      for (const session of ctx.sessions.sessions()) {
        if (session.accountId === account.id && session.sessionId !== sessionId) {
          ctx.sessions.revoke(session.sessionId);
        }
      }
      return c.json({ status: "password_changed", next: "login" });
    });
  });

  api.get("/v1/me/closure-request", (c) => {
    const account = callerAccount(ctx, c);
    const request = ctx.state.closureRequests.get(account.id);
    return c.json({ request: request === undefined ? null : closureJson(request) });
  });

  api.delete("/v1/me/closure-request", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const request = ctx.state.closureRequests.get(account.id);
      if (request === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
      if (request.state !== "pending") fail(409, "STATE_CONFLICT");
      request.state = "withdrawn";
      request.withdrawnAt = ctx.now();
      return c.json({ request: closureJson(request) });
    });
  });
}
