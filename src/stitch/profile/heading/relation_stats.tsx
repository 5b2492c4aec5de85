// The relation counts under a player card in n, two or one columns, after measuring their texts.
import { type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { statLabel } from "@/b08/foundation/page_colors";
import { type _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { measured, useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import "./relation_stats.css";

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

/** One statistic: the value over its label, in the colours of the palette given (other lists use it too). */
export function _stat(value: string, label: string, palette: _StitchPalette): ReactNode {
  return (
    <span className="profile-stat">
      <span className="profile-stat-value" style={{ color: cssColor(palette.ink) }}>
        {value}
      </span>
      <span className="profile-stat-label" style={{ color: cssColor(statLabel(palette)) }}>
        {label}
      </span>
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
    <div ref={box} data-key={dataKey} data-columns={columns} className="profile-stats">
      {entries.map((entry) => {
        // The column's share of the measured width.
        const style = { width: `${100 / columns}%` };
        const name = entry.label + " " + entry.value;
        return entry.onTap === null ? (
          <div key={entry.label} role="img" aria-label={name} className="profile-stats-cell" style={style}>
            {_stat(entry.value, entry.label, palette)}
          </div>
        ) : (
          <button
            key={entry.label}
            type="button"
            aria-label={name}
            onClick={entry.onTap}
            className="profile-stats-cell"
            style={style}
          >
            <span aria-hidden="true">{_stat(entry.value, entry.label, palette)}</span>
          </button>
        );
      })}
    </div>
  );
}
