// The replay command against the devserver: the committed recording replays with every answer inside
// the contract, and an answer outside it is named with its route, status and field.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../devserver/seed/accounts";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import { runCommand } from "../test/run_command";
import { readRecordings, replay } from "./contract_replay";

/**
 * Exercises the replay twice over: first by calling it directly against two running servers, one
 * of them with a sign-in that breaks the contract, then by running the script as a child process
 * in an empty folder to see its messages and exit codes. The sample is read once, while the tests
 * are collected, and its length is what the sent counts are compared with.
 */
const sample = readRecordings(fileURLToPath(new URL("../contract/replay_sample.jsonl", import.meta.url)));
const lin = demoAccounts[0]!;

describe("npm run contract:replay", () => {
  let server: DevServerHarness;
  let broken: DevServerHarness;
  beforeAll(async () => {
    server = await startDevserver({ testMode: false });
    // A backend whose sign-in answers its session without the tokens.
    broken = await startDevserver({
      testMode: false,
      // The answer has no access_token, so the replay gains no token from it and leaves the
      // authorization header off the requests that follow.
      standIns: (api) => api.post("/v1/auth/sessions", (c) => c.json({ id: "s-1" }, 201)),
    });
  });
  afterAll(async () => {
    await server.stop();
    await broken.stop();
  });

  it("replays the recorded requests, signed in through the recording's own sign-in, all inside the contract", async () => {
    const outcome = await replay(sample, { origin: server.origin });
    expect(outcome.mismatches).toEqual([]);
    // Equal only while no record in the sample is marked bodyOmitted, since the replay skips those
    // without counting them.
    expect(outcome.sent).toBe(sample.length);
    // An empty mismatch list would also result if no path matched a route.
    expect(outcome.checked).toBeGreaterThan(0);
  });

  it("signs in as the given player first when asked to", async () => {
    const signedIn = sample.filter((record) => record.headers["authorization"] !== undefined).slice(0, 3);
    const outcome = await replay(signedIn, {
      origin: server.origin,
      phone: lin.phone,
      password: lin.password,
    });
    // Four is the sign-in the replay adds plus the three records.
    expect([outcome.sent, outcome.mismatches]).toEqual([4, []]);
  });

  it("names an answer outside the contract by route, status and field", async () => {
    const outcome = await replay(sample, { origin: broken.origin });
    // Exactly one entry: the later requests, sent without a session, must still get answers their
    // routes declare.
    expect(outcome.mismatches).toEqual([
      expect.stringMatching(/^POST \/v1\/auth\/sessions 201 \(\/v1\/auth\/sessions\): id: Invalid format/),
    ]);
  });
});

/** The command as a user runs it, in `cwd` (without a run's own output folder). */
function command(cwd: string, args: string[]) {
  const tsx = fileURLToPath(new URL("../node_modules/.bin/tsx", import.meta.url));
  const script = fileURLToPath(new URL("./contract_replay.ts", import.meta.url));
  // With E2E_OUTPUT passed on, the script would look for recordings there instead of in
  // test-results/contract under cwd.
  const { E2E_OUTPUT: _run, ...env } = process.env;
  return runCommand(tsx, [script, ...args], { cwd, env });
}

describe("npm run contract:replay where nothing was recorded", () => {
  let server: DevServerHarness;
  let clone: string;
  beforeAll(async () => {
    server = await startDevserver({ testMode: false });
    clone = mkdtempSync(join(tmpdir(), "replay-clone-"));
  });
  afterAll(async () => {
    await server.stop();
    rmSync(clone, { recursive: true, force: true });
  });

  it("replays the committed sample without --from, saying so", async () => {
    const { code, out, err } = await command(clone, ["--origin", server.origin]);
    expect(err).toMatch(
      /^contract:replay: no recordings in test-results\/contract .*; replaying .*contract\/replay_sample\.jsonl\n$/,
    );
    // The m flag lets ^ match at the summary line, which may come after lines about paths without
    // a route.
    expect(out).toMatch(
      new RegExp(`^${sample.length} requests sent, \\d+ answers checked, 0 outside the contract`, "m"),
    );
    expect(code).toBe(0);
  }, 60_000);

  // The arguments are functions because this table is built before beforeAll has set the clone
  // folder.
  it.each([
    [
      "a file that is not there",
      () => ["missing.jsonl"],
      /^contract:replay: missing\.jsonl: no such file or folder\n$/,
    ],
    [
      "a folder without recordings",
      () => {
        mkdirSync(join(clone, "empty"), { recursive: true });
        return ["empty"];
      },
      /^contract:replay: empty: no requests-\*\.jsonl in it\n$/,
    ],
  ])(
    "refuses --from naming %s with one line",
    async (_name, from, line) => {
      const { code, err } = await command(clone, ["--origin", server.origin, "--from", ...from()]);
      // Exit code 2 means the replay could not run; 1 is kept for answers outside the contract.
      expect([code, err]).toEqual([2, expect.stringMatching(line)]);
    },
    60_000,
  );
});
