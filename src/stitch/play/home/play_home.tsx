// The play home "PLAY-01": the search entry, the article carousel and the four doors with their live
// counts for the primary sport. It reads nothing itself: every count comes from the store on each
// repaint.
import "./play_home.css";
import { type ReactNode, useEffect } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { usePreviewPalette } from "@/b08/foundation/stitch_palette";
import { ICON_SEARCH } from "@/b08/lab/icons";
import { PLAY_NEXT_AREAS_META, prefetchListed } from "@/platform/chunk_loader";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { type DoorLayout, type DoorTexts, PlayDoor, Tally } from "@/stitch/play/home/play_door";
import { _PlayHomeCarousel } from "@/stitch/play/home/play_home_carousel";
import { _playDoorCounts } from "@/stitch/play/home/play_home_counts";
import { useKeptScroll } from "@/stitch/play/page/kept_scroll";
import { useViewportHeight } from "@/stitch/play/page/viewport_height";
import { setPlayStatusBar } from "@/stitch/play/platform/play_platform";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _rootHeader } from "@/stitch/shell/page/root_header";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";
import { useListenable } from "@/use_listenable";

/**
 * The result of openLink is ignored by this page; the code alone names the destination.
 */
export interface PlayHomeProps {
  readonly store: _StagingStore;
  readonly openLink: (code: string, argument?: string | null) => unknown;
}

/** Compact below 392 px or once text is scaled above 16.1 px for 16. */
export function _separateArt(width: number, textScale: number): boolean {
  // Either condition is enough. The limit of 16.1 tolerates tiny rounding in the scale: a factor
  // of 1.005 gives 16.08 and stays wide, 1.01 gives 16.16 and turns compact.
  return width < 392 || 16 * textScale > 16.1;
}

/** The carousel's height for the space left in the viewport. */
export function carouselHeight(viewportHeight: number, headerExtent: number): number {
  // Takes what remains after the header and a fixed 426 px, held between 240 and 320. With a 60 px
  // header, a viewport of 800 gives 314, 700 would give 214 and is raised to 240, and 900 would
  // give 414 and is cut to 320.
  return Math.min(320, Math.max(240, viewportHeight - headerExtent - 426));
}

/**
 * Passed to carouselHeight as the space the header takes; a different header height would need
 * this number changed with it.
 */
const HEADER_EXTENT = 60;

/**
 * Store and screen measurements are turned into counts and one DoorLayout, which the doors then
 * share. A tap on the search entry, the header's drawer, a door or the bottom bar goes out through
 * the same open function.
 */
function PlayHome({ store, openLink }: PlayHomeProps): ReactNode {
  // This subscription makes the counts live: a store notification repaints the page, and
  // _playDoorCounts then runs again.
  useListenable(store);
  const theme = useAppTheme();
  const palette = usePreviewPalette(store);
  const metrics = useScreenMetrics();
  const viewportHeight = useViewportHeight();
  // The icons contrast with the page, light on a dark palette and dark on a light one. The effect
  // runs on mount and again only when the darkness flips, not on each repaint.
  useEffect(() => setPlayStatusBar(palette.dark ? "light" : "dark"), [palette.dark]);
  // A game's or a club's page is the likely next step: its code comes while the tab stands idle.
  useEffect(() => prefetchListed(PLAY_NEXT_AREAS_META), []);
  // Its ref and onScroll must both sit on the scrolling element below for the position to be kept
  // under this key.
  const kept = useKeptScroll("stitch-play-home");
  const counts = _playDoorCounts(store);
  const compact = _separateArt(metrics.width, metrics.textScale);
  // Content stops growing at 560 px, so door widths have to be derived from this value and not
  // from the screen width.
  const contentWidth = Math.min(metrics.width, 560);
  // The event width is half of what is left after 32 px of side space and a 12 px gap: 174 on a
  // 392 px screen, and 258 from 560 px upwards.
  const layout: DoorLayout = {
    compact,
    textScale: metrics.textScale,
    eventWidth: (contentWidth - 32 - 12) / 2,
  };
  const open = (code: string) => void openLink(code);
  // Leaving size out passes undefined, which lets Tally's default of 25 apply; only the event
  // count asks for 38.
  const tally = (count: number, label: string, size?: number) => (
    <Tally count={count} label={label} size={size} layout={layout} />
  );
  // The sparring count is a plain string rather than a Tally, because PlayDoor sets it in the meta
  // style below the title. Looking up a string-keyed record may yield undefined for the type
  // checker, hence the non-null marks where the doors are placed.
  const doors: Record<string, DoorTexts> = {
    event: { code: "EVENT-01", title: "球局", count: tally(counts.games, "场报名中", 38) },
    club: { code: "CLUB-01", title: "俱乐部", count: tally(counts.clubs, "家俱乐部") },
    course: { code: "COURSE-01", title: "课程", count: tally(counts.coaches, "位教练") },
    spar: {
      code: "SPAR-01",
      title: "陪练",
      count: `${counts.sparring} 条发布 · 找陪练 / 提供陪练`,
    },
  };
  const door = (texts: DoorTexts) => <PlayDoor door={texts} layout={layout} open={open} />;
  // The event door stands beside the club and course doors, with sparring on its own row beneath.
  // In compact form the two stacked cells get the fill class, as compact doors set no minimum
  // height of their own.
  const body = (
    <div ref={kept.ref} onScroll={kept.onScroll} data-key="stitch-play-home" className="play-home">
      {_rootHeader("打球", { drawer: () => open("GLOBAL-01") })}
      <div className="play-home-body">
        <button
          type="button"
          data-key="play-home-search"
          onClick={() => open("GLOBAL-02")}
          className="play-home-search"
        >
          <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d={ICON_SEARCH} />
          </svg>
          <span className="play-list-meta play-home-search-hint">搜索球局、场馆、俱乐部</span>
        </button>
        <div className="play-home-gap-14" />
        <_PlayHomeCarousel
          store={store}
          palette={palette}
          height={carouselHeight(viewportHeight, HEADER_EXTENT)}
        />
        <div className="play-home-gap-12" />
        <div className="play-home-doors">
          <div className="play-home-door-event">{door(doors.event!)}</div>
          <div className="play-home-door-column">
            <div className={compact ? "play-home-door-cell play-home-door-fill" : "play-home-door-cell"}>
              {door(doors.club!)}
            </div>
            <div className={compact ? "play-home-door-cell play-home-door-fill" : "play-home-door-cell"}>
              {door(doors.course!)}
            </div>
          </div>
        </div>
        <div className="play-home-gap-12" />
        {door(doors.spar!)}
      </div>
    </div>
  );
  // The scope wraps the whole page, so the bottom bar shares the palette with the body.
  return palette.scope(theme, _page(body, { bottom: _nav(open, "PLAY-01", store, { palette }) }));
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _PlayHome = PlayHome;
