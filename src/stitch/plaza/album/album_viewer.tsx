// "GLOBAL-05" for an album: the tapped thumbnail flies to the middle while the page darkens, then a
// pager of the items with the position, the close button and, for a photo the author lets be saved,
// the save button.
import "./album_viewer.css";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useRoute } from "@/navigator/navigator_view";
import type { AlbumViewerFlight } from "@/stitch/plaza/album/album_flight_view";
import { _AlbumFlying } from "@/stitch/plaza/album/album_flying";
import type { _AlbumItem } from "@/stitch/plaza/album/album_paths";
import { _RederozAlbumViewerState } from "@/stitch/plaza/album/album_viewer_state";
import { _AlbumZoom } from "@/stitch/plaza/album/album_zoom";
import { _FeedPoster } from "@/stitch/plaza/post/media_previews";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * Page mounts this for the active page alone, so paging away unmounts it together with its player,
 * and coming back starts again from the poster.
 */
function VideoPage({
  state,
  item,
  i,
}: {
  state: _RederozAlbumViewerState;
  item: _AlbumItem;
  i: number;
}): ReactNode {
  const kit = usePostCardKit();
  // Null while the file is pending, then its local path, or "failed" once the promise rejects.
  const [file, setFile] = useState<string | null | "failed">(null);
  useEffect(() => {
    // The promise can settle after this page is gone or shows another item. The cleanup clears the
    // flag, and a late result is then dropped instead of set.
    let live = true;
    item.asset.file().then(
      (path) => live && setFile(path),
      () => live && setFile("failed"),
    );
    return () => {
      live = false;
    };
  }, [item]);
  const post = state.flight.post;
  if (post === null) return null;
  const poster = <_FeedPoster post={post} asset={item.asset} focus={null} />;
  let body: ReactNode = poster;
  // The asset is asked again at each render, so one that stops being active shows the message even
  // when its path has already arrived. This test must stay ahead of the path test, or the player
  // would open a file whose asset is no longer active.
  if (file === "failed" || !item.asset.active) {
    body = <p className="plaza-album-unplayable">暂时无法播放，请重新打开</p>;
  } else if (file !== null) {
    body = kit.localVideo({ path: file, playing: () => true });
  }
  return (
    <div data-key={"album-video-" + String(i)} className="plaza-album-video">
      <div className="plaza-album-fill-width">{body}</div>
    </div>
  );
}

function Page({
  state,
  item,
  i,
}: {
  state: _RederozAlbumViewerState;
  item: _AlbumItem;
  i: number;
}): ReactNode {
  const active = i === state.active;
  const post = state.flight.post;
  let body: ReactNode;
  // A video page that is not active shows a still poster, so at most one page holds a player. A
  // photo page stays mounted either way and is told by its active flag to drop its zoom.
  if (item.asset.video) {
    body = active ? (
      <VideoPage state={state} item={item} i={i} />
    ) : post === null ? null : (
      <div className="plaza-album-poster">
        <div className="plaza-album-fill-width">
          <_FeedPoster post={post} asset={item.asset} focus={null} />
        </div>
      </div>
    );
  } else {
    body = (
      <div data-key={"album-full-" + String(i)} className="plaza-album-photo">
        <_AlbumZoom item={item} active={active} onZoom={(on) => state.zoomChanged(i, on)} />
      </div>
    );
  }
  return (
    <div aria-hidden={!active} className="plaza-album-page">
      {body}
    </div>
  );
}

