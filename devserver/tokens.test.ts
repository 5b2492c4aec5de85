/*
 * Checks the life of a session in TokenStore: issuing a token pair, verifying the access token,
 * rotating with the refresh token, and ending by expiry, reuse or revocation. Each test builds its
 * own store on a hand-driven clock, so expiry is exact and no test waits. Refusals go through one
 * helper that accepts only the 401 SESSION_EXPIRED error.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./errors";
import { accessTokenPrefix, refreshTokenPrefix, TokenStore } from "./tokens";

/**
 * The clock counts milliseconds and the lifetimes are seconds. The store reads the time through a
 * closure over now, so advance() takes effect on its next call.
 */
function store(accessTtlSeconds = 60) {
  let now = 1_000_000;
  const tokens = new TokenStore(() => now, { accessTtlSeconds, refreshTtlSeconds: 3600 });
  return { tokens, advance: (ms: number) => (now += ms) };
}

/**
 * False both when nothing is thrown and when a different error is, so an unrelated failure cannot
 * pass as a refusal.
 */
const expired = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error instanceof ApiError && error.status === 401 && error.code === "SESSION_EXPIRED";
  }
  return false;
};

describe("TokenStore", () => {
  it("issues tokens of the wire form and authenticates the access token until it expires", () => {
    const { tokens, advance } = store(60);
    const issued = tokens.issueSession("acc-1");
    const form = (prefix: string) => new RegExp(`^${prefix}[A-Za-z0-9_-]{16,120}$`);
    expect(issued.accessToken).toMatch(form(accessTokenPrefix));
    expect(issued.refreshToken).toMatch(form(refreshTokenPrefix));
    expect(accessTokenPrefix).not.toBe(refreshTokenPrefix);
    expect(tokens.verifyAccess(issued.accessToken)).toEqual({
      accountId: "acc-1",
      sessionId: issued.sessionId,
    });
    // Issued at 1,000,000 with 60 seconds to live, the token still works at 1,059,999 and is
    // refused at 1,060,000: the moment of expiry is already too late.
    advance(59_999);
    expect(tokens.verifyAccess(issued.accessToken).accountId).toBe("acc-1");
    advance(1);
    expect(expired(() => tokens.verifyAccess(issued.accessToken))).toBe(true);
  });

  it("rotates to a new pair with the same session id and retires the old pair", () => {
    const { tokens } = store();
    const first = tokens.issueSession("acc-1");
    const second = tokens.rotate(first.refreshToken);
    expect(second.sessionId).toBe(first.sessionId);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(expired(() => tokens.verifyAccess(first.accessToken))).toBe(true);
    expect(tokens.verifyAccess(second.accessToken).sessionId).toBe(first.sessionId);
    expect(tokens.session(first.sessionId)?.rotations).toBe(1);
  });

  it("ends the session when a spent refresh token comes back: the new pair and the old are refused", () => {
    const { tokens } = store();
    const first = tokens.issueSession("acc-1");
    // A second session of the same account, there to show that reuse ends only the session it
    // happened in.
    const other = tokens.issueSession("acc-1");
    const second = tokens.rotate(first.refreshToken);
    expect(expired(() => tokens.rotate(first.refreshToken))).toBe(true);
    expect(tokens.session(first.sessionId)?.revoked).toBe(true);
    for (const token of [first.accessToken, second.accessToken])
      expect(expired(() => tokens.verifyAccess(token))).toBe(true);
    // The second refresh token was never used, yet it must fail too, because the whole session is
    // over.
    for (const token of [first.refreshToken, second.refreshToken])
      expect(expired(() => tokens.rotate(token))).toBe(true);
    expect(tokens.verifyAccess(other.accessToken).sessionId).toBe(other.sessionId);
  });

  it("refuses a refresh token past its expiry, and every token of a revoked session", () => {
    const { tokens, advance } = store();
    const a = tokens.issueSession("acc-1");
    const b = tokens.issueSession("acc-1");
    // Exactly the refresh lifetime of 3600 seconds, with no millisecond to spare.
    advance(3600 * 1000);
    expect(expired(() => tokens.rotate(a.refreshToken))).toBe(true);
    // A fresh store whose clock never moves, so these refusals come from revoke() and not from
    // time.
    const { tokens: other } = store();
    const c = other.issueSession("acc-2");
    expect(other.revoke(c.sessionId)).toBe(true);
    expect(other.revoke(c.sessionId)).toBe(false);
    expect(expired(() => other.verifyAccess(c.accessToken))).toBe(true);
    expect(expired(() => other.rotate(c.refreshToken))).toBe(true);
    // Both sessions are still counted although their refresh tokens have run out, so expiry alone
    // does not revoke a session.
    expect(tokens.revokeAccount("acc-1")).toBe(2);
    expect(tokens.session(b.sessionId)?.revoked).toBe(true);
  });

  it("never shows a token in what it tells about a session", () => {
    const { tokens } = store();
    const issued = tokens.issueSession("acc-1");
    // Serialising the whole list finds a token in any field, however deeply nested.
    const told = JSON.stringify(tokens.sessions());
    expect(told).not.toContain(issued.accessToken);
    expect(told).not.toContain(issued.refreshToken);
  });

  it("makes an access token stale on request, while its refresh token still rotates", () => {
    const { tokens } = store();
    const issued = tokens.issueSession("acc-1");
    // The clock stays still, so the access token fails because of this call alone.
    tokens.expireAccess(issued.sessionId);
    expect(expired(() => tokens.verifyAccess(issued.accessToken))).toBe(true);
    expect(tokens.rotate(issued.refreshToken).sessionId).toBe(issued.sessionId);
  });
});
