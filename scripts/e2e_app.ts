// The app build the end-to-end tests serve: one build for every worker's devserver, each on its own
// free loopback port, so the build takes its backend origin from the loopback page that serves it.
import { spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loopbackPageOrigin } from "../src/staging/session/build_settings";
import { ownTempRoot } from "../test/temp_root";

/** The folder of the built app; scripts/test.ts sets it after its own build step. */
export const e2eStaticVariable = "E2E_STATIC";

/**
 * Builds into `outDir` (never a folder `npm start` serves); the exit code. Vite's lock against a
 * second build of the project guards a shared output folder; this one is the run's own.
 */
export function buildE2eApp(outDir: string): number {
  const args = ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"];
  const result = spawnSync("npx", args, {
    stdio: "inherit",
    // The test-only faults (src/navigator/test_fault.tsx) exist in this build alone.
    env: { ...process.env, VITE_STAGE_ORIGIN: loopbackPageOrigin, VITE_TEST_FAULTS: "1" },
  });
  return result.status ?? 1;
}

/**
 * Playwright's global set-up: gives the run its own temporary folder (the workers' servers, page
 * builds and browser profiles go with it), and builds the app when no build was handed in.
 */
export default function globalSetup(): () => void {
  const removeTemp = ownTempRoot("ralloway-e2e-run-");
  if (process.env[e2eStaticVariable]) return removeTemp;
  const outDir = mkdtempSync(join(tmpdir(), "ralloway-e2e-app-"));
  if (buildE2eApp(outDir) !== 0) {
    removeTemp();
    throw new Error("the app build for the end-to-end tests failed");
  }
  process.env[e2eStaticVariable] = outDir;
  return () => {
    delete process.env[e2eStaticVariable];
    removeTemp();
  };
}
