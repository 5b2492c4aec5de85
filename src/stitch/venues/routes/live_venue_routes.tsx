// The root's entry to the venue pages: every venue code pushes one page route whose view and
// state load as their own chunk; the picker answers the venue the user confirmed.
import { textOrNull } from "@/domain/value_kinds";
import "./live_venue_routes.css";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute } from "@/navigator/navigator";
import { loadChunk } from "@/platform/chunk_loader";
import type { StagePlayer } from "@/staging/session/player";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId } from "@/stitch/shell/root/root_reason";
import type { _VenueLive, VenueMountOptions, VenueShell } from "@/stitch/venues/live/venue_live_seams";
import { venueActiveCheck, venueProfileArea } from "@/stitch/venues/routes/venue_access";
import { isVenueCode } from "@/stitch/venues/routes/venue_route_codes";

export interface VenuePageProps {
  readonly view: _VenueLive;
}

export const venueArea = lazyArea<VenuePageProps>({
  load: () =>
    loadChunk(() => import("@/stitch/venues/live/venue_live_page")).then((module) => module.VenueLivePage),
  frame: (props, body) =>
    _page(
      <div className="layout-column-fill">
        {_header(props.view.code)}
        <div className="venue-live-venue-routes-part">{body}</div>
      </div>,
    ),
});

function activeSport(player: StagePlayer): string {
  try {
    const sport = player.active["sport"];
    return textOrNull(sport) ?? "";
  } catch {
    return "";
  }
}

export class _LiveVenueRoutes {
  readonly #root: () => _V44StagingCore | null;

  constructor(root: () => _V44StagingCore | null) {
    this.#root = root;
  }

  /** Whether it took the code: a built venue code, for a player with a client and the profile area. */
  openVenue(code: string, argument: string | null): boolean {
    if (!isVenueCode(code)) return false;
    const root = this.#root();
    if (root === null || root.player === null || root.client === null || !venueProfileArea(root))
      return false;
    void this._mountVenue(code, argument);
    return true;
  }

  /** The venue picker: the confirmed venue, or null when left or no longer current. */
  chooseVenue(city: string, sport: string): Promise<JsonMap | null> {
    return this._mountVenue("MAP-01", null, { city, pickSport: sport });
  }

  async _mountVenue(
    code: string,
    argument: string | null,
    options: VenueMountOptions = {},
  ): Promise<JsonMap | null> {
    const navigator = this.#root()?.navigatorKey;
    const view = this.viewFor(code, argument, options);
    if (view === null || navigator === undefined || navigator.disposed) return null;
    const route = new AppRoute<JsonMap>(() => <LazyAreaView area={venueArea} props={{ view }} />, {
      settings: { name: code },
    });
    const result = await navigator.push(route);
    return view.active() ? (result ?? null) : null;
  }

  /** The fixed fields of a page pushed now: the current player, client and plaza generation. */
  viewFor(code: string, argument: string | null, options: VenueMountOptions = {}): _VenueLive | null {
    const root = this.#root();
    const player = root?.player ?? null;
    const client = root?.client ?? null;
    if (root === null || player === null || client === null) return null;
    return {
      code,
      sport: activeSport(player),
      argument,
      pickSport: options.pickSport ?? null,
      city: options.city ?? null,
      client,
      shell: this.#shell(root),
      active: venueActiveCheck(root, client, root.plazaCache, accountIdOf(player), activeIdentityId(player)),
    };
  }

  #shell(root: _V44StagingCore): VenueShell {
    return {
      get host() {
        return root.host;
      },
      get player() {
        return root.player;
      },
      get profileTab() {
        return root.profileTab;
      },
      go: (code, argument) => root.go(code, argument ?? null),
      startVenueEvent: (venue) => root.startVenueEvent(venue),
      _mountVenue: (code, argument, options) => this._mountVenue(code, argument, options),
    };
  }
}
