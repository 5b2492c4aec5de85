// A match tab host over a client signed in to the in-process devserver, inside a stand-in root
// with its own navigator and snack bar, fake time and frames run by hand.

import { Messenger } from "@/navigator/messenger";
import { AppRoute, Navigator } from "@/navigator/navigator";
import type { StagePlayer } from "@/staging/session/player";
import { _MatchGateway } from "@/stitch/match/gateway/match_gateway";
import { _StagingMatchState, type MatchScreenKit } from "@/stitch/match/host/match_tab_state";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { StateKey } from "@/stitch/shell/root/root_seams";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoMatchPeerId } from "../../../../devserver/seed/match";
import type { DevServerHarness } from "../../../../test/devserver_harness";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import { clientFor, FakeVault } from "../../../../test/stage_session_fixture";
import { lin, trackedGateway } from "../session/match_session_fixture";

/** Screens that draw nothing: the tests read the pushed routes' names. */
const blankKit: MatchScreenKit = { page: () => null, gallery: () => null };

/**
 * The part of the root that tests read or change. It is the very object the state holds as its
 * host, so a write here, such as another `player` or `profileTab`, is seen by the state's next
 * check.
 */
export interface StandInRoot {
  matchKey: StateKey<_StagingMatchState>;
  mounted: boolean;
  store: _StagingStore;
  player: StagePlayer | null;
  tabIndex: number;
  profileTab: object | null;
  readonly feedbacks: string[];
  readonly gone: string[];
  readonly navigatorKey: Navigator;
  readonly messengerKey: Messenger;
}

/**
 * Signs in and builds the host but starts no entry: the caller runs scheduleEntry, then `frame`,
 * then `idle`. Any account other than `lin` is treated as zhou when ids are looked up.
 */
export async function matchTabHost(
  server: DevServerHarness,
  { account = lin, active = true }: { account?: typeof lin; active?: boolean } = {},
) {
  const client = clientFor(server.origin, new FakeVault());
  const player = await client.login(account.phone, account.password);
  const store = new _StagingStore(new Map());
  // Must come before the state is built, since its constructor takes the account id from the store
  // once and compares it with the player's from then on.
  store.projectPlayer(player);
  const scheduler = new FakeScheduler();
  const messenger = new Messenger(scheduler);
  const navigator = new Navigator({ home: new AppRoute(() => null, { settings: { name: "/" } }) });
  const feedbacks: string[] = [];
  const gone: string[] = [];
  const root = {
    matchKey: new StateKey<_StagingMatchState>(),
    mounted: true,
    store,
    player,
    client,
    scheduler,
    tabIndex: 1,
    profileTab: null,
    playObserver: null,
    navigatorKey: navigator,
    messengerKey: messenger,
    feedbacks,
    gone,
    feedback(text: string) {
      feedbacks.push(text);
      messenger.show(text);
      return null;
    },
    go(code: string, argument?: string | null) {
      // Keeps code and argument as one text: "SET-05" alone, or "MSG-CONTACT p1" with an argument.
      // The loose comparison covers both null and undefined.
      gone.push(argument == null ? code : `${code} ${argument}`);
    },
    openMessage: async () => {},
  };
  const { gateway, idle } = trackedGateway(_MatchGateway.staging(client));
  const frames: (() => void)[] = [];
  // The cast hides that this root has only the members listed above; a state that starts using
  // another one finds it undefined here, with no type error.
  const state = new _StagingMatchState(root as unknown as _V44StagingCore, store, active, blankKit, {
    gateway,
    afterFrame: (callback) => frames.push(callback),
  });
  // Without this `sameIdentity` stays false, and entry, open and message all return without doing
  // anything.
  root.matchKey.current = state;
  const label = account === lin ? "lin" : "zhou";
  return {
    root: root as StandInRoot,
    state,
    session: state.session,
    store,
    client,
    idle,
    scheduler,
    /** Runs the callbacks waiting for the next frame. */
    frame: () => {
      // The queue is emptied before its callbacks run, so a frame asked for by one of them waits
      // for the next call.
      for (const callback of frames.splice(0)) callback();
    },
    routes: () => navigator.stack.map((route) => route.name),
    accountId: demoIds(server.ctx, label).account,
    peer: (index: number) => demoMatchPeerId(server.ctx, account === lin ? "badminton" : "tennis", index),
  };
}
