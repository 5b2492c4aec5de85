// The chips of the help centre's categories and of the report's reasons: buttons in a wrapping row,
// the chosen one drawn inverted and announced as pressed.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _themeEdge, _themeGray } from "@/stitch/settings/host/settings_blocks";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export interface HelpChipsProps {
  readonly labels: readonly string[];
  readonly chosen: string | null;
  readonly onChoose: (label: string) => void;
  /** Points between chips, and between rows. */
  readonly gap: number;
  readonly rowGap: number;
  readonly labelledBy: string;
}

export function HelpChips({ labels, chosen, onChoose, gap, rowGap, labelledBy }: HelpChipsProps): ReactNode {
  const palette = useStitchPalette();
  return (
    <fieldset
      aria-labelledby={labelledBy}
      style={{
        display: "flex",
        flexWrap: "wrap",
        columnGap: gap,
        rowGap,
        margin: 0,
        padding: 0,
        border: "none",
        minWidth: 0,
      }}
    >
      {labels.map((label) => {
        const selected = label === chosen;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            onClick={() => onChoose(label)}
            style={{
              minHeight: 36,
              padding: "0 14px",
              borderRadius: 18,
              border: `1px solid ${cssColor(selected ? palette.ink : _themeEdge(palette))}`,
              background: cssColor(selected ? palette.ink : _themeGray(palette)),
              color: cssColor(selected ? palette.canvas : palette.ink),
              font: "inherit",
              fontSize: 13,
              fontWeight: selected ? 700 : 500,
              cursor: "pointer",
            }}
          >
            {label}
          </button>
        );
      })}
    </fieldset>
  );
}
