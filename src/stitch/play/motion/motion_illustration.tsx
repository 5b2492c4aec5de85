// The demonstration photos of the door illustrations and the match home: one of three bundled
// pictures, hidden from accessibility, filling its space or shown as a circle.
import "./motion_illustration.css";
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
      className="play-motion-photo"
    />
  );
  if (diameter === undefined) return image;
  return (
    <span
      aria-hidden="true"
      className="play-motion-photo-round"
      style={{ width: diameter, height: diameter }}
    >
      {image}
    </span>
  );
}
