/*
 * Drives the map pane state against a fake host and a fake clock, with a real channel and lease
 * owner between them. The helpers build on each other: `setup` makes the state, `leased` also
 * agrees to the notice, and `connected` also reports pane view 1 and lets its pins be answered.
 * From there a test emits projections by revision, moves the clock or swaps one host answer, then
 * reads the state's fields and the calls the host received. An answer that differs from the
 * defaults must be set after `setup` has run and before the call that asks for it.
 */
import { describe, expect, it, vi } from "vitest";
import { builtInNoticeDigest } from "@/map_build_settings";
import { rederozMapChannelName as map, rederozMapPaneChannelName } from "@/platform/channel_names";
import { RederozMapChannel } from "@/rederoz_map_channel";
import { _LeaseOwner } from "@/rederoz_map_lease";
import type { RederozMapBoard, RederozMapPin } from "@/rederoz_map_types";
import { _RederozMapState, type MapViewInputs, mapTexts } from "@/rederoz_map_view_state";
import { useFakeHost } from "../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../test/fake_scheduler";

/**
 * Of the version 4 form: the third group starts with 4 and the fourth with 8. The refused id in
 * the opening tests differs from it only in that version digit.
 */
const lease = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";
/**
 * The channel of view 1, the id that the tests pass to `_connected`.
 */
const pane = rederozMapPaneChannelName(1);
/**
 * A centre alone is enough for `display` to be true, so tests that need a pane start from this
 * board.
 */
const centred: RederozMapBoard = {
  center: { latE6: 31_230_000, lonE6: 121_470_000 },
  places: [],
  valid: 30_000,
};
/**
 * With no centre, no places and a validity other than zero, `display` is true only after a pick.
 */
const blank: RederozMapBoard = { center: null, places: [], valid: 30_000 };

function pin(latE6: number, lonE6: number, overlay = "pin"): RederozMapPin {
  return { latE6, lonE6, overlay };
}
/**
 * Three distinct positions, so a projection for them needs exactly three anchors or none.
 */
const threePins = [pin(31_230_000, 121_470_000), pin(31_231_000, 121_471_000), pin(31_232_000, 121_472_000)];

/**
 * Builds a distinct 36-character id of the version 4 form: 1 gives
 * 00000001-0000-4000-8000-000000000000.
 */
function hitId(n: number): string {
  return `${n.toString(16).padStart(8, "0")}-0000-4000-8000-000000000000`;
}

