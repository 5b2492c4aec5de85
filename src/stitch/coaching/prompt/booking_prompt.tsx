// `_BookingPrompt`: the bottom sheet of one booking write. It shows what will happen, asks for the
// start, duration and seats or a reason, and closes with the id the server returned.
import "@/stitch/coaching/bookings/booking_look.css";
import "./booking_prompt.css";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { DeviceClock } from "@/domain/date_time";
import { graphemeLength, truncateGraphemes } from "@/domain/text_units";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { _BookingSource } from "@/stitch/coaching/bookings/booking_source";
import { _bookingStamp } from "@/stitch/coaching/bookings/booking_texts";
import type { _BookingOperation } from "@/stitch/coaching/prompt/booking_operation";
import { _BookingPromptState, REASON_MAX } from "@/stitch/coaching/prompt/booking_prompt_state";
import { showDayPicker } from "@/stitch/coaching/prompt/day_picker_dialog";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { showPlayTimePicker } from "@/stitch/play/pickers/time_picker_dialog";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { useKeyboardInset } from "@/stitch/shell/page/keyboard_inset";
import { _field } from "@/stitch/shell/page/page_field";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { TextController } from "@/stitch/shell/page/text_controller";
import { useListenable } from "@/use_listenable";

/**
 * Opens a sheet for one booking write and hands its outcome back as a promise. The route builds
 * the component, which creates a single state object and gives it the ports it needs: the route,
 * the lifecycle, a clock, the pickers and a way to close. Input and taps go into that state, its
 * notifications redraw the sheet, and its close port pops the route with the written id, which
 * settles the promise of the caller.
 */
export interface BookingPromptProps {
  readonly source: _BookingSource;
  readonly op: _BookingOperation;
  readonly lifecycle: AppLifecycle;
  readonly clock?: DeviceClock;
}

/** Shows the sheet for the write; resolves with the written id, or null. */
export async function showBookingPrompt(
  navigator: Navigator,
  props: BookingPromptProps,
): Promise<string | null> {
  // Tapping outside does not dismiss the sheet, so a half-typed reason is not lost to a stray tap.
  const route = new AppRoute<string>(() => <BookingPrompt {...props} />, {
    kind: "sheet",
    barrierDismissible: false,
    settings: { name: "course-booking-prompt" },
  });
  // A route popped without a value gives undefined, which becomes null here; callers have one
  // value to test for when nothing was written.
  return (await navigator.push(route)) ?? null;
}

/** Digits only, cut at the length. */
function digits(max: number) {
  // Builds an edit rule that looks only at the new text. With a length of 4, "12a345" becomes
  // "12345" and then "1234". It limits the characters, not the value: 0 or 9999 can still be typed
  // and is left for the state to judge on saving.
  return (_previous: string, next: string) => next.replace(/\D/g, "").slice(0, max);
}

/**
 * Hooks come before the hidden return further down, since React needs the same hooks in the same
 * order on every render.
 */
