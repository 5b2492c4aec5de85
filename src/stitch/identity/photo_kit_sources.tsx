// The two source buttons of the photo kit, under the avatar and in the source sheet.
import "./photo_kit_sources.css";
import type { ReactNode } from "react";
import { _pill } from "@/stitch/shell/page/page_pill";

/** The two outlined source buttons of equal width. */
export function sourceButtons(onGallery: () => void, onCamera: () => void): ReactNode {
  return (
    <div className="identity-sources">
      <div className="identity-source">{_pill(onGallery, "从相册选择", { outlined: true })}</div>
      <div className="identity-source">{_pill(onCamera, "拍摄照片", { outlined: true })}</div>
    </div>
  );
}
