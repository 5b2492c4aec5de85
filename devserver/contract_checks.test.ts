// The contract held on the server: requests outside a route are refused before its handler, and in
// test mode an answer outside it turns into a 500 naming the route, status and field.
import { afterEach, describe, expect, it } from "vitest";
import { routeByKey } from "../contract/check";
import { everyRouteDeclared } from "../contract/coverage";
import { createDevApp, type DevAppOptions } from "./app";
import { accountByPhone } from "./areas/account_store";
import { devClientAppId } from "./areas/auth";
import { contractLedger, refusalHeader } from "./contract_checks";
import { controlBase } from "./controls";
import { demoAccounts } from "./seed/accounts";

type Json = Record<string, unknown>;
const lin = demoAccounts[0]!;
/**
 * The sign-in cases start from this full body and drop a header, cut a field or add a key, so the
 * refusal points at that one change.
 */
const signInBody = { phone: lin.phone, password: lin.password, client_app_id: devClientAppId };

/**
 * Builds a separate app for each call, with test mode on unless `options`, spread last, turns it
 * off. The contract ledger is not part of that app: it is one object per process, so mismatches
 * from one case stay visible to the next until `afterEach` empties the list.
 */
function server(options: Partial<DevAppOptions> = {}) {
  const { app, ctx, areaRoutes } = createDevApp({ testMode: true, ...options });
  // Requests go through `app.request`, inside the process and with no port opened. An empty body
  // comes back as `json: null`; a body that is not JSON makes `JSON.parse` throw, which fails the
  // case at the call. `refused` is null unless the checks set the refusal header.
  const call = async (
    method: string,
    path: string,
    init: { body?: string; headers?: Record<string, string> } = {},
  ) => {
    const response = await app.request(path, { method, body: init.body, headers: init.headers });
    const text = await response.text();
    return {
      status: response.status,
      json: (text === "" ? null : JSON.parse(text)) as Json | null,
      refused: response.headers.get(refusalHeader),
    };
  };
  return { app, ctx, call, areaRoutes };
}

const json = { "content-type": "application/json" };

// Two cases' expectations also need this: one wants exactly one mismatch and others want none, so
// a leftover entry would break them. Setting the length empties the same array the middleware
// pushes to; the `checked` count is left running.
afterEach(() => {
  // The cases below make mismatches on purpose; the set-up's own check must not see them.
  contractLedger().mismatches.length = 0;
});

describe("a request outside its route", () => {
  // Each row is sent to `POST /v1/auth/sessions`. The key "a b" breaks the key's form while "k"
  // passes it, so the rows with "k" get as far as their body's fault. The last column is a part of
  // the refusal header's text, which tells apart rows that share VALIDATION_FAILED.
  it.each<[string, { body?: string; headers?: Record<string, string> }, number, string, string]>([
    [
      "without its idempotency key",
      { body: JSON.stringify(signInBody), headers: json },
      400,
      "IDEMPOTENCY_KEY_REQUIRED",
      "idempotency-key: missing",
    ],
    [
      "with a key of the wrong form",
      { body: JSON.stringify(signInBody), headers: { ...json, "idempotency-key": "a b" } },
      400,
      "VALIDATION_FAILED",
      "idempotency-key: malformed",
    ],
    [
      "with a field missing",
      { body: JSON.stringify({ phone: lin.phone }), headers: { ...json, "idempotency-key": "k" } },
      400,
      "VALIDATION_FAILED",
      "body.password",
    ],
    [
      "with a body that is not JSON",
      { body: "phone=1", headers: { "content-type": "text/plain", "idempotency-key": "k" } },
      415,
      "VALIDATION_FAILED",
      "body: not JSON",
    ],
  ])("is refused %s, before its handler", async (_name, init, status, code, detail) => {
    const { ctx, call } = server();
    const answer = await call("POST", "/v1/auth/sessions", init);
    expect(answer).toMatchObject({ status, json: { error: { code } } });
    expect(answer.refused).toContain(detail);
    // An empty key log stands for "before its handler": even the rows that sent the well-formed
    // key "k" left no entry behind.
    expect(ctx.idempotencyLog()).toEqual([]);
  });

  it("is refused for a query key the route does not take, naming the key", async () => {
    const { call } = server();
    // `queryOf` turns `?debug=1` into the key `debug` with the values ["1"], and the refusal names
    // it `query.debug`. VALIDATION_FAILED alone could come from some other field, so the header is
    // looked at too.
    const answer = await call("POST", "/v1/auth/session-refreshes?debug=1", {
      body: JSON.stringify({ refresh_token: "rt_x" }),
      headers: { ...json, "idempotency-key": "k" },
    });
    expect(answer).toMatchObject({ status: 400, json: { error: { code: "VALIDATION_FAILED" } } });
    expect(answer.refused).toContain("query.debug");
  });

  // This request has two faults, no bearer token and a malformed key. `contractChecks` calls
  // `ctx.authenticate` before `checkRequest`, so the 401 wins; with the two swapped, the key's 400
  // would come out first.
  it("is refused for its session first, as the handler would", async () => {
    const { call } = server();
    const answer = await call("DELETE", "/v1/auth/sessions/current", {
      headers: { "idempotency-key": "a b" },
    });
    expect(answer).toMatchObject({ status: 401, json: { error: { code: "SESSION_EXPIRED" } } });
  });
});

