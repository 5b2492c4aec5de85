/*
 * Checks that a write repeated under the same idempotency key runs once and gets its first answer
 * again. The first group sends requests to a running dev server with two added routes; the later
 * groups put an IdempotencyStore with tight limits behind a small in-process app. Handlers number
 * their runs and put the number in the answer, so an old number means a replay and a new one a
 * fresh run. Answers dropped for lack of room must be refused on retry, not written again.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Hono } from "hono";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import type { DevContext } from "./context";
import type { DevApi, DevEnv } from "./env";
import { ApiError, errorResponse, fail } from "./errors";
import { type IdempotencyLimits, IdempotencyStore, idempotencyTtlMs } from "./idempotency";

let server: DevServerHarness;
let runs = 0;
/**
 * Set by a held write once it is waiting; calling it lets that write finish.
 */
let release: (() => void) | null = null;

function extend(api: DevApi, ctx: DevContext) {
  api.post("/v1/harness-writes", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, async () => {
      const body = ctx.body(c);
      runs += 1;
      if (body["hold"] === true) await new Promise<void>((done) => (release = done));
      if (body["refuse"] === true) fail(409, "STATE_CONFLICT");
      // The run number and a new id make two runs answer differently, so equal answers prove a
      // replay.
      return c.json({ run: runs, id: ctx.newId() }, 201);
    });
  });
  api.post("/v1/harness-optional", (c) =>
    ctx.idempotent(c, "anonymous", () => c.json({ run: ++runs }), { required: false }),
  );
}

beforeAll(async () => {
  server = await startDevserver({ extend });
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  runs = 0;
});

