// The app with hot reload: Vite's dev server serves the sources, and forwards "/v1/" to a devserver
// started beside it, so the page calls its own origin and the browser sees no cross-origin request.
import { resolve } from "node:path";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import type { DevAppOptions } from "../devserver/app";
import { devHost, type RunningDevServer, serveDevApp } from "../devserver/serve";
import { loopbackPageOrigin } from "../src/staging/session/build_settings";

export interface HotAppOptions {
  /** The devserver's port (0: a free one). */
  readonly backendPort: number;
  /** The page's port (0: a free one). */
  readonly pagePort: number;
  readonly backend?: Partial<DevAppOptions>;
  /** Where Vite keeps its prepared dependencies (default: node_modules/.vite). */
  readonly cacheDir?: string;
  /**
   * false: Vite prepares no dependencies (a server that only answers paths): its preparing goes on
   * writing into the cache folder for a while after the server is closed.
   */
  readonly prepareDependencies?: boolean;
  /** Vite's own lines ("info": its start and every hot update). */
  readonly logLevel?: "info" | "warn";
}

export interface RunningHotApp {
  /** Where the page is served; its "/v1/" reaches the backend. */
  readonly origin: string;
  readonly backend: RunningDevServer;
  /**
   * Serves `text` in place of the source file at `path` (relative to the repository) and tells the page,
   * as an edit saved in an editor would: a road edits a view without touching the file.
   */
  replaceSource(path: string, text: string): void;
  close(): Promise<void>;
}

/** Sources the dev server serves in place of their files, by absolute path. */
function sourceStandIns(standIns: ReadonlyMap<string, string>): Plugin {
  return {
    name: "ralloway-source-stand-ins",
    enforce: "pre",
    load(id) {
      return standIns.get(id.split("?")[0] ?? id) ?? null;
    },
  };
}

/** The state file and its -wal, -shm and journal as globs of their absolute paths (none without one). */
function stateFileGlobs(stateFile: string | undefined): string[] {
  if (stateFile === undefined) return [];
  const path = resolve(stateFile).replace(/[*?[\]{}()!+@\\]/g, "\\$&");
  return [`${path}{,-wal,-shm,-journal}`];
}

export async function serveHotApp(options: HotAppOptions): Promise<RunningHotApp> {
  const backend = await serveDevApp({
    testMode: false,
    seed: "demo",
    ...options.backend,
    port: options.backendPort,
  });
  let vite: ViteDevServer;
  const standIns = new Map<string, string>();
  try {
    const port = options.pagePort;
    // The origin setting is read once, when Vite resolves its configuration. On port 0 Vite takes a
    // port as it listens and the page calls its own origin: no port is held free while Vite starts.
    const before = process.env["VITE_STAGE_ORIGIN"];
    process.env["VITE_STAGE_ORIGIN"] = port === 0 ? loopbackPageOrigin : `http://${devHost}:${port}`;
    try {
      vite = await createServer({
        clearScreen: false,
        logLevel: options.logLevel ?? "info",
        plugins: [sourceStandIns(standIns)],
        ...(options.cacheDir === undefined ? {} : { cacheDir: options.cacheDir }),
        ...(options.prepareDependencies === false
          ? { optimizeDeps: { noDiscovery: true, include: [] } }
          : {}),
        server: {
          host: devHost,
          port,
          strictPort: true,
          // The devserver answers only its own Host, so the forwarded request names it.
          proxy: { "/v1/": { target: backend.origin, changeOrigin: true } },
          // Beside the configuration's own list: the state file wherever --state names it.
          fs: { deny: stateFileGlobs(options.backend?.stateFile) },
        },
      });
    } finally {
      if (before === undefined) delete process.env["VITE_STAGE_ORIGIN"];
      else process.env["VITE_STAGE_ORIGIN"] = before;
    }
    await vite.listen();
    const bound = vite.httpServer?.address();
    if (bound === null || bound === undefined || typeof bound === "string") {
      await vite.close();
      throw new Error("the page's server did not listen on a port");
    }
    const origin = `http://${devHost}:${bound.port}`;
    return {
      origin,
      backend,
      replaceSource: (path, text) => {
        const file = resolve(path);
        standIns.set(file, text);
        vite.watcher.emit("change", file);
      },
      close: async () => {
        await vite.close();
        await backend.close();
      },
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}
