// What the profile editor keeps beside the manager's state for the page's life: the typed name and
// introduction, the picked pictures, the application this page submitted, its sender and the
// applications client the page was built with.
import { _ClubForm } from "@/stitch/clubs/client/club_form";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

export interface ClubEditState {
  /** The fields' texts; null until the page first builds from the club. */
  name: string | null;
  intro: string | null;
  avatarPath: string | null;
  coverPath: string | null;
  /** The edit application this page submitted. */
  pendingId: string | null;
  readonly form: _ClubForm;
  /** The play service's applications client when the page first built; undefined until then. */
  client: unknown;
}

const states = new WeakMap<_ActivityManageState, ClubEditState>();

export function clubEditState(m: _ActivityManageState): ClubEditState {
  let state = states.get(m);
  if (state === undefined) {
    state = {
      name: null,
      intro: null,
      avatarPath: null,
      coverPath: null,
      pendingId: null,
      form: new _ClubForm(),
      client: undefined,
    };
    states.set(m, state);
  }
  return state;
}
