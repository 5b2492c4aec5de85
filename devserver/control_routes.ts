// The test-mode control endpoints under /__test/ (never mounted outside test mode).
import { Hono } from "hono";
import { MatchControlError, matchControl } from "./areas/match_controls";
import { MessageControlError, messageControl } from "./areas/messages_controls";
import { setIdentityVisible, swapPeerCovers } from "./areas/profile_peers";
import { emptyCatalogue } from "./areas/solo_account";
import type { DevContext } from "./context";
import type { ControlAction, ControlMatch, ControlRule } from "./controls";
import type { DevEnv } from "./env";

/**
 * Marks a fault in the control's input. `onError` in `controlRoutes` answers it with a 400,
 * whereas an unknown error is thrown on.
 */
class ControlInputError extends Error {}

type Input = Record<string, unknown>;
const methods = ["GET", "POST", "PUT", "PATCH", "DELETE", "HEAD"];
/**
 * A `Response` may not be built with a body under 204, 205 or 304, and these controls answer with
 * one, so such a status is refused when the rule is added and not when it fires.
 */
const bodyStatuses = (s: number) => s >= 200 && s <= 599 && s !== 204 && s !== 205 && s !== 304;
const redirectStatuses = [301, 302, 303, 307, 308];

/**
 * The `never` return type lets a bare call end its branch for the type checker: after the check in
 * `/profile`, `enabled` is known to be a boolean.
 */
function refuse(message: string): never {
  throw new ControlInputError(message);
}

/**
 * Both bounds are included: for `ms`, 120000 passes and 120001 is refused. Nothing is converted,
 * so "5" is refused. An absent or null value takes the fallback, and with no fallback the field is
 * required.
 */
function int(input: Input, key: string, min: number, max: number, fallback?: number): number {
  const value = input[key] ?? fallback;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    return refuse(`${key}: an integer from ${min} to ${max}`);
  }
  return value;
}

/**
 * An empty text passes; the limit is 4096 UTF-16 units. Absent and null are treated as in `int`.
 */
function text(input: Input, key: string, fallback?: string): string {
  const value = input[key] ?? fallback;
  if (typeof value !== "string" || value.length > 4096) return refuse(`${key}: a text`);
  return value;
}

/**
 * Checks the range first, then the control's own rule: 204 is within 100 to 599, yet `fail`
 * refuses it through `bodyStatuses`.
 */
function status(input: Input, fallback: number, allowed: (s: number) => boolean): number {
  const value = int(input, "status", 100, 599, fallback);
  return allowed(value) ? value : refuse(`status ${value} is not allowed here`);
}

/**
 * `prefix` is on only for a literal true; the text "true" leaves it off. The method may be in any
 * case and is stored in capitals. Without one the rule has no `method` key at all, while a null
 * method is refused.
 */
function matchOf(input: Input): ControlMatch {
  const path = text(input, "path");
  if (!path.startsWith("/")) refuse("path: must start with /");
  const match: ControlMatch = { path, prefix: input["prefix"] === true };
  if (input["method"] !== undefined) {
    const method = text(input, "method").toUpperCase();
    if (!methods.includes(method)) refuse(`method: one of ${methods.join(", ")}`);
    match.method = method;
  }
  return match;
}

/**
 * Turns the last path segment and the body into a checked action. Nothing is stored here, so a
 * refused field leaves no half-made rule behind.
 */
