// The admission write path against the devserver: which failures keep a request's idempotency key
// for a retry (read off the keys sent and the server's key log), the registration guard, bound
// challenge requests across a token rotation, and the signed-out entry.
import { describe, expect, it } from "vitest";
import { _AdmissionWrites } from "@/staging/admission_writes";
import { admissionMessage } from "@/staging/admission_writes_messages";
import { RecordingClient } from "@/staging/registration_test_fixture";
import { StageError } from "@/staging/session/stage_error";
import type { DevContext } from "../../devserver/context";
import type { DevApi } from "../../devserver/env";
import { demoAccounts } from "../../devserver/seed/accounts";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../test/stage_session_fixture";

const writePath = "/v1/test-writes";
const challengePath = "/v1/me/test-challenges";
const lin = demoAccounts[0]!;

/**
 * The times are taken from the server context's clock, so expiry in five minutes and resending
 * after one agree with the server's own idea of now.
 */
function challengeAnswer(ctx: DevContext): Record<string, unknown> {
  const now = ctx.now();
  return {
    challenge_id: ctx.newId(),
    delivery_state: "accepted",
    expires_at: new Date(now + 300_000).toISOString(),
    resend_after: new Date(now + 60_000).toISOString(),
  };
}

/**
 * Adds two routes to the devserver. The plain write needs no session and keeps all its keys in one
 * scope; the challenge authenticates first and keeps its keys per account, so its tests have to
 * sign in.
 */
const server = devServerForFile({
  extend: (api: DevApi, ctx: DevContext) => {
    api.post(writePath, (c) => ctx.idempotent(c, "test-writes", () => c.json({ ok: true }, 201)));
    api.post(challengePath, (c) => {
      const { accountId } = ctx.authenticate(c);
      return ctx.idempotent(c, `account:${accountId}`, () => c.json(challengeAnswer(ctx), 201));
    });
  },
});

const keyLog = (path: string) => server.ctx.idempotencyLog().filter((entry) => entry.path === path);
/**
 * Accepts whatever the server answers. Passing it as validateRegistration is also what makes a
 * post count as a registration.
 */
const acceptAll = () => {};

type Fault =
  { kind: "drop" } | { kind: "malformed" } | { kind: "tls" } | { kind: "fail"; status: number; code: string };

/**
 * Arms one fault for the next post; the post after it is expected to get through. The TLS failure
 * is set on the recording client, the others on the server for the write path.
 */
async function arm(recorder: RecordingClient, fault: Fault): Promise<void> {
  if (fault.kind === "tls") recorder.tlsNext = true;
  else if (fault.kind === "drop") await server.control.drop({ path: writePath });
  else if (fault.kind === "malformed") await server.control.malformed({ path: writePath, status: 201 });
  else await server.control.fail({ path: writePath, status: fault.status, code: fault.code });
}

const connection: Fault = { kind: "drop" };
const failWith = (status: number, code: string): Fault => ({ kind: "fail", status, code });

