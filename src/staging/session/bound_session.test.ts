// The ordered chain and the bound session against the devserver: "BUSY", "SESSION_EXPIRED" without
// traffic, and the account operations that change the signed-in account.
import { describe, expect, it } from "vitest";
import type { StageClient } from "@/staging/session/client";
import { demoAccounts, demoIds } from "../../../devserver/seed/accounts";
import {
  devServerForFile,
  lastRequestSeq,
  requestPaths,
  signInClient,
} from "../../../test/stage_session_fixture";

/**
 * Runs real clients against a local devserver to pin down how calls made close together are
 * ordered, what becomes of a request whose session changes while it waits, and how versioned
 * account edits behave. Many calls are deliberately left without await, because the order in which
 * they are made is what is tested. The server's controls slow down or fail chosen routes, and its
 * request log shows what was really sent.
 */
const lin = demoAccounts[0]!;
const zhou = demoAccounts[1]!;

const server = devServerForFile();

/**
 * Taken just before the step under test and passed to paths, so sign-in and set-up requests do not
 * count.
 */
const lastSeq = () => lastRequestSeq(server);
const paths = (after: number) => requestPaths(server, after);

async function signedIn(account = lin): Promise<StageClient> {
  return (await signInClient(server, account)).client;
}

describe("exclusive operations", () => {
  it('fails a second reload with "BUSY" at once, while the first still waits behind a request', async () => {
    const client = await signedIn();
    // The delay keeps the status request running, so the first reload is still waiting when the
    // second is made.
    await server.control.delay({ path: "/v1/im/status", ms: 150 });
    const request = client.imStatus();
    const first = client.reload();
    await expect(client.reload()).rejects.toMatchObject({ code: "BUSY" });
    await expect(request).resolves.toMatchObject({ available: true });
    const player = await first;
    expect(player.account["id"]).toBe(client.sessionRecord!.owner);
    // Once the first reload has settled another is accepted, so the busy state ends with its
    // operation.
    await expect(client.reload()).resolves.toBeDefined();
  });

  it("lets the chain go on after a failed link", async () => {
    const client = await signedIn();
    // The scripted failure is used up by the first request. Both calls are made before either
    // settles, so the second succeeding shows that a rejection is not passed down the chain.
    await server.control.fail({ path: "/v1/im/status", status: 503, code: "DEPENDENCY_UNAVAILABLE" });
    const failing = client.imStatus();
    const next = client.imStatus();
    await expect(failing).rejects.toMatchObject({ code: "DEPENDENCY_UNAVAILABLE" });
    await expect(next).resolves.toMatchObject({ available: true });
  });
});

describe("the bound session", () => {
  // Takes "METHOD /path" and finds its earliest entry in the log. Without a match the index is -1
  // and the whole log is returned, so an expected empty list also fails when the named request was
  // never sent.
  const sentAfter = (path: string) => {
    const log = server.requests();
    const at = log.findIndex((r) => `${r.method} ${r.path}` === path);
    return log.slice(at + 1).map((r) => `${r.method} ${r.path}`);
  };

  it('fails a request queued behind a logout with "SESSION_EXPIRED", sending nothing', async () => {
    const client = await signedIn();
    await server.control.delay({ path: "/v1/im/status", ms: 100 });
    const slow = client.imStatus();
    const logout = client.logout();
    // Made while the session is still active: the logout has not had its turn yet.
    const late = client.imStatus();
    await slow;
    await logout;
    await expect(late).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    expect(sentAfter("DELETE /v1/auth/sessions/current")).toEqual([]);
  });

  it('fails a request made during a sign-in and run after it with "SESSION_EXPIRED", sending nothing', async () => {
    const client = await signedIn();
    await client.logout();
    await server.control.delay({ path: "/v1/auth/sessions", method: "POST", ms: 100 });
    const login = client.login(zhou.phone, zhou.password);
    // Made after the logout and before the sign-in completes, so it is bound to no active session.
    // By its turn zhou is signed in, yet it must fail rather than run under an account that was
    // not there when it was made.
    const early = client.matchRequest("GET", "/v1/me/match-state");
    await login;
    expect(client.hasMessageSession).toBe(true);
    await expect(early).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    expect(sentAfter("POST /v1/auth/sessions").some((p) => p.includes("match-state"))).toBe(false);
  });

  it("checks the route before anything is queued", async () => {
    const client = await signedIn();
    const before = lastSeq();
    // The extra query breaks an otherwise accepted route. The next call uses the plain route on
    // the wrong entry point, which shows that each family has its own list.
    await expect(client.matchRequest("GET", "/v1/me/match-state?x=1")).rejects.toMatchObject({
      code: "CONFIG",
    });
    await expect(client.messageRequest("GET", "/v1/me/match-state")).rejects.toMatchObject({
      code: "CONFIG",
    });
    expect(paths(before)).toEqual([]);
  });
});

