import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium_path";

// Files run in parallel, each worker with its own devserver on a free port (e2e/fixtures.ts); the
// tests of one file run in order on the file's seed.
// The tests are written for the app's home zone: the devservers (workers inherit it) and the pages keep it.
process.env.TZ = "Asia/Shanghai";

const workers = Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers,
  // No retries: a test that fails once is a fault to find, not to hide.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Builds the app unless scripts/test.ts hands in its build.
  globalSetup: "./scripts/e2e_app.ts",
  // Prints how many answers were checked against the wire contract (e2e/fixtures.ts checks each one).
  globalTeardown: "./e2e/contract_summary.ts",
  // A run of `npm test` gets its own folder, so runs side by side never clear each other's results.
  outputDir: process.env.E2E_OUTPUT || "test-results",
  use: {
    timezoneId: "Asia/Shanghai",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
});