// A key is kept where the write may have been applied, as after a lost or unreadable answer, so
// that the retry cannot apply it twice. A rate limit, a TLS failure or a definite refusal drops
// it. Registrations differ in two ways: refused pilot access drops the key, and a rate limit or
// TLS failure keeps it if an earlier attempt is still unconfirmed, because the new failure says
// nothing about that attempt.
describe("keep-or-drop", () => {
  // [case, registration request, already pending, fault, code, key kept]
  it.each<[string, boolean, boolean, Fault, string, boolean]>([
    ["a lost answer", false, false, connection, "CONNECTION", true],
    ["an unreadable answer", false, false, { kind: "malformed" }, "INVALID_RESPONSE", true],
    [
      "a dependency failure",
      false,
      false,
      failWith(503, "DEPENDENCY_UNAVAILABLE"),
      "DEPENDENCY_UNAVAILABLE",
      true,
    ],
    ["the pilot unavailable", false, false, failWith(503, "PILOT_UNAVAILABLE"), "PILOT_UNAVAILABLE", true],
    [
      "pilot access refused",
      false,
      false,
      failWith(403, "PILOT_ACCESS_REQUIRED"),
      "PILOT_ACCESS_REQUIRED",
      true,
    ],
    ["a rate limit", false, false, failWith(429, "RATE_LIMITED"), "RATE_LIMITED", false],
    ["a TLS failure", false, false, { kind: "tls" }, "TLS", false],
    ["a definite refusal", false, false, failWith(400, "VALIDATION_FAILED"), "VALIDATION_FAILED", false],
    [
      "registration: pilot access refused",
      true,
      false,
      failWith(403, "PILOT_ACCESS_REQUIRED"),
      "PILOT_ACCESS_REQUIRED",
      false,
    ],
    [
      "registration: pilot access refused while pending",
      true,
      true,
      failWith(403, "PILOT_ACCESS_REQUIRED"),
      "PILOT_ACCESS_REQUIRED",
      false,
    ],
    [
      "registration: first attempt rate-limited",
      true,
      false,
      failWith(429, "RATE_LIMITED"),
      "RATE_LIMITED",
      false,
    ],
    [
      "registration: rate-limited while pending",
      true,
      true,
      failWith(429, "RATE_LIMITED"),
      "RATE_LIMITED",
      true,
    ],
    ["registration: first attempt TLS", true, false, { kind: "tls" }, "TLS", false],
    ["registration: TLS while pending", true, true, { kind: "tls" }, "TLS", true],
    ["registration: a lost answer", true, false, connection, "CONNECTION", true],
  ])("%s", async (_case, registration, pending, fault, code, kept) => {
    const recorder = new RecordingClient(server.origin);
    const writes = new _AdmissionWrites(recorder.client);
    const body = { item: "racket", count: 1 };
    const post = () => writes.post(writePath, body, registration ? { validateRegistration: acceptAll } : {});
    // Loses the answer of a first attempt, so the registration is already unconfirmed when the
    // row's own fault strikes.
    if (pending) {
      await arm(recorder, connection);
      await expect(post()).rejects.toMatchObject({ code: "CONNECTION" });
    }
    await arm(recorder, fault);
    await expect(post()).rejects.toMatchObject({ code });
    // The key and the pending registration go together: a registration keeps both or loses both.
    expect(writes.keys.size).toBe(kept ? 1 : 0);
    if (registration) expect(writes.pendingRegistration !== null).toBe(kept);

    await expect(post()).resolves.toEqual({ ok: true });
    const sent = recorder.keysFor(`POST ${writePath}`);
    // Rows that start out pending have sent three posts by now. The last two are the failed one
    // and its retry.
    const [failed, retried] = sent.slice(-2);
    expect(failed === retried).toBe(kept);
    // The server saw the retry's key; a kept key after an applied write replays that write.
    const entry = keyLog(writePath).find((logged) => logged.key === retried);
    expect(entry?.status).toBe(201);
    // A confirmed write clears the key and the pending mark, whichever way the earlier failure
    // went.
    expect(writes.keys.size).toBe(0);
    expect(writes.pendingRegistration).toBeNull();
  });

  it("keeps everything for a failure that is not a StageError", async () => {
    const writes = new _AdmissionWrites(new RecordingClient(server.origin).client);
    // The validator runs on the server's answer, so the write has already been made when this
    // throws. An unexpected error does not tell the outcome, and the key and the pending
    // registration both stay.
    const broken = () => {
      throw new TypeError("validator bug");
    };
    await expect(writes.post(writePath, { a: 1 }, { validateRegistration: broken })).rejects.toThrow(
      TypeError,
    );
    expect(writes.keys.size).toBe(1);
    expect(writes.pendingRegistration).not.toBeNull();
  });

  it('keeps the key when a validator rejects with "INVALID_RESPONSE", and drops it for another code', async () => {
    const recorder = new RecordingClient(server.origin);
    const writes = new _AdmissionWrites(recorder.client);
    // Makes a validator that throws the given code, to show that the code alone decides whether
    // the key stays.
    const reject = (code: string) => () => {
      throw new StageError(code);
    };
    await expect(
      writes.post(writePath, { a: 1 }, { validateChallenge: reject("INVALID_RESPONSE") }),
    ).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
    expect(writes.keys.size).toBe(1);
    // Same path and body as the post before, so the kept key is found again although the validator
    // is of the other kind.
    await expect(
      writes.post(writePath, { a: 1 }, { validateRegistration: reject("REGISTRATION_EXPIRED") }),
    ).rejects.toMatchObject({ code: "REGISTRATION_EXPIRED" });
    // This code is a definite answer, so nothing is left to retry and both the key and the guard
    // are released.
    expect(writes.keys.size).toBe(0);
    expect(writes.pendingRegistration).toBeNull();
    const [first, second] = recorder.keysFor(`POST ${writePath}`);
    expect(first).toBe(second);
    // Two posts but a single log entry: the second was answered from the first one's stored
    // result.
    expect(keyLog(writePath)).toMatchObject([{ key: first, replays: 1 }]);
  });
});

