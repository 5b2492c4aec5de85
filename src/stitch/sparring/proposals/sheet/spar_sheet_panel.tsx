// The surface of the sparring bottom sheets: near-black on the dark palette and white on the light
// one, a drag handle, within the safe area without its top.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/stitch/shell/page/palette";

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
  const palette = useStitchPalette();
  return (
    <div
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        height,
        maxHeight: `calc(100vh - ${lift}px)`,
        marginBottom: lift,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        borderRadius: "16px 16px 0 0",
        background: cssColor(palette.dark ? 0xff090909 : 0xffffffff),
        color: cssColor(palette.ink),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          flex: "0 0 auto",
          width: 32,
          height: 4,
          margin: "8px auto 8px",
          borderRadius: 2,
          background: cssColor(palette.muted),
          opacity: 0.4,
        }}
      />
      {children}
    </div>
  );
}