describe("a signed-in request outside its route", () => {
  // Just the UUID form counts here: the rows that use it are refused by the contract check, before
  // a handler could look the id up.
  const someId = "8c41beb3-a0cb-43f4-bae4-9c517eb3adec";
  // Complete but for `identity_id`, which rows add once it is known; the row "a post without its
  // identity" sends it as it stands.
  const post = { text: "晚上打球", visibility: "public", media: [], videos: [], topics: [], mentions: [] };

  // Signs in through the real route, then reads the active identity straight from the server's own
  // state. If the sign-in failed, the header would read "Bearer undefined" and the case would fail
  // later, at its own request. The key "sign-in" differs from the "k" the cases use, so the two
  // requests never share one.
  async function signedIn() {
    const world = server();
    const session = await world.call("POST", "/v1/auth/sessions", {
      body: JSON.stringify(signInBody),
      headers: { ...json, "idempotency-key": "sign-in" },
    });
    const bearer = { authorization: `Bearer ${String(session.json?.["access_token"])}` };
    return { ...world, bearer, identity: accountByPhone(world.ctx, lin.phone)!.activeIdentityId };
  }

  // The body is a function because the table is built before any server exists, while the identity
  // is known after sign-in. A field can carry its own code: two mentions break the list and give
  // MENTION_INVALID at `body.mentions`, while `[1]` breaks one entry and gives VALIDATION_FAILED
  // at `body.mentions.0`. A misspelt field is reported under the name it was sent with.
  it.each<[string, string, string, (identity: string) => unknown, number, string, string]>([
    [
      "a post's text of the wrong type",
      "POST",
      "/v1/posts",
      (me) => ({ ...post, identity_id: me, text: 5 }),
      400,
      "POST_INVALID",
      "body.text",
    ],
    [
      // What broke the schema is named in the header as ASCII, whatever the value's script.
      "a post's visibility in words",
      "POST",
      "/v1/posts",
      (me) => ({ ...post, identity_id: me, visibility: "公开" }),
      400,
      "POST_INVALID",
      "body.visibility",
    ],
    [
      "a post without its identity",
      "POST",
      "/v1/posts",
      () => post,
      409,
      "PLAY_IDENTITY_CHANGED",
      "body.identity_id",
    ],
    [
      "a post naming two players",
      "POST",
      "/v1/posts",
      (me) => ({ ...post, identity_id: me, mentions: ["a", "b"] }),
      400,
      "MENTION_INVALID",
      "body.mentions",
    ],
    [
      "a post naming a player by a number",
      "POST",
      "/v1/posts",
      (me) => ({ ...post, identity_id: me, mentions: [1] }),
      400,
      "VALIDATION_FAILED",
      "body.mentions.0",
    ],
    [
      "a game application with its identity misspelt",
      "POST",
      `/v1/play/events/${someId}/applications`,
      (me) => ({ viewer_identty_id: me, version: 1, court: "1", quote_index: 0 }),
      400,
      "PLAY_FORM_INVALID",
      "body.viewer_identty_id",
    ],
    [
      "a group whose members repeat",
      "POST",
      "/v1/conversations",
      () => ({ type: "group", title: "周末", member_ids: [someId, someId] }),
      400,
      "VALIDATION_FAILED",
      "body.member_ids",
    ],
    [
      "a group without a title",
      "POST",
      "/v1/conversations",
      () => ({ type: "group", member_ids: [someId, "8c41beb3-a0cb-43f4-bae4-9c517eb3adee"] }),
      400,
      "VALIDATION_FAILED",
      "body.title",
    ],
  ])("answers the field's own refusal: %s", async (_name, method, path, body, status, code, detail) => {
    const { call, bearer, identity } = await signedIn();
    const answer = await call(method, path, {
      body: JSON.stringify(body(identity)),
      headers: { ...json, ...bearer, "idempotency-key": "k" },
    });
    expect(answer).toMatchObject({ status, json: { error: { code } } });
    // Matched as a part, so the header must hold the field's path while the wording around it
    // stays free.
    expect(answer.refused).toContain(detail);
  });

  // Bodies are ready-made strings here, and undefined for the two GET rows, since a `Request` with
  // method GET may not be built with a body.
  it.each<[string, string, string, Record<string, string>, string | undefined, string]>([
    ["the feed without its mode", "GET", "/v1/feed", {}, undefined, "query.mode"],
    ["the instant-messaging status without its header", "GET", "/v1/im/status", {}, undefined, "x-rlw-im"],
    ["no privacy switch at all", "PATCH", "/v1/me/privacy", { ...json, "if-match": '"1"' }, "{}", "body"],
    [
      "a sign-in with a key it does not take",
      "POST",
      "/v1/auth/sessions",
      json,
      JSON.stringify({ ...signInBody, remember: true }),
      "body.remember",
    ],
  ])("is refused with 400 VALIDATION_FAILED: %s", async (_name, method, path, headers, body, detail) => {
    const { call, bearer } = await signedIn();
    // The bearer token goes with each row, sign-in included, so a missing session cannot answer
    // 401 ahead of the field under test.
    const answer = await call(method, path, {
      body,
      headers: { ...bearer, ...headers, "idempotency-key": "k" },
    });
    expect(answer).toMatchObject({ status: 400, json: { error: { code: "VALIDATION_FAILED" } } });
    expect(answer.refused).toContain(detail);
  });
});

