// The album's flight: the item flies between its thumbnail and the middle of the screen while the
// backdrop darkens (in, 280 ms) or clears (back, 230 ms); none with reduced motion.
import "./album_flying.css";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { AlbumViewerFlight, FlightRect } from "@/stitch/plaza/album/album_flight_view";
import { type _AlbumItem, albumAspect } from "@/stitch/plaza/album/album_paths";
import { _feedMedia } from "@/stitch/plaza/post/media_previews";

const FORWARD_MS = 280;
const REVERSE_MS = 230;
const EASE_IN_OUT_CUBIC = "cubic-bezier(0.65, 0, 0.35, 1)";

/** The item's aspect fitted whole into the viewer, centred. */
export function fitted(item: _AlbumItem, width: number, height: number): FlightRect {
  const aspect = albumAspect(item.asset.row);
  // The tighter side decides: in 360 × 844 an aspect of 2 gives 360 × 180 at top 332, while 0.25
  // gives 211 × 844 at left 74.5. The aspect is 1 when unknown, so the division below never meets
  // zero.
  const w = Math.min(width, height * aspect);
  const h = w / aspect;
  return { left: (width - w) / 2, top: (height - h) / 2, width: w, height: h };
}

const frame = (rect: FlightRect, radius: number): Keyframe => ({
  left: `${rect.left}px`,
  top: `${rect.top}px`,
  width: `${rect.width}px`,
  height: `${rect.height}px`,
  borderRadius: `${radius}px`,
});

function AlbumFlying({
  flight,
  item,
  back,
  reduced,
  onDone,
}: {
  flight: AlbumViewerFlight;
  item: _AlbumItem;
  back: boolean;
  reduced: boolean;
  /**
   * Must keep its identity between renders: it is a dependency of the effect, so a new function in
   * mid-flight would cancel the animation and start it again.
   */
  onDone: () => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const backdrop = useRef<HTMLDivElement | null>(null);
  // A layout effect runs before the browser paints, so the item is first seen at its starting
  // frame.
  useLayoutEffect(() => {
    const element = ref.current;
    const shade = backdrop.current;
    // Without an animation there is no finish event, so completion is reported at once; otherwise
    // the caller would wait forever.
    if (element === null || shade === null || reduced || typeof element.animate !== "function") {
      onDone();
      return;
    }
    // Measured when the effect runs, so a flight back aims at the thumbnail of the flight's
    // current index, which `item` has to match.
    const thumb = frame(flight.origin(), 10);
    const middle = frame(fitted(item, window.innerWidth, window.innerHeight), 0);
    // The forwards fill holds the last frame until the effect is cleaned up. Without it the
    // backdrop would jump back to its inline opacity, which is the starting value.
    const timing: KeyframeAnimationOptions = {
      duration: back ? REVERSE_MS : FORWARD_MS,
      easing: EASE_IN_OUT_CUBIC,
      fill: "forwards",
    };
    const dark = [{ opacity: 0 }, { opacity: 1 }];
    const flying = element.animate(back ? [middle, thumb] : [thumb, middle], timing);
    const shading = shade.animate(back ? [...dark].reverse() : dark, timing);
    flying.onfinish = onDone;
    return () => {
      // Cancelling fires no finish event, so a flight cut short by unmounting or changed props
      // does not call `onDone`.
      flying.cancel();
      shading.cancel();
    };
  }, [flight, item, back, reduced, onDone]);
  return (
    <>
      <div
        ref={backdrop}
        aria-hidden="true"
        className="plaza-album-flying-part"
        style={{ opacity: back ? 1 : 0 }}
      />
      <div ref={ref} data-key="album-flight" aria-hidden="true" className="plaza-album-flying-part-2">
        {_feedMedia(item.path, { fit: "cover" })}
      </div>
    </>
  );
}

export const _AlbumFlying = AlbumFlying;
