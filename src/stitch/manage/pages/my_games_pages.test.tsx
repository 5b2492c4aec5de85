// The my-games pages as a player meets them: the joined list's segments and empty text, the
// calendar's labels, the game card's seat, badge and paused texts and its actions, the court-change
// cards, the leave page at the cutoff, the cancel page's seats, and the after-event gate.

import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { serverStamp } from "@/domain/clock_stamps";
import type { TeamupInit } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import type { EventCalendarEntry } from "@/stitch/manage/records/event_pages";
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
import { _ActivityManage } from "@/stitch/manage/view/activity_manage";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { setPlayClipboard } from "@/stitch/play/platform/play_platform";

/**
 * The two courts differ in ball and fee, so a move from court 1 to court 2 has to change both:
 * ball A at 40 becomes ball B at 35. Both hold four players, which the occupancy figures in the
 * tests below count against.
 */
const TWO_COURTS = [
  { number: "1", capacity: 4, ball: "A", feeMode: "fixed", fee: 40 },
  { number: "2", capacity: 4, ball: "B", feeMode: "fixed", fee: 35 },
];

/**
 * Mounts one page under a real Navigator. Calls to `go` do not navigate: they are collected in
 * `opened` as pairs of page code and argument, so a test can assert where a tap led. The
 * `calendar` argument picks the layout of the records pages: null gives the game cards, while an
 * array, even an empty one, gives the calendar.
 */
function show(
  rig: ManageRig,
  code: string,
  arg: string | null,
  calendar: EventCalendarEntry[] | null = null,
) {
  const opened: [string, string | null][] = [];
  const page = new AppRoute(
    () => (
      <_ActivityManage
        store={rig.play.store}
        go={async (next, argument) => {
          // An omitted argument is stored as null, so expectations need not tell undefined from
          // null.
          opened.push([next, argument ?? null]);
        }}
        id={code}
        arg={arg}
        calendar={calendar}
        offlineAa={false}
        scheduler={rig.scheduler}
        lifecycle={rig.lifecycle}
      />
    ),
    { settings: { name: code, arguments: arg } },
  );
  const navigator = new Navigator({ home: page });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, opened };
}

/**
 * `getByRole` throws when nothing matches, so a bare call already asserts that the label exists.
 * The callers anchor their patterns with ^ and $, which pins the count: "· 1" cannot pass for "·
 * 10".
 */
const segment = (name: RegExp) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * The card is looked up on every call and not kept, so a call made after an update reads the DOM
 * as it stands then.
 */
const card = () => within(document.querySelector(`[data-key="event-record-${GAME}"]`) as HTMLElement);

describe("the joined list", () => {
  // With no games the first count equals the list length, 0 === 0, and that is the condition under
  // which the page marks the first segment without a chosen filter.
  it("without games says so, with every count at 0 and the first segment selected", () => {
    const rig = manageRig({ code: "EVENT-12", online: false });
    show(rig, "EVENT-12", null);
    expect(screen.getByText("当前条件下没有参加或申请记录。")).toBeTruthy();
    expect(segment(/^进行中 · 0$/).getAttribute("aria-pressed")).toBe("true");
    expect(segment(/^申请历史 · 0$/).getAttribute("aria-pressed")).toBe("false");
  });

  // One ongoing and one ended game give a first count of 1 against a list of 2, so no segment is
  // marked while everything is listed.
  it("selects no segment once one game is elsewhere, lists them all, and filters by a tap", () => {
    const rig = manageRig({ code: "EVENT-12", online: false });
    addGame(rig, { memberIds: [VIEWER] });
    const ended = addGame(rig, {
      id: "22222222-2222-4333-8444-555555555555",
      title: "上周球局",
      memberIds: [VIEWER],
    });
    // The times are written onto the game after it was added: it started three hours ago and ended
    // one hour ago, which moves it to the ended category.
    ended.start = serverStamp(rig.play.now.subtract(3 * HOUR));
    ended.end = serverStamp(rig.play.now.subtract(HOUR));
    show(rig, "EVENT-12", null);
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
    expect(screen.getByText("上周球局")).toBeTruthy();
    fireEvent.click(segment(/^已结束 · 1$/));
    expect(screen.queryByText("周末球局")).toBeNull();
    // Tapping the chosen segment again clears the filter, so the ongoing game comes back.
    fireEvent.click(segment(/^已结束 · 1$/));
    expect(screen.getByText("周末球局")).toBeTruthy();
  });

  // The category looks at the phase of the game before it looks at the application row. The same
  // withdrawn row therefore counts as history while the game is open and no longer matters once it
  // has ended.
  it("puts a withdrawn application under history, and under ended once the game ended", () => {
    const rig = manageRig({ code: "EVENT-12", online: false });
    const game = addGame(rig);
    setRows(rig, [{ user: VIEWER, status: "withdrawn", court: "1" }]);
    show(rig, "EVENT-12", null);
    expect(segment(/^申请历史 · 1$/)).toBeTruthy();
    act(() => {
      // The end is set to exactly the current time, so this also pins the boundary: a game whose
      // end equals now counts as ended. The game is changed in place, and `notifyListeners` is
      // what makes the mounted page read it again.
      game.end = serverStamp(rig.play.now);
      game.start = serverStamp(rig.play.now.subtract(2 * HOUR));
      rig.play.store.notifyListeners();
    });
    expect(segment(/^已结束 · 1$/)).toBeTruthy();
  });
});

