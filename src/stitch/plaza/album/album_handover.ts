// The strip hands its flight to the host's "GLOBAL-05" opening through the store it shows; the flight
// itself loads with the first tap.
import type { ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";
import type { PlazaAlbumFlight } from "@/stitch/plaza/post/post_reading_view";

/** What the host sets and matches of a handed-over flight. */
export interface HandedFlight extends PlazaAlbumFlight {
  readonly postId: string;
  host: ComposeHost | null;
}

const handed = new WeakMap<object, HandedFlight>();

export function handOverFlight(store: object, flight: HandedFlight): void {
  handed.set(store, flight);
}

/** The flight the strip handed over for this post and item, once. */
export function takeFlight(store: object, postId: string, index: number): HandedFlight | null {
  const flight = handed.get(store) ?? null;
  handed.delete(store);
  return flight !== null && flight.postId === postId && flight.index === index ? flight : null;
}
