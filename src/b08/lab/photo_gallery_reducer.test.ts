/*
 * Checks the gallery reducer by feeding it actions and reading back the state and effects, with no
 * DOM and no timers. Time is a plain number inside the actions, so an animation advances only when
 * a test sends frames. The helpers build a laid-out gallery first, because paging is ignored while
 * the viewport has no width, and then thread each returned state into the next action. Limits and
 * thresholds are covered by tables whose rows sit on both sides of a boundary.
 */
import { describe, expect, it } from "vitest";
import {
  clampIndex,
  type GalleryAction,
  type GalleryEffect,
  type GalleryState,
  initialGalleryState,
  limited,
  minimapLayout,
  minimapVisible,
  reduceGallery,
  type Size,
} from "@/b08/lab/photo_gallery_reducer";

/**
 * At this width one page is 400 points, so a drag of 80 is 20 % of a page.
 */
const VIEWPORT: Size = { width: 400, height: 800 };
const CENTRE = { x: 200, y: 400 };

/**
 * Without an image size the reducer treats the photo as filling the viewport.
 */
function gallery(photos = ["a", "b", "c"], index = 0, imageSize: Size | null = null): GalleryState {
  const laidOut = reduceGallery(initialGalleryState(photos, index), {
    type: "layout",
    viewport: VIEWPORT,
  }).state;
  return reduceGallery(laidOut, { type: "imageSize", size: imageSize }).state;
}

/** Runs actions in order; collects every effect. */
function run(
  state: GalleryState,
  actions: GalleryAction[],
): { state: GalleryState; effects: GalleryEffect[] } {
  const effects: GalleryEffect[] = [];
  let current = state;
  for (const action of actions) {
    const next = reduceGallery(current, action);
    current = next.state;
    effects.push(...next.effects);
  }
  return { state: current, effects };
}

/**
 * One frame every 16 ms, then one exactly at the end time, since steps of 16 need not hit it: 0 to
 * 200 gives 0, 16, … 192, 200. An animation finishes only on a frame at or after its full
 * duration.
 */
const frames = (from: number, to: number): GalleryAction[] => {
  const list: GalleryAction[] = [];
  for (let now = from; now <= to; now += 16) list.push({ type: "frame", now });
  list.push({ type: "frame", now: to });
  return list;
};

/**
 * Both fingers stay around the centre, so only the scale changes and the offset remains zero. The
 * gesture is left open; a test that needs the release sends its own end.
 */
function pinch(state: GalleryState, factor: number): GalleryState {
  return run(state, [
    { type: "begin", focal: CENTRE, pointers: 2 },
    { type: "update", focal: CENTRE, pointers: 2, scale: factor },
  ]).state;
}

/**
 * The 200 ms of frames outlast the 180 ms page move, so the returned state is at rest.
 */
function swipe(state: GalleryState, dx: number, velocityX: number, now = 0) {
  const start = { x: 200, y: 400 };
  return run(state, [
    { type: "begin", focal: start, pointers: 1 },
    { type: "update", focal: { x: start.x + dx, y: start.y }, pointers: 1, scale: 1 },
    { type: "end", velocityX, now, reduced: false },
    ...frames(now, now + 200),
  ]);
}

