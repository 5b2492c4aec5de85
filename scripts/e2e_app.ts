// The app build the end-to-end tests serve: one build for every worker's devserver, each on its own
// free loopback port, so the build takes its backend origin from the loopback page that serves it.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loopbackPageOrigin } from "../src/staging/session/build_settings";

/** The folder of the built app; scripts/test.ts sets it after its own build step. */
export const e2eStaticVariable = "E2E_STATIC";

/**
 * Builds into `outDir` (never dist/, which `npm start` serves); the exit code. Vite's lock against a
 * second build of the project guards a shared output folder; this one is the run's own.
 */
export function buildE2eApp(outDir: string): number {
  const args = ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"];
  const result = spawnSync("npx", args, {
    stdio: "inherit",
    env: { ...process.env, VITE_STAGE_ORIGIN: loopbackPageOrigin },
  });
  return result.status ?? 1;
}

/** Playwright's global set-up: builds the app when no build was handed in, and removes it afterwards. */
export default function globalSetup(): (() => void) | undefined {
  if (process.env[e2eStaticVariable]) return undefined;
  const outDir = mkdtempSync(join(tmpdir(), "ralloway-e2e-app-"));
  if (buildE2eApp(outDir) !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error("the app build for the end-to-end tests failed");
  }
  process.env[e2eStaticVariable] = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
