// The thin bar the support page shows while it reads or sends.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { chipFill } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export function SupportProgressBar(): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      role="progressbar"
      aria-label="正在处理"
      style={{ height: 3, borderRadius: 2, background: cssColor(chipFill(palette)), overflow: "hidden" }}
    >
      <div style={{ width: "40%", height: "100%", background: cssColor(palette.ink) }} />
    </div>
  );
}
