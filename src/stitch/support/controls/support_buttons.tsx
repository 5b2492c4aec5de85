// The support pages' two buttons: the full-width filled one that ends a form, and the plain text one.
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

export interface SupportFilledButtonProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly dataKey?: string;
}

/** Full width, at least 48 × 48; off in the page's quiet colours. */
export function SupportFilledButton({
  label,
  enabled,
  onPress,
  dataKey,
}: SupportFilledButtonProps): ReactNode {
  const theme = useAppTheme();
  const palette = useStitchPalette();
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled}
      onClick={onPress}
      style={{
        width: "100%",
        minWidth: 48,
        minHeight: 48,
        border: "none",
        borderRadius: 24,
        background: cssColor(enabled ? theme.colorScheme.primary : palette.input),
        color: cssColor(enabled ? theme.colorScheme.onPrimary : palette.muted),
        font: "inherit",
        fontSize: 15,
        fontWeight: 600,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}

/** A text button's style in the given colour. */
export function supportTextButton(color: number): CSSProperties {
  return {
    minHeight: 48,
    padding: "0 12px",
    border: "none",
    background: "transparent",
    color: cssColor(color),
    font: "inherit",
    fontSize: 14,
    fontWeight: 600,
    cursor: "pointer",
    whiteSpace: "nowrap",
  };
}