function actionOf(kind: string, input: Input): ControlAction {
  switch (kind) {
    case "delay":
      return { kind, ms: int(input, "ms", 0, 120_000), afterApply: input["afterApply"] === true };
    case "fail":
      return { kind, status: status(input, 500, bodyStatuses), code: text(input, "code") };
    case "drop":
      return { kind };
    // The two forms treat missing fields differently. Plain `malformed` fills them in, by default
    // with status 200 and a JSON text that breaks off. With `afterApply` they are left out of the
    // rule, as a default would overwrite part of the handler's answer. A null status counts as
    // given and becomes 200.
    case "malformed":
      // After the write ran, only what is given replaces the handler's own answer.
      if (input["afterApply"] === true)
        return {
          kind,
          afterApply: true,
          ...(input["status"] === undefined ? {} : { status: status(input, 200, bodyStatuses) }),
          ...(input["body"] === undefined ? {} : { body: text(input, "body") }),
          ...(input["mediaType"] === undefined ? {} : { mediaType: text(input, "mediaType") }),
        };
      return {
        kind,
        status: status(input, 200, bodyStatuses),
        body: text(input, "body", '{"items": ['),
        mediaType: text(input, "mediaType", "application/json"),
      };
    case "media-type":
      return { kind, mediaType: text(input, "mediaType", "text/html") };
    // `bytes` may run from 0 to 8388608, both included.
    case "oversized":
      return {
        kind,
        bytes: int(input, "bytes", 0, 8 * 1024 * 1024),
        status: status(input, 200, bodyStatuses),
        mediaType: text(input, "mediaType", "application/json"),
      };
    case "redirect":
      return {
        kind,
        status: status(input, 302, (s) => redirectStatuses.includes(s)),
        location: text(input, "location", "/v1/me"),
      };
    default:
      return refuse(`unknown control: ${kind}`);
  }
}

/**
 * An empty or blank body counts as `{}`, so defaults apply and a required field gets its own
 * message. Broken JSON throws a SyntaxError, which `onError` also turns into a 400. Arrays need
 * their own test because their `typeof` is "object" too.
 */
async function inputOf(request: Request): Promise<Input> {
  const text = await request.text();
  if (text.trim() === "") return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) refuse("body: a JSON object");
  return value as Input;
}

