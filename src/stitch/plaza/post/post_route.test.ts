/*
 * Checks the geometry and the gestures of the post route without a browser layout or real time. A
 * helper pushes the route above a home route on a fresh navigator, with a ticker that finishes
 * animations at once and a box whose rectangle a test can move. Drag and close tests then read the
 * outcome from the stack length, 2 while the post is still open and 1 once it has popped, and from
 * the animation value. The pure frame and release functions are called directly with numbers near
 * their limits.
 */
import { describe, expect, it } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { cardStore, plazaPost } from "@/stitch/plaza/post/post_card_fixture";
import { _FeedRoute, dragCommits, type FeedRouteOptions, routeOrigin } from "@/stitch/plaza/post/post_route";
import type { RouteTicker } from "@/stitch/plaza/post/post_route_animation";
import { _FeedClip, type Rect, transitionFrame } from "@/stitch/plaza/post/post_route_frame";

const PHONE = { width: 400, height: 800 };
/**
 * The card's right edge is at 384 and its bottom at 500, which leaves 16 and 300 on the phone
 * screen.
 */
const CARD: Rect = { left: 16, top: 200, width: 368, height: 300 };

/** Runs every animation to its end at once. */
const instant: RouteTicker = (frame) => {
  // An infinite time lies beyond any duration, so a single frame completes the animation and there
  // is nothing left to cancel.
  frame(Number.POSITIVE_INFINITY);
  return () => {};
};

/** A box whose rectangle the test moves. */
class FakeBox {
  isConnected = true;
  constructor(public rect: Rect) {}
  getBoundingClientRect() {
    return this.rect;
  }
}

/**
 * The options are spread last and win over the defaults. An `env` passed here would therefore
 * replace the instant ticker and the keyboard value together.
 */
function route(options: Partial<FeedRouteOptions> & { keyboard?: number } = {}) {
  const store = cardStore([plazaPost()]);
  const navigator = new Navigator({ home: new AppRoute(() => null) });
  const feed = new _FeedRoute({
    page: () => null,
    postId: "p1",
    store,
    fromTimeline: true,
    bodyHeight: null,
    reducedMotion: false,
    originBox: null,
    env: { ticker: instant, keyboardInset: () => options.keyboard ?? 0 },
    ...options,
  });
  void navigator.push(feed);
  return { feed, navigator, store };
}

describe("transitionFrame", () => {
  it("is invisible at 0 with an origin and opaque as soon as it moves", () => {
    expect(transitionFrame(0, CARD, PHONE, false, 0).opacity).toBe(0);
    expect(transitionFrame(0.01, CARD, PHONE, false, 0).opacity).toBe(1);
  });

  it("fades without an origin and does not shift", () => {
    const frame = transitionFrame(0.3, null, PHONE, true, 0);
    expect(frame).toMatchObject({ opacity: 0.3, dx: 0, dy: 0 });
    expect(frame.clip.rect).toEqual({ left: 0, top: 0, width: 400, height: 800 });
  });

  it("starts at the card with rounded corners and ends full screen without them", () => {
    const start = transitionFrame(0, CARD, PHONE, true, 20);
    expect(start.clip.rect).toEqual(CARD);
    expect(start.clip.radius).toBe(16);
    // dx = 16 − 0 − 16 − 4; dy = 200 − 48 − 24 − 20 − 4.
    expect(start).toMatchObject({ dx: -4, dy: 104 });
    // The page already fills the screen at 0.8, so the rest of the transition no longer moves its
    // edges.
    const end = transitionFrame(0.8, CARD, PHONE, true, 20);
    expect(end.clip.rect).toEqual({ left: 0, top: 0, width: 400, height: 800 });
    // Adding 0 turns a possible -0 into 0, which `toBe` would otherwise tell apart.
    expect(end.dx + 0).toBe(0);
    expect(end.dy + 0).toBe(0);
    expect(end.clip.radius).toBe(0);
  });

  it("takes half the extra width off a screen wider than 560", () => {
    // Half of the extra 400 is 200, so the card begins 16 inside the centred column and the shift
    // comes to 0.
    const frame = transitionFrame(0, { ...CARD, left: 216 }, { width: 960, height: 800 }, false, 0);
    expect(frame.dx).toBe(216 - 200 - 16);
  });

  it("reclips only when the rectangle or the radius differs", () => {
    const clip = new _FeedClip(CARD, 8);
    // The copied rectangle shows that values are compared, not object identity.
    expect(new _FeedClip({ ...CARD }, 8).shouldReclip(clip)).toBe(false);
    expect(new _FeedClip({ ...CARD, top: 201 }, 8).shouldReclip(clip)).toBe(true);
    expect(new _FeedClip(CARD, 7).shouldReclip(clip)).toBe(true);
    expect(clip.getClip(PHONE)).toBe("inset(200px 16px 300px 16px round 8px)");
  });
});

