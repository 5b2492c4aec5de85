// Whether the app is in the foreground: the page's visibility in the browser and the shell's
// WebView, or a switch set by hand.
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";

/** Always in the foreground (no document to watch). */
export const foregroundLifecycle: AppLifecycle = Object.freeze({
  isForeground: true,
  listen: () => () => {},
});

/** The document's visibility, or null where there is no document. */
export function documentLifecycle(): AppLifecycle | null {
  if (typeof document === "undefined") return null;
  const page = document;
  return {
    get isForeground() {
      return page.visibilityState === "visible";
    },
    listen(listener) {
      page.addEventListener("visibilitychange", listener);
      return () => page.removeEventListener("visibilitychange", listener);
    },
  };
}

/** A lifecycle moved by hand (tests, and hosts that learn the state some other way). */
export class _ManualLifecycle implements AppLifecycle {
  #foreground: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(foreground = true) {
    this.#foreground = foreground;
  }

  get isForeground(): boolean {
    return this.#foreground;
  }

  /** Sets the state and tells every listener, even when it did not change (as the platform may). */
  set(foreground: boolean): void {
    this.#foreground = foreground;
    for (const listener of [...this.#listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
