// The distance ranking of the venues layer against the in-process devserver ("nearby-pair": twelve
// certified badminton venues in 上海市), with a scripted permission and fix.
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { StageError } from "@/staging/session/stage_error";
import { until } from "@/stitch/venues/live/venue_page_fixture";
import { _distanceRows } from "@/stitch/venues/nearby/nearby_distance_rows";
import { seedId } from "../../../../devserver/ids";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { nearbyPages } from "./nearby_fixture";

/**
 * Runs nearby pages against a devserver and checks how a distance ranking is asked for, shown in
 * steps and dropped. The tests script the dialog answer, the permission and the fix, then read the
 * outcome twice: from the state's `ranking` and `rankMessage`, and from the row keys that
 * `section` collects. An answer has to be queued before the call that opens the dialog, and timers
 * are driven by advancing the page's scheduler.
 */
const server = devServerForFile();
const { opened, venueChange } = nearbyPages(server);

/** The page on "球馆" with its map shown. */
async function onVenues() {
  const page = await opened({ seed: "nearby-pair" });
  page.state.mapStatus(true);
  page.state.chooseLayer("venues");
  return page;
}

/**
 * The layer is chosen before ranking because `chooseLayer` forgets a ranking when the layer
 * changes.
 */
async function ranked() {
  const page = await onVenues();
  page.venue.answers.push(true);
  await page.state._localDistance();
  return page;
}

/** The keys of the distance section: "distance-<id>" rows, "distance-more", hints by their text. */
function section(page: Awaited<ReturnType<typeof onVenues>>) {
  const board = page.state.board;
  if (board === null) return { rows: 0, more: false, hints: [] as string[] };
  const keys = (_distanceRows(page.state, board) as ReactElement[]).map((view) => String(view.key));
  // The pattern wants 36 characters of hex digits and dashes after the prefix, so "distance-more"
  // is not counted as a place.
  return {
    rows: keys.filter((key) => /^distance-[0-9a-f-]{36}$/.test(key)).length,
    more: keys.includes("distance-more"),
    hints: keys.filter((key) => key.startsWith("hint-")).map((key) => key.slice(5)),
  };
}

