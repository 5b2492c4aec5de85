// The deck card's horizontal displacement as an animation value: set at once while dragging, or
// animated over a duration with an easing curve; listeners hear every change.
import { Listenable } from "@/listenable";
import { requestMatchFrame } from "@/stitch/match/motion/motion_frames";

export class DeckSlide extends Listenable {
  #value = 0;
  #cancel: (() => void) | null = null;
  #finish: (() => void) | null = null;

  get value(): number {
    return this.#value;
  }

  /** Jumps to the value, ending any animation. */
  set(value: number): void {
    this.stop();
    this.#move(value);
  }

  /** Animates to the value; resolves when there (or when stopped). */
  animateTo(target: number, ms: number, curve: (t: number) => number): Promise<void> {
    this.stop();
    const from = this.#value;
    return new Promise((resolve) => {
      this.#finish = resolve;
      let start: number | null = null;
      const frame = (now: number) => {
        start ??= now;
        const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
        this.#move(from + (target - from) * curve(t));
        if (t >= 1) {
          this.#cancel = null;
          this.#done();
          return;
        }
        this.#cancel = requestMatchFrame(frame);
      };
      this.#cancel = requestMatchFrame(frame);
    });
  }

  stop(): void {
    this.#cancel?.();
    this.#cancel = null;
    this.#done();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  #done(): void {
    const finish = this.#finish;
    this.#finish = null;
    finish?.();
  }

  #move(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    if (!this.disposed) this.notifyListeners();
  }
}
