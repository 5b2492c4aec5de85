import { Listenable } from "@/listenable";
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";

export const snackBarMs = 4000;

/** The app-wide snack bar: one message at a time, each shown for four seconds. */
export class Messenger extends Listenable {
  #text: string | null = null;
  #timer: TimerHandle | null = null;

  constructor(private readonly scheduler: Scheduler = systemScheduler) {
    super();
  }

  get text(): string | null {
    return this.#text;
  }

  show(text: string): void {
    if (this.disposed) return;
    this.scheduler.clearTimeout(this.#timer);
    this.#text = text;
    this.#timer = this.scheduler.setTimeout(() => this.hide(), snackBarMs);
    this.notifyListeners();
  }

  hide(): void {
    this.scheduler.clearTimeout(this.#timer);
    this.#timer = null;
    if (this.#text === null) return;
    this.#text = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.scheduler.clearTimeout(this.#timer);
    super.dispose();
  }
}
