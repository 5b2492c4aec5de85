// A tennis or badminton court from above, turned a little, with a ball or a shuttlecock on it: the
// picture a player card shows when the player has no cover photo.
import { type Argb, cssColor } from "@/b08/foundation/color";
import {
  fillWith,
  HAIRLINE,
  type MatchCanvas,
  type MatchPainter,
  type MatchSize,
  polyline,
  shade,
  strokeWith,
} from "@/stitch/match/painters/match_canvas";

/**
 * Colours are 0xAARRGGBB; the leading ff makes them opaque, and shade lowers it where the ground
 * should show through.
 */
const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
const BALL: Argb = 0xffe5f581;
const BAND: Argb = 0xff293b40;
/** The object never rises further than this above its spot, however wide the court. */
export const MAX_OBJECT_LIFT = 36;

function ground(tennis: boolean, dark: boolean): Argb {
  if (tennis) return dark ? 0xff20392e : 0xffc7dbcb;
  return dark ? 0xff21373d : 0xffc4dbdc;
}

export class _MatchCourt implements MatchPainter<_MatchCourt> {
  constructor(
    readonly tennis: boolean,
    readonly dark: boolean,
  ) {}

  /**
   * The two flags are the painter's whole state, so equal flags at an equal size give the same
   * picture.
   */
  shouldRepaint(old: _MatchCourt): boolean {
    return old.tennis !== this.tennis || old.dark !== this.dark;
  }

  paint(canvas: MatchCanvas, size: MatchSize): void {
    const { width: w, height: h } = size;
    const groundColour = ground(this.tennis, this.dark);
    // Brackets the clip and every move and turn below, including those made inside ball and
    // shuttle, which do not undo their own.
    canvas.save();
    canvas.beginPath();
    canvas.rect(0, 0, w, h);
    canvas.clip();
    canvas.fillStyle = cssColor(groundColour);
    canvas.fillRect(0, 0, w, h);

    // Moves before turning, so the court's centre lands at exactly 51% and 48% of the box. From
    // here on, coordinates are measured from that centre, along the court's own axes.
    canvas.translate(0.51 * w, 0.48 * h);
    canvas.rotate(-0.35);
    // Real courts' proportions in metres.
    const c = 0.79 * w;
    // The width alone sets the scale: at w = 300, c is 237 and a tennis court is about 513.5 long.
    // It can overrun the box, and the clip cuts it.
    const l = this.tennis ? (c * 23.77) / 10.97 : (c * 13.4) / 6.1;
    const line = shade(WHITE, this.dark ? 0.26 : 0.87);
    canvas.beginPath();
    canvas.rect(-c / 2, -l / 2, c, l);
    fillWith(canvas, shade(BLACK, 0.04));
    strokeWith(canvas, line, 2);

    // Half the distance between the inner side lines; for tennis at c = 237 that is 118.5 - 29.6,
    // about 88.9.
    const e = this.tennis ? c / 2 - (c * 1.37) / 10.97 : c / 2 - (c * 0.46) / 6.1;
    // The service line's distance from the net, as a share of the whole length.
    const r = this.tennis ? 6.4 / 23.77 : 1.98 / 13.4;
    // Mirrors the three kinds of line about the centre, once for each sign.
    for (const d of [-1, 1]) {
      polyline(canvas, [
        [d * e, -l / 2],
        [d * e, l / 2],
      ]);
      strokeWith(canvas, line, 2);
      // Tennis service lines stop at the inner side lines, while badminton's run the full width.
      const serviceHalf = this.tennis ? e : c / 2;
      polyline(canvas, [
        [-serviceHalf, d * r * l],
        [serviceHalf, d * r * l],
      ]);
      strokeWith(canvas, line, 2);
      // The centre line runs from the service line to the net in tennis, but to the back line in
      // badminton.
      polyline(canvas, [
        [0, d * r * l],
        [0, this.tennis ? 0 : (d * l) / 2],
      ]);
      strokeWith(canvas, line, 2);
    }
    polyline(canvas, [
      [-c / 2, 0],
      [c / 2, 0],
    ]);
    strokeWith(canvas, line, 4);

    // The cap takes hold where 0.16c reaches 36, at c = 225 or a box about 285 wide.
    canvas.translate(0.17 * c, -Math.min(MAX_OBJECT_LIFT, 0.16 * c));
    const shadow = shade(BLACK, this.dark ? 0.25 : 0.13);
    if (this.tennis) this.ball(canvas, shadow);
    else this.shuttle(canvas, shadow, groundColour);
    canvas.restore();
  }

  private ball(canvas: MatchCanvas, shadow: Argb): void {
    oval(canvas, -6, 11, 20, 19);
    fillWith(canvas, shadow);
    canvas.beginPath();
    canvas.arc(0, 0, 15, 0, Math.PI * 2);
    fillWith(canvas, BALL);
    const seam = () => {
      canvas.beginPath();
      canvas.moveTo(-9, -12);
      canvas.quadraticCurveTo(6, 0, -9, 12);
      strokeWith(canvas, WHITE, 2);
    };
    seam();
    // A half turn about the ball's centre puts the same curve on the opposite side.
    canvas.rotate(Math.PI);
    seam();
  }

  private shuttle(canvas: MatchCanvas, shadow: Argb, groundColour: Argb): void {
    oval(canvas, -6, 17, 28, 24);
    fillWith(canvas, shadow);
    // Turned only after the shadow is drawn, so the shadow keeps the court's angle.
    canvas.rotate(0.92);
    canvas.beginPath();
    canvas.moveTo(-6, 7);
    canvas.lineTo(-14, -18);
    canvas.quadraticCurveTo(0, -23, 14, -18);
    canvas.lineTo(6, 7);
    canvas.closePath();
    fillWith(canvas, WHITE);
    // The ribs converge: the one at v = 8 runs from x = 8 at the top to 2.8 at the bottom.
    for (const v of [-8, 0, 8]) {
      polyline(canvas, [
        [v, -19],
        [0.35 * v, 6],
      ]);
      strokeWith(canvas, groundColour, HAIRLINE);
    }
    canvas.beginPath();
    canvas.roundRect(-6, 4, 12, 13, 6);
    fillWith(canvas, WHITE);
    canvas.beginPath();
    canvas.rect(-6, 6, 12, 3);
    fillWith(canvas, BAND);
  }
}

/**
 * Takes edges, not a centre: -6, 11, 20, 19 gives centre (7, 15) with radii 13 and 4.
 */
function oval(canvas: MatchCanvas, left: number, top: number, right: number, bottom: number): void {
  canvas.beginPath();
  canvas.ellipse(
    (left + right) / 2,
    (top + bottom) / 2,
    (right - left) / 2,
    (bottom - top) / 2,
    0,
    0,
    Math.PI * 2,
  );
}
