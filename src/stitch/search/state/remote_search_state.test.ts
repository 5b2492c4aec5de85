/*
 * Drives the search state through its public methods against a scripted bridge and a fake
 * scheduler. Timers move only when a test advances the scheduler, and a search or opening settles
 * only when the test resolves or rejects it. The usual round is to start a read, answer it, flush
 * the microtasks so that the code after the await runs, and then check the state's fields. The
 * number of searches the bridge recorded tells whether a read happened at all.
 */
import { describe, expect, it } from "vitest";
import { _RemoteSearchState, DEBOUNCE_MS } from "@/stitch/search/state/remote_search_state";
import { eventRow, playerRow, postRow, ScriptedBridge } from "@/stitch/search/state/search_bridge_fixture";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Builds a fresh state for one test. Unless `v44` is given, it is the opposite of `matchPlayers`,
 * so a plain `rig()` is the full mode with `v44` true. The account sits in a closure variable
 * because the state asks for it anew on each check: `switchAccount` can then change it while a
 * search is waiting.
 */
function rig(options: { matchPlayers?: boolean; v44?: boolean } = {}) {
  const bridge = new ScriptedBridge();
  bridge.v44 = options.v44 ?? !options.matchPlayers;
  const scheduler = new FakeScheduler();
  let account: string | null = "me";
  const state = new _RemoteSearchState(
    { bridge, scheduler, accountId: () => account, onTop: () => true },
    options.matchPlayers ?? false,
  );
  return { bridge, scheduler, state, switchAccount: () => (account = "other") };
}

