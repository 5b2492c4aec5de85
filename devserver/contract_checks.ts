// The wire contract held on the server side: every "/v1/" request is checked against its route before
// the handler runs, and in test mode every answer the handler gives is checked before it goes out.
import { appendFileSync } from "node:fs";
import type { Next } from "hono";
import { matchedRoutes } from "hono/route";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { type CompiledRoute, checkAnswer, checkRequest, paramsOf, routeByKey } from "../contract/check";
import { everyRouteDeclared } from "../contract/coverage";
import type { DevContext } from "./context";
import { testControlHeader } from "./controls";
import type { DevCtx } from "./env";
import { errorBody } from "./errors";

/** What the checks found in this process: answers checked, and each answer outside the contract. */
export interface ContractLedger {
  checked: number;
  mismatches: string[];
}

/** In test mode, a refused request's answer names what broke the contract here. */
export const refusalHeader = "x-ralloway-contract-refusal";

const ledgerKey = Symbol.for("ralloway.contract.ledger");

/** The process's ledger, shared through a global so a test set-up can read it without loading the contract. */
export function contractLedger(): ContractLedger {
  const holder = globalThis as { [ledgerKey]?: ContractLedger };
  holder[ledgerKey] ??= { checked: 0, mismatches: [] };
  return holder[ledgerKey];
}

/** The contract route of the handler that will answer (its router path and method), if one is declared. */
function routeOf(c: DevCtx): { entry: CompiledRoute | undefined; served: string | null } {
  const method = c.req.method;
  const routes = matchedRoutes(c);
  for (let i = c.req.routeIndex + 1; i < routes.length; i++) {
    const r = routes[i]!;
    if (r.method !== method) continue;
    return { entry: routeByKey(method, r.path), served: r.path };
  }
  return { entry: undefined, served: null };
}

function replace(c: DevCtx, response: Response): void {
  c.res = undefined;
  c.res = response;
}

function mismatchAnswer(detail: string): Response {
  return new Response(JSON.stringify({ error: { code: "CONTRACT_MISMATCH", detail } }), {
    status: 500,
    headers: { "content-type": "application/json" },
  });
}

/**
 * With CONTRACT_SAMPLES=<file> set, the first answers of each route and status go to that file as JSON
 * lines, for writing a route's schema from what its handler sends (test mode only).
 */
function sampler():
  | ((key: string, status: number, body: Uint8Array, contentType: string | null) => void)
  | null {
  const file = process.env["CONTRACT_SAMPLES"];
  if (file === undefined || file === "") return null;
  const seen = new Map<string, number>();
  return (key, status, body, contentType) => {
    const at = `${key} ${status}`;
    const n = seen.get(at) ?? 0;
    if (n >= 3) return;
    seen.set(at, n + 1);
    const json =
      contentType?.includes("json") === true ? new TextDecoder().decode(body) : `"<${body.length} bytes>"`;
    appendFileSync(file, `{"route":${JSON.stringify(at)},"body":${json || "null"}}\n`);
  };
}

/** A header carries printable ASCII only: any other character of the text as its \u escape. */
function headerText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/** The request's query, each key with every value it came with. */
function queryOf(url: URL): Map<string, string[]> {
  const query = new Map<string, string[]>();
  for (const [name, value] of url.searchParams) {
    const values = query.get(name);
    if (values === undefined) query.set(name, [value]);
    else values.push(value);
  }
  return query;
}

/**
 * The checks; `areaRoutes` holds the "METHOD /path" of every route the areas serve, each of which must be
 * declared once `everyDeclared` (a test's own added routes need not be).
 */
export function contractChecks(
  ctx: DevContext,
  areaRoutes: ReadonlySet<string>,
  everyDeclared = everyRouteDeclared,
) {
  const ledger = contractLedger();
  const sample = ctx.testMode ? sampler() : null;
  return async (c: DevCtx, next: Next): Promise<Response | undefined> => {
    const { entry, served } = routeOf(c);
    if (entry === undefined) {
      // A route the server serves with no entry in the contract is a gap a test should see.
      if (ctx.testMode && served !== null && everyDeclared && areaRoutes.has(`${c.req.method} ${served}`)) {
        const detail = `${c.req.method} ${served}: no route in the contract`;
        ledger.mismatches.push(detail);
        return mismatchAnswer(detail);
      }
      await next();
      if (sample !== null && served !== null && !c.res.headers.has(testControlHeader)) {
        const response = c.res.clone();
        sample(
          `${c.req.method} ${served}`,
          response.status,
          new Uint8Array(await response.arrayBuffer()),
          response.headers.get("content-type"),
        );
      }
      return undefined;
    }
    if ((entry.route.auth ?? "bearer") === "bearer") ctx.authenticate(c);
    const url = new URL(c.req.url);
    const refusal = checkRequest(entry, {
      params: paramsOf(entry, url.pathname),
      query: queryOf(url),
      header: (name) => c.req.header(name),
      body: c.get("rawBody") ?? null,
    });
    if (refusal !== null) {
      // A test sees what broke the contract in a header; the body keeps the one error form.
      const headers: Record<string, string> = ctx.testMode
        ? { [refusalHeader]: headerText(refusal.detail) }
        : {};
      return c.json(errorBody(refusal.code), refusal.status as ContentfulStatusCode, headers);
    }
    await next();
    if (!ctx.testMode || c.res.headers.has(testControlHeader)) return undefined;
    const response = c.res;
    const body = new Uint8Array(await response.clone().arrayBuffer());
    sample?.(entry.key, response.status, body, response.headers.get("content-type"));
    ledger.checked += 1;
    const problem = checkAnswer(entry, {
      status: response.status,
      contentType: response.headers.get("content-type"),
      body,
      retryAfter: response.headers.get("retry-after"),
    });
    if (problem !== null) {
      const detail = `${entry.key} ${response.status}: ${problem}`;
      ledger.mismatches.push(detail);
      replace(c, mismatchAnswer(detail));
    }
    return undefined;
  };
}
