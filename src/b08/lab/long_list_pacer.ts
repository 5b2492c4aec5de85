// Spreads the building of a long list's rows over frames. A row entering the list's reach first holds
// its place at its known or predicted height; rows are then built in idle time and, while any wait, a
// few each frame: those on screen first, then the nearest ahead of the way the list moves. So a range
// change commits only the cheap placeholders, and no frame builds more rows than its budget.

/** Whether something covers the list, so that no row of it is seen. */
export interface ListCover {
  readonly value: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** How a list paces the building of its rows; every part has the browser's own default. */
export interface RowPacing {
  /** Rows built in one frame at most (at least one while rows wait). */
  readonly perFrame?: number;
  /** Runs `callback` in the next frame, before it is drawn. */
  readonly frame?: (callback: () => void) => void;
  /** Runs `callback` when the main thread is idle, with the idle time left in ms. */
  readonly idle?: (callback: (left: () => number) => void) => void;
  /** While covered every row waits (built a frame's budget at a time); those on screen are built as it ends. */
  readonly cover?: ListCover;
  /**
   * Runs the builds it is given together: as a transition (React's `startTransition`), their render
   * yields to input every few milliseconds, and the next rows wait until these are committed.
   */
  readonly commit?: (builds: () => void) => void;
  /**
   * Builds a row in two turns, each counted against a frame's budget: first without the parts that
   * ask to wait for the second (`useRowWhole`), then whole. Under the cover, and for the rows on
   * screen as it ends, a row is built whole at once.
   */
  readonly inTwoTurns?: boolean;
}

/** The browser's own frames and idle periods, rows built one a frame as transitions: for a list of plain rows. */
export const BROWSER_PACING: RowPacing = Object.freeze({});

/** A frame's rows when none is given: one card of the timeline is already about a frame's work on a slow phone. */
export const ROWS_PER_FRAME = 1;
/** Idle time a row is started in at least: a shorter idle period ends before the row is built. */
const IDLE_MIN_MS = 8;

const browserFrame = (callback: () => void) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

const browserIdle = (callback: (left: () => number) => void) => {
  if (typeof requestIdleCallback === "function")
    requestIdleCallback((deadline) => callback(() => deadline.timeRemaining()));
};

/** Builds a row; `whole` is false for the first of its two turns. */
export type RowBuild = (whole: boolean) => void;

interface Waiting {
  readonly index: number;
  readonly build: RowBuild;
  seen: boolean;
}

export class RowPacer {
  readonly #waiting = new Set<Waiting>();
  /** Rows asked to build and not yet committed: no more are started meanwhile. */
  readonly #building = new Set<Waiting>();
  readonly #byElement = new Map<Element, Waiting>();
  /** The heights rows had when last built, by key: a row coming back holds its own. */
  readonly heights = new Map<string, number>();
  readonly #perFrame: number;
  readonly #frame: (callback: () => void) => void;
  readonly #idle: (callback: (left: () => number) => void) => void;
  readonly #cover: ListCover | null;
  readonly #commit: (builds: () => void) => void;
  readonly #twoTurns: boolean;
  #frameArmed = false;
  #idleArmed = false;
  /** Rows built in idle time since the last frame. */
  #sinceFrame = 0;
  /** Rows mounting in the list's first build (before its first frame) are built at once. */
  #first = true;
  #firstEnding = false;
  #range: { start: number; end: number } | null = null;
  /** +1 while the list moves towards its end, -1 towards its start. */
  #direction = 1;
  #seen: IntersectionObserver | null | undefined;
  #watchingCover = false;

  constructor(pacing: RowPacing = {}) {
    this.#perFrame = Math.max(1, pacing.perFrame ?? ROWS_PER_FRAME);
    this.#frame = pacing.frame ?? browserFrame;
    this.#idle = pacing.idle ?? browserIdle;
    this.#cover = pacing.cover ?? null;
    this.#commit = pacing.commit ?? ((builds) => builds());
    this.#twoTurns = pacing.inTwoTurns ?? false;
  }

