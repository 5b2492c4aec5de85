// One photo page of the album viewer: shown whole; two fingers pinch it up to four times, one finger
// pans it while enlarged, and a double tap enlarges it twice around the tapped point or returns it to
// full view.
import "./album_zoom.css";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { _AlbumItem } from "@/stitch/plaza/album/album_paths";
import {
  doubleTapped,
  enlarged,
  IDENTITY,
  settled,
  type Zoom,
  ZoomGesture,
} from "@/stitch/plaza/album/album_zoom_gesture";
import { _feedMedia } from "@/stitch/plaza/post/media_previews";

function AlbumZoom({
  item,
  active,
  onZoom,
}: {
  item: _AlbumItem;
  active: boolean;
  onZoom: (enlarged: boolean) => void;
}): ReactNode {
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const gesture = useRef<ZoomGesture | null>(null);
  useEffect(() => {
    if (active) return;
    gesture.current = null;
    setZoom(IDENTITY);
  }, [active]);
  const finish = (next: Zoom) => {
    setZoom(next);
    onZoom(enlarged(next));
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current === null || !current.up(event.pointerId)) return;
    gesture.current = null;
    finish(current.zoom);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pinch, pan and double tap on the photo, pointer gestures only.
    <div
      onDoubleClick={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        gesture.current = null;
        finish(settled(doubleTapped(zoom, event.clientX - box.left, event.clientY - box.top)));
      }}
      onPointerDown={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        const current = gesture.current ?? new ZoomGesture(zoom, box.width, box.height);
        gesture.current = current;
        current.down(event.pointerId, event.clientX - box.left, event.clientY - box.top);
      }}
      onPointerMove={(event) => {
        const current = gesture.current;
        if (current === null) return;
        const box = event.currentTarget.getBoundingClientRect();
        if (current.move(event.pointerId, event.clientX - box.left, event.clientY - box.top)) {
          setZoom(current.zoom);
        }
      }}
      onPointerUp={end}
      onPointerCancel={end}
      className="plaza-album-zoom-part"
      style={{ touchAction: enlarged(zoom) ? "none" : "pan-x" }}
    >
      <div
        className="plaza-album-zoom-photo"
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      >
        {_feedMedia(item.path, { fit: "contain" })}
      </div>
    </div>
  );
}

export const _AlbumZoom = AlbumZoom;
