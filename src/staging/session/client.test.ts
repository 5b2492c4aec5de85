// The session against the in-process devserver: restore, sign-in, rotation, revocation, sign-out.
import { describe, expect, it } from "vitest";
import { _choice } from "@/staging/session/record";
import { demoAccounts, demoIds } from "../../../devserver/seed/accounts";
import {
  clientFor,
  devServerForFile,
  FakeVault,
  lastRequestSeq,
  requestPaths,
  signInClient,
} from "../../../test/stage_session_fixture";

/**
 * The entry at index 2, used under login, is the suspended account.
 */
const [lin, zhou] = demoAccounts;
const linPhone = lin!.phone;
const linPassword = lin!.password;

const server = devServerForFile();

/**
 * Tests take `lastSeq()` just before the step they examine and pass it here, which leaves out the
 * requests of the sign-in that prepared it.
 */
const paths = (after = 0) => requestPaths(server, after);
const lastSeq = () => lastRequestSeq(server);
/**
 * Arms a single refusal: the next revocation fails and the one after it goes through, so a test
 * that needs two failures calls this twice.
 */
const failRevocation = () =>
  server.control.fail({
    method: "DELETE",
    path: "/v1/auth/sessions/current",
    status: 503,
    code: "DEPENDENCY_UNAVAILABLE",
  });
/**
 * Asks the server's own session store, so it shows whether a revocation really took effect,
 * whatever the client believes.
 */
const liveSessions = () => server.ctx.sessions.sessions().filter((s) => !s.revoked);

const signedIn = (vault?: FakeVault) => signInClient(server, lin!, vault);

/**
 * The stored record with its access deadline passed on the device's clock, as after a long pause,
 * or (`none`) with no deadline at all, as a record stored without one.
 */
function expireStored(vault: FakeVault, how: "passed" | "none" = "passed"): Record<string, unknown> {
  // The changed record goes back under the same scope, where a new client on this vault will look
  // for it.
  const [scope] = [...vault.entries.keys()];
  const { access_deadline: deadline, ...stored } = vault.stored()!;
  // Makes sure there was a deadline to remove or move; otherwise both variants could pass without
  // changing anything.
  expect(deadline).toEqual(expect.any(Number));
  const expired = how === "none" ? stored : { ...stored, access_deadline: Date.now() - 1000 };
  vault.entries.set(scope!, JSON.stringify(expired));
  return expired;
}

