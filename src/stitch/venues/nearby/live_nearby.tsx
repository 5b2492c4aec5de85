// `_LiveNearby`: the nearby map as the body of "MAP-01" in map mode. The view builds the page from its
// state: the city row, the layer chips, the map pane with the markers, and what goes under the map.
import "./live_nearby.css";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { type AppLifecycleSource, browserLifecycleSource } from "@/platform/app_lifecycle";
import type { RederozMapBoard } from "@/rederoz_map_types";
import { type Scheduler, systemScheduler } from "@/scheduler";
import type { NearbyBoard } from "@/staging/nearby_board";
import { emptyNearbyBoard } from "@/staging/nearby_board";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";
import { action, heading, hint, LinearProgress, row, SmallButton } from "@/stitch/venues/live/venue_kit";
import {
  _LiveNearbyState,
  type _NearbyLayer,
  type LiveNearbyFields,
  type NearbyRouteWatch,
} from "@/stitch/venues/nearby/live_nearby_state";
import { _distanceRows } from "@/stitch/venues/nearby/nearby_distance_rows";
import { markers } from "@/stitch/venues/nearby/nearby_markers";
import { NEARBY_TEXTS } from "@/stitch/venues/nearby/nearby_texts";
import { useListenable } from "@/use_listenable";

export interface LiveNearbyProps extends LiveNearbyFields {
  /** The app's lifecycle in three states (the page's visibility unless given). */
  readonly lifecycle?: AppLifecycleSource;
  readonly scheduler?: Scheduler;
}

/**
 * Used where there is no browser life cycle to listen to: it reports no state and does not call
 * its listeners, so the page is not paused by it.
 */
const alwaysResumed: AppLifecycleSource = Object.freeze({ state: null, listen: () => () => {} });

/**
 * The navigator tells its listeners about its changes in general, so a listener has to ask
 * `isCurrent` to learn whether this route is still on top.
 */
function routeWatch(navigator: Navigator, isCurrent: () => boolean): NearbyRouteWatch {
  return {
    isCurrent,
    listen(listener) {
      navigator.addListener(listener);
      return () => navigator.removeListener(listener);
    },
  };
}

/** `_LiveNearby`: made by the venue page in map mode, keyed by identity and city. */
export const _LiveNearby = LiveNearby;

function LiveNearby(props: LiveNearbyProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs for the first render only. The life cycle, route watch and scheduler
  // chosen here stay for the component's lifetime; later props reach the state through `update`.
  const [state] = useState(
    () =>
      new _LiveNearbyState(props, {
        lifecycle: props.lifecycle ?? browserLifecycleSource() ?? alwaysResumed,
        route: route === null ? null : routeWatch(navigator, () => route.isCurrent),
        scheduler: props.scheduler ?? systemScheduler,
      }),
  );
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  // Runs after every render, without a dependency list. A repaint asked for by the state itself
  // keeps the same props object, so the comparison skips the update and no loop of update and
  // repaint starts.
  useEffect(() => {
    if (state.fields !== props) state.update(props);
  });
  useListenable(state);
  return <>{nearbyPage(state)}</>;
}

/**
 * The chips appear in this order.
 */
const LAYERS: readonly (readonly [_NearbyLayer, string])[] = [
  ["people", "球友"],
  ["venues", "球馆"],
  ["games", "球局"],
];

const PEOPLE_EMPTY = {
  sharing: "附近暂无可见球友。",
  notSharing: "只有双方都同意分享后才显示附近球友。",
} as const;

/** The map view for the page's board, or why there is none. */
export function nearbyMap(state: _LiveNearbyState): { view: ReactElement | null; board: NearbyBoard | null } {
  const visible = state.visibleBoard;
  // A busy page still counts as shown if it is in the foreground, not disposed and its venue page
  // is live.
  const shown = state.live || (state.busy && state.foreground && !state.disposed && state.page.live);
  // During a distance reload there may be no visible board. The empty board then keeps the map in
  // place, while the returned board stays null so that nothing is listed under it.
  const board: RederozMapBoard | null =
    visible ?? (state.distanceReload && shown && state.access?.current === true ? emptyNearbyBoard : null);
  if (board === null) return { view: null, board: visible };
  const pins = Object.freeze(visible === null ? [] : markers(state, visible));
  try {
    // The catch covers a host that throws while making the element, not a failure when React later
    // renders it. The board is returned without a view, which the page takes as a map that could
    // not be built.
    return { view: state.host.map(state.fields.city, board, pins, state.mapStatus), board: visible };
  } catch {
    return { view: null, board: visible };
  }
}

/**
 * Builds the page from top to bottom on each repaint. The map, the area under it, the stop button
 * and the message are decided separately, so a page without a board can still offer to stop a
 * share.
 */
