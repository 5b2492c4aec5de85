// One photo page of the album viewer: shown whole; a double tap enlarges it twice around the tapped
// point and a second one returns it to full view.
import { type ReactNode, useEffect, useState } from "react";
import type { _AlbumItem } from "@/stitch/plaza/album/album_paths";
import { _feedMedia } from "@/stitch/plaza/post/media_previews";

interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };
export const enlarged = (zoom: Zoom) => zoom.scale > 1.01;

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
  useEffect(() => {
    if (!active) setZoom(IDENTITY);
  }, [active]);
  const toggle = (x: number, y: number) => {
    const next = enlarged(zoom) ? IDENTITY : { scale: 2, x: -x, y: -y };
    setZoom(next);
    onZoom(enlarged(next));
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a double tap on the photo, a pointer gesture only.
    <div
      onDoubleClick={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        toggle(event.clientX - box.left, event.clientY - box.top);
      }}
      style={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: enlarged(zoom) ? "none" : "pan-x",
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          transformOrigin: "0 0",
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
        }}
      >
        {_feedMedia(item.path, { fit: "contain" })}
      </div>
    </div>
  );
}

export const _AlbumZoom = AlbumZoom;
