// The instant-messaging choice in the session record, and the three instant-messaging calls.
import { describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../devserver/seed/accounts";
import { holdNextDelay } from "../../../test/devserver_harness";
import {
  clientFor,
  devServerForFile,
  FakeVault,
  lastRequestSeq,
  requestPaths,
  signInClient,
} from "../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;

const server = devServerForFile();

const signedIn = (vault?: FakeVault) => signInClient(server, lin, vault);

describe("rememberImChoice", () => {
  it("stores the choice for this session, survives a rotation and a restart, and writes once for a repeat", async () => {
    const { client, vault } = await signedIn();
    // Counted after the sign-in, so its own writes don't matter; the two equal calls may add just
    // one.
    const writes = vault.writes;
    expect(await client.rememberImChoice(true)).toBe(true);
    expect(await client.rememberImChoice(true)).toBe(true);
    expect(vault.writes).toBe(writes + 1);
    expect(client.imChoice).toBe(true);
    // With the access token expired, the next call has to renew the session, and the choice must
    // carry over into the renewed record.
    await server.control.expireAccess();
    await client.imStatus();
    expect(client.imChoice).toBe(true);
    // A second client shares only the vault with the first, so the choice it reports must have
    // been stored and not just kept in memory.
    const restarted = clientFor(server.origin, vault);
    await restarted.start();
    expect(restarted.imChoice).toBe(true);
  });

  it("is a no-op for a choice made under a session that has been replaced meanwhile", async () => {
    const { client, vault } = await signedIn();
    await server.control.delay({ path: "/v1/im/status", ms: 80 });
    // The three calls start in this order without being awaited. The choice is thus made under the
    // first session, and its result is read only after a new login has replaced it.
    const slow = client.imStatus();
    const logout = client.logout();
    const stale = client.rememberImChoice(true);
    await slow;
    await logout;
    await client.login(lin.phone, lin.password);
    // Taken after the new login, whose own writes would otherwise be counted.
    const writes = vault.writes;
    expect(await stale).toBe(false);
    expect(vault.writes).toBe(writes);
    expect(client.imChoice).toBeNull();
  });

  it("is kept while a slow read is under way, without waiting for it, and a read after it goes out", async () => {
    const { client } = await signedIn();
    await server.control.delay({ path: "/v1/me/match-state", ms: 80 });
    const held = holdNextDelay(server);
    const slow = client.matchRequest("GET", "/v1/me/match-state");
    await held.reached;
    // The slow read has already reached the server, so the paths listed from this number on belong
    // to later requests.
    const from = lastRequestSeq(server);
    const choice = client.rememberImChoice(false);
    const status = client.imStatus();
    // Both while the slow read is still held: the choice waits for no read, and the read after it
    // reaches the server.
    expect(await choice).toBe(true);
    await vi.waitFor(() => expect(requestPaths(server, from)).toContain("GET /v1/im/status"), {
      timeout: 30_000,
    });
    // The release comes only after both checks; releasing sooner would let them pass even if the
    // calls had queued behind the slow read.
    held.release();
    await Promise.all([slow, status]);
    expect(client.imChoice).toBe(false);
  });

  it("keeps the old choice when a vault refuses to store the agreement", async () => {
    const { client, vault } = await signedIn();
    await client.rememberImChoice(false);
    // A failed agreement leaves the earlier refusal standing, so `false` stays the answer here and
    // doesn't turn into null.
    vault.writesLeft = 0;
    expect(await client.rememberImChoice(true)).toBe(false);
    expect(client.imChoice).toBe(false);
  });

  it("never leaves an agreement behind when a vault refuses the refusal, not even for a restart", async () => {
    const { client, vault } = await signedIn();
    await client.rememberImChoice(true);
    vault.writesLeft = 0;
    // A refusal that can't be stored must not fall back to the old agreement: the choice becomes
    // null, not true. The running session carries on in memory, as `hasMessageSession` shows.
    expect(await client.rememberImChoice(false)).toBe(false);
    expect(client.imChoice).toBeNull();
    expect(client.hasMessageSession).toBe(true);
    // The stored agreement is gone: a restart asks for a sign-in instead of resuming the sync.
    vault.writesLeft = null;
    const restarted = clientFor(server.origin, vault);
    expect(await restarted.start()).toBeNull();
    expect(restarted.imChoice).toBeNull();
  });

  it("stores a refusal without any mark when only the first write fails", async () => {
    const { client, vault } = await signedIn();
    await client.rememberImChoice(true);
    vault.writesLeft = 0;
    let first = true;
    // The first write throws, and later ones put their value straight into `entries`, so a second
    // attempt can succeed.
    vault.host.answer("dev.ralloway.rederoz.v1/session", "write", (args) => {
      if (first) {
        first = false;
        throw new Error("vault busy");
      }
      const { scope, value } = args as { scope: string; value: string };
      vault.entries.set(scope, value);
      return null;
    });
    // True here means that no agreement is left, not that `false` was recorded: the choice reads
    // null and the stored record has no `im_choice` field.
    expect(await client.rememberImChoice(false)).toBe(true);
    expect(client.imChoice).toBeNull();
    expect(vault.stored()?.["im_choice"]).toBeUndefined();
  });
});

describe("the instant-messaging calls", () => {
  it("asks the status, opens and leaves the session", async () => {
    const { client } = await signedIn();
    await expect(client.imStatus()).resolves.toMatchObject({ available: true, consent: "im-sync-v1" });
    const open = await client.imOpen();
    // Comparing the full sorted key list also catches an extra field, which `toMatchObject` would
    // let through.
    expect(Object.keys(open).sort()).toEqual([
      "notifier",
      "sdk_app_id",
      "user_id",
      "user_sig",
      "valid_seconds",
    ]);
    await expect(client.imLeave()).resolves.toEqual({ released: true, remote_pending: false });
    const bodies = server
      .requests()
      .filter((r) => r.path.startsWith("/v1/im/"))
      .map((r) => r.body);
    // The bodies follow the order of the calls: none for the status, the consent that the status
    // named for opening, and an empty object for leaving.
    expect(bodies).toEqual([null, { consent: "im-sync-v1" }, {}]);
  });

  it('refuses an answer without content with "INVALID_RESPONSE"', async () => {
    const { client } = await signedIn();
    // A 204 is a success status but has no body, while `imLeave` has to return an object with
    // `released` and `remote_pending`.
    server.ctx.controls.add({ path: "/v1/im/leave", kind: "malformed", status: 204, body: "" });
    await expect(client.imLeave()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it('fails with "SESSION_EXPIRED" when signed out', async () => {
    // The vault is new and nobody has signed in, so there is no session to take an access token
    // from.
    const client = clientFor(server.origin, new FakeVault());
    await expect(client.imStatus()).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
  });
});
