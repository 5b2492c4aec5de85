// The slice of the 2D canvas context the match pictures draw with, so tests can record the calls.
import { type Argb, cssColor, withOpacity } from "@/b08/foundation/color";

/**
 * A type-only slice, so it adds nothing at run time; a painter that needs another context member
 * has to have it listed here first.
 */
export type MatchCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "closePath"
  | "rect"
  | "roundRect"
  | "ellipse"
  | "arc"
  | "moveTo"
  | "lineTo"
  | "quadraticCurveTo"
  | "bezierCurveTo"
  | "clip"
  | "fill"
  | "stroke"
  | "fillRect"
  | "translate"
  | "rotate"
  | "scale"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
>;

export interface MatchSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The old painter is the one last drawn. The size is not passed to shouldRepaint, so a painter
 * answers only for its own fields.
 */
export interface MatchPainter<T> {
  paint(canvas: MatchCanvas, size: MatchSize): void;
  shouldRepaint(old: T): boolean;
}

/** The canvas's thinnest line: one device pixel wide. */
export const HAIRLINE = 1;

/**
 * Paints the current path and keeps it, so a caller can stroke the same outline next, as the court
 * does.
 */
export function fillWith(canvas: MatchCanvas, colour: Argb): void {
  canvas.fillStyle = cssColor(colour);
  canvas.fill();
}

/**
 * Sets width and cap on each call, so nothing left over from an earlier stroke shows.
 */
export function strokeWith(canvas: MatchCanvas, colour: Argb, width: number): void {
  canvas.strokeStyle = cssColor(colour);
  canvas.lineWidth = width;
  canvas.lineCap = "butt";
  canvas.stroke();
}

export function shade(colour: Argb, opacity: number): Argb {
  return withOpacity(colour, opacity);
}

/**
 * Starts a new path and leaves it open and unpainted; the caller fills or strokes it.
 */
export function polyline(canvas: MatchCanvas, points: readonly (readonly [number, number])[]): void {
  canvas.beginPath();
  points.forEach(([x, y], index) => {
    if (index === 0) canvas.moveTo(x, y);
    else canvas.lineTo(x, y);
  });
}
