// The statistics and court peers kept on this device, as the player reads them: the week from
// Monday's local midnight by the games' end, the count and hours, what never counts, and each peer
// once under the latest game with the relation it shows.

import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import type { TeamupInit } from "@/domain/game_models";
import { makeUser } from "@/domain/store_test_fixture";
import { localPeriodStart } from "@/stitch/manage/rules/history_games";
import { addGame, HOUR, type ManageRig, manageRig, OWNER } from "@/stitch/manage/state/manage_fixture";
import { showManage } from "@/stitch/manage/view/manage_render_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { EVENT_APPLICATIONS_RECORD } from "@/stitch/play/service/play_records";

/** Monday 19 April 2027, 10:00 local time. */
const MONDAY = serverStamp(StDateTime.local(2027, 4, 19, 10, 0));
/**
 * One minute in microseconds, the unit the date arithmetic takes.
 */
const MINUTE = 60_000_000;
const PEER = "00000000-0000-4000-8000-0000000000c1";

// Empties the page between tests, so a text query cannot match what an earlier test rendered.
afterEach(() => {
  document.body.innerHTML = "";
});

function show(rig: ManageRig, code: string, arg: string | null = null) {
  showManage(rig, code, { arg });
}

/**
 * Counts up across the whole file, giving each game its own id and default title.
 */
let serial = 0;

/** A finished game of mine on court 1 with the peer, my application in the given state. */
function played(
  rig: ManageRig,
  end: StDateTime,
  minutes: number,
  init: Partial<TeamupInit> = {},
  status = "accepted",
) {
  serial += 1;
  // Pads the counter to twelve digits to keep the UUID shape: game 7 ends in 000000000007.
  const id = `11111111-2222-4333-8444-${String(serial).padStart(12, "0")}`;
  const game = addGame(rig, {
    id,
    title: "球局 " + serial,
    start: end.add(-minutes * MINUTE),
    end,
    memberIds: [OWNER, VIEWER, PEER],
    courtRoster: [
      { userId: VIEWER, courtNumber: "1" },
      { userId: PEER, courtNumber: "1" },
    ],
    ...init,
  });
  // The application row is stored apart from the game, so its status can disagree with the member
  // list: a pending case still lists the viewer as a member.
  rig.play.store.formDrafts.set(EVENT_APPLICATIONS_RECORD + id, {
    rows: [{ user: VIEWER, status, court: "1" }],
  });
  return game;
}

function localRig(): ManageRig {
  // The clock stands at Monday 10:00, so the ends given relative to MONDAY are exact.
  const rig = manageRig({ code: "EVENT-22", online: false, now: MONDAY });
  rig.play.store.users = [...rig.play.store.users, makeUser(PEER, { name: "小周" })];
  return rig;
}

/**
 * Reads the label together with its value, since both sit in the same parent element.
 */
const figure = (label: string) => screen.getByText(label).parentElement?.textContent;

describe("local statistics", () => {
  it("starts the week at Monday's local midnight, even on the Monday itself", () => {
    expect(localPeriodStart(MONDAY, 0).equals(StDateTime.local(2027, 4, 19))).toBe(true);
    // Six days later is Sunday 25 April, still inside the week that began on the 19th. Period 1 in
    // the next check starts on the first of the month.
    expect(localPeriodStart(MONDAY.add(6 * 24 * HOUR), 0).equals(StDateTime.local(2027, 4, 19))).toBe(true);
    expect(localPeriodStart(MONDAY, 1).equals(StDateTime.local(2027, 4, 1))).toBe(true);
  });

  it("counts a Sunday-to-Monday game for the new week: 90 and 50 minutes give 2 场 and 2.3 小时", () => {
    const rig = localRig();
    // Runs from Sunday 23:00 to Monday 00:30 and counts in full, because the end decides. The next
    // ends at 09:59 and counts too; the third ends on Sunday at 22:00 and does not. That leaves 90
    // + 50 = 140 minutes, or 2.3 hours.
    played(rig, StDateTime.local(2027, 4, 19, 0, 30), 90);
    played(rig, MONDAY.add(-MINUTE), 50);
    played(rig, StDateTime.local(2027, 4, 18, 22, 0), 60);
    show(rig, "EVENT-22");
    expect(figure("有效报名球局")).toBe("有效报名球局2 场");
    expect(figure("球局安排时长")).toBe("球局安排时长2.3 小时");
  });

  // Each row spoils one condition of a game that would otherwise count, ending at 09:00 this week.
  // The running game moves its end to 10:01, a minute past the clock.
  it.each<[string, Partial<TeamupInit>, string]>([
    ["a pending application", {}, "pending"],
    ["a cancelled game", { status: "已取消" }, "accepted"],
    ["a sparring game", { isSparring: true }, "accepted"],
    ["a game still running", { end: MONDAY.add(MINUTE) }, "accepted"],
  ])("never counts %s", (_name, init, status) => {
    const rig = localRig();
    played(rig, MONDAY.add(-HOUR), 60, init, status);
    show(rig, "EVENT-22");
    expect(screen.getByText("此周期暂无已结束的有效报名")).toBeTruthy();
  });
});

describe("local court peers", () => {
  it("shows a peer once, under the latest game, with its relation", () => {
    const rig = localRig();
    // Only the viewer follows, so the relation is one-sided: no message button, as that needs a
    // mutual pair, and no follow button, as that is already done.
    rig.play.store.me.followingIds = [PEER];
    // The two games end at 07:00 and 09:00; the card must name the later one.
    played(rig, MONDAY.add(-3 * HOUR), 60, { title: "早场" });
    played(rig, MONDAY.add(-HOUR), 60, { title: "晚场" });
    show(rig, "EVENT-23");
    expect(screen.getAllByText("小周")).toHaveLength(1);
    expect(screen.getByText("同场球局：晚场（1 号场）")).toBeTruthy();
    expect(screen.getByText("羽毛球 · 已关注")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "私聊" })).toBeNull();
    expect(screen.queryByRole("button", { name: "＋ 关注" })).toBeNull();
  });

  it("leaves out a member approved on another court", () => {
    const rig = localRig();
    // This roster replaces the default one, leaving both players in the same game but on different
    // courts.
    played(rig, MONDAY.add(-HOUR), 60, {
      courtRoster: [
        { userId: VIEWER, courtNumber: "1" },
        { userId: PEER, courtNumber: "2" },
      ],
    });
    show(rig, "EVENT-23");
    expect(screen.getByText("尚无可核验的同场球友")).toBeTruthy();
  });

  it("leaves out a peer who blocked me", () => {
    const rig = localRig();
    const peer = rig.play.store.users.find((user) => user.id === PEER)!;
    // The block is set on the peer's side, so the viewer's own list alone would not reveal it.
    peer.blockedUserIds = [VIEWER];
    played(rig, MONDAY.add(-HOUR), 60);
    show(rig, "EVENT-23");
    expect(screen.getByText("尚无可核验的同场球友")).toBeTruthy();
  });

  it("is blocked for a game whose application is still pending", () => {
    const rig = localRig();
    const game = played(rig, MONDAY.add(-HOUR), 60, {}, "pending");
    // Passing the id opens the page for a single game, where an unfit game gives the blocked
    // notice instead of an empty list.
    show(rig, "EVENT-23", game.id);
    expect(screen.getByText("仅本人已完成且有效报名的球局可查看。")).toBeTruthy();
  });
});
