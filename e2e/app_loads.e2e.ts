/*
 * Two smoke checks of the root page: the launch image becomes visible, and a request made inside
 * the page reaches the devserver.
 */
import { expect } from "@playwright/test";
import { test } from "./fixtures";

test("the built app loads and shows the launch animation", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("img", { name: "RALLOWAY" })).toBeVisible();
});

test("the devserver answers the unauthenticated probe on the app's origin", async ({ page, devserver }) => {
  await page.goto("/");
  // The fetch runs in the page, so its relative path resolves against the page's own origin.
  const answer = await page.evaluate(async () => {
    const response = await fetch("/v1/me", { headers: { accept: "application/json" } });
    return { status: response.status, body: await response.json() };
  });
  expect(answer).toEqual({ status: 401, body: { error: { code: "SESSION_EXPIRED" } } });
  const probes = (await devserver.requests()).filter((entry) => entry.path === "/v1/me");
  expect(probes.length).toBeGreaterThan(0);
});
