// A play service over a client signed in to the in-process devserver, with a root stand-in whose
// snapshot tests can replace, and every feedback, contact and inquiry recorded.
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { AppRoute } from "@/navigator/navigator";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import { _PlayGateway, type PlayRequest, type PlayRequestArgs } from "@/stitch/play/gateway/play_gateway";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import type { DevServerHarness } from "../../../../test/devserver_harness";
import { clientFor, FakeVault } from "../../../../test/stage_session_fixture";

export interface PlayRig {
  readonly play: _DevPlay;
  readonly store: _StagingStore;
  readonly client: StageClient;
  readonly player: StagePlayer;
  /** The root's current snapshot; replace it to act as a new display. */
  snapshot: Dev071Snapshot | null;
  readonly feedback: string[];
  readonly contacts: [string, string | null][];
  readonly inquiries: [string, unknown, AppRoute | null][];
  /**
   * Holds the answer (or failure) of the next request that matches until released; `answered`
   * settles once the server has answered it. `edit` may change the answer before it is passed on.
   */
  hold(match: RequestMatch, edit?: (reply: Record<string, unknown>) => void): Held;
}

export type RequestMatch = (method: string, kind: string, args: PlayRequestArgs) => boolean;

export interface Held {
  readonly answered: Promise<void>;
  release(): void;
}

interface Hold {
  readonly match: RequestMatch;
  readonly edit: ((reply: Record<string, unknown>) => void) | undefined;
  readonly gate: Promise<void>;
  readonly answered: () => void;
}

export async function playRig(server: DevServerHarness, label = "lin"): Promise<PlayRig> {
  const account = demoAccounts.find((entry) => entry.label === label);
  if (account === undefined) throw new Error("no such demo account");
  const client = clientFor(server.origin, new FakeVault());
  const player = await client.login(account.phone, account.password);
  const store = new _StagingStore(player.images);
  store.projectPlayer(player);
  const holds: Hold[] = [];
  const real = _PlayGateway.staging(client);
  const request: PlayRequest = async (method, kind, args = {}) => {
    const at = holds.findIndex((hold) => hold.match(method, kind, args));
    const hold = at < 0 ? undefined : holds.splice(at, 1)[0];
    const outcome = real.request(method, kind, args).then(
      (reply) => {
        hold?.edit?.(reply);
        return { reply };
      },
      (error: unknown) => ({ error }),
    );
    const settled = await outcome;
    if (hold !== undefined) {
      hold.answered();
      await hold.gate;
    }
    if ("error" in settled) throw settled.error;
    return settled.reply;
  };
  const rig: PlayRig = {
    play: null as unknown as _DevPlay,
    store,
    client,
    player,
    snapshot: Dev071Snapshot.fromPlayer(player),
    feedback: [],
    contacts: [],
    inquiries: [],
    hold(match, edit) {
      let release = () => {};
      let answered = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const reached = new Promise<void>((resolve) => {
        answered = resolve;
      });
      holds.push({ match, edit, gate, answered });
      return { answered: reached, release };
    },
  };
  const play = new _DevPlay(
    store,
    client,
    {
      currentSnapshot: () => rig.snapshot,
      feedback: (text) => rig.feedback.push(text),
      openContact: async (target, draft) => {
        rig.contacts.push([target, draft]);
      },
      openInquiry: async (target, inquiry, source) => {
        rig.inquiries.push([target, inquiry, source]);
      },
    },
    new _PlayGateway(request, () => client.hasMessageSession),
  );
  store.play = play;
  (rig as { play: _DevPlay }).play = play;
  return rig;
}

/** The error a run ends with; a run that succeeds fails the test. */
export async function failureOf(run: () => Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await run();
  } catch (error) {
    return error as { code?: string; message: string };
  }
  throw new Error("expected a failure");
}

/** A list reply of the identity as the server would send it, with the given items. */
export function listReply(rig: PlayRig, items: unknown[], extra: Record<string, unknown> = {}): string {
  const identity = rig.player.identities.find(
    (entry) => entry["id"] === rig.player.account["active_identity_id"],
  );
  return JSON.stringify({
    identity_id: identity?.["id"],
    sport: identity?.["sport"],
    items,
    supports_public_area: true,
    ...extra,
  });
}
