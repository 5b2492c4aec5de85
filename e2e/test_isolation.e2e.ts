// The fixtures' own promise: each test starts on a fresh world and the server's own clock, and a
// browser context a test opens (a second player's phone) is closed when that test ends, so none of
// its pages polls on into the next test's world.
import { expect } from "@playwright/test";
import { controlBase } from "../devserver/controls";
import { test } from "./fixtures";

const fiveMinutes = 5 * 60 * 1000;

async function serverNow(request: import("@playwright/test").APIRequestContext): Promise<number> {
  const answer = await request.post(`${controlBase}/clock`, { data: { advanceMs: 0 } });
  return ((await answer.json()) as { now: number }).now;
}

test("a test moves the server clock, makes a request and leaves a context open", async ({
  browser,
  devserver,
  request,
}) => {
  await devserver.advanceClock(fiveMinutes);
  expect(await serverNow(request)).toBeGreaterThan(Date.now() + fiveMinutes - 60_000);
  await request.get("/v1/me");
  expect((await devserver.requests()).length).toBeGreaterThan(0);
  const context = await browser.newContext();
  await context.newPage();
  expect(browser.contexts()).toContain(context);
});

test("the next test starts on the server's own clock, an empty log and no context of the one before", async ({
  browser,
  devserver,
  request,
}) => {
  expect(Math.abs((await serverNow(request)) - Date.now())).toBeLessThan(60_000);
  expect(await devserver.requests()).toEqual([]);
  expect(browser.contexts()).toEqual([]);
});
