/*
 * Checks TeamupModel by building instances, reading the computed getters and passing the model
 * through toJson and fromJson. `game` supplies a plain instance with overridable defaults, and
 * `fullGame` adds a value for every optional key that toJson can write. The JSON cases lean on
 * both: one gives the complete key list, the other shows which keys vanish when unset. Expected
 * keys, fallbacks and texts are spelled out literally, so changing a default or the order of
 * writes in the model breaks a case here.
 */
import { describe, expect, it } from "vitest";
import { MICROS_PER_HOUR, StDateTime } from "@/domain/date_time";
import { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";

/**
 * Same hour on both days, so the title cases differ only by the date falling inside or outside
 * Monday to Friday.
 */
const wednesday = StDateTime.local(2026, 12, 16, 19, 30);
const saturday = StDateTime.local(2026, 12, 19, 19, 30);

/**
 * `extra` is spread last and wins over the defaults. Overriding `start` does not move `end`, which
 * stays on Wednesday at 21:30; the constructor does not compare the two.
 */
const game = (extra: Partial<ConstructorParameters<typeof TeamupModel>[0]> = {}) =>
  new TeamupModel({
    id: "g1",
    title: "夜场双打",
    venueId: "",
    cover: "",
    start: wednesday,
    end: wednesday.add(2 * MICROS_PER_HOUR),
    price: 30.5,
    level: "3.0–4.0",
    rule: "AA",
    max: 8,
    organizerId: "org",
    ...extra,
  });

/**
 * The UTC instants 11:30 and 13:30 agree with the venue texts 19:30 and 21:30, since Asia/Shanghai
 * is eight hours ahead. `courtRoster` is left unset because toJson would not carry it through a
 * round trip.
 */
const fullGame = () =>
  game({
    status: "暂停报名",
    court: "3 号场",
    sport: "tennis",
    clubId: "club1",
    memberIds: ["org", "a"],
    joined: true,
    suppliesBalls: false,
    isSparring: true,
    sparringIntent: "offer",
    courtNumbers: ["1", "2"],
    myCourtNumber: "2",
    participantCount: 2,
    shareVisibility: "public",
    displayTimezone: "Asia/Shanghai",
    venueStart: "19:30",
    venueEnd: "21:30",
    start: StDateTime.utc(2026, 12, 16, 11, 30),
    end: StDateTime.utc(2026, 12, 16, 13, 30, 0, 0, 5),
  });

describe("roster and counts", () => {
  it("keeps each member once, in order of first appearance", () => {
    const g = game({ memberIds: ["a", "b", "a"] });
    expect(g.memberIds).toEqual(["a", "b"]);
    expect(g.current).toBe(2);
  });

  // Zero is a real count here: a fallback with `||` instead of `??` would give 2, the size of the
  // roster.
  it("prefers the server's count, 0 included", () => {
    expect(game({ memberIds: ["a", "b"], participantCount: 0 }).current).toBe(0);
  });

  // Calls the constructor directly because `game` always passes an `end`, which would hide the
  // default.
  it("ends two hours after the start when no end is given", () => {
    const g = new TeamupModel({
      id: "g",
      title: "t",
      venueId: "",
      cover: "",
      start: wednesday,
      price: 0,
      level: "",
      rule: "",
      max: 2,
      organizerId: "o",
    });
    expect(g.end.difference(g.start)).toBe(2 * MICROS_PER_HOUR);
    expect([g.status, g.court, g.sport, g.joined]).toEqual(["报名中", "场地待定", "", false]);
  });

  // Either signal locks the terms: another non-empty member id, or a count of at least 2. The
  // blank id in the fourth row counts as nobody, and the last row shows that a game that is not
  // sparring stays unlocked whatever its roster and count.
  it.each([
    [{ isSparring: true, memberIds: ["org"], participantCount: 1 }, false],
    [{ isSparring: true, memberIds: ["org"], participantCount: 2 }, true],
    [{ isSparring: true, memberIds: ["org", "b"] }, true],
    [{ isSparring: true, memberIds: ["org", ""] }, false],
    [{ isSparring: true, memberIds: [] }, false],
    [{ isSparring: false, memberIds: ["org", "b"], participantCount: 5 }, false],
  ])("sparringTermsLocked of %j is %s", (init, locked) => {
    expect(game(init).sparringTermsLocked).toBe(locked);
  });
});

describe("displayTitle", () => {
  // The id, the title and the weekday must all match before "周末" is dropped. "20261216" has the
  // eight digits the id pattern needs; "2026121" has seven, so that title stays whole.
  it.each([
    ["t_001", "周末晚间双打局", wednesday, "晚间双打局"],
    ["t_001", "周末晚间双打局", saturday, "周末晚间双打局"],
    ["t_001", "周末晚间双打局 · 本地演示", wednesday, "晚间双打局 · 本地演示"],
    ["demo_t_001_20261216", "周末晚间双打局", wednesday, "晚间双打局"],
    ["demo_t_001_2026121", "周末晚间双打局", wednesday, "周末晚间双打局"],
    ["t_event_001", "成都羽友周末交流赛", wednesday, "成都羽友交流赛"],
    ["t_001", "别的周末局", wednesday, "别的周末局"],
    ["g9", "周末晚间双打局", wednesday, "周末晚间双打局"],
  ])("%s %s", (id, title, start, want) => {
    expect(game({ id, title, start }).displayTitle).toBe(want);
  });

  // Relies on a local zone at least 30 minutes ahead of UTC; otherwise the start is still Friday
  // and the shortened title comes back.
  it("judges the weekday in local time", () => {
    // Friday 23:30 UTC is Saturday morning in UTC+8.
    const start = StDateTime.utc(2026, 12, 18, 23, 30);
    expect(game({ id: "t_001", title: "周末晚间双打局", start }).displayTitle).toBe("周末晚间双打局");
  });
});

describe("JSON form", () => {
  it("writes every key in order when all are set", () => {
    // String keys like these keep insertion order, so comparing the arrays checks the sequence of
    // writes as well as the set of keys.
    expect(Object.keys(fullGame().toJson())).toEqual([
      "id",
      "title",
      "venueId",
      "cover",
      "start",
      "end",
      "level",
      "rule",
      "price",
      "suppliesBalls",
      "isSparring",
      "sparringIntent",
      "courtNumbers",
      "myCourtNumber",
      "max",
      "participantCount",
      "shareVisibility",
      "displayTimezone",
      "venueStart",
      "venueEnd",
      "memberIds",
      "organizerId",
      "clubId",
      "status",
      "court",
      "joined",
      "sport",
    ]);
  });

  it("leaves out the optional keys that are unset, keeping clubId", () => {
    const json = game().toJson();
    const unset = [
      "suppliesBalls",
      "isSparring",
      "sparringIntent",
      "courtNumbers",
      "myCourtNumber",
      "participantCount",
      "shareVisibility",
      "displayTimezone",
      "venueStart",
      "venueEnd",
    ];
    expect(Object.keys(json)).toEqual(Object.keys(fullGame().toJson()).filter((k) => !unset.includes(k)));
    expect(json["clubId"]).toBeNull();
    expect(json["start"]).toBe("2026-12-16T19:30:00.000");
  });

  // The rows hold the factories themselves, so each model is built inside its own test. Both leave
  // `courtRoster` null, which is why full equality can hold.
  it.each([
    ["a full game", fullGame],
    ["a plain game", game],
  ])("reads %s back unchanged", (_, make) => {
    const g = make();
    expect(TeamupModel.fromJson(g.toJson())).toEqual(g);
  });

  // "junk" is not an object and is filtered out while the valid entry survives as a new object,
  // not a shared reference.
  it("drops the court assignments unless the caller puts them back", () => {
    const g = fullGame();
    g.courtRoster = [{ userId: "a", courtNumber: "2" }];
    expect(TeamupModel.fromJson(g.toJson()).courtRoster).toBeNull();
    const copy = TeamupModel.fromJson({ ...g.toJson(), courtRoster: [...g.courtRoster, "junk"] });
    expect(copy.courtRoster).toEqual([{ userId: "a", courtNumber: "2" }]);
    expect(copy.courtRoster![0]).not.toBe(g.courtRoster[0]);
  });

  // Just the seven texts fromJson insists on; an empty string counts as present.
  const base: JsonMap = {
    id: "g",
    title: "t",
    venueId: "",
    cover: "",
    level: "",
    rule: "",
    organizerId: "o",
  };
  const now = Date.UTC(2030, 0, 1);

  it("reads the tolerant keys with their fallbacks", () => {
    const g = TeamupModel.fromJson(
      { ...base, memberIds: ["a", "a", 3], participantCount: "2", shareVisibility: 5, courtNumbers: "1" },
      () => now,
    );
    expect([g.max, g.price, g.status, g.court, g.sport, g.joined, g.clubId]).toEqual([
      10,
      0,
      "报名中",
      "",
      "",
      false,
      null,
    ]);
    expect(g.memberIds).toEqual(["a", "3"]);
    expect([g.participantCount, g.shareVisibility, g.courtNumbers, g.isSparring]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    expect(g.start.millisecondsSinceEpoch).toBe(now);
    expect(g.end.isUtc).toBe(false);
  });

  // Fractions are cut, not rounded: 12.7 gives 12 and 3.9 gives 3. Numeric text is not parsed, so
  // "12" falls back to 10.
  it.each([
    [{ max: 12.0 }, "max", 12],
    [{ max: 12.7 }, "max", 12],
    [{ max: "12" }, "max", 10],
    [{ participantCount: 3.9 }, "participantCount", 3],
    [{ isSparring: "true" }, "isSparring", false],
    [{ price: 45 }, "price", 45],
  ])("reads %j", (extra, key, want) => {
    expect(TeamupModel.fromJson({ ...base, ...extra })[key as keyof TeamupModel]).toBe(want);
  });

  // Spreading `id: undefined` over `base` overwrites the good value, so the key exists but counts
  // as missing.
  it.each([
    [{ id: undefined }],
    [{ title: 3 }],
    [{ organizerId: undefined }],
    [{ status: 1 }],
    [{ joined: "yes" }],
    [{ clubId: 7 }],
    [{ suppliesBalls: "no" }],
    [{ sparringIntent: 1 }],
    [{ venueStart: false }],
  ])("fails on %j", (extra) => {
    expect(() => TeamupModel.fromJson({ ...base, ...extra })).toThrow(TypeError);
  });
});
