// Request bodies at the edge: a chunked body far over the cap, JSON nested too deep, and the one-pass
// nesting scan itself.
import { createHash } from "node:crypto";
import { request as httpRequest } from "node:http";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import { maxJsonNesting, nestedDeeperThan } from "./body";

// The flag has to be set before the context below is made, because V8 adds the `gc` global only to
// contexts created afterwards. Without it `runInNewContext("gc")` would throw a ReferenceError.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;
/**
 * Buffers keep their bytes outside the V8 heap, so `heapUsed` alone would barely move if the
 * server held an upload; `external` counts them.
 */
const used = () => {
  const memory = process.memoryUsage();
  return memory.heapUsed + memory.external;
};

let server: DevServerHarness;
/**
 * Goes up by one per run of the echo handler and is not reset between tests, so a test compares it
 * with a count taken at its own start.
 */
let handled = 0;

beforeAll(async () => {
  server = await startDevserver({
    extend: (api) =>
      api.post("/v1/harness-echo", (c) => {
        handled += 1;
        const raw = c.get("rawBody");
        // Length and hash are enough to prove that the handler saw each byte in order, without
        // echoing the body back.
        return c.json({
          bytes: raw?.byteLength ?? 0,
          sha256: createHash("sha256")
            .update(raw ?? new Uint8Array())
            .digest("hex"),
        });
      }),
  });
});
afterAll(() => server.stop());
afterEach(() => vi.restoreAllMocks());

interface Streamed {
  status: number;
  body: string;
  /**
   * Bytes handed to `req.write`, which may include some still queued on the client.
   */
  written: number;
  peakGrowth: number;
}

/**
 * POSTs `total` bytes of JSON whitespace with no content-length (chunked), stopping once an answer
 * comes. The peak is what stays live (after a collection) every 4 MiB written.
 */
function streamBody(path: string, total: number, chunk = Buffer.alloc(64 * 1024, 0x20)): Promise<Streamed> {
  const url = new URL(server.origin);
  // Garbage left by earlier tests would raise the baseline and hide growth, so it is collected
  // first.
  collect();
  const baseline = used();
  let peak = baseline;
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    const req = httpRequest({
      host: url.hostname,
      port: url.port,
      path,
      method: "POST",
      headers: { "content-type": "application/json" },
    });
    req.on("response", (res) => {
      answered = true;
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (text: string) => (body += text));
      res.on("end", () => {
        // An early answer leaves the request without its `end()`, so the connection is torn down
        // here.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body, written, peakGrowth: peak - baseline });
      });
    });
    // Once the answer is in, the server may drop the rest of the upload.
    req.on("error", (error) => {
      // Before an answer an error is a real failure; afterwards it is expected and dropped.
      if (!answered) reject(error);
    });
    const pump = () => {
      while (!answered && written < total) {
        // True for one chunk in each 4 MiB: with 64 KiB chunks at 0, 4 MiB, 8 MiB and so on, every
        // 64th chunk. A full collection before each write would be far slower.
        if (written % (4 * 1024 * 1024) < chunk.length) {
          collect();
          peak = Math.max(peak, used());
        }
        written += chunk.length;
        // Waiting for "drain" keeps the client's own queue short. Client and server share this
        // process, so an unbounded queue would count towards the peak.
        if (!req.write(chunk)) {
          req.once("drain", pump);
          return;
        }
      }
      if (!answered) req.end();
    };
    pump();
  });
}

const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

describe("request bodies", () => {
  it("refuses a chunked 64 MiB body with 413 once the cap is passed, without holding it", async () => {
    const before = handled;
    const answer = await streamBody("/v1/harness-echo", 64 * 1024 * 1024);
    expect([answer.status, JSON.parse(answer.body)]).toEqual([413, { error: { code: "VALIDATION_FAILED" } }]);
    expect(answer.written).toBeLessThan(64 * 1024 * 1024);
    // The bound lies between the 16 MiB cap, which the server may hold before refusing, and the 64
    // MiB it would hold if it kept everything.
    expect(answer.peakGrowth).toBeLessThan(32 * 1024 * 1024);
    expect(handled).toBe(before);
  });

  it("passes a chunked body under the cap to the handler whole", async () => {
    // The 1008 characters of JSON are padded to 4096 bytes, so 64 chunks make 262,144 bytes, far
    // below the cap. Together they are not one JSON document, which is fine because the echo
    // handler never parses them.
    const chunk = Buffer.from(`{"a":"${"x".repeat(1000)}"}`.padEnd(4096, " "));
    const answer = await streamBody("/v1/harness-echo", 64 * chunk.length, chunk);
    const sent = createHash("sha256");
    for (let i = 0; i < 64; i++) sent.update(chunk);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ bytes: 64 * chunk.length, sha256: sent.digest("hex") });
  });

  it.each([
    ["an unknown route", "/v1/nothing-here", {}],
    ["the sign-in, under a key", "/v1/auth/sessions", { "idempotency-key": "deep-1" }],
    ["a handler", "/v1/harness-echo", {}],
  ])("answers 10,000-deep JSON on %s with 400, quietly", async (_name, path, headers) => {
    const stderr = vi.spyOn(process.stderr, "write");
    const before = handled;
    const response = await fetch(server.origin + path, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: `{"a":${nested(10_000)}}`,
    });
    expect([response.status, await response.json()]).toEqual([400, { error: { code: "VALIDATION_FAILED" } }]);
    expect(stderr).not.toHaveBeenCalled();
    expect(handled).toBe(before);
    // Only the sign-in row sends this key; a body refused for its nesting must leave no entry
    // under it.
    expect(server.ctx.idempotencyLog().filter((entry) => entry.key === "deep-1")).toEqual([]);
  });
});

describe("nestedDeeperThan", () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The limit is 64 and the object counts as a level: 63 arrays inside it make 64 and pass, 64
  // make 65 and fail. After an escaped quote the string goes on, so its brackets are ignored;
  // after an escaped backslash the next quote closes it, and 1 + 64 levels count. Side by side,
  // 500 arrays open but the depth peaks at 11.
  it.each([
    ["64 arrays deep", nested(64), false],
    ["65 arrays deep", nested(65), true],
    ["an object holding 63 arrays", `{"a":${nested(63)}}`, false],
    ["an object holding 64 arrays", `{"a":${nested(64)}}`, true],
    ["brackets inside a string", `["${"[".repeat(100)}"]`, false],
    ["brackets after an escaped quote", `["\\"${"{".repeat(100)}"]`, false],
    ["65 deep after an escaped backslash", `["\\\\",${nested(64)}]`, true],
    ["many shallow arrays side by side", `[${nested(10).repeat(50)}]`, false],
    ["an unclosed string of brackets", `"${"[".repeat(100)}`, false],
  ])("%s → %s", (_name, text, deeper) => {
    expect(nestedDeeperThan(bytes(text), maxJsonNesting)).toBe(deeper);
  });
});
