import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import { createDevApp } from "./app";
import { safeSegments } from "./static_files";

declare module "./state" {
  interface DevState {
    harnessNotes: string[];
  }
}

/** GET with the path (and Host, if given) sent exactly as written (fetch would normalise them). */
function rawGet(origin: string, path: string, host?: string): Promise<{ status: number; body: string }> {
  const url = new URL(origin);
  const headers = host === undefined ? {} : { host };
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, method: "GET", headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the API envelope", () => {
  let server: DevServerHarness;
  beforeAll(async () => {
    server = await startDevserver();
  });
  afterAll(() => server.stop());

  it("answers the unauthenticated probe with 401 SESSION_EXPIRED, also for a bad or unknown token", async () => {
    for (const authorization of [undefined, "Bearer at_unknownunknownunknown", "Basic abc", "Bearer "]) {
      const response = await fetch(`${server.origin}/v1/me`, {
        headers: authorization === undefined ? {} : { authorization },
      });
      expect(response.status).toBe(401);
      expect(response.headers.get("content-type")).toBe("application/json");
      expect(await response.json()).toEqual({ error: { code: "SESSION_EXPIRED" } });
    }
  });

  it("lets a live token through the probe's check", async () => {
    const tokens = server.ctx.sessions.issueSession(server.ctx.seedId("account:a"));
    const response = await fetch(`${server.origin}/v1/me`, {
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    });
    expect(response.status).not.toBe(401);
  });

  it.each(["/v1/nothing-here", "/v1/", "/v1"])(
    "answers an unknown API route %s with 404 RESOURCE_UNAVAILABLE",
    async (path) => {
      const response = await fetch(server.origin + path, { method: "POST" });
      expect([response.status, await response.json()]).toEqual([
        404,
        { error: { code: "RESOURCE_UNAVAILABLE" } },
      ]);
    },
  );

  it.each([
    ["DELETE", "/v1/me", "GET, HEAD"],
    ["GET", "/v1/auth/sessions", "POST"],
    ["POST", `/v1/posts/${crypto.randomUUID()}`, "GET, HEAD, PATCH, DELETE"],
    ["GET", `/v1/posts/${crypto.randomUUID()}/like`, "PUT, DELETE"],
    ["OPTIONS", "/v1/conversations", "GET, HEAD, POST"],
  ])(
    "answers %s of %s, a method the path does not serve, with 405 naming those it does",
    async (method, path, allow) => {
      const response = await fetch(server.origin + path, { method });
      expect([response.status, response.headers.get("allow"), await response.json()]).toEqual([
        405,
        allow,
        { error: { code: "METHOD_NOT_ALLOWED" } },
      ]);
    },
  );

  it("logs method, path and query, the headers that matter and the parsed body, but no secret", async () => {
    server.reset();
    await fetch(`${server.origin}/v1/anything?x=1`, {
      method: "POST",
      headers: {
        authorization: "Bearer at_secretsecretsecretsecret",
        "idempotency-key": "k-1",
        "if-match": '"3"',
        "content-type": "application/json; charset=utf-8",
      },
      body: JSON.stringify({ phone: "13800000000", password: "hunter22", nested: { refresh_token: "rt_x" } }),
    });
    const [entry] = server.requests();
    expect(entry).toMatchObject({
      method: "POST",
      path: "/v1/anything?x=1",
      headers: {
        authorization: true,
        idempotencyKey: "k-1",
        ifMatch: '"3"',
        contentType: "application/json; charset=utf-8",
      },
      body: { phone: "13800000000", password: "<redacted>", nested: { refresh_token: "<redacted>" } },
      status: 404,
    });
    expect(JSON.stringify(server.requests())).not.toContain("secretsecret");
    expect(await server.control.requests()).toEqual(server.requests());
  });

  it("refuses a request body over the cap before any handler runs", async () => {
    const response = await fetch(`${server.origin}/v1/anything`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: new Uint8Array(16 * 1024 * 1024 + 1),
    });
    expect([response.status, await response.json()]).toEqual([413, { error: { code: "VALIDATION_FAILED" } }]);
  });
});

describe("seeds", () => {
  function appWithNotes() {
    return createDevApp({
      testMode: true,
      extend: (api, ctx) => {
        ctx.defineStore("harnessNotes", () => []);
        ctx.seed("demo", () => ctx.state.harnessNotes.push("seeded"));
        ctx.seed("busy", () => ctx.state.harnessNotes.push("one", "two"));
        api.post("/v1/harness-notes", (c) => {
          ctx.state.harnessNotes.push("written");
          return c.json({ count: ctx.state.harnessNotes.length }, 201);
        });
      },
    });
  }

  it("loads the demo seed at start and returns to a named seed's state on reset, dropping writes and sessions", async () => {
    const { app, ctx } = appWithNotes();
    expect(ctx.state.harnessNotes).toEqual(["seeded"]);
    await app.request("/v1/harness-notes", { method: "POST" });
    const session = ctx.sessions.issueSession("a");
    ctx.advanceClock(5000);
    ctx.reset("busy");
    expect(ctx.state.harnessNotes).toEqual(["one", "two"]);
    expect(ctx.sessions.session(session.sessionId)).toBeUndefined();
    expect(ctx.requests.entries()).toEqual([]);
    ctx.reset("empty");
    expect(ctx.state.harnessNotes).toEqual([]);
    expect(ctx.currentSeed()).toBe("empty");
  });

  it("resets over the control endpoint and refuses an unknown seed", async () => {
    const { app, ctx } = appWithNotes();
    const reset = (seed: string) =>
      app.request("/__test/reset", { method: "POST", body: JSON.stringify({ seed }) });
    expect((await reset("busy")).status).toBe(200);
    expect(ctx.state.harnessNotes).toEqual(["one", "two"]);
    const refused = await reset("nope");
    expect(refused.status).toBe(400);
    expect(ctx.state.harnessNotes).toEqual(["one", "two"]);
  });

  it("gives stable identifiers in the app's form to seed records", () => {
    const { ctx } = appWithNotes();
    const id = ctx.seedId("account:demo");
    expect(id).toBe(ctx.seedId("account:demo"));
    expect(id).not.toBe(ctx.seedId("account:other"));
    expect(id).toMatch(/^[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[89ab][a-f0-9]{3}-[a-f0-9]{12}$/);
  });
});

describe("outside test mode", () => {
  it("keeps no request, so no body, in the log", async () => {
    const { app, ctx } = createDevApp({ testMode: false });
    const response = await app.request("/v1/auth/sessions", {
      method: "POST",
      headers: { "content-type": "application/json", "idempotency-key": "k-1" },
      body: JSON.stringify({ phone: "13800000000", password: "x".repeat(1000) }),
    });
    expect(response.status).toBe(400);
    expect(ctx.requests.entries()).toEqual([]);
  });

  it.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/fail"],
    ["GET", "/__test/requests"],
  ])("has no control at %s %s", async (method, path) => {
    const { app, ctx } = createDevApp({ testMode: false });
    ctx.controls.add({ kind: "fail", path: "/v1/me", status: 500, code: "RATE_LIMITED" });
    const response = await app.request(path, { method, body: method === "POST" ? "{}" : undefined });
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain("items");
    // Even a rule put in by hand is never applied.
    expect((await app.request("/v1/me")).status).toBe(401);
  });
});

