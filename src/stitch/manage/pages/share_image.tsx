// The share card's cover: the game's picture at the card's width, rounded.
import type { ReactElement } from "react";
import { _stitchImage } from "@/stitch/account/stitch_image";

export function stitchImageOf(reference: string): ReactElement {
  return (
    <div data-key="event-share-cover" style={{ aspectRatio: "1.82", borderRadius: 14, overflow: "hidden" }}>
      {_stitchImage(reference)}
    </div>
  );
}
