// The play area as the root sees it: the store's play service and the club applications client,
// whose code loads with a signed-in start (`ready`), the observer of the play routes, and the play
// pages and tab, whose code loads as its own chunk on first use.
import { loadChunk } from "@/platform/chunk_loader";
import { _PlayRoutes } from "@/stitch/play/page/play_routes";
import { playPage, playTab } from "@/stitch/play/shell/play_area_entry";
import type * as PlayServices from "@/stitch/play/shell/play_services";
import type { RootPlay } from "@/stitch/shell/root/root_core";

let services: typeof PlayServices | null = null;

/** Loads the play services' code (tests load it first, as a signed-in start has by its display). */
export function preloadPlayServices(): Promise<void> {
  return loadChunk(() => import("@/stitch/play/shell/play_services")).then((module) => {
    services = module;
  });
}

// Only called once `loaded()` holds: the root waits for `ready` before it makes a play service.
function loadedServices(): typeof PlayServices {
  if (services === null) throw new Error("play services not loaded");
  return services;
}

export function rootPlay(): RootPlay {
  return {
    loaded: () => services !== null,
    ready: preloadPlayServices,
    service: (_root, context) => loadedServices().playService(context),
    observer: () => new _PlayRoutes(),
    clubApplications: (play, client, pickPhoto, readPicked) =>
      loadedServices().clubApplications(play, client, pickPhoto, readPicked),
    page: playPage,
    tab: playTab,
    // Asked only of a store with a play service, so the services are there.
    connectedArea: (store) => loadedServices().connectedArea(store),
  };
}
