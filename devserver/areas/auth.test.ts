// Replays of sign-ins and refreshes: the kept answer comes back only while the pair it gave is live.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoAccounts } from "../seed/accounts";
import { rotationReplayMs } from "../tokens";
import { devClientAppId } from "./auth";
import { maxWrongPasswordsPerAddress, maxWrongPasswordsPerPhone, signInWindowMs } from "./sign_in_limits";

/**
 * The tests below reuse keys such as sign-in-1 and r-1, so each one needs to start with no kept
 * answers. The it.each cases show it: the log's first entry has replays 1 each time, which holds
 * only if the log starts empty.
 */
const server = devServerForFile();
const lin = demoAccounts[0]!;
const zhou = demoAccounts[1]!;
type Json = Record<string, unknown>;

/**
 * Folds the replay header into a boolean, so a single toEqual can compare status, body and replay
 * at once. It parses JSON on each answer and so can't be used for an empty one.
 */
async function post(path: string, key: string, body: Json, token?: string) {
  const headers: Record<string, string> = { "content-type": "application/json", "idempotency-key": key };
  if (token !== undefined) headers["authorization"] = `Bearer ${token}`;
  const response = await fetch(server.origin + path, { method: "POST", headers, body: JSON.stringify(body) });
  return {
    status: response.status,
    replayed: response.headers.get("idempotent-replayed") === "true",
    json: (await response.json()) as Json,
  };
}

/**
 * The key and body are fixed, so a second call in the same test is a repeat of the first and not a
 * new sign-in.
 */
const signIn = () =>
  post("/v1/auth/sessions", "sign-in-1", {
    phone: lin.phone,
    password: lin.password,
    client_app_id: devClientAppId,
  });
/**
 * The key is passed apart from the token, so a test can send a spent token under its old key or a
 * new token under a new key.
 */
const refresh = (key: string, token: unknown) =>
  post("/v1/auth/session-refreshes", key, { refresh_token: token });
/**
 * Uses fetch directly because a sign-out answers 204 with no body, on which post would fail while
 * parsing JSON. It sends no idempotency key, since that route doesn't require one.
 */
const signOut = (access: unknown) =>
  fetch(`${server.origin}/v1/auth/sessions/current`, {
    method: "DELETE",
    headers: { authorization: `Bearer ${access}` },
  });
const expired = { status: 401, replayed: false, json: { error: { code: "SESSION_EXPIRED" } } };

describe("a replayed sign-in", () => {
  it("answers as the first did while its session is live", async () => {
    const first = await signIn();
    expect(first.status).toBe(201);
    expect(await signIn()).toEqual({ ...first, replayed: true });
  });

  // Three ways for the kept pair to die. After a refresh the session itself lives on, but the kept
  // answer holds the old pair, so it may not be handed out again.
  it.each<[string, (first: Json) => Promise<unknown>]>([
    ["after sign-out", (first) => signOut(first["access_token"])],
    ["after the pair was refreshed", (first) => refresh("r-1", first["refresh_token"])],
    [
      "after the account's sessions were revoked",
      async (first) => server.ctx.sessions.revokeAccount(String(first["account_id"])),
    ],
  ])("answers SESSION_EXPIRED %s", async (_name, after) => {
    const first = await signIn();
    await after(first.json);
    expect(await signIn()).toEqual(expired);
    // The refused repeat still counts as a replay of the logged sign-in.
    expect(server.ctx.idempotencyLog()[0]).toMatchObject({ path: "/v1/auth/sessions", replays: 1 });
  });
});