describe("the origin", () => {
  it("serves while the card stays within 8 of its first place and size", () => {
    const box = new FakeBox(CARD);
    const { feed } = route({ originBox: box as unknown as Element });
    // The first accepted reading becomes the reference for the later ones.
    expect(feed.origin(PHONE)).toEqual(CARD);
    // Moved by 4 and 6, the card has drifted about 7.2, still within 8.
    box.rect = { ...CARD, left: 20, top: 206 };
    expect(feed.origin(PHONE)).not.toBeNull();
    // This is 9 from the first place but only 5 from the previous reading, so drift must not be
    // measured step by step.
    box.rect = { ...CARD, top: 209 };
    expect(feed.origin(PHONE)).toBeNull();
    // The position is back at the start, so only the width, 9 smaller, can refuse the card.
    box.rect = { ...CARD, width: 359 };
    expect(feed.origin(PHONE)).toBeNull();
  });

  // At top 770 only 30 of the height is visible, below the minimum of 38; a width of 79 just
  // misses 80.
  it.each([
    ["mostly off screen", { ...CARD, top: 770 }],
    ["too narrow", { ...CARD, width: 79 }],
    ["not finite", { ...CARD, top: Number.NaN }],
  ])("refuses a card %s", (_name, rect) => {
    const { feed } = route({ originBox: new FakeBox(rect) as unknown as Element });
    expect(feed.origin(PHONE)).toBeNull();
  });

  it("refuses a detached card, or a post awaiting a re-check", () => {
    const box = new FakeBox(CARD);
    const { feed, store } = route({ originBox: box as unknown as Element });
    store._recheckIds.add("p1");
    expect(feed.origin(PHONE)).toBeNull();
    // Cleared so that the next refusal can come only from the detached element.
    store._recheckIds.clear();
    box.isConnected = false;
    expect(feed.origin(PHONE)).toBeNull();
  });

  it("reads the card's facts from the tap origin", () => {
    // A bare object is no real element, so the box is dropped while the other two facts are still
    // read.
    const element = {} as Element;
    expect(
      routeOrigin({ postId: "p1", context: element, options: { timeline: true, bodyHeight: 87 } }),
    ).toEqual({
      originBox: null,
      fromTimeline: true,
      bodyHeight: 87,
    });
    expect(routeOrigin(null)).toEqual({ originBox: null, fromTimeline: false, bodyHeight: null });
  });
});

describe("the back drag", () => {
  // Both limits are strict, and a leftward fling is refused before progress counts, even at 0.9.
  it.each([
    ["a slow release at 40 %", 0.4, 0, false],
    ["a slow release beyond 42 %", 0.43, 0, true],
    ["a fast fling from the start", 0.05, 701, true],
    ["a fling to the left beyond 42 %", 0.9, -701, false],
  ])("%s", (_name, progress, velocity, commits) => {
    expect(dragCommits(progress, velocity, false)).toBe(commits);
  });

  it("never commits a cancelled drag", () => {
    expect(dragCommits(0.9, 900, true)).toBe(false);
  });

  it("moves the page with the drag and pops past 42 %", async () => {
    const { feed, navigator } = route();
    feed.open();
    expect(feed.startDrag()).toBe(true);
    feed.updateDrag(120, 400);
    expect(feed.animation.value).toBeCloseTo(0.7);
    // Progress adds up: 0.3 from the first move plus 60 / 400 gives 0.45, past the limit of 0.42.
    feed.updateDrag(60, 400);
    feed.endDrag();
    // The pop runs in a promise callback after the closing animation, so it needs a microtask turn
    // first.
    await Promise.resolve();
    expect(navigator.stack).toHaveLength(1);
  });

  it("springs back for a short drag", () => {
    const { feed, navigator } = route();
    feed.open();
    feed.startDrag();
    // 160 / 400 is 0.4, just short of committing.
    feed.updateDrag(160, 400);
    feed.endDrag({ velocity: 0 });
    expect(navigator.stack).toHaveLength(2);
    expect(feed.animation.value).toBe(1);
    expect(feed.dragProgress).toBeNull();
  });

  it("does nothing while the keyboard is open", () => {
    const { feed } = route({ keyboard: 280 });
    feed.open();
    expect(feed.startDrag()).toBe(false);
    expect(feed.dragProgress).toBeNull();
  });

  it("does not move the page without animations, but a fast drag still pops", async () => {
    const { feed, navigator } = route({ reducedMotion: true });
    expect(feed.frameValue).toBe(1);
    feed.startDrag();
    // The drag covers only 0.1, so the pop below rests on the velocity alone.
    feed.updateDrag(40, 400);
    expect(feed.animation.value).toBe(1);
    feed.endDrag({ velocity: 900 });
    await Promise.resolve();
    expect(navigator.stack).toHaveLength(1);
  });

  it("refuses a second drag while one runs", () => {
    const { feed } = route();
    feed.open();
    expect(feed.startDrag()).toBe(true);
    // The second route has its own navigator, and the running gesture is recorded per navigator.
    const { feed: other } = route();
    expect(other.startDrag()).toBe(true);
    // Another navigator's gesture does not block; this one's does.
    feed.dragProgress = null;
    // Progress was cleared by hand without `endDrag`, so the navigator's gesture mark is still set
    // and refuses the drag.
    expect(feed.startDrag()).toBe(false);
  });
});

describe("closing", () => {
  it("runs the reverse transition before the back button pops", async () => {
    const { feed, navigator } = route();
    feed.open();
    // The route's `willPop` plays the animation down to 0 and only then allows the pop.
    expect(await navigator.maybePop()).toBe(true);
    expect(feed.animation.value).toBe(0);
    expect(navigator.stack).toHaveLength(1);
  });
});
