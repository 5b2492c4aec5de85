// The app build refuses a backend origin the app itself would refuse at start-up (where only a phone
// would show it), with one line naming the setting, before it writes anything.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { runCommand } from "../test/run_command";

const folder = mkdtempSync(join(tmpdir(), "app-build-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const build = (origin: string, outDir: string) =>
  runCommand(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"],
    { env: { ...process.env, VITE_STAGE_ORIGIN: origin } },
  );

describe("an app build whose VITE_STAGE_ORIGIN the app refuses", () => {
  it.each([
    ["a plain http address off loopback", "http://192.168.1.5:5951"],
    ["a trailing slash", "https://api.example.test/"],
    ["a path", "https://api.example.test/v1"],
    ["another scheme", "ftp://api.example.test"],
    ["user info", "https://me@api.example.test"],
  ])(
    "fails at once with one line for %s",
    async (_name, origin) => {
      const outDir = join(folder, `out-${encodeURIComponent(origin)}`);
      const { code, out } = await build(origin, outDir);
      expect(code).toBe(1);
      expect(out.trim().split("\n")).toEqual([
        expect.stringMatching(`^VITE_STAGE_ORIGIN "${origin}" is not a backend origin the app accepts: `),
      ]);
      expect(existsSync(outDir)).toBe(false);
    },
    60_000,
  );
});
