/*
 * Checks the directory from two sides: the pure filter functions get plain values, and the whole
 * page is rendered with a stubbed client. `viewOf` builds the page's view, `show` mounts it inside
 * a navigator, and `screenOf` sets the window width and root font size that the layout depends on.
 * The page tests first wait for a venue name, since the rows arrive from an asynchronous read.
 * Screen settings are global to the document, so they are put back after each test.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _stackFilters, directoryFilters, directorySummary } from "@/stitch/venues/directory/venue_filters";
import { VenueLivePage } from "@/stitch/venues/live/venue_live_page";
import type { _VenueLive, VenueClientOps } from "@/stitch/venues/live/venue_live_seams";

/**
 * The first row is active and certified, the second is inactive and has no address, so its
 * subtitle must end at the city. Both carry the fields the subtitle and tap rules are tested on.
 */
const rows = [
  {
    id: "00000000-0000-4000-8000-000000000001",
    name: "滨江羽毛球馆",
    city: "上海市",
    address: "滨江大道 1888 号",
    sports: ["badminton"],
    certified: true,
    active: true,
    version: 1,
  },
  {
    id: "00000000-0000-4000-8000-000000000002",
    name: "虹口旧球馆",
    city: "上海市",
    sports: ["badminton"],
    certified: false,
    active: false,
    version: 1,
  },
];

function viewOf(pickSport: string | null): _VenueLive {
  // Only the directory read is stubbed, hence the double cast. A test that makes the page call
  // another client method fails with a type error until a stub for it is added here. `more: false`
  // keeps the load-more button off the page.
  const client = {
    venueDirectory: vi.fn(async () => ({ items: rows, more: false })),
  } as unknown as VenueClientOps;
  return {
    code: "MAP-01",
    sport: "badminton",
    argument: null,
    pickSport,
    city: null,
    client,
    shell: {
      host: null,
      player: null,
      profileTab: null,
      go: () => {},
      startVenueEvent: () => {},
      _mountVenue: async () => null,
    },
    active: () => true,
  };
}

/**
 * The navigator is needed because the filter sheet opens as a dialog over the page and closes by
 * popping itself with an answer.
 */
function show(view: _VenueLive) {
  const page = () => (
    <VenueLivePage
      view={view}
      lifecycle={new _ManualLifecycle(true)}
      clipboard={{ setText: async () => {} }}
    />
  );
  const navigator = new Navigator({ home: new AppRoute(page, { settings: { name: "MAP-01" } }) });
  return render(<NavigatorView navigator={navigator} />);
}

function screenOf(width: number, textScale: number): void {
  // `configurable` lets a later call define the property again; without it the reset after the
  // test would throw.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  // Text scale is expressed through the root font size: a scale of 1.3 gives 16 × 1.3 = 20.8 px.
  document.documentElement.style.fontSize = `${16 * textScale}px`;
  // Assigning the width fires no event by itself, so components already listening are told by
  // hand, after both values are in place.
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => screenOf(1024, 1));

describe("the directory's rules", () => {
  const values = {
    game: "badminton",
    query: "滨江",
    city: "上海市",
    district: "浦东新区",
    verifiedOnly: true,
    players: false,
  };

  it("sends the filters in order, and never a district or verified flag for players", () => {
    // The entries are compared as an array because `toEqual` on two objects ignores key order, and
    // the order is part of this rule.
    expect(Object.entries(directoryFilters(values))).toEqual([
      ["sport", "badminton"],
      ["q", "滨江"],
      ["city", "上海市"],
      ["district", "浦东新区"],
      ["verified", "1"],
    ]);
    // `verifiedOnly` and `district` are still set in the values here; player mode has to leave
    // them out itself.
    expect(directoryFilters({ ...values, players: true })).toEqual({
      sport: "badminton",
      q: "滨江",
      city: "上海市",
      players: "1",
    });
    expect(directoryFilters({ ...values, game: "", query: "", city: "", district: "" })).toEqual({
      verified: "1",
    });
  });

  it("sums the filters up on the filter button", () => {
    expect(directorySummary(values)).toBe("场馆 · 上海市 · 浦东新区 · 羽毛球 · 认证");
    // `verifiedOnly` is still true, yet "认证" is missing: the summary follows what a player search
    // sends.
    expect(directorySummary({ ...values, players: true, district: "", game: "tennis" })).toBe(
      "球友 · 上海市 · 网球",
    );
    expect(directorySummary({ ...values, city: "", district: "", game: "", verifiedOnly: false })).toBe(
      "场馆 · 全部运动",
    );
  });

  it.each([
    // 7 × 16 × scale + 208, against the width capped at 560.
    [330, 1, false],
    [310, 1, true],
    [390, 1.3, false],
    [340, 1.3, true],
    [900, 3, false],
    [900, 3.2, true],
  ])("at %i wide and text ×%f stacks the filter action: %s", (width, scale, stacked) => {
    // At scale 1 the limit is 7 × 16 + 208 = 320, so 330 fits and 310 stacks. At 1.3 it is 353.6,
    // between 340 and 390. The last two rows test the cap: width 900 counts as 560, which covers
    // 544 at scale 3 but not 566.4 at 3.2.
    expect(_stackFilters(width, scale)).toBe(stacked);
  });
});

