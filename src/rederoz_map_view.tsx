// The map pane view: the vendor notice until agreed, then the native pane with pin overlays and
// the place-search box above it.
import "@/rederoz_map_view.css";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useElementSize } from "@/b08/lab/use_element_size";
import { rederozMapNoticeText } from "@/map_build_settings";
import { useRoute } from "@/navigator/navigator_view";
import { rederozMapChannelName } from "@/platform/channel_names";
import { PlatformView } from "@/platform/platform_view";
import type { RederozMapViewProps } from "@/rederoz_map_types";
import { _RederozMapState, type MapHit, mapTexts } from "@/rederoz_map_view_state";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export const rederozPlaceSearchKey = "rederoz-place-search";

/** `_RederozMap`: made only through the capability record's `map` builder, keyed by the city. */
export const _RederozMap = RederozMap;

function RederozMap(props: RederozMapViewProps): ReactNode {
  const route = useRoute();
  const routeRef = useRef(route);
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
  useEffect(() => {
    state.update({ board: props.board, pins: props.pins, onStatus: props.onStatus });
  }, [state, props.board, props.pins, props.onStatus]);
  useListenable(state);
  return state._lease === null ? <MapNotice state={state} /> : <LeasedMap state={state} pins={props.pins} />;
}

function MapNotice({ state }: { state: _RederozMapState }): ReactNode {
  const palette = useStitchPalette();
  const ink = cssColor(palette.ink);
  return (
    <section
      aria-labelledby="rederoz-map-notice-title"
      style={{
        padding: 20,
        display: "flex",
        flexDirection: "column",
        gap: 12,
        color: ink,
        background: cssColor(palette.card),
      }}
    >
      <h2 id="rederoz-map-notice-title" style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>
        地图与地点搜索
      </h2>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.6, color: cssColor(palette.muted) }}>
        {rederozMapNoticeText}
      </p>
      <button
        type="button"
        disabled={state._busy}
        onClick={() => void state._showPolicy()}
        style={{ ...textButton, color: ink }}
      >
        高德地图开放平台隐私权政策
      </button>
      <div aria-live="polite" style={{ fontSize: 13, color: ink, minHeight: state._message ? undefined : 0 }}>
        {state._message}
      </div>
      <button
        type="button"
        disabled={state._busy}
        onClick={() => void state._activate()}
        style={{
          width: "100%",
          minHeight: 44,
          border: "none",
          borderRadius: 22,
          fontSize: 15,
          fontWeight: 600,
          background: ink,
          color: cssColor(palette.canvas),
          opacity: state._busy ? 0.6 : 1,
        }}
      >
        同意并打开地图
      </button>
    </section>
  );
}

const textButton: CSSProperties = {
  alignSelf: "flex-start",
  background: "none",
  border: "none",
  padding: "4px 0",
  fontSize: 13,
  textDecoration: "underline",
  cursor: "pointer",
};

const centred: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 24,
  textAlign: "center",
  fontSize: 14,
};

function LeasedMap({
  state,
  pins,
}: {
  state: _RederozMapState;
  pins: RederozMapViewProps["pins"];
}): ReactNode {
  const palette = useStitchPalette();
  const frame = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(frame);
  const showPane = state.display && !state._failed;
  const center = state.center;
  return (
    <div
      ref={frame}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: cssColor(palette.input),
      }}
    >
      {showPane ? (
        <PlatformView
          viewType={rederozMapChannelName}
          params={{ lease: state._lease, city: state.city, center: center ? [center[0], center[1]] : null }}
          onCreated={(viewId) => state._connected(viewId)}
          onFailed={() => state._unavailable()}
          label="地图"
          style={{ position: "absolute", inset: 0 }}
        />
      ) : (
        <div style={{ ...centred, color: cssColor(palette.muted) }}>
          {state._failed ? mapTexts.loadFailed : mapTexts.noPlace}
        </div>
      )}
      {state.display && !state._ready && !state._failed ? (
        <div style={centred} role="progressbar" aria-label="地图加载中">
          <span className="rederoz-map-spinner" style={spinner(cssColor(palette.ink))} />
        </div>
      ) : null}
      {state.overlays(width, height).map(({ index, left, top }) => (
        <div
          key={index}
          className="rederoz-map-overlay"
          style={{
            position: "absolute",
            left,
            top,
            width: 48,
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {pins[index]?.overlay}
        </div>
      ))}
      <MapSearchBox state={state} maxHeight={Math.max(0, height - 52)} />
    </div>
  );
}

