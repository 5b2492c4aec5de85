// The relation counts under a player card in n, two or one columns, after measuring their texts.
import { type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { measured, useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import { type _StitchPalette, useStitchPalette } from "@/stitch/shell/page/palette";

export interface RelationStatEntry {
  readonly label: string;
  readonly value: string;
  readonly onTap: (() => void) | null;
}

export const _PlayerRelationStats = PlayerRelationStats;

/** The columns for n cells of the width in the available width. */
export function statColumns(width: number, cell: number, count: number): number {
  if (width >= cell * count) return count;
  if (count % 2 === 1) return 1;
  return width >= cell * 2 ? 2 : 1;
}

const labelColor = (palette: _StitchPalette) => cssColor(palette.dark ? 0xffa8a8a4 : palette.muted);

/** One statistic: the value over its label. */
export function _stat(value: string, label: string, palette: _StitchPalette): ReactNode {
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span style={{ fontSize: 16, fontWeight: 700, color: cssColor(palette.ink) }}>{value}</span>
      <span style={{ fontSize: 12, lineHeight: 1.35, color: labelColor(palette) }}>{label}</span>
    </span>
  );
}

function PlayerRelationStats({
  entries,
  dataKey,
}: {
  entries: readonly RelationStatEntry[];
  dataKey: string;
}): ReactNode {
  const palette = useStitchPalette();
  const measurer = useTextMeasurer();
  const box = useRef<HTMLDivElement | null>(null);
  const width = useBoxWidth(box) ?? 0;
  const cell =
    Math.max(
      ...entries.flatMap((entry) => [
        measured(measurer, entry.label, { size: 12 }),
        measured(measurer, entry.value, { size: 16, weight: 700 }),
      ]),
    ) + 5;
  const columns = statColumns(width, cell, entries.length);
  return (
    <div
      ref={box}
      data-key={dataKey}
      data-columns={columns}
      style={{ display: "flex", flexWrap: "wrap", rowGap: 10, padding: "4px 0" }}
    >
      {entries.map((entry) => {
        const style = {
          boxSizing: "border-box" as const,
          width: `${100 / columns}%`,
          minHeight: 48,
          borderRadius: 10,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 0,
          border: "none",
          background: "transparent",
          color: "inherit",
          font: "inherit",
        };
        const name = entry.label + " " + entry.value;
        return entry.onTap === null ? (
          <div key={entry.label} role="img" aria-label={name} style={style}>
            {_stat(entry.value, entry.label, palette)}
          </div>
        ) : (
          <button
            key={entry.label}
            type="button"
            aria-label={name}
            onClick={entry.onTap}
            style={{ ...style, cursor: "pointer" }}
          >
            <span aria-hidden="true">{_stat(entry.value, entry.label, palette)}</span>
          </button>
        );
      })}
    </div>
  );
}
