// A button that reads as a line of bold text: no frame, no fill, the tap height of a row.
import type { CSSProperties } from "react";
import { textSize } from "@/b08/foundation/text_size";

// `font` comes before the sizes: the shorthand would reset them if it came after.
export const TEXT_BUTTON: CSSProperties = {
  minHeight: 44,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  fontSize: textSize(14),
  fontWeight: 600,
  cursor: "pointer",
};
