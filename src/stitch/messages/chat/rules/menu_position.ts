// Where the message menu floats: beside the press, kept 12 from the sides and above the keyboard, and
// clear of the finger that opened it, so that lifting it lands on nothing of the menu.
import { clampSpan } from "@/b08/lab/menu_placement";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The room kept between the press and the menu's nearer edge: a fingertip covers about this much. */
export const FINGER_CLEARANCE = 16;
const EDGE = 6;

export class _ChatMenuPosition {
  constructor(
    readonly anchor: Point,
    readonly mine: boolean,
    readonly keyboard: number,
  ) {}

  /** The largest size the menu may take in the available size. */
  getConstraintsForChild(available: Size): Size {
    return {
      width: Math.min(308, Math.max(0, available.width - 24)),
      height: Math.max(0, available.height - this.keyboard - 12),
    };
  }

  /**
   * The menu's top-left corner: above the press where it fits, else below it; a menu that fits on
   * neither side takes the roomier one and stays on screen.
   */
  getPositionForChild(size: Size, child: Size): Point {
    const wanted = this.mine ? this.anchor.x - child.width + 32 : this.anchor.x - 32;
    const x = clampSpan(wanted, child.width, 12, size.width - 12);
    const floor = size.height - this.keyboard - EDGE;
    const above = this.anchor.y - FINGER_CLEARANCE - child.height;
    const below = this.anchor.y + FINGER_CLEARANCE;
    const roomAbove = this.anchor.y - FINGER_CLEARANCE - EDGE;
    const roomBelow = floor - below;
    const top = above >= EDGE || (below + child.height > floor && roomAbove >= roomBelow) ? above : below;
    return { x, y: clampSpan(top, child.height, EDGE, floor) };
  }

  shouldRelayout(old: _ChatMenuPosition): boolean {
    return (
      old.anchor.x !== this.anchor.x ||
      old.anchor.y !== this.anchor.y ||
      old.mine !== this.mine ||
      old.keyboard !== this.keyboard
    );
  }
}
