// The teaching day picker: one date from today to the last day given, inside the play pickers' date
// frame; "下一步" goes on to the time.
import "./day_picker_dialog.css";
import { type ReactNode, useId, useState } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import type { StDateTime } from "@/domain/date_time";
import type { Navigator } from "@/navigator/navigator";
import { useCloseRoute } from "@/navigator/navigator_view";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import type { PickedDay } from "@/stitch/coaching/prompt/booking_prompt_state";
import { PickerDialogFrame } from "@/stitch/play/pickers/picker_dialog_frame";
import { _playDatePicker } from "@/stitch/play/pickers/play_picker";
import { showDialog } from "@/stitch/shell/page/page_dialog";

/**
 * Pads to two digits, so 7 March 2025 becomes "2025-03-07": the form a date input reads, and one
 * whose text order is also date order.
 */
const two = (value: number) => String(value).padStart(2, "0");
const dayText = (time: StDateTime) => `${time.year}-${two(time.month)}-${two(time.day)}`;

/** Shows the picker; null when it is closed without a day. */
export async function showDayPicker(
  navigator: Navigator,
  theme: AppTheme,
  first: StDateTime,
  initial: StDateTime,
  last: StDateTime,
): Promise<PickedDay | null> {
  const picked = await showDialog<PickedDay>(navigator, theme, () =>
    _playDatePicker(
      <DayPickerDialog first={dayText(first)} initial={dayText(initial)} last={dayText(last)} />,
    ),
  );
  // Closing without a day leaves nothing picked; it becomes null, the value the caller tests for
  // before it asks for a time.
  return picked ?? null;
}

function DayPickerDialog({
  first,
  initial,
  last,
}: {
  first: string;
  initial: string;
  last: string;
}): ReactNode {
  const id = useId();
  const [value, setValue] = useState(initial);
  const parsed = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  // Plain text comparison works here because the parts run from year to day at fixed width:
  // "2025-03-07" sorts before "2025-03-10". Both ends count as in range. A cleared field gives "",
  // which does not parse and so is out of range.
  const inRange = parsed !== null && value >= first && value <= last;
  const close = useCloseRoute<PickedDay>();
  const next = () => {
    // The input's min and max do not stop a typed date outside them, so the range is tested again
    // here. A refused press leaves the dialog open with its value; the null test also lets the
    // compiler accept the match groups below.
    if (!inRange || parsed === null) return;
    close({ year: Number(parsed[1]), month: Number(parsed[2]), day: Number(parsed[3]) });
  };
  return (
    <PickerDialogFrame
      title="选择授课日期"
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => close()} />
          <Button form="filled" label="下一步" onPress={next} />
        </>
      }
    >
      <label htmlFor={id} className="coaching-day-label">
        授课日期
        <input
          id={id}
          type="date"
          min={first}
          max={last}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          className="coaching-day-input"
        />
      </label>
    </PickerDialogFrame>
  );
}
