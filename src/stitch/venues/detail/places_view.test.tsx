/*
 * Opens the venue detail page with a stubbed client and checks which texts and buttons a venue's
 * data brings up. Each test overrides a few fields of one default venue, so certification,
 * profile, map host and sport can be varied separately. The page loads asynchronously, so a test
 * first awaits a text it expects and only then asserts what is absent.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { V44NearbyHost } from "@/rederoz_maps";
import type { VenueClientOps } from "@/stitch/venues/live/venue_live_seams";
import { showPage } from "@/stitch/venues/live/venue_view_fixture";

const ID = "00000000-0000-4000-8000-0000000000aa";

function showVenue(
  venue: Record<string, unknown>,
  options: { sport?: string; host?: V44NearbyHost | null } = {},
) {
  const client = {
    venue: vi.fn(async () => ({
      id: ID,
      version: 1,
      name: "陆家嘴羽毛球中心",
      city: "上海市",
      address: "世纪大道 1 号",
      sports: ["badminton"],
      active: true,
      ...venue,
    })),
    venueNotices: vi.fn(async () => ({ items: [], more: false })),
    venueImage: vi.fn(async () => new Uint8Array([0x89])),
  } as unknown as VenueClientOps;
  showPage("VENUE-02", ID, client, options);
  return client;
}

const NO_PROFILE = "该场馆已完成认领，暂未发布经营资料。";

describe("the venue detail", () => {
  it("says a certified venue has published nothing when its profile is empty or missing", async () => {
    showVenue({ certified: true, profile: {} });
    expect(await screen.findByText(NO_PROFILE)).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1, name: "认证场馆详情" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "导航说明" })).toBeTruthy();
  });

  it("shows no row and no hint for a profile whose values are all blank", async () => {
    showVenue({ certified: true, profile: { hours: " ", phone: "", intro: "  " } });
    expect(await screen.findByText("陆家嘴羽毛球中心")).toBeTruthy();
    // Three keys exist although every value is blank, and the hint depends on the number of keys,
    // not on the rows shown.
    expect(screen.queryByText(NO_PROFILE)).toBeNull();
    expect(screen.queryByText("营业时间")).toBeNull();
  });

  it("shows the profile rows that have a value, in order", async () => {
    showVenue({ certified: true, profile: { intro: "八片场地", hours: "09:00-22:00" } });
    expect(await screen.findByText("09:00-22:00")).toBeTruthy();
    // The matches come in document order, so hours first shows that the page's own row order wins
    // over the order of the profile's keys.
    const titles = screen.getAllByText(/^(营业时间|场馆介绍)$/).map((node) => node.textContent);
    expect(titles).toEqual(["营业时间", "场馆介绍"]);
  });

  // Whether a host is given decides the text, so an empty cities map is enough. The %# puts the
  // case number in the title.
  it.each([
    [null, "仅展示已核准的文字地址，地图点位尚未核验。经营资料和公告需在场馆认领后另行审核。"],
    [
      { cities: new Map() } as unknown as V44NearbyHost,
      "场馆地址和点位分别审核。经营资料和公告需在场馆认领后另行审核。",
    ],
  ])("shows an uncertified venue's review hint for the map capability %#", async (host, text) => {
    const client = showVenue({ certified: false, profile: null }, { host });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "导航说明" })).toBeNull();
    expect(screen.queryByText(NO_PROFILE)).toBeNull();
    expect(client.venueNotices).not.toHaveBeenCalled();
  });

  it('offers "在这里发起球局" only for the sport the page was opened with', async () => {
    // The default venue offers badminton alone, so opening with tennis hides the start button
    // while the correction stays.
    showVenue({ certified: false }, { sport: "tennis" });
    expect(await screen.findByText("陆家嘴羽毛球中心")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "在这里发起球局" })).toBeNull();
    expect(screen.getByRole("button", { name: "反馈场馆信息" })).toBeTruthy();
  });
});
