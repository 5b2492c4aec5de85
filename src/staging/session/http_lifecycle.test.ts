/*
 * Tests how a request ends when it does not simply run to its answer: by its time-out, by a close,
 * or by a failure of the connection. Requests are started without being awaited and watched
 * through a state object, while a fake scheduler moves the time and flushed microtasks let pending
 * promises settle. Several tests hold the answer back and release it by hand to fix the order of
 * events. The profile flag and the probe are covered as well, since both depend on which answers
 * reach the transport and when.
 */
import { describe, expect, it } from "vitest";
import type { StageAnswer } from "@/staging/session/http";
import type { StageRequestOptions } from "@/staging/session/request_plan";
import {
  type FakeFetchHandler,
  fakeTransport,
  jsonResponse,
  fakeOrigin as origin,
  outcome,
  stalledBody,
} from "../../../test/fake_fetch";
import { FakeScheduler, flushMicrotasks } from "../../../test/fake_scheduler";

function transport(handler?: FakeFetchHandler) {
  // A fresh scheduler per transport keeps the pending timer counts and the time of one test out of
  // the next; it is returned so that the test can move the clock.
  const scheduler = new FakeScheduler();
  return { ...fakeTransport(handler, { scheduler }), scheduler };
}

/** Settles a request into its answer or its failure's code, and tells whether it settled yet. */
function track(promise: Promise<StageAnswer>) {
  // The same object is changed in place later, so a test can hold on to it and look again after
  // each step. While the request is open it has no result member at all.
  const state: { settled: boolean; result?: unknown } = { settled: false };
  // A failure is turned into its code before this callback, so rejected requests are recorded too
  // and leave no unhandled rejection behind.
  void outcome(promise).then((result) => Object.assign(state, { settled: true, result }));
  return state;
}

// Ignores its signal, as a fetch of any platform might; the transport must not rely on it.
const neverAnswers: FakeFetchHandler = () => new Promise<Response>(() => {});

/** Answers the requests in turn, and any after them never. */
const inTurn =
  (...answers: FakeFetchHandler[]): FakeFetchHandler =>
  (call) =>
    (answers.shift() ?? neverAnswers)(call);

/** The request must still be open one millisecond before `ms` from now, and end then. */
async function expectTimeOutIn(scheduler: FakeScheduler, state: ReturnType<typeof track>, ms: number) {
  // Checks the deadline from both sides: for 10_000 the request must still be open at 9_999 and be
  // over at 10_000. A time-out that is too short fails the first check, one that is too long the
  // second.
  await scheduler.advance(ms - 1);
  expect(state.settled).toBe(false);
  await scheduler.advance(1);
  expect(state).toEqual({ settled: true, result: "CONNECTION" });
}

describe("time-outs", () => {
  // All rows use the same method and path, so the difference comes from the body: a data_base64
  // text brings the longer 15 seconds, while a data_base64 that is a number stays at 10.
  it.each<[string, StageRequestOptions, number]>([
    ["a read", {}, 10_000],
    ["a JSON write", { body: { text: "x" } }, 10_000],
    ["an upload", { body: { content_type: "image/png", data_base64: "iVBORw0K" } }, 15_000],
    ["a body whose data_base64 is no text", { body: { data_base64: 1 } }, 10_000],
  ])("ends %s that gets no answer with CONNECTION after its time-out", async (_, options, ms) => {
    const { http, calls, scheduler } = transport(neverAnswers);
    const state = track(http.request("POST", "/v1/posts", options));
    await expectTimeOutIn(scheduler, state, ms);
    // The fake fetch ignores its signal, so the request ended because the transport gave up the
    // wait by itself. The signal must be aborted all the same, or a real fetch would go on
    // running.
    expect(calls[0]?.init.signal?.aborted).toBe(true);
  });

  // The head arrives at once and the body then stalls after one byte. The timer is set before the
  // fetch and cleared after the body is read, so one deadline spans both phases and does not
  // restart with the head.
  it("covers the read of the body", async () => {
    const { http, scheduler } = transport(
      () =>
        new Response(stalledBody([new Uint8Array([123])]), {
          headers: { "content-type": "application/json" },
        }),
    );
    const state = track(http.request("GET", "/v1/me"));
    await expectTimeOutIn(scheduler, state, 10_000);
  });

  it("leaves no timer behind after an answer", async () => {
    const { http, scheduler } = transport();
    await http.request("GET", "/v1/me");
    // The timer is cleared in a finally block; one left running would later abort an exchange that
    // is already over.
    expect(scheduler.pendingCount).toBe(0);
  });
});

