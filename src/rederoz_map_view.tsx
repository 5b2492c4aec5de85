// The map pane view: the vendor notice until agreed, then the native pane with pin overlays and
// the place-search box above it. The theme's colours stay inline: the pane is drawn outside the
// palette's themed box too (a test page, say), where its custom properties are not set.
import "@/rederoz_map_view.css";
import { type ReactNode, useEffect, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useElementSize } from "@/b08/lab/use_element_size";
import { rederozMapNoticeText } from "@/map_build_settings";
import { useRoute } from "@/navigator/navigator_view";
import { rederozMapChannelName } from "@/platform/channel_names";
import { PlatformView } from "@/platform/platform_view";
import type { RederozMapViewProps } from "@/rederoz_map_types";
import { _RederozMapState, type MapHit, mapTexts } from "@/rederoz_map_view_state";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * The search input below writes this same text out in its `data-key`, so the two must be changed
 * together.
 */
export const rederozPlaceSearchKey = "rederoz-place-search";

/** `_RederozMap`: made only through the capability record's `map` builder, keyed by the city. */
export const _RederozMap = RederozMap;

/**
 * Builds the state through `useOwned` and hands later props to it by `update`, which takes only
 * the board, the pins and `onStatus`. The city, owner, channel and scheduler are read just in the
 * factory, so another city needs another state.
 */
function RederozMap(props: RederozMapViewProps): ReactNode {
  const route = useRoute();
  const routeRef = useRef(route);
  // Written on each render so that `isCurrentRoute`, a closure kept by the state, reads the latest
  // route and not the one from the render that made the state.
  routeRef.current = route;
  const state = useOwned(
    () =>
      new _RederozMapState({
        city: props.city,
        board: props.board,
        pins: props.pins,
        onStatus: props.onStatus,
        owner: props.owner,
        channel: props.channel,
        scheduler: props.scheduler,
        isCurrentRoute: () => routeRef.current?.isCurrent ?? true,
      }),
  );
  // An effect and not a call in the render, because `update` can stop the pane and notify
  // listeners. A caller that passes a fresh `onStatus` function each time reruns it each time,
  // which is cheap: pins are sent again only when a position changed.
  useEffect(() => {
    state.update({ board: props.board, pins: props.pins, onStatus: props.onStatus });
  }, [state, props.board, props.pins, props.onStatus]);
  // The state's fields are plain mutable ones read straight from the render, so a new lease,
  // message or hit list is drawn only through this subscription.
  useListenable(state);
  // Nothing in the state sets `_lease` back to null, so a failed pane shows its text inside
  // `LeasedMap` and does not bring the notice back.
  return state._lease === null ? <MapNotice state={state} /> : <LeasedMap state={state} pins={props.pins} />;
}

/**
 * Both buttons lock while the lease request runs. The message box stays mounted even when it has
 * no text, because a screen reader announces changes to a live region that is already there; the
 * empty class only changes its look.
 */
function MapNotice({ state }: { state: _RederozMapState }): ReactNode {
  const palette = useStitchPalette();
  const ink = cssColor(palette.ink);
  return (
    <section
      aria-labelledby="rederoz-map-notice-title"
      className="rederoz-map-notice"
      style={{ color: ink, background: cssColor(palette.card) }}
    >
      <h2 id="rederoz-map-notice-title" className="rederoz-map-notice-title">
        地图与地点搜索
      </h2>
      <p className="rederoz-map-notice-text" style={{ color: cssColor(palette.muted) }}>
        {rederozMapNoticeText}
      </p>
      <button
        type="button"
        disabled={state._busy}
        onClick={() => void state._showPolicy()}
        className="rederoz-map-policy"
        style={{ color: ink }}
      >
        高德地图开放平台隐私权政策
      </button>
      <div
        aria-live="polite"
        className={
          state._message ? "rederoz-map-notice-message" : "rederoz-map-notice-message rederoz-map-empty"
        }
        style={{ color: ink }}
      >
        {state._message}
      </div>
      <button
        type="button"
        disabled={state._busy}
        onClick={() => void state._activate()}
        className="rederoz-map-agree"
        style={{ background: ink, color: cssColor(palette.canvas) }}
      >
        同意并打开地图
      </button>
    </section>
  );
}

/**
 * Stacks the pane or a text in its place, the spinner, the overlays and the search box in one
 * measured frame. The overlays' places are computed from the state's pins while their content
 * comes from the `pins` prop. After the prop shrinks, one render can still hold indexes of the
 * longer list, hence the optional read of `pins[index]`.
 */
