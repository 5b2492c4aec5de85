// A game's schedule, place and state texts from the game, its local record and the cached row.
import { describe, expect, it } from "vitest";
import { MICROS_PER_HOUR, StDateTime } from "@/domain/date_time";
import { makeGame, T0 } from "@/domain/store_test_fixture";
import {
  _eventAddressTexts,
  _eventCourtLabels,
  _eventDirectoryAddress,
  _eventScheduleLabel,
  _eventStateLabel,
} from "@/stitch/play/details/event_places";
import { cacheRow, playViewRig } from "@/stitch/play/page/play_view_fixture";

/**
 * Builds local wall-clock times in March 2026. Months count from 1 here, unlike in the built-in
 * Date, so 3 prints as 3月.
 */
const at = (day: number, hour: number) => StDateTime.local(2026, 3, day, hour, 0, 0);

describe("the schedule line", () => {
  it("names the weekday when asked and the full end date past midnight", () => {
    const game = makeGame("g", { start: at(5, 19), end: at(5, 21) });
    expect(_eventScheduleLabel(game, { showWeekday: true })).toBe("3月5日 周四 19:00–21:00");
    expect(_eventScheduleLabel(game)).toBe("3月5日 19:00–21:00");
    // The end falls on the next day, so its date is repeated before the time; the evening game
    // above shows only the end time.
    expect(_eventScheduleLabel(makeGame("h", { start: at(5, 22), end: at(6, 1) }))).toBe(
      "3月5日 22:00–3月6日 01:00",
    );
  });
});

describe("the place texts", () => {
  // The directory snapshot. Its id, version, name and city agree with the record built below,
  // which is the state in which its address may be shown.
  const venue = {
    id: "v1",
    version: 2,
    name: "城南馆",
    city: "成都",
    province: "四川省",
    district: "武侯区",
    address: "一环路 1 号",
  };
  it("show the directory address only while the snapshot still matches the record", () => {
    const record = { venue_id: "v1", venue_version: 2, venue_snapshot: venue, place: "城南馆", city: "成都" };
    expect(_eventDirectoryAddress(record)).toBe("四川省 · 成都 · 武侯区 · 一环路 1 号");
    // Each copy changes a single field. A place other than the snapshot's name, or a version of 3
    // against the snapshot's 2, is enough to lose the address.
    expect(_eventDirectoryAddress({ ...record, place: "别处" })).toBeNull();
    expect(_eventDirectoryAddress({ ...record, venue_version: 3 })).toBeNull();
  });

  it("drop coordinates out of range and an address the typed place already ends with", () => {
    // Latitude 91 lies beyond the limit of 90, so the pair is dropped although longitude 30 is
    // valid. The address does not depend on the coordinates and stays in the note.
    const far = _eventAddressTexts({
      place: "滨江",
      temporaryVenue: { address: "江边", latitude: 91, longitude: 30 },
    });
    expect(far.coordinates).toBe("");
    expect(far.note).toBe("江边");
    // The place already ends with 江边, so the note leaves the address out and shows only the
    // coordinates. The sheet still carries both, on separate lines.
    const typed = _eventAddressTexts({
      place: "江边球场 江边",
      temporaryVenue: { address: "江边", latitude: 30.5, longitude: 104 },
    });
    expect(typed.note).toBe("坐标：30.5, 104");
    expect(typed.sheet).toBe("江边\n坐标：30.5, 104");
  });

  it("keep one court label per key, the first spelling", () => {
    // "1号场", "１号场地" and the row's "1" share the key 1, so one label remains, and it is the row's
    // spelling. The row with a blank number adds no label.
    const game = makeGame("g", { courtNumbers: ["1号场", "１号场地", "2"] });
    expect(_eventCourtLabels(game, [{ number: "1" }, { number: "" }])).toEqual(["1", "2"]);
  });
});

describe("the state label", () => {
  // The cases are set relative to this moment, which is also handed to the rig, so before and
  // after do not depend on the real date.
  const now = T0;
  // Each tuple holds a title, the game's fields, the cached registration status or null, the local
  // record and the expected label. Several cases meet two conditions at once to fix which wins:
  // cancelled beats being in session, and being in session beats paused.
  const cases: [
    string,
    Partial<Parameters<typeof makeGame>[1]>,
    string | null,
    Record<string, unknown>,
    string,
  ][] = [
    [
      "cancelled wins over a game in session",
      { status: "报名中", start: now.add(-MICROS_PER_HOUR) },
      "cancelled",
      {},
      "已取消",
    ],
    [
      "paused while in session reads as running",
      { status: "报名中", start: now.add(-MICROS_PER_HOUR) },
      "paused",
      {},
      "进行中",
    ],
    ["paused", { status: "报名中" }, "paused", {}, "暂停报名"],
    ["full", { status: "报名中" }, "full", {}, "已满员"],
    [
      "a past deadline before the start",
      { status: "报名中" },
      "open",
      { deadline: now.add(-MICROS_PER_HOUR).toIso8601String() },
      "报名已截止",
    ],
    ["open and full by count", { status: "报名中", max: 2, memberIds: ["a", "b"] }, "open", {}, "已满员"],
    [
      "ended by its end",
      { status: "报名中", start: now.add(-3 * MICROS_PER_HOUR), end: now.add(-MICROS_PER_HOUR) },
      null,
      {},
      "已结束",
    ],
  ];
  it.each(cases)("%s", (_name, init, status, record, label) => {
    const rig = playViewRig({ now });
    const game = makeGame("g1", init);
    // With a null status no row is cached, so the ended case rests on the game's own times.
    if (status !== null) cacheRow(rig, "g1", { registration_status: status });
    // The local record is stored as a form draft under the game's id with a prefix; this is how
    // the deadline reaches the label.
    rig.store.formDrafts.set("stitchActivity:g1", record);
    expect(_eventStateLabel(rig.store, game)).toBe(label);
  });
});
