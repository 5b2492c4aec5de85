// Whether a folder already holds the app build a start would make: a start that builds writes a stamp
// of what went into it (the sources, the build's own settings, the environment it read), and a start
// whose inputs give the same stamp serves that build instead of making it again.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * What a build reads: the app's folders (the pictures and videos it bundles by pattern included), the
 * one contract file the app may import, the page, the build and compiler settings, the installed
 * packages, and the environment files Vite loads. Tests are never bundled.
 */
const inputFolders = ["src", "assets"];
const inputFiles = [
  "index.html",
  "vite.config.ts",
  "tsconfig.json",
  "package.json",
  "package-lock.json",
  "node_modules/.package-lock.json",
  "contract/limits.ts",
  ".env",
  ".env.local",
  ".env.production",
  ".env.production.local",
];
const notBundled = /\.test\.tsx?$/;

function filesUnder(root: string, folder: string, into: string[]): void {
  const path = join(root, folder);
  if (!existsSync(path)) return;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const name = `${folder}/${entry.name}`;
    if (entry.isDirectory()) filesUnder(root, name, into);
    else if (entry.isFile() && !notBundled.test(entry.name)) into.push(name);
  }
}

/** A digest of every input and of the environment's build settings (`VITE_*`); any change changes it. */
export function buildFingerprint(root: string, env: NodeJS.ProcessEnv): string {
  const files: string[] = [];
  for (const folder of inputFolders) filesUnder(root, folder, files);
  for (const file of inputFiles) if (existsSync(join(root, file))) files.push(file);
  const hash = createHash("sha256");
  hash.update(`node ${process.version}\0`);
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith("VITE_"))
    .sort())
    hash.update(`env ${name}=${env[name]}\0`);
  for (const file of files.sort()) {
    hash.update(`file ${file}\0`);
    hash.update(
      createHash("sha256")
        .update(readFileSync(join(root, file)))
        .digest(),
    );
  }
  return hash.digest("hex");
}

/** The stamp beside a build folder (never inside it, where the server would hand it out). */
const stampOf = (outDir: string) => `${outDir}.stamp`;

/** Whether `outDir` holds a whole build made from the inputs the fingerprint names. */
export function buildIsCurrent(outDir: string, fingerprint: string): boolean {
  const stamp = stampOf(outDir);
  return (
    existsSync(stamp) && readFileSync(stamp, "utf8") === fingerprint && existsSync(join(outDir, "index.html"))
  );
}

/**
 * Makes the build with `build` unless the folder already holds it; the stamp goes first, so a build
 * cut short is never taken for a whole one, and is written once the build has succeeded. The build's
 * exit code (0 for a reused one) and whether it was reused.
 */
export function ensureBuild(
  outDir: string,
  fingerprint: string,
  build: () => number,
): { code: number; reused: boolean } {
  if (buildIsCurrent(outDir, fingerprint)) return { code: 0, reused: true };
  rmSync(stampOf(outDir), { force: true });
  const code = build();
  if (code === 0) writeFileSync(stampOf(outDir), fingerprint);
  return { code, reused: false };
}
