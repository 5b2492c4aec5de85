/*
 * Sends requests to a running devserver whose extra routes answer with JSON, text or hardly
 * compressible data, and checks the coding, headers and decoded body that come back. Each request
 * picks its coding through accept-encoding, and the decoded text is compared with what the route
 * built. The write route also counts its runs, which tells a replayed answer from a second
 * execution.
 */
import { randomBytes } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { decodedText, rawRequest } from "../test/raw_http";
import { devServerForFile } from "../test/stage_session_fixture";
import { compressFromBytes } from "./compression";
import type { DevContext } from "./context";
import { paddedBody } from "./controls";
import type { DevApi } from "./env";

/** A JSON text of `count` rows, about 40 bytes each. */
const rows = (count: number) => ({
  items: Array.from({ length: count }, (_, i) => ({ id: `row-${i}`, n: i })),
});

/**
 * Base64 carries 6 bits per character, so it shrinks only to about three quarters. 1500 random
 * bytes become 2000 characters, whose compressed form of roughly 1500 bytes overflows a 512-byte
 * starting buffer. The values are made once, so the route and the test see the same text.
 */
const noise = new Map([1500, 40_000, 200_000].map((n) => [String(n), randomBytes(n).toString("base64")]));

let writes = 0;
function extend(api: DevApi, ctx: DevContext) {
  api.get("/v1/harness-rows", (c) => c.json(rows(Number(c.req.query("count") ?? "100"))));
  api.get("/v1/harness-bytes", (c) =>
    c.body(paddedBody(Number(c.req.query("n")), "application/json"), 200, {
      "content-type": "application/json",
    }),
  );
  // At 4000 bytes this is well over the threshold, so only its media type keeps it uncompressed.
  api.get("/v1/harness-text", (c) => c.text("x".repeat(4000)));
  // Hardly compressible: the output outgrows the buffer a compression starts with.
  api.get("/v1/harness-noise", (c) => c.json({ noise: noise.get(c.req.query("n") ?? "") }));
  api.get("/v1/harness-refusal", (c) =>
    c.json({ error: { code: "VALIDATION_FAILED", detail: "y".repeat(2000) } }, 422),
  );
  api.post("/v1/harness-big-write", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      writes += 1;
      // The count is part of the answer, so a second run would also show as a different body.
      // Sixty rows take the answer past `compressFromBytes`.
      return c.json({ writes, ...rows(60) }, 201);
    });
  });
}

