// Chromium comes from the machine (CHROMIUM_PATH or PATH); browsers are never downloaded.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const chromiumNames = ["chromium", "chromium-browser", "google-chrome"] as const;

export function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` found as an executable in the PATH directories. */
export function findOnPath(
  names: readonly string[],
  path: string = process.env.PATH ?? "",
): string | undefined {
  const dirs = path.split(delimiter).filter((dir) => dir !== "");
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when set (even when wrong, so the set-up step can say so), else the first on PATH. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  return findOnPath(chromiumNames, env.PATH ?? "");
}
