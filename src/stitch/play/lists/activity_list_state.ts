// The state of one activity list as a hook: the search text, the sort, the sparring filters, the
// chosen day and the open coach groups, restored from the route's memory when the list starts and
// reset when the account or the sport changes under it.

import { useEffect, useRef, useState } from "react";
import { playArea } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { PageStorage } from "@/navigator/page_storage";
import { _connectedPlayArea } from "@/stitch/play/helpers/play_area";
import { _ownSparListing } from "@/stitch/play/lists/activity_list_rules";
import {
  _dayKey,
  _filtersKey,
  restoredDay,
  takeFilterMemory,
  writeDay,
  writeFilterMemory,
} from "@/stitch/play/lists/list_filter_memory";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * Holds what the user has chosen on one list, plus the account, sport and own listing those
 * choices were made under. The first render builds it from defaults and any stored memory. Each
 * later render compares the recorded account, sport and listing with the store and corrects the
 * state before handing it out. The returned controls change that state or write it to page
 * storage, using the values of the render that created them.
 */
export interface ListState {
  search: string;
  sort: string;
  sparIntent: string;
  feeFilter: string;
  levelFilter: string | null;
  periodFilter: string | null;
  day: number | null;
  expandedCoaches: Set<string>;
  sportSeen: string;
  accountSeen: string;
  ownSparId: string | null;
}

function initialState(store: _StagingStore, code: string, storage: PageStorage): ListState {
  const me = store.me;
  const sport = RalloSportProfiles.primarySportThemeId(me);
  const state: ListState = {
    search: "",
    sort: "推荐",
    sparIntent: "offer",
    feeFilter: "全部费用",
    levelFilter: null,
    periodFilter: null,
    day: code === "EVENT-01" ? 0 : null,
    expandedCoaches: new Set(),
    sportSeen: sport,
    accountSeen: me.id,
    ownSparId: _ownSparListing(store, me, null)?.id ?? null,
  };
  // Reading also erases the memory, so this belongs in the one-time initial state and not in the
  // render path.
  const memory = takeFilterMemory(storage, _filtersKey(code, me.id, sport));
  if (memory !== null) {
    state.search = memory.search;
    let sort = memory.sort;
    // The draft is compared by identity: 附近 takes effect only if the area was replaced after the
    // city page was opened from that chip. Coming back without a choice keeps the old sort.
    if (memory.nearby && playArea.get(store) !== memory.area) sort = "附近";
    // Runs after the line above so that it also catches a 附近 just set there; without a city that
    // sort has nothing to go by.
    if (sort === "附近" && _connectedPlayArea(store).city === "") sort = "推荐";
    state.sort = sort;
    state.sparIntent = memory.sparIntent;
    state.feeFilter = memory.feeFilter;
    state.levelFilter = memory.levelFilter;
    state.periodFilter = memory.periodFilter;
    for (const key of memory.expandedCoaches) state.expandedCoaches.add(key);
  }
  if (code === "EVENT-01") {
    const day = restoredDay(storage, _dayKey(code, me.id, sport), store.now);
    // Null is a stored choice of no day and must be applied; only undefined leaves the default of
    // today.
    if (day !== undefined) state.day = day;
  }
  return state;
}

export interface ListControls {
  readonly state: ListState;
  update(change: Partial<ListState>): void;
  /** Writes the memory; `sort` is a sort chosen in this same tap, before its repaint. */
  remember(options?: { readonly nearby?: boolean; readonly sort?: string }): void;
  selectDay(offset: number): void;
}

export function useActivityListState(store: _StagingStore, code: string, storage: PageStorage): ListControls {
  const [state, setState] = useState(() => initialState(store, code, storage));
  // A dialog may answer after the list is gone; update checks this flag and then does nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const me = store.me;
  const sport = RalloSportProfiles.primarySportThemeId(me);
  // The start of every repaint: the sparring filters follow the account, the sport and the
  // viewer's own new listing.
  let next = state;
  if (code === "SPAR-01") {
    const own = _ownSparListing(store, me, sport);
    const changed = state.accountSeen !== me.id || state.sportSeen !== sport;
    // An account or sport change takes precedence: the viewer's listing there is recorded below,
    // but its intent is not adopted.
    if (changed) {
      next = {
        ...next,
        levelFilter: null,
        periodFilter: null,
        sparIntent: "offer",
        feeFilter: "全部费用",
        search: "",
      };
    } else if (own !== null && own.id !== state.ownSparId) {
      // Clears the filters that could hide the viewer's new listing and switches to its side of
      // the toggle. A missing intent becomes "seek", matching how _listings splits them.
      next = {
        ...next,
        levelFilter: null,
        periodFilter: null,
        feeFilter: "全部费用",
        sparIntent: own.sparringIntent ?? "seek",
      };
    }
    // Recorded so that the same listing does not reset the filters again on the next render.
    next = { ...next, ownSparId: own?.id ?? null };
  }
  if (next.accountSeen !== me.id || next.sportSeen !== sport)
    next = { ...next, accountSeen: me.id, sportSeen: sport };
  // For SPAR-01 next is always a new object, so identity alone would set state on every render
  // without end. Comparing the three recorded fields stops after one correction.
  if (
    next !== state &&
    (next.accountSeen !== state.accountSeen ||
      next.sportSeen !== state.sportSeen ||
      next.ownSparId !== state.ownSparId)
  ) {
    setState(next);
  }
  const current = next;
  return {
    state: current,
    update(change) {
      if (mounted.current) setState((previous) => ({ ...previous, ...change }));
    },
    remember(options = {}) {
      writeFilterMemory(storage, _filtersKey(code, me.id, sport), {
        expandedCoaches: current.expandedCoaches,
        feeFilter: current.feeFilter,
        sparIntent: current.sparIntent,
        levelFilter: current.levelFilter,
        periodFilter: current.periodFilter,
        nearby: options.nearby ?? false,
        area: playArea.get(store) ?? null,
        sort: options.sort ?? current.sort,
        search: current.search,
      });
    },
    selectDay(offset) {
      // Tapping the chosen chip again clears it: with day 3 selected, offset 3 gives null and
      // shows all days.
      const day = current.day === offset ? null : offset;
      setState((previous) => ({ ...previous, day }));
      writeDay(storage, _dayKey(code, me.id, sport), store.now, day);
    },
  };
}
