// Requests built from each route's own schema, sent to the development backend in test mode: none
// may fail on the server's side or answer outside its route, the data the schema calls valid is not
// refused as a malformed form (what only the route can check is named below, with its reason), and
// every header of every answer is one contract/openapi.json declares for it.
import { readFileSync } from "node:fs";
import * as v from "valibot";
import { beforeAll, describe, expect, it } from "vitest";
import { createDevApp } from "../devserver/app";
import { accountByPhone } from "../devserver/areas/account_store";
import { devClientAppId } from "../devserver/areas/auth";
import { contractLedger, refusalHeader } from "../devserver/contract_checks";
import { demoAccounts } from "../devserver/seed/accounts";
import { openApiFile } from "../scripts/contract";
import { type CompiledRoute, compiledRoutes, type SchemaNode as Node } from "./check";
import { isBytes, type Refusal, validationRefusal } from "./route";
import { onePixelPng, type Sample, sampleOf } from "./samples";

/** Fields whose one valid text is the demo world's or the build's own. */
const knownTexts: Readonly<Record<string, string>> = {
  client_app_id: devClientAppId,
  data_base64: onePixelPng,
  phone: demoAccounts[0]!.phone,
  password: demoAccounts[0]!.password,
};

/** What the route answers a request outside its schema (a field's own answer names what the world lacks). */
const formRefusal = (route: CompiledRoute): Refusal => route.route.refusal ?? validationRefusal;

/**
 * Routes whose generated request the route itself refuses as a form, and why the schema cannot say
 * it: a rule across fields or against the world, written in the route's rules.
 */
const refusedByRule: Readonly<Record<string, string>> = {
  "POST /v1/plaza-videos": "the bytes are a whole progressive MP4",
  "POST /v1/certification-requests": "club_id comes exactly with the category club",
  "POST /v1/reports": "sport comes exactly with a player, target_version exactly with a conversation",
  "POST /v1/account-images": "the registration form goes with a registration ticket, not a session",
  "GET /v1/play/:kind": "mine and bookmarked are not asked together",
  "POST /v1/play/events": "each ball comes once per court",
  "POST /v1/play/sparring": "a free offer's price is 0, an amount's over 0",
};

/** One answer the run got: its operation and status as the OpenAPI document writes them, and its headers. */
interface SeenAnswer {
  readonly at: string;
  readonly status: number;
  readonly headers: readonly string[];
}

interface Run {
  /** What a request with a query key its route does not list was answered. */
  readonly strays: { at: string; status: number; code: string }[];
  readonly failures: string[];
  readonly refusedForm: Set<string>;
  readonly answers: SeenAnswer[];
  sent: number;
  /** Whether the wrong passwords reached the sign-in limit. */
  limited: boolean;
}

