// The local rules that end a place in a game kept on this device: the organiser's cancellation and
// its record, a member leaving before the cutoff, and each refusal; the court move without a plan.
import { describe, expect, it } from "vitest";
import { B08Business } from "@/domain/b08_business";
import { ME, makeChat, makeGame, T0, TestStore } from "@/domain/store_test_fixture";

/**
 * One hour in microseconds, the unit that StDateTime.add takes here: 3,600 seconds times
 * 1,000,000.
 */
const HOUR = 3_600_000_000;

/**
 * By default both of us are members but only u1 has a court. The init fields come last and
 * override these. The game must be pushed itself, not as a copy, because the rules look for this
 * very object in store.teamups.
 */
function localGame(init: Parameters<typeof makeGame>[1] = {}) {
  const store = new TestStore();
  store.addUser("u1", { name: "小王" });
  const game = makeGame("g1", {
    memberIds: [ME, "u1"],
    courtRoster: [{ userId: "u1", courtNumber: "1" }],
    ...init,
  });
  store.teamups.push(game);
  const chat = makeChat("c1", { type: "teamup", teamupId: "g1", memberIds: [ME, "u1"] });
  store.conversations.push(chat);
  return { store, game, chat };
}

describe("cancelling a local game", () => {
  it("records the trimmed reason, closes the chat a day later and tells the members once", () => {
    const { store, game } = localGame();
    const result = B08Business.cancelSocialTeamup(store, game, "  下雨 ");
    expect([result.ok, result.message, result.id]).toEqual([true, "球局已取消", "g1"]);
    expect(game.status).toBe("已取消");
    // closeAt is stored as UTC text, 24 hours after the store's current time T0.
    expect(store.filters.get("localEventCancellation:g1")).toMatchObject({
      reason: "下雨",
      closeAt: T0.add(24 * HOUR)
        .toUtc()
        .toIso8601String(),
    });
    expect(store.notifications.map((notice) => notice.title)).toEqual(["球局已取消：下雨"]);
    // A second cancellation answers the same and records nothing more.
    expect(B08Business.cancelSocialTeamup(store, game, "").ok).toBe(true);
    // The second call returns as soon as it sees 取消 in the status, before it could write a record
    // or add a notice.
    expect(store.notifications).toHaveLength(1);
  });

  // A start equal to the current time already counts as started, since the start must be strictly
  // later.
  it.each([
    ["another organiser's game", { organizerId: "u1" }, "只有发起人可以取消球局"],
    ["a game that started", { start: T0 }, "球局已开始，不能取消"],
  ] as const)("refuses %s", (_, init, message) => {
    const { store, game } = localGame(init);
    expect(B08Business.cancelSocialTeamup(store, game, "")).toMatchObject({ ok: false, message });
    expect(game.status).toBe("报名中");
  });
});

describe("leaving a local game", () => {
  it("takes me off the members, the roster and the game's chat", () => {
    const { store, game, chat } = localGame({
      organizerId: "u1",
      courtRoster: [
        { userId: "u1", courtNumber: "1" },
        { userId: ME, courtNumber: "1" },
      ],
    });
    expect(B08Business.leaveSocialTeamup(store, game)).toMatchObject({ ok: true, message: "已完成" });
    expect(game.memberIds).toEqual(["u1"]);
    expect(game.courtRoster).toEqual([{ userId: "u1", courtNumber: "1" }]);
    expect(chat.memberIds).toEqual(["u1"]);
    expect(game.joined).toBe(false);
  });

  // At exactly two hours, the start minus two hours equals now and is not after it, so leaving is
  // refused; the cutoff itself is already too late. The last row has no withdrawn application, so
  // it ends as not signed up.
  it.each([
    ["the organiser", {}, "发起人请从管理页面取消球局"],
    ["a cancelled game", { organizerId: "u1", status: "已取消" }, "球局已取消"],
    [
      "exactly two hours before the start",
      { organizerId: "u1", start: T0.add(2 * HOUR) },
      "已到开打前两小时的自助撤销截止时间",
    ],
    ["a started game", { organizerId: "u1", start: T0 }, "球局已开始，不能撤销报名"],
    ["a game I am not in", { organizerId: "u1", memberIds: ["u1"] }, "你尚未报名这场球"],
  ] as const)("refuses %s", (_, init, message) => {
    const { store, game } = localGame(init);
    expect(B08Business.leaveSocialTeamup(store, game)).toMatchObject({ ok: false, message });
  });

  it("answers done for an application already withdrawn", () => {
    const { store, game } = localGame({ organizerId: "u1", memberIds: ["u1"] });
    store.formDrafts.set("stitchEventApplications:g1", {
      rows: [{ user: ME, status: "withdrawn", withdrawnAt: T0.toIso8601String() }],
    });
    expect(B08Business.leaveSocialTeamup(store, game).ok).toBe(true);
  });
});

describe("moving court on this device", () => {
  it("refuses without a court plan and changes nothing", () => {
    const { store, game } = localGame({ organizerId: "u1" });
    const before = game.courtRoster;
    expect(B08Business.moveLocalSocialCourt(store, game, "1", "2")).toMatchObject({
      ok: false,
      message: "分场状态已变化，原名额保留",
    });
    // toBe compares the array itself: a successful move would build a new one with map, even if
    // its rows looked alike.
    expect(game.courtRoster).toBe(before);
  });
});