describe("the registration guard", () => {
  it("refuses another body while one is unconfirmed, without a request, and resends the same key for it", async () => {
    const recorder = new RecordingClient(server.origin);
    const writes = new _AdmissionWrites(recorder.client);
    const register = (body: Record<string, unknown>) =>
      writes.post(writePath, body, { validateRegistration: acceptAll });
    // The lost answer leaves the first registration unconfirmed, which is the state the guard
    // protects.
    await server.control.drop({ path: writePath });
    await expect(register({ name: "first" })).rejects.toMatchObject({ code: "CONNECTION" });
    const seq = lastRequestSeq(server);
    // Refused on the client. Sending another body now would leave open whether the first
    // registration had gone through.
    await expect(register({ name: "second" })).rejects.toMatchObject({ code: "IDEMPOTENCY_CONFLICT" });
    expect(requestPaths(server, seq)).toEqual([]);
    await register({ name: "first" });
    const [first, retry] = recorder.keysFor(`POST ${writePath}`);
    expect(retry).toBe(first);
    // No conflict is logged, because the second body never reached the server under the first
    // one's key.
    expect(keyLog(writePath)).toMatchObject([{ key: first, replays: 1, conflicts: 0 }]);
    // Confirmed: a new registration body may go now.
    await expect(register({ name: "second" })).resolves.toEqual({ ok: true });
  });

  it("gives each instance its own keys", async () => {
    const recorder = new RecordingClient(server.origin);
    const one = new _AdmissionWrites(recorder.client);
    const other = new _AdmissionWrites(recorder.client);
    await one.post(writePath, { a: 1 });
    await other.post(writePath, { a: 1 });
    const [first, second] = recorder.keysFor(`POST ${writePath}`);
    expect(first).not.toBe(second);
    // Equal arguments give different digests in two instances, so an entry of one cannot be
    // matched from the other.
    expect(one._digest(writePath, null, { a: 1 })).not.toBe(other._digest(writePath, null, { a: 1 }));
  });
});

describe("bound challenge requests", () => {
  // The challenge route authenticates its caller, so the client signs in before any write is made.
  async function signedIn() {
    const recorder = new RecordingClient(server.origin);
    await recorder.client.login(lin.phone, lin.password);
    return { recorder, writes: new _AdmissionWrites(recorder.client) };
  }
  // The same path and body each time, so whether a key is reused depends only on the outcome of
  // the call before and on the session.
  const challenge = (writes: _AdmissionWrites) =>
    writes.post(challengePath, { phone: lin.phone }, { bound: true, validateChallenge: acceptAll });

  it("resends the same key with the same token, and a fresh one after a success", async () => {
    const { recorder, writes } = await signedIn();
    await server.control.drop({ path: challengePath });
    await expect(challenge(writes)).rejects.toMatchObject({ code: "CONNECTION" });
    await challenge(writes);
    await challenge(writes);
    // The success of the second call drops the key, so the third is a new challenge. The server
    // logs two entries for three posts.
    const [lost, retry, fresh] = recorder.keysFor(`POST ${challengePath}`);
    expect(retry).toBe(lost);
    expect(fresh).not.toBe(lost);
    expect(keyLog(challengePath)).toMatchObject([{ key: lost, replays: 1 }, { key: fresh }]);
  });

  it('answers "CHALLENGE_SESSION_CHANGED" without a request once the token rotated', async () => {
    const { recorder, writes } = await signedIn();
    await server.control.drop({ path: challengePath });
    // Leaves a kept key behind that belongs to the token in use at this moment.
    await expect(challenge(writes)).rejects.toMatchObject({ code: "CONNECTION" });
    await server.control.expireAccess();
    // Any request with the expired access makes the client refresh its session, so the token
    // changes between two challenge calls.
    await recorder.client.imStatus();
    const seq = lastRequestSeq(server);
    await expect(challenge(writes)).rejects.toMatchObject({ code: "CHALLENGE_SESSION_CHANGED" });
    // Asked twice, because the first refusal must not clear the kept key and let the next call
    // through as a new challenge.
    await expect(challenge(writes)).rejects.toMatchObject({ code: "CHALLENGE_SESSION_CHANGED" });
    expect(requestPaths(server, seq)).toEqual([]);
    expect(writes.keys.size).toBe(1);
  });

  it("repeats with the same key after a rotation within one call", async () => {
    const { recorder, writes } = await signedIn();
    // Here the token expires before the first attempt and no key is left over from an earlier
    // call. The rotation happens inside the call, which repeats its own key instead of refusing.
    await server.control.expireAccess();
    await challenge(writes);
    const [expired, repeated] = recorder.keysFor(`POST ${challengePath}`);
    expect(repeated).toBe(expired);
    // One refresh was enough for the repeat.
    expect(recorder.keysFor("POST /v1/auth/session-refreshes")).toHaveLength(1);
  });
});