describe("the distance ranking", () => {
  it("shows 5, 10 and then all 12 ranked places, and no more button at the end", async () => {
    const page = await ranked();
    expect(page.venue.asked).toEqual(["按距离查看球馆？"]);
    expect(page.state.ranking).toHaveLength(12);
    expect(section(page)).toEqual({
      rows: 5,
      more: true,
      hints: ["按大致直线距离排序，可能相差数公里，仅供参考。"],
    });
    // `ranking` holds all 12 places from the start and only `rankLimit` grows, 5 to 10 to 15. The
    // last step passes the end of the list, so 12 rows show and the button goes.
    page.state.moreRanked();
    expect(section(page).rows).toBe(10);
    page.state.moreRanked();
    expect([section(page).rows, section(page).more]).toEqual([12, false]);
    expect(page.state.busy).toBe(false);
  });

  // The two refreshes come at 27 s and 54 s, and 6 s more makes 60 s. The board read at 54 s is
  // still valid then, so the ranking ends by its own age and not with the board.
  it("stays through identical board refreshes and is gone after 60 s", async () => {
    const page = await ranked();
    const { state, scheduler } = page;
    for (let read = 0; read < 2; read++) {
      // Each refresh brings a new board object, so identity tells when it has arrived. The ranking
      // survives because `samePlaces` finds the same ids and coordinates in the same order.
      const board = state.board;
      await scheduler.advance(27_000);
      await until(state, () => state.board !== board && !state.loading);
      expect(state.ranking).toHaveLength(12);
    }
    await scheduler.advance(6_000);
    expect([state.ranking, section(page).rows]).toEqual([[], 0]);
  });

  it("is removed within a second once the permission is withdrawn", async () => {
    const page = await ranked();
    // The permission changes after the ranking exists, so a later check has to notice it, not the
    // request that produced the ranking.
    page.script.gridGranted = async () => false;
    await page.scheduler.advance(1_000);
    expect(page.state.ranking).toEqual([]);
  });

  it("is removed by a layer switch, a venue marker tap and a board with other places", async () => {
    const switched = await ranked();
    // Choosing the layer already shown keeps the ranking; only a real change forgets it.
    switched.state.chooseLayer("venues");
    expect(switched.state.ranking).toHaveLength(12);
    switched.state.chooseLayer("games");
    expect(switched.state.ranking).toEqual([]);

    const tapped = await ranked();
    const board = tapped.state.board;
    const place = board?.places[3];
    if (board === null || place === undefined) throw new Error("no place");
    // `tapPlace` ignores a board that is not the state's current one, so the place is passed with
    // the very board it was read from.
    tapped.state.tapPlace(board, place);
    expect([tapped.state.ranking, tapped.state.selectedPlace]).toEqual([[], place.id]);

    const changed = await ranked();
    // One venue less makes 11 places against 12, so `samePlaces` fails on the length and applying
    // the new board drops the ranking.
    await venueChange({ venue_id: seedId("venue:np-jingan"), active: false });
    await changed.state.load();
    expect([changed.state.board?.places.length, changed.state.ranking]).toEqual([11, []]);
  });

  it("names each failure of the fix where the section shows it", async () => {
    const cases: [string, string][] = [
      ["GRID_DISABLED", "手机定位已关闭。可打开系统定位，或手选城市。"],
      ["GRID_DENIED", "未取得大致位置授权。可手选城市或查看列表。"],
      ["GRID_PERMISSION_TIMEOUT", "本次定位授权已超时。可重新选择或手选城市。"],
      ["GRID_TIMEOUT", "本次定位超时。请稍后重试或手选城市。"],
      ["GRID_NO_FIX", "手机暂未返回位置。请稍后重试或手选城市。"],
      ["GRID_QUALITY", "本次位置偏差较大或已失效。请重试或手选城市。"],
      ["GRID_UNAVAILABLE", "手机定位服务暂不可用。可手选城市或查看列表。"],
      ["CONNECTION", "未取得大致位置。你仍可手选城市或查看列表。"],
    ];
    // One page serves all cases, so each failure must also leave it able to ask again. Every round
    // queues a fresh answer, and `code` labels a failing case.
    const page = await onVenues();
    for (const [code, text] of cases) {
      page.script.grid = async () => {
        throw new StageError(code);
      };
      page.venue.answers.push(true);
      await page.state._localDistance();
      expect([page.state.rankMessage, page.state.ranking, section(page).hints], code).toEqual([
        text,
        [],
        [text],
      ]);
    }
  });

  it("tells a timed-out permission request even while the prompt keeps the app inactive", async () => {
    const page = await onVenues();
    page.script.prepareGrid = async () => {
      // While `asking` is set, "inactive" does not pause the page. A pause would forget the
      // ranking state and raise `generation`. The app is still inactive when the error arrives, so
      // the text must not wait for a resume.
      page.lifecycle.report("inactive");
      throw new StageError("GRID_PERMISSION_TIMEOUT");
    };
    page.venue.answers.push(true);
    await page.state._localDistance();
    expect(page.state.rankMessage).toBe("本次定位授权已超时。可重新选择或手选城市。");
  });

  it("tells a refused permission, and ranks nothing for no fix or the cell (0, 0)", async () => {
    const page = await onVenues();
    page.script.prepareGrid = async () => false;
    page.venue.answers.push(true);
    await page.state._localDistance();
    expect(page.state.rankMessage).toBe("未取得大致位置授权。可手选城市或查看列表。");
    // The permission is granted again so that the run gets as far as the fix, whose null ends in
    // the general text, the same one as for "CONNECTION".
    page.script.prepareGrid = async () => true;
    page.script.grid = async () => null;
    page.venue.answers.push(true);
    await page.state._localDistance();
    expect([page.state.rankMessage, page.state.ranking]).toEqual([
      "未取得大致位置。你仍可手选城市或查看列表。",
      [],
    ]);
  });

  it("only asks to stop sharing first while a share is on", async () => {
    const page = await opened({ seed: "nearby-pair" });
    // `consent` returns without asking unless the map is ready.
    page.state.mapStatus(true);
    page.venue.answers.push(true);
    await page.state.consent();
    await until(page.state, () => !page.state.loading && page.state.board !== null);
    page.state.chooseLayer("venues");
    expect(section(page)).toEqual({ rows: 0, more: false, hints: ["请先停止位置分享，再按距离查看。"] });
    await page.state._localDistance();
    // The share's title is still the only question asked, so the distance request ended before its
    // own dialog.
    expect(page.venue.asked).toEqual(["分享大致位置？"]);
  });
});
