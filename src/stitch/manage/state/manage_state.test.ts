// The manager's write paths on a scripted play service or the store alone: one write at a time, the
// footer error and the snack bar, done only while the page is on top, the local save and its
// rollback, the registration switch, local decisions and the member boundary timer.

import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { clubNotices } from "@/domain/local_records";
import { ConversationModel } from "@/domain/message_models";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute } from "@/navigator/navigator";
import { _watchMemberBoundary } from "@/stitch/manage/rules/member_boundary";
import { changeRegistration } from "@/stitch/manage/rules/registration";
import { eventApprove } from "@/stitch/manage/rules/review";
import {
  addGame,
  cacheGame,
  GAME,
  HOUR,
  type ManageRig,
  manageRig,
  OWNER,
  setInfo,
  setRows,
} from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

/**
 * Each test builds its own rig, scripts an outcome on it, runs one or more manager actions and
 * then checks the error text, the recorded calls and the store. No state passes between tests.
 * Online cases replace the play service's answer or its write, as this helper does by making it
 * reject with a given text; local ones pass `online: false` and work on the store's records. Time
 * moves only when a test moves it.
 */
function failing(rig: ManageRig, text: string): void {
  rig.play.answer = () => Promise.reject(new Dev071Failure("PLAY_STATE_INVALID", text));
}

describe("playWrite", () => {
  // The same failure on two pages: the footer gets the text on both, but only EVENT-15 also raises
  // the snack bar.
  it.each([
    ["EVENT-04", []],
    ["EVENT-15", ["状态已变化"]],
  ])("on %s puts the failure in the footer, with the snack bar %j", async (code, snacks) => {
    const rig = manageRig({ code, arg: GAME });
    failing(rig, "状态已变化");
    await rig.state.playWrite("POST", "events", GAME, ["decisions"], {});
    expect(rig.state.error).toBe("状态已变化");
    expect(rig.play.feedback).toEqual(snacks);
    // The flag must be released after a failure too, or the page could never write again.
    expect(rig.state.busy).toBe(false);
  });

  it("does nothing while a write runs, and calls done only while its page is on top", async () => {
    const rig = manageRig({ code: "EVENT-15", arg: GAME });
    let release = () => {};
    let writes = 0;
    // The write stays open until `release` is called, which keeps the first call running while the
    // second arrives.
    rig.play.play.write = () => {
      writes += 1;
      return new Promise((resolve) => {
        release = () => resolve({ id: GAME });
      });
    };
    let done = 0;
    // Deliberately not awaited: the promise can't settle before `release()`, so awaiting it here
    // would hang the test.
    const first = rig.state.playWrite("POST", "events", GAME, ["decisions"], {}, { done: () => done++ });
    await rig.state.playWrite("POST", "events", GAME, ["decisions"], { other: 1 }, { done: () => done++ });
    // Meanwhile another page covers this one.
    void rig.navigator.push(new AppRoute(() => null, { settings: { name: "EVENT-16" } }));
    release();
    await first;
    expect(writes).toBe(1);
    // Neither callback ran, for different reasons: the second write never started, and the first
    // finished while its page was covered.
    expect(done).toBe(0);
    expect(rig.state.busy).toBe(false);
  });
});

describe("save", () => {
  // The two pages treat a failed save differently. CLUB-10 puts back the earlier draft, here none
  // at all, while EVENT-04 keeps the new rows.
  it.each([
    ["CLUB-10", undefined],
    ["EVENT-04", { rows: [{ user: "new" }] }],
  ])("on %s after a failed flush leaves the draft as %j", async (code, left) => {
    const rig = manageRig({ code, arg: GAME, online: false });
    const store = rig.play.store;
    // The flush resolves normally and reports the failure only through `storageError`, so the save
    // has to look at that field rather than wait for a rejection.
    store.flush = async () => {
      store.storageError = "disk full";
    };
    let done = false;
    await rig.state.save(clubNotices, ["c1"], [{ user: "new" }], () => {
      done = true;
    });
    expect(store.formDrafts.get(clubNotices.key("c1"))).toEqual(left);
    expect(rig.state.error).toBe("本机保存失败，请重试");
    expect(done).toBe(false);
  });
});

describe("changeRegistration", () => {
  it("will not reopen a full game, online or on this device", async () => {
    const online = manageRig({ code: "EVENT-13", arg: GAME });
    // Eight participants meet the fixture's default maximum of eight, so no seat is left.
    const game = addGame(online, { organizerId: VIEWER, participantCount: 8, status: "暂停报名" });
    cacheGame(online, { status: "paused", version: 2 });
    await changeRegistration(online.state, game, true);
    expect(online.state.error).toBe("当前已满员，无法重新开放报名");
    // The refusal comes before any call to the service, judged from what the page already holds.
    expect(online.play.calls).toEqual([]);

    const local = manageRig({ code: "EVENT-13", arg: GAME, online: false });
    // On this device fullness comes from the member list, so eight ids are needed instead of a
    // participant count.
    const members = Array.from({ length: 8 }, (_, index) => "m" + index);
    const own = addGame(local, { organizerId: VIEWER, memberIds: members, status: "暂停报名" });
    await changeRegistration(local.state, own, true);
    expect(local.state.error).toBe("已满员或报名已截止，无法重新开放");
    expect(own.status).toBe("暂停报名");
  });

  it("without the cached record sends nothing: there is no version to send", async () => {
    const rig = manageRig({ code: "EVENT-13", arg: GAME });
    const game = addGame(rig, { organizerId: VIEWER, participantCount: 2 });
    await changeRegistration(rig.state, game, false);
    expect(rig.state.error).toBe("发起权限或球局状态已变化");
    // The record now exists but has no version, which leads to the second refusal with a different
    // text.
    cacheGame(rig, { status: "open" });
    await changeRegistration(rig.state, game, false);
    expect(rig.state.error).toBe("球局记录未能核实，请重新读取。");
    expect(rig.play.calls).toEqual([]);
  });
});

