// The nearby map's state against the in-process devserver: the venue page of "MAP-01" on a signed-in
// root, a scripted map host (permission, grant check and grid fix), a manual three-state lifecycle, a
// route that can be covered, and fake time whose zero-length timers (the frames) run on their own.
import { createElement } from "react";
import { afterEach, vi } from "vitest";
import { _ManualLifecycleSource } from "@/platform/app_lifecycle";
import { NearbyGrid } from "@/rederoz_map_grid";
import type { V44NearbyHost } from "@/rederoz_maps";
import type { TimerHandle } from "@/scheduler";
import { until, venuePages } from "@/stitch/venues/live/venue_page_fixture";
import { _LiveNearbyState, type NearbyRouteWatch } from "@/stitch/venues/nearby/live_nearby_state";
import type { DevServerHarness } from "../../../../test/devserver_harness";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/** Fake time, except that a frame (a zero-length timer) runs on the next turn of the real loop. */
export class FrameScheduler extends FakeScheduler {
  #frames = new Set<number>();
  #next = -1;

  override setTimeout(callback: () => void, ms: number): TimerHandle {
    if (ms > 0) return super.setTimeout(callback, ms);
    const handle = { id: this.#next-- };
    this.#frames.add(handle.id);
    setImmediate(() => {
      if (this.#frames.delete(handle.id)) callback();
    });
    return handle;
  }

  override clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle && this.#frames.delete(handle.id)) return;
    super.clearTimeout(handle);
  }
}

/** The scripted map host; each operation can be replaced per test. */
export function scriptedHost() {
  const script = {
    prepareGrid: async (): Promise<boolean> => true,
    gridGranted: async (): Promise<boolean> => true,
    grid: async (): Promise<NearbyGrid | null> => new NearbyGrid(1561, 6073),
    mapThrows: false,
  };
  const host: V44NearbyHost = {
    notice: "",
    cities: new Map([
      ["上海", "上海市"],
      ["上海市", "上海市"],
    ]),
    map: () => {
      if (script.mapThrows) throw new Error("no map");
      return createElement("div");
    },
    prepareGrid: () => script.prepareGrid(),
    gridGranted: () => script.gridGranted(),
    grid: () => script.grid(),
  };
  return { host, script };
}

/** A route whose current-ness a test moves. */
export class ManualRoute implements NearbyRouteWatch {
  current = true;
  readonly #listeners = new Set<() => void>();

  isCurrent(): boolean {
    return this.current;
  }

  set(current: boolean): void {
    this.current = current;
    for (const listener of [...this.#listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export function nearbyPages(server: DevServerHarness) {
  const pages = venuePages(server);
  const made: _LiveNearbyState[] = [];

  /** A mounted nearby state on "MAP-01" for the demo player (上海, badminton), its board read. */
  async function opened(options: { seed?: string; load?: boolean } = {}) {
    if (options.seed !== undefined) server.reset(options.seed);
    const { host, script } = scriptedHost();
    const { root, routes } = await pages.signedIn({ host });
    const venue = pages.pageOf(routes, "MAP-01", null, { city: "上海" });
    await venue.state.start();
    const go = vi.spyOn(root, "go").mockImplementation(() => {});
    const lifecycle = new _ManualLifecycleSource("resumed");
    const route = new ManualRoute();
    const scheduler = new FrameScheduler();
    const onList = vi.fn();
    const identityId = String(root.player?.account["active_identity_id"]);
    const state = new _LiveNearbyState(
      {
        page: venue.state,
        host,
        city: "上海市",
        identityId,
        venueGeneration: venue.state.generation,
        onList,
      },
      { lifecycle, route, scheduler },
    );
    made.push(state);
    state.mount();
    if (options.load !== false) await until(state, () => state.board !== null && !state.loading);
    return { state, venue, host, script, lifecycle, route, scheduler, go, onList, root };
  }

  /** The nearby requests since the last reset, as "board", "begin", "share", "stop". */
  const calls = () =>
    server
      .requests()
      .map((request) => request.path)
      .filter((path) => path.startsWith("/v1/nearby/"))
      .map((path) => path.slice("/v1/nearby/".length));

  afterEach(() => {
    for (const state of made.splice(0)) state.dispose();
  });

  return { opened, calls, venueChange: pages.venueChange };
}
