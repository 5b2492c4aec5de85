// npm run dev: the app from its sources with hot reload, its "/v1/" forwarded to the development backend
// started beside it on the same world as npm start (npm run dev -- --fresh, --state FILE as there).
import { resolve } from "node:path";
import { demoSignInHint } from "../devserver/seeds";
import { exitOnUnreadableState } from "../devserver/serve";
import { type RunningHotApp, serveHotApp } from "./dev_app";
import { portFromEnv, requireFreePort, startArgsOrExit } from "./local_start";

const args = startArgsOrExit();

const backendPort = portFromEnv("PORT", 4790);
const pagePort = portFromEnv("DEV_PORT", 5173);
await requireFreePort("PORT", backendPort);
await requireFreePort("DEV_PORT", pagePort);

const stateFile = resolve(args.stateFile);
let app: RunningHotApp;
try {
  app = await serveHotApp({
    backendPort,
    pagePort,
    backend: {
      stateFile,
      freshState: args.freshState,
      requestLog: (line) => process.stdout.write(`${line}\n`),
    },
  });
} catch (error) {
  process.stderr.write(`npm run dev: ${(error as Error).message}\n`);
  process.exit(1);
}
process.stdout.write(`Ralloway with hot reload: ${app.origin}/ (its /v1/ goes to ${app.backend.origin})\n`);
process.stdout.write(`World kept in ${stateFile}\n`);
for (const line of demoSignInHint(app.backend.ctx)) process.stdout.write(`${line}\n`);

exitOnUnreadableState(app.backend.keeper, app.close, "npm run dev");
const stop = () => void app.close().then(() => process.exit(0));
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, stop);
