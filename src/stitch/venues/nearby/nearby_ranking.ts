// The distance ranking of the nearby page: one consented fix ranks the city's places on the phone.
// A ranking lives a minute at most and is re-tested every second; any change of page, layer, share,
// permission or places ends it. The fix is never sent anywhere.

import type { V44NearbyHost } from "@/rederoz_maps";
import type { Scheduler, TimerHandle } from "@/scheduler";
import type { NearbyBoard } from "@/staging/nearby_board";
import { StageError } from "@/staging/session/stage_error";
import type { NearbyRanked } from "@/stitch/venues/nearby/nearby_rank";
import {
  _readRank,
  RANK_DENIED_TEXT,
  RANK_FALLBACK_TEXT,
  rankErrorText,
} from "@/stitch/venues/nearby/nearby_rank";
import { NEARBY_TEXTS } from "@/stitch/venues/nearby/nearby_texts";

/** What the ranking reads and sets of the nearby page state. */
export interface RankHost {
  readonly page: { confirm(title: string, text: string, confirmLabel: string): Promise<boolean> };
  readonly host: V44NearbyHost;
  readonly scheduler: Scheduler;
  readonly board: NearbyBoard | null;
  readonly layer: string;
  readonly mounted: boolean;
  readonly resumed: boolean;
  readonly live: boolean;
  /**
   * A flow copies this number at its start and hands it to same() after each wait, to learn
   * whether the page has moved on.
   */
  readonly generation: number;
  readonly mapReady: boolean;
  readonly shareActive: boolean;
  readonly stopPending: boolean;
  busy: boolean;
  readonly loading: boolean;
  readonly revoking: boolean;
  selectedPlace: string | null;
  /**
   * True while the permission request is pending. It lets a timeout message through although the
   * app is not resumed at that moment.
   */
  asking: boolean;
  ranking: NearbyRanked[];
  /**
   * Raised by forgetRanking. A timer or awaiting flow that holds an older number must leave the
   * ranking alone.
   */
  rankGeneration: number;
  rankLimit: number;
  rankMessage: string | null;
  rankCheck: TimerHandle | null;
  rankExpiry: TimerHandle | null;
  distanceRunning: boolean;
  /**
   * Allows ready() to load a board again when the old one was dropped during a ranking flow.
   */
  distanceReload: boolean;
  same(generation: number): boolean;
  repaint(change?: () => void): void;
  afterFrame(): Promise<void>;
  load(options?: { readonly forDistance?: boolean }): Promise<void>;
  _forgetRanking(): void;
}

const GRANT_LIMIT_MS = 1_000;
const RANK_LIFE_MS = 60_000;
const RANK_CHECK_MS = 1_000;

