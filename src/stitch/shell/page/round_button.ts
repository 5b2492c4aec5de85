import "./round_button.css";
import type { CSSProperties } from "react";

/**
 * A round icon button without a border, `size` across: back buttons, header actions, menus. The whole
 * look as an inline style, for the callers that spread it into a style of their own.
 */
export function roundIconButton(size: number, background = "transparent"): CSSProperties {
  return {
    width: size,
    height: size,
    flex: "0 0 auto",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: 0,
    border: "none",
    borderRadius: size / 2,
    background,
    color: "inherit",
    cursor: "pointer",
  };
}

export interface RoundIconButtonProps {
  readonly className: string;
  readonly style: CSSProperties;
}

const made = new Map<string, RoundIconButtonProps>();

/** The same button by its stylesheet: spread onto the button; only the size and a fill are inline. */
export function roundIconButtonProps(size: number, background?: string): RoundIconButtonProps {
  const key = size + " " + (background ?? "");
  let props = made.get(key);
  if (props === undefined) {
    const style: CSSProperties = { width: size, height: size, borderRadius: size / 2 };
    if (background !== undefined) style.background = background;
    props = Object.freeze({ className: "round-icon-button", style: Object.freeze(style) });
    made.set(key, props);
  }
  return props;
}
