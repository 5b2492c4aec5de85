// Starts the devserver on a loopback port (0 picks a free one).
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { createDevApp, type DevApp, type DevAppOptions } from "./app";
import type { DevContext } from "./context";
import { takingTurns } from "./request_turns";
import type { StateKeeper } from "./state_keeper";

export const devHost = "127.0.0.1";

export interface RunningDevServer {
  origin: string;
  port: number;
  ctx: DevContext;
  /** With a state file: whether the world was read back from it ("kept") or seeded into it. */
  stateOrigin: "kept" | "seeded" | null;
  /** With a state file: what keeps the world in it (its commit and start timings). */
  keeper: StateKeeper | null;
  close: () => Promise<void>;
}

/**
 * A record of the state file that came in after the start and cannot be read back stops the process:
 * its one line is printed, the server closed (nothing more written) and the process ends with 1.
 */
export function exitOnUnreadableState(
  keeper: StateKeeper | null,
  close: () => Promise<void>,
  prefix = "devserver",
): void {
  void keeper?.failed.then((line) => {
    process.stderr.write(`${prefix}: ${line}\n`);
    void close().then(() => process.exit(1));
  });
}

export function serveDevApp(options: DevAppOptions & { port: number }): Promise<RunningDevServer> {
  return listenDevApp(createDevApp(options), options.port);
}

/** Serves an app already made (its state file opened and locked) on the port. */
export function listenDevApp(devApp: DevApp, port: number): Promise<RunningDevServer> {
  const { app, ctx, stateOrigin, keeper } = devApp;
  return new Promise((resolve, reject) => {
    const server = createServer(takingTurns(getRequestListener(app.fetch, { hostname: devHost })));
    server.listen(port, devHost, () => {
      const info = server.address() as AddressInfo;
      server.off("error", reject);
      const close = () =>
        new Promise<void>((done) => {
          ctx.shutdown();
          server.close(() => done());
          server.closeAllConnections();
        });
      resolve({ origin: `http://${devHost}:${info.port}`, port: info.port, ctx, stateOrigin, keeper, close });
    });
    server.once("error", reject);
  });
}
