// A miniature street map, the ground of the match entry motion's map preview. Drawn in a 112 × 72
// design space and stretched to the size; the band and streets run past the edges and the clip cuts them.
import type { Argb } from "@/b08/foundation/color";
import {
  fillWith,
  type MatchCanvas,
  type MatchPainter,
  type MatchSize,
  polyline,
  strokeWith,
} from "@/stitch/match/painters/match_canvas";

type Point = readonly [number, number];

/**
 * Each entry only traces its path and paints nothing, so paint can stroke it with two widths and
 * colours. The one curve and the four point lists end up as the same kind of function.
 */
const STREETS: readonly ((canvas: MatchCanvas) => void)[] = [
  (canvas) => {
    canvas.beginPath();
    canvas.moveTo(-4, 51);
    canvas.quadraticCurveTo(49, 16, 115, 40);
  },
  ...(
    [
      [
        [29, -5],
        [41, 34],
        [27, 75],
      ],
      [
        [-3, 22],
        [57, 12],
        [116, 19],
      ],
      [
        [104, -5],
        [86, 51],
        [98, 77],
      ],
      [
        [-1, 64],
        [51, 54],
        [112, 59],
      ],
    ] as const satisfies readonly (readonly Point[])[]
  ).map((points) => (canvas: MatchCanvas) => polyline(canvas, points)),
];

export class _MatchMiniMapPainter implements MatchPainter<_MatchMiniMapPainter> {
  constructor(readonly dark: boolean) {}

  shouldRepaint(old: _MatchMiniMapPainter): boolean {
    return old.dark !== this.dark;
  }

  paint(canvas: MatchCanvas, size: MatchSize): void {
    const dark = this.dark;
    canvas.save();
    // Comes before the clip, so the corner radius and all later numbers are in design units. The
    // two factors may differ, and then line widths stretch with the shapes.
    canvas.scale(size.width / 112, size.height / 72);
    canvas.beginPath();
    canvas.roundRect(0, 0, 112, 72, 11);
    canvas.clip();
    // Clipping leaves the current path in place, so this fills the same rounded rectangle.
    fillWith(canvas, dark ? 0xff202120 : 0xffeff0ec);

    polyline(canvas, [
      [0, 0],
      [42, 0],
      [32, 18],
      [0, 23],
    ]);
    canvas.closePath();
    fillWith(canvas, dark ? 0xff272b27 : 0xffe0e5dc);

    canvas.beginPath();
    canvas.moveTo(78, -5);
    canvas.bezierCurveTo(43, 19, 98, 31, 62, 79);
    // Stroked before the streets, so they cross over it.
    strokeWith(canvas, dark ? 0xff343e3e : 0xffdbe2e2, 9);

    const casing: Argb = dark ? 0xff292929 : 0xffe1e1dd;
    const street: Argb = dark ? 0xff454545 : 0xffffffff;
    for (const trace of STREETS) {
      trace(canvas);
      // The wider casing goes first; the 3.1 street on top leaves (4.5 - 3.1) / 2 = 0.7 showing
      // along each side. Where streets cross, the later one covers the earlier.
      strokeWith(canvas, casing, 4.5);
      trace(canvas);
      strokeWith(canvas, street, 3.1);
    }
    canvas.restore();
  }
}
