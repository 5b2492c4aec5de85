// The manager's pages as a user meets them, over a scripted play service (or the store alone): the
// court cards' seat texts and notes, the status page repainting at a lapse, the review badges and a
// re-stamped application, the roster's unplaced card and removal, the avatar, and the history sheet.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import {
  addGame,
  cacheGame,
  GAME,
  HOUR,
  type ManageRig,
  manageRig,
  setInfo,
  setRows,
} from "@/stitch/manage/state/manage_fixture";
import { _ActivityManage } from "@/stitch/manage/view/activity_manage";
import { eventAvatar } from "@/stitch/manage/view/event_components";
import { _EventHistorySheet } from "@/stitch/manage/view/history_sheet";
import { IDENTITY, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * Two courts of 6 seats, 12 in all, which matches the max of 12 that the court and review tests
 * give their game.
 */
const TWO_COURTS = [
  { number: "1", capacity: 6, ball: "A", feeMode: "fixed", fee: 40 },
  { number: "2", capacity: 6, ball: "B", feeMode: "fixed", fee: 40 },
];

/**
 * Mounts the manager as the home route of a real navigator, with the same code and argument in the
 * route's settings. The returned scheduler lets a test move the page's timers by hand.
 */
function show(rig: ManageRig, code: string, arg: string, scheduler = new FakeScheduler()) {
  const page = new AppRoute(
    () => (
      <_ActivityManage
        store={rig.play.store}
        go={async () => {}}
        id={code}
        arg={arg}
        offlineAa={false}
        scheduler={scheduler}
      />
    ),
    { settings: { name: code, arguments: arg } },
  );
  const navigator = new Navigator({ home: page });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, scheduler };
}

/**
 * Derives the remaining seats from the capacity of 6 in TWO_COURTS. It does not clamp, so 7
 * occupied gives -1, which one case below uses as inconsistent data.
 */
function availability(occupied: [number, number]): JsonMap[] {
  return [
    { number: "1", occupied: occupied[0], remaining_guaranteed: 6 - occupied[0] },
    { number: "2", occupied: occupied[1], remaining_guaranteed: 6 - occupied[1] },
  ];
}

