// The composer's plain text button: no frame, a 44-point target, the surrounding colour.
import type { CSSProperties } from "react";

export const textButtonStyle: CSSProperties = Object.freeze({
  minHeight: 44,
  padding: "0 8px",
  border: "none",
  background: "transparent",
  color: "inherit",
  fontSize: 14,
  fontWeight: 600,
  cursor: "pointer",
});