/** Every route's built requests (without and with their optional members), sent once for the tests below. */
async function sendAll(): Promise<Run> {
  // The clock stands still, so a read that names the server's time answers the same body when asked again.
  const now = Date.now();
  const { app, ctx } = createDevApp({ testMode: true, clock: () => now });
  const lin = demoAccounts[0]!;
  const signIn = async () => {
    const answer = await app.request("/v1/auth/sessions", {
      method: "POST",
      body: JSON.stringify({ phone: lin.phone, password: lin.password, client_app_id: devClientAppId }),
      headers: { "content-type": "application/json", "idempotency-key": crypto.randomUUID() },
    });
    return String(((await answer.json()) as Record<string, unknown>)["access_token"]);
  };
  const run: Run = { strays: [], failures: [], refusedForm: new Set(), answers: [], sent: 0, limited: false };
  const { failures, refusedForm } = run;
  // Signing out last, so the session lasts the run.
  const routes = [...compiledRoutes()].sort(
    (a, b) =>
      Number(a.route.method === "DELETE" && a.route.path === "/v1/auth/sessions/current") -
      Number(b.route.method === "DELETE" && b.route.path === "/v1/auth/sessions/current"),
  );
  let token = await signIn();
  for (const entry of routes) {
    const route = entry.route;
    const at = `${route.method} ${route.path.replace(/:(\w+)/g, "{$1}")}`;
    for (const full of [false, true]) {
      const sample: Sample = {
        identity: accountByPhone(ctx, lin.phone)!.activeIdentityId,
        soon: ctx.now() + 86_400_000,
        full,
        known: knownTexts,
      };
      const params =
        route.params === undefined
          ? {}
          : (sampleOf(route.params as unknown as Node, "", 0, sample) as Record<string, string>);
      const query =
        route.query === undefined
          ? {}
          : (sampleOf(route.query as unknown as Node, "", 0, sample) as Record<string, string>);
      const path = route.path.replace(/:(\w+)/g, (_m, name: string) =>
        encodeURIComponent(params[name] ?? ""),
      );
      const search = new URLSearchParams(query).toString();
      // As a browser asks, so a long answer goes out compressed.
      const headers: Record<string, string> = { ...route.headers?.fixed, "accept-encoding": "br, gzip" };
      if ((route.auth ?? "bearer") !== "none") headers["authorization"] = `Bearer ${token}`;
      if (route.headers?.idempotencyKey !== undefined) headers["idempotency-key"] = `generated-${run.sent}`;
      if (route.headers?.ifMatch !== undefined) headers["if-match"] = '"1"';
      let body: BodyInit | undefined;
      if (isBytes(route.body)) {
        headers["content-type"] = route.body.mediaTypes[0] ?? "application/octet-stream";
        body = new Uint8Array([1, 2, 3]);
      } else if (route.body !== undefined) {
        const value = sampleOf(route.body as unknown as Node, "", 0, sample);
        if (!v.is(route.body, value)) failures.push(`${entry.key}: no valid body could be built`);
        headers["content-type"] = "application/json";
        body = JSON.stringify(value);
      }
      const url = `${path}${search === "" ? "" : `?${search}`}`;
      const answer = await app.request(url, { method: route.method, headers, body });
      run.sent += 1;
      run.answers.push({ at, status: answer.status, headers: [...answer.headers.keys()] });
      const text = await answer.text();
      const refused = answer.headers.get(refusalHeader);
      if (answer.status >= 500) failures.push(`${entry.key} ${answer.status}: ${text.slice(0, 300)}`);
      else if (refused !== null)
        failures.push(`${entry.key}: the contract refused its own sample (${refused})`);
      else if (answer.status === 400 || answer.status === 422) {
        const code = (JSON.parse(text) as { error: { code: string } }).error.code;
        const form = formRefusal(entry);
        if (form.status === answer.status && form.code === code)
          refusedForm.add(`${entry.key} ${answer.status} ${code}`);
      }
      if (!full) {
        // A query key no route lists: refused before the handler, with an answer the operation declares.
        const stray = await app.request(`${path}?${search === "" ? "" : `${search}&`}zz_unlisted=1`, {
          method: route.method,
          headers: { ...headers, "idempotency-key": `generated-stray-${run.sent}` },
          body,
        });
        const code = ((await stray.json()) as { error?: { code?: string } }).error?.code ?? "(none)";
        run.strays.push({ at, status: stray.status, code });
      }
      const etag = answer.headers.get("etag");
      if (route.method === "GET" && answer.status === 200 && etag !== null) {
        // The same read naming the tag it got: 304, which carries headers of its own.
        const again = await app.request(url, {
          method: "GET",
          headers: { ...headers, "if-none-match": etag },
        });
        run.answers.push({ at, status: again.status, headers: [...again.headers.keys()] });
        if (again.status !== 304)
          failures.push(`${entry.key}: its own tag answered ${again.status}, not 304`);
      }
      if (route.headers?.idempotencyKey !== undefined && answer.status < 300) {
        // The same write under the same key: the kept answer, which says so.
        const again = await app.request(url, { method: route.method, headers, body });
        run.answers.push({ at, status: again.status, headers: [...again.headers.keys()] });
        if (again.status === answer.status && !again.headers.has("idempotent-replayed"))
          failures.push(`${entry.key}: its replay does not say it is one`);
      }
      if (route.method === "DELETE" && route.path === "/v1/auth/sessions/current") token = await signIn();
    }
  }
  // Wrong passwords until the sign-in limit refuses: a 429 and what it carries.
  const guesser = demoAccounts[1]!;
  for (let i = 0; i < 6; i++) {
    const answer = await app.request("/v1/auth/sessions", {
      method: "POST",
      body: JSON.stringify({ phone: guesser.phone, password: "Wrong2026!", client_app_id: devClientAppId }),
      headers: { "content-type": "application/json", "idempotency-key": `generated-guess-${i}` },
    });
    run.answers.push({
      at: "POST /v1/auth/sessions",
      status: answer.status,
      headers: [...answer.headers.keys()],
    });
    run.limited ||= answer.status === 429;
  }
  return run;
}

