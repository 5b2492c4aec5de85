/*
 * Keeps the current message, its action and the one timer that takes it down, and notifies
 * listeners after showing or hiding. Each show cancels the previous timer before anything else, so
 * a replaced message's timeout can't cut its successor short.
 */
import { Listenable } from "@/listenable";
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";

export const snackBarMs = 4000;

export interface SnackBarAction {
  readonly label: string;
  readonly onTap: () => void;
}

export interface SnackBarOptions {
  readonly action?: SnackBarAction | null;
  /** Stays until dismissed or replaced instead of four seconds. */
  readonly persistent?: boolean;
}

/** The app-wide snack bar: one message at a time, each shown for four seconds unless persistent. */
export class Messenger extends Listenable {
  #text: string | null = null;
  #action: SnackBarAction | null = null;
  #timer: TimerHandle | null = null;

  constructor(private readonly scheduler: Scheduler = systemScheduler) {
    super();
  }

  get text(): string | null {
    return this.#text;
  }

  get action(): SnackBarAction | null {
    return this.#action;
  }

  show(text: string, options: SnackBarOptions = {}): void {
    // A timer started after dispose would have nothing left to cancel it.
    if (this.disposed) return;
    this.scheduler.clearTimeout(this.#timer);
    this.#text = text;
    this.#action = options.action ?? null;
    this.#timer = options.persistent ? null : this.scheduler.setTimeout(() => this.hide(), snackBarMs);
    this.notifyListeners();
  }

  hide(): void {
    this.scheduler.clearTimeout(this.#timer);
    this.#timer = null;
    // Hiding twice, or with nothing shown, wakes no listener.
    if (this.#text === null) return;
    this.#text = null;
    this.#action = null;
    this.notifyListeners();
  }

  override dispose(): void {
    // Otherwise a running timer would call hide on a disposed messenger.
    this.scheduler.clearTimeout(this.#timer);
    super.dispose();
  }
}
