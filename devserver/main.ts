// Runs the devserver: tsx devserver/main.ts [--test] [--port N] [--static DIR] [--seed NAME]
import { resolve } from "node:path";
import { type DevServerArgs, parseArgs } from "./cli_args";
import { exitOnUnreadableState, serveDevApp } from "./serve";

async function main(): Promise<void> {
  let args: DevServerArgs;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(2);
  }
  const server = await serveDevApp({ ...args, staticRoot: resolve(args.staticRoot) });
  exitOnUnreadableState(server.keeper, server.close);
  const stop = () => void server.close().then(() => process.exit(0));
  // Closing the terminal (SIGHUP) stops it as Ctrl-C does; from before the address is printed, so a
  // signal sent as soon as it is read still closes the file.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, stop);
  process.stdout.write(`Ralloway devserver: ${server.origin}/\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`devserver: ${(error as Error).message}\n`);
  process.exit(1);
});
