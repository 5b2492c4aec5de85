// A row of the local identity page: its label and value side by side (5:6, the tennis level 7:4),
// or stacked when the row is narrow for the text size or the tags would not fit half of it.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ICON_CHEVRON_NEXT } from "@/b08/lab/icons";
import { graphemeLength } from "@/domain/text_units";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _playerTagStrip } from "@/stitch/account/player_tags";
import { useMeasuredWidth } from "@/stitch/profile/editor/measured_width";
import { useStitchPalette } from "@/stitch/shell/page/palette";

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

function clamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
  } as const;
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
        style={{
          fontSize: 14,
          color: cssColor(palette.muted),
          textAlign: stacked ? "start" : "end",
          overflowWrap: "anywhere",
          ...(props.full ? {} : clamp(stacked ? 6 : 2)),
        }}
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
      style={{
        display: "flex",
        flexDirection: stacked ? "column" : "row",
        alignItems: stacked ? "stretch" : "center",
        gap: stacked ? 6 : 12,
        width: "100%",
        minHeight: 48,
        padding: "10px 0",
        border: "none",
        background: "transparent",
        color: cssColor(palette.ink),
        font: "inherit",
        textAlign: "start",
        cursor: props.onTap === null ? "default" : "pointer",
      }}
    >
      <span
        style={{
          flex: stacked ? "0 0 auto" : `${labelShare} 1 0`,
          minWidth: 0,
          display: "flex",
          justifyContent: "space-between",
          gap: 8,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {props.label}
        {stacked && props.onTap !== null ? chevron : null}
      </span>
      <span
        style={{
          flex: stacked ? "0 0 auto" : `${valueShare} 1 0`,
          minWidth: 0,
          display: "flex",
          justifyContent: stacked ? "flex-start" : "flex-end",
        }}
      >
        {value}
      </span>
      {!stacked && props.onTap !== null ? chevron : null}
    </button>
  );
}
