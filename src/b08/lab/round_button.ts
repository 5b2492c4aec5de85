import "./round_button.css";
import type { CSSProperties } from "react";

/**
 * A round icon button without a border, `size` across: back buttons, header actions, menus. The look is
 * in the stylesheet; only the size and a fill, when it has one, are inline.
 */
export interface RoundIconButtonProps {
  readonly className: string;
  readonly style: CSSProperties;
}

/** The look's class, for a button sized by a stylesheet of its own. */
export const ROUND_ICON_BUTTON = "round-icon-button";

const made = new Map<string, RoundIconButtonProps>();

/** Spread onto the button; a caller with its own inline values merges them over `style`. */
export function roundIconButtonProps(size: number, background?: string): RoundIconButtonProps {
  const key = size + " " + (background ?? "");
  let props = made.get(key);
  if (props === undefined) {
    const style: CSSProperties = { width: size, height: size, borderRadius: size / 2 };
    if (background !== undefined) style.background = background;
    props = Object.freeze({ className: ROUND_ICON_BUTTON, style: Object.freeze(style) });
    made.set(key, props);
  }
  return props;
}
