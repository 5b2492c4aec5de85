// The venue page state against the devserver: loads and their order, the routes, the background,
// leaving, and management rights.
import { describe, expect, it } from "vitest";
import type { _VenueLive } from "@/stitch/venues/live/venue_live_seams";
import { idle, riverside, until, venuePages, yangpu } from "@/stitch/venues/live/venue_page_fixture";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * One server serves the whole file and its request log keeps growing, so a test that checks
 * requests must first note where the log stands.
 */
const server = devServerForFile();
const { signedIn, pageOf, venueChange } = venuePages(server);

describe("loading and leaving", () => {
  it("drops the rows of an older directory load that answers last", async () => {
    const { routes, client } = await signedIn();
    let releaseFirst: () => void = () => {};
    let calls = 0;
    // Inherits every other read from the real client and replaces only the directory call.
    const slow: _VenueLive["client"] = Object.create(client);
    slow.venueDirectory = async (filters, options) => {
      calls += 1;
      // Only the first call is held. A promise runs its executor at once, so releaseFirst is the
      // real resolver as soon as that call waits.
      if (calls === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
      return client.venueDirectory(filters, options);
    };
    const { state } = pageOf(routes, "MAP-02", null, { client: slow });
    // Not awaited, since it can't finish before releaseFirst runs. It loads as generation 1 and
    // the filtered load as generation 2, so the late answer no longer matches and changes neither
    // the rows nor `loading`.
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
    // Compares identity: the picker's value comes back as the same object, not a copy.
    expect(await kept).toBe(picked);

    const stale = routes.chooseVenue("上海", "badminton");
    // Checked so that the null below is known to follow a switch that really happened.
    expect((await root.switchSport("tennis")).ok).toBe(true);
    root.navigatorKey.pop(picked);
    expect(await stale).toBeNull();
  });

  it("takes every venue code and no other", async () => {
    const { root, routes } = await signedIn();
    expect(routes.openVenue("FEED-01", null)).toBe(false);
    // The prefix alone is not enough: VENUE-14 is refused, while CLUB-16 below is taken without
    // it.
    expect(routes.openVenue("VENUE-14", null)).toBe(false);
    expect(routes.openVenue("VENUE-03", "club-local-venue-lead")).toBe(true);
    expect(root.navigatorKey.top?.name).toBe("VENUE-03");
    expect(routes.openVenue("CLUB-16", riverside)).toBe(true);
    expect(root.navigatorKey.top?.name).toBe("CLUB-16");
  });

  it("is offered every code first by the root's router", async () => {
    const { root } = await signedIn();
    root.go("MAP-01");
    expect(root.navigatorKey.top?.name).toBe("MAP-01");
    root.go("VENUE-06");
    expect(root.navigatorKey.top?.name).toBe("VENUE-06");
  });

  it("leaves every code to the router while the server keeps the profile area off", async () => {
    // Set before signing in, so the session starts with the area already off.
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
    // Makes the empty list after hiding meaningful, as there were rows to clear.
    expect(state.entries.length).toBeGreaterThan(0);

    lifecycle.set(false);
    // Hiding is synchronous, so nothing is awaited here. `loading` turns true, so an emptied page
    // reads as waiting and not as having no results.
    expect([state.hidden, state.loading, state.venue, state.entries]).toEqual([true, true, null, []]);
    // A load while hidden reads nothing.
    await state.load();
    expect(state.venue).toBeNull();

    lifecycle.set(true);
    // The resume starts its load without returning a promise, so the test waits for the state to
    // settle.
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
    // The refusal itself opens the question, through leave(), which willPop() does not wait for.
    expect(state.willPop()).toBe(false);
    expect(asked).toEqual(["放弃本次编辑？"]);
    expect(popped).toEqual([]);
    // Queued only for the second question. The single pop counted below shows that the first one
    // closed nothing.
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
    // The venue is null because a failed full load clears the records as well as blocking the
    // page.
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
    // `fresh` must be false by now, as checkAccess() returns at once while it is true and the
    // checks below would prove nothing.
    expect([state.value("hours"), state.value("phone"), state.fresh]).toEqual([
      "09:00-22:00",
      "021-5887 3021",
      false,
    ]);
    state.input("hours").text = "08:00-23:00";
    await state.checkAccess();
    expect([state.blocked, state.checking]).toEqual([false, false]);

    // Changes a field the player did not edit: the re-check compares versions, so any change to
    // the venue counts.
    await venueChange({ venue_id: riverside, address: "滨江大道 1999 号" });
    const reads = server.requests().length;
    // Both steps are needed, since only a change from background to foreground counts as a resume.
    lifecycle.set(false);
    lifecycle.set(true);
    // `blocked` is set before `checking` is cleared, so waiting for the first alone could stop too
    // early.
    await until(state, () => state.blocked && !state.checking);
    expect(state.problem).toBe("资料或管理权限已变化，请返回重新核对。");
    expect(state.value("hours")).toBe("08:00-23:00");
    // Exactly one read, the re-check itself; a reload of the form would add requests here and
    // could overwrite the typed hours.
    expect(
      server
        .requests()
        .slice(reads)
        .map((request) => request.path),
    ).toEqual([`/v1/venues/${riverside}`]);
  });
});
