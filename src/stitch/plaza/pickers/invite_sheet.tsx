// The frame of the publish settings' bottom sheets: 16 in from the sides, clear of the keyboard and
// the bottom system area, and a fixed 72 % of the screen's height.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useKeyboardInset } from "@/stitch/shell/page/keyboard_inset";
import { useStitchPalette } from "@/stitch/shell/page/palette";

function InviteSheet({ children }: { children: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  const keyboard = useKeyboardInset();
  return (
    <div
      style={{
        boxSizing: "content-box",
        padding: `8px 16px calc(${keyboard}px + env(safe-area-inset-bottom, 0px))`,
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          margin: "0 auto 8px",
          width: 36,
          height: 4,
          borderRadius: 2,
          background: cssColor(palette.outline),
        }}
      />
      <div style={{ height: "72vh", display: "flex", flexDirection: "column", minHeight: 0 }}>{children}</div>
    </div>
  );
}

export const _InviteSheet = InviteSheet;
