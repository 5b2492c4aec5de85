// The nearby map as the user sees it: markers on the map, peer portraits read once and released with
// their marker, the games layer's badges, and the buttons after an unconfirmed stop.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _ManualLifecycleSource } from "@/platform/app_lifecycle";
import { NearbyGrid } from "@/rederoz_map_grid";
import type { RederozMapPin } from "@/rederoz_map_types";
import type { V44NearbyHost } from "@/rederoz_maps";
import type { NearbyAccess } from "@/staging/nearby_access";
import type { NearbyBoard, NearbyPeer, NearbyPlace } from "@/staging/nearby_board";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { _LiveNearby } from "@/stitch/venues/nearby/live_nearby";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * Account, name and cell are fixed, so two peers made with different avatar ids are the same
 * player with a changed portrait.
 */
function peer(avatarId: string): NearbyPeer {
  return {
    account: "acct-zhou",
    avatar: { id: avatarId, sha256: "0".repeat(64), size_bytes: 3 },
    cell: new NearbyGrid(1571, 6053),
    identity: "ident-zhou",
    name: "周野",
  };
}

/**
 * Builds as many games as asked for, numbered from 1 in their names and from 0 in their ids. Zero
 * gives a place that has a marker on the venues layer but none on the games layer.
 */
function place(id: string, name: string, games: number): NearbyPlace {
  return {
    id,
    name,
    district: "黄浦区",
    address: "中山南路 1 号",
    latE6: 31_230_000,
    lonE6: 121_470_000,
    games: Array.from({ length: games }, (_, index) => ({
      id: `${id}-game-${index}`,
      name: `球局 ${index + 1}`,
      host: "林澈",
      identity: "ident-lin",
    })),
  };
}

/**
 * The given fields replace the defaults whole: passing `peers: []` leaves no peer, it does not
 * merge. The two default places differ in having games, which is what tells the venues and games
 * layers apart.
 */
function board(fields: Partial<NearbyBoard> = {}): NearbyBoard {
  return {
    canShare: true,
    center: null,
    peers: [peer("avatar-1")],
    places: [place("p-three", "滨江羽毛球馆", 3), place("p-none", "静安寺羽毛球馆", 0)],
    sharing: false,
    valid: 30_000,
    ...fields,
  };
}

/**
 * Holds the pins of the latest map render, since positions cannot be read from the DOM. It is
 * shared by the tests of this file and overwritten on each render.
 */
let drawn: readonly RederozMapPin[] = [];

/**
 * Puts every pin's overlay straight into the DOM, so markers can be found and clicked as buttons
 * without a real map.
 */
function FakeMap({
  pins,
  onStatus,
}: {
  pins: readonly RederozMapPin[];
  onStatus: (ready: boolean) => void;
}): ReactNode {
  drawn = pins;
  // Readiness is reported from an effect because it changes the page's state, which must not
  // happen during render. Unmounting reports false again.
  useEffect(() => {
    onStatus(true);
    return () => onStatus(false);
  }, [onStatus]);
  return (
    <div>
      {pins.map((pin, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the map pane keys its overlays by index too
        <div key={index}>{pin.overlay}</div>
      ))}
    </div>
  );
}

const host: V44NearbyHost = {
  notice: "",
  cities: new Map([["上海市", "上海市"]]),
  map: (_city, _board, pins, onStatus) => <FakeMap pins={pins} onStatus={onStatus} />,
  prepareGrid: async () => true,
  gridGranted: async () => true,
  // A cell other than the peer's, so the user's own position cannot be mistaken for the peer's
  // marker.
  grid: async () => new NearbyGrid(1561, 6073),
};

/**
 * Mounts the map over a scripted access. Boards are handed out in order and the last one repeats:
 * with two boards, a third read takes index min(2, 1) and gets the second again.
 */
function show(boards: NearbyBoard[], overrides: Partial<NearbyAccess> = {}) {
  const scheduler = new FakeScheduler();
  let next = 0;
  const access = {
    current: true,
    board: vi.fn(async () => boards[Math.min(next++, boards.length - 1)]!),
    portrait: vi.fn(async () => new Uint8Array([1, 2, 3])),
    stop: vi.fn(async () => {}),
    shareOnce: vi.fn(async () => true),
    ...overrides,
  } as unknown as NearbyAccess;
  const go = vi.fn();
  const page = {
    live: true,
    submitting: false,
    checking: false,
    generation: 1,
    view: { sport: "badminton", shell: { go } },
    client: { nearbyAccess: () => access },
    confirm: vi.fn(async () => true),
    open: vi.fn(async () => {}),
  } as unknown as _VenueLiveState;
  const view = () => (
    <_LiveNearby
      page={page}
      host={host}
      city="上海市"
      identityId="ident-lin"
      venueGeneration={1}
      onList={() => {}}
      lifecycle={new _ManualLifecycleSource("resumed")}
      scheduler={scheduler}
    />
  );
  const shown = render(
    <NavigatorView
      navigator={new Navigator({ home: new AppRoute(view, { settings: { name: "MAP-01" } }) })}
    />,
  );
  // Time moves only through this call, and `act` lets React apply the updates before the test goes
  // on. Advancing by 0 runs what is already due, such as the first board read.
  const advance = (ms: number) => act(() => scheduler.advance(ms));
  return { access, go, page, shown, advance };
}