describe("the remote search", () => {
  it("reads once for the whole text typed within 220 ms; clearing or spaces read nothing", async () => {
    const { bridge, scheduler, state } = rig();
    state.changeQuery("羽");
    // The second edit comes before the first timer is due and restarts the wait: 150 + 219 = 369
    // ms after the first character nothing has been read, and one more millisecond completes 220
    // ms since the last edit.
    await scheduler.advance(150);
    state.changeQuery("羽毛");
    // The page already counts as searching during the debounce, before any request exists.
    expect(state.searching).toBe(true);
    await scheduler.advance(219);
    expect(bridge.searches).toHaveLength(0);
    await scheduler.advance(1);
    expect(bridge.searches.map((s) => [s.query, s.label, s.cursor])).toEqual([["羽毛", "全部", null]]);
    bridge.answer([eventRow(1)], { 球局: 1 });
    await flushMicrotasks();
    expect(state.results).toHaveLength(1);
    state.changeQuery("");
    expect([state.results.length, state.searching]).toEqual([0, false]);
    state.changeQuery("   ");
    // Longer than the debounce, so a timer wrongly set for the blank text would have fired by now.
    await scheduler.advance(500);
    expect([bridge.searches.length, state.searching]).toEqual([1, false]);
  });

  // The limit applies after trimming and counts code points. The 80 shuttlecocks are 160 code
  // units and still pass, while 30 family emoji look like 30 characters but are 30 × 7 = 210 code
  // points and are refused.
  it.each([
    ["80 characters", "羽".repeat(80), true],
    ["80 shuttlecock emoji, two code units each", "🏸".repeat(80), true],
    ["80 characters between spaces", "  " + "羽".repeat(80) + "  ", true],
    ["81 characters", "羽".repeat(81), false],
    ["2,000 characters", "a".repeat(2000), false],
    ["30 family emoji of seven code points each", "👨‍👩‍👧‍👦".repeat(30), false],
  ])(
    "with a query of %s reads it or refuses it on the page before any request",
    async (_name, query, read) => {
      const { bridge, scheduler, state } = rig();
      state.changeQuery(query);
      await scheduler.advance(DEBOUNCE_MS);
      // Choosing a category reads without the debounce, so a refused query is tried on both ways
      // to a request. An accepted one is asked twice here, hence the check for more than zero.
      state.chooseCategory("球局");
      await flushMicrotasks();
      expect(bridge.searches.length > 0).toBe(read);
      expect(state.error).toBe(read ? "" : "请输入 1–80 字的关键词，输入已保留。");
      // Nothing answers the bridge in this test, so an accepted query is still being read at the
      // end.
      expect([state.searching, state.reading]).toEqual([read, read]);
    },
  );

  it("reads a chosen category at once and drops the pending debounce", async () => {
    const { bridge, scheduler, state } = rig();
    state.changeQuery("上海");
    state.chooseCategory("球局");
    await flushMicrotasks();
    expect(bridge.searches.map((s) => s.label)).toEqual(["球局"]);
    // Passes the 220 ms at which the timer set by `changeQuery` would have made a second read.
    await scheduler.advance(300);
    expect(bridge.searches).toHaveLength(1);
  });

  it("drops a late answer and its error once the query changed", async () => {
    const { bridge, scheduler, state } = rig();
    state.changeQuery("上");
    await scheduler.advance(220);
    const first = bridge.searches[0]!;
    state.changeQuery("上海");
    // The edit raised the query generation, so the check handed to the first search fails at once,
    // before the new text is even asked.
    expect(first.current()).toBe(false);
    first.resolve({ rows: [eventRow(9)], counts: new Map(), nextCursor: null });
    await flushMicrotasks();
    expect(state.results).toEqual([]);
    await scheduler.advance(220);
    bridge.searches[0]!.reject(new Error("late"));
    // This failure belongs to the second search, whose generation is still the latest, so its text
    // is shown behind the prefix.
    bridge.failLast("CONNECTION_UNAVAILABLE", "网络不可用");
    await flushMicrotasks();
    expect(state.error).toBe("搜索未完成：网络不可用");
  });

  it("keeps the rows when a further page fails for the connection, and clears them when access is lost", async () => {
    const { bridge, state } = rig();
    // Setting the fields directly skips `changeQuery` and with it the debounce. `readRemoteSearch`
    // runs synchronously up to its await, so the bridge holds the search as soon as the call
    // returns and can be answered on the next line.
    state.query = "上海";
    state.category = "球局";
    void state.readRemoteSearch();
    bridge.answer([eventRow(1), eventRow(2)], { 球局: 30 }, "c1");
    await flushMicrotasks();
    void state.readRemoteSearch(true);
    expect(bridge.searches.at(-1)?.cursor).toBe("c1");
    // Row 2 comes again with a new title and takes the place of the older one, while row 3 is
    // appended: [1, 2] and [2, 3] merge to three rows, not four.
    bridge.answer([{ ...eventRow(2), title: "改名了" }, eventRow(3)], { 球局: 30 }, "c2");
    await flushMicrotasks();
    expect(state.results.map((row) => row.title)).toEqual(["上海羽毛球局 1", "改名了", "上海羽毛球局 3"]);
    // A failed further page leaves rows and cursor as they were, so the same page "c2" can be
    // asked for again.
    void state.readRemoteSearch(true);
    bridge.failLast("CONNECTION_UNAVAILABLE", "网络不可用");
    await flushMicrotasks();
    expect([state.results.length, state.nextCursor, state.error]).toEqual([
      3,
      "c2",
      "搜索未完成：网络不可用",
    ]);
    void state.readRemoteSearch(true);
    // This code counts as lost access, so even a further page's failure empties the list.
    bridge.failLast("SESSION_EXPIRED", "会话已过期");
    await flushMicrotasks();
    expect([state.results.length, state.nextCursor, state.searching]).toEqual([0, null, false]);
  });

  it("ends an uncoded failure with no rows and no error text", async () => {
    const { bridge, state } = rig();
    state.query = "上海";
    void state.readRemoteSearch();
    // Only a `Dev071Failure` brings a text to show; any other error just ends the read.
    bridge.searches.at(-1)!.reject(new TypeError("broken"));
    await flushMicrotasks();
    expect([state.results.length, state.error, state.searching, state.reading]).toEqual([
      0,
      "",
      false,
      false,
    ]);
  });

  it("does not read 球局 in the match-players mode", async () => {
    const { bridge, state } = rig({ matchPlayers: true });
    state.query = "周";
    // The category is outside the labels of this mode, so `searchSupported` is false and the read
    // stops before the bridge.
    state.chooseCategory("球局");
    await flushMicrotasks();
    expect([bridge.searches.length, state.searching]).toEqual([0, false]);
  });

  it("ignores taps while searching or opening, marks a slow player only after 350 ms, then reads again", async () => {
    const { bridge, scheduler, state } = rig();
    state.changeQuery("上海");
    const row = playerRow(1);
    // Ignored because the debounced search has not finished.
    void state.openRemoteResult(row);
    expect(bridge.opens).toHaveLength(0);
    await scheduler.advance(220);
    bridge.answer([row, eventRow(2)], { 球友: 1, 球局: 1 });
    await flushMicrotasks();
    void state.openRemoteResult(row);
    // The first opening still holds the current generation, so this tap is dropped although it
    // names another row.
    void state.openRemoteResult(eventRow(2));
    expect(bridge.opens).toHaveLength(1);
    await scheduler.advance(349);
    expect(state.busyRow).toBeNull();
    await scheduler.advance(1);
    expect(state.busyRow).toEqual(row);
    bridge.opens[0]!.resolve();
    await flushMicrotasks();
    expect(state.busyRow).toBeNull();
    // The second search is the re-read that follows the opening.
    expect(bridge.searches).toHaveLength(2);
  });

  it("never marks a player answered within 350 ms, and reads nothing again after a post in the full mode", async () => {
    const { bridge, scheduler, state } = rig();
    state.changeQuery("上海");
    await scheduler.advance(220);
    bridge.answer([playerRow(1), postRow(2)]);
    await flushMicrotasks();
    void state.openRemoteResult(playerRow(1));
    await scheduler.advance(200);
    // Answered at 200 ms, which cancels the busy timer; the 500 ms that follow would otherwise let
    // it fire.
    bridge.opens[0]!.resolve();
    await scheduler.advance(500);
    expect(state.busyRow).toBeNull();
    // Answers the re-read after the player. Until then the state is searching and would ignore the
    // tap on the post.
    bridge.answer([playerRow(1), postRow(2)]);
    await flushMicrotasks();
    void state.openRemoteResult(postRow(2));
    bridge.opens[1]!.resolve();
    await flushMicrotasks();
    // Still the first search and the re-read after the player: a FEED-02 row adds none while `v44`
    // is true.
    expect(bridge.searches).toHaveLength(2);
  });

  it("swallows a failed opening and still reads again", async () => {
    const { bridge, scheduler, state } = rig();
    state.changeQuery("上海");
    await scheduler.advance(220);
    bridge.answer([eventRow(1)]);
    await flushMicrotasks();
    const opened = state.openRemoteResult(eventRow(1));
    bridge.opens[0]!.reject(new Error("boom"));
    await flushMicrotasks();
    expect(bridge.searches).toHaveLength(2);
    // `opened` also covers the re-read, so it can settle only after this second search is
    // answered.
    bridge.answer([eventRow(1)]);
    await expect(opened).resolves.toBeUndefined();
  });

  it("stops reading once the identity changed or the account moved", async () => {
    const { bridge, scheduler, state, switchAccount } = rig();
    state.changeQuery("上海");
    await scheduler.advance(220);
    // The search started under "me"; its check compares that account with the present one, so the
    // rows are dropped.
    switchAccount();
    bridge.answer([eventRow(1)]);
    await flushMicrotasks();
    expect(state.results).toEqual([]);
    // With the identity gone, `readRemoteSearch` returns before it reaches the bridge.
    bridge.holds = false;
    void state.readRemoteSearch();
    expect(bridge.searches).toHaveLength(1);
  });
});
