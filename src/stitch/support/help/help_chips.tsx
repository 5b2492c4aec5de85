// The chips of the help centre's categories and of the report's reasons: buttons in a wrapping row,
// the chosen one drawn inverted and announced as pressed.
import "./help_chips.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _themeEdge, _themeGray } from "@/stitch/settings/host/settings_blocks";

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
    <fieldset aria-labelledby={labelledBy} className="support-help-chips" style={{ columnGap: gap, rowGap }}>
      {labels.map((label) => {
        const selected = label === chosen;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            onClick={() => onChoose(label)}
            className={selected ? "support-help-chip support-help-chip-selected" : "support-help-chip"}
            style={{
              border: `1px solid ${cssColor(selected ? palette.ink : _themeEdge(palette))}`,
              background: cssColor(selected ? palette.ink : _themeGray(palette)),
              color: cssColor(selected ? palette.canvas : palette.ink),
            }}
          >
            {label}
          </button>
        );
      })}
    </fieldset>
  );
}