function RederozAlbumViewer({ flight, reduced }: { flight: AlbumViewerFlight; reduced: boolean }): ReactNode {
  const route = useRoute();
  const state = useOwned(() => new _RederozAlbumViewerState(flight, () => route));
  useListenable(state);
  // The post is read from the flight again at each repaint, so a change in the store must repaint
  // the viewer for a lost post or a withdrawn save permission to show.
  useListenable(flight.store);
  // Turns true once, when the inbound flight lands, and never turns back; the return flight is
  // tracked by state.closing.
  const [settled, setSettled] = useState(false);
  // Kept the same across repaints, so a store change does not restart the flight.
  const land = useCallback(() => setSettled(true), []);
  const pager = useRef<HTMLElement | null>(null);
  // The pager exists only after landing, so its first position is set here, before the browser
  // paints, or page 0 would flash up. With index 2 and a width of 400 it scrolls to 800. The
  // active page is left out of the dependencies on purpose: later page changes come from scrolling
  // and must not be scrolled over.
  useLayoutEffect(() => {
    const element = pager.current;
    if (settled && element !== null) element.scrollLeft = state.active * element.clientWidth;
  }, [settled, state]);
  useEffect(() => {
    // The post is tested when the pop is asked for, not when the effect runs. Under reduced motion
    // or without a post, flyBack answers true at once and the route pops without an animation.
    if (route === null) return;
    // Back, Escape and the close button all ask the route first: fly the item home, then pop.
    route.willPop = () => state.flyBack(!reduced && flight.post !== null);
    return () => {
      route.willPop = null;
    };
  }, [route, state, flight, reduced]);
  // It has no dependency list and runs after each render, because the post can vanish in any
  // repaint. Repeated calls are harmless: flownBack drops its resolver after the first.
  useEffect(() => {
    // A post that stops being valid mid-flight has nothing to fly back: pop at once.
    if (state.closing && flight.post === null) state.flownBack();
  });
  // Does nothing while another route lies on top, since maybePop would then act on that route
  // instead of the viewer.
  const close = () => {
    if (route === null || route.isCurrent) void route?.navigator?.maybePop();
  };
  const n = flight.items.length;
  const bar = (
    <div className="plaza-album-bar">
      <button
        type="button"
        data-key="album-close"
        aria-label="关闭"
        title="关闭"
        onClick={close}
        className="plaza-album-icon-button"
      >
        ✕
      </button>
      <span data-key="album-position" className="plaza-album-position">
        {n >= 2 ? String(state.active + 1) + " / " + String(n) : ""}
      </span>
      {state.canSave ? (
        <button
          type="button"
          data-key="album-save"
          aria-label="保存到相册"
          title="保存到相册"
          disabled={state.saving}
          onClick={() => void state.save()}
          className="plaza-album-icon-button"
        >
          {state.saving ? "…" : "⤓"}
        </button>
      ) : (
        <span className="plaza-album-bar-end" />
      )}
    </div>
  );
  // Flying in or out, the page below shows through a darkening backdrop.
  const flying = !settled || state.closing;
  const page = (content: ReactNode) => (
    <div className={flying ? "plaza-album-viewer plaza-album-flying" : "plaza-album-viewer"}>
      <h1 className="visually-hidden">动态相册</h1>
      {content}
    </div>
  );
  // This return comes after all the hooks, which must run in the same order on each render. The
  // bar stays, so the reader can still close the viewer.
  if (flight.post === null) {
    return page(
      <>
        {bar}
        <p className="plaza-album-unavailable">暂时无法查看</p>
      </>,
    );
  }
  const item = flight.items[state.active]!;
  // Closing is tested before settled, so a pop asked for during the inbound flight turns straight
  // into the return flight.
  if (state.closing)
    return page(<_AlbumFlying flight={flight} item={item} back reduced={reduced} onDone={state.flownBack} />);
  if (!settled)
    return page(<_AlbumFlying flight={flight} item={item} back={false} reduced={reduced} onDone={land} />);
  return page(
    <>
      <section
        ref={pager}
        data-key="album-pages"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager scrolls by the arrow keys once focused.
        tabIndex={0}
        aria-label="相册"
        onScroll={(event) => {
          const element = event.currentTarget;
          const width = element.clientWidth;
          // An element without layout has width 0, and dividing by it would give no usable page
          // index.
          if (width === 0) return;
          const index = Math.round(element.scrollLeft / width);
          // Scroll events also fire between pages, so a page counts only within one pixel of its
          // resting place. At width 400, an offset of 800.4 gives page 2, while 700 also rounds to
          // 2 but is 100 away and is ignored.
          if (Math.abs(element.scrollLeft - index * width) < 1) state.showPage(index);
        }}
        onPointerDown={(event) => state.pointerDown(event.pointerId)}
        onPointerUp={(event) => state.pointerUp(event.pointerId)}
        onPointerCancel={(event) => state.pointerUp(event.pointerId)}
        className={state.pagingLocked ? "plaza-album-pager plaza-album-locked" : "plaza-album-pager"}
      >
        {flight.items.map((each, i) => (
          <Page key={each.path} state={state} item={each} i={i} />
        ))}
      </section>
      {bar}
      {state.notice !== null && (
        <div role="status" className="plaza-album-notice">
          <span className="plaza-album-notice-text">{state.notice}</span>
        </div>
      )}
    </>,
  );
}

export const _RederozAlbumViewer = RederozAlbumViewer;
