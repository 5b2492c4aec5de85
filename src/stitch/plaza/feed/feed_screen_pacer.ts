// Builds the timeline's cards one per frame. A card is far heavier to build than a frame allows on a
// slow phone; the list asks for cards ahead of the viewport, so each row first holds its place and
// gets its card on one of the next frames, never several in the same frame.
import type { AfterFrame } from "@/stitch/plaza/feed/feed_video_focus";

interface Entry {
  readonly build: () => void;
  live: boolean;
}

export class CardPacer {
  readonly #queue: Entry[] = [];
  #armed = false;

  constructor(private readonly afterFrame: AfterFrame) {}

  /** Runs `build` on a coming frame, in order, one a frame; the answer withdraws it. */
  enqueue(build: () => void): () => void {
    const entry: Entry = { build, live: true };
    this.#queue.push(entry);
    this.#arm();
    return () => {
      entry.live = false;
    };
  }

  #arm(): void {
    if (this.#armed) return;
    this.#armed = true;
    this.afterFrame(() => this.#next());
  }

  #next(): void {
    this.#armed = false;
    for (let entry = this.#queue.shift(); entry !== undefined; entry = this.#queue.shift()) {
      if (!entry.live) continue;
      entry.build();
      break;
    }
    if (this.#queue.length > 0) this.#arm();
  }
}
