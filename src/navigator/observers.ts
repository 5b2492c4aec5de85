import type { AppRoute, NavigatorObserver } from "@/navigator/navigator";

/** What a page learns about its own route. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** The route above this one popped: this page is on top again. */
  didPopNext?(): void;
  didPushNext?(): void;
}

/** Tells subscribed pages when their own route is pushed, popped, covered or uncovered. */
export class RouteObserver implements NavigatorObserver {
  #subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.#subscribers.get(route);
    if (!set) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(route);
    }
  }

  didPush(_route: AppRoute, previous: AppRoute | null): void {
    if (previous) for (const aware of [...(this.#subscribers.get(previous) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: AppRoute, previous: AppRoute | null): void {
    for (const aware of [...(this.#subscribers.get(route) ?? [])]) aware.didPop?.();
    this.#subscribers.delete(route);
    if (previous) for (const aware of [...(this.#subscribers.get(previous) ?? [])]) aware.didPopNext?.();
  }

  didRemove(route: AppRoute): void {
    this.#subscribers.delete(route);
  }
}
