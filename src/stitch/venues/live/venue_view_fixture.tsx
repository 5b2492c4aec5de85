// Shows one venue page over a scripted client in the navigator, for the bodies' component tests.
import { render } from "@testing-library/react";
import { vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import type { V44NearbyHost } from "@/rederoz_maps";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { VenueLivePage } from "@/stitch/venues/live/venue_live_page";
import type { _VenueLive, VenueClientOps } from "@/stitch/venues/live/venue_live_seams";

export const VENUE_ID = "00000000-0000-4000-8000-0000000000aa";
export const RECORD_ID = "00000000-0000-4000-8000-0000000000bb";
export const NOTICE_ID = "00000000-0000-4000-8000-0000000000cc";

export interface ShownPage {
  readonly navigator: Navigator;
  readonly go: ReturnType<typeof vi.fn>;
  readonly mounted: ReturnType<typeof vi.fn>;
}

/** The page of the code over a client with the given operations (the rest fail if called). */
export interface ShowOptions {
  /**
   * Left out, the page is shown for badminton.
   */
  readonly sport?: string;
  /**
   * Left out, the shell has no map host.
   */
  readonly host?: V44NearbyHost | null;
}

/**
 * Renders at once and returns without waiting for the page's reads, so a test has to await what
 * those reads put on the screen.
 */
export function showPage(
  code: string,
  argument: string | null,
  client: Partial<VenueClientOps>,
  options: ShowOptions = {},
): ShownPage {
  // Records where the page asks to go without moving the navigator, so the page stays mounted and
  // a test checks the call itself.
  const go = vi.fn();
  // Resolves to null, so code that awaits a mounted venue gets no result from it.
  const mounted = vi.fn(async () => null);
  const view: _VenueLive = {
    code,
    sport: options.sport ?? "badminton",
    argument,
    pickSport: null,
    city: null,
    client: client as VenueClientOps,
    shell: {
      host: options.host ?? null,
      player: null,
      profileTab: null,
      go,
      startVenueEvent: () => {},
      _mountVenue: mounted,
    },
    active: () => true,
  };
  // A builder rather than an element, as the route takes a function. Each call makes another life
  // cycle, already active.
  const page = () => (
    <VenueLivePage
      view={view}
      lifecycle={new _ManualLifecycle(true)}
      clipboard={{ setText: async () => {} }}
    />
  );
  // The home route carries the page's code as its name.
  const navigator = new Navigator({ home: new AppRoute(page, { settings: { name: code } }) });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, go, mounted };
}
