import type { CSSProperties } from "react";

/** A round icon button without a border, `size` across: back buttons, header actions, menus. */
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
