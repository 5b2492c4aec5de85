// The demonstration photos of the door illustrations and the match home: one of three bundled
// pictures, hidden from accessibility, filling its space or shown as a circle.
import type { ReactElement } from "react";
import { bundledAssetUrl } from "@/b08/lab/n_image_source";

export const MOTION_PHOTOS = [
  "assets/motion/swipe-31790661.jpg",
  "assets/motion/swipe-35214651.jpg",
  "assets/motion/swipe-35647228.jpg",
] as const;

/** The photo of an index, taken modulo 3 and never negative. */
export function motionPhoto(index: number): string {
  const count = MOTION_PHOTOS.length;
  return MOTION_PHOTOS[((Math.trunc(index) % count) + count) % count]!;
}

export function _motionIllustration(
  index: number,
  options: { readonly diameter?: number } = {},
): ReactElement {
  const url = bundledAssetUrl(motionPhoto(index));
  const diameter = options.diameter;
  const image = (
    <img
      src={url ?? undefined}
      alt=""
      aria-hidden="true"
      draggable={false}
      decoding="async"
      style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
  if (diameter === undefined) return image;
  return (
    <span
      aria-hidden="true"
      style={{
        display: "block",
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        overflow: "hidden",
        flex: "0 0 auto",
      }}
    >
      {image}
    </span>
  );
}
