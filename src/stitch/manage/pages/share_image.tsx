// The share card's cover: the game's picture at the card's width, rounded.
import "./share_image.css";
import type { ReactElement } from "react";
import { _stitchImage } from "@/stitch/account/stitch_image";

export function stitchImageOf(reference: string): ReactElement {
  return (
    <div data-key="event-share-cover" className="manage-share-image-box">
      {_stitchImage(reference)}
    </div>
  );
}