describe("start", () => {
  it("restores a stored session whose token is still valid: the load at once, no probe, no renewal", async () => {
    const { vault } = await signedIn();
    const stored = vault.stored()!;
    const before = lastSeq();
    // A new client on the same vault plays the part of a restarted app: all it knows of the
    // session comes from the stored record.
    const player = await clientFor(server.origin, vault).start();
    const ids = demoIds(server.ctx, "lin");
    // The account and its identities go out together, then the pictures and the profile fields.
    expect(paths(before).slice(0, 2).sort()).toEqual(["GET /v1/me", "GET /v1/me/identities"]);
    expect(paths(before)).not.toContain("POST /v1/auth/session-refreshes");
    expect(player?.account["id"]).toBe(ids.account);
    expect(player?.sessionId).toBe(stored["id"]);
    expect(player?.active["id"]).toBe(ids.identity("badminton"));
    expect(player?.images.get(ids.avatar("tennis"))?.length).toBeGreaterThan(0);
    expect(vault.stored()).toEqual(stored);
    const sent = server.requests().filter((r) => r.seq > before && r.path === "/v1/me");
    // One profile read, with the stored token: no unauthenticated probe answered 401.
    expect(sent.map((r) => [r.headers.authorization, r.status])).toEqual([[true, 200]]);
  });

  // A missing deadline is treated like one that has passed: the token's validity is unknown, so it
  // is renewed first instead of being tried.
  it.each([
    ["whose deadline has passed", "passed"],
    ["stored without a deadline", "none"],
  ] as const)("renews a stored token %s before the load, with no probe", async (_label, how) => {
    const { vault } = await signedIn();
    const stored = expireStored(vault, how);
    const before = lastSeq();
    const player = await clientFor(server.origin, vault).start();
    expect(paths(before)[0]).toBe("POST /v1/auth/session-refreshes");
    // Sorted because the two reads go out together and may arrive in either order; only the
    // renewal has a fixed place, before both.
    expect(paths(before).slice(1, 3).sort()).toEqual(["GET /v1/me", "GET /v1/me/identities"]);
    expect(player?.sessionId).toBe(stored["id"]);
    // The rotation is saved before it is used: a new token pair and a new rotation key.
    const rotated = vault.stored()!;
    expect(rotated["id"]).toBe(stored["id"]);
    expect(rotated["access_token"]).not.toBe(stored["access_token"]);
    expect(rotated["rotation_key"]).not.toBe(stored["rotation_key"]);
    // The renewed token's deadline on the device's clock: the next start uses it as it is.
    expect(rotated["access_deadline"]).toBeGreaterThan(Date.now() + 60_000);
    const refresh = server.requests().find((r) => r.seq > before && r.path === "/v1/auth/session-refreshes");
    // The renewal uses the key stored before it, and the new key saved with its answer is for the
    // next one. A repeat of this rotation would therefore carry the same key.
    expect(refresh?.headers.idempotencyKey).toBe(stored["rotation_key"]);
  });

  it("renews a token the server refuses although its stored expiry says valid, and loads again", async () => {
    const { vault } = await signedIn();
    const stored = vault.stored()!;
    // Ends the token on the server only. The stored deadline still lies ahead, so the client's own
    // check passes and nothing but the server's refusal can cause the renewal.
    await server.control.expireAccess();
    const before = lastSeq();
    const player = await clientFor(server.origin, vault).start();
    expect(player?.sessionId).toBe(stored["id"]);
    const sent = paths(before);
    expect(sent.filter((path) => path === "POST /v1/auth/session-refreshes")).toHaveLength(1);
    // One read with the refused token and one with the renewed token; a single renewal serves the
    // whole load.
    expect(sent.filter((path) => path === "GET /v1/me")).toHaveLength(2);
    expect(vault.stored()?.["access_token"]).not.toBe(stored["access_token"]);
  });

  it("says a stored session was found before any request, and the tokens settled before the load", async () => {
    for (const expired of [false, true]) {
      const { vault } = await signedIn();
      if (expired) expireStored(vault);
      const seen: string[] = [];
      const before = lastSeq();
      const steps = {
        // The path list is read when the step is called, so each entry is a snapshot. With an
        // expired record, "found" still sees nothing sent, while "settled" already sees the
        // renewal.
        found: () => seen.push(`found after ${paths(before).join(", ") || "nothing"}`),
        settled: () => seen.push(`settled after ${paths(before).join(", ") || "nothing"}`),
      };
      expect(await clientFor(server.origin, vault).start(steps)).not.toBeNull();
      expect(seen).toEqual([
        "found after nothing",
        `settled after ${expired ? "POST /v1/auth/session-refreshes" : "nothing"}`,
      ]);
    }

    const seen: string[] = [];
    const steps = { found: () => seen.push("found"), settled: () => seen.push("settled") };
    // With nothing stored there is no session to announce, so neither step may be called.
    expect(await clientFor(server.origin, new FakeVault()).start(steps)).toBeNull();
    const pending = new FakeVault();
    // The first write stores the pending logout and the second, the active record, never
    // completes. The vault is left with a record that must be revoked, not restored, and the steps
    // stay silent for it too.
    pending.hangFromWrite = 2;
    void clientFor(server.origin, pending)
      .login(linPhone, linPassword)
      .catch(() => {});
    await expect.poll(() => pending.writes).toBe(2);
    pending.hangFromWrite = null;
    expect(await clientFor(server.origin, pending).start(steps)).toBeNull();
    expect(seen).toEqual([]);
  });

  it("sends a read the settled step asks for beside the profile load, not after it", async () => {
    const { vault } = await signedIn();
    const client = clientFor(server.origin, vault);
    const before = lastSeq();
    let feed: Promise<unknown> | null = null;
    const player = await client.start({
      settled: () => {
        // Called while `start` still holds its turn in the chain. A read that queued normally here
        // would go out only after the profile load, and the feed would be missing from the first
        // three requests.
        feed = client.plazaRequest("GET", "/v1/feed?mode=recommended");
      },
    });
    expect(player).not.toBeNull();
    await expect(feed).resolves.toMatchObject({ items: expect.any(Array) });
    expect(paths(before).slice(0, 3).sort()).toEqual([
      "GET /v1/feed?mode=recommended",
      "GET /v1/me",
      "GET /v1/me/identities",
    ]);
  });

  it("starts signed out with an empty vault, sending nothing", async () => {
    const before = lastSeq();
    expect(await clientFor(server.origin, new FakeVault()).start()).toBeNull();
    expect(paths(before)).toEqual([]);
  });

  it("clears a session the server no longer knows and ends signed out", async () => {
    for (const expired of [false, true]) {
      const { client, vault } = await signedIn();
      // Covers both ways to learn of the loss: a record with a valid deadline is refused in the
      // load, an expired one already at its renewal.
      if (expired) expireStored(vault);
      server.ctx.sessions.revokeAccount(client.sessionRecord!.owner);
      expect(await clientFor(server.origin, vault).start()).toBeNull();
      expect(vault.stored()).toBeNull();
    }
  });

  it('fails with "STORE" for a vault that cannot be read, and with a failed load keeps the session stored', async () => {
    const { vault } = await signedIn();
    // An unreadable vault must not pass for an empty one: null would mean signed out, although a
    // session may well be stored.
    vault.refuseRead = true;
    await expect(clientFor(server.origin, vault).start()).rejects.toMatchObject({ code: "STORE" });
    vault.refuseRead = false;
    await server.control.fail({ method: "GET", path: "/v1/me", status: 503, code: "DEPENDENCY_UNAVAILABLE" });
    const stored = vault.stored();
    await expect(clientFor(server.origin, vault).start()).rejects.toMatchObject({
      code: "DEPENDENCY_UNAVAILABLE",
    });
    // A 503 says nothing about the session itself, so the record stays as it was and a later start
    // can use it.
    expect(vault.stored()).toEqual(stored);
  });
});

