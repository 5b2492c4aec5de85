// A signed-in store with a play service whose gateway answers from a script, on a pinned app clock:
// the views of the play area read only what the store and the play cache hold.
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { SportProfile } from "@/domain/sport_profile_model";
import { makeUser, T0 } from "@/domain/store_test_fixture";
import type { StageClient } from "@/staging/session/client";
import type { StageIdentity } from "@/staging/session/player";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import { _PlayGateway, type PlayRequest } from "@/stitch/play/gateway/play_gateway";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

export const VIEWER = "00000000-0000-4000-8000-00000000000a";
export const IDENTITY = "00000000-0000-4000-8000-0000000000a1";

export interface PlayViewRig {
  readonly store: _StagingStore;
  readonly play: _DevPlay;
  snapshot: Dev071Snapshot | null;
  session: boolean;
  now: StDateTime;
  readonly feedback: string[];
  /** Every gateway call: method and kind. */
  readonly calls: [string, string][];
  /** Answers the gateway's calls; a failing one rejects. */
  answer: PlayRequest;
}

export function playViewRig(options: { sport?: string; now?: StDateTime } = {}): PlayViewRig {
  const sport = options.sport ?? "badminton";
  const store = new _StagingStore(new Map());
  const profiles = new Map<string, SportProfile>();
  if (sport !== "") profiles.set(sport, new SportProfile({ level: "3.0" }));
  store.me = makeUser(VIEWER, {
    name: "我",
    primarySport: sport,
    sports: sport === "" ? [] : [sport],
    sportProfiles: profiles,
  });
  store.users = [store.me];
  store.session = true;
  const snapshot = new Dev071Snapshot(
    loadedAccount({ id: VIEWER, active_identity_id: IDENTITY }),
    // A rig without a sport ("") keeps its identity of no listed sport.
    [loadedIdentity({ id: IDENTITY, sport: sport as StageIdentity["sport"] })],
    new Map(),
  );
  const rig: PlayViewRig = {
    store,
    play: null as unknown as _DevPlay,
    snapshot,
    session: true,
    now: options.now ?? T0,
    feedback: [],
    calls: [],
    answer: () => Promise.reject(new Error("no answer scripted")),
  };
  store.clock = () => rig.now;
  const gateway = new _PlayGateway(
    (method, kind, args) => {
      rig.calls.push([method, kind]);
      return rig.answer(method, kind, args);
    },
    () => rig.session,
  );
  const play = new _DevPlay(
    store,
    {} as StageClient,
    {
      currentSnapshot: () => rig.snapshot,
      feedback: (text) => rig.feedback.push(text),
      openContact: async () => {},
      openInquiry: async () => {},
    },
    gateway,
  );
  store.play = play;
  (rig as { play: _DevPlay }).play = play;
  return rig;
}

/** Marks the ids as the last public list of the kind. */
export function publicList(rig: PlayViewRig, kind: string, ids: readonly string[]): void {
  rig.play.publicIds.set(kind, new Set(ids));
}

/** Caches a server row as the play service keeps it. */
export function cacheRow(rig: PlayViewRig, id: string, row: JsonMap): void {
  rig.play.items.set(id, { id, ...row });
}
