// The account security client against the devserver: the password change with its refusals and a
// retry after a lost answer, and reading and withdrawing the closure request in the bound session.
import { describe, expect, it, vi } from "vitest";
import { StageAccountSecurity } from "@/staging/account_security";
import { RecordingClient } from "@/staging/registration_test_fixture";
import { demoAccounts } from "../../devserver/seed/accounts";
import {
  clientFor,
  devServerForFile,
  FakeVault,
  lastRequestSeq,
  requestPaths,
} from "../../test/stage_session_fixture";

/**
 * Tests sign in with the seeded passwords even after an earlier one changed them, so each relies
 * on starting from fresh accounts.
 */
const server = devServerForFile();
const [lin, zhou] = [demoAccounts[0]!, demoAccounts[1]!];
const changes = "POST /v1/me/password-changes";

/**
 * Signs in first, because the security calls run in the session the client holds. The recorder and
 * the security object share that client, so the recorder sees the keys the security calls send.
 */
async function securityFor(account: { phone: string; password: string }) {
  const recorder = new RecordingClient(server.origin);
  await recorder.client.login(account.phone, account.password);
  return { recorder, security: new StageAccountSecurity(recorder.client) };
}

describe("changePassword", () => {
  it("changes the password; the new one signs in, the old one no longer does", async () => {
    const { security } = await securityFor(lin);
    await security.changePassword(lin.password, "Baseline2027#");
    // A second client with its own vault, so these logins do not touch the session that made the
    // change.
    const other = clientFor(server.origin, new FakeVault());
    await expect(other.login(lin.phone, lin.password)).rejects.toMatchObject({ code: "INVALID_CREDENTIALS" });
    await expect(other.login(lin.phone, "Baseline2027#")).resolves.toBeDefined();
  });

  it("signs out the account's other devices but not this one", async () => {
    // This device signs in before the change, so that it has a session for the change to end.
    const elsewhere = clientFor(server.origin, new FakeVault());
    await elsewhere.login(lin.phone, lin.password);
    const { recorder, security } = await securityFor(lin);
    await security.changePassword(lin.password, "Baseline2027#");
    await expect(elsewhere.reload()).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    expect(recorder.client.hasMessageSession).toBe(true);
  });

  // changePassword checks neither text itself; the codes are the server's. The last two rows
  // differ from the accepted new password only in the lower-case first letter and in the missing
  // symbol.
  it.each([
    ["a wrong current password", "Wrong2026!", "Baseline2027#", "INVALID_CREDENTIALS"],
    ["the same password again", lin.password, lin.password, "PASSWORD_UNCHANGED"],
    ["a new password outside the policy", lin.password, "baseline2027#", "PASSWORD_POLICY_INVALID"],
    ["a new password without a symbol", lin.password, "Baseline2027", "PASSWORD_POLICY_INVALID"],
  ])("passes the refusal of %s on", async (_case, current, next, code) => {
    const { security } = await securityFor(lin);
    await expect(security.changePassword(current, next)).rejects.toMatchObject({ code });
    // A definite refusal leaves no key behind, so trying again counts as a new change.
    expect(security.keys.size).toBe(0);
  });

  it("sends the texts exactly as typed", async () => {
    const { security } = await securityFor(lin);
    const seq = lastRequestSeq(server);
    // The leading space is what makes the current password wrong: had it been trimmed, the change
    // would have gone through.
    await expect(security.changePassword(` ${lin.password}`, "Baseline2027#")).rejects.toMatchObject({
      code: "INVALID_CREDENTIALS",
    });
    expect(requestPaths(server, seq)).toEqual([changes]);
  });

  it('reuses its key on a retry after a "CONNECTION" failure, and the server replays the change', async () => {
    const { recorder, security } = await securityFor(lin);
    // Only the answer is lost; the server has already applied the change, as the replay in its log
    // shows below.
    await server.control.drop({ path: "/v1/me/password-changes" });
    await expect(security.changePassword(lin.password, "Baseline2027#")).rejects.toMatchObject({
      code: "CONNECTION",
    });
    // The current password given here is already out of date on the server. The retry succeeds
    // because the repeated key brings back the stored answer instead of a new check.
    await security.changePassword(lin.password, "Baseline2027#");
    const [lost, retry] = recorder.keysFor(changes);
    expect(retry).toBe(lost);
    const [entry] = server.ctx.idempotencyLog().filter((logged) => logged.path === "/v1/me/password-changes");
    expect(entry).toMatchObject({ key: lost, status: 200, replays: 1 });
  });

  it('refuses an answer whose next step is not "login"', async () => {
    const { security } = await securityFor(lin);
    // The status is the expected one, so it is the check of the next step that has to refuse this
    // answer.
    await server.control.malformed({
      path: "/v1/me/password-changes",
      body: JSON.stringify({ status: "password_changed", next: "home" }),
    });
    await expect(security.changePassword(lin.password, "Baseline2027#")).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });

  it('fails with "SESSION_EXPIRED" without a request when the session switched to another account', async () => {
    const { recorder, security } = await securityFor(lin);
    const client = recorder.client;
    const other = clientFor(server.origin, new FakeVault());
    await other.login(zhou.phone, zhou.password);
    const from = lastRequestSeq(server);
    // The delay keeps the status request running long enough for the password change to queue up
    // behind it.
    await server.control.delay({ path: "/v1/im/status", ms: 1_000 });
    const ahead = client.imStatus();
    const change = security.changePassword(lin.password, "Baseline2027#");
    // While the request ahead holds the turn, the client comes to hold another account's session.
    await vi.waitFor(() => expect(requestPaths(server, from)).toContain("GET /v1/im/status"));
    // The change was asked for in the first account's session and is still waiting. When its turn
    // comes it finds another account's session and must stop, or it would act on the wrong
    // account.
    client.sessionRecord = other.sessionRecord;
    await ahead;
    await expect(change).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    // No password change was sent from this client, neither before nor after the switch.
    expect(recorder.keysFor(changes)).toEqual([]);
  });
});

