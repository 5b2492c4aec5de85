// The event facts and the court, seat and member rules on a pinned app clock, online over a cached
// server record and locally on the store alone.
import { describe, expect, it } from "vitest";
import { _reviewClosed, guaranteedReviewSlots } from "@/stitch/manage/rules/court_rules";
import {
  _eventRemainingLabel,
  eventDeadline,
  eventOpen,
  eventState,
  status,
} from "@/stitch/manage/rules/event_facts";
import { _approvedCourt, _memberLimit, _memberStatus } from "@/stitch/manage/rules/member_rules";
import {
  addGame,
  cacheGame,
  GAME,
  HOUR,
  manageRig,
  OWNER,
  setInfo,
  setRows,
} from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

// How the argument is split depends on the page code. EVENT-15 cuts at the bars and ignores the
// third part. EVENT-04 reads a query, but without `game` the whole text stays the target while
// `court` is still read. EVENT-05 takes the text as it is.
describe("the item's address", () => {
  it.each([
    ["EVENT-15", "g1|u2|x", "g1", "u2"],
    ["EVENT-15", "g1", "g1", ""],
    ["EVENT-15", null, "", ""],
    ["EVENT-04", "?game=g1&court=3&ball=A", "g1", "3"],
    ["EVENT-04", "?court=3", "?court=3", "3"],
    ["EVENT-05", "?game=g1&court=3", "?game=g1&court=3", ""],
  ])("%s with %s reads target %s and subject %s", (code, arg, target, subject) => {
    const { state } = manageRig({ code, arg });
    expect([state.target, state.subject]).toEqual([target, subject]);
  });
});

describe("the phase and status of a game", () => {
  it("reads the end as past for the phase at once, for the status only once it has gone by", () => {
    const rig = manageRig({ code: "EVENT-05", arg: GAME });
    const now = rig.play.now;
    // The end equals the clock exactly, the one instant where the two labels differ: `eventState`
    // asks whether the end is still ahead, `status` whether it is already behind.
    const ended = addGame(rig, { start: now.add(-2 * HOUR), end: now });
    expect(eventState(rig.state, ended)).toBe("已结束");
    expect(status(rig.state, ended)).toBe("报名中");
    // A start equal to now already counts as started.
    const started = addGame(rig, { start: now, end: now.add(HOUR) });
    expect(eventState(rig.state, started)).toBe("已开场");
    // Only the phase rewords a pause; `status` passes the game's own word through while seats are
    // left.
    const paused = addGame(rig, { status: "暂停报名" });
    expect(eventState(rig.state, paused)).toBe("报名已关闭");
    expect(status(rig.state, paused)).toBe("暂停报名");
  });

  it("takes a blank-padded deadline for the deadline, but not for open registration", () => {
    const rig = manageRig({ code: "EVENT-03", arg: GAME });
    const game = addGame(rig);
    const past = rig.play.now.add(-HOUR).toIso8601String();
    // `eventDeadline` trims the text before parsing. `eventOpen` parses it as stored, gets null
    // from the padding and so sees no deadline.
    setInfo(rig, { deadline: "  " + past + "  " });
    expect(eventDeadline(rig.state, game)?.toIso8601String()).toBe(past);
    expect(eventOpen(rig.state, game)).toBe(true);
    expect(eventState(rig.state, game)).toBe("报名已截止");
    // The same moment without the padding closes registration, which shows that the blanks alone
    // made the difference above.
    setInfo(rig, { deadline: past });
    expect(eventOpen(rig.state, game)).toBe(false);
  });

  // Seconds round up to whole minutes: 3601 becomes 61 minutes, so 1 hour and 1 minute. Zero
  // minutes are left out after a full hour, as with 3600.
  it.each([
    [1, "1 分钟"],
    [3600, "1 小时"],
    [3601, "1 小时 1 分钟"],
    [5400, "1 小时 30 分钟"],
  ])("shows %i seconds left as %s", (seconds, text) => {
    expect(_eventRemainingLabel(seconds)).toBe(text);
  });
});

describe("the seats one more approval can be sure of", () => {
  it("counts every member not placed on another court as sitting here (local)", () => {
    const rig = manageRig({ code: "EVENT-14", arg: GAME, online: false });
    // The owner has no roster row, so this seat could turn out to be on either court and is
    // counted against A.
    const members = ["a", "b", "c", "d", OWNER];
    const game = addGame(rig, {
      memberIds: members,
      courtRoster: [
        { userId: "a", courtNumber: "A" },
        { userId: "b", courtNumber: "A" },
        { userId: "c", courtNumber: "B" },
        { userId: "d", courtNumber: "B" },
      ],
    });
    // Both courts must be listed, because a roster row on an unlisted court is ignored and would
    // not count as placed elsewhere.
    setInfo(rig, {
      courts: [
        { number: "A", capacity: 4 },
        { number: "B", capacity: 4 },
      ],
    });
    // Capacity 4 less five members plus the two known to sit on B leaves 1.
    expect(guaranteedReviewSlots(rig.state, game, { number: "A", capacity: 4 })).toBe(1);
  });

  it("online trusts only the court's own figures", () => {
    const rig = manageRig({ code: "EVENT-14", arg: GAME });
    const game = addGame(rig);
    // The guaranteed figure is a text on purpose: only an integer is accepted, so "3" is as good
    // as missing.
    cacheGame(rig, { court_availability: [{ number: "1", occupied: 2, remaining_guaranteed: "3" }] });
    const court = { number: "1", capacity: 4 };
    expect(guaranteedReviewSlots(rig.state, game, court)).toBeNull();
    // A move does not use the guaranteed figure. It takes capacity 4 less 2 occupied, so the bad
    // text does no harm here.
    expect(guaranteedReviewSlots(rig.state, game, court, true)).toBe(2);
    // Court 2 has no entry, and its capacity of 4 is not used as a substitute.
    expect(guaranteedReviewSlots(rig.state, game, { number: "2", capacity: 4 })).toBeNull();
  });
});

