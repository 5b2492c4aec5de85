/*
 * Tests the browser set-up in two halves. The decision half feeds hand-made probe objects to
 * browserPlan, so every outcome can be reached whatever the machine has installed. The probing
 * half puts small script files in a temporary folder and passes that folder as PATH. probeBrowser
 * still runs the machine's own fc-list there, so those tests look only at the Chromium fields.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type BrowserProbe, browserPlan, probeBrowser } from "./browser_setup";
import { chromiumPath } from "./chromium_path";

/**
 * The base case that the plan tests spread and override. With root and apt both false, anything
 * missing leads to a stop unless the test sets both to true.
 */
const ready: BrowserProbe = {
  chromiumSetting: undefined,
  chromium: true,
  fontList: true,
  cjkFont: true,
  root: false,
  apt: false,
};

describe("browserPlan", () => {
  it("does nothing when Chromium and the font are there", () => {
    expect(browserPlan(ready)).toEqual({ kind: "ready" });
  });

  it("installs what is missing as root on Debian", () => {
    const probe = { ...ready, chromium: false, cjkFont: false, root: true, apt: true };
    expect(browserPlan(probe)).toEqual({ kind: "install", packages: ["chromium", "fonts-noto-cjk"] });
  });

  // cjkFont is false as well because probeBrowser can report the font only when fc-list ran. The
  // packages are expected in the order browserPlan checks them, the font before fontconfig.
  it("installs fontconfig too when fc-list is missing, so the font can be checked afterwards", () => {
    const probe = { ...ready, fontList: false, cjkFont: false, root: true, apt: true };
    expect(browserPlan(probe)).toEqual({ kind: "install", packages: ["fonts-noto-cjk", "fontconfig"] });
  });

  it.each([
    ["not root", { root: false, apt: true }],
    ["root without apt", { root: true, apt: false }],
  ])("stops with one line naming what to install when %s", (_, who) => {
    const plan = browserPlan({ ...ready, ...who, chromium: false });
    expect(plan).toEqual({
      kind: "stop",
      line: "browser set-up: missing Chromium; install chromium (Debian: apt-get install chromium), or set CHROMIUM_PATH to a Chromium binary",
    });
  });

  it("names only the font when Chromium is there", () => {
    const plan = browserPlan({ ...ready, cjkFont: false });
    expect(plan.kind).toBe("stop");
    // The kind check narrows the union so that line can be read. For another kind the expression
    // is false, which fails the comparison.
    expect(plan.kind === "stop" && plan.line).toBe(
      "browser set-up: missing the CJK font (Noto Sans CJK); install fonts-noto-cjk (Debian: apt-get install fonts-noto-cjk)",
    );
  });

  // browserPlan looks at the setting before it gathers packages, so root and apt cannot turn this
  // case into an install.
  it("stops on a CHROMIUM_PATH that names no program, even where it could install", () => {
    const plan = browserPlan({
      ...ready,
      chromiumSetting: "/opt/none",
      chromium: false,
      root: true,
      apt: true,
    });
    expect(plan.kind === "stop" && plan.line).toContain("CHROMIUM_PATH=/opt/none is no executable file");
  });
});

describe("probeBrowser", () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // Call this at most once per test: dir remembers a single folder, and afterEach removes only
  // that one.
  function binDir(files: Record<string, number>): string {
    dir = mkdtempSync(join(tmpdir(), "ralloway-bin-"));
    for (const [name, mode] of Object.entries(files)) {
      writeFileSync(join(dir, name), "#!/bin/sh\n");
      // The mode is set separately because one given at creation would be cut down by the umask.
      chmodSync(join(dir, name), mode);
    }
    return dir;
  }

  it("finds Chromium on PATH only as an executable file", () => {
    // 0o644 has no execute bit, so the search must pass over chromium and settle on google-chrome
    // with 0o755.
    const bin = binDir({ chromium: 0o644, "google-chrome": 0o755 });
    expect(chromiumPath({ PATH: bin })).toBe(join(bin, "google-chrome"));
    expect(probeBrowser({ PATH: bin }).chromium).toBe(true);
  });

  it("misses Chromium when PATH has none", () => {
    const bin = binDir({ chromium: 0o644 });
    // The trailing delimiter leaves an empty last entry in PATH, which must not yield a Chromium
    // either.
    expect(probeBrowser({ PATH: `${bin}${delimiter}` }).chromium).toBe(false);
  });

  it("takes CHROMIUM_PATH over PATH and checks the file it names", () => {
    const bin = binDir({ chromium: 0o755 });
    // A runnable chromium is on PATH, yet the probe must say false: a wrong setting is reported,
    // not replaced by what PATH offers.
    const probe = probeBrowser({ PATH: bin, CHROMIUM_PATH: join(bin, "missing") });
    expect(probe).toMatchObject({ chromiumSetting: join(bin, "missing"), chromium: false });
  });
});
