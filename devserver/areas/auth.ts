// Sessions: sign-in, token rotation and revocation of the current session.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { isoTime, type SessionTokens } from "../tokens";
import { accountByPhone, passwordMatches } from "./account_store";
import {
  callerAddress,
  checkSignInAllowed,
  clearWrongPasswords,
  countWrongPassword,
  defineSignInLimits,
} from "./sign_in_limits";

/** The client app that may sign in to this backend. */
export const devClientAppId = "ralloway.staging.android.v44";

export function tokensJson(tokens: SessionTokens): Record<string, unknown> {
  return {
    id: tokens.sessionId,
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    expires_at: isoTime(tokens.accessExpiresAt),
    refresh_expires_at: isoTime(tokens.refreshExpiresAt),
  };
}

/** A kept sign-in or refresh answer is replayed only while the pair it gave is still the live one. */
const replayWhileLive = (ctx: DevContext) => ({
  checkReplay: (answer: unknown) =>
    ctx.sessions.checkCurrent((answer as Record<string, unknown> | null)?.["refresh_token"]),
});

export function register(api: DevApi, ctx: DevContext): void {
  defineSignInLimits(ctx);
  api.post("/v1/auth/sessions", (c) =>
    ctx.idempotent(
      c,
      "auth:sessions",
      () => {
        const body = ctx.body(c);
        const { phone, password } = body;
        if (
          typeof phone !== "string" ||
          typeof password !== "string" ||
          body["client_app_id"] !== devClientAppId
        ) {
          fail(400, "VALIDATION_FAILED");
        }
        const address = callerAddress(c);
        checkSignInAllowed(ctx, phone, address);
        const account = accountByPhone(ctx, phone);
        if (account === undefined || !passwordMatches(account, password)) {
          countWrongPassword(ctx, phone, address);
          return fail(401, "INVALID_CREDENTIALS");
        }
        clearWrongPasswords(ctx, phone);
        if (account.suspended) fail(403, "ACCOUNT_SUSPENDED");
        const tokens = ctx.sessions.issueSession(account.id);
        return c.json({ ...tokensJson(tokens), account_id: account.id }, 201);
      },
      replayWhileLive(ctx),
    ),
  );

  // The refresh token is in the body, so a repeat with the same key and token soon after replays the
  // answer a client may have lost; any other use of a spent refresh token is reuse.
  api.post("/v1/auth/session-refreshes", (c) =>
    ctx.idempotent(
      c,
      "auth:refreshes",
      () => {
        const body = ctx.body(c);
        const refresh = body["refresh_token"];
        if (Object.keys(body).length !== 1 || typeof refresh !== "string") fail(400, "VALIDATION_FAILED");
        return c.json(tokensJson(ctx.sessions.rotate(refresh)));
      },
      { checkReplay: (answer) => ctx.sessions.checkRotationReplay(ctx.body(c)["refresh_token"], answer) },
    ),
  );

  api.delete("/v1/auth/sessions/current", (c) => {
    const { sessionId } = ctx.authenticate(c);
    return ctx.idempotent(
      c,
      `session:${sessionId}`,
      () => {
        ctx.sessions.revoke(sessionId);
        return c.body(null, 204);
      },
      { required: false },
    );
  });
}