describe("the map pane view", () => {
  const host = useFakeHost();

  // Nothing is opened yet. The returned `onStatus` spy is the one in use only when the inputs
  // bring no function of their own.
  function setup(inputs: Partial<MapViewInputs> = {}, options: { current?: () => boolean } = {}) {
    const scheduler = new FakeScheduler();
    const channel = new RederozMapChannel({ scheduler });
    const owner = new _LeaseOwner({ channel, scheduler, isForeground: () => true });
    const onStatus = vi.fn();
    // The answers of a host where all goes well; a test replaces one of them to reach a failure.
    host().answer(map, "open", lease).answer(map, "close", null).answer(pane, "pins", true);
    const state = new _RederozMapState({
      city: "上海市",
      board: inputs.board ?? centred,
      pins: inputs.pins ?? threePins,
      onStatus: inputs.onStatus ?? onStatus,
      owner,
      channel,
      scheduler,
      isForeground: () => true,
      isCurrentRoute: options.current ?? (() => true),
    });
    return { state, scheduler, owner, onStatus };
  }

  // Awaits the whole agreement, so `_lease` is set on return unless the test changed the flow.
  async function leased(inputs: Partial<MapViewInputs> = {}, options: { current?: () => boolean } = {}) {
    const setupResult = setup(inputs, options);
    await setupResult.state._activate();
    return setupResult;
  }

  // The flush lets the pins call go out and its answer settle. No projection has come yet, so
  // `_ready` is still false and the load timer is running.
  async function connected(inputs: Partial<MapViewInputs> = {}) {
    const result = await leased(inputs);
    result.state._connected(1);
    await flushMicrotasks();
    return result;
  }

  /** The revision of the last pins sent. */
  const sent = () => (host().argsOf(pane, "pins").at(-1) as { revision: number }).revision;
  // Plays the host's side of a projection. The revision has to be that of the last pins sent, or
  // the state ignores the event.
  const project = (revision: number, anchors: unknown) =>
    host().emit(pane, { method: "projection", arguments: { revision, anchors } });

  describe("opening", () => {
    it("opens a lease for the agreed notice and the city, and attaches it", async () => {
      const { state, owner } = await leased();
      expect(host().argsOf(map, "open")).toEqual([
        { agreed: true, city: "上海市", notice: builtInNoticeDigest },
      ]);
      expect(state._lease).toBe(lease);
      expect(owner.lease).toBe(lease);
    });

    it.each([
      ["no answer", null],
      ["a lease of another form", "not-a-lease"],
      ["a version 1 id", "0a1b2c3d-4e5f-1a6b-8c7d-9e0f1a2b3c4d"],
    ])("stays on the notice with its text for %s", async (_label, answer) => {
      // `setup` has already registered a good lease, so the bad answer has to come after it.
      const { state } = setup();
      host().answer(map, "open", answer);
      await state._activate();
      expect(state._lease).toBeNull();
      expect(state._message).toBe("地图暂不可用，可通过列表查找。");
    });

    // Disposal happens while `_lease` is still null, so `dispose` has nothing to detach; the
    // resumed `_activate` must give the late lease back.
    it("closes the answered lease when the view went away during the open", async () => {
      const { state } = setup();
      host().delay(map, "open", 10);
      const opening = state._activate();
      state.dispose();
      // A wait in real time, longer than the delay of 10 set on the host, so the answer has
      // arrived before the calls are checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await opening;
      expect(host().argsOf(map, "close")).toEqual([{ lease }]);
    });

    // The answer false leads to the fallback text; only the prefix and the scheme are matched, so
    // the address itself may change.
    it("shows the privacy address when the policy page cannot open", async () => {
      const { state } = setup();
      host().answer(map, "policy", false);
      await state._showPolicy();
      expect(state._message).toMatch(/^请在浏览器查看 https:\/\//);
    });
  });

  describe("projection", () => {
    it("ignores a projection of an older revision, even a well-formed one", async () => {
      const { state } = await connected();
      expect(host().argsOf(pane, "pins")).toEqual([
        { revision: sent(), points: threePins.map((p) => [p.latE6, p.lonE6]) },
      ]);
      // Three valid anchors for three pins, so the revision, one too low, is the only reason left
      // to drop the event.
      project(sent() - 1, [
        [0.5, 0.5],
        [0.5, 0.5],
        [0.5, 0.5],
      ]);
      expect(state._ready).toBe(false);
      expect(state._anchors).toEqual([]);
    });

    // An empty list is accepted although there are three pins: the map is ready, but no pin has a
    // position to draw at.
    it("reports ready for an empty anchors list and draws no overlay", async () => {
      const { state, scheduler, onStatus } = await connected();
      project(sent(), []);
      // The status report waits in a zero-delay timer, which runs only when the fake clock is
      // advanced.
      await scheduler.advance(0);
      expect(onStatus.mock.calls).toEqual([[true]]);
      expect(state.overlays(390, 600)).toEqual([]);
    });

    it("accepts a coordinate written as a whole number: numbers are read by value", async () => {
      const { state } = await connected({ pins: [pin(31_230_000, 121_470_000)] });
      // Also covers the upper end of the range: 1 is still a valid fraction.
      project(sent(), [[0.5, 1]]);
      expect(state._failed).toBe(false);
      expect(state._anchors).toEqual([{ x: 0.5, y: 1 }]);
    });

    // The count of anchors matches the single pin in each row, so the event gets past the length
    // check and fails on the entry itself.
    it.each([
      ["above one", [[1.01, 0.2]]],
      ["of one value", [[0.3]]],
      ["not a number", [["x", 0.2]]],
      ["not finite", [[Number.NaN, 0.2]]],
    ])("fails the pane for an anchor %s and keeps the lease", async (_label, anchors) => {
      const { state, owner } = await connected({ pins: [pin(31_230_000, 121_470_000)] });
      project(sent(), anchors);
      expect(state._failed).toBe(true);
      expect(state.hasPane).toBe(false);
      expect(owner.lease).toBe(lease);
    });

    it("draws overlays only between the search box and the bottom edge", async () => {
      const pins = [pin(1, 1, "a"), pin(2, 2, "b"), pin(3, 3, "c"), pin(4, 4, "d"), pin(5, 5, "e")];
      const { state } = await connected({ board: centred, pins });
      // On a height of 600 the centres fall at 12, 560, 84 and 546. The allowed range is 84 to 546
      // with both ends included, so 12 and 560 drop out, and the null anchor has no place.
      project(sent(), [[0.5, 12 / 600], [0.5, 560 / 600], [0.5, 84 / 600], [0.5, 546 / 600], null]);
      // Rounded because a fraction such as 84 / 600 multiplied by 600 again may miss the whole
      // number slightly.
      const boxes = state.overlays(400, 600).map((box) => ({ ...box, top: Math.round(box.top) }));
      // The box is 48 wide and centred on the anchor: 0.5 × 400 − 24 = 176, 84 − 24 = 60 and 546 −
      // 24 = 522.
      expect(boxes).toEqual([
        { index: 2, left: 176, top: 60 },
        { index: 3, left: 176, top: 522 },
      ]);
    });

    it("sends new pins only when a position changed, not for another overlay", async () => {
      const { state } = await connected();
      // New pin objects with equal coordinates: positions are compared by value, so the count of
      // calls stays at one.
      state.update({
        board: centred,
        pins: threePins.map((p) => ({ ...p, overlay: "other" })),
        onStatus: () => {},
      });
      await flushMicrotasks();
      expect(host().argsOf(pane, "pins")).toHaveLength(1);
      const first = sent();
      // Moves the middle pin by one unit of `lonE6`, the smallest change that must cause a new
      // send.
      const moved = threePins.map((p, i) => (i === 1 ? { ...p, lonE6: p.lonE6 + 1 } : p));
      state.update({ board: centred, pins: moved, onStatus: () => {} });
      await flushMicrotasks();
      expect(sent()).toBe(first + 1);
    });
  });

  describe("load failures", () => {
    // Covers two states in turn. The first gets its projection, which stops its load timer; the
    // second gets none and runs into the limit.
    it("fails after 15 s without a projection, keeping the lease, and reports each change once", async () => {
      const { state, scheduler, owner, onStatus } = await connected({ pins: [pin(1, 1)] });
      project(sent(), [[0.5, 0.5]]);
      await scheduler.advance(0);
      expect(onStatus.mock.calls).toEqual([[true]]);
      // A later projection for the same revision replaces the anchors without another report.
      project(sent(), [[0.4, 0.5]]);
      await scheduler.advance(0);
      expect(onStatus.mock.calls).toEqual([[true]]);

      const second = await connected({ pins: [pin(1, 1)] });
      // One millisecond short of the 15,000 limit, then exactly on it. Each state has its own
      // clock, so advancing this one leaves the first state alone.
      await second.scheduler.advance(14_999);
      expect(second.state._failed).toBe(false);
      await second.scheduler.advance(1);
      expect(second.state._failed).toBe(true);
      expect(second.owner.lease).toBe(lease);
      expect(owner.lease).toBe(lease);
      expect(state._failed).toBe(false);
    });

    it("fails when the pins are refused", async () => {
      const { state } = await leased();
      // Set before `_connected`, because connecting sends the pins at once.
      host().answer(pane, "pins", false);
      state._connected(1);
      await flushMicrotasks();
      expect(state._failed).toBe(true);
    });

    // The limit on the pins answer ends the wait well before the 15 s load limit would.
    it("fails when the pins stay unanswered for 5 s", async () => {
      const { state, scheduler } = await leased();
      host().hang(pane, "pins");
      state._connected(1);
      await scheduler.advance(4_999);
      expect(state._failed).toBe(false);
      await scheduler.advance(1);
      expect(state._failed).toBe(true);
    });

    it("stays failed until the pane is hidden once", async () => {
      const { state } = await connected();
      // The 2 is outside the range from 0 to 1, which fails the whole pane even though the other
      // two entries are valid nulls.
      project(sent(), [[2, 2], null, null]);
      expect(state._failed).toBe(true);
      // The blank board makes `display` false, and that is the only way `update` clears a failure;
      // another board with a centre would keep it.
      state.update({ board: blank, pins: threePins, onStatus: () => {} });
      expect(state._failed).toBe(false);
      expect(state.display).toBe(false);
    });
  });

  describe("display", () => {
    // The board stays blank throughout, so `_picked` alone turns `display` on. The pick also
    // replaces the typed text with the full title.
    it("shows no pane without a centre or places until a place is picked", async () => {
      const { state } = await leased({ board: blank });
      expect(state.display).toBe(false);
      host()
        .answer(map, "search", [[hitId(1), "黄浦体育馆", "黄浦区", "西藏南路"]])
        .answer(map, "select", true);
      state._query.text = "黄浦";
      await state._search();
      await state._select(state._results[0]!);
      expect(state._picked).toBe("黄浦体育馆");
      expect(state._query.text).toBe("黄浦体育馆");
      expect(state._message).toBe("高德地点 · 场馆认证以平台为准");
      expect(state.display).toBe(true);
    });

    it("keeps an open pane while the board reloads with a zero validity", async () => {
      const { state } = await connected();
      // The centre is gone as well, so the open pane together with the zero validity is all that
      // keeps `display` true.
      state.update({ board: { center: null, places: [], valid: 0 }, pins: threePins, onStatus: () => {} });
      expect(state.display).toBe(true);
      expect(state.hasPane).toBe(true);
    });
  });

  describe("search", () => {
    it("sends nothing for a field that is empty after trimming", async () => {
      const { state } = await leased();
      state._query.text = "   ";
      await state._search();
      expect(host().calls(map, "search")).toEqual([]);
    });

    // Each dropped row breaks one rule: an id of version 1, an empty title, a title of 81 where 80
    // is the limit, and an address of 161 where 160 is. The query also loses its outer spaces
    // before it is sent.
    it("keeps hits of the version 4 form within the limits, and joins part and address", async () => {
      const { state } = await leased();
      host().answer(map, "search", [
        [hitId(1), "静安体育中心", "静安区", "康定路 1 号"],
        ["0a1b2c3d-4e5f-1a6b-8c7d-9e0f1a2b3c4d", "旧式编号", "", ""],
        [hitId(2), "", "", ""],
        [hitId(3), "世纪公园", "", ""],
        [hitId(4), "x".repeat(81), "", ""],
        [hitId(5), "地址过长", "", "x".repeat(161)],
      ]);
      state._query.text = " 体育 ";
      await state._search();
      expect(host().argsOf(map, "search")).toEqual([{ lease, text: "体育" }]);
      expect(state._results).toEqual([
        { id: hitId(1), title: "静安体育中心", detail: "静安区 · 康定路 1 号" },
        { id: hitId(3), title: "世纪公园", detail: "" },
      ]);
    });

    // Separates an answer that cannot be used from one without hits. Nine entries are refused as a
    // whole, while a list whose entries all fail their own check counts as no hits.
    it.each([
      [
        "nine hits, all valid",
        Array.from({ length: 9 }, (_, i) => [hitId(i + 1), "场馆", "", ""]),
        mapTexts.searchUnavailable,
      ],
      ["no answer", null, mapTexts.searchUnavailable],
      ["a map", {}, mapTexts.searchUnavailable],
      ["no valid hit", [["bad", "场馆", "", ""]], mapTexts.noHits],
      ["an empty list", [], "本市没有找到相关地点。"],
    ])("answers %s with its text", async (_label, answer, text) => {
      const { state } = await leased();
      host().answer(map, "search", answer);
      state._query.text = "场馆";
      await state._search();
      expect(state._results).toEqual([]);
      expect(state._message).toBe(text);
    });

    it("makes a query submitted during a search wait, and drops the older answer", async () => {
      const { state } = await leased();
      // Keeps the resolver of each request, so the test decides when each answer arrives.
      const answers: ((value: unknown) => void)[] = [];
      host().answer(map, "search", () => new Promise((resolve) => answers.push(resolve)));
      state._query.text = "黄浦";
      const first = state._search();
      await flushMicrotasks();
      state._query.text = "静安";
      // The edit clears `_busy`; without it the second `_search` would return at its guard. The
      // generations run 1 for the first search, 2 for the edit and 3 for the second search.
      state._edit();
      const second = state._search();
      await flushMicrotasks();
      expect(host().argsOf(map, "search")).toEqual([{ lease, text: "黄浦" }]);
      // The old answer is valid but belongs to generation 1, so it is dropped; the same loop then
      // sends the waiting query.
      answers[0]!([[hitId(1), "黄浦体育馆", "", ""]]);
      await flushMicrotasks();
      expect(state._results).toEqual([]);
      expect(host().argsOf(map, "search")).toEqual([
        { lease, text: "黄浦" },
        { lease, text: "静安" },
      ]);
      answers[1]!([[hitId(2), "静安体育中心", "", ""]]);
      await Promise.all([first, second]);
      expect(state._results.map((hit) => hit.title)).toEqual(["静安体育中心"]);
      expect(state._busy).toBe(false);
    });

    // The route is checked after `_busy` has been set, so the flag must be cleared again or the
    // search field would stay locked.
    it("sends no search from a covered route", async () => {
      const { state } = await leased({}, { current: () => false });
      state._query.text = "黄浦";
      await state._search();
      expect(host().calls(map, "search")).toEqual([]);
      expect(state._busy).toBe(false);
    });

    // The text "yes" is truthy, yet only the value true counts as taken.
    it("says the place expired when the select is not taken", async () => {
      const { state } = await leased();
      host()
        .answer(map, "search", [[hitId(1), "黄浦体育馆", "", ""]])
        .answer(map, "select", "yes");
      state._query.text = "黄浦";
      await state._search();
      await state._select(state._results[0]!);
      expect(host().argsOf(map, "select")).toEqual([{ lease, hit: hitId(1) }]);
      expect(state._message).toBe("地点已过期，请重新搜索。");
      expect(state._results).toEqual([]);
      expect(state._picked).toBeNull();
    });
  });

  // Disposal must end both sides: the lease goes back to the host through the owner, and the pane
  // channel loses its listener.
  it("closes its lease and stops listening when disposed", async () => {
    const { state, owner } = await connected();
    state.dispose();
    expect(host().argsOf(map, "close")).toEqual([{ lease }]);
    expect(owner.lease).toBeNull();
    expect(host().listenerCount(pane)).toBe(0);
  });
});