describe("the API's JSON answers", () => {
  const server = devServerForFile({ extend });
  // The counter belongs to the module and outlives a test, while the write test expects exactly 1.
  beforeEach(() => {
    writes = 0;
  });

  // With equal weights the server's order decides, so "br, gzip" gives br. A weight of 0 never
  // beats the starting best of 0, which leaves gzip. "identity" and the empty header name neither
  // coding, so the answer goes out plain.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip, br;q=0", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])("compresses a large answer for accept-encoding %j as %s", async (accept, coding) => {
    const answer = await rawRequest(server.origin, "/v1/harness-rows", {
      headers: { "accept-encoding": accept },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(coding);
    // Expected on the plain answers too: the body's size decides this header, since another
    // accept-encoding would have got other bytes.
    expect(answer.headers.vary).toBe("accept-encoding");
    expect(answer.headers["content-type"]).toBe("application/json");
    // The length must count the bytes sent, after compression; the uncompressed length would leave
    // a client waiting for more.
    expect(Number(answer.headers["content-length"])).toBe(answer.body.byteLength);
    expect(JSON.parse(decodedText(answer))).toEqual(rows(100));
  });

  it.each(["br", "gzip"].flatMap((coding) => [...noise.keys()].map((n) => [coding, n])))(
    "sends a hardly compressible answer whole as %s (%s random bytes)",
    async (coding, n) => {
      const answer = await rawRequest(server.origin, `/v1/harness-noise?n=${n}`, {
        headers: { "accept-encoding": coding },
      });
      expect(answer.headers["content-encoding"]).toBe(coding);
      expect(Number(answer.headers["content-length"])).toBe(answer.body.byteLength);
      expect(JSON.parse(decodedText(answer))).toEqual({ noise: noise.get(n) });
    },
  );

  it.each([
    ["a JSON answer under the threshold", "/v1/harness-rows?count=2"],
    ["a text answer", "/v1/harness-text"],
  ])("sends %s as it is", async (_name, path) => {
    const answer = await rawRequest(server.origin, path, { headers: { "accept-encoding": "br, gzip" } });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(Number(answer.headers["content-length"])).toBe(answer.body.byteLength);
  });

  // The threshold is inclusive: 1023 bytes go out plain, 1024 are compressed.
  it.each([
    [compressFromBytes - 1, undefined],
    [compressFromBytes, "gzip"],
  ])("sends a JSON answer of %i bytes as %s", async (bytes, coding) => {
    const answer = await rawRequest(server.origin, `/v1/harness-bytes?n=${bytes}`, {
      headers: { "accept-encoding": "gzip" },
    });
    expect(answer.headers["content-encoding"]).toBe(coding);
    expect(decodedText(answer).length).toBe(bytes);
  });

  // Compression builds a new Response, so the status has to be carried over or the 422 would turn
  // into a 200.
  it("compresses a refusal's answer with its status kept", async () => {
    const answer = await rawRequest(server.origin, "/v1/harness-refusal", {
      headers: { "accept-encoding": "br" },
    });
    expect(answer.status).toBe(422);
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(JSON.parse(decodedText(answer))).toMatchObject({ error: { code: "VALIDATION_FAILED" } });
  });

  it("replays an idempotent write's answer, compressed again, without running it twice", async () => {
    const { accessToken } = server.ctx.sessions.issueSession(server.ctx.seedId("account:a"));
    // Key, account and body stay the same and only accept-encoding varies, so the later sends
    // count as repeats of the first.
    const send = (accept: string) =>
      rawRequest(server.origin, "/v1/harness-big-write", {
        method: "POST",
        headers: {
          authorization: `Bearer ${accessToken}`,
          "content-type": "application/json",
          "idempotency-key": "big-write-1",
          "accept-encoding": accept,
        },
        body: "{}",
      });
    const first = await send("br");
    const again = await send("gzip");
    const plain = await send("identity");
    expect([first, again, plain].map((answer) => answer.headers["content-encoding"])).toEqual([
      "br",
      "gzip",
      undefined,
    ]);
    expect(new Set([first, again, plain].map((answer) => answer.status))).toEqual(new Set([201]));
    // The coded bytes differ between br, gzip and plain, so only the decoded texts can be
    // compared.
    expect(decodedText(again)).toBe(decodedText(first));
    expect(decodedText(plain)).toBe(decodedText(first));
    expect(writes).toBe(1);
  });

  // The control acts outside the compression, which therefore still sees application/json and
  // compresses; the changed type must not disturb the coding or the body.
  it("keeps a compressed answer readable under a test control that changes its media type", async () => {
    await server.control.mediaType({ path: "/v1/harness-rows", mediaType: "text/plain" });
    const answer = await rawRequest(server.origin, "/v1/harness-rows", {
      headers: { "accept-encoding": "gzip" },
    });
    expect(answer.headers["content-type"]).toBe("text/plain");
    expect(JSON.parse(decodedText(answer))).toEqual(rows(100));
  });

  it("decodes in fetch as the browser does, and the request log keeps the request", async () => {
    // `fetch` undoes the content coding itself, so `json()` works without the decoding helper.
    const response = await fetch(`${server.origin}/v1/harness-rows`);
    expect(await response.json()).toEqual(rows(100));
    expect(server.requests().some((entry) => entry.path === "/v1/harness-rows")).toBe(true);
  });
});
