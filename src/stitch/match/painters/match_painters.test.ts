/*
 * Paints the court and the mini map into a recording canvas and checks the list of calls, with no
 * browser canvas involved. The order of calls carries much of the meaning: the clip has to precede
 * the drawing, and a style has to be set before the call that uses it. Arguments are compared as
 * the painters passed them, before any transform is applied. The repaint tests compare painter
 * objects directly and draw nothing.
 */
import { describe, expect, it } from "vitest";
import { _MatchCourt } from "@/stitch/match/painters/match_court";
import { _MatchMiniMapPainter } from "@/stitch/match/painters/match_mini_map";
import { RecordingCanvas } from "@/stitch/match/painters/recording_canvas";

/**
 * The recorded names that put colour on the canvas; path building and style changes do not count
 * as drawing.
 */
const DRAWS = new Set(["fill", "stroke", "fillRect"]);

function paintCourt(tennis: boolean, dark: boolean, width: number, height: number): RecordingCanvas {
  const canvas = new RecordingCanvas();
  new _MatchCourt(tennis, dark).paint(canvas.context, { width, height });
  return canvas;
}

describe("_MatchCourt", () => {
  it.each([
    ["tennis", true],
    ["badminton", false],
  ])(
    "%s court in a wide, short box draws only inside the box's clip and restores the canvas",
    (_, tennis) => {
      // At 400 wide, c is 316, which makes the court about 685 long for tennis and 694 for
      // badminton, far beyond the 60 of height.
      const canvas = paintCourt(tennis, false, 400, 60);
      const names = canvas.calls.map((call) => call.name);
      const clipAt = names.indexOf("clip");
      expect(names[0]).toBe("save");
      expect(canvas.named("rect")[0]?.args).toEqual([0, 0, 400, 60]);
      expect(clipAt).toBeGreaterThan(0);
      // Looks for the first drawing call, so it fails if even the ground is painted before the
      // clip.
      expect(names.findIndex((name) => DRAWS.has(name))).toBeGreaterThan(clipAt);
      expect(names.at(-1)).toBe("restore");
      expect(canvas.depth).toBe(0);
      // The court is longer than the box is high: the clip is what keeps it in.
      const court = canvas.named("rect")[1]?.args as number[];
      expect(court[3]).toBeGreaterThan(60);
    },
  );

  // The rows at 284 and 285 straddle the cap: 0.16 × 0.79 × 284 is about 35.9, while 285 would
  // give about 36.02 and is held at 36.
  it.each([
    [100, 0.16 * 79],
    [284, 0.16 * 0.79 * 284],
    [285, 36],
    [1000, 36],
    [4000, 36],
  ])("at width %d the ball rises %d above its spot, never more than 36", (width, lift) => {
    for (const tennis of [true, false]) {
      const canvas = paintCourt(tennis, true, width, 288);
      // The first translate places the court's centre and the second lifts the object, so the
      // first is skipped.
      const [, objectMove] = canvas.named("translate");
      const [dx, dy] = (objectMove?.args ?? []) as number[];
      expect(dx).toBeCloseTo(0.17 * 0.79 * width);
      expect(-(dy as number)).toBeCloseTo(lift);
      expect(-(dy as number)).toBeLessThanOrEqual(36);
    }
  });

  it("fills the ground in the palette's colour for each sport", () => {
    const grounds = [
      [true, true, "rgba(32, 57, 46, 1)"],
      [true, false, "rgba(199, 219, 203, 1)"],
      [false, true, "rgba(33, 55, 61, 1)"],
      [false, false, "rgba(196, 219, 220, 1)"],
    ] as const;
    for (const [tennis, dark, colour] of grounds) {
      const canvas = paintCourt(tennis, dark, 300, 288);
      const fillRect = canvas.calls.findIndex((call) => call.name === "fillRect");
      // The ground is the only fillRect, so the last fillStyle set before it is the ground's
      // colour.
      const style = canvas.calls
        .slice(0, fillRect)
        .filter((call) => call.name === "set:fillStyle")
        .at(-1);
      expect(style?.args[0]).toBe(colour);
    }
  });

  it("draws a ball for tennis and a shuttlecock for badminton", () => {
    const ball = paintCourt(true, false, 300, 288);
    expect(ball.named("arc")[0]?.args.slice(0, 3)).toEqual([0, 0, 15]);
    // One curve for each of the ball's two seams; the shuttlecock draws no arc, which tells the
    // two apart.
    expect(ball.named("quadraticCurveTo")).toHaveLength(2);
    expect(ball.named("roundRect")).toHaveLength(0);
    const shuttle = paintCourt(false, false, 300, 288);
    expect(shuttle.named("arc")).toHaveLength(0);
    expect(shuttle.named("roundRect")[0]?.args).toEqual([-6, 4, 12, 13, 6]);
  });

  it("repaints only when a flag changes", () => {
    const court = new _MatchCourt(true, false);
    expect(court.shouldRepaint(new _MatchCourt(true, false))).toBe(false);
    expect(court.shouldRepaint(new _MatchCourt(true, true))).toBe(true);
    expect(court.shouldRepaint(new _MatchCourt(false, false))).toBe(true);
  });
});

describe("_MatchMiniMapPainter", () => {
  it("stretches the design space, clips to its rounded rectangle and draws each street's casing before it", () => {
    const canvas = new RecordingCanvas();
    new _MatchMiniMapPainter(false).paint(canvas.context, { width: 224, height: 36 });
    const names = canvas.calls.map((call) => call.name);
    expect(canvas.named("scale")[0]?.args).toEqual([2, 0.5]);
    expect(canvas.named("roundRect")[0]?.args).toEqual([0, 0, 112, 72, 11]);
    expect(names.indexOf("clip")).toBeLessThan(names.indexOf("fill"));
    // The band's 9 comes first, then a casing and street pair for each of the five streets.
    const widths = canvas.named("set:lineWidth").map((call) => call.args[0]);
    expect(widths).toEqual([9, 4.5, 3.1, 4.5, 3.1, 4.5, 3.1, 4.5, 3.1, 4.5, 3.1]);
    expect(canvas.depth).toBe(0);
  });

  it("switching between light and dark repaints both painters", () => {
    expect(new _MatchMiniMapPainter(true).shouldRepaint(new _MatchMiniMapPainter(false))).toBe(true);
    expect(new _MatchMiniMapPainter(true).shouldRepaint(new _MatchMiniMapPainter(true))).toBe(false);
    expect(new _MatchCourt(false, true).shouldRepaint(new _MatchCourt(false, false))).toBe(true);
  });
});
