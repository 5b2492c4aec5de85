// A match session over a client signed in to the in-process devserver, with fake time and frames.
import { _MatchGateway } from "@/stitch/match/gateway/match_gateway";
import { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { demoMatchPeerId } from "../../../../devserver/seed/match";
import type { DevServerHarness } from "../../../../test/devserver_harness";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { clientFor, FakeVault } from "../../../../test/stage_session_fixture";

export const [lin, zhou] = demoAccounts as [(typeof demoAccounts)[0], (typeof demoAccounts)[0]];

export interface MatchSessionOptions {
  readonly account?: (typeof demoAccounts)[number];
  readonly privacy?: (() => void) | null;
  /** Wraps the gateway, for tests that stand between the session and the server. */
  readonly gateway?: (gateway: _MatchGateway) => _MatchGateway;
}

export async function matchSession(server: DevServerHarness, options: MatchSessionOptions = {}) {
  const account = options.account ?? lin;
  const client = clientFor(server.origin, new FakeVault());
  const player = await client.login(account.phone, account.password);
  const store = new _StagingStore(new Map());
  store.projectPlayer(player);
  const base = _MatchGateway.staging(client);
  const gateway = options.gateway?.(base) ?? base;
  const scheduler = new FakeScheduler();
  const toasts: string[] = [];
  const frames: (() => void)[] = [];
  const privacy = options.privacy ?? null;
  const session = new _DevMatchState(
    store,
    gateway,
    (text) => toasts.push(text),
    player.active["id"] as string,
    () => privacy,
    { scheduler, afterFrame: (callback) => frames.push(callback) },
  );
  const label = account === lin ? "lin" : "zhou";
  return {
    session,
    store,
    client,
    scheduler,
    toasts,
    frames,
    accountId: demoIds(server.ctx, label).account,
    peer: (index: number) => demoMatchPeerId(server.ctx, account === lin ? "badminton" : "tennis", index),
  };
}

/** One match control of the test mode. */
export async function matchControl(
  server: DevServerHarness,
  action: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.origin}/__test/match/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`match control ${action}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}