describe("time-outs side by side", () => {
  // The upload starts at 0 and is due at 15_000; the read starts at 2_000 and is due at 12_000.
  // The later request therefore ends first, and the upload has 3_000 left.
  it("ends each request at its own deadline, the later one first when it was shorter", async () => {
    const { http, calls, scheduler } = transport(neverAnswers);
    const upload = track(
      http.request("POST", "/v1/posts", { body: { content_type: "image/png", data_base64: "iVBORw0K" } }),
    );
    await scheduler.advance(2_000);
    const read = track(http.request("GET", "/v1/me"));
    await expectTimeOutIn(scheduler, read, 10_000);
    expect(upload.settled).toBe(false);
    // Calls are listed in the order they were sent, so the upload comes first and must not have
    // been aborted by the read's time-out.
    expect(calls.map((call) => call.init.signal?.aborted)).toEqual([false, true]);
    await expectTimeOutIn(scheduler, upload, 3_000);
    expect(scheduler.pendingCount).toBe(0);
  });

  it("keeps the time-out of a request still open when another is answered before its own", async () => {
    // The first request gets the handler that never answers, the second an immediate answer.
    const { http, scheduler } = transport(inTurn(neverAnswers, () => jsonResponse(200, { early: true })));
    const open = track(http.request("GET", "/v1/me"));
    await scheduler.advance(1_000);
    await expect(http.request("GET", "/v1/me/identities")).resolves.toEqual({ early: true });
    // One timer must remain: the answered request removes its own and must not touch that of the
    // request still open.
    expect(scheduler.pendingCount).toBe(1);
    // 1_000 of the 10_000 have passed, so the first request's deadline is 9_000 away; an answer
    // elsewhere does not extend it.
    await expectTimeOutIn(scheduler, open, 9_000);
    expect(scheduler.pendingCount).toBe(0);
  });

  it("ends only the one that timed out, leaving the others to their answers", async () => {
    // Holds the resolvers in the order of the calls: index 0 belongs to the second request and
    // index 1 to the third.
    const waiting: ((response: Response) => void)[] = [];
    const later = () => new Promise<Response>((resolve) => waiting.push(resolve));
    const { http, calls, scheduler } = transport(inTurn(neverAnswers, later, later));
    const first = track(http.request("GET", "/v1/me"));
    await scheduler.advance(3_000);
    const second = track(http.request("GET", "/v1/me/identities"));
    const third = track(http.request("GET", "/v1/me/identities"));
    // Brings the clock to 10_000, the first request's deadline. The other two started at 3_000 and
    // have used 7_000 of their time.
    await scheduler.advance(7_000);
    expect(first).toEqual({ settled: true, result: "CONNECTION" });
    expect([second.settled, third.settled]).toEqual([false, false]);
    expect(calls.map((call) => call.init.signal?.aborted)).toEqual([true, false, false]);
    // Answered in reverse order, so that a mix-up between side-by-side requests would show as
    // swapped results.
    waiting[1]?.(jsonResponse(200, { third: true }));
    waiting[0]?.(jsonResponse(200, { second: true }));
    await flushMicrotasks();
    expect([second, third]).toEqual([
      { settled: true, result: { second: true } },
      { settled: true, result: { third: true } },
    ]);
    expect(scheduler.pendingCount).toBe(0);
  });
});

