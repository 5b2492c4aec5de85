// What the sparring pages keep in the manager's state besides its shared fields: the first text
// field, the proofs and their picking flag, the history's tab and filter, the boundary timer and the
// note reads. One per manager state, released with it.
import type { StDateTime } from "@/domain/date_time";
import type { TimerHandle } from "@/scheduler";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { TextController } from "@/stitch/shell/page/text_controller";

export class SparPageState {
  /** The first text field (the cancellation note or the feedback description). */
  readonly note = new TextController();
  proofs: string[] = [];
  proofPicking = false;
  /** "我的陪练记录": the tab (0 reservations, 1 offers) and the reservation filter's index. */
  sparHistoryTab = 0;
  sparHistoryFilter = 0;
  boundary: StDateTime | null = null;
  boundaryTimer: TimerHandle | null = null;
  /** Note reads by note name, so each note file is read once per page. */
  readonly noteReads = new Map<string, Promise<string>>();
}

const states = new WeakMap<_ActivityManageState, SparPageState>();

export function sparState(m: _ActivityManageState): SparPageState {
  let state = states.get(m);
  if (state === undefined) {
    const made = new SparPageState();
    states.set(m, made);
    m.onDispose(() => {
      m.scheduler.clearTimeout(made.boundaryTimer);
      made.boundaryTimer = null;
      made.note.dispose();
    });
    state = made;
  }
  return state;
}
