// One production build of the app for the browser benches, made once per process into a temporary
// folder (removed at exit), with the modules of every chunk it wrote. The build talks to whichever
// loopback origin serves it, so a bench serves it on a port its server binds itself: a port picked
// ahead and released could be taken by another process during the minutes a build takes. The smoke's
// processes share one build their parent made.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { loopbackPageOrigin } from "../src/staging/session/build_settings";
import { profileGroups, profiling } from "./list_profile";
import { waitingFor } from "./watchdog";

export interface BrowserBuild {
  /** The folder the build was written to (index.html, assets/, .vite/manifest.json). */
  readonly dir: string;
  /** For each chunk file: its modules by id with their rendered (pre-minification) length. */
  readonly chunkModules: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
let pending: Promise<BrowserBuild> | null = null;

function moduleSizes(into: Map<string, Map<string, number>>): Plugin {
  return {
    name: "bench-module-sizes",
    generateBundle(_options, bundle) {
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== "chunk") continue;
        into.set(
          file,
          new Map(Object.entries(output.modules).map(([id, info]) => [id, info.renderedLength])),
        );
      }
    },
  };
}

/** Builds the app into `dir` for the page's own loopback origin; the modules of every chunk it wrote. */
async function buildInto(dir: string): Promise<Map<string, Map<string, number>>> {
  const chunkModules = new Map<string, Map<string, number>>();
  // The backend origin is read from the environment while the build runs, as `npm start` sets it.
  const before = process.env.VITE_STAGE_ORIGIN;
  process.env.VITE_STAGE_ORIGIN = loopbackPageOrigin;
  try {
    await build({
      root: repoRoot,
      // The bench prints the sizes itself; the build tool's own size warnings would only repeat them.
      logLevel: "error",
      build: {
        outDir: dir,
        emptyOutDir: true,
        manifest: true,
        // A profiling run's build gives React's renderer and the list library chunks of their own, and
        // keeps the names of functions, so a long frame's largest parts can be named.
        // Joined to the config's own chunk groups, ahead of them by priority.
        ...(profiling
          ? { minify: false, rolldownOptions: { output: { codeSplitting: { groups: profileGroups } } } }
          : {}),
      },
      plugins: [moduleSizes(chunkModules)],
    });
  } finally {
    if (before === undefined) delete process.env.VITE_STAGE_ORIGIN;
    else process.env.VITE_STAGE_ORIGIN = before;
  }
  return chunkModules;
}

/** Where a parent run hands its one build to the processes it starts. */
export const SHARED_BUILD_VARIABLE = "RALLOWAY_BENCH_BUILD";
const SHARED_APP = "app";
const SHARED_MODULES = "chunk_modules.json";

/**
 * Builds once for the processes this run starts, into a folder removed at exit; the folder to hand
 * them in `SHARED_BUILD_VARIABLE`.
 */
export async function buildForProcesses(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), "ralloway-bench-shared-"));
  process.once("exit", () => rmSync(root, { recursive: true, force: true }));
  const modules = await buildInto(join(root, SHARED_APP));
  const listed = [...modules].map(([file, sizes]) => [file, [...sizes]]);
  writeFileSync(join(root, SHARED_MODULES), JSON.stringify(listed));
  return root;
}

/** The build a parent run handed in. */
function handedBuild(root: string): BrowserBuild {
  const listed = JSON.parse(readFileSync(join(root, SHARED_MODULES), "utf8")) as [
    string,
    [string, number][],
  ][];
  const chunkModules = new Map(listed.map(([file, sizes]) => [file, new Map(sizes)]));
  return { dir: join(root, SHARED_APP), chunkModules };
}

async function makeBuild(): Promise<BrowserBuild> {
  const handed = process.env[SHARED_BUILD_VARIABLE];
  if (handed) return handedBuild(handed);
  const dir = mkdtempSync(join(tmpdir(), "ralloway-bench-build-"));
  process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
  const chunkModules = await buildInto(dir);
  return { dir, chunkModules };
}

/** The process's one bench build; the first caller makes it. */
export function browserBuild(): Promise<BrowserBuild> {
  // On a loaded machine a production build takes minutes.
  if (pending === null) waitingFor("the app's production build", 900_000);
  pending ??= makeBuild();
  return pending;
}