describe("the calendar", () => {
  // The empty array matters here: null would bring up the game cards instead of the calendar. The
  // joined calendar has a fourth label for the application history, which the organised one must
  // not have.
  it.each([
    [
      "EVENT-12",
      ["进行中 · 0", "已结束 · 0", "已取消 · 0", "申请历史 · 0"],
      "当前条件下没有参加或申请记录。",
    ],
    ["EVENT-13", ["进行中 · 0", "已结束 · 0", "已取消 · 0"], "当前条件下没有本人发起的球局。"],
  ])("of %s without entries shows every label at 0 and the empty text", (code, labels, empty) => {
    const rig = manageRig({ code });
    show(rig, code, null, []);
    for (const label of labels) expect(screen.getByRole("button", { name: label })).toBeTruthy();
    // The row's own label count says whether the history segment is expected: four labels for
    // EVENT-12 give true, three for EVENT-13 give false.
    expect(screen.queryByRole("button", { name: /申请历史/ }) !== null).toBe(labels.length === 4);
    expect(screen.getByText(empty)).toBeTruthy();
  });

  /** A tennis entry of my application an hour ahead, shown on the joined list. */
  function showTennisEntry(application: string, expiredReason: string | null = null): void {
    const rig = manageRig({ code: "EVENT-12" });
    // The entry runs from one hour to three hours after now and its state is open, so neither the
    // time nor the state of the game explains an expired title. That has to come from
    // `application` and `expiredReason`.
    const start = rig.play.now.add(HOUR);
    const entry = { id: GAME, sport: "tennis", owner: false, state: "open", start };
    show(rig, "EVENT-12", null, [{ ...entry, application, expiredReason, end: start.add(2 * HOUR) }]);
  }

  // Both rows carry the application status "expired" and differ only in the reason. "game_full"
  // changes the title and adds the explaining sentence; a null reason gives the plain title, and
  // the last column expects the sentence to be absent.
  it.each([
    ["a lapse because the game filled", "game_full", "网球 · 已失效", true],
    ["an application past its day", null, "网球 · 申请已过期", false],
  ])(
    "an expired entry of %s reads its own status, and its reason where it has one",
    (_what, reason, title, why) => {
      showTennisEntry("expired", reason);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText("满员后其他待审申请失效，有空位须重新申请。") !== null).toBe(why);
    },
  );

  it("shows an entry of the other sport as a card that offers the switch", () => {
    showTennisEntry("pending");
    expect(screen.getByText("网球 · 待审核")).toBeTruthy();
    expect(screen.getByRole("button", { name: "切换至网球查看" })).toBeTruthy();
  });
});

/**
 * A server game with both people in it: the count of 2 agrees with the two member ids. `satisfies`
 * checks the fields against the model's init type without widening the constant to a Partial, so
 * its fields stay non-optional where it is reused.
 */
