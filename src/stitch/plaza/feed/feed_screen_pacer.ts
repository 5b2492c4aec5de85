// Spreads the building of timeline cards over frames without a gap on screen. A card is far heavier
// to build than a frame allows on a slow phone, and the list asks for cards well ahead of the
// viewport: a row beyond the rows on screen holds its predicted height and gets its card on one of
// the next frames, the nearest to the viewport first, one a frame; a row on screen (or next to it)
// is built at once, and so is a waiting row the moment it comes into view. While the launch
// animation covers the list every row waits its frame, and the rows on screen are built at once when
// it ends.
import { launchCover } from "@/b08_integration/launch_cover";
import type { Listenable } from "@/listenable";
import type { AfterFrame } from "@/stitch/plaza/feed/feed_video_focus";

/** Whether something covers the list, so that no row of it is seen. */
type Cover = Pick<Listenable, "addListener" | "removeListener"> & { readonly value: boolean };

interface Entry {
  readonly index: number;
  readonly build: () => void;
}

/** Rows this far from the ones on screen still count as on screen. */
const NEAR_ROWS = 1;

export class CardPacer {
  /** The list's rows as last drawn, for the index of a row by its post. */
  rows: readonly { readonly id: string }[] = [];
  readonly #waiting = new Set<Entry>();
  #armed = false;
  #shown: { start: number; end: number } | null = null;

  #watchingCover = false;

  constructor(
    private readonly afterFrame: AfterFrame,
    private readonly cover: Cover = launchCover,
  ) {}

  /** Whether the row at `index` may wait: the list is covered, or the rows on screen are known and it is not among them. */
  mayWait(index: number): boolean {
    if (this.cover.value) return true;
    const shown = this.#shown;
    return shown !== null && (index < shown.start - NEAR_ROWS || index > shown.end + NEAR_ROWS);
  }

  /** The index of the post's row in the list as last drawn, or -1. */
  indexOf(id: string): number {
    return rowIndex(this.rows, id);
  }

  /** Runs `build` on a coming frame, or at once when its row comes on screen; the answer withdraws it. */
  enqueue(index: number, build: () => void): () => void {
    const entry: Entry = { index, build };
    this.#waiting.add(entry);
    this.#arm();
    if (this.cover.value && !this.#watchingCover) {
      this.#watchingCover = true;
      this.cover.addListener(this.#uncovered);
    }
    return () => {
      this.#waiting.delete(entry);
    };
  }

  /** The rows on screen changed: the waiting ones among them are built now. */
  shown(start: number, end: number): void {
    this.#shown = { start, end };
    for (const entry of [...this.#waiting]) {
      if (!this.mayWait(entry.index)) this.#run(entry);
    }
  }

  readonly #uncovered = (): void => {
    if (this.cover.value) return;
    this.cover.removeListener(this.#uncovered);
    this.#watchingCover = false;
    for (const entry of [...this.#waiting]) {
      if (!this.mayWait(entry.index)) this.#run(entry);
    }
  };

  #run(entry: Entry): void {
    this.#waiting.delete(entry);
    entry.build();
  }

  #arm(): void {
    if (this.#armed) return;
    this.#armed = true;
    this.afterFrame(() => this.#next());
  }

  #next(): void {
    this.#armed = false;
    let nearest: Entry | null = null;
    const middle = this.#shown === null ? 0 : (this.#shown.start + this.#shown.end) / 2;
    for (const entry of this.#waiting) {
      if (nearest === null || Math.abs(entry.index - middle) < Math.abs(nearest.index - middle))
        nearest = entry;
    }
    if (nearest !== null) this.#run(nearest);
    if (this.#waiting.size > 0) this.#arm();
  }
}

const positions = new WeakMap<readonly { readonly id: string }[], Map<string, number>>();

/** The index of the row with that id in `rows`, from one map per rows array. */
export function rowIndex(rows: readonly { readonly id: string }[], id: string): number {
  let at = positions.get(rows);
  if (at === undefined) {
    at = new Map(rows.map((row, index) => [row.id, index]));
    positions.set(rows, at);
  }
  return at.get(id) ?? -1;
}
