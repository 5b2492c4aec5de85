// The transport over real loopback sockets with the platform's own fetch.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createTlsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StageHttp, stageJsonCap } from "@/staging/session/http";
import { endpointAt } from "../../../test/fake_fetch";
import { FakeScheduler } from "../../../test/fake_scheduler";

/**
 * Port 0 lets the system choose a free port. It is known only once the server listens, so
 * `address()` must be read after the wait; the cast holds because a TCP server reports an object,
 * not a pipe name.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return (server.address() as AddressInfo).port;
}

async function stop(server: Server): Promise<void> {
  // `close` calls back only when the last connection has ended. Answers held open by a test would
  // stall it for good, so the connections are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/**
 * `spawnSync` doesn't throw for a missing program but returns a null status, so the comparison
 * turns false and the block is skipped.
 */
const hasOpenssl = spawnSync("openssl", ["version"]).status === 0;

describe.skipIf(!hasOpenssl)("over HTTPS with a self-signed certificate (skipped: openssl not found)", () => {
  let dir = "";
  let server: Server;
  let origin = "";

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "stage-tls-"));
    const made = spawnSync(
      "openssl",
      [
        ...["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", "/CN=127.0.0.1"],
        ...["-addext", "subjectAltName=IP:127.0.0.1"],
        ...["-keyout", join(dir, "key.pem"), "-out", join(dir, "cert.pem")],
      ],
      { stdio: "ignore" },
    );
    if (made.status !== 0) throw new Error("openssl could not make a test certificate");
    server = createTlsServer(
      { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) },
      (_, res) => {
        // If the handshake ever succeeded, the client would get this code, so an expected TLS
        // error can't be confused with an answer from the server.
        res.writeHead(401, { "content-type": "application/json" });
        res.end('{"error":{"code":"SESSION_EXPIRED"}}');
      },
    );
    origin = `https://127.0.0.1:${await listen(server)}`;
  });

  afterAll(async () => {
    // Both guards cover a `beforeAll` that stopped halfway: when openssl fails, the directory
    // exists but no server does.
    if (server) await stop(server);
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("fails the probe with TLS instead of trusting the certificate", async () => {
    const http = new StageHttp(endpointAt(origin));
    await expect(http.probe()).rejects.toMatchObject({ code: "TLS" });
    await expect(http.request("GET", "/v1/me", { access: "secret" })).rejects.toMatchObject({ code: "TLS" });
    http.close();
  });

  it("reads a plain HTTP server behind an https origin as TLS", async () => {
    const plain = createServer((_, res) => res.end("{}"));
    // This server speaks no TLS, so the client's handshake is met with plain bytes. The failure
    // must still be reported as TLS, not as CONNECTION.
    const port = await listen(plain);
    const http = new StageHttp(endpointAt(`https://127.0.0.1:${port}`));
    await expect(http.request("GET", "/v1/me")).rejects.toMatchObject({ code: "TLS" });
    http.close();
    await stop(plain);
  });
});

