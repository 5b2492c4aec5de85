// The browser stand-in for the native map SDK: map and picker leases, coarse grid cells from a demo
// location, and place search over a small built-in list. It never reads the browser's real position.
import { isText } from "@/domain/value_kinds";
import { builtInNoticeDigest } from "@/map_build_settings";
import { argumentFailure } from "@/platform/bridge_codec";
import { PlatformException } from "@/platform/method_channel";
import {
  allDemoPlaces,
  closeness,
  type DemoPlace,
  demoRegion,
  placesOfCity,
} from "@/platform/web_host/map_places";
import type { ChannelHandlers } from "@/platform/web_host/web_host";

/** People's Square, Shanghai, in millionths of a degree. */
export const demoLocation = Object.freeze({ latE6: 31_230_400, lonE6: 121_473_700 });

/** Millionths of a degree in one grid cell (a fiftieth of a degree). */
export const cellE6 = 20_000;

/** The cell a position falls in: the cell whose south-west corner is at or below it. */
export function gridCellOf(latE6: number, lonE6: number): [number, number] {
  return [Math.floor(latE6 / cellE6), Math.floor(lonE6 / cellE6)];
}

/** Test switches of the stand-in, so the app's failure paths can be shown in a browser. */
export interface MapStandInSwitches {
  /** Panes take pins but never send a projection. */
  silentPane: boolean;
  /** Panes answer false to "pins". */
  refusePins: boolean;
  /** Panes send anchors no pane could mean. */
  malformedAnchors: boolean;
  /** "grid" fails with this code. */
  gridCode: string | null;
}

interface MapLease {
  readonly city: string;
  permitted: boolean;
  /** Search hits of this lease by the id issued for them. */
  readonly hits: Map<string, DemoPlace>;
}

interface PickerLease {
  readonly nearby: boolean;
  permitted: boolean;
}

type SelectListener = (lease: string, place: DemoPlace) => void;

/** What the stand-in channel and its panes share. */
export class MapStandIn {
  readonly switches: MapStandInSwitches = {
    silentPane: false,
    refusePins: false,
    malformedAnchors: false,
    gridCode: null,
  };
  readonly calls: { readonly method: string; readonly args: unknown }[] = [];
  readonly leases = new Map<string, MapLease>();
  readonly pickers = new Map<string, PickerLease>();
  /** The cell of the last "grid" answer: the coarse area a share sent. */
  lastGrid: readonly [number, number] | null = null;
  readonly #onSelect = new Set<SelectListener>();
  readonly #onGrid = new Set<() => void>();

  onSelect(listener: SelectListener): () => void {
    this.#onSelect.add(listener);
    return () => this.#onSelect.delete(listener);
  }

  onGrid(listener: () => void): () => void {
    this.#onGrid.add(listener);
    return () => this.#onGrid.delete(listener);
  }

