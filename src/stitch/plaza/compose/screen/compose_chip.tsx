// A topic or mention chip of the composer's bodies, with its remove button when it can be removed.
import "@/stitch/plaza/compose/screen/compose_chip_fill.css";
import "./compose_chip.css";
import type { ReactNode } from "react";

/**
 * The presence of `onRemove` decides both the removable class and the button, so a chip without it
 * is plain text.
 */
export function ComposeChip({
  label,
  onRemove,
  removeLabel,
  disabled = false,
  dataKey,
}: {
  label: string;
  onRemove?: () => void;
  /**
   * The button shows only "✕", so this is its accessible name; pass it whenever `onRemove` is
   * given.
   */
  removeLabel?: string;
  /**
   * Affects the remove button alone; the label looks the same.
   */
  disabled?: boolean;
  dataKey?: string;
}): ReactNode {
  return (
    <span
      data-key={dataKey}
      className={
        onRemove === undefined
          ? "plaza-compose-chip-row plaza-chip-fill"
          : "plaza-compose-chip-row plaza-compose-chip-removable plaza-chip-fill"
      }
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
