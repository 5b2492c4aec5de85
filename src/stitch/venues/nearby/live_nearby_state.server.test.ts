// The nearby map's board, timers, share and stop against the in-process devserver.
import { describe, expect, it } from "vitest";
import { until } from "@/stitch/venues/live/venue_page_fixture";
import { NEARBY_TEXTS } from "@/stitch/venues/nearby/nearby_texts";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { nearbyPages } from "./nearby_fixture";

/**
 * Drives a nearby page through board reads, sharing, stopping and leaving, and compares its state
 * with the requests the devserver received. `calls` gives those requests in order as "board",
 * "begin", "share" and "stop", which shows that a share was ended and not just hidden. Timers move
 * with the page's scheduler, while server replies arrive on their own, so tests advance the clock
 * first and then wait with `until`.
 */
const server = devServerForFile();
const { opened, calls } = nearbyPages(server);

/**
 * Has to run before the page opens, because the board's timers are set from `valid` when the board
 * is applied.
 */
const setValid = (ms: number) =>
  fetch(server.origin + "/__test/nearby", { method: "POST", body: JSON.stringify({ valid_ms: ms }) });

/** Opens the page, shows the map, and shares through the dialog with the user agreeing. */
async function shared() {
  const page = await opened();
  const { state, venue } = page;
  state.mapStatus(true);
  venue.answers.push(true);
  await state.consent();
  await until(page.state, () => !state.loading && !state.busy);
  return page;
}

describe("the board's timers", () => {
  // The refresh is due 3 s before the validity ends: 30,000 - 3,000 = 27,000 ms. Nothing is read
  // at 26,900 ms, and the next 100 ms start the second read.
  it("re-reads a 30 s board at 27 s, and the map never empties", async () => {
    const { state, scheduler } = await opened();
    const emptied: boolean[] = [];
    state.addListener(() => emptied.push(state.board === null));
    const first = state.board;
    expect(calls()).toEqual(["board"]);
    await scheduler.advance(26_900);
    expect(calls()).toEqual(["board"]);
    await scheduler.advance(100);
    await until(state, () => state.board !== first && !state.loading);
    expect(calls()).toEqual(["board", "board"]);
    // This reaches 30 s, when the first board would have expired. Applying the second board
    // cancelled that timer, so the map is not emptied and no third read follows.
    await scheduler.advance(3_000);
    expect([emptied.includes(true), calls().length]).toEqual([false, 2]);
  });

  // 5,000 ms is the boundary: a refresh is set only for a validity above it, so expiry alone
  // triggers the next read.
  it("gives a 5 s board no refresh: it expires, shows the progress bar and reloads at once", async () => {
    expect((await setValid(5_000)).status).toBe(200);
    const { state, scheduler } = await opened();
    expect([state.boardRefresh, state.board?.valid]).toEqual([null, expect.any(Number)]);
    const seen: string[] = [];
    // Expiry repaints once with the board gone, then `load` sets `loading` and repaints again.
    // That second repaint is the one recorded here.
    state.addListener(() => {
      if (state.board === null && state.loading) seen.push("progress");
    });
    await scheduler.advance(5_000);
    await until(state, () => state.board !== null && !state.loading);
    expect([seen.includes("progress"), calls()]).toEqual([true, ["board", "board"]]);
  });

  it("reads the board again with the venue page's reload (a return from a page it opened)", async () => {
    const { state, venue } = await opened();
    await venue.state.load();
    // Only `venueGeneration` may differ here: another city, identity or host would also forget the
    // ranking.
    state.update({ ...state.fields, venueGeneration: venue.state.generation });
    // The reload waits a frame after `update`, so this message is in place before the load that
    // has to clear it.
    state.repaint(() => (state.message = "旧消息"));
    await until(state, () => calls().length === 2 && !state.loading);
    expect(state.message).toBeNull();
  });
});