describe("close", () => {
  it("ends a request waiting for its answer with CONNECTION and aborts it", async () => {
    const { http, calls } = transport(neverAnswers);
    const state = track(http.request("GET", "/v1/me"));
    await flushMicrotasks();
    // The clock is not moved in this test, so the end can come only from the close and not from
    // the time-out.
    http.close();
    await flushMicrotasks();
    expect(state).toEqual({ settled: true, result: "CONNECTION" });
    expect(calls[0]?.init.signal?.aborted).toBe(true);
  });

  it("ends a request reading its body with CONNECTION", async () => {
    const { http } = transport(
      () =>
        new Response(stalledBody([new Uint8Array([123])]), {
          headers: { "content-type": "application/json" },
        }),
    );
    const state = track(http.request("GET", "/v1/me"));
    // Lets the head be taken in first, so that the close meets the request in the read of its body
    // and not in the wait for the answer.
    await flushMicrotasks();
    http.close();
    await flushMicrotasks();
    expect(state).toEqual({ settled: true, result: "CONNECTION" });
  });

  it("ends a request whose answer arrives after the close with CONNECTION", async () => {
    // Replaced by the real resolver when the fetch is called; the empty function only gives the
    // variable a value until then.
    let answer: (response: Response) => void = () => {};
    const { http } = transport(() => new Promise<Response>((resolve) => (answer = resolve)));
    const state = track(http.request("GET", "/v1/me"));
    await flushMicrotasks();
    http.close();
    // The late answer carries the profile flag on purpose: it must not switch the flag back on
    // after the close has cleared it.
    answer(jsonResponse(200, {}, { "x-ralloway-profile": "1" }));
    await flushMicrotasks();
    expect(state).toEqual({ settled: true, result: "CONNECTION" });
    expect(http.profileEnabled).toBe(false);
  });

  it("is final, idempotent and turns the profile flag off", async () => {
    const { http, calls } = transport(() => jsonResponse(200, {}, { "x-ralloway-profile": "1" }));
    await http.request("GET", "/v1/me");
    expect(http.profileEnabled).toBe(true);
    http.close();
    // The second close returns early and must not throw.
    http.close();
    expect(http.closed).toBe(true);
    expect(http.profileEnabled).toBe(false);
    await expect(http.request("GET", "/v1/me")).rejects.toMatchObject({ code: "CONNECTION" });
    // The probe goes through the same request method, so it meets the same closed check, and it
    // passes CONNECTION on because it swallows nothing but SESSION_EXPIRED.
    await expect(http.probe()).rejects.toMatchObject({ code: "CONNECTION" });
    // The one call is the read before the close; neither later attempt reached the fetch.
    expect(calls).toHaveLength(1);
  });
});

describe("the server profile flag", () => {
  it.each<[string, string, number, Record<string, string>, boolean]>([
    ["on with 1", "/v1/me", 200, { "x-ralloway-profile": "1" }, true],
    ["off with 0", "/v1/me", 200, { "x-ralloway-profile": "0" }, false],
    ["off with true", "/v1/me", 200, { "x-ralloway-profile": "true" }, false],
    ["off without the header", "/v1/me", 200, {}, false],
    ["unchanged by another status", "/v1/me", 401, { "x-ralloway-profile": "0" }, true],
    ["unchanged by another path", "/v1/me/identities", 200, { "x-ralloway-profile": "0" }, true],
  ])("is %s", async (_, path, status, headers, expected) => {
    // The first answer turns the flag on, so that "unchanged" and "off" lead to different results.
    // Only the exact text 1 on a 200 answer to the profile path keeps it on in its own right.
    const answers = [
      () => jsonResponse(200, {}, { "x-ralloway-profile": "1" }),
      () => jsonResponse(status, {}, headers),
    ];
    const { http } = transport(() => (answers.shift() ?? answers[0]!)());
    await http.request("GET", "/v1/me");
    // The 401 row rejects; the flag is what counts here, so the failure is dropped.
    await http.request("GET", path).catch(() => {});
    expect(http.profileEnabled).toBe(expected);
  });

  // The flag is read from the headers as soon as a 200 arrives, ahead of the content type check.
  // The HTML answer therefore fails the request and still sets the flag.
  it("is set before the answer is checked", async () => {
    const { http } = transport(
      () => new Response("<html>", { headers: { "content-type": "text/html", "x-ralloway-profile": "1" } }),
    );
    await expect(http.request("GET", "/v1/me")).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    expect(http.profileEnabled).toBe(true);
  });
});