describe("a replayed refresh", () => {
  it("answers the same pair while it is live, and SESSION_EXPIRED once it was refreshed again", async () => {
    const session = (await signIn()).json;
    const first = await refresh("r-1", session["refresh_token"]);
    expect(first.status).toBe(200);
    expect(await refresh("r-1", session["refresh_token"])).toEqual({ ...first, replayed: true });
    // r-2 spends the token that r-1 handed out, which makes the kept answer of r-1 stale even
    // inside the replay window.
    expect((await refresh("r-2", first.json["refresh_token"])).status).toBe(200);
    expect(await refresh("r-1", session["refresh_token"])).toEqual(expired);
  });

  it("treats the spent token as reuse once the replay window has passed: the pair it gave stops working", async () => {
    const session = (await signIn()).json;
    const first = await refresh("r-1", session["refresh_token"]);
    // One second short of the window the repeat still replays. The next 2000 ms put the clock one
    // second past it, and the same request then counts as reuse.
    server.ctx.advanceClock(rotationReplayMs - 1000);
    expect((await refresh("r-1", session["refresh_token"])).replayed).toBe(true);
    server.ctx.advanceClock(2000);
    expect(await refresh("r-1", session["refresh_token"])).toEqual(expired);
    const me = await fetch(`${server.origin}/v1/me`, {
      headers: { authorization: `Bearer ${first.json["access_token"]}` },
    });
    expect(me.status).toBe(401);
    // Reuse revokes the whole session, so both the access token and the unspent refresh token of
    // the newer pair are refused.
    expect((await refresh("r-2", first.json["refresh_token"])).status).toBe(401);
    expect(server.ctx.sessions.session(String(session["id"]))?.revoked).toBe(true);
  });
});

describe("wrong passwords", () => {
  let attempt = 0;
  const tryPassword = async (phone: string, password: string) => {
    // A fresh key for each try makes the handler run and count the password; a repeated key would
    // replay the earlier answer.
    const answer = await post("/v1/auth/sessions", `attempt-${++attempt}`, {
      phone,
      password,
      client_app_id: devClientAppId,
    });
    return [answer.status, (answer.json["error"] as Json | undefined)?.["code"] ?? "signed in"];
  };
  const wrong = async (phone: string, times: number) => {
    for (let i = 0; i < times; i++) await tryPassword(phone, "Wrong-guess-1!");
  };
  const limited = [429, "RATE_LIMITED"];

  it("stop a number's sign-in, the right password too, until the oldest miss leaves the window", async () => {
    await wrong(lin.phone, maxWrongPasswordsPerPhone - 1);
    // The miss that reaches the limit still answers 401; the refusal starts with the next try.
    expect(await tryPassword(lin.phone, "Wrong-guess-1!")).toEqual([401, "INVALID_CREDENTIALS"]);
    expect(await tryPassword(lin.phone, lin.password)).toEqual(limited);
    expect(await tryPassword(zhou.phone, zhou.password)).toEqual([201, "signed in"]);
    server.ctx.advanceClock(signInWindowMs - 1000);
    expect(await tryPassword(lin.phone, lin.password)).toEqual(limited);
    server.ctx.advanceClock(2000);
    expect(await tryPassword(lin.phone, lin.password)).toEqual([201, "signed in"]);
  });

  it("start again from none after the right password", async () => {
    await wrong(lin.phone, maxWrongPasswordsPerPhone - 1);
    expect(await tryPassword(lin.phone, lin.password)).toEqual([201, "signed in"]);
    // Without the reset there would be twice the limit less two misses by now, and the last
    // sign-in would be refused.
    await wrong(lin.phone, maxWrongPasswordsPerPhone - 1);
    expect(await tryPassword(lin.phone, lin.password)).toEqual([201, "signed in"]);
  });

  it("stop an address that walks through many numbers, known or not, whatever a right sign-in between", async () => {
    for (let i = 0; i < maxWrongPasswordsPerAddress; i++) {
      // Each number gets one miss, so the limit per number stays out of play: i = 7 gives
      // 13900000007. The right sign-in after the eleventh miss clears that number's misses but not
      // the address's.
      await wrong(`1390000${String(i).padStart(4, "0")}`, 1);
      if (i === 10) expect(await tryPassword(zhou.phone, zhou.password)).toEqual([201, "signed in"]);
    }
    expect(await tryPassword(lin.phone, lin.password)).toEqual(limited);
    expect(await tryPassword("13911112222", "Wrong-guess-1!")).toEqual(limited);
    server.ctx.advanceClock(signInWindowMs);
    expect(await tryPassword(lin.phone, lin.password)).toEqual([201, "signed in"]);
  });
});