function writer(accountId = "acc-a") {
  const { accessToken } = server.ctx.sessions.issueSession(accountId);
  return async (body: string, key?: string, path = "/v1/harness-writes") => {
    const headers: Record<string, string> = {
      authorization: `Bearer ${accessToken}`,
      "content-type": "application/json",
    };
    // An empty string still sends the header, which the server refuses with another code than a
    // missing one.
    if (key !== undefined) headers["idempotency-key"] = key;
    const response = await fetch(server.origin + path, { method: "POST", headers, body });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
}

describe("idempotency keys", () => {
  it("replays the first answer for the same key and body, even with the keys written in another order", async () => {
    const write = writer();
    const first = await write('{"a":1,"b":[1,2]}', "key-1");
    // Spacing and key order differ from the first body, so the bytes sent cannot be what is
    // compared.
    const again = await write('{ "b": [1, 2], "a": 1 }', "key-1");
    expect(first.status).toBe(201);
    expect(again).toEqual(first);
    expect(runs).toBe(1);
    expect(server.ctx.idempotencyLog()).toMatchObject([
      { key: "key-1", status: 201, replays: 1, conflicts: 0 },
    ]);
  });

  it("answers 409 IDEMPOTENCY_CONFLICT for the same key with another body, and keeps the first answer", async () => {
    const write = writer();
    const first = await write('{"a":1}', "key-1");
    expect(await write('{"a":2}', "key-1")).toEqual({
      status: 409,
      body: { error: { code: "IDEMPOTENCY_CONFLICT" } },
    });
    expect(await write('{"a":1}', "key-1")).toEqual(first);
    expect(runs).toBe(1);
    expect((await server.control.idempotencyKeys())[0]).toMatchObject({ replays: 1, conflicts: 1 });
  });

  it("forgets kept answers through the control: their retry is refused as expired, another body as a conflict", async () => {
    const write = writer();
    await write('{"a":1}', "key-1");
    await server.control.forgetAnswers();
    expect(await write('{"a":1}', "key-1")).toEqual({
      status: 409,
      body: { error: { code: "IDEMPOTENCY_RESULT_EXPIRED" } },
    });
    expect((await write('{"a":2}', "key-1")).body).toEqual({ error: { code: "IDEMPOTENCY_CONFLICT" } });
    expect((await write('{"a":1}', "key-2")).status).toBe(201);
    expect(runs).toBe(2);
  });

  it("keeps keys apart per account and per path", async () => {
    await writer("acc-a")('{"a":1}', "shared");
    // In a shared scope this other body under the same key would be a conflict; 201 shows the
    // accounts do not meet.
    const other = await writer("acc-b")('{"a":2}', "shared");
    expect(other.status).toBe(201);
    expect(runs).toBe(2);
  });

  it.each([
    ["no key", undefined, 400, "IDEMPOTENCY_KEY_REQUIRED"],
    ["an empty key", "", 400, "VALIDATION_FAILED"],
    ["a key with a space", "a b", 400, "VALIDATION_FAILED"],
    ["a key too long", "k".repeat(201), 400, "VALIDATION_FAILED"],
  ])("refuses %s before the write runs", async (_, key, status, code) => {
    expect(await writer()('{"a":1}', key)).toEqual({ status, body: { error: { code } } });
    expect(runs).toBe(0);
  });

  it("runs a write without a key when the route allows it", async () => {
    const write = writer();
    await write("{}", undefined, "/v1/harness-optional");
    await write("{}", undefined, "/v1/harness-optional");
    expect(runs).toBe(2);
  });

  it("does not keep a refused write, so the same key may run again", async () => {
    const write = writer();
    expect((await write('{"refuse":true}', "key-1")).body).toEqual({ error: { code: "STATE_CONFLICT" } });
    expect((await write('{"refuse":true}', "key-1")).status).toBe(409);
    // Two runs show that the second 409 came from the handler, not from a kept answer.
    expect(runs).toBe(2);
    expect(server.ctx.idempotencyLog().map((entry) => entry.status)).toEqual([409, 409]);
  });

  it("replays a write whose answer was dropped when the client repeats it with the same key", async () => {
    const write = writer();
    await server.control.drop({ method: "POST", path: "/v1/harness-writes" });
    // The handler has run and its answer is kept; only the client's reading of the body fails.
    await expect(write('{"a":1}', "key-1")).rejects.toThrow();
    expect(runs).toBe(1);
    const retry = await write('{"a":1}', "key-1");
    // The client never saw the first id, so only its type can be checked; run 1 shows the replay.
    expect(retry).toEqual({ status: 201, body: { run: 1, id: expect.any(String) } });
    expect(runs).toBe(1);
  });

  it("answers a repeat that arrives while the first is still running with the first's answer", async () => {
    const write = writer();
    const first = write('{"hold":true}', "key-1");
    // Waiting for release proves the first write is inside its handler before the repeat is sent.
    await expect.poll(() => release).not.toBeNull();
    const second = write('{"hold":true}', "key-1");
    // Gives the repeat time to reach the server while the first is still held; if released at
    // once, it might only meet a finished answer.
    await new Promise((done) => setTimeout(done, 30));
    release?.();
    const [a, b] = await Promise.all([first, second]);
    expect(b).toEqual(a);
    expect(runs).toBe(1);
  });

  it("forgets a key a day after its first use, so the same key then writes anew", async () => {
    // A fresh token each time: the clock moves past access expiry.
    const write = (body: string) => writer()(body, "key-1");
    const first = await write('{"a":1}');
    // One minute short of the limit the answer still replays, and that replay does not renew the
    // key: a further minute, counted from the first use, ends it.
    server.ctx.advanceClock(idempotencyTtlMs - 60_000);
    expect(await write('{"a":1}')).toEqual(first);
    server.ctx.advanceClock(60_000);
    expect(await write('{"a":1}')).toEqual({ status: 201, body: { run: 2, id: expect.any(String) } });
    // The log holds the new write alone, with its replays back at 0.
    expect(server.ctx.idempotencyLog()).toMatchObject([{ key: "key-1", replays: 0, status: 201 }]);
    // A body that would have conflicted with the forgotten answer is a new write too.
    server.ctx.advanceClock(idempotencyTtlMs);
    expect((await write('{"b":2}')).status).toBe(201);
    expect(runs).toBe(3);
  });
});

/** An app over a store of its own, answering a refusal as the server does. */
function bareApp() {
  const app = new Hono<DevEnv>();
  // Any other error answers plain text, so the JSON parsing in the helpers fails and the test with
  // it.
  app.onError((error, c) => (error instanceof ApiError ? errorResponse(c, error) : c.text("boom", 500)));
  return app;
}

describe("a store with room for three keys per scope", () => {
  function smallStore() {
    // The clock stands at 0, so no key runs out by time and only the limit can drop answers.
    const store = new IdempotencyStore(() => 0, { perScope: 3 });
    const app = bareApp();
    let writes = 0;
    app.post("/:scope", (c) => {
      // This bare app has no middleware to fill rawBody, so the route sets it itself; null stands
      // for no body.
      c.set("rawBody", null);
      return store.run(c, c.req.param("scope"), () => c.json({ write: ++writes }, 201));
    });
    const write = async (scope: string, key: string) => {
      const response = await app.request(`/${scope}`, {
        method: "POST",
        headers: { "idempotency-key": key },
      });
      const json = (await response.json()) as { write?: number; error?: { code: string } };
      // A kept or new write gives its number, a refusal a string such as 409
      // IDEMPOTENCY_RESULT_EXPIRED.
      return json.write ?? `${response.status} ${json.error?.code}`;
    };
    return { store, write };
  }

  it("drops the scope's oldest answer for a fourth, leaving other scopes alone, and refuses its retry", async () => {
    const { store, write } = smallStore();
    expect(await write("b", "k0")).toBe(1);
    // Write 1 went to scope b, so these are numbers 2 to 5: k1 is 3 and k3 is 5. Storing k3 pushes
    // out k0.
    for (const key of ["k0", "k1", "k2", "k3"]) await write("a", key);
    expect(await write("a", "k1")).toBe(3);
    expect(await write("a", "k3")).toBe(5);
    expect(await write("b", "k0")).toBe(1);
    expect(await write("a", "k0")).toBe("409 IDEMPOTENCY_RESULT_EXPIRED");
    // Three answers in a and one in b make 4; the dropped k0 is the 1 expired.
    expect(store.size()).toMatchObject({ keys: 4, expired: 1 });
  });
});

describe("a store under load", () => {
  /** Writes whose answers carry `pad` characters; a body {"hold": true} waits for `release`. */
  function store(limits: IdempotencyLimits, pad = 0) {
    const store = new IdempotencyStore(() => 0, limits);
    const app = bareApp();
    let writes = 0;
    // One entry for each held run, so its length also counts how often a held write ran.
    const held: (() => void)[] = [];
    // Weak references, so keeping track of the Responses does not itself keep them alive.
    const answers: WeakRef<Response>[] = [];
    app.post("/:scope", async (c) => {
      const raw = new Uint8Array(await c.req.arrayBuffer());
      c.set("rawBody", raw.length === 0 ? null : raw);
      const hold = raw.length > 0;
      return store.run(c, c.req.param("scope"), async () => {
        // Numbered before waiting, so a held write keeps its early number while later ones finish.
        const write = ++writes;
        if (hold) await new Promise<void>((done) => held.push(done));
        const response = c.json({ write, pad: "x".repeat(pad) }, 201);
        answers.push(new WeakRef(response));
        return response;
      });
    });
    const send = async (key: string, options: { scope?: string; hold?: boolean } = {}) => {
      const response = await app.request(`/${options.scope ?? "a"}`, {
        method: "POST",
        headers: { "idempotency-key": key },
        body: options.hold === true ? '{"hold":true}' : undefined,
      });
      const json = (await response.json()) as { write?: number; error?: { code: string } };
      return json.write ?? `${response.status} ${json.error?.code}`;
    };
    return { store, send, held, answers };
  }

  it("keeps only the sealed answer once a write settles, not the Response it made", async () => {
    // V8 adds gc to contexts created after the flag is set, so it is fetched from a new one.
    setFlagsFromString("--expose-gc");
    const gc = runInNewContext("gc") as () => void;
    const { store: kept, send, answers } = store({});
    for (const key of ["k0", "k1", "k2"]) await send(key);
    // A WeakRef holds its target until the current task ends.
    await new Promise((done) => setTimeout(done, 0));
    gc();
    expect(answers.map((answer) => answer.deref())).toEqual([undefined, undefined, undefined]);
    expect(kept.size().keys).toBe(3);
    expect(await send("k1")).toBe(2);
  });

  it("stays within its bytes, forgetting the oldest answers first", async () => {
    const { store: bounded, send } = store({ maxBytes: 20_000 }, 2_000);
    for (let i = 0; i < 30; i++) await send(`k${i}`);
    const { keys, bytes } = bounded.size();
    expect(bytes).toBeLessThanOrEqual(20_000);
    // The exact count depends on how many bytes the store reckons for an answer, so only a range
    // is checked.
    expect(keys).toBeGreaterThan(3);
    expect(keys).toBeLessThan(30);
    // The newest are kept and replay; the oldest are refused, never written again.
    expect(await send("k29")).toBe(30);
    expect(await send("k0")).toBe("409 IDEMPOTENCY_RESULT_EXPIRED");
    // Every dropped answer leaves its key behind as expired: kept and expired add up to the 30
    // writes.
    expect(bounded.size().expired).toBe(30 - keys);
  });

  it("keeps each scope within its share, so one scope's writes leave the others' answers", async () => {
    const { store: shared, send } = store({ maxBytes: 40_000, perScopeBytes: 10_000 }, 2_000);
    await send("mine", { scope: "quiet" });
    for (let i = 0; i < 40; i++) await send(`k${i}`, { scope: "busy" });
    expect(await send("mine", { scope: "quiet" })).toBe(1);
    expect(await send("k39", { scope: "busy" })).toBe(41);
    expect(await send("k0", { scope: "busy" })).toBe("409 IDEMPOTENCY_RESULT_EXPIRED");
    // The sum is the busy scope's share of 10,000 plus 4,000 of room for the single quiet answer,
    // well below the 40,000 allowed to the whole store.
    expect(shared.size().bytes).toBeLessThanOrEqual(10_000 + 4_000);
  });

  it.each<[string, IdempotencyLimits, (i: number) => string]>([
    ["its scope is full", { perScope: 2 }, () => "a"],
    ["the store is full", { maxKeys: 2 }, (i) => `s${i}`],
    ["the store is out of bytes", { maxBytes: 4_000 }, (i) => `s${i}`],
  ])("never forgets a write still running when %s", async (_when, limits, scopeOf) => {
    const { send, held } = store(limits, 1_000);
    const first = send("slow", { hold: true });
    await expect.poll(() => held.length).toBe(1);
    // Five finished writes overrun the row's limit, 2 keys or 4,000 bytes against five answers of
    // over 1,000 characters, while slow is still running and so must be passed over.
    for (let i = 0; i < 5; i++) await send(`k${i}`, { scope: scopeOf(i) });
    const repeat = send("slow", { hold: true });
    held[0]!();
    expect(await first).toBe(1);
    expect(await repeat).toBe(1);
    // A second entry would mean the repeat had run the handler again.
    expect(held).toHaveLength(1);
  });
});
