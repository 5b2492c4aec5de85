// The detail page's actions against the devserver: the address copy, a game at the venue, a correction.
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";
import {
  CLIPBOARD_FAILED_TEXT,
  COPY_CHANGED_TEXT,
  copyAddress,
  START_CHANGED_TEXT,
  sendCorrection,
  startHere,
} from "@/stitch/venues/detail/venue_detail_actions";
import type { _VenueCorrection } from "@/stitch/venues/helpers/venue_correction";
import { heldVenueRead, riverside, venuePages } from "@/stitch/venues/live/venue_page_fixture";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
/**
 * Ties the page helpers to this file's one server, so venueChange alters the data that the pages
 * read.
 */
const { signedIn, pageOf, venueChange } = venuePages(server);

describe("copying the address", () => {
  const address = "上海市 · 浦东新区 · 滨江大道 1888 号";

  it("copies the address line of an unchanged venue", async () => {
    const { routes } = await signedIn();
    const { state, copied } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
    await copyAddress(state, state.venue!);
    // The checking flag must be down again after the copy, or the page's copy buttons would stay
    // disabled.
    expect([copied, state.copied, state.checking]).toEqual([[address], true, false]);
  });

  it("copies nothing once a reload replaced the venue, even with equal content", async () => {
    const { routes, client } = await signedIn();
    const held = heldVenueRead(client);
    const { state, copied } = pageOf(routes, "VENUE-02", riverside, { client: held.client });
    await state.start();
    // Armed after start, whose own read must finish. The copy's check is then the read that waits,
    // so the copy cannot be awaited before the release, while the reload in between runs through.
    held.arm();
    const copy = copyAddress(state, state.venue!);
    const shown = state.venue;
    await state.load();
    // Checks identity, not content: the server data did not change, yet the reload put a new
    // object in place, and that alone must stop the copy.
    expect(state.venue).not.toBe(shown);
    held.release();
    await copy;
    expect([copied, state.copied, state.problem]).toEqual([[], false, null]);
  });

  it("reloads instead of copying after the district moved on the server", async () => {
    const { routes } = await signedIn();
    const { state, copied } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
    // Changes the server alone, so the page still holds the old district until the copy's check
    // reads the venue again.
    await venueChange({ venue_id: riverside, district: "黄浦区" });
    await copyAddress(state, state.venue!);
    expect(copied).toEqual([]);
    expect(state.problem).toBe(COPY_CHANGED_TEXT);
    expect(state.venue?.["district"]).toBe("黄浦区");
    expect([state.copied, state.checking, state.blocked]).toEqual([false, false, false]);
  });

  it("says so when the clipboard refuses the text", async () => {
    const { routes } = await signedIn();
    const page = pageOf(routes, "VENUE-02", riverside);
    await page.state.start();
    page.clipboard.refuse = true;
    await copyAddress(page.state, page.state.venue!);
    expect([page.state.problem, page.state.copied]).toEqual([CLIPBOARD_FAILED_TEXT, false]);
  });

  it('copies nothing when "导航说明" is cancelled, and reads nothing either', async () => {
    const { routes } = await signedIn();
    const { state, copied, asked } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
    // Taken after start, so the page's own loading does not count. An equal number afterwards
    // shows that the question comes before the check's request.
    const before = server.requests().length;
    await copyAddress(state, state.venue!, { explain: true });
    expect(asked).toEqual(["导航说明"]);
    expect(copied).toEqual([]);
    expect(server.requests().length).toBe(before);
  });

  it("blocks the page when the venue was taken off the list", async () => {
    const { routes } = await signedIn();
    const { state, copied } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
    await venueChange({ venue_id: riverside, active: false });
    await copyAddress(state, state.venue!);
    expect(copied).toEqual([]);
    // Unlike a moved address, a delisted venue leaves nothing to show: the venue is dropped and
    // the page blocked.
    expect([state.blocked, state.venue, state.problem]).toEqual([
      true,
      null,
      "场馆暂不可用，或当前账号没有操作权限。",
    ]);
  });
});

describe("starting a game here", () => {
  it("hands the venue over once for two quick taps", async () => {
    const { root, routes } = await signedIn();
    const started = vi.spyOn(root, "startVenueEvent").mockImplementation(() => {});
    const { state } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
    const venue = state.venue!;
    // Both calls run up to their first wait before either can finish, so the second must be turned
    // away while the first is under way.
    await Promise.all([startHere(state, venue), startHere(state, venue)]);
    expect(started).toHaveBeenCalledTimes(1);
    expect((started.mock.calls[0]![0] as JsonMap)["id"]).toBe(riverside);
    expect(state.starting).toBe(false);
  });

  it("reloads and asks to check the place when the venue moved", async () => {
    const { root, routes } = await signedIn();
    const started = vi.spyOn(root, "startVenueEvent").mockImplementation(() => {});
    const { state } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
    await venueChange({ venue_id: riverside, address: "滨江大道 1999 号" });
    // The venue passed in still has the old address; the difference found on the server stops the
    // start and reloads the page.
    await startHere(state, state.venue!);
    expect(started).not.toHaveBeenCalled();
    expect(state.problem).toBe(START_CHANGED_TEXT);
    expect(state.venue?.["address"]).toBe("滨江大道 1999 号");
  });
});

describe("sending a correction", () => {
  // A profile area whose route records its arguments and reports success, while the other methods
  // do nothing.
  function profileTab() {
    const route = vi.fn(
      (_code: string, _argument: string | null, _options?: { correction?: unknown }) => true,
    );
    const tab: RootProfileTab = {
      environmentMounted: true,
      loadDisplay: async () => {},
      resetOnExit: () => {},
      readMembership: async () => {},
      route,
    };
    return { tab, route };
  }

  it("opens help and feedback with the venue's public text and the page's still-current check", async () => {
    const { root, routes } = await signedIn();
    const { tab, route } = profileTab();
    root.profileTab = tab;
    const { state } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
    sendCorrection(state, state.venue!);
    expect(route).toHaveBeenCalledTimes(1);
    const [code, argument, options] = route.mock.calls[0]!;
    expect([code, argument]).toEqual(["HELP-01", null]);
    const correction = options?.correction as _VenueCorrection;
    expect(correction.venueText).toBe("滨江羽毛球馆\n上海市 · 浦东新区 · 滨江大道 1888 号");
    // The check is asked again each time: the same correction object answers true now and false
    // once the sport is switched.
    expect(correction.active()).toBe(true);
    await root.switchSport("tennis");
    expect(correction.active()).toBe(false);
  });

  it("does nothing without the profile area, for an inactive venue, or once the page reloaded", async () => {
    const { root, routes } = await signedIn();
    const { state } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
    sendCorrection(state, state.venue!);
    const { tab, route } = profileTab();
    root.profileTab = tab;
    const shown = state.venue!;
    // The shown object is altered in place, so it is still the page's own venue and being inactive
    // is the one reason left to refuse.
    shown["active"] = false;
    sendCorrection(state, shown);
    // Set back, so that in the next call only the reload, which made this object outdated, can be
    // the cause.
    shown["active"] = true;
    await state.load();
    sendCorrection(state, shown);
    expect(route).not.toHaveBeenCalled();
    // The venue now held by the page does get through, which shows that the calls above were
    // refused and not merely lost in the stub.
    sendCorrection(state, state.venue!);
    expect(route).toHaveBeenCalledTimes(1);
  });
});