function LeasedMap({
  state,
  pins,
}: {
  state: _RederozMapState;
  pins: RederozMapViewProps["pins"];
}): ReactNode {
  const palette = useStitchPalette();
  const frame = useRef<HTMLDivElement>(null);
  // The anchors are fractions of the pane, so this measured size is what turns them into pixels;
  // it also limits the height of the search box.
  const { width, height } = useElementSize(frame);
  // `display` can stay true after a failure. Leaving the pane out then unmounts the platform view,
  // and it can mount again only after `update` has cleared `_failed`.
  const showPane = state.display && !state._failed;
  // Null while a picked place or a reloading board alone keeps the pane shown; the pane then gets
  // a null centre.
  const center = state.center;
  return (
    <div ref={frame} className="rederoz-map-frame" style={{ background: cssColor(palette.input) }}>
      {showPane ? (
        <PlatformView
          viewType={rederozMapChannelName}
          params={{ lease: state._lease, city: state.city, center: center ? [center[0], center[1]] : null }}
          onCreated={(viewId) => state._connected(viewId)}
          onFailed={() => state._unavailable()}
          label="地图"
          className="rederoz-map-pane"
        />
      ) : (
        <div className="rederoz-map-centred" style={{ color: cssColor(palette.muted) }}>
          {state._failed ? mapTexts.loadFailed : mapTexts.noPlace}
        </div>
      )}
      {state.display && !state._ready && !state._failed ? (
        <div className="rederoz-map-centred" role="progressbar" aria-label="地图加载中">
          <span className="rederoz-map-spinner" style={{ color: cssColor(palette.ink) }} />
        </div>
      ) : null}
      {state.overlays(width, height).map(({ index, left, top }) => (
        <div key={index} className="rederoz-map-overlay" style={{ left, top }}>
          {pins[index]?.overlay}
        </div>
      ))}
      <MapSearchBox state={state} maxHeight={Math.max(0, height - 52)} />
    </div>
  );
}

/**
 * Draws the query field, its message and the hits. The limit is the frame height less 52, so 600
 * gives 548, while a frame of 40 gives 0 and then no limit is set at all, which keeps the box from
 * collapsing in an unmeasured frame.
 */
function MapSearchBox({ state, maxHeight }: { state: _RederozMapState; maxHeight: number }): ReactNode {
  const palette = useStitchPalette();
  const input = useRef<HTMLInputElement>(null);
  // The state calls this when a search or a pick starts. The element is looked up at call time, so
  // a call after the input is gone does nothing.
  state.unfocus = () => input.current?.blur();
  // The query text is a listenable of its own, apart from the state, and the controlled input
  // needs a redraw for each change to it.
  const text = useListenable(state._query).text;
  const ink = cssColor(palette.ink);
  const muted = cssColor(palette.muted);
  return (
    <section
      aria-label="地点搜索"
      className="rederoz-map-search"
      style={{
        maxHeight: maxHeight > 0 ? maxHeight : undefined,
        background: cssColor(palette.card),
        color: ink,
      }}
    >
      <form
        className="rederoz-map-search-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again.
          event.preventDefault();
          // Enter and the button both arrive here. A disabled submit button also blocks Enter, so
          // during a search the text has to be edited first, which clears `_busy`.
          void state._search();
        }}
      >
        <input
          ref={input}
          data-key="rederoz-place-search"
          aria-label="搜索本市地点"
          placeholder="搜索本市地点"
          maxLength={60}
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={text}
          onChange={(event) => {
            // The text alone would leave the old hits listed under a new query. `_edit` drops them
            // and makes an answer still on its way stale.
            state._query.text = event.target.value;
            state._edit();
          }}
          className="rederoz-map-search-input"
          style={{ color: ink }}
        />
        {text !== "" ? (
          <button
            type="button"
            title="清除搜索"
            aria-label="清除搜索"
            onClick={() => {
              // Clearing counts as an edit too, so the hits, the message and any waiting query go
              // with the text.
              state._query.clear();
              state._edit();
            }}
            className="rederoz-map-search-button"
            style={{ color: muted }}
          >
            ×
          </button>
        ) : null}
        <button
          type="submit"
          title="搜索地点"
          aria-label="搜索地点"
          disabled={state._busy}
          className="rederoz-map-search-button"
          style={{ color: ink }}
        >
          ⌕
        </button>
      </form>
      {state._busy ? (
        <div
          role="progressbar"
          aria-label="正在搜索"
          className="rederoz-map-searching"
          style={{ background: ink }}
        />
      ) : null}
      <div
        aria-live="polite"
        className={
          state._message ? "rederoz-map-search-message" : "rederoz-map-search-message rederoz-map-empty"
        }
        style={{ color: muted }}
      >
        {state._message}
      </div>
      {state._results.length > 0 ? (
        <ul aria-label="搜索结果" className="rederoz-map-hits">
          {state._results.map((hit) => (
            <HitRow key={hit.id} hit={hit} state={state} ink={ink} muted={muted} />
          ))}
        </ul>
      ) : null}
    </section>
  );
}

/**
 * Hands the very `hit` object from `_results` back to `_select`, which looks it up by identity: a
 * copy with equal fields would be ignored.
 */
function HitRow({
  hit,
  state,
  ink,
  muted,
}: {
  hit: MapHit;
  state: _RederozMapState;
  ink: string;
  muted: string;
}): ReactNode {
  return (
    <li>
      <button
        type="button"
        disabled={state._busy}
        onClick={() => void state._select(hit)}
        className="rederoz-map-hit"
        style={{ color: ink }}
      >
        <span className="rederoz-map-hit-line">{hit.title}</span>
        {hit.detail !== "" ? (
          <span className="rederoz-map-hit-line rederoz-map-hit-detail" style={{ color: muted }}>
            {hit.detail}
          </span>
        ) : null}
      </button>
    </li>
  );
}