  /** Whether a row mounting now may wait for its turn. */
  mayWait(): boolean {
    if (this.#cover?.value === true) return true;
    if (this.#first) {
      if (!this.#firstEnding) {
        this.#firstEnding = true;
        this.#frame(() => {
          this.#first = false;
        });
      }
      return false;
    }
    return true;
  }

  /** The list's rendered range changed: the way it moved orders the rows ahead. */
  ranged(start: number, end: number): void {
    const last = this.#range;
    if (last !== null && (start !== last.start || end !== last.end))
      this.#direction = start + end >= last.start + last.end ? 1 : -1;
    this.#range = { start, end };
  }

  /**
   * Queues the row at `index` (its placeholder `element`, watched for coming on screen) to be built
   * by `build`; the answer withdraws it.
   */
  enqueue(index: number, element: Element | null, build: RowBuild): () => void {
    const entry: Waiting = { index, build, seen: false };
    this.#waiting.add(entry);
    const seen = element === null ? null : this.#observer();
    if (element !== null && seen !== null) {
      this.#byElement.set(element, entry);
      seen.observe(element);
    }
    this.#watchCover();
    this.#arm();
    return () => {
      this.#waiting.delete(entry);
      if (this.#building.delete(entry)) this.#arm();
      if (element !== null && seen !== null) {
        this.#byElement.delete(element);
        seen.unobserve(element);
      }
    };
  }

  #observer(): IntersectionObserver | null {
    if (this.#seen === undefined) {
      this.#seen =
        typeof IntersectionObserver === "function"
          ? new IntersectionObserver((entries) => {
              for (const entry of entries) {
                const waiting = this.#byElement.get(entry.target);
                if (waiting !== undefined) waiting.seen = entry.isIntersecting;
              }
            })
          : null;
    }
    return this.#seen;
  }

  #watchCover(): void {
    if (this.#cover === null || this.#watchingCover || !this.#cover.value) return;
    this.#watchingCover = true;
    this.#cover.addListener(this.#uncovered);
  }

  readonly #uncovered = (): void => {
    if (this.#cover === null || this.#cover.value) return;
    this.#cover.removeListener(this.#uncovered);
    this.#watchingCover = false;
    // The rows on screen show at once as the cover goes: in the next frame, whatever the budget.
    this.#frame(() =>
      this.#build(
        [...this.#waiting].filter((entry) => entry.seen),
        true,
      ),
    );
  };

  /** The next rows to build, at most `count`: those on screen first, then the nearest ahead. */
  #next(count: number): Waiting[] {
    const ahead = (a: Waiting, b: Waiting) =>
      a.seen !== b.seen ? (a.seen ? -1 : 1) : (a.index - b.index) * this.#direction;
    return [...this.#waiting].sort(ahead).slice(0, count);
  }

  #build(entries: readonly Waiting[], whole = !this.#twoTurns || this.#cover?.value === true): void {
    const live = entries.filter((entry) => this.#waiting.delete(entry));
    if (live.length === 0) return;
    for (const entry of live) this.#building.add(entry);
    this.#commit(() => {
      for (const entry of live) entry.build(whole);
    });
  }

  // A row built in idle time is styled and laid out in the next frame: it counts against that frame.
  #arm(): void {
    if (this.#waiting.size === 0 || this.#building.size > 0) return;
    if (!this.#frameArmed) {
      this.#frameArmed = true;
      this.#frame(() => {
        this.#frameArmed = false;
        if (this.#building.size === 0) this.#build(this.#next(this.#perFrame - this.#sinceFrame));
        this.#sinceFrame = 0;
        this.#arm();
      });
    }
    if (!this.#idleArmed) {
      this.#idleArmed = true;
      this.#idle((left) => {
        this.#idleArmed = false;
        // Under the cover the frames alone build: idle time there belongs to the animation.
        if (
          this.#cover?.value !== true &&
          this.#building.size === 0 &&
          this.#sinceFrame < this.#perFrame &&
          left() >= IDLE_MIN_MS
        ) {
          const next = this.#next(this.#perFrame - this.#sinceFrame);
          this.#sinceFrame += next.length;
          this.#build(next);
        }
        this.#arm();
      });
    }
  }
}
