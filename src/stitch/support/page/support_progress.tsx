// The thin bar the support page shows while it reads or sends.
import "./support_progress.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { chipFill } from "@/b08/foundation/page_colors";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";

/**
 * Sets no `aria-valuenow`, so assistive technology takes it as an indeterminate bar: it tells that
 * work is going on, not how much is done. Track and inner bar take their colours from the current
 * palette.
 */
export function SupportProgressBar(): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      role="progressbar"
      aria-label="正在处理"
      className="support-progress"
      style={{ background: cssColor(chipFill(palette)) }}
    >
      <div className="support-progress-bar" style={{ background: cssColor(palette.ink) }} />
    </div>
  );
}
