// The offer editor's actions: clearing a failure when its field is edited, marking a failed field
// and scrolling to it, choosing a time with the date and time pickers, and the save with its
// re-checks, the field checks and the online change or the local rewrite.
import { prefersReducedMotion } from "@/b08/foundation/motion";
import { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import { PLAY_UNAVAILABLE_TEXT } from "@/domain/shared_texts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { saveSparEditLocally } from "@/stitch/sparring/edit/edit_local";
import {
  type EditField,
  type EditInput,
  type EditTexts,
  editAmount,
  initialPlace,
  offerFeeMode,
  RECHECK_TEXT,
  sparEditBody,
  sparEditCheck,
  sparEditRefused,
} from "@/stitch/sparring/edit/edit_rules";
import { scrollFieldIntoView } from "@/stitch/sparring/edit/edit_scroll";
import { sparEditState } from "@/stitch/sparring/edit/edit_state";
import { sparSourceSnapshot } from "@/stitch/sparring/rules/spar_rows";

/** A picked day, and a picked hour and minute. */
export interface PickedDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface PickedClock {
  readonly hour: number;
  readonly minute: number;
}

/** The pickers the page opens; each resolves with null when closed without a choice. */
export interface SparEditPickers {
  pickDate(first: StDateTime, initial: StDateTime, last: StDateTime): Promise<PickedDay | null>;
  pickTime(initial: PickedClock): Promise<PickedClock | null>;
}

/** Clears the failure when the user edits the field that failed. */
export function _correctSparEdit(m: _ActivityManageState, field: EditField): void {
  const state = sparEditState(m);
  if (state.sparEditFailedField !== field) return;
  m.repaint(() => {
    state.sparEditFailedField = null;
    m.error = null;
  });
}

/** Marks the field as failed with its message, then scrolls it into view after the next frame. */
export function _sparEditFailure(m: _ActivityManageState, field: EditField, message: string): void {
  if (!m.mounted) return;
  const state = sparEditState(m);
  m.repaint(() => {
    state.sparEditFailedField = field;
    if (field === "title") state.sparEditExpanded = true;
    m.error = message;
  });
  m.scheduler.clearTimeout(state.scrollTimer);
  state.scrollTimer = m.scheduler.setTimeout(() => {
    state.scrollTimer = null;
    if (!m.mounted || state.sparEditFailedField !== field || m.error !== message) return;
    const element = state.sparFieldKeys.get(field) ?? null;
    const route = m.ports.route();
    if (element === null || (route !== null && !route.isCurrent)) return;
    scrollFieldIntoView(element, m.scheduler, prefersReducedMotion(), (timer) => {
      state.scrollTimer = timer;
    });
  }, 0);
}

/** The date picker, then the time picker; the chosen local minute becomes the start or the end. */
export async function chooseSparTime(
  m: _ActivityManageState,
  isStart: boolean,
  current: StDateTime,
  pickers: SparEditPickers,
): Promise<void> {
  const today = m.now.toLocal();
  const value = current.toLocal();
  const yearEnd = StDateTime.local(today.year + 5, 12, 31);
  const last = value.isAfter(yearEnd) ? value : yearEnd;
  const day = await pickers.pickDate(StDateTime.local(today.year, today.month, today.day), value, last);
  if (day === null || !m.mounted) return;
  const clock = await pickers.pickTime({ hour: value.hour, minute: value.minute });
  if (clock === null || !m.mounted) return;
  const state = sparEditState(m);
  m.repaint(() => {
    const chosen = StDateTime.local(day.year, day.month, day.day, clock.hour, clock.minute);
    if (isStart) state.sparEditStart = chosen;
    else state.sparEditEnd = chosen;
    if (state.sparEditFailedField === "time") {
      state.sparEditFailedField = null;
      m.error = null;
    }
  });
}

/** The texts of the page's controllers. */
function texts(m: _ActivityManageState): EditTexts {
  const text = (key: string) => sparEditState(m).controllers.get(key)?.text ?? "";
  return { title: text("title"), rule: text("rule"), place: text("place"), level: text("level") };
}

/** Re-checks, validates and saves; online one versioned change, on this device the local rewrite. */
export async function commit(m: _ActivityManageState, offer: TeamupModel): Promise<void> {
  const state = sparEditState(m);
  const built = state.builtOffer ?? offer;
  const source = state.sparEditSource ?? "";
  if (sparEditRefused(m, built, source, (listing) => sparSourceSnapshot(m, listing))) {
    m.fail(RECHECK_TEXT);
    return;
  }
  const typed = texts(m);
  const input: EditInput = {
    mode: state.sparEditFeeMode ?? offerFeeMode(m, built),
    priceText: state.controllers.get("price")?.text ?? "",
    start: state.sparEditStart ?? built.start,
    end: state.sparEditEnd ?? built.end,
    now: m.now,
    title: typed.title,
    place: typed.place,
  };
  const failure = sparEditCheck(input);
  if (failure !== null) {
    _sparEditFailure(m, failure.field, failure.message);
    return;
  }
  state.sparEditFailedField = null;
  const amount = editAmount(input) ?? 0;
  const play = m.play;
  if (play === null) {
    await saveSparEditLocally(m, built, input, typed, amount, initialPlace(m, built));
    return;
  }
  const row = play.items.get(built.id);
  if (row === undefined) {
    // Without the server's row there is no version to change against: nothing is sent.
    m.fail(PLAY_UNAVAILABLE_TEXT);
    return;
  }
  await m.playWrite("PATCH", "sparring", built.id, [], sparEditBody(row, input, typed, amount), {
    done: () => m.returnToCaller(),
  });
}
