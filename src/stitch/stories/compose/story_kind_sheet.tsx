// The composer's choice between a photo and a video; dismissing the sheet picks nothing.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useNavigator } from "@/navigator";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export function StoryKindSheet(): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 12,
        padding: 16,
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
      }}
    >
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>选择图片/视频</h2>
      {_pill(() => navigator.pop("image"), "图片", { outlined: true })}
      {_pill(() => navigator.pop("video"), "视频", { outlined: true })}
    </div>
  );
}