describe("closure", () => {
  it("reads none for an account without an in-app request", async () => {
    const { security } = await securityFor(lin);
    await expect(security.closure()).resolves.toBeNull();
  });

  it("reads a pending request, withdraws it with a key, and refuses a second withdrawal", async () => {
    const { recorder, security } = await securityFor(zhou);
    await expect(security.closure()).resolves.toMatchObject({ state: "pending", channel: "email" });
    await expect(security.closure({ withdraw: true })).resolves.toMatchObject({ state: "withdrawn" });
    // Reads carry no key; only the withdrawal gets one, of 32 URL-safe characters.
    expect(recorder.keysFor("GET /v1/me/closure-request")).toEqual([null]);
    expect(recorder.keysFor("DELETE /v1/me/closure-request")[0]).toMatch(/^[A-Za-z0-9_-]{32}$/);
    await expect(security.closure()).resolves.toMatchObject({ state: "withdrawn" });
    // Each call of closure makes its own key, so this is a new withdrawal to the server and not a
    // replay of the first. It meets a request that is already withdrawn and is refused.
    await expect(security.closure({ withdraw: true })).rejects.toMatchObject({ code: "STATE_CONFLICT" });
  });

  it("repeats a withdrawal after a rotation with the same key", async () => {
    const { recorder, security } = await securityFor(zhou);
    // The first DELETE goes out with an expired token, so the bound session runs the request a
    // second time with a new one. The key is made outside that callback, which keeps it the same
    // in both.
    await server.control.expireAccess();
    await security.closure({ withdraw: true });
    const [expired, repeated] = recorder.keysFor("DELETE /v1/me/closure-request");
    expect(repeated).toBe(expired);
  });

  // A well-formed pending request; the extra fields come last and override it, so a row can spoil
  // exactly one of them.
  const request = (extra: Record<string, unknown>) => ({
    request: {
      id: "0c1d2e3f-0000-4000-8000-000000000001",
      requested_at: "2026-04-12T10:00:00Z",
      state: "pending",
      ...extra,
    },
  });
  // The first three rows fail the field checks. The last two would be valid answers to a read: a
  // pending request and none at all are refused only because a withdrawal must end in the
  // withdrawn state.
  it.each([
    ["a read with an unknown state", false, request({ state: "cancelled" })],
    ["a read with a zone-less time", false, request({ requested_at: "2026-04-12T10:00:00" })],
    ["a read with a bad id", false, request({ id: "r-1" })],
    ["a withdrawal still pending", true, request({})],
    ["a withdrawal answered without a request", true, { request: null }],
  ])('refuses %s with "INVALID_RESPONSE"', async (_case, withdraw, answer) => {
    const { security } = await securityFor(zhou);
    await server.control.malformed({ path: "/v1/me/closure-request", body: JSON.stringify(answer) });
    await expect(security.closure({ withdraw })).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });
});
