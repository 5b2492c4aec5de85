// What the album viewer reads and moves of the flight that opened it, and the strip's part of a
// flight, so the viewer's files need not import the flight that loads them.
import type { _AlbumItem } from "@/stitch/plaza/album/album_paths";
import type { ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";
import type { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export interface FlightRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the strip lends the flight. */
export interface FlightStrip {
  rect(i: number): FlightRect | null;
  reveal(i: number): void;
  /** The strip is mounted, its route is still on top, and it shows the same post and store. */
  inPlace(): boolean;
}

/** The flight as the viewer sees it: the items, the index it moves, the post while still the same. */
export interface AlbumViewerFlight {
  index: number;
  readonly host: ComposeHost | null;
  readonly store: _StagingStore;
  readonly postId: string;
  readonly items: readonly _AlbumItem[];
  readonly strip: FlightStrip;
  readonly post: _DevPlazaPost | null;
  origin(): FlightRect;
}
