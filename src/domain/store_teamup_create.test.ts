// A game or sparring listing published on this device: each refusal in its order, one game per
// request id, and what the store keeps for a new game.
import { describe, expect, it } from "vitest";
import { B08Business } from "@/domain/b08_business";
import { MICROS_PER_HOUR, MICROS_PER_SECOND } from "@/domain/date_time";
import type { SocialTeamupRequest } from "@/domain/store_teamup_create";
import { expectRefused, ME, makeClub, T0, TestStore } from "@/domain/store_test_fixture";

/**
 * The defaults pass every rule: the game starts in one hour and lasts two. The request id is
 * fixed, so two calls describe the same request unless change replaces it.
 */
function request(change: Partial<SocialTeamupRequest> = {}): SocialTeamupRequest {
  return {
    title: "周六双场",
    place: "星河馆",
    rule: "",
    sport: "badminton",
    start: T0.add(MICROS_PER_HOUR),
    end: T0.add(3 * MICROS_PER_HOUR),
    capacity: 8,
    courtNumbers: ["1", "2"],
    level: "3.0",
    price: null,
    clubId: null,
    venueId: null,
    sparring: false,
    intent: null,
    requestId: "stitch-event-1",
    ...change,
  };
}

describe("publishing on this device", () => {
  // Each row breaks a single rule of an otherwise valid request. The title row counts code points,
  // so 41 emoji exceed 40 by one. The long game lasts 86,401 seconds, one more than allowed;
  // exactly a day would pass.
  it.each<[string, Partial<SocialTeamupRequest>, string]>([
    ["a blank title", { title: "  " }, "请填写球局名称"],
    ["a title of 41 code points", { title: "🏸".repeat(41) }, "球局名称最多 40 字"],
    ["no place", { place: "" }, "请填写打球地点"],
    ["another sport", { sport: "golf" }, "请选择运动"],
    ["a start of now", { start: T0 }, "开始需晚于现在，单次球局不超过24小时"],
    [
      "a day and a second",
      { end: T0.add(MICROS_PER_HOUR + (86400 + 1) * MICROS_PER_SECOND) },
      "开始需晚于现在，单次球局不超过24小时",
    ],
    ["101 players", { capacity: 101 }, "人数需为2–100人"],
    ["a court number twice", { courtNumbers: ["1", "1"] }, "场号不能重复"],
    ["a sparring listing of three", { sparring: true, capacity: 3, courtNumbers: null }, "单次陪练限两人"],
    ["a price above 10000", { price: 10000.01 }, "人均费用需为0–10000元，或留空待确认"],
    ["a club it does not administer", { clubId: "c1" }, "只有俱乐部管理员可代表俱乐部发布"],
  ])("refuses %s", (_case, change, message) => {
    const store = new TestStore();
    store.clubs = [makeClub("c1", { ownerId: "other", memberIds: [ME] })];
    expectRefused(store, () => B08Business.createSocialTeamup(store, request(change)), message);
  });

  it("makes one game per request id, with its chat, its place and its club", () => {
    const store = new TestStore();
    store.clubs = [makeClub("c1", { adminIds: [ME], memberIds: [ME] })];
    const made = B08Business.createSocialTeamup(store, request({ clubId: "c1", price: 0 }));
    expect([made.ok, made.message]).toEqual([true, "公开球局已发布"]);
    // The repeat returns the id stored under the request id and creates nothing, so a resent form
    // cannot publish twice.
    const again = B08Business.createSocialTeamup(store, request({ clubId: "c1", price: 0 }));
    expect([again.ok, again.message, again.id]).toEqual([true, "球局已创建", made.id]);
    expect(store.teamups).toHaveLength(1);
    const game = store.teamups[0]!;
    expect([game.id, game.memberIds, game.joined, game.max, game.court]).toEqual([
      made.id,
      [ME],
      true,
      8,
      "星河馆",
    ]);
    // A price of 0 is a confirmed amount; only null leaves amountConfirmed false, although both
    // are stored as 0 in the game.
    expect(store.filters.get("b08:game:" + made.id)).toEqual({ place: "星河馆", amountConfirmed: true });
    expect(store.clubs[0]!.activityIds).toEqual([made.id]);
    expect(store.conversations.map((c) => [c.id, c.teamupId])).toEqual([["teamup_chat_" + made.id, made.id]]);
  });
});
