/*
 * Drives a fresh in-memory store through the game rules: switching registration, deciding whether
 * a game recruits, reading and sharing its card, and previewing a user's age. The cases mostly
 * start from a state the rule accepts, change one or two facts, then compare the outcome, so a
 * failing row points at a single condition. Changes are made directly on the game, user and draft
 * objects the store holds, which works because the rules read them afresh at each call. Time comes
 * from the store's `now`, which two tests replace to prove that the rules ask for it.
 */
import { describe, expect, it, vi } from "vitest";
import { MICROS_PER_SECOND } from "@/domain/date_time";
import { TeamupModel } from "@/domain/game_models";
import { expectDone, expectRefused, makeGame, T0, TestStore } from "@/domain/store_test_fixture";

/**
 * In microseconds, the unit in which `add` and `subtract` on a date-time are given their spans
 * here.
 */
const HOUR = 3600 * MICROS_PER_SECOND;

describe("setTeamupRegistration", () => {
  function arrange() {
    const store = new TestStore();
    const game = makeGame("g");
    // The store must hold this very object: the rule looks the game up with `includes`, which
    // compares by identity.
    store.teamups.push(game);
    return { store, game };
  }

  // The copy has equal fields but is another object, so the identity lookup misses it. The last
  // column is the requested switch position; the cancelled row asks to open, so a resume cannot
  // revive a cancelled game.
  it.each([
    ["a copy of the game", (x: ReturnType<typeof arrange>) => TeamupModel.fromJson(x.game.toJson()), false],
    [
      "another organizer's game",
      (x: ReturnType<typeof arrange>) => {
        x.game.organizerId = "p";
        return x.game;
      },
      false,
    ],
    [
      "a game that has started",
      (x: ReturnType<typeof arrange>) => {
        x.game.start = T0;
        return x.game;
      },
      false,
    ],
    [
      "a cancelled game",
      (x: ReturnType<typeof arrange>) => {
        x.game.status = "已取消";
        return x.game;
      },
      true,
    ],
  ])("refuses %s", (_label, pick, open) => {
    const x = arrange();
    const target = pick(x);
    expectRefused(x.store, () => x.store.setTeamupRegistration(target, open), "当前不能修改报名状态");
  });

  it("pauses and resumes, also resuming an open game", () => {
    const { store, game } = arrange();
    expectDone(store, () => store.setTeamupRegistration(game, false), "已暂停报名，现有成员和订单保留");
    expect(game.status).toBe("暂停报名");
    expectDone(store, () => store.setTeamupRegistration(game, true), "已恢复报名");
    // Resuming twice is no error: the rule never compares the old status with the new one, it just
    // writes it again.
    expectDone(store, () => store.setTeamupRegistration(game, true), "已恢复报名");
    expect(game.status).toBe("报名中");
  });

  it("judges the start against the possibly replaced `now`", () => {
    const { store, game } = arrange();
    // With `now` equal to the start the game counts as started, because the rule needs a start
    // strictly after `now`.
    vi.spyOn(store, "now", "get").mockReturnValue(game.start);
    expect(store.setTeamupRegistration(game, false).ok).toBe(false);
  });
});

describe("eventRecruitmentOpen", () => {
  // The deadline rows separate absent from unreadable: "  " trims to nothing and sets no limit,
  // while text that does not parse closes recruitment.
  it.each([
    ["an open game", () => {}, undefined, true],
    ["a paused game", (g: TeamupModel) => (g.status = "暂停报名"), undefined, false],
    ["a game starting now", (g: TeamupModel) => (g.start = T0), undefined, false],
    ["a game whose end equals its start", (g: TeamupModel) => (g.end = g.start), undefined, false],
    [
      "a full roster of four distinct players",
      (g: TeamupModel) => (g.memberIds = ["a", "b", "c", "d"]),
      undefined,
      false,
    ],
    [
      "a server count below capacity",
      (g: TeamupModel) => {
        g.memberIds = ["a", "b", "c", "d"];
        // The roster still lists four players, yet the count of 3 decides, so a place is free.
        g.participantCount = 3;
      },
      undefined,
      true,
    ],
    ["a future deadline", () => {}, { deadline: T0.add(HOUR).toIso8601String() }, true],
    ["a past deadline", () => {}, { deadline: T0.subtract(HOUR).toIso8601String() }, false],
    ["a deadline that is no date-time", () => {}, { deadline: "下周五" }, false],
    ["an empty deadline", () => {}, { deadline: "  " }, true],
    ["a record without deadline", () => {}, { place: "x" }, true],
    ["a record that is not a map", () => {}, "2020-01-01", true],
  ])("%s", (_label, arrange, activity, open) => {
    const store = new TestStore();
    const game = makeGame("g");
    arrange(game);
    // Skipped for undefined, so those rows run with no activity record stored at all.
    if (activity !== undefined) store.formDrafts.set("stitchActivity:g", activity);
    expect(store.eventRecruitmentOpen(game)).toBe(open);
  });
});