/** A stand-in for the refresh route that answers `body` with `status`. */
const answering = (status: number, body: unknown): Partial<DevAppOptions> => ({
  standIns: (api) => api.post("/v1/auth/session-refreshes", (c) => c.json(body as Json, status as 200)),
});
const refresh = {
  body: JSON.stringify({ refresh_token: "rt_x" }),
  headers: { ...json, "idempotency-key": "k" },
};

describe("an answer outside its route in test mode", () => {
  // The expected texts follow the form "METHOD /path status: problem" that `contractChecks`
  // builds. In the second row the other fields are filled in with proper values, so `scope` is the
  // one left to name. In the last row POST_INVALID is a real code, used by the posts route, but
  // not one this route gives.
  it.each<[string, number, unknown, string]>([
    ["a field of the wrong type", 200, { id: 7 }, "POST /v1/auth/session-refreshes 200: id: "],
    [
      "a field the route does not declare",
      200,
      {
        id: "8c41beb3-a0cb-43f4-bae4-9c517eb3adec",
        access_token: `at_${"a".repeat(43)}`,
        refresh_token: `rt_${"a".repeat(43)}`,
        expires_at: "2026-05-01T08:00:00.000Z",
        refresh_expires_at: "2026-05-31T08:00:00.000Z",
        scope: "all",
      },
      "POST /v1/auth/session-refreshes 200: scope: not declared",
    ],
    ["a status it never gives", 202, {}, "POST /v1/auth/session-refreshes 202: status 202 is not an answer"],
    [
      "an error code it never gives",
      404,
      { error: { code: "POST_INVALID" } },
      "POST /v1/auth/session-refreshes 404: error.code: POST_INVALID",
    ],
  ])("turns into a 500 naming the route, status and field: %s", async (_name, status, body, detail) => {
    const { call } = server(answering(status, body));
    const answer = await call("POST", "/v1/auth/session-refreshes", refresh);
    expect(answer.status).toBe(500);
    expect(answer.json).toEqual({
      error: { code: "CONTRACT_MISMATCH", detail: expect.stringContaining(detail) },
    });
    // The mismatch is reported twice, to the caller as the 500 and in the ledger, where exactly
    // one entry may stand. The ledger keeps it even if a caller ignores the answer.
    expect(contractLedger().mismatches).toEqual([expect.stringContaining(detail)]);
  });

  // HTTP also allows a date in Retry-After, but the contract does not take one, and a wait of 0 is
  // refused as well. The header's value is part of the message, for example "429: retry-after: 0",
  // and a missing header reads "none".
  it.each<[string, Record<string, string>, string]>([
    ["without its Retry-After", {}, "retry-after: none"],
    [
      "with a date for its Retry-After",
      { "retry-after": "Wed, 21 Oct 2026 07:28:00 GMT" },
      "retry-after: Wed",
    ],
    ["with no wait at all", { "retry-after": "0" }, "retry-after: 0"],
  ])("turns a 429 %s into a 500 naming the header", async (_name, headers, detail) => {
    const { call } = server({
      standIns: (api) =>
        api.post("/v1/auth/sessions", (c) => c.json({ error: { code: "RATE_LIMITED" } }, 429, headers)),
    });
    const answer = await call("POST", "/v1/auth/sessions", {
      body: JSON.stringify(signInBody),
      headers: { ...json, "idempotency-key": "k" },
    });
    expect([answer.status, answer.json]).toEqual([
      500,
      { error: { code: "CONTRACT_MISMATCH", detail: expect.stringContaining(`429: ${detail}`) } },
    ]);
  });

  // The same `{ id: 7 }` becomes a 500 in the table above. With test mode off the middleware
  // returns right after the handler, so the answer is neither read nor added to the ledger;
  // requests are still checked.
  it("goes out as it is outside test mode", async () => {
    const { call } = server({ ...answering(200, { id: 7 }), testMode: false });
    expect(await call("POST", "/v1/auth/session-refreshes", refresh)).toMatchObject({
      status: 200,
      json: { id: 7 },
    });
    expect(contractLedger().mismatches).toEqual([]);
  });

  it("is not counted when a test control made it", async () => {
    const { call } = server();
    const rule = { path: "/v1/auth/session-refreshes", status: 418, code: "TEAPOT" };
    // The rule is kept by this one server, so it must be posted through the same `call` as the
    // request it is meant for, and before it. `contractChecks` passes over an answer that carries
    // the test control header, so the made-up TEAPOT goes out unchanged.
    await call("POST", `${controlBase}/fail`, { body: JSON.stringify(rule), headers: json });
    const answer = await call("POST", "/v1/auth/session-refreshes", refresh);
    expect(answer).toMatchObject({ status: 418, json: { error: { code: "TEAPOT" } } });
    expect(contractLedger().mismatches).toEqual([]);
  });
});

