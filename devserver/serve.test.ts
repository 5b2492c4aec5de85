// A client that dribbles its request, headers or body, is closed once its request has taken too long,
// with 408 and one request line, not a failure's stack; one that finishes in time is answered. An idle
// connection stays open past the time its answers give, so a client reusing it late is still answered.
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devClientAppId } from "./areas/auth";
import { demoAccounts } from "./seed/accounts";
import { type RunningDevServer, requestTimeouts, serveDevApp } from "./serve";

const timeouts = { ...requestTimeouts, requestMs: 1500, checkEveryMs: 100 };
const lines: string[] = [];
let server: RunningDevServer;

beforeAll(async () => {
  server = await serveDevApp({ testMode: true, port: 0, requestLog: (line) => lines.push(line) }, timeouts);
});
afterAll(() => server.close());

/** Sends the head, then `rest` `step` bytes every `paceMs`; what came back and when the server closed. */
function dribble(head: string, rest: string, paceMs: number, step = 1) {
  const started = performance.now();
  const socket = connect(server.port, "127.0.0.1");
  let answer = "";
  socket.setEncoding("utf8");
  socket.on("data", (text: string) => (answer += text));
  socket.write(head);
  let at = 0;
  const timer = setInterval(() => {
    if (at >= rest.length) return;
    socket.write(rest.slice(at, at + step));
    at += step;
  }, paceMs);
  return new Promise<{ answer: string; ms: number }>((done) =>
    socket.on("close", () => {
      clearInterval(timer);
      done({ answer, ms: performance.now() - started });
    }),
  );
}

const host = () => `Host: 127.0.0.1:${server.port}\r\n`;
const lin = demoAccounts[0]!;
const signIn = JSON.stringify({ phone: lin.phone, password: lin.password, client_app_id: devClientAppId });
const postHead = (length: number) =>
  `POST /v1/auth/sessions HTTP/1.1\r\n${host()}content-type: application/json\r\nidempotency-key: k\r\ncontent-length: ${length}\r\nconnection: close\r\n\r\n`;

describe("a client that takes too long over its request", () => {
  it.each([
    // The app saw the request and says what became of it; a request still in its headers never reached it.
    ["its body", () => postHead(10_000), "{".padEnd(10_000, " "), [/ POST \/v1\/auth\/sessions 408 /]],
    ["its headers", () => `GET /v1/me HTTP/1.1\r\n${host()}`, "x-slow: ".padEnd(10_000, "a"), []],
  ])("is closed with 408 once its time is up, when it dribbles %s", async (_part, head, rest, logged) => {
    lines.length = 0;
    const { answer, ms } = await dribble(head(), rest, 50);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(ms).toBeGreaterThanOrEqual(timeouts.requestMs - 50);
    expect(ms).toBeLessThan(timeouts.requestMs + timeouts.checkEveryMs + 3000);
    await expect.poll(() => lines.length).toBe(logged.length);
    expect(lines).toEqual(logged.map((line) => expect.stringMatching(line)));
  });

  it("is answered when its slow body is in before the time is up", async () => {
    const { answer } = await dribble(postHead(signIn.length), signIn, 100, Math.ceil(signIn.length / 4));
    expect(answer).toMatch(/^HTTP\/1\.1 201 /);
  });
});

describe("an idle connection", () => {
  it("is still answered a while after the keep-alive time its answers give has passed", async () => {
    const idle = await serveDevApp(
      { testMode: true, port: 0, requestLog: () => undefined },
      { ...timeouts, keepAliveSaidMs: 1_000, keepAliveHeldMs: 4_000 },
    );
    try {
      const socket = connect(idle.port, "127.0.0.1");
      socket.setEncoding("utf8");
      let answers = "";
      socket.on("data", (text: string) => (answers += text));
      const ask = () =>
        socket.write(`GET /v1/me HTTP/1.1\r\nHost: 127.0.0.1:${idle.port}\r\nconnection: keep-alive\r\n\r\n`);
      const answered = (count: number) =>
        expect.poll(() => answers.split("HTTP/1.1 401 ").length - 1, { timeout: 5_000 }).toBe(count);
      ask();
      await answered(1);
      expect(answers).toMatch(/\r\nkeep-alive: timeout=1\r\n/i);
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      ask();
      await answered(2);
      socket.destroy();
    } finally {
      await idle.close();
    }
  });
});
