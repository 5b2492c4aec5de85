// The devserver app: "/v1/" API, test controls (test mode only) and the built app, on one origin.
import { Hono } from "hono";
import { areas } from "./areas/index";
import { readRawBody } from "./body";
import { compressJsonAnswers } from "./compression";
import { DevContext } from "./context";
import { contractChecks } from "./contract_checks";
import { controlRoutes } from "./control_routes";
import { controlBase, controlMiddleware } from "./controls";
import type { DevApi, DevEnv } from "./env";
import { ApiError, errorBody, errorResponse } from "./errors";
import { failureLines, type RequestLineSink, requestLines } from "./request_lines";
import { hostCheck, securityHeaders } from "./security_headers";
import { defaultSeed } from "./state";
import { StateKeeper } from "./state_keeper";
import { staticFiles } from "./static_files";
import { revalidatedReads } from "./validators";
import { type WalFlusher, walFlusher } from "./wal_flush";

export interface DevAppOptions {
  testMode: boolean;
  seed?: string;
  staticRoot?: string;
  clock?: () => number;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  profileEnabled?: boolean;
  reviewDelayMs?: number | null;
  /** Keep the world in this SQLite file across restarts (none: in memory only, as tests have it). */
  stateFile?: string;
  /** With `stateFile`: start from the seed, replacing what the file holds. */
  freshState?: boolean;
  /** Called after the areas, before the seed loads; tests add routes and stores here. */
  extend?: (api: DevApi, ctx: DevContext) => void;
  /** Where each request's line goes (npm start: the console); none: no lines, as tests have it. */
  requestLog?: RequestLineSink;
  /** Called before the areas; a test's routes here answer in place of an area's own. */
  standIns?: (api: DevApi, ctx: DevContext) => void;
  /** In test mode, whether a served route without a contract entry fails (default: contract/coverage.ts). */
  everyRouteDeclared?: boolean;
}

export interface DevApp {
  app: Hono<DevEnv>;
  ctx: DevContext;
  /** With a state file: whether the world was read back from it ("kept") or seeded into it. */
  stateOrigin: "kept" | "seeded" | null;
  /** With a state file: what keeps the world in it. */
  keeper: StateKeeper | null;
  /** "METHOD /path" of every route the areas serve (the contract declares each). */
  areaRoutes: Set<string>;
}

const routeMethods = ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"] as const;

/** The methods the path's own routes answer (a GET route answers HEAD too); none for an unknown path. */
function allowedMethods(api: DevApi, path: string): string[] {
  const served = (method: string) =>
    api.router.match(method, path)[0].some(([[, route]]) => route.method !== "ALL");
  return routeMethods.filter((method) => served(method === "HEAD" ? "GET" : method));
}

export function createDevApp(options: DevAppOptions): DevApp {
  const ctx = new DevContext(options);
  const app = new Hono<DevEnv>();

  app.onError((error, c) => {
    if (error instanceof ApiError) return errorResponse(c, error);
    const lines = failureLines(c, error);
    if (options.requestLog === undefined) process.stderr.write(`${lines}\n`);
    else options.requestLog(lines);
    return c.json(errorBody("DEPENDENCY_UNAVAILABLE"), 500);
  });
  app.use("*", requestLines(options.requestLog));
  app.use("*", securityHeaders);
  app.use("*", hostCheck);
  // An answer's date is the server's own clock (a test's advance included), which the app's clock follows.
  app.use("/v1/*", async (c, next) => {
    await next();
    c.res.headers.set("date", new Date(ctx.now()).toUTCString());
  });
  let keeper: StateKeeper | null = null;
  let walFlush: WalFlusher | null = null;
  app.use("*", async (c, next) => {
    const path = c.req.path;
    if (keeper === null || !(path.startsWith("/v1/") || path.startsWith(`${controlBase}/`))) return next();
    await keeper.answer(c, next);
    if (c.req.method !== "GET" && c.req.method !== "HEAD") walFlush?.written();
    return undefined;
  });

  app.use("/v1/*", async (c, next) => {
    let raw: Uint8Array | null = null;
    let refused: ApiError | null = null;
    try {
      raw = await readRawBody(c);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      refused = error;
    }
    // Bodies are kept for tests to read, so only a test server keeps them.
    const entry = ctx.testMode ? ctx.requests.record(c, raw) : null;
    c.set("rawBody", raw);
    if (refused !== null) {
      if (entry !== null) entry.status = refused.status;
      return errorResponse(c, refused);
    }
    await next();
    if (entry !== null) entry.status = c.res.status;
    return undefined;
  });
  if (ctx.testMode)
    app.use(
      "/v1/*",
      controlMiddleware(ctx.controls, (ms) => ctx.sleep(ms)),
    );
  app.use("/v1/*", compressJsonAnswers);
  app.use("/v1/*", revalidatedReads);
  // Inside the test controls and the compression: it sees the request and the handler's own answer.
  // The areas' own routes (filled below), which the contract must declare; a test's added routes need not.
  const areaRoutes = new Set<string>();
  app.use("/v1/*", contractChecks(ctx, areaRoutes, options.everyRouteDeclared));

  const api: DevApi = new Hono<DevEnv>();
  options.standIns?.(api, ctx);
  const before = api.routes.length;
  for (const area of areas) area.register(api, ctx);
  for (const r of api.routes.slice(before))
    if (r.path.startsWith("/v1/")) areaRoutes.add(`${r.method} ${r.path}`);
  options.extend?.(api, ctx);
  app.route("/", api);
  app.all("/v1/*", (c) => {
    const allowed = allowedMethods(api, c.req.path);
    if (allowed.length === 0) return c.json(errorBody("RESOURCE_UNAVAILABLE"), 404);
    return c.json(errorBody("METHOD_NOT_ALLOWED"), 405, { allow: allowed.join(", ") });
  });
  app.all("/v1", (c) => c.json(errorBody("RESOURCE_UNAVAILABLE"), 404));

  if (ctx.testMode) app.route(controlBase, controlRoutes(ctx));
  else app.all(`${controlBase}/*`, (c) => c.text("Not Found", 404));

  app.get("*", staticFiles(options.staticRoot));
  app.all("*", (c) => c.text("Not Found", 404));

  const seed = options.seed ?? defaultSeed;
  if (options.stateFile === undefined) ctx.reset(seed);
  else {
    const kept = new StateKeeper(ctx, { path: options.stateFile, fresh: options.freshState === true, seed });
    keeper = kept;
    const flush = walFlusher(`${options.stateFile}-wal`, (busy) => kept.checkpoint(busy));
    walFlush = flush;
    ctx.onShutdown(() => {
      flush.close();
      kept.close();
    });
  }
  return { app, ctx, stateOrigin: keeper?.origin ?? null, keeper, areaRoutes };
}
