// A match session over a client signed in to the in-process devserver, with fake time and frames.
import { _MatchGateway, type MatchJson } from "@/stitch/match/gateway/match_gateway";
import { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { demoMatchPeerId } from "../../../../devserver/seed/match";
import type { DevServerHarness } from "../../../../test/devserver_harness";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";
import { clientFor, FakeVault } from "../../../../test/stage_session_fixture";

/**
 * The tuple assertion types both seeded accounts as present, so the tests need no undefined
 * checks.
 */
export const [lin, zhou] = demoAccounts as [(typeof demoAccounts)[0], (typeof demoAccounts)[0]];

/**
 * The returned map replaces the reply. Only successful match requests pass through it; failures,
 * images and message requests do not.
 */
export type ReplyEdit = (method: string, path: string, reply: MatchJson) => MatchJson;

export interface MatchSessionOptions {
  readonly account?: (typeof demoAccounts)[number];
  readonly privacy?: (() => void) | null;
  /** Changes server replies on their way to the session. */
  readonly edit?: ReplyEdit;
}

/** A gateway over the real one that edits replies and knows which calls are still running. */
export function trackedGateway(base: _MatchGateway, edit: ReplyEdit = (_m, _p, r) => r) {
  // Shared by match requests, image reads and message requests, so idle sees them all.
  const running = new Set<Promise<unknown>>();
  const track = <T>(call: Promise<T>): Promise<T> => {
    running.add(call);
    const done = () => void running.delete(call);
    // Both outcomes remove the call, and handling the rejection here keeps this side chain from
    // being reported as unhandled. The caller still gets the original promise with its failure.
    call.then(done, done);
    return call;
  };
  const gateway = new _MatchGateway(
    (method, path, options) => track(base.request(method, path, options).then((r) => edit(method, path, r))),
    (peer, asset) => track(base.readImage(peer, asset)),
    new _MessageGateway({
      // Forwarded as functions, so the base gateway's current value is read on each call and not
      // frozen at construction.
      hasSession: () => base.messages.hasSession,
      messagesAvailable: () => base.messages.messagesAvailable,
      request: (method, path, options) => track(base.messages.request(method, path, options)),
      bytes: base.messages.bytes,
      client: base.messages.client,
    }),
  );
  /** Waits until no call runs, the follow-up work of each answer included. */
  const idle = async (): Promise<void> => {
    // The flush comes before the size check because an answer's follow-up may start another call.
    // For a write followed by a re-read, the first pass waits for the write, the next flush lets
    // the read start, and the loop ends only once that has settled too. With allSettled, a failed
    // call does not end the wait.
    for (;;) {
      await flushMicrotasks(50);
      if (running.size === 0) return;
      await Promise.allSettled([...running]);
    }
  };
  return { gateway, idle };
}

export async function matchSession(server: DevServerHarness, options: MatchSessionOptions = {}) {
  const account = options.account ?? lin;
  const client = clientFor(server.origin, new FakeVault());
  const player = await client.login(account.phone, account.password);
  const store = new _StagingStore(new Map());
  // The signed-in player goes into the store before the session is built over it.
  store.projectPlayer(player);
  const { gateway, idle } = trackedGateway(_MatchGateway.staging(client), options.edit ?? ((_m, _p, r) => r));
  const scheduler = new FakeScheduler();
  const toasts: string[] = [];
  // Frame callbacks are only collected; a test that needs one has to run it itself.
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
  // Accounts are told apart by object identity: anything but lin counts as zhou, here and in the
  // choice of the peers' sport below.
  const label = account === lin ? "lin" : "zhou";
  return {
    session,
    store,
    idle,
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
  // A refused control throws at once, so a test fails at its setup and not at a later expectation.
  if (!response.ok) throw new Error(`match control ${action}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** A match session after its first read (with the saved filters restored unless told otherwise). */
export async function loadedMatchSession(
  server: DevServerHarness,
  options: MatchSessionOptions = {},
  restoreDefault = true,
) {
  const made = await matchSession(server, options);
  // Awaited, so the caller starts with the session's first state read behind it.
  await made.session.read({ restoreDefault });
  return made;
}
