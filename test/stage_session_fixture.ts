// Clients against the in-process devserver, over a session vault kept by a scriptable fake host.

import { afterAll, beforeAll, beforeEach } from "vitest";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { stageClientAppId, stagePackageTag, stageSessionChannel } from "@/staging/session/build_settings";
import { StageClient } from "@/staging/session/client";
import { AndroidStageVault, StageEndpoint } from "@/staging/session/endpoint";
import { StageHttp } from "@/staging/session/http";
import type { DevAppOptions } from "../devserver/app";
import { type DevServerHarness, startDevserver } from "./devserver_harness";
import { exchangeTimers } from "./exchange_timers";
import { FakeHost } from "./fake_host";

/** The vault entry as the shell keeps it, with switches to make it fail. */
export class FakeVault {
  readonly host = new FakeHost();
  readonly entries = new Map<string, string>();
  /** Writes that succeed before every later write fails (null: no limit). */
  writesLeft: number | null = null;
  /** Writes from this number on (1-based) never answer, as if the app stopped there. */
  hangFromWrite: number | null = null;
  refuseClear = false;
  refuseRead = false;
  writes = 0;

  constructor() {
    this.host.answer(stageSessionChannel, "read", (scope) => {
      if (this.refuseRead) throw new PlatformException("VAULT", "read refused");
      return this.entries.get(scope as string) ?? null;
    });
    this.host.answer(stageSessionChannel, "write", (args) => {
      this.writes += 1;
      if (this.hangFromWrite !== null && this.writes >= this.hangFromWrite) return new Promise(() => {});
      if (this.writesLeft !== null) {
        if (this.writesLeft <= 0) throw new PlatformException("VAULT", "write refused");
        this.writesLeft -= 1;
      }
      const { scope, value } = args as { scope: string; value: string };
      this.entries.set(scope, value);
      return null;
    });
    this.host.answer(stageSessionChannel, "clear", (scope) => {
      if (this.refuseClear) throw new PlatformException("VAULT", "clear refused");
      this.entries.delete(scope as string);
      return null;
    });
  }

  /** The one stored record, parsed, or null. */
  stored(): Record<string, unknown> | null {
    const [value] = [...this.entries.values()];
    return value === undefined ? null : (JSON.parse(value) as Record<string, unknown>);
  }

  vault(): AndroidStageVault {
    return new AndroidStageVault(new MethodChannel(stageSessionChannel, this.host));
  }
}

export function endpointFor(origin: string): StageEndpoint {
  const settings = { packageTag: stagePackageTag, origin, clientAppId: stageClientAppId };
  return StageEndpoint.fromPackage(
    { package: stagePackageTag, origin, approvedOrigin: origin, client: stageClientAppId },
    settings,
  );
}

/** A fresh client over its own transport and the given vault (a new process, as far as it knows). */
export function clientFor(origin: string, vault: FakeVault): StageClient {
  return new StageClient(new StageHttp(endpointFor(origin), { scheduler: exchangeTimers }), vault.vault());
}

const serverStartMs = 60_000;

/**
 * For a test file: one in-process devserver for the file, on a fresh "demo" seed before each test.
 * The returned harness reads through to the running server.
 */
export function devServerForFile(options: Partial<DevAppOptions> = {}): DevServerHarness {
  let current: DevServerHarness | null = null;
  const get = (): DevServerHarness => {
    if (current === null)
      throw new Error("devServerForFile: the server runs only while the file's tests run");
    return current;
  };
  // The first start in a worker imports (and transforms) every devserver module and seeds the world:
  // about 2 s here, far more on a machine busy with other work, so it gets a start's own limit.
  beforeAll(async () => {
    current = await startDevserver(options);
  }, serverStartMs);
  afterAll(async () => {
    await current?.stop();
    current = null;
  });
  beforeEach(() => get().reset());
  return {
    get origin() {
      return get().origin;
    },
    get ctx() {
      return get().ctx;
    },
    get keeper() {
      return get().keeper;
    },
    get control() {
      return get().control;
    },
    reset: (seed) => get().reset(seed),
    requests: () => get().requests(),
    stop: () => get().stop(),
  };
}

/** A client signed in to a demo account over its own (or the given) vault. */
export async function signInClient(
  server: DevServerHarness,
  account: { phone: string; password: string },
  vault = new FakeVault(),
): Promise<{ client: StageClient; vault: FakeVault }> {
  const client = clientFor(server.origin, vault);
  await client.login(account.phone, account.password);
  return { client, vault };
}

/** The sequence number of the last request the server saw. */
export const lastRequestSeq = (server: DevServerHarness): number => server.requests().at(-1)?.seq ?? 0;

/** "METHOD path" of every request after the sequence number. */
export const requestPaths = (server: DevServerHarness, after = 0): string[] =>
  server
    .requests()
    .filter((r) => r.seq > after)
    .map((r) => `${r.method} ${r.path}`);
