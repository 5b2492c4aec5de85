// Which inline video of a list plays: at most one, the preview nearest the middle of the viewport,
// once it has stayed the nearest for a short while, so a fast scroll starts and stops nothing. While
// the list moves nothing is chosen (no preview is measured, none starts); it chooses once the list rests.
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";

/** How long a preview must stay the nearest before it plays, and a list must rest before it is chosen in. */
export const FOCUS_SWITCH_MS = 160;

/** What the focus needs of an inline preview. */
export interface FeedVideoPreview {
  /** Logical pixels from the viewport's middle; infinity when the preview must not play. */
  distance(): number;
  /** Switches between playing and the poster. */
  show(playing: boolean): void;
}

/** Runs a callback once the current frame is laid out. */
export type AfterFrame = (callback: () => void) => void;

/** The browser's next animation frame; without one, the next turn of the loop. */
export function browserAfterFrame(scheduler: Scheduler = systemScheduler): AfterFrame {
  return (callback) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
    else scheduler.setTimeout(callback, 0);
  };
}

/**
 * The end of the frame about to be drawn: the next animation frame, then the task after it, when the
 * browser has laid the frame out (so reading a box lays nothing out again); without one, the next turn.
 */
export function browserAfterLayout(scheduler: Scheduler = systemScheduler): AfterFrame {
  return (callback) => {
    if (typeof requestAnimationFrame === "function")
      requestAnimationFrame(() => scheduler.setTimeout(callback, 0));
    else scheduler.setTimeout(callback, 0);
  };
}

export class _FeedVideoFocus {
  readonly previews: FeedVideoPreview[] = [];
  current: FeedVideoPreview | null = null;
  enabled = false;
  scheduled = false;
  timer: TimerHandle | null = null;
  readonly #scheduler: Scheduler;
  #movedAt = Number.NEGATIVE_INFINITY;
  #rest: TimerHandle | null = null;
  readonly #afterFrame: AfterFrame;

  // The choice reads the previews' boxes: at the end of a frame they are laid out already, where in an
  // animation frame the cards a scroll has just mounted would be laid out for the read.
  constructor(
    scheduler: Scheduler = systemScheduler,
    afterFrame: AfterFrame = browserAfterLayout(scheduler),
  ) {
    this.#scheduler = scheduler;
    this.#afterFrame = afterFrame;
  }

  attach(preview: FeedVideoPreview): void {
    if (!this.previews.includes(preview)) this.previews.push(preview);
    this.schedule();
  }

  detach(preview: FeedVideoPreview): void {
    const index = this.previews.indexOf(preview);
    if (index >= 0) this.previews.splice(index, 1);
    if (this.current === preview) {
      // The leaving preview is gone: it gets no stop call.
      this.#cancelTimer();
      this.current = null;
    }
    this.schedule();
  }

  enable(on: boolean): void {
    this.enabled = on;
    if (on) this.schedule();
    else {
      this._select(null);
      this.#scheduler.clearTimeout(this.#rest);
      this.#rest = null;
    }
  }

  /** The list moved: a choice waits until it has rested for `FOCUS_SWITCH_MS`. */
  moved(): void {
    this.#movedAt = this.#scheduler.now();
    this.#rest ??= this.#scheduler.setTimeout(this.#rested, FOCUS_SWITCH_MS);
  }

  readonly #rested = (): void => {
    const wait = this.#movedAt + FOCUS_SWITCH_MS - this.#scheduler.now();
    this.#rest = wait > 0 ? this.#scheduler.setTimeout(this.#rested, wait) : null;
    if (this.#rest === null) this.schedule();
  };

  #moving(): boolean {
    return this.#rest !== null;
  }

  /**
   * Asks for a new choice after the current frame; at most one per frame. While the list moves only
   * the playing preview is asked, and stopped once it cannot play (it left the screen).
   */
  schedule(): void {
    if (!this.enabled || this.scheduled || this.previews.length === 0) return;
    this.scheduled = true;
    this.#afterFrame(() => {
      this.scheduled = false;
      if (!this.enabled) return;
      if (!this.#moving()) this._select(this._nearest());
      else if (this.current !== null && !Number.isFinite(this.current.distance())) this._select(null);
    });
  }

  /** The preview with the smallest finite distance; ties go to the one attached first. */
  _nearest(): FeedVideoPreview | null {
    let best: FeedVideoPreview | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const preview of this.previews) {
      const distance = preview.distance();
      if (Number.isFinite(distance) && distance < bestDistance) {
        best = preview;
        bestDistance = distance;
      }
    }
    return best;
  }

  _select(preview: FeedVideoPreview | null): void {
    if (preview === this.current) return;
    this.#cancelTimer();
    this.current?.show(false);
    this.current = preview;
    if (preview === null) return;
    this.timer = this.#scheduler.setTimeout(() => {
      this.timer = null;
      if (!this.enabled || this.current !== preview) return;
      // Moved meanwhile: the choice is made again once the list rests.
      if (this.#moving()) {
        this.current = null;
        return;
      }
      const nearest = this._nearest();
      if (nearest === preview) preview.show(true);
      else this._select(nearest);
    }, FOCUS_SWITCH_MS);
  }

  #cancelTimer(): void {
    this.#scheduler.clearTimeout(this.timer);
    this.timer = null;
  }
}