describe("a local decision", () => {
  // One applicant waits for court 1 in a game with three free seats. The group chat is left out on
  // purpose, so a test that expects an approval has to add it.
  function reviewRig() {
    const rig = manageRig({ code: "EVENT-15", arg: GAME + "|u1", online: false });
    const store = rig.play.store;
    store.users.push(makeUser("u1", { name: "小王" }));
    const game = addGame(rig, { organizerId: VIEWER, memberIds: [VIEWER], max: 4 });
    setInfo(rig, { courts: [{ number: "1", capacity: 4 }] });
    const row = {
      user: "u1",
      court: "1",
      status: "pending",
      createdAt: rig.play.now.add(-HOUR).toIso8601String(),
    };
    setRows(rig, [row]);
    return { rig, game, row, store };
  }

  it("refuses without the game's group chat and changes nothing", async () => {
    const { rig, game, row } = reviewRig();
    await eventApprove(rig.state, row, true);
    expect(rig.state.error).toBe("无法确认本机球局群，申请仍待审核。");
    // The member list is untouched, which shows that the chat is checked before the player is
    // placed.
    expect(game.memberIds).toEqual([VIEWER]);
  });

  it("approves with the chat: the player is placed, joins the chat and is told", async () => {
    const { rig, game, row, store } = reviewRig();
    // Linked to the game through `teamupId`. It starts with the organiser alone, so the new member
    // can only come from the approval.
    const chat = new ConversationModel({
      id: "c1",
      peerId: "",
      title: "群",
      avatar: "",
      type: "teamup",
      teamupId: GAME,
      stranger: false,
      memberIds: [VIEWER],
    });
    store.conversations.push(chat);
    await eventApprove(rig.state, row, true);
    expect(rig.state.error).toBeNull();
    expect(game.memberIds).toEqual([VIEWER, "u1"]);
    // The organiser was never given a court, so the roster holds just the approved player.
    expect(game.courtRoster).toEqual([{ userId: "u1", courtNumber: "1" }]);
    expect(chat.memberIds).toContain("u1");
    expect(store.notifications[0]?.title).toBe("报名已通过");
  });

  it("refuses a row that changed since the page showed it", async () => {
    const { rig, row } = reviewRig();
    // The stored row still says court 1 while this copy says court 2, as if the page were showing
    // outdated data.
    await eventApprove(rig.state, { ...row, court: "2" }, false);
    expect(rig.state.error).toBe("当前没有可处理的本机申请");
  });
});

describe("the member boundary timer", () => {
  it("repaints 1 ms after a pending application lapses, and moves only for an earlier instant", async () => {
    const rig = manageRig({ code: "EVENT-05", arg: GAME });
    const game = addGame(rig, { organizerId: OWNER });
    // Sent 23 hours and 59 minutes ago. Pending applications lapse after 24 hours, so the boundary
    // lies exactly one minute ahead.
    const sent = rig.play.now.add(-(23 * HOUR + 59 * 60_000_000));
    const row = { user: VIEWER, status: "pending", createdAt: sent.toIso8601String() };
    let paints = 0;
    rig.state.addListener(() => paints++);
    _watchMemberBoundary(rig.state, game, row);
    const lapse = rig.state.memberBoundary;
    expect(lapse?.isAtSameMomentAs(sent.add(24 * HOUR))).toBe(true);
    // A later instant (the game's start) leaves the armed timer alone.
    _watchMemberBoundary(rig.state, game, { ...row, createdAt: rig.play.now.toIso8601String() });
    expect(rig.state.memberBoundary).toBe(lapse);
    expect(rig.scheduler.pendingCount).toBe(1);
    // Moved before the scheduler, so that a callback fired by the advance already sees the new
    // time.
    rig.play.now = rig.play.now.add(60_000_000);
    await rig.scheduler.advance(60_000);
    // At exactly 60,000 ms nothing has fired yet; the timer is due one millisecond after the
    // lapse.
    expect(paints).toBe(0);
    // The clock counts microseconds and the scheduler milliseconds, so 1000 here matches the 1
    // below.
    rig.play.now = rig.play.now.add(1000);
    await rig.scheduler.advance(1);
    expect(paints).toBe(1);
    // Cleared after firing, so a later call can arm the timer for the next instant.
    expect(rig.state.memberBoundary).toBeNull();
  });

  it("arms nothing for a cancelled game or in local mode", () => {
    const online = manageRig({ code: "EVENT-05", arg: GAME });
    _watchMemberBoundary(online.state, addGame(online, { status: "已取消" }), { status: "accepted" });
    const local = manageRig({ code: "EVENT-05", arg: GAME, online: false });
    _watchMemberBoundary(local.state, addGame(local), { status: "accepted" });
    // Neither count can be negative, so a sum of zero proves that both schedulers are empty.
    expect(online.scheduler.pendingCount + local.scheduler.pendingCount).toBe(0);
  });
});
