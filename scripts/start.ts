// Builds the app and serves it with the development backend on loopback.
import { spawnSync } from "node:child_process";

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawnSync("npx", ["tsx", "devserver/main.ts", "--static", "dist"], { stdio: "inherit" });
process.exit(server.status ?? 0);
