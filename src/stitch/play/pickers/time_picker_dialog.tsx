// The time picker dialog: hours and minutes on a 24-hour clock, inside the play pickers' time frame.
import { textSize } from "@/b08/foundation/text_size";
import "./time_picker_dialog.css";
import { type ReactNode, useId, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import type { Navigator } from "@/navigator/navigator";
import { useCloseRoute } from "@/navigator/navigator_view";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { PickerDialogFrame } from "@/stitch/play/pickers/picker_dialog_frame";
import { _playTimePicker, usePlayPickerFrame } from "@/stitch/play/pickers/play_picker";
import { showDialog } from "@/stitch/shell/page/page_dialog";

/**
 * The selects yield hours 0 to 23 and minutes 0 to 59. Nothing here checks the initial time, so a
 * caller must pass values in those ranges to have a matching option.
 */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Pads to two digits, 7 to "07", so the options and the large display read alike.
 */
const two = (value: number) => String(value).padStart(2, "0");

/** Shows the picker at the given time; null when it is closed without a choice. */
export async function showPlayTimePicker(
  navigator: Navigator,
  theme: AppTheme,
  initial: PickedTime,
  title = "选择时间",
): Promise<PickedTime | null> {
  // The wrapper has to enclose the dialog: it provides the frame that `usePlayPickerFrame` reads
  // inside.
  const picked = await showDialog<PickedTime>(navigator, theme, () =>
    _playTimePicker(<TimePickerDialog initial={initial} title={title} />),
  );
  // Cancel closes without a value, and `??` turns that into null. Midnight is still a choice,
  // since it arrives as an object and not as a bare 0.
  return picked ?? null;
}

/**
 * Holds the choice as local state until the confirm button hands it over, so cancelling leaves the
 * caller's time untouched. `initial` only seeds that state; a later change of the prop would not
 * move the selects.
 */
function TimePickerDialog({ initial, title }: { initial: PickedTime; title: string }): ReactNode {
  const frame = usePlayPickerFrame();
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const hourId = useId();
  const minuteId = useId();
  const close = useCloseRoute<PickedTime>();
  // A plain function called during render, not a component: a component type created anew on each
  // render would remount its select and lose focus. Option values are the indexes 0 to `count` -
  // 1, and `Number` is needed because the DOM reports them as strings.
  const select = (
    id: string,
    label: string,
    value: number,
    count: number,
    onChange: (next: number) => void,
  ) => (
    <label htmlFor={id} className="play-time-label">
      {label}
      <select
        id={id}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
        className="play-time-select"
      >
        {Array.from({ length: count }, (_, index) => two(index)).map((text, index) => (
          <option key={text} value={index}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
  // Needed only for the text colour when no frame encloses the dialog, but read unconditionally
  // because hooks must run in the same order on each render.
  const theme = useAppTheme();
  // The large digits are hidden from assistive technology because the labelled selects already
  // carry the same values. In a roomy frame at a text scale of 2 they measure 40 × 1.15 = 46.
  return (
    <PickerDialogFrame
      title={title}
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => close()} />
          <Button form="filled" label="确定" onPress={() => close({ hour, minute })} />
        </>
      }
    >
      <p
        aria-hidden="true"
        className="play-time-shown"
        style={{
          fontSize: frame === null ? textSize(40) : frame.headlineSize * frame.textScale,
          color: cssColor(frame?.dialText ?? theme.colorScheme.onSurface),
        }}
      >
        {two(hour)}:{two(minute)}
      </p>
      <div className="play-time-selects">
        {select(hourId, "时", hour, 24, setHour)}
        {select(minuteId, "分", minute, 60, setMinute)}
      </div>
    </PickerDialogFrame>
  );
}
