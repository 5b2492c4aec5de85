// Where the message menu floats: beside the press, kept 12 from the sides and above the keyboard.
import { clampSpan } from "@/b08/lab/menu_placement";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export class _ChatMenuPosition {
  constructor(
    readonly anchor: Point,
    readonly mine: boolean,
    readonly noted: boolean,
    readonly keyboard: number,
  ) {}

  /** The largest size the menu may take in the available size. */
  getConstraintsForChild(available: Size): Size {
    return {
      width: Math.min(308, Math.max(0, available.width - 24)),
      height: Math.max(0, available.height - this.keyboard - 12),
    };
  }

  /** The menu's top-left corner. */
  getPositionForChild(size: Size, child: Size): Point {
    const wanted = this.mine ? this.anchor.x - child.width + 32 : this.anchor.x - 32;
    const x = clampSpan(wanted, child.width, 12, size.width - 12);
    const top = this.anchor.y - (this.noted ? 100 : 70);
    const y = clampSpan(top, child.height, 6, size.height - this.keyboard - 6);
    return { x, y };
  }

  shouldRelayout(old: _ChatMenuPosition): boolean {
    return (
      old.anchor.x !== this.anchor.x ||
      old.anchor.y !== this.anchor.y ||
      old.mine !== this.mine ||
      old.noted !== this.noted ||
      old.keyboard !== this.keyboard
    );
  }
}
