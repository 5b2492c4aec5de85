// The hand-over between the strip and the viewer: the tapped items, the current index the viewer moves,
// where each thumbnail is on screen, and whether the album may still be shown.
import type { PostModel } from "@/domain/post_models";
import type { AppRoute, Navigator } from "@/navigator/navigator";
import { loadChunk } from "@/platform/chunk_loader";
import type { AlbumViewerFlight, FlightRect, FlightStrip } from "@/stitch/plaza/album/album_flight_view";
import { type _AlbumItem, _albumPaths } from "@/stitch/plaza/album/album_paths";
import type { _CardAsset } from "@/stitch/plaza/cards/card_assets";
import type { ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";
import type { CheckedPostView, PlazaAlbumFlight } from "@/stitch/plaza/post/post_reading_view";
import { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** The strip's part of a flight, from its scroller and thumbnails as they are on screen now. */
export function stripOf(
  scroller: () => HTMLElement | null,
  thumb: (i: number) => HTMLElement | null,
  inPlace: () => boolean,
): FlightStrip {
  const rect = (i: number): FlightRect | null => {
    const box = thumb(i)?.getBoundingClientRect();
    // A thumbnail on a page that is not drawn measures nothing.
    if (box === undefined || box.width === 0 || box.height === 0) return null;
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  };
  return {
    rect,
    inPlace,
    reveal(i) {
      const list = scroller();
      const item = thumb(i);
      if (list === null || item === null) return;
      const outer = list.getBoundingClientRect();
      const inner = item.getBoundingClientRect();
      const offset =
        inner.left < outer.left
          ? inner.left - outer.left
          : inner.right > outer.right
            ? inner.right - outer.right
            : 0;
      if (Math.abs(offset) <= 0.25) return;
      list.scrollLeft = Math.min(Math.max(list.scrollLeft + offset, 0), list.scrollWidth - list.clientWidth);
    },
  };
}

export class _RederozFlight implements PlazaAlbumFlight, AlbumViewerFlight {
  index: number;
  /** The host that opened the viewer (set by the hand-over). */
  host: ComposeHost | null = null;
  #open = false;
  #closed: Promise<void> = Promise.resolve();

  constructor(
    readonly store: _StagingStore,
    readonly postId: string,
    readonly items: readonly _AlbumItem[],
    index: number,
    readonly start: FlightRect,
    readonly strip: FlightStrip,
  ) {
    this.index = index;
  }

  get paths(): readonly string[] {
    return this.items.map((item) => item.path);
  }

  /** The plaza post while the album may still be shown as it was tapped; else null. */
  get post(): _DevPlazaPost | null {
    const store = this.store;
    if (!store.session || store.needsCheck(this.postId)) return null;
    const post: PostModel | undefined = store.posts.find((each) => each.id === this.postId);
    if (!(post instanceof _DevPlazaPost) || !store.canViewPost(post)) return null;
    const paths = _albumPaths(post);
    if (paths.length !== this.items.length) return null;
    const same = this.items.every((item, i) => {
      const asset: _CardAsset | null = store.asset(paths[i]!);
      return asset === item.asset && asset.active;
    });
    return same ? post : null;
  }

  /** Where the current item flies from and back to: its thumbnail now, else where the tap was. */
  origin(): FlightRect {
    return this.strip.rect(this.index) ?? this.start;
  }

  isOpen(): boolean {
    return this.#open || this.strip.inPlace();
  }

  /** Completes when the viewer route that `show` pushed is popped. */
  get closed(): Promise<void> {
    return this.#closed;
  }

  show(navigator: Navigator, view: CheckedPostView, reducedMotion: boolean): void {
    this.#open = true;
    this.#closed = loadChunk(() => import("@/stitch/plaza/album/album_viewer_route")).then(
      ({ albumViewerRoute }) => {
        const route: AppRoute = albumViewerRoute(this, view, reducedMotion);
        return navigator.push(route).then(() => {
          this.#open = false;
        });
      },
    );
    void this.#closed.catch(() => {
      this.#open = false;
    });
  }
}
