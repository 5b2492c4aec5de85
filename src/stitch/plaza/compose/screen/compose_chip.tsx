// A topic or mention chip of the composer's bodies, with its remove button when it can be removed.
import "./compose_chip.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { chipFill } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export function ComposeChip({
  label,
  onRemove,
  removeLabel,
  disabled = false,
  dataKey,
}: {
  label: string;
  onRemove?: () => void;
  removeLabel?: string;
  disabled?: boolean;
  dataKey?: string;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <span
      data-key={dataKey}
      className="plaza-compose-chip-row"
      style={{
        padding: onRemove === undefined ? "0 10px" : "0 0 0 10px",
        background: cssColor(chipFill(palette)),
      }}
    >
      {label}
      {onRemove !== undefined && (
        <button
          type="button"
          aria-label={removeLabel}
          disabled={disabled}
          onClick={onRemove}
          className="plaza-compose-chip-button"
        >
          ✕
        </button>
      )}
    </span>
  );
}
