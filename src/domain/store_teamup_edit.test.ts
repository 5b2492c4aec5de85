// The organiser's edit of a game kept on this device: what it writes, and each refusal the members,
// applications and times it already has give.
import { describe, expect, it } from "vitest";
import { B08Business } from "@/domain/b08_business";
import type { JsonMap } from "@/domain/json_fields";
import { ME, makeGame, TestStore } from "@/domain/store_test_fixture";

/**
 * Times here are in microseconds: 3600 seconds times 1,000,000.
 */
const HOUR = 3_600_000_000;
/**
 * Capacities and fees are texts, as the edit parses them. The tests share these objects, so a case
 * that needs other values spreads a court into a new one.
 */
const COURTS: JsonMap[] = [
  { number: "1", capacity: "4", ball: "胜利 A+", feeMode: "fixed", fee: "40" },
  { number: "2", capacity: "4", ball: "RSL 4", feeMode: "fixed", fee: "35" },
];

/**
 * Both members sit on court 1, so court 2 is empty and only a pending application can hold it. The
 * fixture starts the game 24 hours after the fake clock, which leaves it open to edits; init comes
 * last and so overrides these defaults.
 */
function local(init: Parameters<typeof makeGame>[1] = {}) {
  const store = new TestStore();
  const game = makeGame("g1", {
    memberIds: [ME, "u1"],
    courtRoster: [
      { userId: ME, courtNumber: "1" },
      { userId: "u1", courtNumber: "1" },
    ],
    ...init,
  });
  store.teamups.push(game);
  // These stored courts make "1" and "2" the known numbers; without them the edit would fall back
  // to the game's own courtNumbers.
  store.formDrafts.set("stitchActivity:g1", { place: "玄武体育馆", courts: COURTS });
  return { store, game };
}

const fields = { title: "新标题", intro: "介绍", place: "鼓楼体育馆", venueId: "" };

describe("the local edit", () => {
  it("writes the game, its place filter and its record, and tells the members", () => {
    const { store, game } = local();
    // Capacities of 6 and 4 add up to the new max of 10.
    const courts = [{ ...COURTS[0]!, capacity: "6" }, COURTS[1]!];
    const result = B08Business.editLocalEvent(store, game, fields, courts, game.start, game.end.add(HOUR));
    expect(result).toMatchObject({ ok: true, message: "已完成" });
    expect([game.title, game.max, game.courtNumbers]).toEqual(["新标题", 10, ["1", "2"]]);
    expect(store.filters.get("b08:game:g1")).toMatchObject({ place: "鼓楼体育馆" });
    expect((store.formDrafts.get("stitchActivity:g1") as JsonMap)["courts"]).toEqual(courts);
    expect(store.notifications[0]?.title).toBe("发起人已更新球局安排");
  });

  // The courts come from a function of the store, so that a case can also prepare the store before
  // the edit runs.
  it.each<[string, (store: TestStore) => JsonMap[], string]>([
    [
      "an unknown court number",
      () => [{ ...COURTS[0]!, number: "9" }],
      "球局须保留原有场地，不能替换为未知场号",
    ],
    ["a capacity of 9", () => [{ ...COURTS[0]!, capacity: "9" }, COURTS[1]!], "场地编号或人数上限无效"],
    [
      "one ball twice",
      () => [{ ...COURTS[0]!, otherQuotes: [{ ball: "胜利 A+", fee: "30" }] }, COURTS[1]!],
      "同一场地的用球名称须填写且不重复",
    ],
    [
      "a fee of three decimals",
      () => [{ ...COURTS[0]!, fee: "40.125" }, COURTS[1]!],
      "新申请报价须为 0–10000 元，最多两位小数",
    ],
    ["a court with members removed", () => [COURTS[1]!], "已有成员、待审申请或场地位置未核实，不能删场"],
    [
      "a court removed while an application waits on it",
      (store) => {
        // Nobody is seated on court 2, so the pending row alone causes this refusal.
        store.formDrafts.set("stitchEventApplications:g1", {
          rows: [{ user: "u2", status: "pending", court: "2" }],
        });
        return [COURTS[0]!];
      },
      "已有成员、待审申请或场地位置未核实，不能删场",
    ],
  ])("refuses %s", (_name, courts, message) => {
    const { store, game } = local();
    const result = B08Business.editLocalEvent(store, game, fields, courts(store), game.start, game.end);
    expect(result).toMatchObject({ ok: false, message });
    // The old title shows that the checks run before the first write to the game.
    expect(game.title).toBe("game g1");
  });

  it("refuses a game of more than a day, and anyone but the organiser", () => {
    const { store, game } = local();
    // One second over 24 hours; exactly 24 hours would pass.
    const long = B08Business.editLocalEvent(
      store,
      game,
      fields,
      COURTS,
      game.start,
      game.start.add(24 * HOUR + 1_000_000),
    );
    expect(long.message).toBe("请检查开场、结束与报名截止时间");
    // The times and courts are valid in this call, so only the changed organiser can refuse it.
    game.organizerId = "u1";
    expect(B08Business.editLocalEvent(store, game, fields, COURTS, game.start, game.end).message).toBe(
      "球局状态或权限已变化，请返回重新核对",
    );
  });
});
