// What the offer editor keeps in the manager's state: the picked times and fee mode, the open
// content section, the failed field and the elements to scroll to, the facts and the record of the
// first build, and the text controllers by key. One per manager state, released with it.
import type { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { TimerHandle } from "@/scheduler";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { TextController } from "@/stitch/shell/page/text_controller";
import type { EditField } from "@/stitch/sparring/edit/edit_rules";

export class SparEditState {
  sparEditStart: StDateTime | null = null;
  sparEditEnd: StDateTime | null = null;
  sparEditFeeMode: string | null = null;
  sparEditExpanded = false;
  /** The mounted element of each field, to scroll a failed one into view. */
  readonly sparFieldKeys = new Map<EditField, HTMLElement | null>();
  sparEditFailedField: EditField | null = null;
  /** The offer's facts and the very record of the first build; later builds leave them. */
  sparEditSource: string | null = null;
  builtOffer: TeamupModel | null = null;
  readonly controllers = new Map<string, TextController>();
  scrollTimer: TimerHandle | null = null;
}

const states = new WeakMap<_ActivityManageState, SparEditState>();

export function sparEditState(m: _ActivityManageState): SparEditState {
  let state = states.get(m);
  if (state === undefined) {
    const made = new SparEditState();
    states.set(m, made);
    m.onDispose(() => {
      m.scheduler.clearTimeout(made.scrollTimer);
      made.scrollTimer = null;
      for (const controller of made.controllers.values()) controller.dispose();
      made.controllers.clear();
    });
    state = made;
  }
  return state;
}

/** The page's controller for a key, made once with its first build's text. */
export function ctl(m: _ActivityManageState, key: string, initial: string): TextController {
  const controllers = sparEditState(m).controllers;
  let controller = controllers.get(key);
  if (controller === undefined) {
    controller = new TextController(initial);
    controllers.set(key, controller);
  }
  return controller;
}
