// The replay command against the devserver: the committed recording replays with every answer inside
// the contract, and an answer outside it is named with its route, status and field.
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../devserver/seed/accounts";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import { readRecordings, replay } from "./contract_replay";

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
    expect(outcome.sent).toBe(sample.length);
    expect(outcome.checked).toBeGreaterThan(0);
  });

  it("signs in as the given player first when asked to", async () => {
    const signedIn = sample.filter((record) => record.headers["authorization"] !== undefined).slice(0, 3);
    const outcome = await replay(signedIn, {
      origin: server.origin,
      phone: lin.phone,
      password: lin.password,
    });
    expect([outcome.sent, outcome.mismatches]).toEqual([4, []]);
  });

  it("names an answer outside the contract by route, status and field", async () => {
    const outcome = await replay(sample, { origin: broken.origin });
    expect(outcome.mismatches).toEqual([
      expect.stringMatching(/^POST \/v1\/auth\/sessions 201 \(\/v1\/auth\/sessions\): id: Invalid format/),
    ]);
  });
});
