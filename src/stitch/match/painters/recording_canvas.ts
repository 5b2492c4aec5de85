// A canvas stand-in that records every call and style change, and tracks the current transform, so
// painter tests can check where things land.
import type { MatchCanvas } from "@/stitch/match/painters/match_canvas";

/**
 * A style write is kept in the same list under the name "set:" plus the property, with the new
 * value as its one argument, so its order against the calls can be checked.
 */
export interface CanvasCall {
  readonly name: string;
  readonly args: readonly unknown[];
  /** The current transform's translation when the call was made. */
  readonly origin: readonly [number, number];
}

/**
 * In the canvas's own order a, b, c, d, e, f: x becomes a·x + c·y + e, and y becomes b·x + d·y +
 * f.
 */
type Matrix = [number, number, number, number, number, number];

export class RecordingCanvas {
  readonly calls: CanvasCall[] = [];
  private matrix: Matrix = [1, 0, 0, 1, 0, 0];
  private readonly stack: Matrix[] = [];
  private readonly styles: Record<string, unknown> = {};

  readonly context: MatchCanvas;

  constructor() {
    // Logs before running the effect, so a translate is recorded with the origin from before its
    // own move.
    const record =
      (name: string, effect?: (...args: number[]) => void) =>
      (...args: unknown[]) => {
        this.calls.push({ name, args, origin: [this.matrix[4], this.matrix[5]] });
        effect?.(...(args as number[]));
      };
    // Only the methods that change the transform or its stack need an effect; the proxy below
    // covers the others.
    const methods = {
      save: record("save", () => this.stack.push([...this.matrix])),
      restore: record("restore", () => {
        // An unmatched restore fails the test at once, where a browser canvas would ignore it.
        const top = this.stack.pop();
        if (top === undefined) throw new Error("restore without save");
        this.matrix = top;
      }),
      translate: record("translate", (x, y) => this.transform([1, 0, 0, 1, x, y])),
      rotate: record("rotate", (angle) => {
        const cos = Math.cos(angle);
        const sin = Math.sin(angle);
        this.transform([cos, sin, -sin, cos, 0, 0]);
      }),
      scale: record("scale", (x, y) => this.transform([x, 0, 0, y, 0, 0])),
    };
    const styles = this.styles;
    const calls = this.calls;
    // Names without an entry in methods or the style list become recorders when read, so a painter
    // can call another canvas method without a change here.
    this.context = new Proxy(methods as unknown as MatchCanvas, {
      get: (target, key: string) => {
        if (key in target) return (target as unknown as Record<string, unknown>)[key];
        if (["fillStyle", "strokeStyle", "lineWidth", "lineCap"].includes(key)) return styles[key];
        return record(key);
      },
      set: (_target, key: string, value) => {
        styles[key] = value;
        calls.push({ name: `set:${key}`, args: [value], origin: [this.matrix[4], this.matrix[5]] });
        // A set trap that returned false would make the assignment throw in strict mode.
        return true;
      },
    });
  }

  /** The open saves: 0 when every save was restored. */
  get depth(): number {
    return this.stack.length;
  }

  named(name: string): CanvasCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /**
   * Multiplies the new step on the right, as a canvas does, so it acts in the current coordinates:
   * after translate(10, 0) and scale(2, 2), translate(3, 0) moves the origin to 16, not 13.
   */
  private transform([a, b, c, d, e, f]: Matrix): void {
    const [ma, mb, mc, md, me, mf] = this.matrix;
    this.matrix = [
      ma * a + mc * b,
      mb * a + md * b,
      ma * c + mc * d,
      mb * c + md * d,
      ma * e + mc * f + me,
      mb * e + md * f + mf,
    ];
  }
}
