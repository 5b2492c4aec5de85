// The first step of `npm test`: Chromium and the CJK font the end-to-end tests need. As root on
// Debian it installs what is missing with apt; otherwise it says in one line what to install.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromiumPath, findOnPath, isExecutableFile } from "./chromium_path";

export interface BrowserProbe {
  /** CHROMIUM_PATH as set, if at all. */
  chromiumSetting: string | undefined;
  /** A runnable Chromium: the setting's file, or one on PATH. */
  chromium: boolean;
  /** fc-list runs, so the font can be checked. */
  fontList: boolean;
  cjkFont: boolean;
  root: boolean;
  /** Debian (or a derivative) with apt-get. */
  apt: boolean;
}

export type BrowserPlan =
  { kind: "ready" } | { kind: "install"; packages: string[] } | { kind: "stop"; line: string };

const prefix = "browser set-up:";

export function browserPlan(probe: BrowserProbe): BrowserPlan {
  if (probe.chromiumSetting !== undefined && !probe.chromium) {
    return {
      kind: "stop",
      line: `${prefix} CHROMIUM_PATH=${probe.chromiumSetting} is no executable file; point it at Chromium or unset it`,
    };
  }
  const packages: string[] = [];
  const missing: string[] = [];
  if (!probe.chromium) {
    packages.push("chromium");
    missing.push("Chromium");
  }
  if (!probe.cjkFont) {
    packages.push("fonts-noto-cjk");
    missing.push("the CJK font (Noto Sans CJK)");
  }
  if (!probe.fontList) {
    packages.push("fontconfig");
    missing.push("fc-list");
  }
  if (packages.length === 0) return { kind: "ready" };
  if (probe.root && probe.apt) return { kind: "install", packages };
  const list = packages.join(" ");
  const orPath = probe.chromium ? "" : ", or set CHROMIUM_PATH to a Chromium binary";
  return {
    kind: "stop",
    line: `${prefix} missing ${missing.join(" and ")}; install ${list} (Debian: apt-get install ${list})${orPath}`,
  };
}

export function probeBrowser(env: NodeJS.ProcessEnv = process.env): BrowserProbe {
  const chromium = chromiumPath(env);
  const fonts = spawnSync("fc-list", [":", "family"], { encoding: "utf8" });
  const fontList = fonts.error === undefined && fonts.status === 0;
  return {
    chromiumSetting: env.CHROMIUM_PATH || undefined,
    chromium: chromium !== undefined && isExecutableFile(chromium),
    fontList,
    cjkFont: fontList && /noto sans cjk/i.test(fonts.stdout),
    root: process.getuid?.() === 0,
    apt: existsSync("/etc/debian_version") && findOnPath(["apt-get"], env.PATH ?? "") !== undefined,
  };
}

function apt(args: string[]): number {
  const result = spawnSync("apt-get", args, {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return result.status ?? 1;
}

/** Null when the browser is ready (installing it first if it may), else the one line to print. */
export function setUpBrowser(log: (line: string) => void): string | null {
  const plan = browserPlan(probeBrowser());
  if (plan.kind === "ready") return null;
  if (plan.kind === "stop") return plan.line;
  const list = plan.packages.join(" ");
  log(`${prefix} installing ${list} with apt-get`);
  const rc = apt(["update", "-qq"]) || apt(["install", "-y", "-qq", ...plan.packages]);
  if (rc !== 0) return `${prefix} apt-get could not install ${list} (exit ${rc})`;
  const after = browserPlan({ ...probeBrowser(), root: false });
  return after.kind === "stop" ? `${after.line} (after apt-get install ${list})` : null;
}
