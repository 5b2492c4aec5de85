// A row of the local identity page: its label and value side by side (5:6, the tennis level 7:4),
// or stacked when the row is narrow for the text size or the tags would not fit half of it.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_CHEVRON_NEXT } from "@/b08/lab/icons";
import { graphemeLength } from "@/domain/text_units";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _playerTagStrip } from "@/stitch/account/player_tags";
import { useMeasuredWidth } from "@/stitch/profile/editor/measured_width";
import "./local_row.css";

/** Whether a row of that inner width stacks its label over its value. */
export function localRowStacked(width: number, textScale: number, tagsText: string | null): boolean {
  const f = 14 * textScale;
  if (width < 12 * f + 30) return true;
  return tagsText !== null && tagsText !== "" && graphemeLength(tagsText) * f > (width - 40) / 2;
}

export interface LocalRowProps {
  readonly rowKey: string;
  readonly label: string;
  readonly value: string;
  readonly onTap: (() => void) | null;
  /** Shown whole (gear, covers, level, city); others are cut after 2 lines, 6 when stacked. */
  readonly full?: boolean;
  readonly tags?: readonly string[];
  readonly ratio?: readonly [number, number];
  /** Stands in place of the value (the avatar); such a row never stacks. */
  readonly trailing?: ReactNode;
}

export function LocalRow(props: LocalRowProps): ReactNode {
  const palette = useStitchPalette();
  const { textScale } = useScreenMetrics();
  const [box, width] = useMeasuredWidth<HTMLButtonElement>(320);
  const tags = props.tags ?? null;
  const stacked =
    props.trailing === undefined &&
    localRowStacked(width, textScale, tags === null ? null : tags.join(" · "));
  const [labelShare, valueShare] = props.ratio ?? [5, 6];
  const chevron = (
    <svg width={21} height={21} viewBox="0 0 24 24" aria-hidden="true" fill={cssColor(palette.muted)}>
      <path d={ICON_CHEVRON_NEXT} />
    </svg>
  );
  const value =
    props.trailing !== undefined ? (
      props.trailing
    ) : stacked && tags !== null && tags.length > 0 ? (
      _playerTagStrip(tags, palette)
    ) : (
      <span
        className={"profile-local-row-value" + (props.full ? "" : " profile-local-row-clamp")}
        style={{ color: cssColor(palette.muted) }}
      >
        {props.value}
      </span>
    );
  return (
    <button
      ref={box}
      type="button"
      data-key={props.rowKey}
      disabled={props.onTap === null}
      onClick={props.onTap ?? undefined}
      data-layout={stacked ? "stacked" : "row"}
      className="profile-local-row"
      // The editor route's own palette (see useEditorColours).
      style={{ color: cssColor(palette.ink) }}
    >
      <span
        className="profile-local-row-label"
        // The label's share of the row, beside its value.
        style={stacked ? undefined : { flex: `${labelShare} 1 0` }}
      >
        {props.label}
        {stacked && props.onTap !== null ? chevron : null}
      </span>
      <span className="profile-local-row-end" style={stacked ? undefined : { flex: `${valueShare} 1 0` }}>
        {value}
      </span>
      {!stacked && props.onTap !== null ? chevron : null}
    </button>
  );
}