  selected(lease: string, place: DemoPlace): void {
    for (const listener of [...this.#onSelect]) listener(lease, place);
  }

  gridSent(cell: readonly [number, number]): void {
    this.lastGrid = cell;
    for (const listener of [...this.#onGrid]) listener();
  }
}

export interface MapChannelOptions {
  readonly location?: { readonly latE6: number; readonly lonE6: number };
  readonly newLease?: () => string;
  readonly noticeDigest?: string;
  readonly standIn?: MapStandIn;
}

function argumentMap(args: unknown): Record<string, unknown> {
  if (args === null || typeof args !== "object" || Array.isArray(args)) {
    throw argumentFailure("the map channel takes a map of arguments");
  }
  return args as Record<string, unknown>;
}

function textArgument(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (!isText(value)) throw argumentFailure(`"${key}" must be a text`);
  return value;
}

function matches(place: DemoPlace, text: string): boolean {
  return place.name.includes(text) || place.part.includes(text) || place.address.includes(text);
}

const maxSearchHits = 8;
const maxPlaces = 20;

/** The map channel's handlers; each host keeps its own open leases. */
export function mapChannelHandlers(options: MapChannelOptions = {}): ChannelHandlers {
  const standIn = options.standIn ?? new MapStandIn();
  const location = options.location ?? demoLocation;
  const newLease = options.newLease ?? (() => crypto.randomUUID());
  const notice = options.noticeDigest ?? builtInNoticeDigest;

  const leaseOf = (args: Record<string, unknown>): MapLease | PickerLease => {
    const lease = textArgument(args, "lease");
    const state = standIn.leases.get(lease) ?? standIn.pickers.get(lease);
    if (!state) throw new PlatformException("LEASE", "this lease is not open");
    return state;
  };
  const mapLeaseOf = (args: Record<string, unknown>): MapLease => {
    const state = standIn.leases.get(textArgument(args, "lease"));
    if (!state) throw new PlatformException("LEASE", "this map lease is not open");
    return state;
  };
  const checkAgreed = (args: Record<string, unknown>) => {
    if (args["agreed"] !== true) throw argumentFailure("the notice must be agreed to");
    if (args["notice"] !== notice) throw new PlatformException("NOTICE", "the agreed notice is not this one");
  };

  const handlers: Record<string, (args: Record<string, unknown>) => unknown> = {
    open: (args) => {
      if (args["agreed"] !== true) throw argumentFailure("the notice must be agreed to");
      const city = args["city"];
      if (!isText(city) || city.trim() === "") throw argumentFailure("the city must be a text");
      checkAgreed(args);
      const lease = newLease();
      standIn.leases.set(lease, { city, permitted: false, hits: new Map() });
      return lease;
    },
    close: (args) => {
      const lease = args["lease"];
      if (isText(lease)) standIn.leases.delete(lease);
      return null;
    },
    // The browser stands in for a phone whose owner allows approximate location.
    permission: (args) => {
      leaseOf(args).permitted = true;
      return true;
    },
    gridGranted: (args) => leaseOf(args).permitted,
    grid: (args) => {
      if (!mapLeaseOf(args).permitted)
        throw new PlatformException("GRID_DENIED", "approximate location not allowed");
      const code = standIn.switches.gridCode;
      if (code !== null) throw new PlatformException(code, "the stand-in was told to fail");
      const cell = gridCellOf(location.latE6, location.lonE6);
      standIn.gridSent(cell);
      return cell;
    },
    search: (args) => {
      const lease = mapLeaseOf(args);
      const text = textArgument(args, "text").trim();
      const found = placesOfCity(lease.city)
        .filter((place) => text !== "" && matches(place, text))
        .slice(0, maxSearchHits);
      // Hit ids are issued per lease, like the native side's.
      return found.map((place) => {
        const id = newLease();
        lease.hits.set(id, place);
        return [id, place.name, place.part, place.address];
      });
    },
    select: (args) => {
      const lease = textArgument(args, "lease");
      const place = standIn.leases.get(lease)?.hits.get(textArgument(args, "hit"));
      if (!place) return false;
      standIn.selected(lease, place);
      return true;
    },
    // No outside page opens here, so the screens show their address texts.
    policy: () => false,
    openPicker: (args) => {
      checkAgreed(args);
      const lease = newLease();
      standIn.pickers.set(lease, { nearby: args["nearby"] === true, permitted: false });
      return lease;
    },
    places: (args) => {
      const picker = standIn.pickers.get(textArgument(args, "lease"));
      if (!picker) throw new PlatformException("LEASE", "this picker lease is not open");
      const text = textArgument(args, "text").trim();
      const found =
        text === ""
          ? picker.nearby
            ? allDemoPlaces().sort((a, b) => closeness(a, location) - closeness(b, location))
            : []
          : allDemoPlaces().filter((place) => matches(place, text));
      return found.slice(0, maxPlaces).map((place) => ({ name: place.name, address: place.address }));
    },
    region: (args) => {
      if (!standIn.pickers.has(textArgument(args, "lease")))
        throw new PlatformException("LEASE", "this picker lease is not open");
      return [...demoRegion];
    },
    closePicker: (args) => {
      const lease = args["lease"];
      if (isText(lease)) standIn.pickers.delete(lease);
      return null;
    },
  };

  return Object.fromEntries(
    Object.entries(handlers).map(([method, handle]) => [
      method,
      (args: unknown) => {
        standIn.calls.push({ method, args });
        return handle(argumentMap(method === "policy" && args === null ? {} : args));
      },
    ]),
  );
}
