// The signed-out support of a suspended account: its phone and password name the restriction, which
// may be appealed once; a check while the appeal waits answers "pending".
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { refuseUnstorableTexts } from "../text_fields";
import { accountByPhone, type DevAccount, passwordMatches } from "./account_store";
import { devClientAppId } from "./auth";
import type { DevActiveRestriction } from "./support_store";

/**
 * Spreading a string walks code points, so an emoji outside the basic plane counts as 1, where
 * length would give 2.
 */
const codePoints = (text: string) => [...text].length;

/** The suspended account the body's phone and password name, and its restriction. */
function restrictionOf(ctx: DevContext, body: Record<string, unknown>): [DevAccount, DevActiveRestriction] {
  // The order of checks matters: a malformed body gets 400, then an unknown phone and a wrong
  // password share one 401, and only a caller with the right password learns whether a restriction
  // exists.
  const { phone, password } = body;
  if (typeof phone !== "string" || typeof password !== "string" || body["client_app_id"] !== devClientAppId) {
    return fail(400, "VALIDATION_FAILED");
  }
  const account = accountByPhone(ctx, phone);
  if (account === undefined || !passwordMatches(account, password)) return fail(401, "INVALID_CREDENTIALS");
  const restriction = ctx.state.activeRestrictions.get(account.id);
  if (!account.suspended || restriction === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
  return [account, restriction];
}

function checkAnswer(restriction: DevActiveRestriction) {
  return {
    id: restriction.id,
    reason: restriction.reason,
    state: restriction.state,
    created_at: restriction.createdAt,
    appeal_id: restriction.appealId,
  };
}

/**
 * There is no signed-in account to name here, so the path is the scope. An appeal's path includes
 * the restriction id, which separates appeals against different restrictions.
 */
function scopeOf(c: DevCtx): string {
  return `support:${c.req.path}`;
}

export function register(api: DevApi, ctx: DevContext): void {
  api.post("/v1/support/restriction", (c) =>
    ctx.idempotent(c, scopeOf(c), () => {
      const [, restriction] = restrictionOf(ctx, ctx.body(c));
      return c.json(checkAnswer(restriction));
    }),
  );

  api.post("/v1/moderation-cases/:id/appeals", (c) =>
    ctx.idempotent(c, scopeOf(c), () => {
      const body = ctx.body(c);
      // The appeal carries phone and password again, as nothing is kept from the earlier check.
      // The id in the path must then be that account's own restriction.
      const [account, restriction] = restrictionOf(ctx, body);
      if (restriction.id !== c.req.param("id")) return fail(404, "RESOURCE_UNAVAILABLE");
      refuseUnstorableTexts("SUPPORT_FORM_INVALID", body["details"]);
      // A value that is not text becomes an empty string and fails the length test. Trimming comes
      // first, so one letter among spaces counts as 1 and is refused.
      const details = typeof body["details"] === "string" ? body["details"].trim() : "";
      if (codePoints(details) < 2 || codePoints(details) > 600) fail(400, "SUPPORT_FORM_INVALID");
      // Both "pending" and "upheld" stop here. Nothing is awaited between this test and the change
      // of state, so two requests cannot both pass it for one restriction.
      if (restriction.state !== "eligible") fail(409, "SUPPORT_CASE_EXISTS");
      const appealId = ctx.newId();
      // Changes the stored restriction in place, which is how a later check reports "pending" and
      // the appeal's id.
      restriction.state = "pending";
      restriction.appealId = appealId;
      // The case is filed under the account with the same id, so it also appears in that account's
      // own case history.
      ctx.state.supportCases.set(appealId, {
        id: appealId,
        accountId: account.id,
        kind: "appeal",
        category: "限制申诉",
        state: "pending",
        sport: ctx.state.identities.get(account.activeIdentityId)?.sport ?? "badminton",
        details,
        imageIds: [],
        createdAt: new Date(ctx.now()).toISOString(),
        response: null,
        target: null,
        identityId: null,
      });
      return c.json({ id: appealId, state: "pending" }, 201);
    }),
  );
}
