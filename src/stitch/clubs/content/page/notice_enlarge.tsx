// The enlarged notice picture: a dialog with the same protected picture, fitted, that the wheel,
// a double tap or a drag zooms (up to 4 times) and pans, and "关闭图片" below it.
import "./notice_enlarge.css";
import { type PointerEvent, type ReactNode, useRef, useState, type WheelEvent } from "react";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import type { JsonMap } from "@/domain/json_fields";
import type { _ClubContent } from "@/stitch/clubs/content/client/club_content";
import { _NoticePicture } from "@/stitch/clubs/content/display/notice_picture";
import type { _ClubContentPageState } from "@/stitch/clubs/content/page/content_page_state";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Opens a dialog over the content page and keeps the zoom and pan of its picture in one `view`
 * value of scale and offset. Wheel and double click go through `zoom`, which clamps the scale,
 * while pointer moves change the offset alone. The result is applied as a CSS transform around the
 * picture, so zooming does not change the picture's own props.
 */
export const ENLARGE_DIALOG = "club-notice-picture";
export const MAX_SCALE = 4;

/**
 * Does nothing when the route has no navigator or no content client has been made yet. The client
 * is captured once, so the open dialog keeps using it.
 */
export async function enlarge(state: _ClubContentPageState, imageId: string, row: JsonMap): Promise<void> {
  const navigator = state.deps.navigator();
  const content = state.source;
  if (navigator === null || content === null) return;
  await navigator.showDialog(
    () => <Enlarged content={content} row={row} imageId={imageId} close={() => navigator.pop()} />,
    { barrierDismissible: true, label: "公告配图", settings: { name: ENLARGE_DIALOG } },
  );
}

/**
 * With limits 1 and 4, a wheel step from 3.5 gives 4.375 and is cut to 4, and 0.8 is raised to 1.
 */
const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(1, scale));

function Enlarged({
  content,
  row,
  imageId,
  close,
}: {
  content: _ClubContent;
  row: JsonMap;
  imageId: string;
  close: () => void;
}): ReactNode {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Pointer position minus the picture's offset at the press, or null when no drag runs. As a ref,
  // it changes without a render.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const zoom = (scale: number) =>
    setView((old) => {
      const next = clampScale(scale);
      // Back at scale 1 the offset is cleared, because onDown refuses drags there and a shifted
      // picture could not be moved back.
      return next === 1 ? { scale: 1, x: 0, y: 0 } : { ...old, scale: next };
    });
  // The factors are reciprocal, so a step in and a step out cancel: 2 becomes 2.5, then 2 again.
  const onWheel = (event: WheelEvent) => zoom(view.scale * (event.deltaY < 0 ? 1.25 : 0.8));
  const onDown = (event: PointerEvent) => {
    if (view.scale === 1) return;
    // Pressing at 300 with offset 20 stores 280; moving to 350 then gives offset 70, the same 50
    // pixels the pointer travelled.
    drag.current = { x: event.clientX - view.x, y: event.clientY - view.y };
  };
  const onMove = (event: PointerEvent) => {
    const start = drag.current;
    if (start !== null)
      setView((old) => ({ ...old, x: event.clientX - start.x, y: event.clientY - start.y }));
  };
  const onUp = () => {
    drag.current = null;
  };
  // Translate stands before scale, so the offset stays in unscaled pixels and the picture follows
  // the pointer one to one at any zoom.
  return (
    <FocusCycle>
      <div className="club-notice-enlarge-enlarged-stack">
        <fieldset
          aria-label="缩放配图"
          onWheel={onWheel}
          onDoubleClick={() => zoom(view.scale > 1 ? 1 : 2)}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          className="club-notice-enlarge-enlarged-box"
        >
          <div
            className="club-notice-enlarge-enlarged-part"
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          >
            <_NoticePicture content={content} row={row} imageId={imageId} fit="contain" />
          </div>
        </fieldset>
        {_pill(close, "关闭图片", { outlined: true, height: 44 })}
      </div>
    </FocusCycle>
  );
}
