// The registration history's reads over a scripted server: pages must agree with their totals, more
// statistics append while more court peers read again from the first page, and nothing read in the
// background or under a covered route is kept.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute } from "@/navigator/navigator";
import { _historyStamp, hoursText, scheduledText } from "@/stitch/manage/rules/history_rules";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import {
  _RegistrationHistoryState,
  CONTACT_FAILED_TEXT,
} from "@/stitch/manage/state/registration_history_state";
import type { PlayRequestArgs } from "@/stitch/play/gateway/play_gateway";
import { IDENTITY } from "@/stitch/play/page/play_view_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Expected in `state.error` when a read rejects its pages. It arrives as the message of a
 * `Dev071Failure`; any other thrown value would leave `READ_FAILED_TEXT` there instead.
 */
const UNVERIFIED = "球局记录未能核实，请重新读取。";
/**
 * The number goes into the last group in hex, so `id(20)` ends in 000000000014 and different
 * numbers give different ids.
 */
const id = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;

/**
 * Each row is worth 90 minutes, the unit behind the totals below: five rows make 450.
 */
function statRow(n: number): JsonMap {
  return {
    id: id(n),
    title: "球局 " + n,
    sport: "badminton",
    start: "2025-03-01T10:00:00Z",
    end: "2025-03-01T11:30:00Z",
    scheduled_minutes: 90,
  };
}

/**
 * Duplicate players are found by `account_id`, so using the same `n` twice means the same player
 * twice. The offsets keep the three ids of a row apart.
 */
function peerRow(n: number): JsonMap {
  return {
    title: "同场 " + n,
    sport: "badminton",
    end: "2025-03-01T11:30:00Z",
    account_id: id(1000 + n),
    identity_id: id(2000 + n),
    event_id: id(n),
    display_name: "球友 " + n,
    court: "1",
    level: "3.0",
    following: false,
    mutual: false,
    avatar: null,
  };
}

interface Script {
  /** Rows of each page, by page index. */
  readonly pages: JsonMap[][];
  /**
   * Both default to the true sums over all pages; a test sets one to make the totals contradict
   * the rows.
   */
  readonly count?: number;
  readonly minutes?: number;
}

/** A server of numbered pages ("c1", "c2", …); every query it was asked is kept. */
function serve(rig: ManageRig, script: Script, peers: boolean): (string | null)[] {
  const cursors: (string | null)[] = [];
  const all = script.pages.flat();
  rig.play.answer = async (_method: string, _kind: string, args?: PlayRequestArgs) => {
    const cursor = args?.query?.["cursor"] ?? null;
    cursors.push(cursor);
    // No cursor means the first page, and "c2" means index 2.
    const index = cursor === null ? 0 : Number(cursor.slice(1));
    // With four pages, index 2 still hands out "c3" while index 3 ends the list with null.
    const next = index + 1 < script.pages.length ? "c" + (index + 1) : null;
    // Totals cover all pages together and are the same on each of them, since a read fails when
    // they differ from one page to the next. Peer pages carry none.
    const totals = peers
      ? {}
      : {
          count: script.count ?? all.length,
          scheduled_minutes:
            script.minutes ?? all.reduce((sum, row) => sum + (row["scheduled_minutes"] as number), 0),
          first_day: "2025-01-01",
          filter: args?.query?.["sport"],
          period: args?.query?.["period"],
        };
    return {
      identity_id: IDENTITY,
      sport: "badminton",
      event_id: null,
      ...totals,
      items: script.pages[index] ?? [],
      next_cursor: next,
    };
  };
  // The same array goes on filling after the return, so a test can watch later queries or empty it
  // to start counting anew.
  return cursors;
}

/**
 * Half open: `range(0, 20)` gives 0 to 19.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
const statPages = (sizes: number[]) => {
  // Running sums of the sizes before: [20, 20, 5] starts at 0, 20 and 40, so no game repeats
  // across pages unless a test puts one in.
  const starts = sizes.map((_, index) => sizes.slice(0, index).reduce((sum, size) => sum + size, 0));
  return sizes.map((size, index) => range(starts[index]!, starts[index]! + size).map(statRow));
};

/**
 * A new state is hidden and reads nothing. Uncovering it starts the first read without waiting for
 * it, so a test must settle before looking at the result.
 */
function history(rig: ManageRig, peers = false) {
  const state = new _RegistrationHistoryState(rig.play.play, peers, null, rig.lifecycle);
  state.setHidden(false);
  return state;
}

const settle = () => flushMicrotasks();

describe("statistics reads", () => {
  it("refuses a count of 45 whose pages end after 40 rows, and rows short of the total minutes", async () => {
    const rig = manageRig({ code: "EVENT-22" });
    serve(rig, { pages: statPages([20, 20]), count: 45 }, false);
    // The first page passes although 20 is short of 45, because it still has a next cursor. The
    // second ends the list at 40, and only then is the shortfall certain.
    const state = history(rig);
    await settle();
    expect(state.result?.items).toHaveLength(20);
    await state.read({ more: true });
    // The 20 rows that were good before go too: a failed read leaves nothing of the old result.
    expect([state.result, state.error, state.pages]).toEqual([null, UNVERIFIED, 1]);

    const short = manageRig({ code: "EVENT-22" });
    // The count of five agrees, so the one minute between 450 and 449 is all that can fail here.
    serve(short, { pages: statPages([5]), minutes: 449 }, false);
    const again = history(short);
    await settle();
    expect(again.error).toBe(UNVERIFIED);
  });

  it("appends a page for each 加载更多, and 刷新记录 reads all three again from the first", async () => {
    const rig = manageRig({ code: "EVENT-22" });
    const cursors = serve(rig, { pages: statPages([20, 20, 20, 5]) }, false);
    const state = history(rig);
    await settle();
    await state.read({ more: true });
    await state.read({ more: true });
    expect(state.result?.items).toHaveLength(60);
    expect(cursors).toEqual([null, "c1", "c2"]);
    // Only the queries of the refresh are to be counted from here.
    cursors.length = 0;
    await state.read();
    expect(cursors).toEqual([null, "c1", "c2"]);
    // The refresh stops at the three pages loaded before, 60 of 65 rows, and keeps the cursor for
    // the fourth.
    expect([state.pages, state.result?.items.length, state.result?.next]).toEqual([3, 60, "c3"]);
  });

  it("refuses a game listed on two pages", async () => {
    const rig = manageRig({ code: "EVENT-22" });
    const pages = statPages([20, 1]);
    // Game 3 is already on the first page. The count of 21 matches the number of rows, so the
    // refusal comes from the repeated id alone.
    pages[1] = [statRow(3)];
    serve(rig, { pages, count: 21 }, false);
    const state = history(rig);
    await settle();
    await state.read({ more: true });
    expect(state.error).toBe(UNVERIFIED);
  });
});