describe("a served route without a contract entry", () => {
  // `extend` serves the route without listing it in `areaRoutes`; the cases below add it there by
  // hand when it should count as an area's.
  const undeclared: Partial<DevAppOptions> = {
    extend: (api) => api.get("/v1/undeclared-thing", (c) => c.json({ ok: true })),
  };

  it("fails in test mode when an area serves it, once every route must be declared", async () => {
    const { call, areaRoutes } = server({ ...undeclared, everyRouteDeclared: true });
    // The middleware looks the key up in this set on each request, so adding it after the app was
    // built still works. The text must be exactly "METHOD /path", as the lookup compares whole
    // strings.
    areaRoutes.add("GET /v1/undeclared-thing"); // as if an area had registered it
    const answer = await call("GET", "/v1/undeclared-thing");
    expect(answer).toMatchObject({
      status: 500,
      json: {
        error: { code: "CONTRACT_MISMATCH", detail: "GET /v1/undeclared-thing: no route in the contract" },
      },
    });
  });

  // A refusal needs both conditions, and each row takes one away: the first demands declared
  // routes but leaves this one out of `areaRoutes`, the second lists it there but does not demand
  // them. The parameter hides the imported flag of the same name.
  it.each([
    ["a test's own route", true],
    ["any route until every route must be declared", false],
  ])("is served unchecked for %s", async (_name, everyRouteDeclared) => {
    const { call, areaRoutes } = server({ ...undeclared, everyRouteDeclared });
    if (!everyRouteDeclared) areaRoutes.add("GET /v1/undeclared-thing");
    expect(await call("GET", "/v1/undeclared-thing")).toMatchObject({ status: 200, json: { ok: true } });
  });

  // Runs only once the contract's own flag is on; until then a gap is allowed and the case is
  // skipped.
  it.runIf(everyRouteDeclared)("is none of the areas' routes", () => {
    const { areaRoutes } = createDevApp({ testMode: true });
    const missing = [...areaRoutes].filter((key) => {
      const [method, path] = key.split(" ") as [string, string];
      // "ALL" is the method Hono records for handlers bound to any method, such as middleware,
      // which have no single route to declare.
      return method !== "ALL" && routeByKey(method, path) === undefined;
    });
    // Comparing with an empty list makes a failure print the undeclared keys themselves.
    expect(missing).toEqual([]);
  });
});
