// The album strip inside a post card: one thumbnail per album item; a tap flies that item into the
// full-screen viewer ("GLOBAL-05").
import "@/stitch/plaza/album/album_strip.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useRowWhole } from "@/b08/lab/long_list_row";
import type { AppStore } from "@/domain/app_store";
import type { PostModel } from "@/domain/post_models";
import { useRoute } from "@/navigator/navigator_view";
import { loadChunk } from "@/platform/chunk_loader";
import { handOverFlight } from "@/stitch/plaza/album/album_handover";
import { albumCss } from "@/stitch/plaza/album/album_layout";
import { albumAspect, albumItems } from "@/stitch/plaza/album/album_paths";
import { _FeedPoster, _feedMedia, type FeedFocus } from "@/stitch/plaza/post/media_previews";
import { type CardGo, cardStoreOf } from "@/stitch/plaza/post/post_card_actions";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** The thumbnail's accessible name: the author's picture or video, its place in the album. */
/** What a post card hands the album of a post whose clip sits among its photos. */
export interface AlbumProps {
  readonly store: AppStore;
  readonly post: PostModel;
  readonly authorLabel: string;
  readonly focus: FeedFocus | null;
  /** The card's router; a tapped photo opens the post's media page ("GLOBAL-05") through it. */
  readonly go?: CardGo;
}

export function thumbnailLabel(author: string, video: boolean, i: number, n: number): string {
  return author + "的" + (video ? "视频" : "图片") + "，第 " + String(i + 1) + " 项，共 " + String(n) + " 项";
}

function cardsOf(store: AlbumProps["store"]): _StagingStore | null {
  return cardStoreOf(store) === null ? null : (store as _StagingStore);
}

function RederozAlbum({ store, post, authorLabel, focus, go }: AlbumProps): ReactNode {
  const route = useRoute();
  const strip = useRef<HTMLDivElement | null>(null);
  const thumbs = useRef<(HTMLButtonElement | null)[]>([]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const [opening, setOpening] = useState(false);
  // In a long list's first turn of a row the strip keeps its size; its pictures come in the next.
  const whole = useRowWhole();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const cards = cardsOf(store);
  if (cards === null) return null;
  const items = albumItems(cards, post);
  if (items === null) {
    return <div className="album-unavailable">暂时无法查看</div>;
  }
  if (items.length === 0 || items.length > 9) return null;
  const n = items.length;
  // Sized by CSS over the strip's own width, so the card keeps its height from the first frame.
  const layout = albumCss(items.map((item) => albumAspect(item.asset.row)));
  const open = async (i: number) => {
    const start = thumbs.current[i]?.getBoundingClientRect();
    if (opening || (route !== null && !route.isCurrent) || start === undefined || go === undefined) return;
    setOpening(true);
    try {
      const { _RederozFlight, stripOf } = await loadChunk(() => import("@/stitch/plaza/album/album_flight"));
      if (!mounted.current) return;
      const inPlace = () =>
        mounted.current &&
        (route === null || route.isCurrent) &&
        cards.posts.some((each) => each.id === post.id);
      const scrolled = () => (mounted.current ? scroller.current : null);
      const lent = stripOf(scrolled, (k) => thumbs.current[k] ?? null, inPlace);
      const flight = new _RederozFlight(cards, post.id, items, i, start, lent);
      if (flight.post === null) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      handOverFlight(cards, flight);
      go("GLOBAL-05", post.id + ":" + String(i));
      await flight.closed;
    } finally {
      if (mounted.current) setOpening(false);
    }
  };
  return (
    <div ref={strip} data-key={"stitch-open-post-media-" + post.id} className="album-strip">
      <div
        ref={scroller}
        onScroll={() => focus?.schedule()}
        className="album-strip-row"
        data-scrolls={layout.scrolls ? "" : undefined}
        style={{ height: layout.height }}
      >
        {items.map((item, i) => (
          <button
            key={item.path}
            ref={(element) => {
              thumbs.current[i] = element;
            }}
            type="button"
            data-key={"album-" + post.id + "-" + String(i)}
            aria-label={thumbnailLabel(authorLabel, item.asset.video, i, n)}
            onClick={(event) => {
              event.stopPropagation();
              void open(i).catch(() => {});
            }}
            className="album-thumb"
            style={{ width: layout.widths[i] }}
          >
            {!whole ? null : item.asset.video ? (
              <_FeedPoster post={post} asset={item.asset} focus={focus} />
            ) : (
              _feedMedia(item.path, { fit: layout.fit })
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

export const _RederozAlbum = RederozAlbum;
