// The design system's flat text button, in the ink colour of the ambient palette, grey and inert
// without an action.
import "./text_button.css";
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { DISABLED_TEXT } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

/** The label's size and weight, for measuring labels before they are drawn (the stylesheet's values). */
export const TEXT_BUTTON_LABEL_SIZE = 14;
export const TEXT_BUTTON_LABEL_WEIGHT = 500;

/** Where the button stands: a page's or dialog's action, inline in a row, over media, or a plain
 * semibold one in a bar of actions. */
export type TextButtonPlace = "action" | "inline" | "overlay" | "plain";

export interface TextButtonProps {
  readonly label: ReactNode;
  /** Null disables the button. */
  readonly onPress: (() => void) | null;
  readonly place?: TextButtonPlace;
  /** Drawn before the label. */
  readonly icon?: ReactNode;
  /** A colour the surface asks for instead of the palette's ink (over a video, say). */
  readonly color?: string;
  readonly dataKey?: string;
  /** Run-time layout a caller adds (its share of a row, say). */
  readonly style?: CSSProperties;
}

export function TextButton({
  label,
  onPress,
  place = "action",
  icon,
  color,
  dataKey,
  style,
}: TextButtonProps): ReactNode {
  const palette = useStitchPalette();
  const enabled = onPress !== null;
  // The colour stays inline: dialogs are routes outside the page's themed box, so the palette's
  // custom properties are not set around every text button.
  const ink = color ?? cssColor(enabled ? palette.ink : DISABLED_TEXT);
  return (
    <button
      type="button"
      className={"b-text-button b-text-button-" + place}
      data-key={dataKey}
      disabled={!enabled}
      onClick={enabled ? () => onPress() : undefined}
      style={{ color: ink, ...style }}
    >
      {icon}
      {label}
    </button>
  );
}