describe("choosing a court", () => {
  // The first case adds up: 3 + 4 = 7 of 10 joined, so 3 wait for a court. The other two both sum
  // to 11, more than the 10 joined, so the page must call the split unverified; in the last one
  // each court is still within its 6 seats, so the total alone gives it away.
  it.each([
    [[3, 4], "全场已加入 10 人，其中 3 人待分场。各场可报人数共享全场余位，不能相加。"],
    [[4, 7], "分场人数待核实。选场不占用名额。"],
    [[5, 6], "分场人数待核实。选场不占用名额。"],
  ] as const)("with occupied %j of 10 reads %s", (occupied, note) => {
    const rig = manageRig({ code: "EVENT-03", arg: GAME });
    addGame(rig, { participantCount: 10, max: 12 });
    setInfo(rig, { courts: TWO_COURTS });
    cacheGame(rig, { current: 10, court_availability: availability([...occupied]) });
    show(rig, "EVENT-03", GAME);
    expect(screen.getByText(note)).toBeTruthy();
  });

  // Court 1 has 3 of 6 taken, leaving 3, and court 2 has 6 of 6. The game as a whole also has 3
  // places left, 12 - 9.
  it("shows each court's seats, greys a full one and sums nothing", () => {
    const rig = manageRig({ code: "EVENT-03", arg: GAME });
    addGame(rig, { participantCount: 9, max: 12 });
    setInfo(rig, { courts: TWO_COURTS });
    cacheGame(rig, { current: 9, court_availability: [...availability([3, 6])] });
    show(rig, "EVENT-03", GAME);
    const first = screen.getByRole("button", { name: /^1 号场/ });
    expect(first.textContent).toContain("已分场 3/6");
    expect(first.textContent).toContain("可报 3 人");
    const full = screen.getByRole("button", { name: /^2 号场/ }) as HTMLButtonElement;
    expect(full.textContent).toContain("已满 · 不可选");
    expect(full.disabled).toBe(true);
    // Checked before and after the click, so the test shows that choosing a court is what enables
    // the button.
    expect((screen.getByRole("button", { name: "核对报名申请" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(first);
    expect((screen.getByRole("button", { name: "核对报名申请" }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("a court named in the argument", () => {
  // The first case uses a full-width digit and the "号场" suffix, so it passes only if the argument
  // is normalised to court "1". The second names court 2, which is full at 6 of 6 and must stay
  // unpressed.
  it.each([
    ["１号场", "1 号场", true],
    ["2", "2 号场", false],
  ])("%s is chosen at once unless it is full", (named, label, chosen) => {
    const rig = manageRig({ code: "EVENT-03", arg: GAME });
    addGame(rig, { participantCount: 9, max: 12 });
    setInfo(rig, { courts: TWO_COURTS });
    cacheGame(rig, { current: 9, court_availability: availability([3, 6]) });
    // The argument carries the game id and the court, separated by a bar.
    show(rig, "EVENT-03", GAME + "|" + named);
    const card = screen.getByRole("button", { name: new RegExp("^" + label) });
    expect(card.getAttribute("aria-pressed")).toBe(String(chosen));
  });
});

describe("the application status", () => {
  it("repaints by itself when the pending application lapses", async () => {
    const rig = manageRig({ code: "EVENT-05", arg: GAME });
    addGame(rig, { participantCount: 2 });
    setInfo(rig, { courts: TWO_COURTS });
    cacheGame(rig, { current: 2, court_availability: availability([1, 1]) });
    // Sent 23 hours 59 minutes before the rig's clock, counted in microseconds. The page then
    // reports 1 minute left, so the application lapses 24 hours after it was sent.
    const sent = rig.play.now.add(-(23 * HOUR + 59 * 60_000_000));
    setRows(rig, [
      {
        user: VIEWER,
        court: "1",
        ball: "A",
        feeMode: "fixed",
        fee: 40,
        status: "pending",
        createdAt: sent.toIso8601String(),
      },
    ]);
    // The scheduler starts at the rig's own time, in milliseconds, so that timers and the play
    // service agree on what now is.
    const { scheduler } = show(rig, "EVENT-05", GAME, new FakeScheduler(rig.play.now.millisecondsSinceEpoch));
    expect(screen.getByText("等待发起人审核")).toBeTruthy();
    expect(screen.getByText(/剩余有效时间 1 分钟/)).toBeTruthy();
    // Both clocks move by the same 60.001 seconds, 60_001_000 microseconds here and 60_001
    // milliseconds below, just past the remaining minute. The rig's clock goes first so that a
    // timer callback already sees the lapsed time. No store change is announced, so the repaint
    // has to come from the timer.
    rig.play.now = rig.play.now.add(60_001_000);
    await act(() => scheduler.advance(60_001));
    expect(screen.getByText("申请已过期，无法换场或自助退出。")).toBeTruthy();
    expect((screen.getByRole("button", { name: "撤回申请" }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "更换场地" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("the review pages", () => {
  // Makes the viewer the organizer of a game with 6 of 12 joined, all on court 1: that court is
  // full and court 2 is empty. Two named users are added so the rows, which refer to "u1" and
  // "u2", can show names.
  function reviewRig(code: string, arg: string, rows: JsonMap[]): ManageRig {
    const rig = manageRig({ code, arg });
    addGame(rig, { organizerId: VIEWER, participantCount: 6, max: 12 });
    setInfo(rig, { courts: TWO_COURTS });
    cacheGame(rig, {
      my_role: "owner",
      status: "open",
      registration_status: "open",
      current: 6,
      applications: [],
      court_availability: availability([6, 0]),
    });
    rig.play.store.users.push(makeUser("u1", { name: "小王" }), makeUser("u2", { name: "小李" }));
    setRows(rig, rows);
    return rig;
  }

  // Reads the real clock at each call, unlike the status test, which counts back from the rig's
  // clock.
  const now = () => new Date().toISOString();

  // The two rows differ in their target: u1 asks for court 1, full at 6 of 6, and u2 for court 2
  // with 6 seats free.
  it("marks a waiting application for a full court and keeps its detail button outlined", () => {
    const rig = reviewRig("EVENT-14", GAME, [
      {
        id: "a1",
        user: "u1",
        court: "1",
        ball: "A",
        feeMode: "fixed",
        fee: 40,
        status: "pending",
        createdAt: now(),
      },
      {
        id: "a2",
        user: "u2",
        court: "2",
        ball: "B",
        feeMode: "fixed",
        fee: 40,
        status: "pending",
        createdAt: now(),
      },
    ]);
    show(rig, "EVENT-14", GAME);
    // Climbs from the name to the application's own card, so the texts below are looked for in
    // that card and not in the other applicant's.
    const full = screen.getByText("小王").closest('[data-key^="event-application-"]') as HTMLElement;
    expect(within(full).getByText("目标场已满")).toBeTruthy();
    expect(within(full).getByText("场地已满（6/6 人），当前无法批准该场申请")).toBeTruthy();
    const open = screen.getByText("小李").closest('[data-key^="event-application-"]') as HTMLElement;
    expect(within(open).getByText("待审核")).toBeTruthy();
    expect(within(open).getByText("当前余 6 位")).toBeTruthy();
    // The whole game has 12 - 6 = 6 places left, the same figure as court 2 alone, and the note
    // warns against adding the courts up.
    expect(screen.getByText(/全场余 6 位。各场余位不能相加。/)).toBeTruthy();
  });

  // The new row keeps the id, user and court and differs only in its creation time, half an hour
  // later. The page must therefore compare that time and not just the id, or the organizer could
  // approve an application other than the one on screen.
  it("blocks a detail page whose application was sent again meanwhile", () => {
    const row = {
      id: "a2",
      user: "u2",
      court: "2",
      ball: "B",
      status: "pending",
      createdAt: "2026-05-20T09:00:00",
    };
    const rig = reviewRig("EVENT-15", GAME + "|u2", [row]);
    show(rig, "EVENT-15", GAME + "|u2");
    expect(screen.getByRole("button", { name: "批准并占位" })).toBeTruthy();
    // The rows are replaced while the page is open, and the store's notification makes it look at
    // them again.
    act(() => {
      setRows(rig, [{ ...row, createdAt: "2026-05-20T09:30:00" }]);
      rig.play.store.notifyListeners();
    });
    expect(screen.getByText("申请已更新，请返回列表重新核对。")).toBeTruthy();
  });
});

describe("the roster", () => {
  // u2 is listed on courts 1 and 2, so neither placement can be trusted and the member belongs
  // under "场地待核实". The viewer and u1 have one court each.
  it("puts a member placed twice in the unplaced card, and offers removal only to others", () => {
    const rig = manageRig({ code: "EVENT-16", arg: GAME });
    addGame(rig, {
      organizerId: VIEWER,
      participantCount: 3,
      memberIds: [VIEWER, "u1", "u2"],
      courtRoster: [
        { userId: VIEWER, courtNumber: "1" },
        { userId: "u1", courtNumber: "1" },
        { userId: "u2", courtNumber: "1" },
        { userId: "u2", courtNumber: "2" },
      ],
    });
    setInfo(rig, { courts: TWO_COURTS });
    rig.play.store.users.push(makeUser("u1", { name: "小王" }), makeUser("u2", { name: "小李" }));
    show(rig, "EVENT-16", GAME);
    // The heading sits two levels below the card, so two parents up gives the element that also
    // holds the members.
    const unplaced = screen.getByRole("heading", { name: "场地待核实" }).parentElement!
      .parentElement as HTMLElement;
    expect(within(unplaced).getByText("小李")).toBeTruthy();
    // The viewer is the organizer here and gets no removal button on their own entry, while u1 has
    // one.
    expect(document.querySelector(`[data-key="remove-${VIEWER}"]`)).toBeNull();
    expect(document.querySelector('[data-key="remove-u1"]')).not.toBeNull();
    // The public view must drop the removal buttons and also the members' names, even for the
    // organizer.
    fireEvent.click(screen.getByRole("button", { name: "公开阵容视角" }));
    expect(document.querySelector('[data-key="remove-u1"]')).toBeNull();
    expect(screen.queryByText("小王")).toBeNull();
  });
});

describe("the avatar", () => {
  // Neither kind of address may produce an img element. The name starts with two spaces, so the
  // disc shows "小" only if they are skipped before the first character is taken.
  it.each([
    ["a web address", "https://example.com/a.png"],
    ["a local file", "/data/user/0/a.png"],
  ])("of %s is the initial disc, nothing loaded", (_name, avatar) => {
    render(eventAvatar(makeUser("u1", { name: "  小王", avatar }), 40));
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByText("小")).toBeTruthy();
  });

  // Both the name and ralloId are emptied, since either could otherwise supply the initial.
  it("of a user without a name or handle shows 球", () => {
    render(eventAvatar(makeUser("u1", { name: "", ralloId: "" }), 40));
    expect(screen.getByText("球")).toBeTruthy();
  });
});

describe("the history sheet", () => {
  // One complete answer of the history read: the null next_cursor marks the last page, and the
  // identity and event ids are those the rig and the sheet work with.
  const page = (items: unknown[]) => ({
    identity_id: IDENTITY,
    sport: "badminton",
    event_id: GAME,
    items,
    next_cursor: null,
  });

  // Mounts the sheet as a route of its own, because it takes the navigator from its surroundings
  // for the close button.
  function sheet(rig: ManageRig) {
    const route = new AppRoute(() => <_EventHistorySheet play={rig.play.play} id={GAME} />, {
      settings: { name: "h" },
    });
    render(<NavigatorView navigator={new Navigator({ home: route })} />);
  }

  it("offers a retry after a failed read, then shows the entries with their states", async () => {
    const rig = manageRig({ code: "EVENT-05", arg: GAME });
    // An answer carrying another identity must be refused, which brings the sheet to its failed
    // state without a rejected request.
    rig.play.answer = () => Promise.resolve({ ...page([]), identity_id: "someone-else" });
    sheet(rig);
    const retry = await screen.findByRole("button", { name: "读取失败，点此重试" });
    const quote = { ball: "A", feeMode: "fixed", fee: 40 };
    // Replaced before the click, because the retry starts its read at once. The first entry is an
    // application with a quote; the second is an edit with both a previous and a current game
    // state.
    rig.play.answer = () =>
      Promise.resolve(
        page([
          {
            sequence: "1",
            action: "requested",
            recorded_at: "2027-04-18T11:30:00Z",
            current: { court: "1", quote },
          },
          {
            sequence: "2",
            action: "updated",
            recorded_at: "2027-04-18T12:30:00Z",
            previous: { title: "旧", details: { start: "x" } },
            current: {
              title: "新",
              details: {
                courts: [
                  {
                    number: "1",
                    capacity: 4,
                    ...quote,
                    otherQuotes: [{ ball: "B", feeMode: "fixed", fee: 45 }],
                  },
                ],
              },
            },
          },
        ]),
      );
    fireEvent.click(retry);
    expect(await screen.findByText("提交报名")).toBeTruthy();
    // The recorded 11:30 UTC is shown eight hours later, as 19:30.
    expect(screen.getByText("2027-04-18 19:30")).toBeTruthy();
    expect(screen.getByText("1 号场 · A · ¥40 / 人")).toBeTruthy();
    // The previous state has an unreadable start and no end, so no time line appears and the title
    // is all that follows the label.
    expect(
      screen.getByText("变更前 旧", { normalizer: (text) => text.replace(/\s+/g, " ").trim() }),
    ).toBeTruthy();
    // The court spreads in the quote of 40 and adds another of 45. Two different prices cannot be
    // shown as one figure, so the line ends in the mixed-price text.
    expect(screen.getByText(/变更后 新 1 号场 · 4 人 · 按场地与用球报价/)).toBeTruthy();
  });

  // An empty but valid page must read as no entries, not as a failure or an endless wait.
  it("says so when there is nothing", async () => {
    const rig = manageRig({ code: "EVENT-05", arg: GAME });
    rig.play.answer = () => Promise.resolve(page([]));
    sheet(rig);
    expect(await screen.findByText("暂无变更记录。")).toBeTruthy();
  });
});

describe("a lost sign-in", () => {
  // The cases reach the gate by different routes: regated() covers the club and sparring prefixes,
  // while EVENT-05 is among the LISTENED codes.
  it.each([
    ["a club page", "CLUB-14"],
    ["a sparring page", "SPAR-09"],
    ["a game's status", "EVENT-05"],
  ])("turns %s into the gate at the next store change", (_name, code) => {
    const rig = manageRig({ code, arg: GAME });
    addGame(rig, {});
    show(rig, code, GAME);
    // Confirms that the page starts out without the gate, so the texts found at the end come from
    // the lost session.
    expect(screen.queryByText("请先进入离线审查账号。")).toBeNull();
    act(() => {
      // Changing the flag and notifying are separate steps; the page is expected to turn at the
      // notification, with no navigation in between.
      rig.play.store.session = false;
      rig.play.store.notifyListeners();
    });
    expect(screen.getByText("请先进入离线审查账号。")).toBeTruthy();
    expect(screen.getByText("暂不可用")).toBeTruthy();
  });
});
