// The two source buttons of the photo kit, under the avatar and in the source sheet.
import type { ReactNode } from "react";
import { _pill } from "@/stitch/shell/page/page_pill";

/** The two outlined source buttons of equal width. */
export function sourceButtons(onGallery: () => void, onCamera: () => void): ReactNode {
  return (
    <div style={{ display: "flex", gap: 8 }}>
      <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column" }}>
        {_pill(onGallery, "从相册选择", { outlined: true })}
      </div>
      <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column" }}>
        {_pill(onCamera, "拍摄照片", { outlined: true })}
      </div>
    </div>
  );
}