describe("why reviewing is closed", () => {
  // A record that passes every server check, so each row below changes just one thing and the
  // reason can be traced to it.
  const open = { registration_status: "open", status: "open", my_role: "owner" };
  // The count of 8 closes the game although the record says open. A count of 9 exceeds the game's
  // size, so it is not read as full but as unverified, the same answer as for a viewer who is not
  // the owner.
  it.each([
    ["a cancelled game", { status: "已取消" }, open, "球局已取消。"],
    ["a paused registration", {}, { ...open, registration_status: "paused" }, "发起人已暂停报名。"],
    ["a full game", { participantCount: 8 }, open, "球局已满员。"],
    ["a count that does not fit", { participantCount: 9 }, open, "当前余位待核实。"],
    ["someone else's record", { participantCount: 2 }, { ...open, my_role: "member" }, "当前余位待核实。"],
    ["an open game", { participantCount: 2 }, open, null],
  ])("%s", (_name, init, record, reason) => {
    const rig = manageRig({ code: "EVENT-14", arg: GAME });
    const game = addGame(rig, init);
    expect(_reviewClosed(rig.state, game, record)).toBe(reason);
  });

  it("closes at the start by the device's clock", () => {
    const rig = manageRig({ code: "EVENT-14", arg: GAME });
    const now = rig.play.now;
    // The record still says open and the count fits, so the start being no longer ahead of the
    // clock is what closes reviewing.
    const game = addGame(rig, { participantCount: 2, start: now, end: now.add(HOUR) });
    const record = { registration_status: "open", status: "open", my_role: "owner" };
    expect(_reviewClosed(rig.state, game, record)).toBe("按设备时间已到报名截止，请返回后重新核对。");
  });
});

describe("the member rules", () => {
  it("closes leaving by oneself exactly 2 hours before the start", () => {
    const rig = manageRig({ code: "EVENT-05", arg: GAME });
    // Exactly on the limit, which already counts as too late. The game below starts one step of
    // the clock later and may still be left.
    const game = addGame(rig, { start: rig.play.now.add(2 * HOUR) });
    const row = { user: VIEWER, status: "accepted" };
    expect(_memberLimit(rig.state, game, row)).toBe("已到自行退出截止时间");
    const later = addGame(rig, { start: rig.play.now.add(2 * HOUR + 1) });
    expect(_memberLimit(rig.state, later, row)).toBeNull();
  });

  it("reads a pending application past its 24 hours as lapsed before the server says so", () => {
    const rig = manageRig({ code: "EVENT-05", arg: GAME });
    const game = addGame(rig);
    const row = {
      user: VIEWER,
      status: "pending",
      createdAt: rig.play.now.add(-24 * HOUR).toIso8601String(),
    };
    expect(_memberStatus(rig.state, game, row)).toBe("申请已过期");
  });

  it("has no limit in local mode: the store's own rules decide", () => {
    const rig = manageRig({ code: "EVENT-05", arg: GAME, online: false });
    // A cancelled game would be an obvious reason to refuse, so null shows that the rule does not
    // judge local games at all.
    const game = addGame(rig, { status: "已取消" });
    expect(_memberLimit(rig.state, game, { status: "accepted" })).toBeNull();
  });

  // The application, where there is one, always names court 3. A court is found when one source
  // names it and the other is silent; two different answers give an empty text instead of a
  // preference for either.
  it.each([
    ["a pending application", "pending", [{ userId: VIEWER, courtNumber: "3" }], ""],
    [
      "two roster courts",
      "accepted",
      [
        { userId: VIEWER, courtNumber: "3" },
        { userId: VIEWER, courtNumber: "5" },
      ],
      "",
    ],
    ["an application and a roster that disagree", "accepted", [{ userId: VIEWER, courtNumber: "5" }], ""],
    ["an application without a roster row", "accepted", [], "3"],
    ["a roster row without an application", null, [{ userId: VIEWER, courtNumber: "5" }], "5"],
  ])("finds the approved court of %s", (_name, word, roster, court) => {
    const rig = manageRig({ code: "EVENT-05", arg: GAME });
    // The viewer has to be among the members, or every row would give an empty text for the reason
    // tested below.
    const game = addGame(rig, { memberIds: [OWNER, VIEWER], courtRoster: roster });
    setRows(rig, word === null ? [] : [{ user: VIEWER, court: "3", status: word }]);
    expect(_approvedCourt(rig.play.store, game, VIEWER)).toBe(court);
  });

  it("gives a non-member no approved court", () => {
    const rig = manageRig({ code: "EVENT-05", arg: GAME });
    // The same roster row gave court 5 in the table above. Here the member list is left at its
    // default, without the viewer, and the row no longer counts.
    const game = addGame(rig, { courtRoster: [{ userId: VIEWER, courtNumber: "5" }] });
    expect(_approvedCourt(rig.play.store, game, VIEWER)).toBe("");
  });
});