export function nearbyPage(state: _LiveNearbyState): ReactNode[] {
  const page = state.page;
  const views: ReactNode[] = [
    <CityRow key="city" state={state} />,
    <LayerChips key="layers" state={state} />,
  ];
  const { view, board } = nearbyMap(state);
  if (view !== null) {
    views.push(
      <div key="map" className="venue-live-nearby-page-box">
        {view}
      </div>,
    );
  }
  // Three cases: a board whose map failed, no board while loading, and a board with its map. With
  // no board and no load running, nothing is added here and the message below has to explain why.
  if (board !== null && view === null) {
    views.push(hint(NEARBY_TEXTS.noMap));
    // Pausing is left to a component because it changes state, which cannot be done while the page
    // is being built. It is skipped while a stop is already under way.
    if (state.shareActive && !state.revoking)
      views.push(<MapFailed key="map-failed" state={state} board={board} />);
  } else if (board === null && state.loading) {
    views.push(<LinearProgress key="progress" margin="8px -16px" />);
    if (state.distanceReload && state.rankMessage !== null) views.push(hint(state.rankMessage));
  } else if (board !== null) {
    views.push(...underMap(state, board));
  }
  // Depends on the share and not on the board, so the button outlives a failed or missing map. It
  // has no handler while a stop or other work runs, which prevents a second stop.
  if (state.shareActive) {
    views.push(
      action(page, "停止分享", state.revoking || state.busy ? null : () => void state.stop(), {
        key: "stop",
      }),
    );
  }
  if (state.message !== null) {
    views.push(hint(state.message, { live: true }));
    // With a share still active, the stop button above is the way forward and a retry is not
    // offered.
    if (!state.shareActive) {
      views.push(
        action(page, "重试", state.loading || state.busy ? null : () => void state.load({ manual: true }), {
          key: "retry",
        }),
      );
    }
  }
  return views;
}

/**
 * Adds what belongs to the chosen layer: distance rows and the selected place for venues, the
 * selected place's games for games, then a hint when the layer has no markers, and the share
 * button for people.
 */
function underMap(state: _LiveNearbyState, board: NearbyBoard): ReactNode[] {
  const views: ReactNode[] = [];
  const selected = state.selected;
  if (state.layer === "venues" && state.mapReady && board.places.length > 0)
    views.push(..._distanceRows(state, board));
  if (state.layer === "venues" && selected !== null) {
    views.push(
      row(selected.name, selected.district + " · " + selected.address, () => state.openVenue(selected.id), {
        key: "place-" + selected.id,
      }),
    );
  }
  if (state.layer === "games" && selected !== null && selected.games.length > 0) {
    views.push(heading(selected.name));
    for (const game of selected.games) {
      views.push(
        row(game.name, "发起人 · " + game.host, () => state.openGame(game.id), { key: "game-" + game.id }),
      );
    }
  }
  // The markers are worked out for the current layer, so a board can be empty on one and not on
  // another: places that all have zero games give markers for venues and this hint for games.
  if (markers(state, board).length === 0) {
    if (state.layer === "games") views.push(hint("暂无在已核准场馆进行中的球局。"));
    else if (state.layer === "venues") views.push(hint("当前城市暂无已核准的场馆点位。"));
    else views.push(hint(board.sharing ? PEOPLE_EMPTY.sharing : PEOPLE_EMPTY.notSharing));
  }
  // Sharing is offered on the people layer alone, once the map is ready and no share is active. If
  // the board does not allow it, a hint takes the button's place.
  if (state.layer === "people" && !state.shareActive && state.mapReady) {
    if (board.canShare) {
      const off = state.loading || state.busy || state.revoking;
      views.push(
        action(state.page, "分享大致位置", off ? null : () => void state.consent(), {
          key: "share",
          primary: true,
          keepsFocus: true,
        }),
      );
    } else {
      views.push(hint("当前身份或区域暂不支持分享，可通过列表查找球友。"));
    }
  }
  return views;
}

/** The map view failed to build while sharing: the page pauses after the frame. */
function MapFailed({ state, board }: { state: _LiveNearbyState; board: NearbyBoard }): ReactNode {
  // Runs after React has committed the page, and again if another board fails while this element
  // stays mounted.
  useEffect(() => state.mapFailed(board), [state, board]);
  return null;
}

function CityRow({ state }: { state: _LiveNearbyState }): ReactNode {
  return (
    <div className="venue-live-nearby-city-row-spread">
      <span className="venue-live-nearby-city-row-strong">{state.fields.city}</span>
      <SmallButton label="城市与列表" onTap={() => state.leaveFor(state.fields.onList)} />
    </div>
  );
}

function LayerChips({ state }: { state: _LiveNearbyState }): ReactNode {
  return (
    <fieldset className="venue-live-nearby-layer-chips-row">
      <legend style={visuallyHidden}>图层</legend>
      {LAYERS.map(([layer, label]) => {
        // The state holds a single layer, so exactly one chip is pressed at a time.
        const chosen = state.layer === layer;
        return (
          <button
            key={layer}
            type="button"
            aria-pressed={chosen}
            onClick={() => state.chooseLayer(layer)}
            className={"venue-live-nearby-layer-chips-button" + (chosen ? " venue-live-nearby-layer-on" : "")}
          >
            {label}
          </button>
        );
      })}
    </fieldset>
  );
}
