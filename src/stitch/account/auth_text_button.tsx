import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { DISABLED_TEXT } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export interface AuthTextButtonProps {
  readonly label: string;
  /** Null disables the button. */
  readonly onPress: (() => void) | null;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
}

/** Labels of text buttons: 14 points, medium weight. */
export const TEXT_BUTTON_LABEL_SIZE = 14;
export const TEXT_BUTTON_LABEL_WEIGHT = 500;

/** A flat text button in the ink colour, at least 64 × 40, padded 12 by 8. */
export function AuthTextButton({ label, onPress, dataKey, style }: AuthTextButtonProps): ReactNode {
  const palette = useStitchPalette();
  const enabled = onPress !== null;
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled}
      onClick={enabled ? () => onPress() : undefined}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        minWidth: 64,
        minHeight: 40,
        margin: 0,
        padding: "8px 12px",
        border: "none",
        borderRadius: 20,
        background: "transparent",
        color: cssColor(enabled ? palette.ink : DISABLED_TEXT),
        font: "inherit",
        fontSize: TEXT_BUTTON_LABEL_SIZE,
        fontWeight: TEXT_BUTTON_LABEL_WEIGHT,
        textAlign: "center",
        cursor: enabled ? "pointer" : "default",
        ...style,
      }}
    >
      {label}
    </button>
  );
}