describe("the signed-out entry", () => {
  it('is "BUSY" while a session is held, and while another exclusive operation runs', async () => {
    const recorder = new RecordingClient(server.origin);
    const writes = new _AdmissionWrites(recorder.client);
    await recorder.client.login(lin.phone, lin.password);
    await expect(writes._signedOutEntry(async () => "ran")).rejects.toMatchObject({ code: "BUSY" });
    // Signing out removes the first reason for the refusal, so the next one can only come from the
    // running operation.
    await recorder.client.logout();
    await server.control.delay({ path: "/v1/me", method: "GET", ms: 60 });
    // Not awaited: the delayed answer keeps this operation running while the entry below is tried.
    const start = recorder.client.start();
    await expect(writes._signedOutEntry(async () => "ran")).rejects.toMatchObject({ code: "BUSY" });
    await start;
    // With no session held and nothing running, the entry runs its callback and passes its result
    // on.
    await expect(writes._signedOutEntry(async () => "ran")).resolves.toBe("ran");
  });
});

describe("validatePhone", () => {
  const writes = () => new _AdmissionWrites(new RecordingClient("http://127.0.0.1:9").client);
  // The second number shows that the digit after the leading 1 may be a 2.
  it.each(["13800000001", "12000000000"])("accepts %s", (phone) => {
    expect(() => writes().validatePhone(phone)).not.toThrow();
  });
  // In order: ten digits, a wrong first digit, twelve digits, a letter at the end, and the right
  // digits given as a number instead of a string.
  it.each(["1380000000", "23800000001", "138000000012", "1380000000a", 13800000001])(
    "refuses %s",
    (phone) => {
      expect(() => writes().validatePhone(phone)).toThrow(
        expect.objectContaining({ code: "VALIDATION_FAILED" }),
      );
    },
  );
});

// Codes with a text of their own come first. A StageError with an unknown code gets the general
// service text, and any other error gets the one about the network, so raw error texts do not
// reach the user in these cases.
describe("admissionMessage", () => {
  it.each([
    [new StageError("PASSWORD_UNCHANGED"), "新密码不能与原密码相同。"],
    [new StageError("INVITE_FULL"), "本轮注册名额已满，暂时无法注册。"],
    [new StageError("CONNECTION"), "连接中断，结果尚未确认。可重试本次操作。"],
    [new StageError("INVALID_CREDENTIALS"), "当前密码不正确，请检查后再试。"],
    [new StageError("BUSY"), "请等待当前操作完成。"],
    [new StageError("SOMETHING_NEW"), "服务暂时不可用，请重试。"],
    [new TypeError("x"), "操作未完成，请检查网络后再试。"],
  ])("%s → %s", (error, text) => {
    expect(admissionMessage(error)).toBe(text);
  });
});
