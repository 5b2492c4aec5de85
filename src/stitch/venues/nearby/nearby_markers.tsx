// The markers the nearby map draws for the layer shown: a peer's portrait at the corner of its cell,
// a pin per place, or a ball with the count of a place's games. Taps act only on the board they were
// made from.
import "./nearby_markers.css";
import type { ReactElement, ReactNode } from "react";
import type { RederozMapPin } from "@/rederoz_map_types";
import type { NearbyBoard } from "@/staging/nearby_board";
import { VenueIcon } from "@/stitch/venues/live/venue_icons";
import type { _LiveNearbyState } from "@/stitch/venues/nearby/live_nearby_state";
import { _NearbyPortrait } from "@/stitch/venues/nearby/nearby_portrait";

/** Micro-degrees per 1/50-degree cell. */
const CELL_E6 = 20_000;

export function markers(state: _LiveNearbyState, board: NearbyBoard): RederozMapPin[] {
  const access = state.access;
  if (state.layer === "people") {
    if (access === null) return [];
    return board.peers.map((peer) => ({
      latE6: peer.cell.latCell * CELL_E6,
      lonE6: peer.cell.lonCell * CELL_E6,
      overlay: (
        <MarkerButton key={peer.avatar.id} label={peer.name} onTap={() => state.tapPeer(board, peer)}>
          <_NearbyPortrait peer={peer} access={access} />
        </MarkerButton>
      ),
    }));
  }
  const games = state.layer === "games";
  return board.places
    .filter((place) => !games || place.games.length > 0)
    .map((place) => ({
      latE6: place.latE6,
      lonE6: place.lonE6,
      overlay: (
        <MarkerButton key={place.id} label={place.name} onTap={() => state.tapPlace(board, place)}>
          {games ? <GameBadge count={place.games.length} /> : <PlaceMark />}
        </MarkerButton>
      ),
    }));
}

function MarkerButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onTap}
      className="venue-nearby-markers-marker-button-button"
    >
      {children}
    </button>
  );
}

function PlaceMark(): ReactNode {
  return (
    <span className="venue-nearby-markers-place-mark-row">
      <VenueIcon name="pin" size={30} />
    </span>
  );
}

function GameBadge({ count }: { count: number }): ReactNode {
  return (
    <span className="venue-nearby-markers-game-badge-row">
      <VenueIcon name="ball" size={28} />
      <span data-key="game-count" className="venue-nearby-markers-game-badge-strong">
        {count}
      </span>
    </span>
  );
}