describe("court peers", () => {
  it("reads every page again from the first for 加载更多", async () => {
    const rig = manageRig({ code: "EVENT-23" });
    const cursors = serve(rig, { pages: [range(0, 20).map(peerRow), [peerRow(20)]] }, true);
    const state = history(rig, true);
    await settle();
    await state.read({ more: true });
    // The first null is the opening read; the second null and "c1" belong to the one call for
    // more.
    expect(cursors).toEqual([null, null, "c1"]);
    expect(state.result?.items).toHaveLength(21);
  });

  it("fails when one player comes back on the next page", async () => {
    const rig = manageRig({ code: "EVENT-23" });
    // Player 7 was on the first page. Peer pages have no totals to contradict, so the repeated
    // account is what fails.
    serve(rig, { pages: [range(0, 20).map(peerRow), [peerRow(7)]] }, true);
    const state = history(rig, true);
    await settle();
    await state.read({ more: true });
    expect([state.result, state.error]).toEqual([null, UNVERIFIED]);
  });

  it("without a profile-area controller says the record changed and reads again", async () => {
    const rig = manageRig({ code: "EVENT-23" });
    const cursors = serve(rig, { pages: [[peerRow(1)]] }, true);
    const state = history(rig, true);
    await settle();
    await state.contact(state.result!.items[0]!, "follow");
    expect(rig.play.feedback).toEqual([CONTACT_FAILED_TEXT]);
    // One query for the opening read, one for the read after the refusal. `contact` waits for that
    // read, so no settling is needed.
    expect(cursors).toHaveLength(2);
    expect(state.contacting).toBe(false);
  });
});

describe("the page's life", () => {
  it("discards a read that finishes in the background, and reads again on resuming", async () => {
    const rig = manageRig({ code: "EVENT-22" });
    serve(rig, { pages: statPages([3]) }, false);
    const state = history(rig);
    // The flag is set before the read first waits, so it shows at once.
    expect(state.loading).toBe(true);
    rig.lifecycle.set(false);
    await settle();
    // Going to the background made the running read stale: its page is thrown away and counts
    // neither as a result nor as an error.
    expect([state.result, state.loading, state.error]).toEqual([null, false, null]);
    rig.lifecycle.set(true);
    await settle();
    expect(state.result?.items).toHaveLength(3);
  });

  it("forgets the result while covered and reads it again when uncovered", async () => {
    const rig = manageRig({ code: "EVENT-22" });
    const cursors = serve(rig, { pages: statPages([3]) }, false);
    const state = history(rig);
    await settle();
    void rig.navigator.push(new AppRoute(() => null, { settings: { name: "PROFILE-02" } }));
    // The state does not watch the navigator, so the flag is handed over after the push and again
    // after the pop.
    state.setHidden(!rig.route.isCurrent);
    expect(state.result).toBeNull();
    rig.navigator.pop();
    state.setHidden(!rig.route.isCurrent);
    await settle();
    expect([cursors.length, state.result?.items.length]).toEqual([2, 3]);
  });

  it("ignores 加载更多 while a read runs and after the last page", async () => {
    const rig = manageRig({ code: "EVENT-22" });
    const cursors = serve(rig, { pages: statPages([3]) }, false);
    const state = history(rig);
    // The opening read is still running, so this call returns without a query; the later one finds
    // no next cursor.
    await state.read({ more: true });
    await settle();
    await state.read({ more: true });
    expect(cursors).toEqual([null]);
  });
});

describe("texts", () => {
  // Stamps are in UTC+8. 20:30+02:00 is 18:30 in UTC and so falls on the next day at 02:30; a text
  // that is no time gives an empty stamp.
  it.each([
    ["2025-03-01T10:30:00Z", "2025-03-01 18:30"],
    ["2025-03-01T20:30:00+02:00", "2025-03-02 02:30"],
    ["no time", ""],
  ])("_historyStamp(%s) is %s in any zone of the device", (text, stamp) => {
    expect(_historyStamp(text)).toBe(stamp);
  });

  // Below an hour the minutes stay as they are, from an hour on they become tenths: 140 / 60 is
  // 2.33 and reads 2.3, 93 / 60 is 1.55 and reads 1.6.
  it.each([
    [1, 0, "每场不足 1 分钟"],
    [1, 59, "59 分钟"],
    [2, 140, "2.3 小时"],
    [2, 93, "1.6 小时"],
  ])("%s games of %s minutes read %s", (count, minutes, text) => {
    expect(scheduledText(count, minutes)).toBe(text);
  });

  it("rounds hours in whole tenths", () => {
    expect(hoursText(60)).toBe("1.0 小时");
  });
});
