// The support pages' two buttons: the full-width filled one that ends a form, and the plain text one.
import "./support_buttons.css";
import type { ReactNode } from "react";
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
      className={enabled ? "support-filled-button" : "support-filled-button support-filled-button-off"}
      style={{
        background: cssColor(enabled ? theme.colorScheme.primary : palette.input),
        color: cssColor(enabled ? theme.colorScheme.onPrimary : palette.muted),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The classes of a plain text button: in the palette's ink, or muted (the palette's custom
 * properties are set on the support views' roots).
 */
export function supportTextButton(muted = false): string {
  return muted ? "support-text-button support-text-button-muted" : "support-text-button";
}