let made: ReturnType<typeof vi.spyOn>;
let released: ReturnType<typeof vi.spyOn>;

// The counter restarts for each test, so the first image made is "blob:portrait-1" whatever ran
// before.
beforeEach(() => {
  let count = 0;
  made = vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:portrait-${++count}`);
  released = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});

afterEach(() => {
  made.mockRestore();
  released.mockRestore();
});

describe("the players layer", () => {
  it("draws the peer at the corner of its cell and reads its portrait once across refreshes", async () => {
    // The first two boards carry the same avatar and the third a new one, so the second refresh is
    // the one that should read a portrait again.
    const { access, advance } = show([board(), board(), board({ peers: [peer("avatar-2")] })]);
    await advance(0);
    expect(await screen.findByRole("button", { name: "周野" })).toBeTruthy();
    // The cell (1571, 6053) at 20,000 millionths of a degree a step gives 1571 × 20,000 =
    // 31,420,000 and 6053 × 20,000 = 121,060,000.
    expect(drawn.map((pin) => [pin.latE6, pin.lonE6])).toEqual([[31_420_000, 121_060_000]]);
    await advance(27_000);
    expect(access.board).toHaveBeenCalledTimes(2);
    expect(access.portrait).toHaveBeenCalledTimes(1);
    await advance(27_000);
    expect(access.board).toHaveBeenCalledTimes(3);
    expect(vi.mocked(access.portrait).mock.calls.map(([read]) => read.avatar.id)).toEqual([
      "avatar-1",
      "avatar-2",
    ]);
    // The old image goes when the new avatar replaces it; the second is still on screen and must
    // not be in this list.
    expect(released.mock.calls).toEqual([["blob:portrait-1"]]);
  });

  it("keeps the placeholder when the read fails, and releases every image when the page goes", async () => {
    const failing = show([board()], { portrait: vi.fn(async () => Promise.reject(new Error("digest"))) });
    await failing.advance(0);
    const marker = await screen.findByRole("button", { name: "周野" });
    // The portrait read was refused, so the marker has its drawn icon and no image element.
    expect([marker.querySelector("img"), marker.querySelector("svg")]).toEqual([null, expect.anything()]);
    // The first page has to go before the second is shown, or two buttons would carry the same
    // name and the query below would fail.
    failing.shown.unmount();

    const { shown, advance } = show([board()]);
    await advance(0);
    await screen.findByRole("button", { name: "周野" });
    // One image in total across both pages shows that the failed read made none.
    expect(made).toHaveBeenCalledTimes(1);
    shown.unmount();
    expect(released.mock.calls).toEqual([["blob:portrait-1"]]);
  });

  it('opens "PROFILE-02" with the account, an at sign and the sport on a peer tap', async () => {
    const { go, advance } = show([board()]);
    await advance(0);
    fireEvent.click(await screen.findByRole("button", { name: "周野" }));
    expect(go).toHaveBeenCalledWith("PROFILE-02", "acct-zhou@badminton");
  });
});

describe("the venues and games layers", () => {
  it("marks every place on 球馆, and on 球局 only places with games, with their count", async () => {
    const { advance } = show([board()]);
    await advance(0);
    fireEvent.click(await screen.findByRole("button", { name: "球馆" }));
    expect(screen.getByRole("button", { name: "静安寺羽毛球馆" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "球局" }));
    expect(screen.queryByRole("button", { name: "静安寺羽毛球馆" })).toBeNull();
    const badge = screen.getByRole("button", { name: "滨江羽毛球馆" });
    // The visible text is just the number of games, while the place's name is still the button's
    // accessible name.
    expect(badge.textContent).toBe("3");
    fireEvent.click(badge);
    // One row for each of the three games, all with the same host.
    expect(screen.getAllByText(/^发起人 · 林澈$/)).toHaveLength(3);
  });
});

describe("an unconfirmed stop", () => {
  it('keeps "停止分享", shows its message and hides "重试"', async () => {
    // The first board offers sharing; the second, read after the share, reports it as active,
    // which brings up the stop button.
    const boards = [board({ peers: [] }), board({ sharing: true })];
    const { advance } = show(boards, { stop: vi.fn(async () => Promise.reject(new Error("offline"))) });
    await advance(0);
    fireEvent.click(await screen.findByRole("button", { name: "分享大致位置" }));
    // The dialog's frame, then the share and the board that shows it.
    await advance(0);
    await advance(0);
    fireEvent.click(await screen.findByRole("button", { name: "停止分享" }));
    // The refused stop, then the repaint after its frame.
    await advance(0);
    await advance(0);
    expect(await screen.findByText("尚未确认关闭分享。停止刷新后，原分享最多保留 75 秒。")).toBeTruthy();
    expect(screen.getByRole("button", { name: "停止分享" })).toBeTruthy();
    // Retry is withheld while the share may still be active, so stopping remains the action on
    // offer.
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
  });
});
