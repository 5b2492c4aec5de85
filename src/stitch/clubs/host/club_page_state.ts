// What a club screen keeps beside the manager's own state, for the life of that state: the picked
// tab of the my-clubs page and of the join panel, the join note and the member search.
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

/** The context a search text belongs to; `holder` is compared by identity. */
export interface MemberSearchKey {
  readonly code: string;
  readonly clubId: string;
  readonly accountId: string;
  readonly sport: string;
  readonly identityId: string | null;
  readonly holder: object;
}

export interface ClubPageState {
  /** The my-clubs tab the user picked; "" until then. */
  clubFilter: string;
  /** The join panel's chosen tab, or null. */
  joinTab: string | null;
  /** The text of the screen's main field. */
  note: string;
  /** The partner venue search, trimmed. */
  venueSearch: string;
  /** The partner venues chosen on CLUB-16, and those it started with; null until it first builds. */
  chosenVenues: Set<string> | null;
  originalVenueIds: Set<string> | null;
  /** The member search box's text, its trimmed lower-case query and the context they belong to. */
  memberSearchText: string;
  memberQuery: string;
  memberSearchKey: MemberSearchKey | null;
  /** The transfer's chosen member, and whether the owner leaves once it takes effect. */
  successorId: string | null;
  leaveAfter: boolean;
}

const states = new WeakMap<_ActivityManageState, ClubPageState>();

export function clubPageState(m: _ActivityManageState): ClubPageState {
  let state = states.get(m);
  if (state === undefined) {
    state = {
      clubFilter: "",
      joinTab: null,
      note: "",
      venueSearch: "",
      chosenVenues: null,
      originalVenueIds: null,
      memberSearchText: "",
      memberQuery: "",
      memberSearchKey: null,
      successorId: null,
      leaveAfter: false,
    };
    states.set(m, state);
  }
  return state;
}