function BookingPrompt({ source, op, lifecycle, clock }: BookingPromptProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const keyboard = useKeyboardInset();
  const reasonBox = useRef<HTMLDivElement>(null);
  // Generated ids tie each label to its input, and the error to the reason field, without clashing
  // with another sheet on the page.
  const ids = { reason: useId(), duration: useId(), seats: useId(), error: useId() };
  // The initializer form builds the state once per mounted sheet. A new one on each render would
  // lose the typed text and any write under way. It also means that later changes to the props do
  // not reach it.
  const [state] = useState(
    () =>
      new _BookingPromptState(source, op, {
        route: () => route,
        lifecycle,
        clock,
        // Pops only while this route is on top, because otherwise the pop would hit whatever
        // covers it, such as a picker. A null result is passed on as undefined, the same as
        // leaving without a value.
        close: (result) => {
          if (route?.isCurrent) navigator.pop(result ?? undefined);
        },
        pickDay: (first, initial, last) => showDayPicker(navigator, theme, first, initial, last),
        pickTime: (initial) => showPlayTimePicker(navigator, theme, initial, "选择开始时间"),
      }),
  );
  useListenable(state);
  // Attach and dispose form a pair around the sheet's life. In between, the route asks the state
  // through willPop whether it may be left.
  useEffect(() => {
    state.attach();
    if (route !== null) route.willPop = () => state.mayLeave();
    return () => state.dispose();
  }, [state, route]);
  // A result that came while the sheet was hidden closes it once it is shown again.
  useEffect(() => state.deliver());
  // Runs again for each keyboard height, to bring the reason box back into view as the room
  // shrinks. The box is missing while the inactive text is shown, hence the optional call.
  useEffect(() => {
    if (keyboard > 0 && op.reasonLabel !== null && state.active)
      reasonBox.current?.scrollIntoView({ block: "end" });
  }, [keyboard, op.reasonLabel, state]);

  // Only the drawing is dropped while hidden. The state object lives on, so the texts are there
  // again when the sheet returns.
  if (state.hidden) return <div className="coaching-prompt-hidden" />;
  const active = state.active;
  const busy = state.busy;
  // During a write the editable field gives way to a disabled input with the same id and text, so
  // the label still points at it and the values sent cannot be changed meanwhile.
  const number = (controller: TextController, label: string, id: string, max: number) => (
    <div className="layout-stack-xs">
      <label htmlFor={id} className="coaching-prompt-label">
        {label}
      </label>
      {busy ? (
        <input id={id} value={controller.text} disabled readOnly className="coaching-prompt-input" />
      ) : (
        _field("", controller, {
          id,
          type: "number",
          wholeEdit: digits(max),
          // An edit takes away the message about the former value.
          onChanged: () => state.clearError(),
        })
      )}
    </div>
  );
  const content = active ? (
    <>
      <h2 className="coaching-prompt-title">{op.title}</h2>
      <p className="coaching-prompt-summary">{op.summary}</p>
      <p className="coaching-meta coaching-meta-flush">{op.note}</p>
      {op.seatLimit !== null ? (
        <>
          <button
            type="button"
            disabled={busy}
            onClick={() => void state.pick()}
            className="coaching-prompt-start"
          >
            <CalendarIcon />
            {state.start === null ? "选择开始时间" : _bookingStamp(state.start.toUtc().toIso8601String())}
          </button>
          {number(state.duration, "时长（分钟）", ids.duration, 4)}
          {number(state.seats, "名额（最多 " + String(op.seatLimit) + " 人）", ids.seats, 3)}
        </>
      ) : null}
      {op.reasonLabel !== null ? (
        <div ref={reasonBox} data-key="course-action-reason" className="layout-stack-xs">
          <label htmlFor={ids.reason} className="coaching-prompt-label">
            {op.reasonLabel}
          </label>
          <ReasonField
            state={state}
            id={ids.reason}
            describedBy={state.error === null ? undefined : ids.error}
          />
        </div>
      ) : null}
      {state.error !== null ? (
        <p
          id={ids.error}
          role="alert"
          className="coaching-prompt-error"
          style={{ color: cssColor(theme.colorScheme.error) }}
        >
          {state.error}
        </p>
      ) : null}
    </>
  ) : (
    <p className="coaching-prompt-line">当前身份已变化，请返回后重新进入。</p>
  );
  // Leaving is blocked only while a write runs under the identity that started it. Once the
  // identity has changed, the submit button is gone and the way back is open even if the state is
  // still busy.
  const buttons = (
    <div className="coaching-prompt-buttons">
      {active ? (
        <div data-key="course-action-submit" className="coaching-prompt-button">
          {_pill(busy ? null : () => void state.save(), busy ? "正在提交…" : op.title, {
            dark: true,
            height: 48,
          })}
        </div>
      ) : null}
      <div className="coaching-prompt-back">
        {textButton("返回", busy && active ? null : () => void navigator.maybePop())}
      </div>
    </div>
  );
  // Height left above the keyboard. Without a window it counts as 0, so the buttons stay in the
  // flow.
  const room = typeof window === "undefined" ? 0 : window.innerHeight - keyboard;
  // Pins the buttons below the content only if at least 300 pixels remain. A window of 800 with a
  // keyboard of 350 leaves 450, so the sheet is capped at 450 and the buttons are pinned. A window
  // of 600 leaves 250, and the buttons go back inside the content under the 85vh cap.
  const pinned = keyboard > 0 && room >= 300;
  return (
    <div className="coaching-prompt-sheet" style={{ maxHeight: pinned ? room : "85vh" }}>
      <div className="coaching-prompt-content">
        {content}
        {pinned ? null : buttons}
      </div>
      {pinned ? buttons : null}
    </div>
  );
}

/**
 * Subscribes to the reason's own controller, so typing redraws this field and its counter even
 * when the sheet state sends no notification.
 */
function ReasonField({
  state,
  id,
  describedBy,
}: {
  state: _BookingPromptState;
  id: string;
  describedBy?: string;
}): ReactNode {
  useListenable(state.reason);
  // Counts characters as the user sees them, the same unit as the cut below, so the counter cannot
  // run past the limit after an edit.
  const length = graphemeLength(state.reason.text);
  return (
    <>
      <textarea
        id={id}
        aria-describedby={describedBy}
        rows={2}
        disabled={state.busy}
        value={state.reason.text}
        onChange={(event) => {
          // The field stops at 300 characters as the user sees them.
          state.reason.text = truncateGraphemes(event.target.value, REASON_MAX);
          // Comes after the new text is stored, so a redraw caused by clearing the message already
          // finds it.
          state.clearError();
        }}
        className="coaching-prompt-reason"
      />
      <span aria-hidden="true" className="coaching-meta coaching-prompt-count">
        {String(length) + "/" + String(REASON_MAX)}
      </span>
    </>
  );
}

function CalendarIcon(): ReactNode {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14zm0-12H5V6h14z" />
    </svg>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _BookingPrompt = BookingPrompt;
