// The plaza timeline "FEED-01": the header, then one virtualised list (search entry, mode row,
// stories, the cards, paging) inside pull to refresh, and the bottom bar that slides away while the
// user scrolls down. Only the cards near the viewport are built, however long the feed grows.
import "@/stitch/plaza/feed/feed_screen.css";
import {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ListRange, VirtuosoHandle } from "react-virtuoso";
import { BDesign } from "@/b08/foundation/b_design";
import { useReducedMotion } from "@/b08/foundation/motion";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { LongList, longListFill } from "@/b08/lab/long_list";
import type { RowPacing } from "@/b08/lab/long_list_pacer";
import { launchCover } from "@/b08_integration/launch_cover";
import type { PostModel } from "@/domain/post_models";
import { useRoute } from "@/navigator/navigator_view";
import { nextAreasReady } from "@/platform/chunk_loader";
import type { Scheduler } from "@/scheduler";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _RederozHeader } from "@/stitch/plaza/feed/feed_published_header";
import { _TimelineItem, type TimelineCardBuilder } from "@/stitch/plaza/feed/feed_screen_card";
import { FeedHeader } from "@/stitch/plaza/feed/feed_screen_header";
import { type FeedListContext, FeedListFooter, FeedListHeader } from "@/stitch/plaza/feed/feed_screen_list";
import { useFeedScroller } from "@/stitch/plaza/feed/feed_screen_scroll";
import { _FeedState, type FeedInputs, type FeedServices } from "@/stitch/plaza/feed/feed_screen_state";
import { timelinePredictor } from "@/stitch/plaza/feed/feed_timeline_rows";
import { _PlazaPullRefresh } from "@/stitch/plaza/feed/pull_to_refresh";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { primeListBodies } from "@/stitch/plaza/post/card_text_body";
import { cardBodyText } from "@/stitch/plaza/post/display_helpers";
import { tokensFor } from "@/stitch/plaza/post/display_helpers_views";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";
import { useTickerEnabled } from "@/stitch/shell/tabs/ticker_mode";
import { useListenable } from "@/use_listenable";

export interface FeedProps extends FeedInputs, FeedServices {
  /** The app's foreground state; always in the foreground unless given. */
  readonly lifecycle?: AppLifecycle;
  /** The timeline's post card. */
  readonly card: TimelineCardBuilder;
}

const alwaysForeground: AppLifecycle = { isForeground: true, listen: () => () => {} };

/** The page may play video: its tab is shown and its route is the current one. */
function useShownAndCurrent(state: _FeedState): boolean {
  const ticker = useTickerEnabled();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const [current, setCurrent] = useState(() => route === null || route.isCurrent);
  useEffect(() => {
    if (route === null || navigator === null) return;
    let was = route.isCurrent;
    const update = () => {
      // Told at once when the route stops being current, while the page still shows: the list takes
      // its place before it is hidden. A change further up the stack leaves it as it was.
      if (was && !route.isCurrent) state.left();
      was = route.isCurrent;
      setCurrent(route.isCurrent);
    };
    if (!was) state.left();
    setCurrent(was);
    navigator.addListener(update);
    return () => navigator.removeListener(update);
  }, [route, navigator, state]);
  return ticker && current;
}