describe("shared game cards", () => {
  function arrange() {
    const store = new TestStore();
    const organizer = store.addUser("org");
    const game = makeGame("g", { organizerId: "org", shareVisibility: "public" });
    store.teamups.push(game);
    return { store, organizer, game };
  }
  type X = ReturnType<typeof arrange>;

  it.each([
    ["a readable public game", () => {}, true],
    ["a game shared as 公开", (x: X) => (x.game.shareVisibility = "公开"), true],
    ["without a session", (x: X) => (x.store.session = false), false],
    ["a game not in the store", (x: X) => x.store.teamups.pop(), false],
    ["a sparring game", (x: X) => (x.game.isSparring = true), false],
    [
      "my own private game",
      (x: X) => {
        // Being the organizer answers before visibility is looked at, so null does not matter.
        x.game.organizerId = "me";
        x.game.shareVisibility = null;
      },
      true,
    ],
    ["an organizer without a record", (x: X) => x.store.users.pop(), false],
    ["an organizer I may not interact with", (x: X) => (x.organizer.canInteract = false), false],
    [
      "an organizer who blocked me, though I am a member",
      (x: X) => {
        x.organizer.blockedUserIds.push("me");
        // Membership and public visibility would each admit me, so the refusal can only come from
        // the block, which is checked first.
        x.game.memberIds.push("me");
      },
      false,
    ],
    [
      "an organizer I blocked, though I am a member",
      (x: X) => {
        x.store.me.blockedUserIds.push("org");
        x.game.memberIds.push("me");
      },
      false,
    ],
    [
      "a private game I am on",
      (x: X) => {
        x.game.shareVisibility = "private";
        // Membership makes up for the missing public visibility; the next row drops it and is
        // refused.
        x.game.memberIds.push("me");
      },
      true,
    ],
    ["a private game I am not on", (x: X) => (x.game.shareVisibility = "private"), false],
  ])("canReadSharedEvent: %s", (_label, spoil, readable) => {
    const x = arrange();
    spoil(x);
    expect(x.store.canReadSharedEvent(x.game)).toBe(readable);
  });

  it.each([
    ["a readable, public, recruiting game", () => {}, true],
    ["when I may not interact", (x: X) => (x.store.me.canInteract = false), false],
    ["an unreadable game", (x: X) => (x.organizer.canInteract = false), false],
    [
      "a private game I am on",
      (x: X) => {
        // Membership keeps the card readable, but sharing also demands public visibility, so
        // reading alone is not enough.
        x.game.shareVisibility = null;
        x.game.memberIds.push("me");
      },
      false,
    ],
    ["a game that no longer recruits", (x: X) => (x.game.status = "暂停报名"), false],
  ])("canShareRecruitingEvent: %s", (_label, spoil, shareable) => {
    const x = arrange();
    spoil(x);
    expect(x.store.canShareRecruitingEvent(x.game)).toBe(shareable);
  });
});

// The birthdays sit on either side of the limit: on 2026-05-20 someone born 2008-05-20 is exactly
// 18 and shown, while one born a day later is still 17 and gives null.
describe("publicPreviewAge", () => {
  // The store's `now` is 2026-05-20.
  it.each([
    ["an adult who shows the age", { showAge: true, birthday: "2008-05-20" }, true, 18],
    ["a 17-year-old", { showAge: true, birthday: "2008-05-21" }, true, null],
    ["an age not shown", { showAge: false, birthday: "1990-01-01" }, true, null],
    ["a showAge that is text", { showAge: "true", birthday: "1990-01-01" }, true, null],
    ["a birthday that is no calendar day", { showAge: true, birthday: "1990-02-30" }, true, null],
    ["a birthday that is not text", { showAge: true, birthday: 19900101 }, true, null],
    ["a record that is not a map", "1990-01-01", true, null],
    ["no record", undefined, true, null],
    ["without a session", { showAge: true, birthday: "1990-01-01" }, false, null],
  ])("%s", (_label, record, session, age) => {
    const store = new TestStore();
    store.session = session;
    if (record !== undefined) store.formDrafts.set("visualDemographics:p", record);
    expect(store.publicPreviewAge("p")).toBe(age);
  });

  it("counts on the possibly replaced `now`", () => {
    const store = new TestStore();
    store.formDrafts.set("visualDemographics:p", { showAge: true, birthday: "2008-05-21" });
    // One day on it is 2026-05-21, the 18th birthday, so the record that gave null in the table
    // above now gives 18.
    vi.spyOn(store, "now", "get").mockReturnValue(T0.add(24 * HOUR));
    expect(store.publicPreviewAge("p")).toBe(18);
  });
});
