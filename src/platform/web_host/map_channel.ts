// The browser stand-in for the native map SDK: leases and coarse grid cells from a demo location.
// It never reads the browser's real position.
import { builtInNoticeDigest } from "@/map_build_settings";
import { argumentFailure } from "@/platform/bridge_codec";
import { PlatformException } from "@/platform/method_channel";
import type { ChannelHandlers } from "@/platform/web_host/web_host";

/** People's Square, Shanghai, in millionths of a degree. */
export const demoLocation = Object.freeze({ latE6: 31_230_400, lonE6: 121_473_700 });

/** Millionths of a degree in one grid cell (a fiftieth of a degree). */
const cellE6 = 20_000;

/** The cell a position falls in: the cell whose south-west corner is at or below it. */
export function gridCellOf(latE6: number, lonE6: number): [number, number] {
  return [Math.floor(latE6 / cellE6), Math.floor(lonE6 / cellE6)];
}

export interface MapChannelOptions {
  readonly location?: { readonly latE6: number; readonly lonE6: number };
  readonly newLease?: () => string;
  readonly noticeDigest?: string;
}

interface LeaseState {
  permitted: boolean;
}

function argumentMap(args: unknown): Record<string, unknown> {
  if (args === null || typeof args !== "object" || Array.isArray(args)) {
    throw argumentFailure("the map channel takes a map of arguments");
  }
  return args as Record<string, unknown>;
}

/** The map channel's handlers; each host keeps its own open leases. */
export function mapChannelHandlers(options: MapChannelOptions = {}): ChannelHandlers {
  const leases = new Map<string, LeaseState>();
  const location = options.location ?? demoLocation;
  const newLease = options.newLease ?? (() => crypto.randomUUID());
  const notice = options.noticeDigest ?? builtInNoticeDigest;

  const openLease = (args: unknown): LeaseState => {
    const lease = argumentMap(args)["lease"];
    if (typeof lease !== "string") throw argumentFailure("the lease must be a text");
    const state = leases.get(lease);
    if (!state) throw new PlatformException("LEASE", "this map lease is not open");
    return state;
  };

  return {
    open: (args) => {
      const map = argumentMap(args);
      if (map["agreed"] !== true) throw argumentFailure("the notice must be agreed to");
      const city = map["city"];
      if (typeof city !== "string" || city.trim() === "") throw argumentFailure("the city must be a text");
      if (map["notice"] !== notice)
        throw new PlatformException("NOTICE", "the agreed notice is not this one");
      const lease = newLease();
      leases.set(lease, { permitted: false });
      return lease;
    },
    close: (args) => {
      const lease = argumentMap(args)["lease"];
      if (typeof lease === "string") leases.delete(lease);
      return null;
    },
    // The browser stands in for a phone whose owner allows approximate location.
    permission: (args) => {
      openLease(args).permitted = true;
      return true;
    },
    gridGranted: (args) => openLease(args).permitted,
    grid: (args) => {
      if (!openLease(args).permitted)
        throw new PlatformException("GRID_DENIED", "approximate location not allowed");
      return gridCellOf(location.latE6, location.lonE6);
    },
  };
}
