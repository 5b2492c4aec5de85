/*
 * Runs requests inside a real browser page and checks the plain result each one comes back as: ok
 * with a kind and size, or not ok with a code. Most tests first tell the devserver how to answer a
 * path, so that setup has to come before the call. Where the result alone cannot prove the
 * behaviour, the devserver's request log shows what was really sent.
 */
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { StageMethod, StageRequestOptions } from "@/staging/session/request_plan";
import { test } from "./fixtures";
import { openTransportPage } from "./transport_page/bundle";

function call(page: Page, method: StageMethod, path: string, options: StageRequestOptions = {}) {
  // The callback runs in the browser and cannot see this function's variables, so they travel as
  // one serialised argument; options must therefore be plain data. `as const` keeps the array a
  // tuple, which gives m, p and o their own types.
  return page.evaluate(([m, p, o]) => window.stagePage!.request(m, p, o), [method, path, options] as const);
}

test.beforeEach(async ({ page }) => {
  await openTransportPage(page);
});

test.describe("the browser transport against the devserver", () => {
  test("completes the probe on the unauthenticated 401 SESSION_EXPIRED", async ({ page }) => {
    // Being refused is the success case here: the probe sends no token, so the expected 401 shows
    // that the server answers as it should.
    expect(await page.evaluate(() => window.stagePage!.probe())).toEqual({ ok: true, kind: "none", size: 0 });
  });

  test("fails the probe when the profile read answers without a token", async ({ page, devserver }) => {
    // A well-formed 200 is still a failure, since a profile read without a token ought to be
    // refused.
    await devserver.malformed({ method: "GET", path: "/v1/me", status: 200, body: "{}" });
    expect(await page.evaluate(() => window.stagePage!.probe())).toEqual({
      ok: false,
      code: "INVALID_RESPONSE",
    });
  });

  for (const status of [301, 302, 303, 307, 308]) {
    test(`does not follow a ${status} redirect and fails with CONNECTION`, async ({ page, devserver }) => {
      await devserver.redirect({ method: "GET", path: "/v1/me", status, location: "/v1/redirect-target" });
      expect(await call(page, "GET", "/v1/me")).toEqual({ ok: false, code: "CONNECTION" });
      const paths = (await devserver.requests()).map((entry) => entry.path);
      // The CONNECTION code alone would not tell a redirect left alone from one followed to a
      // failing target; the log does.
      expect(paths).not.toContain("/v1/redirect-target");
    });
  }

  // The caps are inclusive: 262,144 bytes (256 × 1024) and 1,048,576 bytes (1024 × 1024) pass, and
  // one byte more fails. In the last row 262,145 bytes is far below the media cap but still
  // refused, because an error answer is held to the JSON cap even on an image read.
  const caps: [
    string,
    StageRequestOptions,
    { bytes: number; mediaType?: string; status?: number },
    Record<string, unknown>,
  ][] = [
    ["a JSON answer of exactly the cap", {}, { bytes: 262_144 }, { ok: true, kind: "object" }],
    ["a JSON answer one byte over the cap", {}, { bytes: 262_145 }, { ok: false, code: "INVALID_RESPONSE" }],
    [
      "a PNG answer of exactly the media cap",
      { image: true },
      { bytes: 1_048_576, mediaType: "image/png" },
      { ok: true, kind: "bytes", size: 1_048_576 },
    ],
    [
      "a PNG answer one byte over the media cap",
      { image: true },
      { bytes: 1_048_577, mediaType: "image/png" },
      { ok: false, code: "INVALID_RESPONSE" },
    ],
    [
      "an error answer to a media read over the JSON cap",
      { image: true },
      { bytes: 262_145, status: 500 },
      { ok: false, code: "INVALID_RESPONSE" },
    ],
  ];
  for (const [name, options, answer, expected] of caps) {
    test(`reads ${name}`, async ({ page, devserver }) => {
      await devserver.oversized({ method: "GET", path: "/v1/me", ...answer });
      // A partial match, because the JSON row that succeeds names no size.
      expect(await call(page, "GET", "/v1/me", options)).toMatchObject(expected);
    });
  }

  test("refuses a JSON answer under another media type, and broken JSON", async ({ page, devserver }) => {
    await devserver.mediaType({ path: "/v1/me", mediaType: "text/html" });
    expect(await call(page, "GET", "/v1/me")).toEqual({ ok: false, code: "INVALID_RESPONSE" });
    // The status is 500 as well, yet the unreadable body decides the code.
    await devserver.malformed({ path: "/v1/me", status: 500 });
    expect(await call(page, "GET", "/v1/me")).toEqual({ ok: false, code: "INVALID_RESPONSE" });
  });

  test("passes known server codes on and turns unknown ones into CONNECTION", async ({ page, devserver }) => {
    // Both answers have status 500 and differ only in their code, so the result must come from the
    // body and not from the status.
    await devserver.fail({ path: "/v1/me", status: 500, code: "RATE_LIMITED" });
    expect(await call(page, "GET", "/v1/me")).toEqual({ ok: false, code: "RATE_LIMITED" });
    await devserver.fail({ path: "/v1/me", status: 500, code: "NOT_A_KNOWN_CODE" });
    expect(await call(page, "GET", "/v1/me")).toEqual({ ok: false, code: "CONNECTION" });
  });

  test("fails with CONNECTION when the answer is dropped", async ({ page, devserver }) => {
    await devserver.drop({ path: "/v1/me" });
    expect(await call(page, "GET", "/v1/me")).toEqual({ ok: false, code: "CONNECTION" });
  });

  test("sends the standard headers and the compact JSON body the devserver reads", async ({
    page,
    devserver,
  }) => {
    const result = await call(page, "POST", "/v1/harness-echo", {
      access: "at_abcdefghijklmnopqrstuvwxyz",
      body: { b: 1, a: "x" },
      key: "key-1",
      version: 7,
    });
    // The 404 is expected: this test is about the logged request, which is recorded even though
    // the call fails.
    expect(result).toEqual({ ok: false, code: "RESOURCE_UNAVAILABLE" });
    const entry = (await devserver.requests()).find((e) => e.path === "/v1/harness-echo");
    // The version 7 goes out in double quotes, as an entity tag in If-Match. For authorization the
    // log holds only true, so the token's value is not compared here.
    expect(entry).toMatchObject({
      method: "POST",
      headers: {
        accept: "application/json",
        authorization: true,
        idempotencyKey: "key-1",
        ifMatch: '"7"',
        contentType: "application/json; charset=utf-8",
      },
      body: { b: 1, a: "x" },
      status: 404,
    });
  });
});
