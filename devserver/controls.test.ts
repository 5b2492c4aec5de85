/*
 * Drives the one-shot test controls over HTTP and checks what a client then sees. One dev server
 * serves the whole suite, with a GET and a POST route added at /v1/harness-item. Tests set rules
 * through server.control, send requests and compare the answers. The POST handler counts its runs
 * in writes, which tells a control that answers in place of the handler from one that lets the
 * write happen and spoils only the answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import type { DevContext } from "./context";
import type { DevApi } from "./env";

let server: DevServerHarness;
let writes = 0;

function extend(api: DevApi, _ctx: DevContext) {
  api.get("/v1/harness-item", (c) => c.json({ ok: true }));
  api.post("/v1/harness-item", (c) => {
    writes += 1;
    return c.json({ writes }, 201);
  });
}

beforeAll(async () => {
  server = await startDevserver({ extend });
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  writes = 0;
});

const url = (path = "/v1/harness-item") => server.origin + path;
const postItem = { method: "POST", path: "/v1/harness-item" };
const post = () =>
  fetch(url(), { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });

describe("test controls", () => {
  it("delays the next matching answer, once", async () => {
    await server.control.delay({ path: "/v1/harness-item", ms: 250 });
    const started = performance.now();
    expect((await fetch(url())).status).toBe(200);
    // The bound sits 10 ms under the requested 250, so a timer that fires a little early does not
    // fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
    expect(await server.control.pending()).toEqual([]);
  });

  it("delays after the write was applied when asked", async () => {
    await server.control.delay({ ...postItem, ms: 300, afterApply: true });
    const pending = post();
    // The POST is left unawaited so the count can be seen to reach 1 on its own; the middleware
    // runs the handler first and sleeps before handing back its answer.
    await expect.poll(() => writes).toBe(1);
    expect((await pending).status).toBe(201);
  });

  it("fails the next matching request with the status and code, without running the handler", async () => {
    await server.control.fail({ ...postItem, status: 503, code: "PILOT_UNAVAILABLE" });
    const failed = await post();
    expect([failed.status, failed.headers.get("content-type"), await failed.json()]).toEqual([
      503,
      "application/json",
      { error: { code: "PILOT_UNAVAILABLE" } },
    ]);
    // A fail rule returns before next(), so the counter stays at 0; the rule is then spent and the
    // following POST reaches the handler.
    expect(writes).toBe(0);
    expect((await post()).status).toBe(201);
  });

  it("applies a write and drops its answer", async () => {
    await server.control.drop({ method: "POST", path: "/v1/harness-item" });
    // Headers arrive before the connection breaks, so fetch itself may resolve and the failure
    // shows only when the body is read. That is why text() belongs to the awaited chain.
    await expect(post().then((response) => response.text())).rejects.toThrow();
    expect(writes).toBe(1);
    expect(server.requests().at(-1)).toMatchObject({ method: "POST", status: 201 });
    expect(await (await post()).json()).toEqual({ writes: 2 });
  });

  it.each([
    [{}, 200, "application/json", '{"items": ['],
    [
      { status: 500, body: "<html>oops</html>", mediaType: "text/html" },
      500,
      "text/html",
      "<html>oops</html>",
    ],
    [{ status: 500, body: '{"error":"RATE_LIMITED"}' }, 500, "application/json", '{"error":"RATE_LIMITED"}'],
  ])("answers a raw body %j", async (options, status, type, body) => {
    await server.control.malformed({ path: "/v1/harness-item", ...options });
    const response = await fetch(url());
    expect([response.status, response.headers.get("content-type"), await response.text()]).toEqual([
      status,
      type,
      body,
    ]);
  });

  // With no body given, the answer is cut to half its length: {"writes":1} has 12 characters, so
  // the first 6, {"writ, remain. A given body, status or media type replaces the handler's own.
  it.each([
    [{}, 201, "application/json", '{"writ'],
    [
      { status: 502, body: "<html>Bad Gateway</html>", mediaType: "text/html" },
      502,
      "text/html",
      "<html>Bad Gateway</html>",
    ],
  ])("applies a write and garbles its answer %j", async (options, status, type, body) => {
    await server.control.malformed({ ...postItem, afterApply: true, ...options });
    const response = await post();
    expect([response.status, response.headers.get("content-type"), await response.text()]).toEqual([
      status,
      type,
      body,
    ]);
    expect(writes).toBe(1);
  });

  it("answers the handler's body under a wrong media type", async () => {
    await server.control.mediaType({ ...postItem, mediaType: "image/jpeg" });
    const response = await post();
    expect(response.headers.get("content-type")).toBe("image/jpeg");
    expect(await response.text()).toBe('{"writes":1}');
  });

  it("lets no browser keep a read answered under a wrong media type", async () => {
    await server.control.mediaType({ path: "/v1/harness-item", mediaType: "image/png" });
    const response = await fetch(url());
    expect([response.headers.get("cache-control"), response.headers.get("etag")]).toEqual(["no-store", null]);
    // The rule is spent, so this plain read shows the weak etag the server normally sends; the
    // null above is therefore the control's doing.
    expect((await fetch(url())).headers.get("etag")).toMatch(/^W\//);
  });

  // The sizes reach each branch of paddedBody for JSON: {"pad":""} takes 10 bytes, so 262,144
  // holds 262,134 x's; 9 gives {} and seven spaces; 0 gives an empty body, which is no JSON and so
  // is not parsed below.
  it.each([262_144, 262_145, 9, 0])("answers a JSON body of exactly %i bytes", async (bytes) => {
    await server.control.oversized({ path: "/v1/harness-item", bytes });
    const response = await fetch(url());
    const body = new Uint8Array(await response.arrayBuffer());
    expect(body.byteLength).toBe(bytes);
    if (bytes > 0) expect(typeof JSON.parse(new TextDecoder().decode(body))).toBe("object");
  });

  it("answers an oversized media body under its media type", async () => {
    await server.control.oversized({ path: "/v1/harness-item", bytes: 1_048_577, mediaType: "image/png" });
    const response = await fetch(url());
    expect(response.headers.get("content-type")).toBe("image/png");
    expect((await response.arrayBuffer()).byteLength).toBe(1_048_577);
  });

  it.each([
    [{}, 302, "/v1/me"],
    [{ status: 303, location: "https://elsewhere.example/v1/me" }, 303, "https://elsewhere.example/v1/me"],
  ])("answers a redirect %j", async (options, status, location) => {
    await server.control.redirect({ path: "/v1/harness-item", ...options });
    // Without manual mode fetch would follow the redirect and hide its status and location.
    const response = await fetch(url(), { redirect: "manual" });
    expect([response.status, response.headers.get("location")]).toEqual([status, location]);
  });

  it("matches by method, exact path, path with query, and prefix", async () => {
    await server.control.fail({ ...postItem, status: 500, code: "RATE_LIMITED" });
    await server.control.fail({ path: "/v1/harness-item?page=2", status: 500, code: "RATE_LIMITED" });
    await server.control.fail({ path: "/v1/harness", prefix: true, status: 429, code: "RATE_LIMITED" });
    // The order of requests matters. page=1 fits only the prefix rule and uses it up; page=2 then
    // takes the exact query rule; the bare GET finds only the POST rule left and passes through. A
    // bare GET sent first would have taken the prefix rule.
    expect((await fetch(url("/v1/harness-item?page=1"))).status).toBe(429);
    expect((await fetch(url("/v1/harness-item?page=2"))).status).toBe(500);
    expect((await fetch(url())).status).toBe(200);
    expect((await post()).status).toBe(500);
    expect(await server.control.pending()).toEqual([]);
  });

  it("applies a delay and a failure given for the same request together", async () => {
    await server.control.delay({ path: "/v1/harness-item", ms: 150 });
    // Rules of different kinds can be taken by one request: the delay sleeps first, then the
    // failure answers.
    await server.control.fail({ path: "/v1/harness-item", status: 500, code: "RATE_LIMITED" });
    const started = performance.now();
    expect((await fetch(url())).status).toBe(500);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("forgets pending controls at reset", async () => {
    await server.control.fail({ path: "/v1/harness-item", status: 500, code: "RATE_LIMITED" });
    await server.control.reset();
    expect((await fetch(url())).status).toBe(200);
  });

  // The rows cover a status unfit for the kind, a missing code, a negative or fractional number, a
  // path without its leading slash, an unknown method and an unknown kind.
  it.each([
    ["fail", { path: "/v1/x", status: 204, code: "RATE_LIMITED" }],
    ["fail", { path: "/v1/x", status: 500 }],
    ["redirect", { path: "/v1/x", status: 200 }],
    ["delay", { path: "/v1/x", ms: -1 }],
    ["delay", { path: "v1/x", ms: 1 }],
    ["oversized", { path: "/v1/x", bytes: 1.5 }],
    ["fail", { path: "/v1/x", method: "BREW", status: 500, code: "X" }],
    ["explode", { path: "/v1/x" }],
  ])("refuses a malformed %s control %j", async (kind, body) => {
    const response = await fetch(`${server.origin}/__test/${kind}`, {
      method: "POST",
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await server.control.pending()).toEqual([]);
  });

  it("makes access tokens stale and moves the clock", async () => {
    const { accessToken, sessionId } = server.ctx.sessions.issueSession("acc-a");
    const me = () => fetch(url("/v1/me"), { headers: { authorization: `Bearer ${accessToken}` } });
    // Anything but 401 shows the token was accepted, whatever the route answers for this account.
    expect((await me()).status).not.toBe(401);
    await server.control.expireAccess(sessionId);
    expect((await me()).status).toBe(401);
    const before = server.ctx.now();
    await server.control.advanceClock(60_000);
    expect(server.ctx.now() - before).toBeGreaterThanOrEqual(60_000);
  });
});
