// The page stack and its entries: a route knows the navigator it is on, the navigator makes and
// drops routes, so the two live in one module.

import type { ReactNode } from "react";
import { isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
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

/** Learns of every change of the stack. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(route: AppRoute, old: AppRoute): void;
}

/** Builds the page of a named route from its argument. */
export type RouteFactory = (args: unknown) => () => ReactNode;

export interface NavigatorOptions {
  readonly routes?: Readonly<Record<string, RouteFactory>>;
  readonly observers?: readonly NavigatorObserver[];
  /** The first page; the stack never pops below it. */
  readonly home?: AppRoute;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named ${routeName}`);
  }
}

/** The page stack. Pages below the top stay mounted (hidden) so they keep their state. */
export class Navigator extends Listenable {
  readonly #stack: AppRoute[] = [];
  readonly #routes: Readonly<Record<string, RouteFactory>>;
  readonly observers: NavigatorObserver[];

  constructor(options: NavigatorOptions = {}) {
    super();
    this.#routes = options.routes ?? {};
    this.observers = [...(options.observers ?? [])];
    if (options.home) this.#attach(options.home);
  }

  get stack(): readonly AppRoute[] {
    return this.#stack;
  }

  get top(): AppRoute | null {
    return this.#stack[this.#stack.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.#routes, name);
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    if (this.disposed) {
      route._complete(undefined);
      return route.popped;
    }
    const previous = this.top;
    this.#attach(route as AppRoute);
    for (const observer of this.observers) observer.didPush?.(route as AppRoute, previous);
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown, options: RouteOptions = {}): Promise<T | undefined> {
    const factory = Object.hasOwn(this.#routes, name) ? this.#routes[name] : undefined;
    if (!factory) return Promise.reject(new UnknownRouteError(name));
    return this.push(new AppRoute<T>(factory(args), { ...options, settings: { name, arguments: args } }));
  }

  /** Pops the top route with `value`; false when only the first page is left. */
  pop<T = unknown>(value?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.#stack.pop()!;
    route._complete(value);
    route.navigator = null;
    const previous = this.top;
    for (const observer of this.observers) observer.didPop?.(route, previous);
    this.notifyListeners();
    return true;
  }

  /** Guarded back: asks the top route first; resolves whether a route popped. */
  async maybePop<T = unknown>(value?: T): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    if (route.willPop) {
      const allowed = await route.willPop();
      if (!allowed || this.top !== route) return false;
    }
    return this.pop(value);
  }

  /** Pops until `keep` holds for the top route (or only the first page is left). */
  popUntil(keep: string | ((route: AppRoute) => boolean)): void {
    const test = isText(keep) ? (route: AppRoute) => route.name === keep : keep;
    while (this.canPop() && !test(this.top!)) this.pop();
  }

  /** Replaces the top route; the old one completes with `value`. */
  pushReplacement<T = unknown>(route: AppRoute<T>, value?: unknown): Promise<T | undefined> {
    const old = this.#stack.pop();
    if (old) {
      old._complete(value);
      old.navigator = null;
    }
    this.#attach(route as AppRoute);
    for (const observer of this.observers) {
      if (old) observer.didReplace?.(route as AppRoute, old);
      else observer.didPush?.(route as AppRoute, null);
    }
    this.notifyListeners();
    return route.popped;
  }

  /** Takes a route out wherever it stands (a dialog closed from below, for example). */
  removeRoute(route: AppRoute, value?: unknown): void {
    const index = this.#stack.indexOf(route);
    if (index < 0) return;
    if (index === this.#stack.length - 1 && this.canPop()) {
      this.pop(value);
      return;
    }
    this.#stack.splice(index, 1);
    route._complete(value);
    route.navigator = null;
    const previous = this.#stack[index - 1] ?? null;
    for (const observer of this.observers) observer.didRemove?.(route, previous);
    this.notifyListeners();
  }

  showDialog<T = unknown>(
    build: () => ReactNode,
    options: Omit<RouteOptions, "kind"> = {},
  ): Promise<T | undefined> {
    return this.push(new AppRoute<T>(build, { ...options, kind: "dialog" }));
  }

  showBottomSheet<T = unknown>(
    build: () => ReactNode,
    options: Omit<RouteOptions, "kind"> = {},
  ): Promise<T | undefined> {
    return this.push(new AppRoute<T>(build, { ...options, kind: "sheet" }));
  }

  /** The Android back button and the browser's history back both land here. */
  handleBack(): Promise<boolean> {
    return this.maybePop();
  }

  override dispose(): void {
    for (const route of this.#stack.splice(0)) {
      route._complete(undefined);
      route.navigator = null;
    }
    super.dispose();
  }

  #attach(route: AppRoute): void {
    route.navigator = this;
    this.#stack.push(route);
  }
}
