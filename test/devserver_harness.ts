// Starts the devserver in-process on a free loopback port, for client-against-server tests.
import type { DevAppOptions } from "../devserver/app";
import type { DevContext } from "../devserver/context";
import { type DevControls, devControls, fetchTransport } from "../devserver/control_client";
import type { LoggedRequest } from "../devserver/request_log";
import { serveDevApp } from "../devserver/serve";
import type { StateKeeper } from "../devserver/state_keeper";

export interface DevServerHarness {
  origin: string;
  ctx: DevContext;
  /** With a state file: what keeps the world in it. */
  keeper: StateKeeper | null;
  /** A fresh world on the seed ("demo" by default); in-process, no request. */
  reset: (seed?: string) => void;
  /** The test controls, over HTTP. */
  control: DevControls;
  /** The requests the API saw since the last reset. */
  requests: () => LoggedRequest[];
  stop: () => Promise<void>;
}

export async function startDevserver(options: Partial<DevAppOptions> = {}): Promise<DevServerHarness> {
  const server = await serveDevApp({ testMode: true, ...options, port: 0 });
  return {
    origin: server.origin,
    ctx: server.ctx,
    keeper: server.keeper,
    reset: (seed) => server.ctx.reset(seed),
    control: devControls(fetchTransport(server.origin)),
    requests: () => server.ctx.requests.entries(),
    stop: server.close,
  };
}
