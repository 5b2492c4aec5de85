// The date picker of the sparring sheets: a month grid in Chinese between a first and a last date,
// inside the play pickers' date frame.
import { textSize } from "@/b08/foundation/text_size";
import "./spar_date_dialog.css";
import { type ReactNode, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import { daysInMonth, type StDateTime } from "@/domain/date_time";
import type { Navigator } from "@/navigator/navigator";
import { useCloseRoute } from "@/navigator/navigator_view";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _playDatePicker, usePlayPickerFrame } from "@/stitch/play/pickers/play_picker";
import { showDialog } from "@/stitch/shell/page/page_dialog";

/**
 * Reduces three points in time to plain local dates, shows them as a month grid in a dialog and
 * resolves with the day chosen when the user confirms. The grid keeps the chosen day and the month
 * on view as separate state, so paging never changes the choice, which may then be out of sight.
 * Days and months are each turned into a single number for range checks. Closing without a value
 * comes out as null.
 */
export interface PickedDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * Monday comes first, matching the 0 that `firstWeekday` gives for Monday; the two must change
 * together.
 */
const WEEKDAYS = ["一", "二", "三", "四", "五", "六", "日"] as const;
/**
 * Orders dates as plain numbers: 27 December 2026 is 20261227 and 3 January 2027 is 20270103. It
 * is fit for comparing only, since differences are not day counts.
 */
const dayNumber = (date: PickedDate) => date.year * 10000 + date.month * 100 + date.day;
const dateOf = (time: StDateTime): PickedDate => {
  // Converted first, so the day is the one on the user's own calendar and not the UTC day.
  const local = time.toLocal();
  return { year: local.year, month: local.month, day: local.day };
};

/** Monday-first weekday (0–6) of the first day of the month. */
function firstWeekday(year: number, month: number): number {
  // `Date` counts months from 0 and weekdays from Sunday, so the sum shifts Sunday from 0 to 6 and
  // Monday from 1 to 0. 1 January 2027 is a Friday: (5 + 6) % 7 = 4.
  return (new Date(year, month - 1, 1).getDay() + 6) % 7;
}

/** Shows the month grid; null when it is closed without a date. */
export async function showSparDatePicker(
  navigator: Navigator,
  theme: AppTheme,
  first: StDateTime,
  initial: StDateTime,
  last: StDateTime,
): Promise<PickedDate | null> {
  const picked = await showDialog<PickedDate>(navigator, theme, () =>
    _playDatePicker(<MonthGridDialog first={dateOf(first)} initial={dateOf(initial)} last={dateOf(last)} />),
  );
  return picked ?? null;
}

function MonthGridDialog({
  first,
  initial,
  last,
}: {
  first: PickedDate;
  initial: PickedDate;
  last: PickedDate;
}): ReactNode {
  const theme = useAppTheme();
  const frame = usePlayPickerFrame();
  // Moves a date outside the range to the nearer end, so what "确定" returns is in range from the
  // start. It relies on the first date not being after the last.
  const clamp = (date: PickedDate) =>
    dayNumber(date) < dayNumber(first) ? first : dayNumber(date) > dayNumber(last) ? last : date;
  const [chosen, setChosen] = useState<PickedDate>(() => clamp(initial));
  // Opens on the month of the clamped day, which can differ from the month of the initial date.
  const [shown, setShown] = useState({ year: chosen.year, month: chosen.month });
  const close = useCloseRoute<PickedDate>();
  // Numbers months in one row across years: December 2026 is 24323 and January 2027 is 24324.
  const monthIndex = (year: number, month: number) => year * 12 + month - 1;
  // Months are compared, not days, so a month that is only partly in range can still be reached.
  const canBack = monthIndex(shown.year, shown.month) > monthIndex(first.year, first.month);
  const canForward = monthIndex(shown.year, shown.month) < monthIndex(last.year, last.month);
  const move = (step: number) => {
    const index = monthIndex(shown.year, shown.month) + step;
    // Reverses `monthIndex`: 24324 gives year 2027 and remainder 0, which is month 1. There is no
    // range check here; the disabled arrows keep the month within bounds.
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };
  const ink = cssColor(theme.colorScheme.onSurface);
  const count = daysInMonth(shown.year, shown.month);
  const cells: ReactNode[] = [];
  // Empty cells ahead of the 1st, in the same container as the seven weekday names: January 2027
  // starts on a Friday and gets four.
  for (let blank = 0; blank < firstWeekday(shown.year, shown.month); blank += 1)
    cells.push(<span key={`blank-${blank}`} />);
  for (let day = 1; day <= count; day += 1) {
    const date = { year: shown.year, month: shown.month, day };
    // Both the first and the last date can be chosen.
    const inRange = dayNumber(date) >= dayNumber(first) && dayNumber(date) <= dayNumber(last);
    // Compares the full date, so the same day number in another month is not marked after paging.
    const selected = dayNumber(date) === dayNumber(chosen);
    cells.push(
      <button
        key={day}
        type="button"
        disabled={!inRange}
        aria-pressed={selected}
        aria-label={`${shown.month}月${day}日`}
        onClick={() => setChosen(date)}
        className="spar-date-dialog-box"
        // The dialog theme's own colours.
        style={{
          background: selected ? ink : "transparent",
          color: selected ? cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface) : ink,
        }}
      >
        {day}
      </button>,
    );
  }
  const arrow = (label: string, text: string, enabled: boolean, step: number) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={() => move(step)}
      className="spar-date-dialog-part"
      style={{ color: ink }}
    >
      {text}
    </button>
  );
  // The large date follows the chosen day, while the label between the arrows follows the month on
  // view, so the two can name different months.
  return (
    <section
      className="spar-date-dialog-box-2"
      style={{ background: cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface), color: ink }}
    >
      <h2 className="spar-date-dialog-heading">选择日期</h2>
      <p
        aria-hidden="true"
        className="spar-date-dialog-note"
        // The dialog frame's own headline size, at the frame's capped text scale like the rest of the picker.
        style={{ fontSize: frame === null ? textSize(25) : frame.headlineSize * frame.textScale }}
      >
        {chosen.month}月{chosen.day}日
      </p>
      <div className="spar-date-dialog-spread">
        {arrow("上个月", "‹", canBack, -1)}
        <span aria-live="polite" className="spar-date-dialog-strong">
          {shown.year}年{shown.month}月
        </span>
        {arrow("下个月", "›", canForward, 1)}
      </div>
      <div className="spar-date-dialog-part-2">
        {WEEKDAYS.map((name) => (
          <span key={name} aria-hidden="true" className="spar-date-dialog-part-3">
            {name}
          </span>
        ))}
        {cells}
      </div>
      <div className="spar-date-dialog-row">
        <AuthTextButton label="取消" onPress={() => close()} />
        <Button form="filled" label="确定" onPress={() => close(chosen)} />
      </div>
    </section>
  );
}
