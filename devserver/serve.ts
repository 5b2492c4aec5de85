// Starts the devserver on a loopback port (0 picks a free one).
import { createServer, type RequestListener } from "node:http";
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

/**
 * How long a client may take to send a whole request, its headers and its body alike, and how often
 * the connections are looked at: one that dribbles either is closed within the two (60 to 65 s). Node's
 * own allowance for a request is five minutes, checked every 30 s.
 */
export interface RequestTimeouts {
  readonly requestMs: number;
  readonly checkEveryMs: number;
  /**
   * How long an idle connection is said to stay open ("Keep-Alive: timeout=…"), and how long it does.
   * A client drops it a second before it was said to end; when the two were the same, a client whose
   * timer ran late (a busy machine, a test's long synchronous step) sent its next request on a socket
   * the server was closing that instant, and got a reset instead of an answer.
   */
  readonly keepAliveSaidMs: number;
  readonly keepAliveHeldMs: number;
}

export const requestTimeouts: RequestTimeouts = {
  requestMs: 60_000,
  checkEveryMs: 5_000,
  keepAliveSaidMs: 5_000,
  keepAliveHeldMs: 30_000,
};

export function serveDevApp(
  options: DevAppOptions & { port: number },
  timeouts = requestTimeouts,
): Promise<RunningDevServer> {
  return listenDevApp(createDevApp(options), options.port, timeouts);
}

/** Serves an app already made (its state file opened and locked) on the port. */
export function listenDevApp(
  devApp: DevApp,
  port: number,
  timeouts = requestTimeouts,
): Promise<RunningDevServer> {
  const { app, ctx, stateOrigin, keeper } = devApp;
  return new Promise((resolve, reject) => {
    const server = createServer(
      {
        requestTimeout: timeouts.requestMs,
        headersTimeout: timeouts.requestMs,
        connectionsCheckingInterval: timeouts.checkEveryMs,
      },
      keptAliveLonger(takingTurns(getRequestListener(app.fetch, { hostname: devHost })), timeouts),
    );
    server.keepAliveTimeout = timeouts.keepAliveHeldMs;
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

/** Says the shorter keep-alive on every answer that keeps its connection (Node would say the held one). */
function keptAliveLonger(listener: RequestListener, timeouts: RequestTimeouts): RequestListener {
  const said = `timeout=${Math.floor(timeouts.keepAliveSaidMs / 1000)}`;
  return (incoming, outgoing) => {
    if (outgoing.shouldKeepAlive) {
      outgoing.setHeader("Connection", "keep-alive");
      outgoing.setHeader("Keep-Alive", said);
    }
    return listener(incoming, outgoing);
  };
}
