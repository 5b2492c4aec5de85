import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { _AlbumItem } from "@/stitch/plaza/album/album_paths";
import { _AlbumZoom } from "@/stitch/plaza/album/album_zoom";
import { IDENTITY, type Zoom, ZoomGesture } from "@/stitch/plaza/album/album_zoom_gesture";

type Step = ["down" | "move", number, number, number] | ["up", number];

/** Runs pointer steps on a 400 × 800 page and answers the zoom at the end. */
function run(steps: readonly Step[], from: Zoom = IDENTITY): { zoom: Zoom; ended: boolean } {
  const gesture = new ZoomGesture(from, 400, 800);
  let ended = false;
  for (const step of steps) {
    if (step[0] === "down") gesture.down(step[1], step[2], step[3]);
    else if (step[0] === "move") gesture.move(step[1], step[2], step[3]);
    else ended = gesture.up(step[1]);
  }
  return { zoom: gesture.zoom, ended };
}

const pinchOut: Step[] = [
  ["down", 1, 150, 400],
  ["down", 2, 250, 400],
  ["move", 1, 100, 400],
  ["move", 2, 300, 400],
];
const lift: Step[] = [
  ["up", 1],
  ["up", 2],
];

describe("ZoomGesture", () => {
  it.each<[string, Step[], Zoom | null, Zoom, boolean]>([
    // Fingers spread twice as far around (200, 400): that point stays put.
    ["a pinch out stays enlarged", [...pinchOut, ...lift], null, { scale: 2, x: -200, y: -400 }, true],
    [
      "a pinch never goes past four times",
      [...pinchOut, ["move", 2, 900, 400], ...lift],
      null,
      { scale: 4, x: -300, y: -1200 },
      true,
    ],
    [
      "a pinch back down to 1 resets",
      [...pinchOut, ["move", 1, 150, 400], ["move", 2, 250, 400], ...lift],
      null,
      IDENTITY,
      true,
    ],
    [
      "a pinch in never shrinks below full view",
      [["down", 1, 100, 400], ["down", 2, 300, 400], ["move", 2, 150, 400], ...lift],
      null,
      IDENTITY,
      true,
    ],
    [
      "one finger does not pan a photo in full view",
      [
        ["down", 1, 100, 100],
        ["move", 1, 300, 300],
        ["up", 1],
      ],
      null,
      IDENTITY,
      true,
    ],
    [
      "one finger pans an enlarged photo",
      [
        ["down", 1, 100, 100],
        ["move", 1, 50, 70],
        ["up", 1],
      ],
      { scale: 2, x: -200, y: -400 },
      { scale: 2, x: -250, y: -430 },
      true,
    ],
    [
      "a pan stops at the photo's edge",
      [
        ["down", 1, 100, 100],
        ["move", 1, 500, -900],
        ["up", 1],
      ],
      { scale: 2, x: -200, y: -400 },
      { scale: 2, x: 0, y: -800 },
      true,
    ],
    [
      "lifting one of two fingers has not ended the gesture",
      [...pinchOut, ["up", 1]],
      null,
      { scale: 2, x: -200, y: -400 },
      false,
    ],
  ])("%s", (_name, steps, from, zoom, ended) => {
    expect(run(steps, from ?? IDENTITY)).toEqual({ zoom, ended });
  });

  it("the finger left after a pinch pans on from where it is", () => {
    const gesture = new ZoomGesture(IDENTITY, 400, 800);
    for (const step of pinchOut) if (step[0] !== "up") gesture[step[0]](step[1], step[2], step[3]);
    gesture.up(1);
    gesture.move(2, 280, 390);
    expect(gesture.zoom).toEqual({ scale: 2, x: -220, y: -410 });
  });
});

describe("_AlbumZoom", () => {
  const item = { path: "/p/a.png", asset: { video: false, row: {}, active: true } } as unknown as _AlbumItem;

  function page(active = true) {
    const onZoom = vi.fn();
    const view = render(<_AlbumZoom item={item} active={active} onZoom={onZoom} />);
    const surface = view.container.firstElementChild as HTMLElement;
    surface.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 800 }) as DOMRect;
    const photo = surface.firstElementChild as HTMLElement;
    return { view, surface, photo, onZoom };
  }

  const pointer = (surface: HTMLElement, type: string, pointerId: number, clientX = 0, clientY = 0) =>
    fireEvent(surface, new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true }));

  it("reports enlarged after a pinch out and not enlarged after one back to 1", () => {
    const { surface, photo, onZoom } = page();
    pointer(surface, "pointerdown", 1, 150, 400);
    pointer(surface, "pointerdown", 2, 250, 400);
    pointer(surface, "pointermove", 2, 350, 400);
    expect(onZoom).not.toHaveBeenCalled();
    pointer(surface, "pointerup", 1);
    pointer(surface, "pointerup", 2);
    expect(onZoom).toHaveBeenLastCalledWith(true);
    expect(photo.style.transform).toBe("translate(-150px, -400px) scale(2)");
    expect(surface.style.touchAction).toBe("none");
    pointer(surface, "pointerdown", 1, 100, 400);
    pointer(surface, "pointerdown", 2, 300, 400);
    pointer(surface, "pointermove", 2, 150, 400);
    pointer(surface, "pointercancel", 1);
    pointer(surface, "pointerup", 2);
    expect(onZoom).toHaveBeenLastCalledWith(false);
    expect(photo.style.transform).toBe("translate(0px, 0px) scale(1)");
  });

  it("a double tap enlarges around the tapped point, a second returns to full view", () => {
    const { surface, photo, onZoom } = page();
    fireEvent.doubleClick(surface, { clientX: 100, clientY: 200 });
    expect(photo.style.transform).toBe("translate(-100px, -200px) scale(2)");
    fireEvent.doubleClick(surface, { clientX: 100, clientY: 200 });
    expect(photo.style.transform).toBe("translate(0px, 0px) scale(1)");
    expect(onZoom.mock.calls).toEqual([[true], [false]]);
  });

  it("a page that stops being the active one returns to full view", () => {
    const { view, surface, photo, onZoom } = page();
    fireEvent.doubleClick(surface, { clientX: 100, clientY: 200 });
    view.rerender(<_AlbumZoom item={item} active={false} onZoom={onZoom} />);
    expect(photo.style.transform).toBe("translate(0px, 0px) scale(1)");
  });
});
