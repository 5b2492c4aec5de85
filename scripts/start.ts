// Builds the app and serves it with the development backend and its demo data on loopback.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { demoSignInHint } from "../devserver/seeds";
import { serveDevApp } from "../devserver/serve";

// The app is built for the origin it is served from: the backend origin is a build setting.
const port = Number(process.env.PORT ?? 4790);
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  env: { ...process.env, VITE_STAGE_ORIGIN: `http://127.0.0.1:${port}` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveDevApp({ testMode: false, port, staticRoot: resolve("dist"), seed: "demo" });
process.stdout.write(`Ralloway devserver: ${server.origin}/\n`);
for (const line of demoSignInHint(server.ctx)) process.stdout.write(`${line}\n`);

const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