describe("index clamping", () => {
  // Fractions are cut, not rounded (1.7 gives 1), NaN gives 0, and an empty list still gives 0
  // rather than -1.
  it.each([
    [7, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
    [Number.NaN, 3, 0],
    [1.7, 3, 1],
  ])("index %d of %d photos starts at %d", (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
    const photos = Array.from({ length: count }, (_, i) => "p" + i);
    expect(initialGalleryState(photos, index).index).toBe(expected);
  });
});

describe("pinch and spring back", () => {
  // The scale is held between 0.7 and 6, so 0.5 and 9 stop there. 1.015 is itself still a resting
  // zoom and springs back; 2 stays where it was released.
  it.each([
    [0.5, 0.7, true],
    [1.01, 1.01, true],
    [1.015, 1.015, true],
    [2, 2, false],
    [9, 6, false],
  ])("a pinch by %d stops at %d; springs back: %s", (factor, reached, springs) => {
    const pinched = pinch(gallery(), factor);
    expect(pinched.scale).toBeCloseTo(reached, 10);
    const released = run(pinched, [{ type: "end", velocityX: 0, now: 1000, reduced: false }]).state;
    expect(released.reset !== null).toBe(springs);
    // The last frame comes 180 ms after the release at 1000, just enough to complete the spring.
    const later = run(released, frames(1000, 1180)).state;
    expect(later.scale).toBeCloseTo(springs ? 1 : reached, 10);
    expect(later.reset).toBeNull();
  });

  it("springs back along an ease-out curve within 180 ms, and the offset with it", () => {
    const wide = gallery(["a"], 0, { width: 800, height: 400 });
    // The focal point moves 100 to the right, but at 1.01 the 400 wide photo overhangs by only 4,
    // so the offset is clamped to 2. That gives the spring an offset to bring home as well.
    const zoomed = run(wide, [
      { type: "begin", focal: CENTRE, pointers: 2 },
      { type: "update", focal: { x: 300, y: 400 }, pointers: 2, scale: 1.01 },
    ]).state;
    const homeward = run(zoomed, [{ type: "home", now: 0, reduced: false }]).state;
    const halfway = run(homeward, [{ type: "frame", now: 90 }]).state;
    expect(halfway.scale).toBeGreaterThan(1);
    expect(halfway.scale).toBeLessThan(1.01);
    // Ease-out: more than half of the way is done at half the time.
    expect(1.01 - halfway.scale).toBeGreaterThan(0.005);
    const done = run(halfway, [{ type: "frame", now: 180 }]).state;
    expect(done).toMatchObject({ scale: 1, offset: { x: 0, y: 0 }, reset: null });
  });

  it("jumps home at once when the platform asks for reduced motion", () => {
    const released = run(pinch(gallery(), 0.8), [{ type: "end", velocityX: 0, now: 0, reduced: true }]).state;
    expect(released).toMatchObject({ scale: 1, offset: { x: 0, y: 0 }, reset: null });
  });

  it("keeps the photo point under the fingers while zooming", () => {
    const wide = gallery(["a"], 0, { width: 800, height: 400 });
    const focal = { x: 300, y: 400 };
    // At scale 2 the photo is 800 wide and may move 200 either way, so the offset of -100 is not
    // clamped and shows the focal arithmetic itself.
    const zoomed = run(wide, [
      { type: "begin", focal, pointers: 2 },
      { type: "update", focal, pointers: 2, scale: 2 },
    ]).state;
    // The point 100 right of the centre is now 200 right of the zoomed centre, moved back by 100.
    expect(zoomed.offset).toEqual({ x: -100, y: 0 });
  });

  it("shows the minimap only above 1.015, its window the visible part", () => {
    expect(minimapVisible(pinch(gallery(), 1.015))).toBe(false);
    // The photo fits the 72 × 100 box at a factor of 0.125, which gives 50 × 100. At scale 2 the
    // screen shows x from 100 to 300 and y from 200 to 600 of it; times 0.125, the window starts
    // at 12.5, 25 and measures 25 × 50.
    const zoomed = pinch(gallery(["a"], 0, { width: 400, height: 800 }), 2);
    expect(minimapVisible(zoomed)).toBe(true);
    const layout = minimapLayout(zoomed)!;
    expect(layout.size).toEqual({ width: 50, height: 100 });
    expect(layout.window.x).toBeCloseTo(12.5);
    expect(layout.window.y).toBeCloseTo(25);
    expect(layout.window.width).toBeCloseTo(25);
    expect(layout.window.height).toBeCloseTo(50);
  });
});

describe("pan limits", () => {
  // A wide photo (400 × 200 on screen) and a narrow one (200 × 800 on screen) in a 400 × 800 viewport.
  const wide = gallery(["a"], 0, { width: 800, height: 400 });
  const narrow = gallery(["a"], 0, { width: 200, height: 800 });
  // The limit is half of what overhangs the viewport, per axis. The narrow photo at 1.5 is 300 ×
  // 1200, so it fits sideways (0) and may move 200 up or down; at 6 it is 1200 × 4800, which
  // allows 400 and 2000.
  it.each([
    ["wide at 2 moves sideways up to its edge", wide, 2, { x: 500, y: 300 }, { x: 200, y: 0 }],
    ["wide at 2 the other way", wide, 2, { x: -500, y: -300 }, { x: -200, y: 0 }],
    ["wide at 1 does not move", wide, 1, { x: 50, y: 50 }, { x: 0, y: 0 }],
    ["narrow at 1.5 never sideways", narrow, 1.5, { x: 80, y: 500 }, { x: 0, y: 200 }],
    ["narrow at 6 both ways", narrow, 6, { x: 900, y: 9000 }, { x: 400, y: 2000 }],
    ["image size unknown: the viewport at 2", gallery(["a"]), 2, { x: 900, y: -900 }, { x: 200, y: -400 }],
  ])("%s", (_name, state, scale, offset, expected) => {
    // toEqual tells -0 from 0, so the second row also relies on clamp turning the -0 of its y into
    // a plain zero.
    expect(limited(state, offset, scale)).toEqual(expected);
  });

  it("a one-finger drag on a zoomed photo pans instead of paging", () => {
    const zoomed = pinch(gallery(["a", "b"], 0, { width: 800, height: 400 }), 2);
    const settled = run(zoomed, [{ type: "end", velocityX: 0, now: 0, reduced: false }]).state;
    // A drag pages only when it begins at scale 1, so this one pans. The update's scale of 1 is
    // relative to the scale at the start and leaves the zoom at 2.
    const dragged = run(settled, [
      { type: "begin", focal: CENTRE, pointers: 1 },
      { type: "update", focal: { x: 100, y: 400 }, pointers: 1, scale: 1 },
    ]).state;
    expect(dragged.pagingDrag).toBe(false);
    expect(dragged.offset.x).toBe(-100);
    expect(dragged.page).toBe(0);
  });
});

describe("page swipes", () => {
  // More than 13 % of a page or 500 points per second turns the page. The direction comes from the
  // drag once it passes 3.5 %: 12 points are 3 %, so the fling decides there, while 80 points
  // outweigh a fling the other way. At either end the target is clamped to the same photo.
  it.each([
    ["20 % to the left goes forward", 0, -80, 0, 1],
    ["20 % to the right goes back", 1, 80, 0, 0],
    ["10 % released slowly stays", 0, -40, -100, 0],
    ["3 % flung left fast goes forward", 0, -12, -600, 1],
    ["3 % flung right fast goes back", 2, 12, 600, 1],
    ["a fling against a long drag follows the drag", 0, -80, 900, 1],
    ["to the right on the first photo stays", 0, 120, 900, 0],
    ["to the left on the last photo stays", 2, -120, -900, 2],
  ])("%s", (_name, start, dx, velocity, landed) => {
    const { state, effects } = swipe(gallery(["a", "b", "c"], start), dx, velocity);
    expect(state.index).toBe(landed);
    expect(state.page).toBe(landed);
    expect(state.pagingDrag).toBe(false);
    // Landing on another photo reports it exactly once; returning to the same one reports nothing.
    expect(effects).toEqual(landed === start ? [] : [{ type: "page", index: landed }]);
  });

  it("moves the pager with the finger, within its extent", () => {
    // The drag starts at page 1, or 400 points; 100 to the left makes 500, which is page 1.25. The
    // far drag would reach 2600 and is held at 800, page 2. The index stays 1 because no release
    // has landed yet.
    const state = run(gallery(["a", "b", "c"], 1), [
      { type: "begin", focal: CENTRE, pointers: 1 },
      { type: "update", focal: { x: 100, y: 400 }, pointers: 1, scale: 1 },
    ]).state;
    expect(state.page).toBeCloseTo(1.25);
    const far = run(state, [{ type: "update", focal: { x: -2000, y: 400 }, pointers: 1, scale: 1 }]).state;
    expect(far.page).toBe(2);
    expect(far.index).toBe(1);
  });

  it("does nothing with a single photo", () => {
    // With one photo the drag never becomes a swipe; it runs as a pan, which has no room at scale
    // 1.
    const { state, effects } = swipe(gallery(["a"]), -200, -900);
    expect(state).toMatchObject({ index: 0, page: 0, scale: 1, offset: { x: 0, y: 0 } });
    expect(effects).toEqual([]);
  });

  it("turns into a pinch when a second finger joins, putting the pager back", () => {
    // The pinch takes its start from the moment the second finger joins, so the 1.5 applies to
    // scale 1 and not to the swipe before it.
    const state = run(gallery(["a", "b", "c"], 1), [
      { type: "begin", focal: CENTRE, pointers: 1 },
      { type: "update", focal: { x: 100, y: 400 }, pointers: 1, scale: 1 },
      { type: "update", focal: { x: 100, y: 400 }, pointers: 2, scale: 1.5 },
    ]).state;
    expect(state).toMatchObject({ pagingDrag: false, multiFinger: true, page: 1, index: 1, scale: 1.5 });
  });

  it("jumps between pages with reduced motion", () => {
    // No frames are sent: the jump and its page effect come in the same step.
    const { state, effects } = run(gallery(), [{ type: "moveTo", index: 2, now: 0, reduced: true }]);
    expect(state).toMatchObject({ index: 2, page: 2, pageMove: null });
    expect(effects).toEqual([{ type: "page", index: 2 }]);
  });

  it("lands a move only on the photo it set out for", () => {
    const moving = run(gallery(), [{ type: "moveTo", index: 1, now: 0, reduced: false }]).state;
    // The move set out for "b", but page 1 holds "x" by the time it ends, so the index stays on
    // "a" and no page is reported.
    const replaced = run(moving, [{ type: "photos", photos: ["a", "x", "c"] }, ...frames(0, 200)]);
    expect(replaced.state.index).toBe(0);
    expect(replaced.effects).toEqual([]);
  });

  it.each([
    [-1, "before the first"],
    [3, "past the last"],
  ])("ignores a move to %d (%s) and one before layout", (index) => {
    // Reduced motion would show an accepted move in the index at once, so an unchanged index
    // proves it was refused.
    expect(run(gallery(), [{ type: "moveTo", index, now: 0, reduced: true }]).state.index).toBe(0);
    const unlaid = initialGalleryState(["a", "b"], 0);
    expect(reduceGallery(unlaid, { type: "moveTo", index: 1, now: 0, reduced: true }).state).toBe(unlaid);
  });
});

describe("taps", () => {
  it("closes an unzoomed photo", () => {
    expect(reduceGallery(gallery(), { type: "tap", now: 0, reduced: false }).effects).toEqual([
      { type: "close" },
    ]);
  });

  // 1.005 is close enough to 1 for a tap to close, so in the second row only the running spring
  // prevents it.
  it.each([
    ["zoomed", pinch(gallery(), 2)],
    ["springing back", run(pinch(gallery(), 1.005), [{ type: "home", now: 0, reduced: false }]).state],
  ])("springs back instead of closing while %s", (_name, state) => {
    const { state: next, effects } = reduceGallery(state, { type: "tap", now: 0, reduced: false });
    expect(effects).toEqual([]);
    expect(next.reset).not.toBeNull();
  });
});

describe("a changed photo list", () => {
  const zoomedAt = (photos: string[], index: number) =>
    run(gallery(photos, index), [
      { type: "begin", focal: CENTRE, pointers: 2 },
      { type: "update", focal: CENTRE, pointers: 2, scale: 2 },
    ]).state;

  // The zoom of 2 survives only while the same path stays at the same index. "b" moving to index
  // 2, or "c" taking its place at index 1, drops it to 1; an empty list ends at index 0.
  it.each([
    ["a photo added in front keeps the shown one", ["x", "a", "b", "c"], 2, 1],
    ["a photo added at the end changes nothing", ["a", "b", "c", "d"], 1, 2],
    ["the shown photo removed clamps the index", ["a", "c"], 1, 1],
    ["everything removed", [], 0, 1],
  ])("%s", (_name, photos, index, scale) => {
    const state = reduceGallery(zoomedAt(["a", "b", "c"], 1), { type: "photos", photos }).state;
    expect(state.photos).toEqual(photos);
    expect(state.index).toBe(index);
    expect(state.page).toBe(index);
    expect(state.scale).toBe(scale);
  });

  it("keeps the state itself for an equal list", () => {
    const state = gallery();
    // toBe compares identity: a new array with equal paths must hand back the very same state
    // object.
    expect(reduceGallery(state, { type: "photos", photos: ["a", "b", "c"] }).state).toBe(state);
  });
});