export function controlRoutes(ctx: DevContext): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  // Input faults, including those of the message and match controls, become a 400 with the reason
  // in `detail`. Anything else is thrown on, so a fault in the server does not pass for bad input.
  routes.onError((error, c) => {
    const refused =
      error instanceof ControlInputError ||
      error instanceof SyntaxError ||
      error instanceof MessageControlError ||
      error instanceof MatchControlError;
    if (!refused) throw error;
    return c.json({ error: { code: "VALIDATION_FAILED", detail: error.message } }, 400);
  });

  routes.post("/reset", async (c) => {
    const seed = text(await inputOf(c.req.raw), "seed", "demo");
    // Checked before the reset, so a misspelt seed leaves the current world as it was.
    if (!ctx.seedNames().includes(seed))
      refuse(`unknown seed: ${seed}; known: ${ctx.seedNames().join(", ")}`);
    ctx.reset(seed);
    return c.json({ seed });
  });
  // A missing or non-numeric `after` counts as 0: "abc" gives NaN, and `|| 0` replaces it.
  routes.get("/requests", (c) =>
    c.json({ items: ctx.requests.entries(Number(c.req.query("after") ?? 0) || 0) }),
  );
  routes.get("/idempotency-keys", (c) => c.json({ items: ctx.idempotencyLog() }));
  routes.post("/idempotency-keys/forget", (c) => c.json({ forgotten: ctx.keys.forgetAnswers() }));
  routes.get("/controls", (c) => c.json({ items: ctx.controls.pending() }));
  routes.get("/sessions", (c) => c.json({ items: ctx.sessions.sessions() }));
  routes.post("/expire-access", async (c) => {
    const input = await inputOf(c.req.raw);
    // Null means no session was named, and then each listed session is expired. A `sessionId` that
    // is present but not a text is refused, so a mistake does not widen to all sessions.
    const ids = input["sessionId"] === undefined ? null : [text(input, "sessionId")];
    for (const id of ids ?? ctx.sessions.sessions().map((s) => s.sessionId)) ctx.sessions.expireAccess(id);
    return c.json({ ok: true });
  });
  routes.post("/clock", async (c) => {
    // Takes a step, not a time, from 0 up to ten years of 365 days (315360000000 ms), so this
    // control cannot turn the clock back.
    ctx.advanceClock(int(await inputOf(c.req.raw), "advanceMs", 0, 10 * 365 * 24 * 3600 * 1000));
    return c.json({ now: ctx.now() });
  });
  routes.post("/profile", async (c) => {
    const enabled = (await inputOf(c.req.raw))["enabled"];
    if (typeof enabled !== "boolean") refuse("enabled: true or false");
    ctx.profileEnabled = enabled;
    return c.json({ enabled });
  });
  // Sets a flag and changes no profile by itself; the request body is not read.
  routes.post("/profile/birthday-keep-old", (c) => {
    ctx.state.birthdayKeepOld.next = true;
    return c.json({ armed: true });
  });
  routes.post("/identity-alter", (c) => {
    ctx.state.identityAlter.next = true;
    return c.json({ armed: true });
  });
  routes.post("/profile/peer-covers", async (c) => {
    const input = await inputOf(c.req.raw);
    const sport = input["sport"];
    if (typeof input["accountId"] !== "string" || (sport !== "tennis" && sport !== "badminton"))
      refuse("accountId and sport");
    const covers = swapPeerCovers(ctx, input["accountId"] as string, sport as "tennis" | "badminton");
    // The fields were well formed but the swap returned null, so this too is answered as a 400.
    if (covers === null) refuse("a player with two covers in that sport");
    return c.json({ covers });
  });
  routes.post("/catalog/empty", async (c) => {
    const sport = (await inputOf(c.req.raw))["sport"];
    if (sport !== "tennis" && sport !== "badminton") refuse("sport: tennis or badminton");
    return c.json({ removed: emptyCatalogue(ctx, sport as "tennis" | "badminton") });
  });
  routes.post("/profile/identity-visible", async (c) => {
    const input = await inputOf(c.req.raw);
    const { accountId, sport, visible } = input;
    if (
      typeof accountId !== "string" ||
      (sport !== "tennis" && sport !== "badminton") ||
      typeof visible !== "boolean"
    )
      refuse("accountId, sport and visible");
    const version = setIdentityVisible(
      ctx,
      accountId as string,
      sport as "tennis" | "badminton",
      visible as boolean,
    );
    if (version === null) refuse("a player with an identity in that sport");
    return c.json({ visible, version });
  });
  routes.post("/support/image-ttl", async (c) => {
    ctx.state.supportSettings.imageTtl = int(await inputOf(c.req.raw), "seconds", 0, 86_400);
    return c.json({ seconds: ctx.state.supportSettings.imageTtl });
  });
  routes.post("/messages/:action", async (c) =>
    c.json(messageControl(ctx, c.req.param("action"), await inputOf(c.req.raw))),
  );
  routes.post("/match/:action", async (c) =>
    c.json(matchControl(ctx, c.req.param("action"), await inputOf(c.req.raw))),
  );
  // Must stay below the single-segment POST routes: Hono tries handlers in the order they were
  // added, so placed earlier it would take `/reset` or `/clock` as a kind and refuse them.
  routes.post("/:kind", async (c) => {
    const input = await inputOf(c.req.raw);
    // The match is read first, so a missing path is reported before an unknown kind. Posting path
    // "/v1/me", status 418 and code "TEAPOT" to `/fail` gives a rule with those three, `prefix:
    // false` and `kind: "fail"`.
    const rule = { ...matchOf(input), ...actionOf(c.req.param("kind"), input) } as ControlRule;
    ctx.controls.add(rule);
    return c.json({ rule });
  });
  // Comes last to catch what no route above took, such as a GET of `/clock`.
  routes.all("*", (c) => c.json({ error: { code: "RESOURCE_UNAVAILABLE" } }, 404));
  return routes;
}