describe("login", () => {
  it("signs in through a pending logout and stores the active record last", async () => {
    const vault = new FakeVault();
    const writes: Record<string, unknown>[] = [];
    // Replaces the vault's write handler to keep a copy of each record in order. It still has to
    // put the value into `entries`, or the vault would hold nothing after the sign-in.
    vault.host.answer("dev.ralloway.rederoz.v1/session", "write", (args) => {
      const { scope, value } = args as { scope: string; value: string };
      writes.push(JSON.parse(value) as Record<string, unknown>);
      vault.entries.set(scope, value);
      return null;
    });
    const client = clientFor(server.origin, vault);
    const player = await client.login(linPhone, linPassword);
    // The first write is a record marked for logout, the second the same session without the mark.
    // If the app ends between the two, the next start finds the mark and revokes a session nobody
    // got to use.
    expect(writes.map((w) => w["logout_key"] !== undefined)).toEqual([true, false]);
    expect(client.hasMessageSession).toBe(true);
    expect(player.sessionId).toBe(client.sessionRecord!.id);
    const signIn = server.requests().find((r) => r.path === "/v1/auth/sessions");
    expect(signIn?.body).toEqual({
      phone: linPhone,
      password: "<redacted>",
      client_app_id: "ralloway.staging.android.v44",
    });
    // 32 characters of the URL-safe base64 alphabet, the length that 24 bytes give without padding
    // (24 × 8 / 6 = 32).
    expect(signIn?.headers.idempotencyKey).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  // Each row breaks one rule and keeps the others: the second phone, for instance, has the right
  // 11 digits and fails only by its first one. A row that reaches the server thus points at its
  // own check.
  it.each([
    ["a phone of 10 digits", "1380000000", linPassword],
    ["a phone not starting with 1", "23800000001", linPassword],
    ["an empty password", linPhone, ""],
  ])('refuses %s with "INVALID_CREDENTIALS" without any request', async (_label, phone, password) => {
    const before = lastSeq();
    await expect(clientFor(server.origin, new FakeVault()).login(phone, password)).rejects.toMatchObject({
      code: "INVALID_CREDENTIALS",
    });
    expect(paths(before)).toEqual([]);
  });

  it.each([
    ["a wrong password", linPhone, "Wrong2026!", "INVALID_CREDENTIALS"],
    ["a suspended account", demoAccounts[2]!.phone, demoAccounts[2]!.password, "ACCOUNT_SUSPENDED"],
  ])(
    "passes the server's refusal of %s through and stores nothing",
    async (_label, phone, password, code) => {
      const vault = new FakeVault();
      await expect(clientFor(server.origin, vault).login(phone, password)).rejects.toMatchObject({ code });
      // Not even the pending logout is written, since that record is stored only once the server
      // has answered with a session.
      expect(vault.writes).toBe(0);
    },
  );

  it("revokes a pending logout left in memory before it signs in", async () => {
    const { client } = await signedIn();
    await failRevocation();
    await expect(client.logout()).rejects.toMatchObject({ code: "DEPENDENCY_UNAVAILABLE" });
    const before = lastSeq();
    const player = await client.login(zhou!.phone, zhou!.password);
    // The old session is revoked before the new sign-in is sent. In the other order, a failure in
    // between could leave two sessions live.
    expect(paths(before).slice(0, 3)).toEqual([
      "DELETE /v1/auth/sessions/current",
      "GET /v1/me",
      "POST /v1/auth/sessions",
    ]);
    expect(player.account["id"]).toBe(demoIds(server.ctx, "zhou").account);
    // Only the new account's session remains; if the failed logout had been forgotten, there would
    // be two.
    expect(liveSessions()).toHaveLength(1);
  });

  it('is "BUSY" while a session is loaded', async () => {
    const { client } = await signedIn();
    // Busy here comes from the loaded session, not from a running operation. Only a session
    // already pending logout, as in the test before, gives way to a new sign-in.
    await expect(client.login(zhou!.phone, zhou!.password)).rejects.toMatchObject({ code: "BUSY" });
  });

  it("revokes the session when the record cannot be stored after the sign-in answer", async () => {
    const vault = new FakeVault();
    // Lets the pending logout through and refuses the active record. By then the server has
    // already opened the session, so the client must revoke it and clear the first record as well.
    vault.writesLeft = 1;
    const client = clientFor(server.origin, vault);
    await expect(client.login(linPhone, linPassword)).rejects.toMatchObject({ code: "STORE" });
    expect(client.sessionRecord).toBeNull();
    expect(vault.stored()).toBeNull();
    expect(liveSessions()).toEqual([]);
  });

  it("survives a crash between the sign-in answer and the record write: the next start revokes", async () => {
    const vault = new FakeVault();
    vault.hangFromWrite = 2;
    const crashed = clientFor(server.origin, vault);
    void crashed.login(linPhone, linPassword).catch(() => {});
    // A write is counted when it is attempted, so 2 means the login now hangs in storing the
    // active record, with the pending one already in place.
    await expect.poll(() => vault.writes).toBe(2);
    const pendingKey = vault.stored()?.["logout_key"];
    expect(pendingKey).toEqual(expect.any(String));
    // The server has a live session that no client has loaded; the stored logout key is what lets
    // the next start end it.
    expect(liveSessions()).toHaveLength(1);

    vault.hangFromWrite = null;
    const restarted = clientFor(server.origin, vault);
    const before = lastSeq();
    expect(await restarted.start()).toBeNull();
    // The revocation is the only request: a pending logout is neither renewed nor loaded first.
    expect(paths(before)).toEqual(["DELETE /v1/auth/sessions/current"]);
    const revoke = server.requests().find((r) => r.seq > before && r.method === "DELETE");
    // The key made before the crash is used again, so the server can recognise a repeated
    // revocation as the same one.
    expect(revoke?.headers.idempotencyKey).toBe(pendingKey);
    expect(vault.stored()).toBeNull();
    expect(liveSessions()).toEqual([]);
  });
});

describe("rotation", () => {
  it("rotates once on an expired access token and repeats the request", async () => {
    const { client } = await signedIn();
    // The client is not told, so its first request still goes out with the old token and is
    // refused.
    await server.control.expireAccess();
    const before = lastSeq();
    await expect(client.imStatus()).resolves.toMatchObject({ available: true });
    expect(paths(before)).toEqual([
      "GET /v1/im/status",
      "POST /v1/auth/session-refreshes",
      "GET /v1/im/status",
    ]);
    expect(client.hasMessageSession).toBe(true);
  });

  it("reads sent together rotate an expired token once, each going again with the renewed one", async () => {
    const { client } = await signedIn();
    await server.control.expireAccess();
    const before = lastSeq();
    const reads = await Promise.all([
      client.imStatus(),
      client.messageRequest("GET", "/v1/conversations/unread-total"),
      client.messageRequest("GET", "/v1/conversations"),
    ]);
    expect(reads[0]).toMatchObject({ available: true });
    const sent = paths(before);
    // Three refusals lead to one rotation: a read refused with the old token goes again with the
    // renewed one and does not rotate a second time.
    expect(sent.filter((path) => path === "POST /v1/auth/session-refreshes")).toHaveLength(1);
    // All three went out before any answer came, then once more each after the one rotation.
    expect(sent.slice(0, 3).sort()).toEqual(
      ["GET /v1/conversations", "GET /v1/conversations/unread-total", "GET /v1/im/status"].sort(),
    );
    // 3 refused reads + 1 rotation + 3 repeats = 7.
    expect(sent).toHaveLength(7);
    expect(client.hasMessageSession).toBe(true);
  });

  it("clears the session when the rotated token is refused too", async () => {
    const { client, vault } = await signedIn();
    await server.control.expireAccess();
    // Two refusals are armed, one for the first request and one for its repeat after the rotation.
    // A request rotates only once; a second refusal ends the session instead of starting a loop.
    await server.control.fail({ path: "/v1/im/status", status: 401, code: "SESSION_EXPIRED" });
    await server.control.fail({ path: "/v1/im/status", status: 401, code: "SESSION_EXPIRED" });
    await expect(client.imStatus()).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    expect(client.sessionRecord).toBeNull();
    expect(vault.stored()).toBeNull();
  });

  it("rotates when the access token has run out on the server clock", async () => {
    const { client } = await signedIn();
    // 16 minutes, 960,000 ms, on the server's clock only. The device's clock does not move, so the
    // client still takes its token for valid.
    await server.control.advanceClock(16 * 60 * 1000);
    const before = lastSeq();
    await client.reload();
    const sent = paths(before);
    // The load goes out first and the renewal comes third, which shows that the refusal caused it
    // and not the stored deadline.
    expect(sent.slice(0, 2).sort()).toEqual(["GET /v1/me", "GET /v1/me/identities"]);
    expect(sent[2]).toBe("POST /v1/auth/session-refreshes");
  });

  it("replays a rotation whose answer was lost with the same key", async () => {
    const { vault } = await signedIn();
    const stored = expireStored(vault);
    // The server receives the renewal but its answer never arrives, so the client cannot tell
    // whether its tokens were already replaced.
    await server.control.drop({ path: "/v1/auth/session-refreshes" });
    await expect(clientFor(server.origin, vault).start()).rejects.toMatchObject({ code: "CONNECTION" });
    // The record, rotation key included, must survive the lost answer unchanged. A fresh key would
    // make the next attempt a different rotation, asked for with tokens that may already be spent.
    expect(vault.stored()).toEqual(stored);
    const player = await clientFor(server.origin, vault).start();
    expect(player?.sessionId).toBe(stored["id"]);
    const keys = server
      .requests()
      .filter((r) => r.path === "/v1/auth/session-refreshes")
      .map((r) => r.headers.idempotencyKey);
    expect(keys).toEqual([stored["rotation_key"], stored["rotation_key"]]);
  });
});

describe("logout", () => {
  it("marks the record for logout, revokes it and clears the vault", async () => {
    const { client, vault } = await signedIn();
    await client.logout();
    expect(client.sessionRecord).toBeNull();
    expect(vault.stored()).toBeNull();
    expect(liveSessions()).toEqual([]);
    const revoke = server.requests().find((r) => r.method === "DELETE");
    expect(revoke?.headers.idempotencyKey).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it("keeps a pending logout stored when the revocation fails, and the next start finishes it", async () => {
    const { client, vault } = await signedIn();
    await failRevocation();
    await expect(client.logout()).rejects.toMatchObject({ code: "DEPENDENCY_UNAVAILABLE" });
    // A pending logout counts as signed out for message calls at once, even though its record is
    // kept for the retry.
    expect(client.hasMessageSession).toBe(false);
    const pending = vault.stored()!;
    expect(pending["logout_key"]).toBeDefined();
    expect(await clientFor(server.origin, vault).start()).toBeNull();
    const keys = server
      .requests()
      .filter((r) => r.method === "DELETE")
      .map((r) => r.headers.idempotencyKey);
    // The first attempt and the one made by the next start carry the same stored key.
    expect(keys).toEqual([pending["logout_key"], pending["logout_key"]]);
    expect(liveSessions()).toEqual([]);
  });

  it('still revokes with a vault that cannot be written, and a failing clear ends it with "STORE"', async () => {
    const { client, vault } = await signedIn();
    // The logout mark cannot be stored, yet the revocation is still sent: ending the session on
    // the server matters more than recording the intention. Only the refused clear at the end is
    // reported.
    vault.writesLeft = 0;
    vault.refuseClear = true;
    await expect(client.logout()).rejects.toMatchObject({ code: "STORE" });
    expect(liveSessions()).toEqual([]);
    // Dropped from memory even though the vault could not be cleared, because the server has
    // already ended the session.
    expect(client.sessionRecord).toBeNull();
  });

  it('reports "STORE" when neither the pending logout could be stored nor the session revoked', async () => {
    const { client, vault } = await signedIn();
    vault.writesLeft = 0;
    await failRevocation();
    // Both steps failed, and the storage failure is the one reported. The vault still holds the
    // record without a logout mark, so a restart would restore the session the user wanted to end.
    await expect(client.logout()).rejects.toMatchObject({ code: "STORE" });
    expect(client.hasMessageSession).toBe(false);
    // The retry stores the pending logout first once the vault takes writes again.
    vault.writesLeft = null;
    await failRevocation();
    // The code differs from the first try because the mark could be stored this time; only the
    // revocation is still outstanding.
    await expect(client.logout()).rejects.toMatchObject({ code: "DEPENDENCY_UNAVAILABLE" });
    expect(vault.stored()?.["logout_key"]).toBeDefined();
    // No refusal is armed any more, so the third attempt completes the logout.
    await client.logout();
    expect(liveSessions()).toEqual([]);
  });

  it("clears the record when the revocation is refused as expired twice", async () => {
    const { client, vault } = await signedIn();
    // The server ends the session first, so both the revocation and the renewal it leads to are
    // refused. Nothing is left to revoke, and the logout succeeds instead of failing.
    server.ctx.sessions.revokeAccount(client.sessionRecord!.owner);
    await client.logout();
    expect(client.sessionRecord).toBeNull();
    expect(vault.stored()).toBeNull();
  });

  it("drops the instant-messaging choice with the pending logout", async () => {
    const { client, vault } = await signedIn();
    await client.rememberImChoice(true);
    expect(_choice(client.sessionRecord)).toBe(true);
    // With the clear refused, the last record written stays readable after the logout, which lets
    // the test look at the pending one.
    vault.refuseClear = true;
    await expect(client.logout()).rejects.toMatchObject({ code: "STORE" });
    const left = vault.stored()!;
    // The choice belongs to the session being ended, so the pending record keeps what the
    // revocation needs, such as its key, and leaves the choice out.
    expect(left["im_choice"]).toBeUndefined();
    expect(left["logout_key"]).toBeDefined();
  });
});
