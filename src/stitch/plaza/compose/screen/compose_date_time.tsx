// The schedule's own pickers: "选择发布日期" (a day from today to 30 days ahead) and then
// "选择发布时间" (hour and minute), each a dialog with its choice and "取消" / "确定".
import "./compose_date_time.css";
import { type ReactNode, useId, useState } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import type { StDateTime } from "@/domain/date_time";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { ComposeDialogFrame } from "@/stitch/plaza/compose/screen/compose_dialog_frame";
import type { PickedDate, PickedTime } from "@/stitch/plaza/compose/state/compose_frame";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { showDialog } from "@/stitch/shell/page/page_dialog";

/**
 * Monday comes first because `weekday` is used as 1 to 7 with Monday as 1: weekday 3 reads index
 * 2, "周三".
 */
const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const pad2 = (n: number) => String(n).padStart(2, "0");
/**
 * The labels double as values: the time dialog turns "07" back into 7 with `Number`, so these must
 * stay plain digits.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => pad2(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => pad2(i));

/** The days from `first` to `last`, each as its date and label. */
function daysBetween(first: StDateTime, last: StDateTime): (PickedDate & { label: string })[] {
  const days: (PickedDate & { label: string })[] = [];
  // Steps by 86,400,000,000 microseconds, which is 24 hours. The loop has no condition of its own
  // and ends through one of the two breaks below.
  for (let day = first; ; day = day.add(86_400_000_000)) {
    const key = { year: day.year, month: day.month, day: day.day };
    // Month 3, day 5 and weekday 3 give "3月5日 周三". The label leaves out the year but also serves
    // as the option's key, which works because the list is far shorter than a year.
    days.push({ ...key, label: `${day.month}月${day.day}日 ${WEEKDAYS[day.weekday - 1] ?? ""}` });
    // Compares calendar days and not instants, so `first` and `last` may have different times of
    // day. The test comes after the push, so `last` is part of the list and equal ends give one
    // entry; 30 days ahead gives 31.
    if (day.year === last.year && day.month === last.month && day.day === last.day) break;
    // Ends the loop when the day of `last` is never met, for instance because it lies before
    // `first`. The list then stops at 41 entries instead of growing without end.
    if (days.length > 40) break;
  }
  return days;
}

/**
 * Keeps the choice as an index into `days` and answers with that entry, so "确定" returns year,
 * month and day together even when the range crosses into a new year. "取消" pops without a value.
 */
function DateDialog({
  first,
  initial,
  last,
}: {
  first: StDateTime;
  initial: StDateTime;
  last: StDateTime;
}): ReactNode {
  const navigator = useNavigator();
  const id = useId();
  const days = daysBetween(first, last);
  const start = days.findIndex(
    (d) => d.year === initial.year && d.month === initial.month && d.day === initial.day,
  );
  // `findIndex` gives -1 when `initial` is outside the range, and the choice then falls back to
  // the first day. The state reads this value on the first drawing only, so later drawings keep
  // what the user picked.
  const [index, setIndex] = useState(Math.max(0, start));
  return (
    <ComposeDialogFrame
      title="选择发布日期"
      actions={
        <>
          <TextButton label="取消" onPress={() => navigator.pop()} />
          <Button form="filled" label="确定" onPress={() => navigator.pop(days[index])} />
        </>
      }
    >
      <label htmlFor={id}>发布日期</label>
      <select
        id={id}
        value={index}
        onChange={(e) => setIndex(Number(e.target.value))}
        className="plaza-compose-date-time-select-style"
      >
        {days.map((d, i) => (
          <option key={d.label} value={i}>
            {d.label}
          </option>
        ))}
      </select>
    </ComposeDialogFrame>
  );
}

/**
 * Hour and minute are chosen independently and returned together. Nothing here compares them with
 * the picked date or the current time, so any minute of the day can be confirmed.
 */
function TimeDialog({ hour, minute }: { hour: number; minute: number }): ReactNode {
  const navigator = useNavigator();
  const hourId = useId();
  const minuteId = useId();
  // The given hour and minute are starting values; after the first drawing the two selects own
  // them.
  const [h, setH] = useState(hour);
  const [m, setM] = useState(minute);
  return (
    <ComposeDialogFrame
      title="选择发布时间"
      actions={
        <>
          <TextButton label="取消" onPress={() => navigator.pop()} />
          <Button form="filled" label="确定" onPress={() => navigator.pop({ hour: h, minute: m })} />
        </>
      }
    >
      <div className="plaza-compose-date-time-row">
        <div className="plaza-compose-date-time-part">
          <label htmlFor={hourId}>时</label>
          <select
            id={hourId}
            value={h}
            onChange={(e) => setH(Number(e.target.value))}
            className="plaza-compose-date-time-select-style"
          >
            {HOURS.map((label) => (
              <option key={label} value={Number(label)}>
                {label}
              </option>
            ))}
          </select>
        </div>
        <div className="plaza-compose-date-time-part">
          <label htmlFor={minuteId}>分</label>
          <select
            id={minuteId}
            value={m}
            onChange={(e) => setM(Number(e.target.value))}
            className="plaza-compose-date-time-select-style"
          >
            {MINUTES.map((label) => (
              <option key={label} value={Number(label)}>
                {label}
              </option>
            ))}
          </select>
        </div>
      </div>
    </ComposeDialogFrame>
  );
}

/**
 * Resolves with the chosen day, or with undefined when the dialog is cancelled. `first` and `last`
 * both count as choices.
 */
export function pickPublishDate(
  navigator: Navigator,
  theme: AppTheme,
  first: StDateTime,
  initial: StDateTime,
  last: StDateTime,
): Promise<PickedDate | undefined> {
  return showDialog<PickedDate>(navigator, theme, () => (
    <DateDialog first={first} initial={initial} last={last} />
  ));
}

/**
 * Resolves with hour and minute as numbers, or with undefined on "取消"; midnight is hour 0, so
 * callers should test for undefined and not for a falsy hour.
 */
export function pickPublishTime(
  navigator: Navigator,
  theme: AppTheme,
  hour: number,
  minute: number,
): Promise<PickedTime | undefined> {
  return showDialog<PickedTime>(navigator, theme, () => <TimeDialog hour={hour} minute={minute} />);
}
