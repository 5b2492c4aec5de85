import { describe, expect, it } from "vitest";
import { parseArgs } from "./cli_args";

describe("devserver command line", () => {
  it("defaults to demo data on port 4790 from dist, outside test mode", () => {
    expect(parseArgs([])).toEqual({ testMode: false, port: 4790, staticRoot: "dist", seed: "demo" });
  });

  it("reads every option", () => {
    expect(parseArgs(["--test", "--port", "4795", "--static", "build", "--seed", "empty"])).toEqual({
      testMode: true,
      port: 4795,
      staticRoot: "build",
      seed: "empty",
    });
  });

  it.each([
    [["--port"]],
    [["--port", "80x"]],
    [["--port", "65536"]],
    [["--port", "-1"]],
    [["--static"]],
    [["--verbose"]],
  ])("refuses %j", (args) => {
    expect(() => parseArgs(args)).toThrow();
  });
});