describe("changeSport and edit", () => {
  it("switches the active identity with the account version and reloads", async () => {
    const client = await signedIn();
    const player = await client.reload();
    const ids = demoIds(server.ctx, "lin");
    const switched = await client.changeSport(player, "tennis");
    expect(switched.active["id"]).toBe(ids.identity("tennis"));
    expect(client.activeIdentityId).toBe(ids.identity("tennis"));
    const put = server.requests().find((r) => r.method === "PUT");
    // The version goes out in double quotes, as an If-Match entity tag requires.
    expect(put?.headers.ifMatch).toBe(`"${player.account["version"]}"`);
    expect(put?.body).toEqual({ identity_id: ids.identity("tennis") });
    // player was read before the switch, so it no longer matches the account; a caller has to
    // continue with the returned switched.
    await expect(client.changeSport(player, "badminton")).rejects.toMatchObject({ code: "STALE_VIEW" });
  });

  // Only the active identity's signature is edited, so the images already held carry over and no
  // media request is sent.
  it("reuses the images after an edit of the active identity's signature", async () => {
    const client = await signedIn();
    const player = await client.reload();
    const before = lastSeq();
    const edited = await client.edit(player, "badminton", "signature", "只打早场。");
    expect(edited.active["signature"]).toBe("只打早场。");
    expect(paths(before).filter((p) => p.startsWith("GET /v1/media/"))).toEqual([]);
    expect(edited.images.size).toBe(player.images.size);
  });

  // Changing either the field or the identity from the previous case ends the reuse: one media
  // read is sent for each image in the player.
  it.each([
    ["the tags", "badminton", "tags", ["单打"]],
    ["the inactive identity", "tennis", "signature", "周末见。"],
  ] as const)("reads the images again after an edit of %s", async (_label, sport, field, value) => {
    const client = await signedIn();
    const player = await client.reload();
    const before = lastSeq();
    await client.edit(player, sport, field, value);
    expect(paths(before).filter((p) => p.startsWith("GET /v1/media/")).length).toBe(player.images.size);
  });

  it('refuses an unknown field with "UNAVAILABLE" and a stale version with "VERSION_CONFLICT"', async () => {
    const client = await signedIn();
    const player = await client.reload();
    // The cast gets an unknown field past the compiler so that the run-time check is reached.
    await expect(client.edit(player, "badminton", "rid" as "name", "x")).rejects.toMatchObject({
      code: "UNAVAILABLE",
    });
    // This edit moves the tennis identity's version on, which leaves player outdated while the
    // reload below picks up the new version.
    await client.edit(player, "tennis", "city", "苏州");
    const current = await client.reload();
    await expect(client.edit(player, "tennis", "city", "南京")).rejects.toMatchObject({
      code: "VERSION_CONFLICT",
    });
    // current was read before the refused edit and is still accepted, so the refusal changed no
    // version.
    await expect(client.edit(current, "tennis", "city", "南京")).resolves.toBeDefined();
  });
});
