// The root navigator's observer of the message routes: whether a tab route is on top (the unread
// poller runs only then), whether a message screen is on top, and the route awareness the message
// pages subscribe to. It also tells each conversation route which route lies under it.
import type { AppRoute } from "@/navigator/navigator";
import { RouteObserver } from "@/navigator/observers";
import type { MessageRoutesCallbacks } from "@/stitch/shell/router/router_seams";

const TAB_NAMES: ReadonlySet<string> = new Set([
  "/",
  "FEED-01",
  "MATCH-01",
  "PLAY-01",
  "MSG-01",
  "PROFILE-01",
]);

/** A route that wants to know the route under it (the conversation routes). */
export interface PreviousAware {
  didChangePrevious(previous: AppRoute | null): void;
}

function isPreviousAware(route: AppRoute): route is AppRoute & PreviousAware {
  return typeof (route as Partial<PreviousAware>).didChangePrevious === "function";
}

export class _MessageRoutes extends RouteObserver {
  readonly #callbacks: MessageRoutesCallbacks;
  #messageScreen = false;

  constructor(callbacks: MessageRoutesCallbacks) {
    super();
    this.#callbacks = callbacks;
  }

  get messageScreenOnTop(): boolean {
    return this.#messageScreen;
  }

  override didPush(route: AppRoute, previous: AppRoute | null): void {
    super.didPush(route, previous);
    this.#changed(route);
  }

  override didPop(route: AppRoute, previous: AppRoute | null): void {
    super.didPop(route, previous);
    this.#changed(previous);
  }

  override didRemove(route: AppRoute, previous?: AppRoute | null): void {
    super.didRemove(route);
    this.#link(previous ?? null);
  }

  didReplace(route: AppRoute): void {
    this.#changed(route);
  }

  /** The navigator's top route changed. */
  didChangeTop(top: AppRoute | null): void {
    const name = top?.name ?? "";
    const page = top !== null && top.kind === "page";
    this.#callbacks.tabOnTop(page && TAB_NAMES.has(name));
    if (!page) return;
    const message = name.startsWith("MSG-") || name.startsWith("NOTI-");
    if (message !== this.#messageScreen) {
      this.#messageScreen = message;
      this.#callbacks.messageScreen();
    }
  }

  #changed(top: AppRoute | null): void {
    this.#link(top);
    this.didChangeTop(top?.navigator?.top ?? top);
  }

  #link(anchor: AppRoute | null): void {
    const stack = anchor?.navigator?.stack ?? [];
    stack.forEach((route, index) => {
      if (isPreviousAware(route)) route.didChangePrevious(stack[index - 1] ?? null);
    });
  }
}
