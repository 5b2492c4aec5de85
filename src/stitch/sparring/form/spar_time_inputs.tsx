// The start and end cells of a sparring time slot on one filled surface: side by side when the form
// is wide enough for the texts at the user's text scale, stacked otherwise.
import { type ReactElement, type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { sameLocalDay } from "@/domain/calendar";
import type { StDateTime } from "@/domain/date_time";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";
import { chipFill, outlinedBorder } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export const START_HINT = "选择开始时间";
export const END_HINT = "选择结束时间";

/** Whether the two cells must be stacked for this width and text scale. */
export function sparTimeStacked(width: number, textScale: number, sameDay: boolean): boolean {
  return width < 14 * textScale * (sameDay ? 16 : 20);
}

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
  const palette = useStitchPalette();
  const { textScale } = useScreenMetrics();
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const sameDay = start !== null && end !== null && sameLocalDay(start, end);
  const stacked = sparTimeStacked(width, textScale, sameDay);
  const startText = start === null ? START_HINT : _stDate(start);
  const endText = end === null ? END_HINT : sameDay ? _stClock(end) : _stDate(end);
  const cell = (label: string, value: string, absent: boolean, onTap: () => void, flex: number) => (
    <button
      type="button"
      title={label}
      aria-label={label + " " + value}
      onClick={onTap}
      style={{
        flex: stacked ? "0 0 auto" : `${flex} 1 0`,
        minWidth: 0,
        minHeight: 48,
        padding: "10px 8px",
        border: "none",
        background: "transparent",
        font: "inherit",
        fontSize: 14,
        textAlign: "center",
        color: cssColor(absent ? palette.muted : palette.ink),
        cursor: "pointer",
      }}
    >
      {value}
    </button>
  );
  return (
    <div
      ref={ref}
      style={{
        display: "flex",
        flexDirection: stacked ? "column" : "row",
        alignItems: stacked ? "stretch" : "center",
        borderRadius: 12,
        overflow: "hidden",
        background: cssColor(chipFill(palette)),
      }}
    >
      {cell("开始时间", startText, start === null, onPickStart, sameDay ? 3 : 2)}
      {stacked ? (
        <div
          data-testid="spar-time-divider"
          style={{ height: 1, background: cssColor(outlinedBorder(palette)) }}
        />
      ) : (
        <span aria-hidden="true" style={{ fontSize: 12, color: cssColor(palette.muted) }}>
          –
        </span>
      )}
      {cell("结束时间", endText, end === null, onPickEnd, 2)}
    </div>
  );
}
