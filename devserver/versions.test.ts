/*
 * Runs `checkVersion` behind a one-route Hono app, so the cases check the status and JSON body a
 * client receives, not just a thrown error. `writer` fixes the current version and the options,
 * and the function it returns sends one PUT and gives back status and parsed body as a pair. No
 * version is stored, so an accepted write does not change the next call.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import type { DevEnv } from "./env";
import { ApiError, errorResponse } from "./errors";
import { checkVersion, type VersionOptions } from "./versions";

function writer(current: number, options?: VersionOptions) {
  const app = new Hono<DevEnv>();
  // Any other error answers plain text, on which `response.json()` below throws, so an unexpected
  // failure can't pass for an expected answer.
  app.onError((error, c) => (error instanceof ApiError ? errorResponse(c, error) : c.text("boom", 500)));
  app.put("/v1/record", (c) => {
    checkVersion(c, current, options);
    return c.json({ version: current + 1 });
  });
  return async (ifMatch?: string) => {
    const response = await app.request("/v1/record", {
      method: "PUT",
      headers: ifMatch === undefined ? {} : { "if-match": ifMatch },
    });
    return [response.status, await response.json()];
  };
}

describe("if-match record versions", () => {
  // A well-formed tag that differs is 412 whether older or newer. The 400 rows never reach that
  // comparison: `"07"` fails on its leading zero, and the long row of nines is beyond the safe
  // integers.
  it.each([
    ['"7"', 200, { version: 8 }],
    ['"6"', 412, { error: { code: "VERSION_CONFLICT" } }],
    ['"8"', 412, { error: { code: "VERSION_CONFLICT" } }],
    [undefined, 428, { error: { code: "VERSION_CONFLICT" } }],
    ["7", 400, { error: { code: "VALIDATION_FAILED" } }],
    ['W/"7"', 400, { error: { code: "VALIDATION_FAILED" } }],
    ['"07"', 400, { error: { code: "VALIDATION_FAILED" } }],
    ['"-1"', 400, { error: { code: "VALIDATION_FAILED" } }],
    ['"99999999999999999"', 400, { error: { code: "VALIDATION_FAILED" } }],
  ])("if-match %s against version 7 → %i", async (ifMatch, status, body) => {
    expect(await writer(7)(ifMatch)).toEqual([status, body]);
  });

  it("answers with the area's own code, and lets an unversioned write through when not required", async () => {
    const own = writer(7, { code: "POST_VERSION_CONFLICT" });
    expect(await own('"1"')).toEqual([412, { error: { code: "POST_VERSION_CONFLICT" } }]);
    expect(await writer(7, { required: false })()).toEqual([200, { version: 8 }]);
  });
});
