// The screens run of scripts/screens_compare.ts: the `*.shots.ts` files of this folder, each screen
// in light and dark at 390 × 844, on a frozen clock. Not part of `npm test` (its files are no e2e tests).
import { defineConfig } from "@playwright/test";
import base from "../../playwright.config";

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "**/*.shots.ts",
  workers: 2,
  timeout: 120_000,
  globalSetup: "../../scripts/e2e_app.ts",
  // The base's teardown sums the e2e run's contract checks; shots check none, and its path is the
  // base folder's.
  globalTeardown: undefined,
  outputDir: process.env.SCREENS_RESULTS || "../../test-results/screens",
  use: {
    ...base.use,
    viewport: { width: 390, height: 844 },
    timezoneId: "Asia/Shanghai",
    locale: "zh-CN",
  },
});
