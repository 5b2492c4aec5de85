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

/**
 * Holds the next answer the test controls delay until the test releases it, instead of for the rule's
 * time: a test that acts while a request waits then no longer races the delay on a busy machine.
 */
export function holdNextDelay(server: DevServerHarness): { reached: Promise<void>; release: () => void } {
  const ctx = server.ctx;
  const sleep = ctx.sleep;
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const reached = new Promise<void>((resolve) => {
    ctx.sleep = () => {
      ctx.sleep = sleep;
      resolve();
      return gate;
    };
  });
  return { reached, release };
}
