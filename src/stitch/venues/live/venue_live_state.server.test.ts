// The venue page state against the in-process devserver: a signed-in root, the page's ports as
// fakes (a manual life cycle, a recording clipboard, scripted dialogs and sheet).
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { PlatformException } from "@/platform/method_channel";
import type { V44NearbyHost } from "@/rederoz_maps";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import {
  CLIPBOARD_FAILED_TEXT,
  COPY_CHANGED_TEXT,
  copyAddress,
  START_CHANGED_TEXT,
  sendCorrection,
  startHere,
} from "@/stitch/venues/detail/venue_detail_actions";
import { filterSheet, resetFilters, SEARCH_FIELD, search } from "@/stitch/venues/directory/directory_actions";
import type { _VenueFilterSheet } from "@/stitch/venues/directory/venue_filters";
import type { _VenueCorrection } from "@/stitch/venues/helpers/venue_correction";
import { venueFieldText } from "@/stitch/venues/helpers/venue_fields";
import type { _VenueLive, VenueMountOptions, VenuePagePorts } from "@/stitch/venues/live/venue_live_seams";
import { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { PICK_CHANGED_TEXT, pick } from "@/stitch/venues/picker/venue_pick";
import { _LiveVenueRoutes } from "@/stitch/venues/routes/live_venue_routes";
import { seedId } from "../../../../devserver/ids";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { nodePlatformFiles } from "../../../../test/profile_signed_in";
import { devServerForFile, signInClient } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
const lin = demoAccounts[0]!;
const riverside = seedId("venue:riverside");
const yangpu = seedId("venue:yangpu");
const listed = seedId("venue:sh-badminton-0");
const roots: _V44StagingState[] = [];

afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

const cityTable = new Map([
  ["杭州", "杭州市"],
  ["杭州市", "杭州市"],
  ["上海", "上海市"],
]);
const mapHost = { cities: cityTable } as unknown as V44NearbyHost;

async function signedIn(options: { host?: V44NearbyHost | null } = {}) {
  const { client } = await signInClient(server, lin);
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

interface PageOptions extends VenueMountOptions {
  readonly client?: _VenueLive["client"];
  readonly sheet?: (sheet: _VenueFilterSheet) => boolean;
}

/** A page of the code with fake ports; `answers` are the dialogs' answers in turn. */
function pageOf(routes: _LiveVenueRoutes, code: string, argument: string | null, options: PageOptions = {}) {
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
  const asked: string[] = [];
  const popped: (JsonMap | undefined)[] = [];
  const ports: VenuePagePorts = {
    lifecycle,
    clipboard,
    confirm: async (title) => {
      asked.push(title);
      return answers.shift() ?? false;
    },
    openSheet: async (sheet) => options.sheet?.(sheet) ?? false,
    isCurrent: () => true,
    pop: (value) => void popped.push(value),
  };
  const state = new _VenueLiveState(view, ports);
  return { state, lifecycle, clipboard, copied, answers, asked, popped };
}

/** Resolves at the first repaint (or now) where the condition holds. */
function until(state: _VenueLiveState, condition: () => boolean): Promise<void> {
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
const idle = (state: _VenueLiveState) => until(state, () => !state.loading);

/** The client with its next `venue` read held until `release` is called. */
function heldVenueRead(client: _VenueLive["client"]) {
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

async function venueChange(body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(server.origin + "/__test/venue-change", {
    method: "POST",
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

describe("loading and leaving", () => {
  it("drops the rows of an older directory load that answers last", async () => {
    const { routes, client } = await signedIn();
    let releaseFirst: () => void = () => {};
    let calls = 0;
    const slow: _VenueLive["client"] = Object.create(client);
    slow.venueDirectory = async (filters, options) => {
      calls += 1;
      if (calls === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
      return client.venueDirectory(filters, options);
    };
    const { state } = pageOf(routes, "MAP-02", null, { client: slow });
    const first = state.start();
    state.query = "滨江";
    await state.load();
    releaseFirst();
    await first;
    expect(state.entries.map((row) => row["name"])).toEqual(["滨江羽毛球馆", "滨江羽球公园"]);
    expect(state.loading).toBe(false);
  });

  it("answers no venue from the picker once the identity changed, even with a pick", async () => {
    const { root, routes } = await signedIn();
    const picked = { id: riverside, name: "滨江羽毛球馆" };
    const kept = routes.chooseVenue("上海", "badminton");
    expect(root.navigatorKey.top?.name).toBe("MAP-01");
    root.navigatorKey.pop(picked);
    expect(await kept).toBe(picked);

    const stale = routes.chooseVenue("上海", "badminton");
    expect((await root.switchSport("tennis")).ok).toBe(true);
    root.navigatorKey.pop(picked);
    expect(await stale).toBeNull();
  });

  it("takes only the codes whose page is built, and only while the profile area is on", async () => {
    const { root, routes } = await signedIn();
    expect(routes.openVenue("VENUE-04", riverside)).toBe(false);
    expect(routes.openVenue("VENUE-03", "club-local-venue-lead")).toBe(false);
    expect(routes.openVenue("FEED-01", null)).toBe(false);
    expect(routes.openVenue("VENUE-02", riverside)).toBe(true);
    expect(root.navigatorKey.top?.name).toBe("VENUE-02");
  });

  it("is offered every code first by the root's router", async () => {
    const { root } = await signedIn();
    root.go("MAP-01");
    expect(root.navigatorKey.top?.name).toBe("MAP-01");
    // A code whose page is not built keeps the router's notice.
    root.go("VENUE-06");
    expect(root.navigatorKey.top?.name).toBe("MAP-01");
  });

  it("leaves every code to the router while the server keeps the profile area off", async () => {
    await server.control.setProfile(false);
    const { root, routes } = await signedIn();
    expect(routes.openVenue("MAP-01", null)).toBe(false);
    expect(root.navigatorKey.top?.name).toBe("/");
  });

  it("clears a detail page in the background and reads it again on resume", async () => {
    const { routes } = await signedIn();
    const { state, lifecycle } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
    expect(state.venue?.["name"]).toBe("滨江羽毛球馆");
    expect(state.entries.length).toBeGreaterThan(0);

    lifecycle.set(false);
    expect([state.hidden, state.loading, state.venue, state.entries]).toEqual([true, true, null, []]);
    // A load while hidden reads nothing.
    await state.load();
    expect(state.venue).toBeNull();

    lifecycle.set(true);
    await idle(state);
    expect(state.hidden).toBe(false);
    expect(state.venue?.["name"]).toBe("滨江羽毛球馆");
  });

  it("blocks the page when its venue cannot be read, and asks before leaving unsaved edits", async () => {
    const { routes } = await signedIn();
    const { state, answers, asked, popped } = pageOf(
      routes,
      "VENUE-01",
      "00000000-0000-4000-8000-000000000000",
    );
    await state.start();
    expect([state.blocked, state.problem]).toEqual([true, "场馆暂不可用，或当前账号没有操作权限。"]);

    state.dirty = true;
    expect(state.willPop()).toBe(false);
    expect(asked).toEqual(["放弃本次编辑？"]);
    expect(popped).toEqual([]);
    answers.push(true);
    await state.leave();
    expect([popped.length, state.dirty]).toEqual([1, false]);
  });
});

describe("management rights", () => {
  it("blocks a management page of a venue the player does not manage", async () => {
    const { routes } = await signedIn();
    const { state } = pageOf(routes, "VENUE-07", yangpu);
    await state.start();
    expect([state.blocked, state.venue, state.problem]).toEqual([
      true,
      null,
      "场馆暂不可用，或当前账号没有操作权限。",
    ]);
  });

  it("fills the profile form once, and blocks it when the venue moved, without reloading it", async () => {
    const { routes } = await signedIn();
    const { state, lifecycle } = pageOf(routes, "VENUE-08", riverside);
    await state.start();
    expect([state.value("hours"), state.value("phone"), state.fresh]).toEqual(["09:00-22:00", "", false]);
    state.input("hours").text = "08:00-23:00";
    await state.checkAccess();
    expect([state.blocked, state.checking]).toEqual([false, false]);

    await venueChange({ venue_id: riverside, address: "滨江大道 1999 号" });
    const reads = server.requests().length;
    lifecycle.set(false);
    lifecycle.set(true);
    await until(state, () => state.blocked && !state.checking);
    expect(state.problem).toBe("资料或管理权限已变化，请返回重新核对。");
    expect(state.value("hours")).toBe("08:00-23:00");
    expect(
      server
        .requests()
        .slice(reads)
        .map((request) => request.path),
    ).toEqual([`/v1/venues/${riverside}`]);
  });
});

describe("copying the address", () => {
  const address = "上海市 · 上海市 · 浦东新区 · 滨江大道 1888 号";

  it("copies the address line of an unchanged venue", async () => {
    const { routes } = await signedIn();
    const { state, copied } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
    await copyAddress(state, state.venue!);
    expect([copied, state.copied, state.checking]).toEqual([[address], true, false]);
  });

  it("copies nothing once a reload replaced the venue, even with equal content", async () => {
    const { routes, client } = await signedIn();
    const held = heldVenueRead(client);
    const { state, copied } = pageOf(routes, "VENUE-02", riverside, { client: held.client });
    await state.start();
    held.arm();
    const copy = copyAddress(state, state.venue!);
    const shown = state.venue;
    await state.load();
    expect(state.venue).not.toBe(shown);
    held.release();
    await copy;
    expect([copied, state.copied, state.problem]).toEqual([[], false, null]);
  });

  it("reloads instead of copying after the district moved on the server", async () => {
    const { routes } = await signedIn();
    const { state, copied } = pageOf(routes, "VENUE-02", riverside);
    await state.start();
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
    await startHere(state, state.venue!);
    expect(started).not.toHaveBeenCalled();
    expect(state.problem).toBe(START_CHANGED_TEXT);
    expect(state.venue?.["address"]).toBe("滨江大道 1999 号");
  });
});

describe("sending a correction", () => {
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
    expect(correction.venueText).toBe("滨江羽毛球馆\n上海市 · 上海市 · 浦东新区 · 滨江大道 1888 号");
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
    shown["active"] = false;
    sendCorrection(state, shown);
    shown["active"] = true;
    await state.load();
    sendCorrection(state, shown);
    expect(route).not.toHaveBeenCalled();
    sendCorrection(state, state.venue!);
    expect(route).toHaveBeenCalledTimes(1);
  });
});

describe("the directory", () => {
  it('keeps the rows and shows the banner when "加载更多" fails', async () => {
    const { routes } = await signedIn();
    const { state } = pageOf(routes, "MAP-02", null, { city: "上海市" });
    await state.start();
    expect([state.entries.length, state.more]).toEqual([20, true]);
    await server.control.fail({ method: "GET", path: "/v1/venues", status: 503, code: "CONNECTION" });
    await state.load({ append: true });
    expect(state.entries.length).toBe(20);
    expect([state.blocked, state.problem]).toEqual([
      false,
      "连接中断，暂时不能确认结果。请重试原操作或查看申请进度。",
    ]);
    await state.load({ append: true });
    expect([state.entries.length, state.more, state.problem]).toEqual([28, false, null]);
  });

  it('lists players of the identity\'s sport when "球友" is chosen with "全部运动"', async () => {
    const { routes } = await signedIn();
    const { state } = pageOf(routes, "MAP-01", null, {
      sheet: (sheet) => {
        sheet.chooseSport("");
        expect(sheet.canApply).toBe(true);
        sheet.choosePlayers(true);
        expect([sheet.game, sheet.canApply]).toEqual(["badminton", false]);
        sheet.editCity("上海");
        return sheet.canApply;
      },
    });
    state.verifiedOnly = true;
    state.district = "浦东新区";
    await state.start();
    await filterSheet(state);
    expect(state.filters).toEqual({ sport: "badminton", city: "上海", players: "1" });
    expect(state.entries.length).toBeGreaterThan(0);
    expect(state.entries.every((row) => row["sport"] === "badminton" && row["city"] === "上海")).toBe(true);
  });

  it.each([
    [false, "杭州市"],
    [true, "杭州"],
  ])("takes the city table's full name in venue mode only (players %s)", async (players, city) => {
    const { routes } = await signedIn({ host: mapHost });
    const { state } = pageOf(routes, "MAP-01", null, {
      sheet: (sheet) => {
        sheet.choosePlayers(players);
        sheet.editCity("杭州");
        return true;
      },
    });
    await state.start();
    await filterSheet(state);
    expect(state.city).toBe(city);
  });

  it('keeps the sport and clears the search field on "重置"', async () => {
    const { routes } = await signedIn();
    const { state } = pageOf(routes, "MAP-01", null, { city: "上海市" });
    state.game = "tennis";
    state.input(SEARCH_FIELD).text = "网球";
    await search(state);
    expect(state.query).toBe("网球");
    await resetFilters(state);
    expect([state.city, state.query, state.input(SEARCH_FIELD).text, state.game]).toEqual([
      "",
      "",
      "",
      "tennis",
    ]);
    expect(state.filters).toEqual({ sport: "tennis" });
  });

  it("searches a pasted tab as a space instead of refusing the query", async () => {
    const { routes } = await signedIn();
    const { state } = pageOf(routes, "MAP-02", null);
    await state.start();
    state.input(SEARCH_FIELD).text = venueFieldText("滨江\t羽毛球馆\n", 70);
    await search(state);
    expect(state.problem).toBeNull();
    expect(state.query).toBe("滨江 羽毛球馆");
    const last = server.requests().at(-1)!;
    expect(new URL(last.path, server.origin).searchParams.get("q")).toBe("滨江 羽毛球馆");
  });
});

describe("the venue picker", () => {
  it("reloads and stays when the picked venue moved, and closes with the fresh venue otherwise", async () => {
    const { routes } = await signedIn();
    const { state, popped, answers, asked } = pageOf(routes, "MAP-01", null, {
      pickSport: "badminton",
      city: "全部城市",
    });
    await state.start();
    expect(state.city).toBe("");
    const row = state.entries.find((entry) => entry["id"] === listed)!;
    await venueChange({ venue_id: listed, address: "世纪大道 101 号" });
    await pick(state, row);
    expect([state.problem, popped, asked]).toEqual([PICK_CHANGED_TEXT, [], []]);

    const fresh = state.entries.find((entry) => entry["id"] === listed)!;
    answers.push(true);
    await pick(state, fresh);
    expect(asked).toEqual(["选择这个场馆？"]);
    expect(popped.map((venue) => venue?.["address"])).toEqual(["世纪大道 101 号"]);
  });

  it("never answers a venue that no longer offers the pick sport", async () => {
    const { routes } = await signedIn();
    const { state, popped } = pageOf(routes, "MAP-01", null, { pickSport: "badminton" });
    await state.start();
    const row = state.entries.find((entry) => entry["id"] === listed)!;
    // The same version, another sport: only the sports check can catch it.
    server.ctx.state.venues.get(listed)!.sports = ["tennis"];
    await pick(state, row);
    expect([state.problem, popped]).toEqual([PICK_CHANGED_TEXT, []]);
  });
});
