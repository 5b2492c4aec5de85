/*
 * Feeds plain argument arrays to the two command line parsers and compares the options they
 * return, or expects a throw. Nothing is started and no state file is opened, so the paths are
 * mere strings.
 */
import { describe, expect, it } from "vitest";
import { parseArgs, parseStartArgs } from "./cli_args";

describe("devserver command line", () => {
  it("defaults to demo data on port 4790 from dist, outside test mode, in memory", () => {
    expect(parseArgs([])).toEqual({
      testMode: false,
      port: 4790,
      staticRoot: "dist",
      seed: "demo",
      freshState: false,
    });
  });

  it("reads every option", () => {
    expect(
      parseArgs([
        "--test",
        "--port",
        "4795",
        "--static",
        "build",
        "--seed",
        "empty",
        "--state",
        "/tmp/w.sqlite",
        "--fresh",
      ]),
    ).toEqual({
      testMode: true,
      port: 4795,
      staticRoot: "build",
      seed: "empty",
      stateFile: "/tmp/w.sqlite",
      freshState: true,
    });
  });

  // Each row has double brackets because `it.each` spreads the outer array into arguments, leaving
  // the inner one as `args`. `--fresh` fails here since no `--state` comes with it.
  it.each([
    [["--port"]],
    [["--port", "80x"]],
    [["--port", "65536"]],
    [["--port", "-1"]],
    [["--static"]],
    [["--state"]],
    [["--fresh"]],
    [["--verbose"]],
  ])("refuses %j", (args) => {
    expect(() => parseArgs(args)).toThrow();
  });
});

describe("npm start's command line", () => {
  // Here `--fresh` may stand alone, because the state file has a default.
  it.each([
    [[], { stateFile: ".devserver/state.sqlite", freshState: false }],
    [["--fresh"], { stateFile: ".devserver/state.sqlite", freshState: true }],
    [["--state", "w.sqlite"], { stateFile: "w.sqlite", freshState: false }],
  ])("reads %j", (args, expected) => {
    expect(parseStartArgs(args)).toEqual(expected);
  });

  it.each([[["--test"]], [["--state"]]])("refuses %j", (args) => {
    expect(() => parseStartArgs(args)).toThrow();
  });
});
