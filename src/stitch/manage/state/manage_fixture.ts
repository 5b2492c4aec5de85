// Test support for the activity manager: a state over a scripted play service (or none, for the
// local mode), a navigator holding the page's route, scripted confirmations and a fake scheduler.

import type { StDateTime } from "@/domain/date_time";
import { type TeamupInit, TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { activityRecord, eventApplications } from "@/domain/local_records";
import { T0 } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { _ActivityManageState, type ActivityManageFields } from "@/stitch/manage/state/manage_state";
import { cacheRow, type PlayViewRig, playViewRig } from "@/stitch/play/page/play_view_fixture";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * Builds a real manager state whose surroundings are scripted, so tests can steer it and read back
 * what it did. `manageRig` comes first; the other helpers then fill that rig's store or play
 * cache, for this one game id by default. Tests queue answers in the rig's arrays before acting,
 * and afterwards read the arrays that record pages, sheets and dialogs.
 */
export const GAME = "11111111-2222-4333-8444-555555555555";
export const OWNER = "00000000-0000-4000-8000-0000000000b0";
/**
 * In microseconds, the unit `StDateTime.add` takes here: 3,600 seconds times 1,000,000.
 */
export const HOUR = 3_600_000_000;

export interface ManageRig {
  readonly state: _ActivityManageState;
  readonly play: PlayViewRig;
  readonly navigator: Navigator;
  readonly route: AppRoute;
  readonly scheduler: FakeScheduler;
  readonly opened: [string, string | null][];
  readonly sheets: string[];
  /** The next answers of the confirmation dialog. */
  readonly answers: boolean[];
  /** The names of the dialogs opened, and their next answers. */
  readonly dialogs: (string | null)[];
  readonly dialogAnswers: unknown[];
  readonly lifecycle: _ManualLifecycle;
}

export interface ManageOptions {
  readonly code: string;
  readonly arg?: string | null;
  readonly online?: boolean;
  readonly now?: StDateTime;
}

export function manageRig(options: ManageOptions): ManageRig {
  const play = playViewRig({ now: options.now ?? T0 });
  // Done before the state is built on this store. Without a play service the manager works on this
  // device alone.
  if (options.online === false) play.store.play = null;
  // Starts at the rig's time but runs separately afterwards, so a test that lets time pass must
  // move both `play.now` and the scheduler.
  const scheduler = new FakeScheduler(play.now.millisecondsSinceEpoch);
  const navigator = new Navigator();
  const route = new AppRoute(() => null, {
    settings: { name: options.code, arguments: options.arg ?? null },
  });
  // The page's route has to be on the navigator, so that a test can cover it by pushing another
  // one.
  void navigator.push(route);
  const opened: [string, string | null][] = [];
  const sheets: string[] = [];
  const answers: boolean[] = [];
  const dialogs: (string | null)[] = [];
  const dialogAnswers: unknown[] = [];
  const lifecycle = new _ManualLifecycle();
  const fields: ActivityManageFields = {
    store: play.store,
    go: async (code, argument) => {
      opened.push([code, argument ?? null]);
    },
    id: options.code,
    arg: options.arg ?? null,
    offlineAa: false,
  };
  const state = new _ActivityManageState(fields, {
    route: () => route,
    // With no answer queued the confirmation is refused, so a test has to script each yes.
    confirm: async () => answers.shift() ?? false,
    openSheet: async (_build, label) => {
      sheets.push(label);
    },
    dialog: async <T>(_build: unknown, name: string | null) => {
      dialogs.push(name);
      // An empty queue gives undefined, like a dialog dismissed without an answer.
      return dialogAnswers.shift() as T | undefined;
    },
    scheduler,
    lifecycle,
  });
  return {
    state,
    play,
    navigator,
    route,
    scheduler,
    opened,
    sheets,
    answers,
    dialogs,
    dialogAnswers,
    lifecycle,
  };
}

/** A game in the store, organised by the owner unless told, starting in a day. */
export function addGame(rig: ManageRig, init: Partial<TeamupInit> = {}): TeamupModel {
  const now = rig.play.now;
  const game = new TeamupModel({
    id: GAME,
    venueId: "",
    title: "周末球局",
    cover: "",
    level: "",
    rule: "",
    organizerId: OWNER,
    start: now.add(24 * HOUR),
    end: now.add(26 * HOUR),
    price: 0,
    max: 8,
    sport: "badminton",
    ...init,
  });
  // Replaces a game with the same id instead of adding a duplicate, so calling this twice leaves
  // the latest one.
  rig.play.store.teamups = [...rig.play.store.teamups.filter((entry) => entry.id !== game.id), game];
  return game;
}

/**
 * Writes under `GAME` whatever id the test gave to `addGame`; the same holds for the two helpers
 * below.
 */
export function setInfo(rig: ManageRig, info: JsonMap): void {
  activityRecord.set(rig.play.store, GAME, info);
}

export function setRows(rig: ManageRig, rows: JsonMap[]): void {
  eventApplications.set(rig.play.store, GAME, { rows });
}

/**
 * Fills the play cache that the online paths read; `setRows` fills the local application records
 * instead.
 */
export function cacheGame(rig: ManageRig, row: JsonMap): void {
  cacheRow(rig.play, GAME, row);
}
