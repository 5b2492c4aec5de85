/*
 * Checks the arithmetic of pinching and panning a photo, then the component that turns it into a
 * CSS transform. The first group drives ZoomGesture with plain points on a 400 × 800 page and
 * needs no DOM; its table goes through a helper that also ends the gesture, while two longer
 * sequences read the zoom in mid-gesture. The second group renders _AlbumZoom with a fixed surface
 * rectangle, double-clicks it, and compares the photo's style and the onZoom calls.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { _AlbumItem } from "@/stitch/plaza/album/album_paths";
import { _AlbumZoom } from "@/stitch/plaza/album/album_zoom";
import { IDENTITY, type Zoom, ZoomGesture } from "@/stitch/plaza/album/album_zoom_gesture";

/**
 * The numbers are x, y and the count of fingers; an update adds the spread, the fingers' distance
 * relative to the start of the pinch.
 */
type Step = ["begin", number, number, 1 | 2] | ["update", number, number, 1 | 2, number];

/** Runs gesture steps on a 400 × 800 page and answers the zoom at the end, settled. */
function run(steps: readonly Step[], from: Zoom = IDENTITY): Zoom {
  const gesture = new ZoomGesture(from, 400, 800);
  for (const step of steps) {
    if (step[0] === "begin") gesture.begin({ x: step[1], y: step[2] }, step[3]);
    else gesture.update({ x: step[1], y: step[2] }, step[3], step[4]);
  }
  // Ending settles the zoom, so a scale of 1.01 or less comes back as the identity.
  return gesture.end();
}

// Two fingers around (200, 400) spreading to twice their distance.
const pinchOut: Step[] = [
  ["begin", 200, 400, 2],
  ["update", 200, 400, 2, 2],
];

describe("ZoomGesture", () => {
  // A null start means the identity. The offset is the midpoint minus the photo point times the
  // scale: at scale 2 that is 200 − 200 × 2 = −200 and 400 − 400 × 2 = −400. A spread of 8 is held
  // at 4, giving 200 − 800 = −600. In the edge case x would reach 200 and y −1400, but the bounds
  // are −400 to 0 and −800 to 0, so they stop at 0 and −800.
  it.each<[string, Step[], Zoom | null, Zoom]>([
    // The point under the midpoint stays put.
    ["a pinch out stays enlarged", pinchOut, null, { scale: 2, x: -200, y: -400 }],
    [
      "a pinch never goes past four times",
      [...pinchOut, ["update", 200, 400, 2, 8]],
      null,
      { scale: 4, x: -600, y: -1200 },
    ],
    ["a pinch back down to 1 resets", [...pinchOut, ["update", 200, 400, 2, 1]], null, IDENTITY],
    [
      "a pinch in never shrinks below full view",
      [
        ["begin", 200, 400, 2],
        ["update", 200, 400, 2, 0.5],
      ],
      null,
      IDENTITY,
    ],
    [
      "a moving midpoint carries the photo with it",
      [...pinchOut, ["update", 150, 380, 2, 2]],
      null,
      { scale: 2, x: -250, y: -420 },
    ],
    [
      "one finger does not pan a photo in full view",
      [
        ["begin", 100, 100, 1],
        ["update", 300, 300, 1, 1],
      ],
      null,
      IDENTITY,
    ],
    [
      "one finger pans an enlarged photo",
      [
        ["begin", 100, 100, 1],
        ["update", 50, 70, 1, 1],
      ],
      { scale: 2, x: -200, y: -400 },
      { scale: 2, x: -250, y: -430 },
    ],
    [
      "a pan stops at the photo's edge",
      [
        ["begin", 100, 100, 1],
        ["update", 500, -900, 1, 1],
      ],
      { scale: 2, x: -200, y: -400 },
      { scale: 2, x: 0, y: -800 },
    ],
  ])("%s", (_name, steps, from, zoom) => {
    expect(run(steps, from ?? IDENTITY)).toEqual(zoom);
  });

  it("the finger left after a pinch pans on from where it is", () => {
    const gesture = new ZoomGesture(IDENTITY, 400, 800);
    gesture.begin({ x: 200, y: 400 }, 2);
    gesture.update({ x: 200, y: 400 }, 2, 2);
    // The change from two fingers to one starts a new stretch at (300, 400) and moves nothing, so
    // the photo does not jump by the 100 pixels between the midpoint and the finger. The next
    // update pans by −20 and −10.
    gesture.update({ x: 300, y: 400 }, 1, 1);
    gesture.update({ x: 280, y: 390 }, 1, 1);
    expect(gesture.zoom).toEqual({ scale: 2, x: -220, y: -410 });
  });

  it("a pinch that goes on after a drag scales from where the drag left it", () => {
    const gesture = new ZoomGesture({ scale: 2, x: -200, y: -400 }, 400, 800);
    gesture.begin({ x: 100, y: 100 }, 1);
    gesture.update({ x: 50, y: 100 }, 1, 1);
    // The second finger starts a new stretch at spread 1 from the dragged zoom. The photo point
    // under the midpoint is then (200 + 250) / 2 = 225 across and 400 down, so scale 3 gives 200 −
    // 675 = −475 and 400 − 1200 = −800.
    gesture.update({ x: 200, y: 400 }, 2, 1);
    gesture.update({ x: 200, y: 400 }, 2, 1.5);
    // From scale 2 at x -250, half as large again around the midpoint (200, 400).
    expect(gesture.zoom).toEqual({ scale: 3, x: -475, y: -800 });
  });
});

describe("_AlbumZoom", () => {
  // Only the fields needed to show a photo are filled in, hence the cast.
  const item = { path: "/p/a.png", asset: { video: false, row: {}, active: true } } as unknown as _AlbumItem;

  function page(active = true) {
    const onZoom = vi.fn();
    const view = render(<_AlbumZoom item={item} active={active} onZoom={onZoom} />);
    const surface = view.container.firstElementChild as HTMLElement;
    // With left and top at 0, the client coordinates of a click are also its coordinates on the
    // page.
    surface.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 800 }) as DOMRect;
    const photo = surface.firstElementChild as HTMLElement;
    return { view, surface, photo, onZoom };
  }

  it("a double tap enlarges around the tapped point, a second returns to full view", () => {
    const { surface, photo, onZoom } = page();
    fireEvent.doubleClick(surface, { clientX: 100, clientY: 200 });
    // The tapped point stays put: 100 × 2 − 100 = 100 and 200 × 2 − 200 = 200.
    expect(photo.style.transform).toBe("translate(-100px, -200px) scale(2)");
    fireEvent.doubleClick(surface, { clientX: 100, clientY: 200 });
    expect(photo.style.transform).toBe("translate(0px, 0px) scale(1)");
    // One report per double tap, which is what lets the viewer lock paging and free it again.
    expect(onZoom.mock.calls).toEqual([[true], [false]]);
  });

  it("a page that stops being the active one returns to full view", () => {
    const { view, surface, photo, onZoom } = page();
    fireEvent.doubleClick(surface, { clientX: 100, clientY: 200 });
    view.rerender(<_AlbumZoom item={item} active={false} onZoom={onZoom} />);
    expect(photo.style.transform).toBe("translate(0px, 0px) scale(1)");
  });
});