const securityHeaderNames = ["content-security-policy", "x-content-type-options", "referrer-policy"];

describe("the built app", () => {
  let server: DevServerHarness;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "devserver-static-"));
    const root = join(dir, "dist");
    mkdirSync(join(root, "assets"), { recursive: true });
    writeFileSync(join(root, "index.html"), "<!doctype html><title>index</title>");
    writeFileSync(join(root, "assets", "app.js"), "export {};");
    writeFileSync(join(dir, "secret.txt"), "TOP-SECRET");
    symlinkSync(join(dir, "secret.txt"), join(root, "link.txt"));
    server = await startDevserver({
      staticRoot: root,
      extend: (api) =>
        api.post("/v1/harness-crash", () => {
          throw new Error("harness crash");
        }),
    });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["/", 200, "text/html; charset=utf-8", "index"],
    ["/assets/app.js", 200, "text/javascript; charset=utf-8", "export {};"],
    ["/some/page", 200, "text/html; charset=utf-8", "index"],
    ["/assets/missing.js", 404, "text/plain; charset=UTF-8", "Not Found"],
  ])("GET %s → %i", async (path, status, type, text) => {
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe(type);
    expect(await response.text()).toContain(text);
  });

  it.each([
    ["the app's page", "GET", "/"],
    ["a script", "GET", "/assets/app.js"],
    ["a missing file", "GET", "/assets/missing.js"],
    ["an API refusal", "GET", "/v1/me"],
    ["an unknown API route", "POST", "/v1/nothing-here"],
    ["a crash", "POST", "/v1/harness-crash"],
    ["a test control", "GET", "/__test/controls"],
  ])("sends the security headers with %s", async (_name, method, path) => {
    vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    const response = await fetch(server.origin + path, { method });
    expect(Object.fromEntries(securityHeaderNames.map((name) => [name, response.headers.get(name)]))).toEqual(
      {
        "content-security-policy":
          "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; img-src 'self' blob: data:; media-src 'self' blob:; connect-src 'self'; style-src 'self'; frame-ancestors 'none'",
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
      },
    );
  });

  it.each([
    ["127.0.0.1", true],
    ["localhost", true],
    ["LocalHost", true],
    ["[::1]", true],
    ["rebound.example", false],
    ["localhost.rebound.example", false],
    ["127.0.0.2", false],
  ])("with Host %s and the server's port, answers (%s) or says 421", async (name, own) => {
    const port = new URL(server.origin).port;
    for (const path of ["/", "/v1/me"]) {
      const { status } = await rawGet(server.origin, path, `${name}:${port}`);
      if (own) expect(status).not.toBe(421);
      else expect(status).toBe(421);
    }
  });

  it.each(["127.0.0.1", "127.0.0.1:1", "localhost:80"])(
    "says 421 to Host %s (another port)",
    async (host) => {
      expect((await rawGet(server.origin, "/v1/me", host)).status).toBe(421);
    },
  );

  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/%2E%2E/secret.txt",
    "/..%2fsecret.txt",
    "/assets/..%2F..%2Fsecret.txt",
    "/..%5csecret.txt",
    "/%2e%2e%5c%2e%2e%5csecret.txt",
    "/%252e%252e/secret.txt",
    "/link.txt",
    "/%00../secret.txt",
    "/%E0%A4%A",
  ])("never serves a file outside the folder for %s", async (path) => {
    const { status, body } = await rawGet(server.origin, path);
    expect(body).not.toContain("TOP-SECRET");
    expect([400, 404]).toContain(status);
  });
});

describe("safeSegments", () => {
  it.each([
    ["/", []],
    ["/assets/app.js", ["assets", "app.js"]],
    ["/a%20b/c", ["a b", "c"]],
    ["//assets//x", ["assets", "x"]],
  ])("%s → %j", (path, segments) => {
    expect(safeSegments(path)).toEqual(segments);
  });

  it.each(["/..", "/a/../b", "/.", "/%2e%2e", "/a%2fb", "/a%5cb", "/a%00", "/c%3a", "/%E0%A4%A"])(
    "refuses %s",
    (path) => {
      expect(safeSegments(path)).toBeNull();
    },
  );
});
