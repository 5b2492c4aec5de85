import type { ReactNode } from "react";
import type { Navigator } from "@/navigator/navigator";
import { PageStorage } from "@/navigator/page_storage";

export interface RouteSettings {
  /** A screen code or another route name; null for anonymous routes. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** A side pane ("drawer") floats over the page at the start edge, full height, like a dialog. */
export type RouteKind = "page" | "dialog" | "sheet" | "drawer";

export interface RouteOptions {
  readonly settings?: RouteSettings;
  readonly kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier pops the route with no value. */
  readonly barrierDismissible?: boolean;
  /** Dialogs: the frosted backdrop, tinted dark or light. */
  readonly frosted?: "dark" | "light" | null;
  /** The barrier's CSS colour instead of the standard dim. */
  readonly barrierColor?: string | null;
  /** Read aloud for the barrier, which then is a button that dismisses the route. */
  readonly barrierLabel?: string | null;
  /** Guarded back: answers false to refuse a back request. */
  readonly willPop?: () => boolean | Promise<boolean>;
  /** Pages: false keeps the page below drawn under this one (a full-screen viewer that flies in over it). */
  readonly opaque?: boolean;
  /** Dialogs, sheets and drawers: their accessible name when they show no heading to be named by. */
  readonly label?: string | null;
}

/** One entry of the page stack. Push resolves with the value the route pops with. */
export class AppRoute<T = unknown> {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly frosted: "dark" | "light" | null;
  readonly barrierColor: string | null;
  readonly barrierLabel: string | null;
  readonly label: string | null;
  readonly opaque: boolean;
  willPop: (() => boolean | Promise<boolean>) | null;
  navigator: Navigator | null = null;
  /** The page's own memory; emptied when the route leaves the stack. */
  readonly pageStorage = new PageStorage();
  readonly popped: Promise<T | undefined>;
  #resolve!: (value: T | undefined) => void;
  #done = false;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? { name: null };
    this.kind = options.kind ?? "page";
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== "page";
    this.frosted = options.frosted ?? null;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierLabel = options.barrierLabel ?? null;
    this.label = options.label ?? null;
    this.opaque = options.opaque ?? true;
    this.willPop = options.willPop ?? null;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  get isActive(): boolean {
    return this.navigator !== null && !this.#done;
  }

  get isCurrent(): boolean {
    return this.isActive && this.navigator?.top === this;
  }

  /** Called by the navigator once, when the route leaves the stack. */
  _complete(value: T | undefined): void {
    if (this.#done) return;
    this.#done = true;
    this.pageStorage.clear();
    this.#resolve(value);
  }
}
