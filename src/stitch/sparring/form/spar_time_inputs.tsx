// The start and end cells of a sparring time slot on one filled surface: side by side when the form
// is wide enough for the texts at the user's text scale, stacked otherwise.
import "./spar_time_inputs.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { sameLocalDay } from "@/domain/calendar";
import type { StDateTime } from "@/domain/date_time";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";

export const START_HINT = "选择开始时间";
export const END_HINT = "选择结束时间";

/** Whether the two cells must be stacked for this width and text scale. */
export function sparTimeStacked(width: number, textScale: number, sameDay: boolean): boolean {
  // The limit is 16 text widths of 14 pixels for a same-day slot and 20 when the end shows its
  // date too. The comparison is strict, so at scale 1 a width of exactly 224 still keeps a
  // same-day slot in one row.
  return width < 14 * textScale * (sameDay ? 16 : 20);
}

/**
 * The end comes before the start here, and the two callbacks share one type, so swapping them
 * compiles without complaint.
 */
export function _sparTimeInputs(
  end: StDateTime | null,
  onPickEnd: () => void,
  onPickStart: () => void,
  start: StDateTime | null,
): ReactElement {
  return <SparTimeInputs end={end} onPickEnd={onPickEnd} onPickStart={onPickStart} start={start} />;
}

function SparTimeInputs({
  end,
  onPickEnd,
  onPickStart,
  start,
}: {
  end: StDateTime | null;
  onPickEnd: () => void;
  onPickStart: () => void;
  start: StDateTime | null;
}): ReactNode {
  const { textScale } = useScreenMetrics();
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // False while either end is unpicked, so the prompts are laid out under the wider limit.
  const sameDay = start !== null && end !== null && sameLocalDay(start, end);
  const stacked = sparTimeStacked(width, textScale, sameDay);
  const startText = start === null ? START_HINT : _stDate(start);
  // The date is left out only when the start already shows the same one; an end past midnight,
  // such as 00:30, needs it to be read correctly.
  const endText = end === null ? END_HINT : sameDay ? _stClock(end) : _stDate(end);
  // An aria-label replaces the button's own text for assistive technology, so the value is
  // repeated in it. In a row the flex numbers share out the width from a zero basis: on the same
  // day the start gets 3 parts to the end's 2, as it alone carries a date. Stacked cells keep
  // their natural height.
  const cell = (label: string, value: string, absent: boolean, onTap: () => void, flex: number) => (
    <button
      type="button"
      title={label}
      aria-label={label + " " + value}
      onClick={onTap}
      className={absent ? "spar-time-inputs-button spar-time-absent" : "spar-time-inputs-button"}
      style={{ flex: stacked ? "0 0 auto" : `${flex} 1 0` }}
    >
      {value}
    </button>
  );
  return (
    <div
      ref={ref}
      className="spar-time-inputs-row"
      style={{ flexDirection: stacked ? "column" : "row", alignItems: stacked ? "stretch" : "center" }}
    >
      {cell("开始时间", startText, start === null, onPickStart, sameDay ? 3 : 2)}
      {stacked ? (
        <div data-testid="spar-time-divider" className="spar-time-inputs-part" />
      ) : (
        <span aria-hidden="true" className="spar-time-inputs-text">
          –
        </span>
      )}
      {cell("结束时间", endText, end === null, onPickEnd, 2)}
    </div>
  );
}