const online = {
  participantCount: 2,
  memberIds: [OWNER, VIEWER],
  joined: true,
} satisfies Partial<TeamupInit>;

describe("a joined game card", () => {
  // The first two rows share the same game and the same accepted row, and only `my_role` in the
  // cached record differs. "member" confirms the seat; "none" leaves it to be verified, although
  // the local member list includes the viewer. The local list alone is therefore not enough
  // online.
  it.each([
    ["a confirmed seat", online, "accepted", { my_role: "member" }, "已占名额", "已报名"],
    ["a seat the server does not confirm", online, "accepted", { my_role: "none" }, "名额待核实", "已通过"],
    ["a released seat", { participantCount: 1, memberIds: [OWNER] }, "left", {}, "已释放名额", "已退出"],
    [
      "a pending application",
      { participantCount: 1, memberIds: [OWNER] },
      "pending",
      {},
      "尚未占位",
      "待审核",
    ],
  ] as const)("with %s reads %s and %s", (_, init, status, item, seat, badge) => {
    const rig = manageRig({ code: "EVENT-12" });
    addGame(rig, init);
    setInfo(rig, { courts: TWO_COURTS });
    setRows(rig, [{ user: VIEWER, status, court: "1", ball: "A", feeMode: "fixed", fee: 40 }]);
    cacheGame(rig, item);
    show(rig, "EVENT-12", null);
    // The seat text is matched as a pattern because it may be part of a longer line, while the
    // badge has to match an element's whole text.
    expect(card().getByText(new RegExp(seat))).toBeTruthy();
    expect(card().getByText(badge)).toBeTruthy();
  });

  // The second place went to "u2" and the viewer is not a member. The test caches no record, so
  // the badge and the explanation have to come from the application row, through its status and
  // `expired_reason`.
  it("with an application that lapsed when the game filled reads 已失效 and why", () => {
    const rig = manageRig({ code: "EVENT-12" });
    addGame(rig, { participantCount: 2, memberIds: [OWNER, "u2"] });
    setInfo(rig, { courts: TWO_COURTS });
    setRows(rig, [{ user: VIEWER, status: "expired", expired_reason: "game_full", court: "1", ball: "A" }]);
    show(rig, "EVENT-12", null);
    expect(card().getByText("已失效")).toBeTruthy();
    expect(card().getByText("满员后其他待审申请失效，有空位须重新申请。")).toBeTruthy();
  });

  it("offers the court change online while another court has a guaranteed seat", () => {
    const rig = manageRig({ code: "EVENT-12" });
    addGame(rig, online);
    setInfo(rig, { courts: TWO_COURTS });
    setRows(rig, [{ user: VIEWER, status: "accepted", court: "1", ball: "A" }]);
    // `left` is the number of guaranteed seats on court 2: 1 gives 3 occupied and 1 remaining, 0
    // gives 4 occupied and none remaining. Court 1 keeps 2 remaining in both cases, which shows
    // that seats on the viewer's own court do not enable the change.
    const availability = (left: number) => [
      { number: "1", occupied: 2, remaining_guaranteed: 2 },
      { number: "2", occupied: 4 - left, remaining_guaranteed: left },
    ];
    cacheGame(rig, { my_role: "member", court_availability: availability(1) });
    show(rig, "EVENT-12", null);
    const change = card().getByRole("button", { name: "申请换场" }) as HTMLButtonElement;
    expect(change.disabled).toBe(false);
    // The record is cached again with court 2 full and the listeners are told, so the mounted card
    // must shut its button without being opened anew.
    act(() => {
      cacheGame(rig, { my_role: "member", court_availability: availability(0) });
      rig.play.store.notifyListeners();
    });
    expect((card().getByRole("button", { name: "申请换场" }) as HTMLButtonElement).disabled).toBe(true);
  });

  // On this device the roster takes the place of the server's availability. At first both players
  // stand on court 1 and court 2 is empty, so the change is offered.
  it("offers the court change on this device only with one roster row on my court and room elsewhere", () => {
    const rig = manageRig({ code: "EVENT-12", online: false });
    const game = addGame(rig, {
      memberIds: [OWNER, VIEWER],
      courtRoster: [
        { userId: OWNER, courtNumber: "1" },
        { userId: VIEWER, courtNumber: "1" },
      ],
    });
    setInfo(rig, { courts: TWO_COURTS });
    setRows(rig, [{ user: VIEWER, status: "accepted", court: "1", ball: "A" }]);
    show(rig, "EVENT-12", null);
    expect((card().getByRole("button", { name: "申请换场" }) as HTMLButtonElement).disabled).toBe(false);
    act(() => {
      // A second roster row for the viewer makes the current court ambiguous. Court 2 still has
      // room with one of four places taken, so the disabled button comes from the duplicate row
      // and not from a lack of seats. A new array is assigned instead of pushing into the old one.
      game.courtRoster = [...game.courtRoster!, { userId: VIEWER, courtNumber: "2" }];
      rig.play.store.notifyListeners();
    });
    expect((card().getByRole("button", { name: "申请换场" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("an organised game card", () => {
  // The local game and the cached record below agree on the pause and on a count of 2, so each
  // case in the table can upset exactly one condition.
  const paused = { organizerId: VIEWER, status: "暂停报名", participantCount: 2, memberIds: [VIEWER, OWNER] };
  const pausedRecord = {
    my_role: "owner",
    status: "paused",
    registration_status: "paused",
    current: 2,
    capacity: 8,
  };

  // The reopen button is present in all three cases, and only the line and the disabled state
  // change. The second case changes the deadline in the local info, the third changes the role in
  // the server's record while the local organiser is still the viewer.
  it.each([
    ["it can reopen", {}, pausedRecord, "发起人已手动关闭报名", false],
    ["its deadline passed", { deadline: "2000-01-01T00:00:00" }, pausedRecord, "已到报名截止时间", true],
    ["the server keeps it closed", {}, { ...pausedRecord, my_role: "member" }, "暂时无法重新开放报名", true],
  ] as const)("paused when %s reads its line", (_, info, item, line, disabled) => {
    const rig = manageRig({ code: "EVENT-13" });
    addGame(rig, paused);
    setInfo(rig, info);
    cacheGame(rig, item);
    show(rig, "EVENT-13", null);
    expect(card().getByText(line)).toBeTruthy();
    expect((card().getByRole("button", { name: "重新开放报名" }) as HTMLButtonElement).disabled).toBe(
      disabled,
    );
  });

  it("re-checks the game at the share tap and opens nothing once it may no longer be shared", () => {
    const rig = manageRig({ code: "EVENT-13" });
    const game = addGame(rig, { organizerId: VIEWER, participantCount: 1, memberIds: [VIEWER] });
    rig.play.store.me.canInteract = true;
    game.shareVisibility = "public";
    cacheGame(rig, { kind: "events", status: "open", sport: "badminton", my_role: "owner" });
    const { opened } = show(rig, "EVENT-13", null);
    const share = card().getByRole("button", { name: "分享球局" });
    // The status changes without telling the listeners, so the share button drawn for the open
    // game is still there to tap. The handler must read the game again at that moment instead of
    // relying on what was rendered.
    game.status = "暂停报名";
    fireEvent.click(share);
    expect(opened).toEqual([]);
    // With the status restored, the very same button element opens the share page. This proves
    // that the earlier tap was refused by the check and that the button was not simply dead.
    game.status = "报名中";
    fireEvent.click(share);
    expect(opened).toEqual([["EVENT-24", GAME]]);
  });
});

describe("the court change page", () => {
  // Court 2 offers its own quote, ball B at 35, plus two others, C at 45 and D at 50. That makes
  // three choices on one court, keyed move-2-0 to move-2-2.
  const threeQuotes = [
    TWO_COURTS[0]!,
    {
      ...TWO_COURTS[1]!,
      otherQuotes: [
        { ball: "C", fee: 45 },
        { ball: "D", fee: 50 },
      ],
    },
  ];

  // The pair gives the occupied places of court 1 and court 2, not the free ones.
  // `remaining_guaranteed` stays 0 for both courts in every case, so the tests using this helper
  // differ only in occupancy: [2, 1] leaves court 2 open, [2, 4] fills it.
  function courtChange(availability: [number, number]) {
    const rig = manageRig({ code: "EVENT-17", arg: GAME });
    addGame(rig, online);
    setInfo(rig, { courts: threeQuotes });
    setRows(rig, [
      {
        id: "a1",
        user: VIEWER,
        status: "accepted",
        court: "1",
        ball: "A",
        feeMode: "fixed",
        fee: 40,
        version: 2,
      },
    ]);
    cacheGame(rig, {
      my_role: "member",
      court_availability: [
        { number: "1", occupied: availability[0], remaining_guaranteed: 0 },
        { number: "2", occupied: availability[1], remaining_guaranteed: 0 },
      ],
    });
    // The shared `online` init has no roster, so one is written onto the stored game before the
    // page mounts, with both players on court 1.
    rig.play.store.teamups[0]!.courtRoster = [
      { userId: OWNER, courtNumber: "1" },
      { userId: VIEWER, courtNumber: "1" },
    ];
    show(rig, "EVENT-17", GAME);
    return rig;
  }

  it("shows a card per quote of the other court, one selectable at a time", () => {
    courtChange([2, 1]);
    const cards = ["move-2-0", "move-2-1", "move-2-2"].map(
      (key) => document.querySelector(`[data-key="${key}"]`) as HTMLButtonElement,
    );
    // The cast on `querySelector` hides a missing element from the type checker, so the null test
    // here is what proves that all three cards exist.
    expect(cards.every((entry) => entry !== null && !entry.disabled)).toBe(true);
    // Two cards are tapped in turn. Only the last may stay pressed, and the confirmation then
    // names the target court.
    fireEvent.click(cards[1]!);
    fireEvent.click(cards[2]!);
    expect(cards.map((entry) => entry.getAttribute("aria-pressed"))).toEqual(["false", "false", "true"]);
    expect(screen.getByRole("button", { name: "确认更换至 2 号场" })).toBeTruthy();
  });

  // Court 2 has 4 of 4 places taken. The full mark appears three times because it is shown per
  // quote card, not per court. With nothing chosen the confirmation keeps its general label and
  // stays disabled.
  it("with no open target says to talk to the organiser and keeps the confirmation shut", () => {
    courtChange([2, 4]);
    expect(screen.getByText("暂无可确认的空位，请与发起人线下沟通。")).toBeTruthy();
    expect(screen.getAllByText("已满员")).toHaveLength(3);
    expect((screen.getByRole("button", { name: "确认更换场地" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("a court change on this device", () => {
  it("moves my row and my roster place after the confirmation", async () => {
    const rig = manageRig({ code: "EVENT-17", arg: GAME, online: false });
    const game = addGame(rig, {
      memberIds: [OWNER, VIEWER],
      courtRoster: [
        { userId: OWNER, courtNumber: "1" },
        { userId: VIEWER, courtNumber: "1" },
      ],
    });
    setInfo(rig, { courts: TWO_COURTS });
    setRows(rig, [{ user: VIEWER, status: "accepted", court: "1", ball: "A", feeMode: "fixed", fee: 40 }]);
    show(rig, "EVENT-17", GAME);
    // The first card is court 2's own quote, ball B at 35, which the stored row must show
    // afterwards.
    fireEvent.click(document.querySelector('[data-key="move-2-0"]') as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "确认更换至 2 号场" }));
    // The tap only asks a question. The dialog arrives asynchronously, hence the awaiting query,
    // and nothing is confirmed until its own button is pressed.
    const dialog = await screen.findByRole("alertdialog", { name: "更换场地" });
    expect(within(dialog).getByText("确认后将更换场地并更新名额，费用线下核对。")).toBeTruthy();
    // The async `act` lets the promises started by the confirmation settle before the stored rows
    // are read.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "确认" }));
    });
    const rows = (rig.play.store.formDrafts.get(`stitchEventApplications:${GAME}`) as { rows: JsonMap[] })
      .rows;
    // The whole array is compared, so the row has to be replaced and not joined by a second one.
    // Court, ball and fee take the new quote, `changedAt` comes from the rig's clock, and
    // `originalConfirmation` keeps what was agreed first: court 1, ball A, 40.
    expect(rows).toEqual([
      {
        user: VIEWER,
        status: "accepted",
        court: "2",
        ball: "B",
        feeMode: "fixed",
        fee: 35,
        changedAt: rig.play.now.toIso8601String(),
        originalConfirmation: { court: "1", ball: "A", feeMode: "fixed", fee: 40 },
      },
    ]);
    // The viewer must appear once, on the new court, with the organiser's place untouched. A
    // leftover row on court 1 would be the duplicate that disables a further change on the game
    // card.
    expect(game.courtRoster).toEqual([
      { userId: OWNER, courtNumber: "1" },
      { userId: VIEWER, courtNumber: "2" },
    ]);
  });
});

describe("the leave page", () => {
  it("exactly two hours before the start offers only contact, and the profile without a conversation", () => {
    const rig = manageRig({ code: "EVENT-19", arg: GAME, online: false });
    // The start is exactly two hours away, which tests the boundary itself: the cutoff counts as
    // reached at two hours, not only below it.
    addGame(rig, { organizerId: OWNER, memberIds: [OWNER, VIEWER], start: rig.play.now.add(2 * HOUR) });
    show(rig, "EVENT-19", GAME);
    expect(screen.getByText("已到退出截止").getAttribute("aria-current")).toBe("true");
    expect(screen.getByText("已到自助退出截止时间，请联系发起人处理。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "确认退出球局" })).toBeNull();
    // The store holds no conversation with the organiser: the profile instead.
    expect(screen.getByRole("button", { name: "查看发起人" })).toBeTruthy();
  });

  // The other applicant's row is pending too, so changing by status alone would be caught. The
  // viewer's row must keep its court and its position, with only the status rewritten.
  it("withdraws a pending application without a question, rewriting only my pending row", async () => {
    const rig = manageRig({ code: "EVENT-19", arg: GAME, online: false });
    addGame(rig, { memberIds: [OWNER] });
    setRows(rig, [
      { user: "u2", status: "pending" },
      { user: VIEWER, status: "pending", court: "1" },
    ]);
    show(rig, "EVENT-19", GAME);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "确认撤回" }));
    });
    // No sheet was opened, so the withdrawal of a pending application runs straight from the tap.
    expect(rig.sheets).toEqual([]);
    expect(rig.play.store.formDrafts.get(`stitchEventApplications:${GAME}`)).toEqual({
      rows: [
        { user: "u2", status: "pending" },
        { user: VIEWER, status: "withdrawn", court: "1" },
      ],
    });
  });

  it("sends nothing when my application was approved meanwhile", async () => {
    const rig = manageRig({ code: "EVENT-19", arg: GAME, online: false });
    addGame(rig, { memberIds: [OWNER] });
    setRows(rig, [{ user: VIEWER, status: "pending", court: "1" }]);
    show(rig, "EVENT-19", GAME);
    const withdraw = screen.getByRole("button", { name: "确认撤回" });
    // The button was taken while the application was pending, and the row becomes accepted before
    // the tap. The handler has to compare with the current row; otherwise it would overwrite an
    // approval with a withdrawal.
    setRows(rig, [{ user: VIEWER, status: "accepted", court: "1" }]);
    await act(async () => {
      fireEvent.click(withdraw);
    });
    expect(screen.getByText("报名已变化，请返回重新核对")).toBeTruthy();
  });
});

describe("the cancel page", () => {
  // The label says that the organiser is counted, so a count of 0 contradicts it. Both 0 and 9
  // must read as unverified instead of being printed, while 3 is shown as it is.
  it.each([
    [0, "待核实"],
    [9, "待核实"],
    [3, "3 人"],
  ])("online with %i players reads the seats as %s", (count, seats) => {
    const rig = manageRig({ code: "EVENT-20", arg: GAME });
    addGame(rig, { organizerId: VIEWER, participantCount: count });
    show(rig, "EVENT-20", GAME);
    expect(screen.getByText("已占名额（含发起人）")).toBeTruthy();
    expect(screen.getByText(seats)).toBeTruthy();
  });

  it("sends no reason for a blank one", async () => {
    const rig = manageRig({ code: "EVENT-20", arg: GAME });
    addGame(rig, { organizerId: VIEWER, participantCount: 1 });
    // The cancellation is sent against a cached version, so without this record the page would
    // refuse before any request, as the next group shows.
    cacheGame(rig, { version: 5 });
    const bodies: JsonMap[] = [];
    // Every request is rejected, and only POST bodies are recorded, so reads made by the page do
    // not disturb the count. The rejection's message is also the visible sign that the write has
    // finished.
    rig.play.answer = (method, _kind, args) => {
      if (method === "POST") bodies.push(args?.body as JsonMap);
      return Promise.reject(new Dev071Failure("PLAY_STATE_INVALID", "球局状态已变化"));
    };
    show(rig, "EVENT-20", GAME);
    // The write's code loads on first use; loaded here, a busy machine cannot outwait the find below.
    await rig.play.play._operations();
    fireEvent.change(screen.getByLabelText("取消原因（选填）"), { target: { value: "   " } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "确认取消球局" }));
    });
    // The failure shows once the write ran.
    expect(await screen.findByText("球局状态已变化")).toBeTruthy();
    // One inner array means exactly one POST. Its keys show that a reason of three spaces is left
    // out entirely and not sent as an empty string.
    expect(bodies.map((body) => Object.keys(body))).toEqual([["viewer_identity_id", "version"]]);
  });
});

describe("the cancel page without the game's record", () => {
  // The game exists locally but no record is cached, so its version is unknown. The empty call
  // list shows that the page neither sent the cancellation nor tried a read first.
  it("refuses before sending: there is no version to cancel against", async () => {
    const rig = manageRig({ code: "EVENT-20", arg: GAME });
    addGame(rig, { organizerId: VIEWER, participantCount: 1 });
    show(rig, "EVENT-20", GAME);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "确认取消球局" }));
    });
    expect(screen.getByText("球局记录未能核实，请重新读取。")).toBeTruthy();
    expect(rig.play.calls).toEqual([]);
  });
});

describe("the after-event gate", () => {
  // The start "now" is only a marker, because the table is built before any rig and its clock
  // exist. The third row differs from a local game by its `participantCount`, which marks a server
  // game that cannot be managed on this device.
  it.each([
    ["a game that starts now", "EVENT-20", { organizerId: VIEWER, start: "now" }, "球局状态已变化"],
    ["another organiser's game", "EVENT-20", {}, "无管理权限"],
    ["a server game on this device", "EVENT-20", { organizerId: VIEWER, participantCount: 1 }, "球局不可用"],
  ] as const)("refuses %s", (_, code, init, title) => {
    const rig = manageRig({ code, arg: GAME, online: false });
    // The marker is taken out of the init and replaced by the rig's current time. A start equal to
    // now already counts as started, so the game can no longer be cancelled.
    const { start, ...rest } = init as { start?: string } & Partial<TeamupInit>;
    addGame(rig, start === "now" ? { ...rest, start: rig.play.now } : rest);
    show(rig, code, GAME);
    expect(screen.getByRole("heading", { name: title, level: 1 })).toBeTruthy();
  });

  // This is the exception to the refusal of server games above: with a pending row the leave page
  // still opens on this device and offers the withdrawal.
  it("lets a pending application of a server game be withdrawn on this device", () => {
    const rig = manageRig({ code: "EVENT-19", arg: GAME, online: false });
    addGame(rig, { participantCount: 1, memberIds: [OWNER] });
    setRows(rig, [{ user: VIEWER, status: "pending", court: "1" }]);
    show(rig, "EVENT-19", GAME);
    expect(screen.getByRole("heading", { name: "撤回申请", level: 1 })).toBeTruthy();
  });

  it("holds the screen to its first account", () => {
    const rig = manageRig({ code: "EVENT-20", arg: GAME, online: false });
    addGame(rig, { organizerId: VIEWER });
    show(rig, "EVENT-20", GAME);
    expect(screen.getByRole("heading", { name: "取消球局", level: 1 })).toBeTruthy();
    act(() => {
      // The signed-in user is swapped for one with another id while the page is open. The page
      // must show the notice instead of carrying on under the new account, even though that
      // account also belongs to a known person.
      rig.play.store.me = { ...rig.play.store.me, id: OWNER } as typeof rig.play.store.me;
      rig.play.store.notifyListeners();
    });
    expect(screen.getByRole("heading", { name: "当前资料已切换", level: 1 })).toBeTruthy();
  });
});

describe("the share page", () => {
  // Sets up a game that may be shared: public, open, with room left and a viewer allowed to
  // interact. `info` is spread after the place, so a test can override it, and a `max` of 2 equals
  // the count of 2 and makes the game full.
  function recruiting(rig: ManageRig, info: JsonMap, max = 8) {
    addGame(rig, { participantCount: 2, memberIds: [OWNER, VIEWER], max, shareVisibility: "public" });
    rig.play.store.me.canInteract = true;
    rig.play.store.users.push(makeUser(OWNER, { name: "组织者" }));
    setInfo(rig, { place: "滨江球馆", ...info });
    cacheGame(rig, { kind: "events", status: "open", sport: "badminton" });
  }

  // The clipboard is set through a module-level function and would outlast the test that replaced
  // it, so it is reset after each one.
  afterEach(() => setPlayClipboard(null));

  it("turns unshareable when a deadline before the start passes", async () => {
    const rig = manageRig({ code: "EVENT-24", arg: GAME });
    recruiting(rig, { deadline: rig.play.now.add(HOUR).toIso8601String() });
    show(rig, "EVENT-24", GAME);
    expect(screen.getByRole("button", { name: "复制本机摘要" })).toBeTruthy();
    // The clock moves first, to exactly the deadline, and the scheduler second, so that a timer
    // firing in `advance` already reads the new time. The two take different units: `advance` is
    // given the same hour divided by 1000.
    rig.play.now = rig.play.now.add(HOUR);
    await act(() => rig.scheduler.advance(HOUR / 1000));
    expect(screen.getByText("此球局当前不可分享。请返回核对招募状态与可见权限。")).toBeTruthy();
  });

  it("is unshareable for a full game", () => {
    const rig = manageRig({ code: "EVENT-24", arg: GAME });
    recruiting(rig, {}, 2);
    show(rig, "EVENT-24", GAME);
    expect(screen.getByText("此球局当前不可分享。请返回核对招募状态与可见权限。")).toBeTruthy();
  });

  // The same button is tapped twice. The first tap shows that no conversation qualifies and that
  // saving is disabled; after the second the picker's title must not be on the page.
  it("without a conversation that takes cards keeps the save shut, and a reopened picker has no choice", () => {
    const rig = manageRig({ code: "EVENT-24", arg: GAME });
    recruiting(rig, {});
    show(rig, "EVENT-24", GAME);
    const choose = screen.getByRole("button", { name: "存到会话" });
    fireEvent.click(choose);
    expect(screen.getByText("当前没有可接收卡片的会话")).toBeTruthy();
    expect((screen.getByRole("button", { name: "确认存入本机" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(choose);
    expect(screen.queryByText("选择本机会话")).toBeNull();
  });

  it("copies three lines, and says how to copy by hand when the clipboard refuses", async () => {
    const rig = manageRig({ code: "EVENT-24", arg: GAME });
    recruiting(rig, {});
    const copied: string[] = [];
    setPlayClipboard(async (text) => {
      copied.push(text);
    });
    show(rig, "EVENT-24", GAME);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "复制本机摘要" }));
    });
    expect(copied).toHaveLength(1);
    // The summary is checked line by line: title, then time and place, then state. The "2/8" comes
    // from the count of 2 and the default `max` of 8 in `recruiting`, and the place from its info.
    expect(copied[0]!.split("\n")).toEqual([
      "RALLOWAY · 周末球局",
      "5月21日 10:00–12:00 · 滨江球馆",
      "招募中 · 2/8 · 本机摘要",
    ]);
    expect(screen.getByText("已复制本机摘要")).toBeTruthy();
    // The clipboard is replaced while the page stays mounted, so the second tap only fails if the
    // page looks up the clipboard at each tap instead of keeping the one it first used.
    setPlayClipboard(() => Promise.reject(new Error("refused")));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "复制本机摘要" }));
    });
    expect(screen.getByText("复制失败，可长按卡片文字复制")).toBeTruthy();
  });
});
