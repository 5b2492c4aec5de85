// The surface of the sparring bottom sheets: near-black on the dark palette and white on the light
// one, a drag handle, within the safe area without its top.
import "./spar_sheet_panel.css";
import type { ReactNode } from "react";

export function SparSheetPanel({
  children,
  height,
  lift = 0,
}: {
  children?: ReactNode;
  /** A fixed share of the viewport ("82vh"); the content's own height otherwise. */
  height?: string;
  /** The keyboard's inset, lifting the sheet above it. */
  lift?: number;
}): ReactNode {
  return (
    <div
      className="spar-sheet-panel"
      style={{ height, maxHeight: `calc(100vh - ${lift}px)`, marginBottom: lift }}
    >
      <div aria-hidden="true" className="spar-sheet-panel-box" />
      {children}
    </div>
  );
}
