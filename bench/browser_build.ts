// One production build of the app for the browser benches, made once per process into a temporary
// folder (removed at exit) for a reserved loopback port, with the modules of every chunk it wrote.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { profileChunk, profiling } from "./list_profile";
import { waitingFor } from "./watchdog";

export interface BrowserBuild {
  /** The folder the build was written to (index.html, assets/, .vite/manifest.json). */
  readonly dir: string;
  /** The loopback port the build's backend origin names; serve the devserver there. */
  readonly port: number;
  readonly origin: string;
  /** For each chunk file: its modules by id with their rendered (pre-minification) length. */
  readonly chunkModules: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
let pending: Promise<BrowserBuild> | null = null;

/** A free loopback port: the kernel picks one, and it is released for the devserver to take. */
function reservePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => {
        if (address === null || typeof address === "string") reject(new Error("no port reserved"));
        else resolve(address.port);
      });
    });
  });
}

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

async function makeBuild(): Promise<BrowserBuild> {
  const port = await reservePort();
  const origin = `http://127.0.0.1:${port}`;
  const dir = mkdtempSync(join(tmpdir(), "ralloway-bench-build-"));
  process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
  const chunkModules = new Map<string, Map<string, number>>();
  // The backend origin is read from the environment while the build runs, as `npm start` sets it.
  const before = process.env.VITE_STAGE_ORIGIN;
  process.env.VITE_STAGE_ORIGIN = origin;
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
        ...(profiling ? { minify: false, rollupOptions: { output: { manualChunks: profileChunk } } } : {}),
      },
      plugins: [moduleSizes(chunkModules)],
    });
  } finally {
    if (before === undefined) delete process.env.VITE_STAGE_ORIGIN;
    else process.env.VITE_STAGE_ORIGIN = before;
  }
  return { dir, port, origin, chunkModules };
}

/** The process's one bench build; the first caller makes it. */
export function browserBuild(): Promise<BrowserBuild> {
  // On a loaded machine a production build takes minutes.
  if (pending === null) waitingFor("the app's production build", 900_000);
  pending ??= makeBuild();
  return pending;
}