type HeaderSpec = { $ref?: string; required?: boolean };
type DocumentedAnswer = {
  headers?: Record<string, HeaderSpec>;
  content?: {
    "application/json"?: {
      schema?: { properties?: { error?: { properties?: { code?: { enum?: string[] } } } } };
    };
  };
};
const openApi = JSON.parse(readFileSync(openApiFile, "utf8")) as {
  paths: Record<string, Record<string, { responses: Record<string, DocumentedAnswer> }>>;
  components: { headers: Record<string, HeaderSpec> };
};

/** The headers the document declares for an answer, each with whether it is required; null for a status it lacks. */
function declaredHeaders(at: string, status: number): Map<string, boolean> | null {
  const [method, path] = at.split(" ") as [string, string];
  const answer = openApi.paths[path]?.[method.toLowerCase()]?.responses[String(status)];
  if (answer === undefined) return null;
  return new Map(
    Object.entries(answer.headers ?? {}).map(([name, spec]) => {
      const named = spec.$ref === undefined ? spec : openApi.components.headers[spec.$ref.split("/").pop()!];
      return [name.toLowerCase(), named?.required === true];
    }),
  );
}

/** What the body's content already says, and what only a test server sends. */
const notDeclared = new Map([
  ["content-type", "the media type of the answer's content"],
  ["content-length", "the body's own length"],
  [refusalHeader, "test mode: what broke the contract"],
]);

describe("a request built from its route's schema", () => {
  let run: Run;
  beforeAll(async () => {
    run = await sendAll();
  }, 120_000);

  it("is answered within the route by the development backend, valid data taken as such", () => {
    expect(run.failures).toEqual([]);
    expect(contractLedger().mismatches).toEqual([]);
    const unexplained = [...run.refusedForm].filter(
      (line) => refusedByRule[line.split(" ").slice(0, 2).join(" ")] === undefined,
    );
    expect(unexplained).toEqual([]);
    expect(run.sent).toBeGreaterThan(400);
  });

  it("with a query key its route does not list is refused with an error its operation declares", () => {
    const undeclared = run.strays.filter(({ at, status, code }) => {
      const [method, path] = at.split(" ") as [string, string];
      const answer = openApi.paths[path]?.[method.toLowerCase()]?.responses[String(status)];
      const codes = answer?.content?.["application/json"]?.schema?.properties?.error?.properties?.code?.enum;
      return status < 400 || codes?.includes(code) !== true;
    });
    expect(undeclared).toEqual([]);
  });

  it("is answered with no header, and no status, its operation does not declare", () => {
    const undeclared = new Set<string>();
    for (const answer of run.answers) {
      const declared = declaredHeaders(answer.at, answer.status);
      if (declared === null) undeclared.add(`${answer.at} ${answer.status}: status not declared`);
      else
        for (const name of answer.headers)
          if (!declared.has(name) && !notDeclared.has(name))
            undeclared.add(`${answer.at} ${answer.status}: ${name}`);
    }
    expect([...undeclared]).toEqual([]);
  });

  it("is answered with every header its operation declares required", () => {
    expect(run.limited, "the wrong passwords met the sign-in limit").toBe(true);
    const lacking = new Set<string>();
    for (const answer of run.answers)
      for (const [name, required] of declaredHeaders(answer.at, answer.status) ?? [])
        if (required && !answer.headers.includes(name)) lacking.add(`${answer.at} ${answer.status}: ${name}`);
    expect([...lacking]).toEqual([]);
  });
});
