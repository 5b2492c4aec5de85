// The instant-messaging session of the native SDK: availability, opening and leaving, per session.
import { createHash, randomBytes } from "node:crypto";
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";

/**
 * The status route reports this value and the session route demands it back, so changing it
 * refuses clients that still send the old one.
 */
export const imConsentVersion = "im-sync-v1";
const sdkAppId = 1_400_000_417;
const validSeconds = 120;

interface DevImSession {
  accountId: string;
  open: boolean;
}

declare module "../state" {
  interface DevState {
    /** By session id. */
    imSessions: Map<string, DevImSession>;
  }
}

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("imSessions", () => new Map());

  // Each route here calls this first. The header is tested before the session, so a request
  // lacking it gets 400 whatever its token.
  const caller = (c: Parameters<typeof ctx.authenticate>[0]) => {
    if (c.req.header("x-rlw-im") !== "1") fail(400, "VALIDATION_FAILED");
    return ctx.authenticate(c);
  };

  api.get("/v1/im/status", (c) => {
    const { sessionId } = caller(c);
    // A session that never opened, or has left, has no entry and reads as not connected.
    const open = ctx.state.imSessions.get(sessionId)?.open === true;
    return c.json({ available: true, consent: imConsentVersion, connected: open });
  });

  api.post("/v1/im/session", (c) => {
    const { accountId, sessionId } = caller(c);
    const body = ctx.body(c);
    if (Object.keys(body).length !== 1 || body["consent"] !== imConsentVersion)
      fail(409, "CONSENT_VERSION_CHANGED");
    // Set only after the consent check; opening again replaces the session's entry instead of
    // adding one.
    ctx.state.imSessions.set(sessionId, { accountId, open: true });
    // Derived from the account id alone, so all sessions of an account get the same 32 characters:
    // the prefix plus 30 hex digits. The signature is new on every call.
    const userId = "n1" + createHash("sha256").update(`im:${accountId}`).digest("hex").slice(0, 30);
    return c.json({
      sdk_app_id: sdkAppId,
      user_sig: randomBytes(24).toString("base64url"),
      user_id: userId,
      notifier: "ralloway-inbox",
      valid_seconds: validSeconds,
    });
  });

  api.post("/v1/im/leave", (c) => {
    const { sessionId } = caller(c);
    const body = ctx.body(c);
    if (Object.keys(body).length !== 0) fail(400, "VALIDATION_FAILED");
    // Deleting an absent entry does nothing, so leaving twice gives the same answer.
    ctx.state.imSessions.delete(sessionId);
    return c.json({ released: true, remote_pending: false });
  });
}
