// The manager state's fields of the my-games, after-event, court change and share pages: kept beside
// the state, one record per state, released with it.
import type { StDateTime } from "@/domain/date_time";
import type { TimerHandle } from "@/scheduler";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { TextController } from "@/stitch/shell/page/text_controller";

export interface MyGamesFields {
  /** The account id at the first after-event or share build of the screen; never changed. */
  shareAccount: string | null;
  /** The form fields' texts by form key, kept across rebuilds. */
  readonly controllers: Map<string, TextController>;
  /** The court change's choice: the JSON text of [game id, my id, my row, target court, quote index]. */
  moveSelection: string | null;
  sharePickerOpen: boolean;
  shareChoice: string | null;
  sharedConversation: string | null;
  shareNotice: string | null;
  calendarTimer: TimerHandle | null;
  /** The member calendar's lifecycle listener; undone on disposal. */
  calendarLifecycle: (() => void) | null;
  calendarNotBefore: StDateTime | null;
}

const records = new WeakMap<_ActivityManageState, MyGamesFields>();

export function myGamesFields(m: _ActivityManageState): MyGamesFields {
  const known = records.get(m);
  if (known !== undefined) return known;
  const made: MyGamesFields = {
    shareAccount: null,
    controllers: new Map(),
    moveSelection: null,
    sharePickerOpen: false,
    shareChoice: null,
    sharedConversation: null,
    shareNotice: null,
    calendarTimer: null,
    calendarLifecycle: null,
    calendarNotBefore: null,
  };
  records.set(m, made);
  m.onDispose(() => {
    m.scheduler.clearTimeout(made.calendarTimer);
    made.calendarTimer = null;
    made.calendarLifecycle?.();
    made.calendarLifecycle = null;
    for (const controller of made.controllers.values()) controller.dispose();
  });
  return made;
}

/** `entry`: the form key's text controller, made with the initial text on first use. */
export function entry(m: _ActivityManageState, key: string, initial = ""): TextController {
  const fields = myGamesFields(m);
  let controller = fields.controllers.get(key);
  if (controller === undefined) {
    controller = new TextController(initial);
    fields.controllers.set(key, controller);
  }
  return controller;
}
