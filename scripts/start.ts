// Builds the app and serves it with the development backend on loopback; its world is kept in a state
// file across restarts (npm start -- --fresh starts again from the demo seed; --state FILE keeps it elsewhere).
import { spawnSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { relative, resolve } from "node:path";
import type { DevApp } from "../devserver/app";
import type { RunningDevServer } from "../devserver/serve";
import { onLauncherGone, relaunchWithAllocatorTunables } from "./server_allocator";

// The server runs for hours: its process starts with the allocator's settings (this script again).
const relaunched = relaunchWithAllocatorTunables();
if (relaunched !== null) process.exit(await relaunched);

const { createDevApp } = await import("../devserver/app");
const { demoSignInHint } = await import("../devserver/seeds");
const { exitOnUnreadableState, listenDevApp } = await import("../devserver/serve");
const { portFromEnv, requireFreePort, startArgsOrExit } = await import("./local_start");
const { buildFingerprint, ensureBuild } = await import("./app_build_stamp");

const args = startArgsOrExit();

const port = portFromEnv("PORT", 4790);
await requireFreePort("PORT", port);

// The app is built for the origin it is served from (the backend origin is a build setting), so each
// port has a build of its own: a second npm start on another port leaves the first one's files alone.
const staticRoot = resolve(".devserver", `app-${port}`);
const stateFile = resolve(args.stateFile);
// The state file is opened (its form checked, its lock taken) before the slow build, so a file in use
// or not this devserver's own is said at once.
let devApp: DevApp;
try {
  devApp = createDevApp({
    testMode: false,
    staticRoot,
    seed: "demo",
    stateFile,
    freshState: args.freshState,
    requestLog: (line) => process.stdout.write(`${line}\n`),
  });
} catch (error) {
  process.stderr.write(`devserver: ${(error as Error).message}\n`);
  process.exit(1);
}

// A start whose sources and settings are those of the port's last build serves that build again.
const buildEnv = { ...process.env, VITE_STAGE_ORIGIN: `http://127.0.0.1:${port}` };
const build = ensureBuild(staticRoot, buildFingerprint(process.cwd(), buildEnv), () => {
  const made = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", staticRoot, "--emptyOutDir", "--bypass-lock"],
    // The compression of the build's files runs on the thread pool: one thread a core.
    { stdio: "inherit", env: { ...buildEnv, UV_THREADPOOL_SIZE: String(availableParallelism()) } },
  );
  return made.status ?? 1;
});
if (build.code !== 0) {
  devApp.ctx.shutdown();
  process.exit(build.code);
}

let server: RunningDevServer;
try {
  server = await listenDevApp(devApp, port);
} catch (error) {
  devApp.ctx.shutdown();
  process.stderr.write(`devserver: ${(error as Error).message}\n`);
  process.exit(1);
}
exitOnUnreadableState(server.keeper, server.close);
const stop = () => void server.close().then(() => process.exit(0));
onLauncherGone(stop);
// Closing the terminal (SIGHUP) stops it as Ctrl-C does, from before the address is printed.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, stop);
process.stdout.write(`Ralloway devserver: ${server.origin}/\n`);
if (build.reused)
  process.stdout.write(
    `App build in ${relative(process.cwd(), staticRoot)} reused (sources and settings unchanged)\n`,
  );
process.stdout.write(
  server.stateOrigin === "kept"
    ? `Kept world read back from ${stateFile} (npm start -- --fresh starts again from the demo data)\n`
    : `Demo data, kept in ${stateFile} from now on\n`,
);
for (const line of demoSignInHint(server.ctx)) process.stdout.write(`${line}\n`);
