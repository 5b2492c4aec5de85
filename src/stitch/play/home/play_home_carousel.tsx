// The play home's two articles, one per page: swiped or chosen by a position marker, never advancing
// by itself. The shown article is kept in the route's page storage, so a rebuilt home shows it again.
import "./play_home_carousel.css";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { AppRoute } from "@/navigator/navigator";
import { useNavigator, usePageStorage } from "@/navigator/navigator_view";
import { PLAY_EDITORIALS } from "@/stitch/play/editorial/play_editorial";
import { _PlayEditorialArt } from "@/stitch/play/editorial/play_editorial_art";
import { _PlayEditorialDetail } from "@/stitch/play/editorial/play_editorial_detail";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const ARTICLE_INDEX_KEY = "play-home-article-index";

/** A stored index of 0 or 1; anything else restores the first article. */
export function restoredArticleIndex(value: unknown): number {
  return value === 0 || value === 1 ? value : 0;
}

export interface PlayHomeCarouselProps {
  readonly store: _StagingStore;
  readonly height: number;
  readonly palette: _StitchPalette;
}

function PlayHomeCarousel({ store, height, palette }: PlayHomeCarouselProps): ReactNode {
  const storage = usePageStorage();
  const navigator = useNavigator();
  const reduced = useReducedMotion();
  const [index, setIndex] = useState(() => restoredArticleIndex(storage.read(ARTICLE_INDEX_KEY)));
  const pages = useRef<HTMLDivElement>(null);
  const select = (next: number) => {
    storage.write(ARTICLE_INDEX_KEY, next);
    setIndex(next);
  };
  // Only the restored start position; later changes come from the user's own scrolling.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, on the first layout
  useLayoutEffect(() => {
    const box = pages.current;
    if (box !== null && box.clientWidth > 0) box.scrollLeft = index * box.clientWidth;
  }, []);
  const settled = () => {
    const box = pages.current;
    if (box === null || box.clientWidth === 0) return;
    const next = Math.round(box.scrollLeft / box.clientWidth);
    if ((next === 0 || next === 1) && next !== index) select(next);
  };
  const jump = (target: number) => {
    const box = pages.current;
    if (box === null) return;
    const left = target * box.clientWidth;
    if (reduced || typeof box.scrollTo !== "function") {
      box.scrollLeft = left;
      select(target);
    } else box.scrollTo({ left, behavior: "smooth" });
  };
  const open = (i: number) => {
    const article = PLAY_EDITORIALS[i]!;
    if (navigator.disposed) return;
    void navigator.push(
      new AppRoute(() => <_PlayEditorialDetail article={article} store={store} palette={palette} />),
    );
  };
  return (
    <div data-key="play-home-carousel" className="play-carousel" style={{ height }}>
      <div ref={pages} data-key="play-home-carousel-pages" onScroll={settled} className="play-carousel-pages">
        {PLAY_EDITORIALS.map((article, i) => (
          <button
            key={article.id}
            type="button"
            data-key={"play-banner-slide-" + i}
            aria-label={article.title}
            tabIndex={i === index ? 0 : -1}
            onClick={() => open(i)}
            className="play-carousel-slide"
          >
            <_PlayEditorialArt article={article} dark={palette.dark} />
          </button>
        ))}
      </div>
      <div className="play-carousel-markers">
        {PLAY_EDITORIALS.map((article, i) => (
          <button
            key={article.id}
            type="button"
            data-key={"play-banner-marker-" + i}
            aria-label={`第 ${i + 1} 张：${article.title}`}
            aria-pressed={i === index}
            onClick={() => jump(i)}
            className="play-carousel-marker"
          >
            <span className="play-carousel-dash" />
          </button>
        ))}
      </div>
    </div>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _PlayHomeCarousel = PlayHomeCarousel;
