// The app's lifecycle in three states. "inactive" is the moment a system prompt (the location
// permission) sits over the app: it is not in the background, and pages that ask for it must not
// treat it as leaving. The browser never reports it: its stand-in grants at once.
export type AppLifecycleThree = "resumed" | "inactive" | "paused";

export interface AppLifecycleSource {
  /** The last state reported; null while none was. */
  readonly state: AppLifecycleThree | null;
  /** Calls the listener on every report; the answer removes it. */
  listen(listener: () => void): () => void;
}

/** The page's visibility: hidden is "paused", visible "resumed". */
export function browserLifecycleSource(): AppLifecycleSource | null {
  if (typeof document === "undefined") return null;
  const page = document;
  return {
    get state() {
      return page.visibilityState === "hidden" ? "paused" : "resumed";
    },
    listen(listener) {
      page.addEventListener("visibilitychange", listener);
      return () => page.removeEventListener("visibilitychange", listener);
    },
  };
}

/** A source moved by hand: a shell that learns the state itself, and tests. */
export class _ManualLifecycleSource implements AppLifecycleSource {
  #state: AppLifecycleThree | null;
  readonly #listeners = new Set<() => void>();

  constructor(state: AppLifecycleThree | null = "resumed") {
    this.#state = state;
  }

  get state(): AppLifecycleThree | null {
    return this.#state;
  }

  /** Reports a state; every listener hears it, even when it did not change (as a platform may). */
  report(state: AppLifecycleThree): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
