// The flat text button: the one button's text form, in the ink colour of the ambient palette, grey and
// inert without an action.
import type { CSSProperties, ReactNode } from "react";
import { Button, type TextButtonPlace } from "@/b08/lab/button";

/** The label's size and weight, for measuring labels before they are drawn (the stylesheet's values). */
export const TEXT_BUTTON_LABEL_SIZE = 14;
export const TEXT_BUTTON_LABEL_WEIGHT = 500;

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
  /** A class of the caller's stylesheet for where the button sits. */
  readonly className?: string;
  /** Run-time layout a caller adds (its share of a row, say). */
  readonly style?: CSSProperties;
}

export function TextButton(props: TextButtonProps): ReactNode {
  return <Button form="text" {...props} />;
}