describe("over loopback HTTP", () => {
  let server: Server;
  let http: StageHttp;
  let origin = "";
  // Tests that inspect `seen` empty it by setting its length to 0, so the handler goes on pushing
  // into the same array.
  const seen: { method: string; url: string; rawHeaders: string[]; body: string }[] = [];
  let streamed = { written: 0, closedEarly: false };
  // The answers held open, by path, and the paths whose connection the server saw dropped.
  const held = new Set<string>();
  const dropped = new Set<string>();

  // The answer is never ended here, so its "close" event can only mean that the connection went
  // away.
  function hold(req: IncomingMessage, res: ServerResponse) {
    const path = req.url ?? "";
    held.add(path);
    res.on("close", () => dropped.add(path));
  }

  function stream(res: ServerResponse, chunks: number, size: number) {
    streamed = { written: 0, closedEarly: false };
    res.writeHead(200, { "content-type": "application/json" });
    res.on("close", () => {
      // `written` reaches `chunks` before the answer is ended, so a normal finish leaves the flag
      // false.
      if (streamed.written < chunks) streamed.closedEarly = true;
    });
    const next = () => {
      // Once the client has dropped the connection, this check ends the loop; otherwise it would
      // keep writing to a dead answer.
      if (res.destroyed) return;
      if (streamed.written === chunks) return void res.end();
      streamed.written++;
      // The next chunk waits for the write callback, so `written` doesn't run to the end while the
      // client has stopped reading. `setImmediate` gives the event loop a turn to notice a closed
      // socket. The filler is spaces, which JSON allows after "{", so the content gives no early
      // reason to refuse.
      res.write(Buffer.alloc(size, 0x20), () => setImmediate(next));
    };
    res.write("{");
    next();
  }

  function answer(req: IncomingMessage, res: ServerResponse, body: string) {
    seen.push({ method: req.method ?? "", url: req.url ?? "", rawHeaders: req.rawHeaders, body });
    // Matching by prefix lets each test use a silent path of its own, which keeps their entries in
    // `held` and `dropped` apart.
    if (req.url?.startsWith("/v1/silent")) return hold(req, res);
    switch (req.url) {
      case "/v1/me":
        res.writeHead(401, { "content-type": "application/json" });
        return void res.end('{"error":{"code":"SESSION_EXPIRED"}}');
      case "/v1/moved":
        // The target falls to the default case and would answer 201, so a client that followed it
        // would succeed and leave a second entry in `seen`.
        res.writeHead(302, { location: "/v1/me/identities" });
        return void res.end();
      case "/v1/exact": {
        // Chunked, and exactly the cap long: "{" + spaces + "}".
        res.writeHead(200, { "content-type": "application/json" });
        res.write("{");
        // The two braces account for the 2. With a cap of 262,144 bytes, 262,142 spaces remain: 31
        // writes of 8,192 and a last one of 8,190.
        for (let left = stageJsonCap - 2; left > 0; left -= 8192) res.write(" ".repeat(Math.min(8192, left)));
        return void res.end("}");
      }
      case "/v1/endless":
        return stream(res, 1000, 16_384);
      case "/v1/stalled-body":
        res.writeHead(200, { "content-type": "application/json" });
        res.write("{");
        return hold(req, res);

      default:
        res.writeHead(201, { "content-type": "application/json; charset=utf-8" });
        res.end(JSON.stringify({ echo: body }));
    }
  }

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      req.setEncoding("utf8");
      req.on("data", (chunk: string) => (body += chunk));
      req.on("end", () => answer(req, res, body));
    });
    origin = `http://127.0.0.1:${await listen(server)}`;
    http = new StageHttp(endpointAt(origin));
  });

  afterAll(async () => {
    http.close();
    await stop(server);
  });

  it("probes and makes a round trip with its headers in order", async () => {
    await expect(http.probe()).resolves.toBeUndefined();
    // Clears whatever the probe left, so that `seen[0]` is the POST.
    seen.length = 0;
    const answered = await http.request("POST", "/v1/posts", {
      access: "tok",
      key: "k1",
      version: 3,
      body: { t: "羽毛球" },
    });
    expect(answered).toEqual({ echo: '{"t":"羽毛球"}' });
    // `rawHeaders` alternates names and values in the order they were sent, so the even indexes
    // are the names.
    const names = (seen[0]?.rawHeaders ?? []).filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
    const ours = ["accept", "authorization", "idempotency-key", "if-match", "content-type"];
    // Headers that fetch adds by itself are filtered out; the check fixes the relative order of
    // these five and that none is missing or repeated.
    expect(names.filter((name) => ours.includes(name))).toEqual(ours);
    expect(seen[0]?.rawHeaders).toContain('"3"');
    // The length must be counted in bytes: this body has 11 characters but 17 bytes, since each of
    // the three Chinese characters takes 3 in UTF-8.
    expect(seen[0]?.rawHeaders).toContain(String(Buffer.byteLength('{"t":"羽毛球"}')));
  });

  it("refuses a redirect without following it", async () => {
    seen.length = 0;
    await expect(http.request("GET", "/v1/moved")).rejects.toMatchObject({ code: "CONNECTION" });
    expect(seen.map((request) => request.url)).toEqual(["/v1/moved"]);
  });

  it("accepts a chunked answer of exactly the cap", async () => {
    await expect(http.request("GET", "/v1/exact")).resolves.toEqual({});
  });

  it("stops reading an endless answer at the cap and drops the connection", async () => {
    await expect(http.request("GET", "/v1/endless")).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    // The client's error can arrive before the server notices the closed socket, so the flag is
    // polled.
    await expect.poll(() => streamed.closedEarly).toBe(true);
    expect(streamed.written).toBeLessThan(1000);
  });

  it.each([
    ["waiting for its answer", "/v1/silent"],
    ["reading its body", "/v1/stalled-body"],
  ])("ends an exchange %s at its time-out and drops its connection", async (_, path) => {
    const scheduler = new FakeScheduler();
    const timed = new StageHttp(endpointAt(origin), { scheduler });
    const pending = timed.request("GET", path);
    // The fake clock may move only after the server has the request; otherwise the time-out could
    // strike before the exchange reached the stage under test.
    await expect.poll(() => held.has(path)).toBe(true);
    // At 9,999 ms the connection must still stand; the one further millisecond reaches the limit
    // of 10,000.
    await scheduler.advance(9_999);
    expect(dropped.has(path)).toBe(false);
    await scheduler.advance(1);
    await expect(pending).rejects.toMatchObject({ code: "CONNECTION" });
    await expect.poll(() => dropped.has(path)).toBe(true);
    timed.close();
  });

  it("drops only the connection of the exchange that timed out", async () => {
    const scheduler = new FakeScheduler();
    const timed = new StageHttp(endpointAt(origin), { scheduler });
    const first = timed.request("GET", "/v1/silent-first");
    await expect.poll(() => held.has("/v1/silent-first")).toBe(true);
    // The first exchange starts at 0 and the second at 5,000. At 10,000 the first is due while the
    // second has used half its time; the second follows at 15,000.
    await scheduler.advance(5_000);
    const second = timed.request("GET", "/v1/silent-second");
    await expect.poll(() => held.has("/v1/silent-second")).toBe(true);
    await scheduler.advance(5_000);
    await expect(first).rejects.toMatchObject({ code: "CONNECTION" });
    await expect.poll(() => dropped.has("/v1/silent-first")).toBe(true);
    expect(dropped.has("/v1/silent-second")).toBe(false);
    await scheduler.advance(5_000);
    await expect(second).rejects.toMatchObject({ code: "CONNECTION" });
    await expect.poll(() => dropped.has("/v1/silent-second")).toBe(true);
    timed.close();
  });

  it("never sends an exchange that timed out before it had a connection", async () => {
    const requests: string[] = [];
    // Both counts start at 0 and so are equal before anything happens, which is why the poll below
    // also asks for at least one opened connection.
    const connections = { opened: 0, closed: 0 };
    const quiet = createServer((req) => void requests.push(req.url ?? ""));
    quiet.on("connection", (socket) => {
      connections.opened++;
      socket.on("close", () => connections.closed++);
    });
    const scheduler = new FakeScheduler();
    const timed = new StageHttp(endpointAt(`http://127.0.0.1:${await listen(quiet)}`), { scheduler });
    const pending = timed.request("GET", "/v1/me");
    // The clock jumps without waiting for the server, so the time-out comes before the socket is
    // ready.
    await scheduler.advance(10_000);
    await expect(pending).rejects.toMatchObject({ code: "CONNECTION" });
    // The pool still opens the connection it was asked for; the request must not go out on it.
    await expect.poll(() => connections.opened > 0 && connections.closed === connections.opened).toBe(true);
    // By now every opened connection has closed, so no late request can still arrive.
    expect(requests).toEqual([]);
    timed.close();
    await stop(quiet);
  });

  it("ends an open exchange at close", async () => {
    // Uses a client of its own, because the shared one has to stay open until `afterAll`.
    const closing = new StageHttp(endpointAt(origin));
    const pending = closing.request("GET", "/v1/silent-closed");
    await expect.poll(() => held.has("/v1/silent-closed")).toBe(true);
    closing.close();
    await expect(pending).rejects.toMatchObject({ code: "CONNECTION" });
  });

  it("fails with CONNECTION when nothing listens", async () => {
    // Listening and then stopping yields a port that was free a moment ago, so the connection is
    // refused.
    const idle = createServer();
    const port = await listen(idle);
    await stop(idle);
    const nowhere = new StageHttp(endpointAt(`http://127.0.0.1:${port}`));
    await expect(nowhere.request("GET", "/v1/me")).rejects.toMatchObject({ code: "CONNECTION" });
    nowhere.close();
  });
});
