// The preview EVENT-10 and the result EVENT-11 as the organiser reads them.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MICROS_PER_HOUR } from "@/domain/date_time";
import { makeGame } from "@/domain/store_test_fixture";
import { playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { _EventDraft } from "@/stitch/publish/event/draft/event_draft";
import { showWizard } from "@/stitch/publish/event/view/event_view_fixture";

/**
 * The form may be a function of the rig, for tests whose times must be set relative to the rig's
 * own clock.
 */
function previewOf(
  form: Record<string, unknown> | ((rig: ReturnType<typeof playViewRig>) => Record<string, unknown>),
) {
  const rig = playViewRig();
  // Resolved only after the rig exists, and before the draft is made from the result.
  if (typeof form === "function") form = form(rig);
  // The draft was left on EVENT-06 while the wizard is opened on EVENT-10, so the preview reads
  // the draft's form whatever step it records.
  const draft = new _EventDraft(VIEWER, form, "EVENT-06", "stitch-event-1");
  return { rig, ...showWizard(rig, "EVENT-10", { draft }) };
}

describe("the preview", () => {
  it("is step 5 of 5 under its own title, with 返回修改 and 确认发布", () => {
    previewOf({ title: "周六双场" });
    expect(screen.getByRole("heading", { level: 1, name: "发布前预览" })).toBeTruthy();
    expect(screen.getByText("5/5")).toBeTruthy();
    expect(screen.getByRole("button", { name: "返回修改" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "确认发布" })).toBeTruthy();
  });

  it("labels courts by their numbers, counts unreadable capacities as 0, and says when no deadline was set", () => {
    previewOf({
      title: "周六双场",
      courts: [
        { number: "３", capacity: "4", level: "不限", ball: "RSL 4", feeMode: "fixed", fee: "40" },
        { number: "A", capacity: "四", level: "3.0-4.0", ball: "胜利", feeMode: "aa", feeNotes: "均摊" },
        { number: " ", capacity: "2", level: "不限", ball: "RSL 4", feeMode: "fixed", fee: "" },
      ],
    });
    // 4 for the first court, 0 for the unreadable "四" and 2 for the third make 6.
    expect(screen.getByText("场地与费用汇总（共 6 人）")).toBeTruthy();
    // A number typed in a full-width digit still counts as a number and gets 号场; "A" is shown as
    // it is, and a blank becomes 场地待核实.
    expect(screen.getByText("３ 号场 · 不限 · 4 人")).toBeTruthy();
    // The capacity is printed as typed, although it adds nothing to the total.
    expect(screen.getByText("A · 3.0-4.0 · 四 人")).toBeTruthy();
    expect(screen.getByText("场地待核实 · 不限 · 2 人")).toBeTruthy();
    expect(screen.getByText("胜利 · 赛后 AA · 均摊")).toBeTruthy();
    // This is the third court: a fixed fee left empty asks the player to confirm with the
    // organiser.
    expect(screen.getByText("RSL 4 · 与发起者确认")).toBeTruthy();
    // The line holds an ideographic space, which the default text matching collapses to a plain
    // one, so a plain string would miss it. The function compares each node's raw textContent, and
    // the length of 1 shows that exactly one element has this text.
    expect(screen.getAllByText((_, node) => node?.textContent === "报名截止　未单独设置")).toHaveLength(1);
    expect(screen.getByText("个人发起 · 我")).toBeTruthy();
  });

  it("reads 正在保存… and takes no second tap while publishing", async () => {
    // A game the publish checks pass, so the tap reaches the request.
    const { rig } = previewOf(({ now }) => ({
      title: "周六双场",
      start: now.add(50 * MICROS_PER_HOUR).toIso8601String(),
      end: now.add(52 * MICROS_PER_HOUR).toIso8601String(),
      place: "徐汇滨江球馆",
      courts: [{ number: "1", capacity: "4", level: "不限", ball: "RSL 4", feeMode: "aa", feeNotes: "均摊" }],
    }));
    // A promise that never settles holds the wizard in its busy state for the checks below.
    rig.answer = () => new Promise(() => {});
    // The press starts its step inside a promise, so act is awaited to let that work and the
    // re-render happen before the labels are read.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "确认发布" }));
    });
    expect(screen.getByRole("button", { name: "正在保存…" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "返回修改" }).hasAttribute("disabled")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "正在保存…" }));
    // Comparing the whole list means a second request would fail the test as surely as a missing
    // one.
    await vi.waitFor(() => expect(rig.calls).toEqual([["POST", "events"]]));
  });
});

describe("the result page", () => {
  // The rig's clock adds and subtracts in microseconds.
  const hours = (n: number) => n * MICROS_PER_HOUR;

  it.each<[string, Parameters<typeof makeGame>[1], string]>([
    ["has started", { start: undefined, status: "报名中" }, "已开始"],
    ["has ended", { status: "报名中" }, "已结束"],
    ["is full", { status: "报名中", max: 2, memberIds: [VIEWER, "other"] }, "已满员"],
    ["is paused", { status: "暂停报名" }, "暂停报名"],
  ])("tags a game that %s", (name, init, tag) => {
    const rig = playViewRig();
    // Every game lasts two hours: the started one runs from one hour ago to one hour ahead, the
    // ended one from three hours ago to one hour ago, and the others begin in five hours, so only
    // seats or status can set their tag.
    const now = rig.now;
    const start =
      name === "has started"
        ? now.subtract(hours(1))
        : name === "has ended"
          ? now.subtract(hours(3))
          : now.add(hours(5));
    // The computed start and end come after the spread, so they win over the `start: undefined` in
    // the first row.
    rig.store.teamups = [
      makeGame("g1", { ...init, start, end: start.add(hours(2)), organizerId: VIEWER, title: "周六双场" }),
    ];
    const { opened } = showWizard(rig, "EVENT-11", { id: "g1" });
    expect(screen.getByText("球局已发布")).toBeTruthy();
    expect(screen.getByText(tag)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "进入球局管理" }));
    // The button must carry the game's id along with the page code.
    expect(opened).toEqual([["EVENT-14", "g1"]]);
  });

  it.each([
    ["another organiser's game", { organizerId: "other" }],
    ["a sparring listing", { isSparring: true }],
  ])("shows no record for %s", (_case, init) => {
    const rig = playViewRig();
    // Here the row is spread last: the first case replaces the viewer as organiser, while the
    // second keeps the viewer and differs only by the sparring flag.
    rig.store.teamups = [makeGame("g1", { organizerId: VIEWER, ...init })];
    const { opened } = showWizard(rig, "EVENT-11", { id: "g1" });
    expect(screen.getByText("未找到当前账号的本机球局记录。")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "查看我发起的球局" }));
    // The list of own games is opened without an id, recorded as null.
    expect(opened).toEqual([["EVENT-13", null]]);
  });
});
