// The shapes the map view is made with, apart from the start-up check that loads it, so the view
// and its state never import their loader.
import type { ComponentType, ReactElement, ReactNode } from "react";
import type { RederozMapChannel } from "@/rederoz_map_channel";
import type { _LeaseOwner } from "@/rederoz_map_lease";
import type { Scheduler } from "@/scheduler";

/** A position in millionths of a degree. */
export interface RederozMapPoint {
  readonly latE6: number;
  readonly lonE6: number;
}

/** What the map view reads of a nearby board. `valid` is in milliseconds. */
export interface RederozMapBoard {
  readonly center?: RederozMapPoint | null;
  readonly places: readonly RederozMapPoint[];
  readonly valid: number;
}

export interface RederozMapPin extends RederozMapPoint {
  readonly overlay: ReactNode;
}

/** What the map view is made with; `owner` is the record's one lease owner. */
export interface RederozMapViewProps {
  readonly city: string;
  readonly board: RederozMapBoard;
  readonly pins: readonly RederozMapPin[];
  readonly onStatus: (ready: boolean) => void;
  readonly owner: _LeaseOwner;
  /** The map channel the owner uses too. */
  readonly channel: RederozMapChannel;
  readonly scheduler: Scheduler;
}

export type RederozMapView = ComponentType<RederozMapViewProps>;

/** Builds the map view for a city, keyed by the city so a new city gets a fresh view and lease. */
export type RederozMapBuilder = (
  city: string,
  board: RederozMapBoard,
  pins: readonly RederozMapPin[],
  onStatus: (ready: boolean) => void,
) => ReactElement;
