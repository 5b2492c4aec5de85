// The console lines of a running server: one a request, naming the id its answer carries, never what
// was sent; a failure's stack under the same id; and no line at all where no one asked for them.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import { devClientAppId } from "./areas/auth";
import { requestIdHeader } from "./request_lines";
import { demoAccounts } from "./seed/accounts";

const lin = demoAccounts[0]!;
/**
 * Captures the id, method, path and status; the time and duration vary, so only their form is
 * checked. The path group takes no spaces.
 */
const linePattern = /^\d\d:\d\d:\d\d\.\d{3} ([0-9a-f]{12}) (\S+) (\S+) (\d{3}) \d+\.\d ms$/;

describe("request lines", () => {
  const lines: string[] = [];
  let server: DevServerHarness;
  beforeAll(async () => {
    // One server serves the whole group. The added route throws a plain error, which gives the
    // failure test an unexpected exception to log.
    server = await startDevserver({
      requestLog: (line) => lines.push(line),
      extend: (api) => {
        api.get("/v1/__broken", () => {
          throw new Error("the broken handler");
        });
      },
    });
  });
  afterAll(() => server.stop());
  // Empties the array in place, since the server's log callback keeps pushing to this same one.
  afterEach(() => {
    lines.length = 0;
  });

  const signIn = (password: string) =>
    fetch(`${server.origin}/v1/auth/sessions`, {
      method: "POST",
      headers: { "content-type": "application/json", "idempotency-key": crypto.randomUUID() },
      body: JSON.stringify({ phone: lin.phone, password, client_app_id: devClientAppId }),
    });

  it("writes one line per request with the id its answer carries, and a new id for each", async () => {
    const first = await fetch(`${server.origin}/v1/me`);
    const second = await fetch(`${server.origin}/index.html`);
    const ids = [first, second].map((answer) => answer.headers.get(requestIdHeader));
    // A line that does not fit the pattern maps to undefined and fails the comparison. The second
    // status is read from the answer, so the test does not depend on whether that page exists.
    expect(lines.map((line) => linePattern.exec(line)?.slice(1))).toEqual([
      [ids[0], "GET", "/v1/me", "401"],
      [ids[1], "GET", "/index.html", String(second.status)],
    ]);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("never writes a password, a token, a query or a body", async () => {
    // A real sign-in supplies tokens to search for, and the later search request sends the access
    // token and a query.
    const session = (await (await signIn(lin.password)).json()) as Record<string, string>;
    await signIn("Wrong-password-1!");
    await fetch(`${server.origin}/v1/search?q=${encodeURIComponent("林间小路")}&type=players`, {
      headers: { authorization: `Bearer ${session["access_token"]}` },
    });
    const written = lines.join("\n");
    // The query is looked for both decoded and percent-encoded, as a leak could take either form.
    for (const secret of [
      lin.password,
      "Wrong-password-1!",
      lin.phone,
      session["access_token"]!,
      session["refresh_token"]!,
      "林间小路",
      encodeURIComponent("林间小路"),
    ])
      expect(written).not.toContain(secret);
    // Also proves that the three requests were logged, since an empty log would pass the checks
    // above.
    expect(lines.map((line) => linePattern.exec(line)?.slice(2))).toEqual([
      ["POST", "/v1/auth/sessions", "201"],
      ["POST", "/v1/auth/sessions", "401"],
      ["GET", "/v1/search", "200"],
    ]);
  });

  it.each([
    [
      "a line break and a forged line",
      "/v1/a%0A12:00:00.000 0123456789ab GET /v1/me 200 1.0 ms",
      "/v1/a\\x0a12:00:00.000 0123456789ab GET /v1/me 200 1.0 ms",
    ],
    ["a terminal escape", "/x%1B%5B31mred%1B%5B0m", "/x\\x1b[31mred\\x1b[0m"],
    ["a carriage return, a NUL and a DEL", "/v1/me%0D%00%7F", "/v1/me\\x0d\\x00\\x7f"],
    ["a C1 line break", "/v1/%C2%85x", "/v1/\\x85x"],
    ["a direction override", "/v1/%E2%80%AEcba", "/v1/\\u{202e}cba"],
    ["a backslash, so an escape cannot be faked", "/v1/%5Cx0a", "/v1/\\\\x0a"],
    ["plain text and CJK as they are", "/v1/%E6%9E%97", "/v1/林"],
  ])("writes a path holding %s on one line, escaped", async (_name, sent, shown) => {
    await fetch(`${server.origin}${sent}`);
    expect(lines).toHaveLength(1);
    // The sink gets one string per call, so a raw line break inside it would not change the number
    // of entries.
    expect(lines[0]).not.toMatch(/[\n\r]/);
    // Here the path may contain spaces, as the forged line does, so the group runs up to the final
    // status and duration.
    expect(/^\S+ [0-9a-f]{12} GET (.+) 404 \d+\.\d ms$/.exec(lines[0]!)?.[1]).toBe(shown);
  });

  it("writes a failure's stack under the id of its line and answer", async () => {
    const answer = await fetch(`${server.origin}/v1/__broken`);
    const id = answer.headers.get(requestIdHeader)!;
    expect(answer.status).toBe(500);
    const failure = lines.find((line) => line.includes("the broken handler"));
    // Requires at least one stack frame after the message, not just the message.
    expect(failure).toMatch(
      new RegExp(`^devserver: ${id} GET /v1/__broken failed: Error: the broken handler\\n\\s+at `),
    );
    // The failure entry starts with `devserver:` and does not fit the pattern, so this counts only
    // the ordinary request line.
    expect(lines.filter((line) => linePattern.exec(line)?.[1] === id)).toHaveLength(1);
  });
});

describe("a server without a line sink", () => {
  it("writes nothing to the console for its requests, and still names each answer", async () => {
    // Watching begins before the server starts, so output during startup would fail the test too.
    const out = vi.spyOn(process.stdout, "write");
    const err = vi.spyOn(process.stderr, "write");
    const server = await startDevserver();
    try {
      const answer = await fetch(`${server.origin}/v1/me`);
      expect(answer.headers.get(requestIdHeader)).toMatch(/^[0-9a-f]{12}$/);
      expect(out).not.toHaveBeenCalled();
      expect(err).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spies do not outlive this test.
      out.mockRestore();
      err.mockRestore();
      await server.stop();
    }
  });
});
