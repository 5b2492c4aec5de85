// The root navigator's observer of the play routes: it keeps the page route on top, and tells a play
// page that it is visible again when a route above it pops, except after the dialogs whose answers
// the page applies itself and the change history sheet.
import type { AppRoute } from "@/navigator/navigator";
import { RouteObserver } from "@/navigator/observers";
import type { RootPlayRoutes } from "@/stitch/shell/router/router_seams";
import { _playRouteKind } from "@/stitch/shell/router/router_table";

const EXEMPT_DIALOGS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ["event-calendar-selection", new Set(["EVENT-12", "EVENT-13"])],
  ["spar-fee-and-level-filter", new Set(["SPAR-01"])],
  ["club-member-confirmation", new Set(["CLUB-10", "CLUB-11", "CLUB-13", "CLUB-14"])],
  // The change history only reads; closing it changes nothing on the page below.
  ["event-history", new Set(["EVENT-05", "EVENT-14"])],
]);

export class _PlayRoutes extends RouteObserver implements RootPlayRoutes {
  playOnTop = false;
  topPage: AppRoute | null = null;

  constructor(readonly onPlayTopChanged: () => void = () => {}) {
    super();
  }

  /** The page on top, as the root and the plaza read it (a composer's photo pick checks it). */
  get top(): AppRoute | null {
    return this.topPage;
  }

  didChangeTop(top: AppRoute | null): void {
    if (top === null || top.kind !== "page") return;
    this.topPage = top;
    const play = _playRouteKind(top.name ?? "") !== null;
    if (play !== this.playOnTop) {
      this.playOnTop = play;
      this.onPlayTopChanged();
    }
  }

  override didPush(route: AppRoute, previous: AppRoute | null): void {
    super.didPush(route, previous);
    this.didChangeTop(route);
  }

  override didPop(route: AppRoute, previous: AppRoute | null): void {
    const below = previous?.name ?? null;
    const exempt =
      (route.kind === "dialog" || route.kind === "sheet") &&
      route.name !== null &&
      below !== null &&
      (EXEMPT_DIALOGS.get(route.name)?.has(below) ?? false);
    super.didPop(route, exempt ? null : previous);
    this.didChangeTop(previous);
  }

  override didRemove(route: AppRoute): void {
    super.didRemove(route);
    if (this.topPage === route) this.topPage = route.navigator?.top ?? null;
  }
}
