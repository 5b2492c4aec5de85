import type { CSSProperties, ReactNode } from "react";
import { TextButton } from "@/b08/lab/text_button";

export interface AuthTextButtonProps {
  readonly label: string;
  /** Null disables the button. */
  readonly onPress: (() => void) | null;
  readonly dataKey?: string;
  /** Run-time layout a caller adds (its share of a row, say). */
  readonly style?: CSSProperties;
  /** A class of the caller's stylesheet for where the button sits. */
  readonly className?: string;
}

/** A flat text button in the ink colour, at least 64 × 40, padded 12 by 8. */
export function AuthTextButton({
  label,
  onPress,
  dataKey,
  style,
  className,
}: AuthTextButtonProps): ReactNode {
  return <TextButton label={label} onPress={onPress} dataKey={dataKey} className={className} style={style} />;
}
