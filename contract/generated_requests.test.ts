// Requests built from each route's own schema, sent to the development backend in test mode: none
// may fail on the server's side or answer outside its route, and the data the schema calls valid is
// not refused as a malformed form (what only the route can check is named below, with its reason).
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { createDevApp } from "../devserver/app";
import { accountByPhone } from "../devserver/areas/account_store";
import { devClientAppId } from "../devserver/areas/auth";
import { contractLedger, refusalHeader } from "../devserver/contract_checks";
import { demoAccounts } from "../devserver/seed/accounts";
import { type CompiledRoute, compiledRoutes, type SchemaNode, steps } from "./check";
import { isBytes, type Refusal, type Schema, validationRefusal } from "./route";

type Node = SchemaNode;

interface Sample {
  /** The caller's active identity, for every field that names it. */
  readonly identity: string;
  /** An instant a little ahead of the server's clock. */
  readonly soon: number;
  /** Whether optional members are given too. */
  readonly full: boolean;
}

/** A whole PNG of one pixel, for the fields that carry a picture's bytes. */
const onePixelPng =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/** Fields whose one valid text is the demo world's or the build's own. */
const knownTexts: Readonly<Record<string, string>> = {
  client_app_id: devClientAppId,
  data_base64: onePixelPng,
  phone: demoAccounts[0]!.phone,
  password: demoAccounts[0]!.password,
};

/** Query keys only the server can give a value of. */
const serverTokens = new Set(["cursor", "before"]);

const identityFields = new Set(["identity_id", "viewer_identity_id", "writer_identity_id"]);

function bound(schema: Node, type: string): number | undefined {
  const step = steps(schema).find((s) => s.type === type);
  return step === undefined ? undefined : (step.requirement as number);
}

/** Texts a field of this form may take, tried in order until one fits its schema. */
function texts(schema: Node, at: string, n: number, sample: Sample): string[] {
  const min = bound(schema, "min_length") ?? 1;
  // An end comes an hour after its start.
  const later = /end/.test(at) ? 3_600_000 : 0;
  const stamp = new Date(sample.soon + n * 3_600_000 + later).toISOString();
  const hex = (n + 1).toString(16).padStart(12, "0");
  return [
    ...(identityFields.has(at) ? [sample.identity] : []),
    ...(at in knownTexts ? [knownTexts[at]!] : []),
    `8c41beb3-a0cb-43f4-bae4-${hex}`,
    stamp,
    stamp.slice(0, 10),
    "a".repeat(Math.max(min, 1)) + (n === 0 ? "" : String(n)),
    "晚上打球",
    String(100000 + n),
    String(13900000000 + n),
    onePixelPng,
    String(123456789012 + n),
    "0".repeat(64),
    "iVBORw0KGgo=",
    "Abcdefg1!",
    "image/png",
    "",
  ];
}

/** A value the schema takes, or undefined when none of the tries fits. */
function sampleOf(schema: Node, at: string, n: number, sample: Sample): unknown {
  const fits = (value: unknown) => v.is(schema as unknown as Schema, value);
  switch (schema.type) {
    case "optional":
    case "exact_optional":
    case "nullish":
    case "undefinedable":
    case "nullable":
      return sampleOf(schema.wrapped!, at, n, sample);
    case "literal":
      return schema.literal;
    case "picklist":
    case "enum":
      return (schema.options as unknown[])[Math.min(n, (schema.options as unknown[]).length - 1)];
    case "boolean":
      return true;
    case "null":
      return null;
    case "number": {
      const low = bound(schema, "min_value") ?? bound(schema, "gt_value") ?? 1;
      return [low, Math.ceil(low), 1, 0, 2].find(fits);
    }
    case "string":
      return texts(schema, at, n, sample).find(fits);
    case "array": {
      const count =
        bound(schema, "length") ?? Math.max(bound(schema, "min_length") ?? (sample.full ? 1 : 0), 0);
      const items = Array.from({ length: count }, (_, i) => sampleOf(schema.item!, at, n + i, sample));
      return items;
    }
    case "object":
    case "strict_object":
    case "loose_object": {
      const out: Record<string, unknown> = {};
      const want = bound(schema, "min_entries") ?? 0;
      for (const [key, entry] of Object.entries(schema.entries ?? {})) {
        const optional = ["optional", "exact_optional", "nullish"].includes(entry.type);
        if (optional && serverTokens.has(key)) continue;
        if (optional && !sample.full && Object.keys(out).length >= want) continue;
        const value = sampleOf(entry, key, n, sample);
        if (value !== undefined) out[key] = value;
      }
      return out;
    }
    case "union":
    case "variant":
      for (const option of schema.options as Node[]) {
        const value = sampleOf(option, at, n, sample);
        if (value !== undefined && fits(value)) return value;
      }
      return undefined;
    default:
      return undefined;
  }
}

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

describe("a request built from its route's schema", () => {
  it("is answered within the route by the development backend, valid data taken as such", async () => {
    const { app, ctx } = createDevApp({ testMode: true });
    const lin = demoAccounts[0]!;
    const signIn = async () => {
      const answer = await app.request("/v1/auth/sessions", {
        method: "POST",
        body: JSON.stringify({ phone: lin.phone, password: lin.password, client_app_id: devClientAppId }),
        headers: { "content-type": "application/json", "idempotency-key": crypto.randomUUID() },
      });
      return String(((await answer.json()) as Record<string, unknown>)["access_token"]);
    };
    const failures: string[] = [];
    const refusedForm = new Set<string>();
    let sent = 0;
    // Signing out last, so the session lasts the run.
    const routes = [...compiledRoutes()].sort(
      (a, b) =>
        Number(a.route.method === "DELETE" && a.route.path === "/v1/auth/sessions/current") -
        Number(b.route.method === "DELETE" && b.route.path === "/v1/auth/sessions/current"),
    );
    let token = await signIn();
    for (const entry of routes) {
      const route = entry.route;
      for (const full of [false, true]) {
        const sample: Sample = {
          identity: accountByPhone(ctx, lin.phone)!.activeIdentityId,
          soon: ctx.now() + 86_400_000,
          full,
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
        const headers: Record<string, string> = { ...route.headers?.fixed };
        if ((route.auth ?? "bearer") !== "none") headers["authorization"] = `Bearer ${token}`;
        if (route.headers?.idempotencyKey !== undefined) headers["idempotency-key"] = `generated-${sent}`;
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
        const answer = await app.request(`${path}${search === "" ? "" : `?${search}`}`, {
          method: route.method,
          headers,
          body,
        });
        sent += 1;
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
        if (route.method === "DELETE" && route.path === "/v1/auth/sessions/current") token = await signIn();
      }
    }
    expect(failures).toEqual([]);
    expect(contractLedger().mismatches).toEqual([]);
    const unexplained = [...refusedForm].filter(
      (line) => refusedByRule[line.split(" ").slice(0, 2).join(" ")] === undefined,
    );
    expect(unexplained).toEqual([]);
    expect(sent).toBeGreaterThan(400);
  });
});
