// The start-up map check: map features are on only with the agreed notice and the unaltered regions table.

import { createElement } from "react";
import { sha256HexAsync } from "@/domain/sha256_hex";
import { builtInRegionsDigest } from "@/generated/regions_digest";
import { builtInNoticeDigest, mapNoticeDigestOf, mapPrivacyUrl } from "@/map_build_settings";
import { loadChunk } from "@/platform/chunk_loader";
import type { MethodChannel } from "@/platform/method_channel";
import { RederozMapChannel } from "@/rederoz_map_channel";
import { cityTableOf } from "@/rederoz_map_cities";
import type { NearbyGrid } from "@/rederoz_map_grid";
import { _LeaseOwner } from "@/rederoz_map_lease";
import { decodeRegionsJson, fetchRegionsAsset, type RegionsLoader } from "@/rederoz_map_regions";
import type { RederozMapBuilder, RederozMapView, RederozMapViewProps } from "@/rederoz_map_types";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

/** The map capability record, made once per process. */
export interface V44NearbyHost {
  readonly notice: string;
  readonly cities: ReadonlyMap<string, string>;
  readonly map: RederozMapBuilder;
  readonly prepareGrid: () => Promise<boolean>;
  readonly gridGranted: () => Promise<boolean>;
  readonly grid: () => Promise<NearbyGrid | null>;
}

// The map view's code loads with the first map shown.
// A map whose code cannot be loaded says so in its place, with a retry; the next showing tries again.
const mapArea = lazyArea<RederozMapViewProps>({
  load: () => loadChunk(() => import("@/rederoz_map_view")).then(({ _RederozMap }) => _RederozMap),
  frame: (_props, body) => body,
});

const lazyMapView: RederozMapView = (props) =>
  createElement(LazyAreaView<RederozMapViewProps>, { area: mapArea, props });

/** The digest of the notice the app shows, with the privacy address it names. */
export function rederozMapDigest(): string {
  return mapNoticeDigestOf(mapPrivacyUrl);
}

export interface RederozNearbyHostOptions {
  readonly loadRegions?: RegionsLoader;
  readonly channel?: MethodChannel;
  readonly scheduler?: Scheduler;
  readonly isForeground?: () => boolean;
  readonly mapView?: RederozMapView;
  /** The built-in constants, replaceable in tests. */
  readonly noticeDigest?: string;
  readonly regionsDigest?: string;
}

/** The map capability record, or null when the notice or the regions table fails its check. Never throws. */
export async function rederozNearbyHost(
  options: RederozNearbyHostOptions = {},
): Promise<V44NearbyHost | null> {
  try {
    const notice = options.noticeDigest ?? builtInNoticeDigest;
    if (rederozMapDigest() !== notice) return null;
    const bytes = await (options.loadRegions ?? fetchRegionsAsset())();
    // The platform's digest: hashing the table in script held the first frame back.
    if ((await sha256HexAsync(bytes)) !== (options.regionsDigest ?? builtInRegionsDigest)) return null;
    const cities = cityTableOf(decodeRegionsJson(bytes));
    if (cities === null) return null;
    const scheduler = options.scheduler ?? systemScheduler;
    const channel = new RederozMapChannel({
      ...(options.channel ? { channel: options.channel } : {}),
      scheduler,
    });
    const owner = new _LeaseOwner({
      channel,
      scheduler,
      ...(options.isForeground ? { isForeground: options.isForeground } : {}),
    });
    const view = options.mapView ?? lazyMapView;
    return Object.freeze({
      notice,
      cities,
      map: (city, board, pins, onStatus) =>
        createElement(view, { key: city, city, board, pins, onStatus, owner, channel, scheduler }),
      prepareGrid: owner.prepareGrid,
      gridGranted: owner.gridGranted,
      grid: owner.grid,
    } satisfies V44NearbyHost);
  } catch {
    return null;
  }
}
