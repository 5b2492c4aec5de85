// A play service over a client signed in to the in-process devserver, with a root stand-in whose
// snapshot tests can replace, and every feedback, contact and inquiry recorded.
import { Dev071Snapshot } from "@/dev071/api";
import type { AppRoute } from "@/navigator";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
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
}

export async function playRig(server: DevServerHarness, label = "lin"): Promise<PlayRig> {
  const account = demoAccounts.find((entry) => entry.label === label);
  if (account === undefined) throw new Error("no such demo account");
  const client = clientFor(server.origin, new FakeVault());
  const player = await client.login(account.phone, account.password);
  const store = new _StagingStore(player.images);
  store.projectPlayer(player);
  const rig: PlayRig = {
    play: null as unknown as _DevPlay,
    store,
    client,
    player,
    snapshot: Dev071Snapshot.fromPlayer(player),
    feedback: [],
    contacts: [],
    inquiries: [],
  };
  const play = _DevPlay.staging(store, client, {
    currentSnapshot: () => rig.snapshot,
    feedback: (text) => rig.feedback.push(text),
    openContact: async (target, draft) => {
      rig.contacts.push([target, draft]);
    },
    openInquiry: async (target, inquiry, source) => {
      rig.inquiries.push([target, inquiry, source]);
    },
  });
  store.play = play;
  (rig as { play: _DevPlay }).play = play;
  return rig;
}
