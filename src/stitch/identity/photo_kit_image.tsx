// One photo of the kit filling its box, clipped to a radius: centred horizontally and aligned
// vertically at its focus, or fitted whole.
import "./photo_kit_image.css";
import type { ReactNode } from "react";
import { _stitchImage } from "@/stitch/account/stitch_image";

export function KitImage({
  source,
  focus = 0,
  radius = 10,
  fit = "cover",
}: {
  source: string;
  focus?: number;
  radius?: number;
  fit?: "cover" | "contain";
}): ReactNode {
  return (
    <span className="identity-kit-image" style={{ borderRadius: radius }}>
      {_stitchImage(source, { fit, alignment: { x: 0, y: fit === "cover" ? focus : 0 } })}
    </span>
  );
}
