// The venue pages against the in-process devserver: a signed-in root with the venue routes, and a
// page state whose ports are fakes (a manual life cycle, a recording clipboard, scripted dialogs and
// sheet). Each test file calls `venuePages(server)` once.
import { afterEach, expect } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import type { Listenable } from "@/listenable";
import { PlatformException } from "@/platform/method_channel";
import type { V44NearbyHost } from "@/rederoz_maps";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import type { _VenueFilterSheet } from "@/stitch/venues/directory/venue_filters";
import type { _VenueLive, VenueMountOptions, VenuePagePorts } from "@/stitch/venues/live/venue_live_seams";
import { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import type { _VenueNoticeAlbumProps } from "@/stitch/venues/notice_album/notice_album_state";
import { _LiveVenueRoutes } from "@/stitch/venues/routes/live_venue_routes";
import { seedId } from "../../../../devserver/ids";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import type { DevServerHarness } from "../../../../test/devserver_harness";
import { nodePlatformFiles } from "../../../../test/profile_signed_in";
import { signInClient } from "../../../../test/stage_session_fixture";

export const riverside = seedId("venue:riverside");
export const yangpu = seedId("venue:yangpu");
/** The first badminton venue of the 上海市 directory. */
export const listed = seedId("venue:sh-badminton-0");

export interface PageOptions extends VenueMountOptions {
  readonly client?: _VenueLive["client"];
  readonly sheet?: (sheet: _VenueFilterSheet) => boolean;
}

/** Resolves at the first repaint (or now) where the condition holds. */
export function until(state: Listenable, condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!condition()) return;
      state.removeListener(check);
      resolve();
    };
    state.addListener(check);
    check();
  });
}

/** Resolves once the state has no load running. */
export const idle = (state: _VenueLiveState) => until(state, () => !state.loading);

/** The client with its next `venue` read held until `release` is called. */
export function heldVenueRead(client: _VenueLive["client"]) {
  let release: () => void = () => {};
  let armed = false;
  const held: _VenueLive["client"] = Object.create(client);
  held.venue = async (id: string) => {
    if (!armed) return client.venue(id);
    armed = false;
    await new Promise<void>((resolve) => {
      release = resolve;
    });
    return client.venue(id);
  };
  return {
    client: held,
    arm: () => {
      armed = true;
    },
    release: () => release(),
  };
}

export const mapHost = {
  cities: new Map([
    ["杭州", "杭州市"],
    ["杭州市", "杭州市"],
    ["上海", "上海市"],
  ]),
} as unknown as V44NearbyHost;

export function venuePages(server: DevServerHarness) {
  const lin = demoAccounts[0]!;
  const roots: _V44StagingState[] = [];
  afterEach(() => {
    for (const root of roots.splice(0)) root.dispose();
  });

  async function signedIn(
    options: { host?: V44NearbyHost | null; account?: { phone: string; password: string } } = {},
  ) {
    const { client } = await signInClient(server, options.account ?? lin);
    let made: _V44StagingState | null = null;
    const routes = new _LiveVenueRoutes(() => made);
    const root = new _V44StagingState({
      connect: async () => client,
      host: options.host ?? null,
      files: nodePlatformFiles(),
      collaborators: { venues: routes },
    });
    made = root;
    roots.push(root);
    root.client = client;
    root.display(await client.reload());
    return { root, client, routes };
  }

  /** A page of the code with fake ports; `answers` are the dialogs' answers in turn. */
  function pageOf(
    routes: _LiveVenueRoutes,
    code: string,
    argument: string | null,
    options: PageOptions = {},
  ) {
    const made = routes.viewFor(code, argument, options);
    if (made === null) throw new Error("no player");
    const view: _VenueLive = options.client === undefined ? made : { ...made, client: options.client };
    const lifecycle = new _ManualLifecycle(true);
    const copied: string[] = [];
    const clipboard = {
      refuse: false,
      async setText(text: string) {
        if (clipboard.refuse) throw new PlatformException("CLIPBOARD");
        copied.push(text);
      },
    };
    const answers: boolean[] = [];
    /** Whether the page's route is the top one; a test sets it false to cover the page. */
    const current = { top: true };
    const asked: string[] = [];
    /** The confirmations' texts, in turn. */
    const texts: string[] = [];
    const popped: (JsonMap | undefined)[] = [];
    /** The albums opened over the page; `close` ends one as its route closing would. */
    const albums: { album: _VenueNoticeAlbumProps; close: () => void }[] = [];
    const ports: VenuePagePorts = {
      lifecycle,
      clipboard,
      confirm: async (title, text) => {
        asked.push(title);
        texts.push(text);
        return answers.shift() ?? false;
      },
      openSheet: async (sheet) => options.sheet?.(sheet) ?? false,
      isCurrent: () => current.top,
      pop: (value) => void popped.push(value),
      openAlbum: (album) =>
        new Promise<void>((resolve) => {
          albums.push({ album, close: resolve });
        }),
    };
    const state = new _VenueLiveState(view, ports);
    return { state, lifecycle, clipboard, copied, answers, asked, texts, popped, current, albums };
  }

  /** The venue-change control: the venue moves on the server and its version goes up. */
  async function venueChange(body: Record<string, unknown>): Promise<void> {
    const answer = await fetch(server.origin + "/__test/venue-change", {
      method: "POST",
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(200);
  }

  return { signedIn, pageOf, venueChange };
}