/** Whether the permission still holds; no answer within a second counts as no. */
export function granted(state: RankHost): Promise<boolean> {
  return new Promise((resolve) => {
    const scheduler = state.scheduler;
    // The timer races the host's answer. A promise settles once, so an answer after 1,000 ms
    // changes nothing.
    const timer = scheduler.setTimeout(() => resolve(false), GRANT_LIMIT_MS);
    let asked: Promise<boolean>;
    // The host may throw at once instead of rejecting. Turning that into a resolved false sends it
    // down the path below, which also clears the timer.
    try {
      asked = state.host.gridGranted();
    } catch {
      asked = Promise.resolve(false);
    }
    asked.then(
      (ok) => {
        scheduler.clearTimeout(timer);
        resolve(ok === true);
      },
      () => {
        scheduler.clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/** The ranking flow `g`/`r` started may still apply. */
export function currentRank(state: RankHost, g: number, r: number): boolean {
  // Every condition must hold at the same moment, so callers ask again after each await instead of
  // keeping an earlier answer.
  const board = state.board;
  return (
    state.mounted &&
    r === state.rankGeneration &&
    state.same(g) &&
    state.mapReady &&
    state.layer === "venues" &&
    !state.shareActive &&
    !state.stopPending &&
    board !== null &&
    !board.sharing &&
    state.resumed
  );
}

/**
 * Clearing the timers cannot stop a check that is already waiting for the grant; the raised
 * rankGeneration does, because that check then finds its number outdated. Nothing is redrawn here,
 * so callers wrap the call in repaint.
 */
export function forgetRanking(state: RankHost): void {
  state.rankGeneration += 1;
  state.scheduler.clearTimeout(state.rankCheck);
  state.scheduler.clearTimeout(state.rankExpiry);
  state.rankCheck = null;
  state.rankExpiry = null;
  state.ranking = [];
  state.rankMessage = null;
  state.rankLimit = 5;
}

export function watchRanking(state: RankHost, g: number, r: number): void {
  const scheduler = state.scheduler;
  const end = () => state.repaint(() => state._forgetRanking());
  // Set once and never extended by a passing check, so a ranking ends after 60 seconds even if the
  // permission holds throughout.
  state.rankExpiry = scheduler.setTimeout(() => {
    if (state.mounted && state.rankGeneration === r) end();
  }, RANK_LIFE_MS);
  const check = async (): Promise<void> => {
    // A different rankGeneration means another ranking or a reset now owns the timers, so this
    // check leaves silently. Calling end() here would wipe the newer ranking.
    if (!state.mounted || state.rankGeneration !== r) return;
    const ok = currentRank(state, g, r) ? await granted(state) : false;
    if (!state.mounted || state.rankGeneration !== r) return;
    // The conditions are tested again because the page may have changed during the grant wait. The
    // next check is scheduled only after this one has its answer, so two checks of one ranking
    // never overlap.
    if (ok && currentRank(state, g, r))
      state.rankCheck = scheduler.setTimeout(() => void check(), RANK_CHECK_MS);
    else end();
  };
  state.rankCheck = scheduler.setTimeout(() => void check(), RANK_CHECK_MS);
}

/** "按距离查看". */
export async function localDistance(state: RankHost): Promise<void> {
  const board = state.board;
  if (board === null || board.places.length === 0) return;
  if (state.loading || state.busy || state.revoking) return;
  // The rank number is compared with itself here, so this call tests the other conditions before
  // anything is changed.
  if (!currentRank(state, state.generation, state.rankGeneration)) return;
  const g = state.generation;
  state.repaint(() => {
    state._forgetRanking();
    state.selectedPlace = null;
    state.busy = true;
    state.distanceRunning = true;
  });
  // Must be read after _forgetRanking, which raises the number. If it was 4 before the tap, the
  // flow runs as 5; a copy taken earlier would make the flow outdated from the start.
  const r = state.rankGeneration;
  const current = () => currentRank(state, g, r) && (state.board?.places.length ?? 0) > 0;
  // Leaves out the board on purpose: the board may be null at this point and is then loaded again
  // if distanceReload allows it. current() afterwards applies the full test, including that the
  // board has places.
  const ready = async (): Promise<boolean> => {
    const still =
      state.same(g) &&
      r === state.rankGeneration &&
      state.mapReady &&
      state.layer === "venues" &&
      !state.shareActive &&
      !state.stopPending &&
      state.resumed;
    if (!still) return false;
    if (state.board === null && state.distanceReload) await state.load({ forDistance: true });
    return current();
  };
  // Looser than current(): it asks only whether the page state still belongs to this flow. A flow
  // whose ranking was forgotten midway must still reset its busy flags.
  const stale = () => !state.mounted || g !== state.generation;
  try {
    const agreed = await state.page.confirm(
      NEARBY_TEXTS.rankTitle,
      NEARBY_TEXTS.rankBody,
      NEARBY_TEXTS.rankAction,
    );
    if (stale()) return;
    await state.afterFrame();
    if (!agreed || !(await ready())) return;
    state.asking = true;
    const permitted = await state.host.prepareGrid();
    // Skipped when prepareGrid throws, so asking is still true in the catch below, which depends
    // on it.
    if (!stale()) state.asking = false;
    if (!(await ready())) return;
    if (!permitted || !(await granted(state))) {
      if (current()) state.rankMessage = RANK_DENIED_TEXT;
      return;
    }
    if (!current()) return;
    // The places are passed as a function and read after the fix arrives, so the ranking uses the
    // board of that moment, or an empty list if the flow no longer applies.
    const ranked = await _readRank(state.host.grid, () => (current() ? (state.board?.places ?? []) : []));
    // If the flow failed its test but ready() brings back a usable board, the user is asked to
    // choose again, since the fix was not ranked against that board.
    if (!current()) {
      if (await ready()) state.rankMessage = NEARBY_TEXTS.rankUpdated;
      return;
    }
    // An empty result covers a missing cell and the cell (0, 0). The second grant test catches a
    // permission withdrawn while the fix was being read.
    if (ranked.length === 0 || !(await granted(state))) {
      if (current()) state.rankMessage = RANK_FALLBACK_TEXT;
      return;
    }
    if (current()) {
      // No await lies between the test and this assignment. The rows are drawn by the repaint in
      // the finally block.
      state.ranking = ranked;
      watchRanking(state, g, r);
    }
  } catch (error) {
    if (error instanceof StageError) {
      // The permission request itself timed out, with the prompt still keeping the app inactive.
      if (
        error.code === "GRID_PERMISSION_TIMEOUT" &&
        state.asking &&
        state.same(g) &&
        state.rankGeneration === r
      ) {
        state.rankMessage = rankErrorText(error);
      } else if (await ready()) {
        state.rankMessage = rankErrorText(error);
      }
    } else if (current()) {
      state.rankMessage = RANK_FALLBACK_TEXT;
    }
  } finally {
    // Runs on every exit, early returns included, so busy cannot stay set and block the next tap.
    // A stale flow touches nothing, as the flags may belong to a newer generation.
    if (!stale()) {
      state.repaint(() => {
        state.busy = false;
        state.asking = false;
        state.distanceRunning = false;
      });
      // If the flow ended with no board, an ordinary load fills the page, unless one is already
      // running or the app is in the background.
      if (state.live && state.board === null && !state.loading && state.resumed) void state.load();
    }
  }
}
