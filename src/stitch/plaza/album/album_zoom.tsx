// One photo page of the album viewer: shown whole; two fingers pinch it up to four times, one finger
// pans it while enlarged, and a double tap enlarges it twice around the tapped point or returns it to
// full view.
import "./album_zoom.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { usePinchPan } from "@/b08/lab/use_pinch_pan";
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
  const surface = useRef<HTMLDivElement>(null);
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
  const gestures = usePinchPan(
    surface,
    {
      begin: (point, fingers) => {
        const box = surface.current?.getBoundingClientRect();
        const current = new ZoomGesture(zoom, box?.width ?? 0, box?.height ?? 0);
        gesture.current = current;
        current.begin(point, fingers);
      },
      update: (point, fingers, spread) => {
        const current = gesture.current;
        if (current?.update(point, fingers, spread)) setZoom(current.zoom);
      },
      end: () => {
        const current = gesture.current;
        if (current === null) return;
        gesture.current = null;
        finish(current.end());
      },
    },
    { dragAfterPinch: true },
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pinch, pan and double tap on the photo, pointer gestures only.
    <div
      ref={surface}
      {...gestures.bind()}
      onDoubleClick={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        gesture.current = null;
        finish(settled(doubleTapped(zoom, event.clientX - box.left, event.clientY - box.top)));
      }}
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
