// The fixtures' own promise: a browser context a test opens (a second player's phone) is closed when
// that test ends, so none of its pages polls on into the next test's world.
import { expect } from "@playwright/test";
import { test } from "./fixtures";

test("a test opens a second player's context and leaves it open", async ({ browser }) => {
  const context = await browser.newContext();
  await context.newPage();
  expect(browser.contexts()).toContain(context);
});

test("the next test finds no context of the one before", async ({ browser }) => {
  expect(browser.contexts()).toEqual([]);
});