describe("the directory page", () => {
  it("offers the map note, the chips and the sports to a list, and none of them to the picker", async () => {
    show(viewOf(null));
    expect(await screen.findByText("滨江羽毛球馆")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1, name: "同城场馆与球友" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "定位权限说明" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "筛选" }));
    // Queries below are scoped to the dialog, so that a button of the page behind it can't satisfy
    // them.
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByRole("button", { name: "球友" })).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: "全部运动" })).toBeTruthy();
  });

  it("shows the picker without map, location, chips or trailing rows, and an inactive venue not tappable", async () => {
    show(viewOf("badminton"));
    expect(await screen.findByText("滨江羽毛球馆")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1, name: "选择场馆" })).toBeTruthy();
    expect(screen.getByText("请选择已核准的场馆。确认时会再次核对地址。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "定位权限说明" })).toBeNull();
    expect(screen.queryByRole("button", { name: "地图" })).toBeNull();
    expect(screen.queryByText("我的场馆与申请进度")).toBeNull();
    // `closest` climbs from the subtitle to an enclosing button; null means the inactive row is
    // plain text with nothing to tap, while the active row below sits in one.
    expect(screen.getByText("已下架 · 羽毛球 · 上海市").closest("button")).toBeNull();
    expect(screen.getByText("已认证 · 羽毛球 · 上海市 · 滨江大道 1888 号").closest("button")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "筛选" }));
    const sheet = await screen.findByRole("dialog");
    for (const chip of ["场馆", "球友", "全部运动", "网球", "羽毛球"]) {
      expect(within(sheet).queryByRole("button", { name: chip })).toBeNull();
    }
  });

  it("moves the filter action under the search field on a narrow screen, and the title to 14 pt", async () => {
    // At this scale the filter action needs 353.6 px, so 250 is well under the limit and the
    // stacked layout applies.
    screenOf(250, 1.3);
    const { container } = show(viewOf(null));
    await screen.findByText("滨江羽毛球馆");
    const row = container.querySelector('[data-key="venue-filter-row"]')!;
    expect(within(row as HTMLElement).getByRole("button", { name: "筛选" })).toBeTruthy();
    // Sizes are in rem so they grow with the text scale: 14 / 16 = 0.875, which comes to 18.2 px
    // on the 20.8 px root.
    expect(screen.getByRole("heading", { level: 1 }).style.fontSize).toBe("0.875rem");
  });

  it("keeps the filter action beside the field and the title at 16 pt on a phone at normal text size", async () => {
    screenOf(390, 1);
    const { container } = show(viewOf(null));
    await screen.findByText("滨江羽毛球馆");
    const row = container.querySelector('[data-key="venue-filter-row"]')!;
    // The row itself is still there, holding the summary button; only the action has moved up
    // beside the field.
    expect(within(row as HTMLElement).queryByRole("button", { name: "筛选" })).toBeNull();
    expect(screen.getByRole("heading", { level: 1 }).style.fontSize).toBe("1rem");
  });
});