function spinner(color: string): CSSProperties {
  return {
    width: 28,
    height: 28,
    borderRadius: "50%",
    border: `3px solid ${color}`,
    borderRightColor: "transparent",
    animation: "rederoz-spin 0.9s linear infinite",
  };
}

function MapSearchBox({ state, maxHeight }: { state: _RederozMapState; maxHeight: number }): ReactNode {
  const palette = useStitchPalette();
  const input = useRef<HTMLInputElement>(null);
  state.unfocus = () => input.current?.blur();
  const text = useListenable(state._query).text;
  const ink = cssColor(palette.ink);
  const muted = cssColor(palette.muted);
  return (
    <section
      aria-label="地点搜索"
      style={{
        position: "absolute",
        left: 8,
        top: 8,
        right: 8,
        maxHeight: maxHeight > 0 ? maxHeight : undefined,
        overflow: "auto",
        borderRadius: 12,
        background: cssColor(palette.card),
        boxShadow: "0 2px 8px rgba(0,0,0,0.16)",
        color: ink,
      }}
    >
      <form
        style={{ display: "flex", alignItems: "center", gap: 4, padding: "4px 4px 4px 12px" }}
        onSubmit={(event) => {
          event.preventDefault();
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
            state._query.text = event.target.value;
            state._edit();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 40,
            border: "none",
            outline: "none",
            background: "transparent",
            fontSize: 15,
            color: ink,
          }}
        />
        {text !== "" ? (
          <button
            type="button"
            title="清除搜索"
            aria-label="清除搜索"
            onClick={() => {
              state._query.clear();
              state._edit();
            }}
            style={iconButton(muted)}
          >
            ×
          </button>
        ) : null}
        <button
          type="submit"
          title="搜索地点"
          aria-label="搜索地点"
          disabled={state._busy}
          style={iconButton(ink)}
        >
          ⌕
        </button>
      </form>
      {state._busy ? (
        <div role="progressbar" aria-label="正在搜索" style={{ height: 2, background: ink, opacity: 0.5 }} />
      ) : null}
      <div
        aria-live="polite"
        style={{
          padding: state._message ? "0 12px 8px" : 0,
          fontSize: 12,
          color: muted,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {state._message}
      </div>
      {state._results.length > 0 ? (
        <ul aria-label="搜索结果" style={{ listStyle: "none", margin: 0, padding: "0 0 4px" }}>
          {state._results.map((hit) => (
            <HitRow key={hit.id} hit={hit} state={state} ink={ink} muted={muted} />
          ))}
        </ul>
      ) : null}
    </section>
  );
}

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
        style={{
          display: "block",
          width: "100%",
          textAlign: "left",
          padding: "8px 12px",
          border: "none",
          background: "none",
          color: ink,
        }}
      >
        <span style={oneLine}>{hit.title}</span>
        {hit.detail !== "" ? (
          <span style={{ ...oneLine, fontSize: 12, color: muted }}>{hit.detail}</span>
        ) : null}
      </button>
    </li>
  );
}

const oneLine: CSSProperties = {
  display: "block",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  fontSize: 14,
};

function iconButton(color: string): CSSProperties {
  return {
    width: 40,
    height: 40,
    border: "none",
    background: "none",
    fontSize: 20,
    color,
    cursor: "pointer",
  };
}
