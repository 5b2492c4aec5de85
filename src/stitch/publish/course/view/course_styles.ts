// The course pages' frameless text button: a 44-point target in the surrounding colour.
import type { CSSProperties } from "react";

export const courseTextButton: CSSProperties = Object.freeze({
  display: "inline-flex",
  alignItems: "center",
  gap: 6,
  minHeight: 44,
  padding: "0 4px",
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  fontSize: 14,
  cursor: "pointer",
});