function useFeedState(props: FeedProps): _FeedState {
  const [state] = useState(
    () =>
      new _FeedState(
        {
          store: props.store,
          open: props.open,
          following: props.following,
          load: props.load,
          loadMore: props.loadMore,
          hasMore: props.hasMore,
        },
        {
          snack: props.snack,
          snapshot: props.snapshot,
          ...(props.scheduler ? { scheduler: props.scheduler } : {}),
          ...(props.afterFrame ? { afterFrame: props.afterFrame } : {}),
        },
      ),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const shown = useShownAndCurrent(state);
  const lifecycle = props.lifecycle ?? alwaysForeground;
  useEffect(() => {
    state.setActive(shown, lifecycle.isForeground);
    return lifecycle.listen(() => state.setActive(state.active, lifecycle.isForeground));
  }, [state, shown, lifecycle]);
  useEffect(() => {
    const metrics = () => state.focus.schedule();
    window.addEventListener("resize", metrics);
    return () => window.removeEventListener("resize", metrics);
  }, [state]);
  return state;
}

/** The bar's slot shrinks to the bottom inset while the bar is hidden, so the list takes the room. */
function BottomSlot({ hidden, children }: { hidden: boolean; children: ReactNode }): ReactNode {
  const reduced = useReducedMotion();
  return (
    <div
      className="plaza-feed-screen-grid"
      style={{
        gridTemplateRows: hidden ? "0fr" : "1fr",
        transition: reduced ? "none" : "grid-template-rows 220ms cubic-bezier(0.215, 0.61, 0.355, 1)",
        paddingBottom: hidden ? "env(safe-area-inset-bottom, 0px)" : 0,
      }}
    >
      <div className="feed-bottom-slot">
        <div>{children}</div>
      </div>
    </div>
  );
}

// The list's header and footer follow the screen state themselves; the rows follow their own records.
const listComponents = { Header: memo(FeedListHeader), Footer: memo(FeedListFooter) };
const rowKey = (post: PostModel) => post.id;
/** The list's reach for its first build: the rows on screen alone. */
const FIRST_SCREEN = Object.freeze({ increaseViewportBy: 0, overscan: 0 });

// Its own compositing layer: a scroll step moves the layer instead of regrouping the page's layers.
const listStyle = { ...longListFill, willChange: "transform" } as const;

function renderRow(post: PostModel, context: FeedListContext): ReactNode {
  const { state, card, scheduler } = context;
  return (
    <div data-key={"feed-card-" + post.id} className="feed-row">
      <_TimelineItem state={state} post={post} card={card} scheduler={scheduler} />
    </div>
  );
}

/** Lays out the folds of the texts of newly arrived cards once, after the frame, never while scrolling. */
function usePrimedFolds(state: _FeedState, posts: readonly PostModel[]): void {
  const { textScale } = useScreenMetrics();
  useEffect(() => {
    let live = true;
    state.afterFrame(() => {
      if (live)
        primeListBodies(
          posts.map((post) => cardBodyText(post.title, post.text, false)),
          textScale,
        );
    });
    return () => {
      live = false;
    };
  }, [state, posts, textScale]);
}

/**
 * The list follows the card store and the mode itself, so the page around it (the compact header,
 * the sliding bar) draws again without it and it draws again without the page.
 */
const TimelineList = memo(function TimelineList({
  state,
  card,
  scheduler,
}: {
  state: _FeedState;
  card: TimelineCardBuilder;
  scheduler: Scheduler | undefined;
}): ReactNode {
  useListenable(state.store);
  useListenable(state.inputs.following);
  const latest = state.model().timeline;
  // While the launch animation covers the feed, a change of its rows (the first page arriving) is
  // drawn at a lower priority, in slices, instead of inside the task that read the page.
  const deferred = useDeferredValue(latest);
  const rows = launchCover.value ? deferred : latest;
  const { width } = useScreenMetrics();
  const estimate = useMemo(() => timelinePredictor(width, window.innerHeight), [width]);
  const context = useMemo<FeedListContext>(
    () => ({ state, card, ...(scheduler ? { scheduler } : {}) }),
    [state, card, scheduler],
  );
  usePrimedFolds(state, rows);
  // The first build of the first rows reaches no further than the screen, so the first cards show
  // sooner; the rows beyond it are built from the frame after the list first reports rows it built.
  // Counted from the rows' arrival instead, the reach could open before the list had measured its
  // screen, and the first build then made every row of the reach.
  const [reach, setReach] = useState(false);
  const reaching = useRef(false);
  const shown = useCallback(
    (range: ListRange) => {
      if (reaching.current || range.endIndex < range.startIndex) return;
      reaching.current = true;
      state.afterFrame(() => setReach(true));
      nextAreasReady("cards");
    },
    [state],
  );
  // While the launch animation covers the feed its cards are built a frame's budget at a time under it;
  // past it, a card's pictures come a turn after the rest of it.
  const pacing = useMemo<RowPacing>(
    () => ({ cover: launchCover, frame: state.afterFrame, inTwoTurns: true }),
    [state],
  );
  const handle = useRef<VirtuosoHandle>(null);
  const { attach, offset } = useFeedScroller(state, handle);
  const refresh = useCallback(() => state.pullRefresh(), [state]);
  return (
    <_PlazaPullRefresh
      offset={offset}
      onRefresh={refresh}
      list={
        <LongList<PostModel, FeedListContext>
          ref={handle}
          rows={rows}
          rowKey={rowKey}
          estimate={estimate}
          renderRow={renderRow}
          context={context}
          components={listComponents}
          scrollerRef={attach}
          rangeChanged={shown}
          pace={pacing}
          // Not a Tab stop of its own: its cards take focus, and the arrows scroll from there.
          tabIndex={-1}
          style={listStyle}
          {...(reach ? {} : FIRST_SCREEN)}
        />
      }
    />
  );
});

/** The page around the list: it follows the screen state (the compact header) alone. */
function FeedBody({ state, props }: { state: _FeedState; props: FeedProps }): ReactNode {
  useListenable(state);
  const palette = useStitchPalette();
  const given = props.open;
  // The same function while the page lives, so the bar's items keep theirs across its slides.
  const open = useCallback((code: string) => given(code), [given]);
  const bottom = (
    <BottomSlot hidden={state.compact}>
      {_nav(open, "FEED-01", props.store, { hidden: state.compact })}
    </BottomSlot>
  );
  return _page(
    <BDesign tokens={tokensFor(palette)}>
      <div className="layout-column-fill-shrinking">
        <_RederozHeader store={props.store} open={props.open}>
          <FeedHeader compact={state.compact} open={open} />
        </_RederozHeader>
        <div className="feed-page-list">
          <TimelineList state={state} card={props.card} scheduler={props.scheduler} />
        </div>
      </div>
    </BDesign>,
    { bottom, revealBottom: () => state.showBottomBar() },
  );
}

/** The timeline screen over the host's feed loading and the card store. */
function Feed(props: FeedProps): ReactNode {
  const state = useFeedState(props);
  return <FeedBody state={state} props={props} />;
}

export const _Feed = Feed;