describe("probe", () => {
  it("completes on an expired session and sends no credentials", async () => {
    const { http, calls } = transport(() => jsonResponse(401, { error: { code: "SESSION_EXPIRED" } }));
    await expect(http.probe()).resolves.toBeUndefined();
    // Compares the whole header list, so an authorization header slipping into the probe would
    // fail the test.
    expect(calls.map((call) => [call.init.method, call.url, call.headers])).toEqual([
      ["GET", origin + "/v1/me", [["accept", "application/json"]]],
    ]);
  });

  // A successful read is a failure for the probe, which wants the refusal. The code
  // SESSION_EXPIRED does not count with status 403 either; other failures keep their own code.
  it.each<[string, FakeFetchHandler, string]>([
    ["a profile read without a token", () => jsonResponse(200, { id: "x" }), "INVALID_RESPONSE"],
    [
      "an expired session with the wrong status",
      () => jsonResponse(403, { error: { code: "SESSION_EXPIRED" } }),
      "INVALID_RESPONSE",
    ],
    ["another code", () => jsonResponse(503, { error: { code: "RATE_LIMITED" } }), "RATE_LIMITED"],
    ["no answer", () => Promise.reject(new TypeError("fetch failed")), "CONNECTION"],
  ])("fails on %s", async (_, handler, code) => {
    const { http } = transport(handler);
    await expect(http.probe()).rejects.toMatchObject({ code });
  });
});

describe("failures around the exchange", () => {
  // Mimics the shape of Node's fetch errors: a TypeError with a general message, whose cause holds
  // the specific code.
  const caused = (code: string) =>
    new TypeError("fetch failed", { cause: Object.assign(new Error(code), { code }) });

  // The errors built by the helper share one message, so the code in the cause has to decide
  // between TLS and CONNECTION. The browser error has no cause and falls to CONNECTION.
  it.each<[string, unknown, string]>([
    ["a refused connection", caused("ECONNREFUSED"), "CONNECTION"],
    ["a reset connection", caused("ECONNRESET"), "CONNECTION"],
    ["a DNS failure", caused("ENOTFOUND"), "CONNECTION"],
    ["a connect time-out", caused("UND_ERR_CONNECT_TIMEOUT"), "CONNECTION"],
    ["a browser network error", new TypeError("Failed to fetch"), "CONNECTION"],
    ["a self-signed certificate", caused("DEPTH_ZERO_SELF_SIGNED_CERT"), "TLS"],
    ["an untrusted chain", caused("UNABLE_TO_VERIFY_LEAF_SIGNATURE"), "TLS"],
    ["an expired certificate", caused("CERT_HAS_EXPIRED"), "TLS"],
    ["a certificate for another host", caused("ERR_TLS_CERT_ALTNAME_INVALID"), "TLS"],
    ["a failed handshake", caused("ERR_SSL_WRONG_VERSION_NUMBER"), "TLS"],
  ])("reads %s as %s", async (_, error, code) => {
    const { http } = transport(() => Promise.reject(error));
    await expect(http.request("GET", "/v1/me")).rejects.toMatchObject({ code });
  });

  it("reads a broken body as CONNECTION", async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([123]));
        // The head has already been delivered when the stream fails, so this error comes out of
        // the body read and not out of the fetch; both go through the same mapping.
        controller.error(caused("ECONNRESET"));
      },
    });
    const { http } = transport(() => new Response(body, { headers: { "content-type": "application/json" } }));
    await expect(http.request("GET", "/v1/me")).rejects.toMatchObject({ code: "CONNECTION" });
  });

  it("passes a body that cannot be encoded on unchanged", async () => {
    const { http, calls } = transport();
    // JSON cannot represent a BigInt and throws a TypeError. That happens while the request is
    // planned, outside the blocks that turn input and output errors into a StageError, so the
    // caller sees the original error.
    await expect(http.request("POST", "/v1/posts", { body: { n: 1n } })).rejects.toBeInstanceOf(TypeError);
    expect(calls).toHaveLength(0);
  });

  it("runs requests side by side, each with its own time-out", async () => {
    let first: (response: Response) => void = () => {};
    const { http, scheduler } = transport(
      inTurn(
        () => new Promise<Response>((resolve) => (first = resolve)),
        () => jsonResponse(200, { second: true }),
      ),
    );
    const a = track(http.request("GET", "/v1/me"));
    // Half of the first request's 10 seconds pass before the second one starts, and the second
    // must be answered without waiting for the first.
    await scheduler.advance(5_000);
    const b = track(http.request("GET", "/v1/me/identities"));
    await flushMicrotasks();
    expect(b).toEqual({ settled: true, result: { second: true } });
    first(jsonResponse(200, { first: true }));
    await flushMicrotasks();
    // The first request still receives its own answer at 5_000, untouched by the one that overtook
    // it.
    expect(a).toEqual({ settled: true, result: { first: true } });
  });
});