describe("the share", () => {
  it('runs consent, permission and one share, then offers "停止分享", which stops it', async () => {
    const { state, venue } = await shared();
    expect(venue.asked).toEqual([NEARBY_TEXTS.shareTitle]);
    expect([state.shareActive, state.board?.sharing, state.busy]).toEqual([true, true, false]);
    // The last "board" is the read after the share, which is where `sharing` comes from.
    // `slice(4)` below leaves these four calls out.
    expect(calls()).toEqual(["board", "begin", "share", "board"]);
    await state.stop();
    await until(state, () => state.board !== null && !state.loading);
    expect([state.shareActive, state.board?.sharing, calls().slice(4)]).toEqual([
      false,
      false,
      ["stop", "board"],
    ]);
  });

  it('ignores "inactive" while the prompt is asked for, and pauses on any other "inactive"', async () => {
    const { state, venue, script, lifecycle } = await opened();
    state.mapStatus(true);
    script.prepareGrid = async () => {
      // Both reports arrive while `asking` is set, so the page does not pause. A pause would raise
      // `generation`, and `consent` would then give up as stale.
      lifecycle.report("inactive");
      lifecycle.report("resumed");
      return true;
    };
    venue.answers.push(true);
    await state.consent();
    await until(state, () => !state.loading && !state.busy);
    expect([state.shareActive, state.board?.sharing]).toEqual([true, true]);
    lifecycle.report("inactive");
    await until(state, () => !state.shareActive);
    expect([state.board, state.foreground, calls().at(-1)]).toEqual([null, false, "stop"]);
  });

  it("sends the stop and drops the board in the background; back, the board reads not sharing", async () => {
    const { state, lifecycle } = await shared();
    lifecycle.report("paused");
    expect(state.board).toBeNull();
    // The stop must be confirmed before resuming: `load` returns without reading a board while a
    // stop is still under way.
    await until(state, () => !state.shareActive && !state.revoking);
    expect(calls().at(-1)).toBe("stop");
    lifecycle.report("resumed");
    await until(state, () => state.board !== null && !state.loading);
    expect([state.board?.sharing, state.shareActive]).toEqual([false, false]);
  });

  it('keeps "停止分享" after an unconfirmed stop, and the next load stops first', async () => {
    const { state } = await shared();
    await server.control.fail({ method: "POST", path: "/v1/nearby/stop", status: 503, code: "CONNECTION" });
    // The failed stop leaves `shareActive` and `stopPending` set, and `stop` then skips its
    // reload. A load has to get a stop through before it may read a board.
    await state.stop();
    expect([state.shareActive, state.stopPending, state.message]).toEqual([
      true,
      true,
      NEARBY_TEXTS.stopUnconfirmed,
    ]);
    const before = calls().length;
    await state.load({ manual: true });
    expect(calls().slice(before)).toEqual(["stop", "board"]);
    expect([state.shareActive, state.stopPending, state.board?.sharing]).toEqual([false, false, false]);
  });

  it("revokes a share left from an earlier visit at the first load, with its message", async () => {
    const first = await shared();
    // The stop of the left page is lost: the share stays on the server. The failure is in place before
    // the page goes, as its stop may be sent before a later control call arrives.
    await server.control.fail({ method: "POST", path: "/v1/nearby/stop", status: 503, code: "CONNECTION" });
    first.state.dispose();
    const { state } = await opened({ load: false });
    await until(state, () => state.message !== null && !state.loading);
    // A board that says `sharing` while the page has no share is taken as a leftover. It is
    // revoked and not shown, so the board stays null until another load.
    expect([state.message, state.board, state.shareActive]).toEqual([NEARBY_TEXTS.leftover, null, false]);
    expect(calls().slice(-2)).toEqual(["board", "stop"]);
  });

  it("ends in the no-permission text when the dialog stays open past the board's validity", async () => {
    expect((await setValid(5_000)).status).toBe(200);
    const { state, venue, scheduler, route } = await opened();
    state.mapStatus(true);
    // `consent` reaches `confirm` without waiting, and a promise runs its executor at once, so the
    // real `agree` is in place before it is called below.
    let agree: (answer: boolean) => void = () => {};
    venue.state.ports.confirm = () => {
      // The dialog covers the route like a real one. As `busy` is set, this does not pause the
      // page.
      route.set(false);
      return new Promise((resolve) => {
        agree = (answer) => {
          // The route is uncovered before the answer; otherwise `same` would fail and `consent`
          // would end without a message.
          route.set(true);
          resolve(answer);
        };
      });
    };
    const consent = state.consent();
    await scheduler.advance(6_000);
    // At 6 s the 5 s board has expired and taken `mapReady` with it, but `busy` holds back the
    // reload. Consent then stops at the `mapReady` check, before any "begin".
    expect([state.board, state.mapReady, state.busy]).toEqual([null, false, true]);
    agree(true);
    await consent;
    expect([state.message, state.shareActive, calls()]).toEqual([NEARBY_TEXTS.noGrant, false, ["board"]]);
    await state.load({ manual: true });
    expect([state.message, state.board?.canShare]).toEqual([null, true]);
  });

  it("stops a share when the map reports it went away", async () => {
    const { state } = await shared();
    state.mapStatus(false);
    await until(state, () => !state.shareActive && !state.loading && state.board !== null);
    expect(calls().slice(-2)).toEqual(["stop", "board"]);
  });

  it("pauses with the map text when the map view fails to build while sharing", async () => {
    const { state } = await shared();
    const board = state.board;
    if (board === null) throw new Error("no board");
    // `mapFailed` compares this board with the current one a frame later and then pauses. Unlike
    // `mapStatus(false)`, it does not read the board again, so "stop" stays the last call.
    state.mapFailed(board);
    await until(state, () => state.message === NEARBY_TEXTS.noMap && !state.shareActive);
    expect([state.board, calls().at(-1)]).toEqual([null, "stop"]);
  });

  it("tells the share failed, and that it is off, when the grid fix throws", async () => {
    const { state, venue, script } = await opened();
    state.mapStatus(true);
    script.grid = async () => {
      throw new Error("native");
    };
    venue.answers.push(true);
    await state.consent();
    expect([state.message, state.shareActive, state.busy]).toEqual([NEARBY_TEXTS.shareFailed, false, false]);
    // `shareActive` is set before the fix is taken, so an error there still sends a stop although
    // no "share" went out. Had that stop failed, the text would be `stopRetry`.
    expect(calls()).toEqual(["board", "begin", "stop"]);
  });

  it('does nothing on "重试" without an access', async () => {
    const { state } = await opened({ load: false });
    state.access = null;
    await state.load({ manual: true });
    // Gives the load queued by mounting its frame too; it also checks `access`.
    await state.afterFrame();
    expect([calls(), state.loading]).toEqual([[], false]);
  });
});

describe("leaving", () => {
  it("ends the share before opening a peer's profile with the account and sport", async () => {
    const { state, go } = await shared();
    const board = state.board;
    const peer = board?.peers[0];
    if (board === null || peer === undefined) throw new Error("no peer");
    state.tapPeer(board, peer);
    // `leaveFor` pauses first and then navigates without waiting for the server, so the stop is
    // confirmed only afterwards.
    expect(go).toHaveBeenCalledWith("PROFILE-02", peer.account + "@badminton");
    await until(state, () => !state.shareActive && !state.revoking);
    expect(calls().at(-1)).toBe("stop");
  });

  it("pauses when the route is covered, and reads again once it is uncovered", async () => {
    const { state, route } = await opened();
    route.set(false);
    expect([state.covered, state.board]).toEqual([true, null]);
    route.set(true);
    await until(state, () => state.board !== null && !state.loading);
    // No "stop" appears, because a pause revokes only an active share.
    expect(calls()).toEqual(["board", "board"]);
  });
});
