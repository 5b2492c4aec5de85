// The directory and the venue picker against the devserver: paging, the filter sheet, reset, search
// and the pick confirmation.
import { describe, expect, it } from "vitest";
import { filterSheet, resetFilters, SEARCH_FIELD, search } from "@/stitch/venues/directory/directory_actions";
import { venueFieldText } from "@/stitch/venues/helpers/venue_fields";
import { listed, mapHost, venuePages } from "@/stitch/venues/live/venue_page_fixture";
import { PICK_CHANGED_TEXT, pick } from "@/stitch/venues/picker/venue_pick";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
/**
 * The helpers share this file's one server, so the failures, venue edits and request log that the
 * tests touch through `server` belong to the same backend the pages read.
 */
const { signedIn, pageOf, venueChange } = venuePages(server);

describe("the directory", () => {
  it('keeps the rows and shows the banner when "加载更多" fails', async () => {
    const { routes } = await signedIn();
    const { state } = pageOf(routes, "MAP-02", null, { city: "上海市" });
    await state.start();
    expect([state.entries.length, state.more]).toEqual([20, true]);
    // The failure is staged after the first page has loaded, so it hits the append. It is used up
    // by that one request: the same `load` call a few lines down goes through without clearing
    // anything.
    await server.control.fail({ method: "GET", path: "/v1/venues", status: 503, code: "CONNECTION" });
    await state.load({ append: true });
    expect(state.entries.length).toBe(20);
    // A failed append leaves the page usable: `blocked` stays false and the failure appears as the
    // banner text alone, next to the 20 rows already there.
    expect([state.blocked, state.problem]).toEqual([
      false,
      "连接中断，暂时不能确认结果。请重试原操作或查看申请进度。",
    ]);
    // The retry picks up where the list stopped: 20 rows kept plus 8 from the second page give 28,
    // `more` turns false and the banner goes.
    await state.load({ append: true });
    expect([state.entries.length, state.more, state.problem]).toEqual([28, false, null]);
  });

  it('lists players of the identity\'s sport when "球友" is chosen with "全部运动"', async () => {
    const { routes } = await signedIn();
    const { state } = pageOf(routes, "MAP-01", null, {
      // This callback plays the person using the sheet. What it returns is the answer
      // `filterSheet` receives as `applied`, so returning `canApply` also proves that the
      // filled-in city made the filters valid.
      sheet: (sheet) => {
        sheet.chooseSport("");
        expect(sheet.canApply).toBe(true);
        sheet.choosePlayers(true);
        // Players need a sport and a city. The empty sport falls back to the identity's badminton,
        // while the still empty city keeps the sheet from being applied until the edit below.
        expect([sheet.game, sheet.canApply]).toEqual(["badminton", false]);
        sheet.editCity("上海");
        return sheet.canApply;
      },
    });
    // Both venue-only filters are set beforehand so that the expectation on `filters` can show
    // them dropping out once players are chosen.
    state.verifiedOnly = true;
    state.district = "浦东新区";
    await state.start();
    await filterSheet(state);
    expect(state.filters).toEqual({ sport: "badminton", city: "上海", players: "1" });
    // `every` is true for an empty list, so the length has to be checked first for the next line
    // to prove something.
    expect(state.entries.length).toBeGreaterThan(0);
    expect(state.entries.every((row) => row["sport"] === "badminton" && row["city"] === "上海")).toBe(true);
  });

  // The same typed "杭州" goes down both branches of `filterSheet`: venue mode passes it through
  // `_venueCity` and stores "杭州市", while player mode stores the text as typed.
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
    // The sport is set directly to something other than the page's default, so a reset that
    // restored the default would be caught.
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
    // The emptied filters are left out of the map altogether and not sent as blank values.
    expect(state.filters).toEqual({ sport: "tennis" });
  });

  it("searches a pasted tab as a space instead of refusing the query", async () => {
    const { routes } = await signedIn();
    const { state } = pageOf(routes, "MAP-02", null);
    await state.start();
    // No field is rendered here, so the cleaning that the search box applies on edit is called by
    // hand. The tab between the words becomes a space, and nothing of the final newline is left in
    // the query.
    state.input(SEARCH_FIELD).text = venueFieldText("滨江\t羽毛球馆\n", 70);
    await search(state);
    expect(state.problem).toBeNull();
    expect(state.query).toBe("滨江 羽毛球馆");
    // The search is the last thing to reach the server, so the newest log entry is its request.
    // The logged path needs the origin before `URL` can parse it, and `searchParams` undoes the
    // percent-encoding.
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
    // "全部城市" is a label for no city filter, so the page must hold it as an empty string.
    expect(state.city).toBe("");
    // The row is taken before the address changes, so it carries the old data that `pick` has to
    // notice.
    const row = state.entries.find((entry) => entry["id"] === listed)!;
    await venueChange({ venue_id: listed, address: "世纪大道 101 号" });
    await pick(state, row);
    // The change is found before the question is put: nothing was asked and nothing was popped.
    expect([state.problem, popped, asked]).toEqual([PICK_CHANGED_TEXT, [], []]);

    // The reload replaced the entries, so the row must be looked up again; the earlier one would
    // still count as changed.
    const fresh = state.entries.find((entry) => entry["id"] === listed)!;
    // The confirmation's answer is queued before `pick` runs, because `pick` waits for it.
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
