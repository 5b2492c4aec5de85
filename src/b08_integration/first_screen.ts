// What the first screen a start uncovers still waits for: its first reads (the feed's first page and
// the stories row's first read). The root keeps the tabs covered until nothing holds them and what
// they show is drawn, so the launch animation's end uncovers a finished screen, or the screen comes in
// one step after it.
import { Listenable } from "@/listenable";

class FirstScreenWaits extends Listenable {
  #held = 0;

  /** Whether a first read is still under way. */
  get held(): boolean {
    return this.#held > 0;
  }

  /** Holds the first screen until the answer is called (once; later calls do nothing). */
  hold(): () => void {
    this.#held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#held -= 1;
      this.notifyListeners();
    };
  }

  /** Holds the first screen until `work` settles; the same promise, its outcome untouched. */
  waitFor<T>(work: Promise<T>): Promise<T> {
    const release = this.hold();
    work.then(release, release);
    return work;
  }
}

export const firstScreenWaits = new FirstScreenWaits();
