// The join review as a manager meets it: the request times, an empty list, and a local approval
// and rejection with the applicant's record and the club chat.

import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { ralloCalendarDay } from "@/domain/calendar";
import { ClubModel } from "@/domain/club_models";
import { StDateTime } from "@/domain/date_time";
import { clubMemberRequest } from "@/domain/local_records";
import { makeUser, T0 } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { clubArea } from "@/stitch/clubs/host/club_family";
import { ClubScreens } from "@/stitch/clubs/host/club_screens";
import { _recordReview, requestTime } from "@/stitch/clubs/rules/join_review_rules";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

/**
 * Runs the review screen against a local store with the viewer as owner and sole administrator of
 * one club. The arrange helper seeds the waiting applicants, their request records and, unless
 * told otherwise, the mounted screen. The tests then press the buttons or call the rules directly
 * and compare the store with what is on screen. Times are measured from the fixed moment T0, so
 * the relative captions do not depend on the real clock.
 */
const CLUB = "c0ffee00-0000-4000-8000-000000000001";
const A = "00000000-0000-4000-8000-0000000000e1";
/**
 * This applicant is never added to store.users, so the card stands for an account that cannot be
 * looked up.
 */
const B = "00000000-0000-4000-8000-0000000000e2";

// The arrow returns what preload gives, so vitest waits for a promise before the first test
// renders and queries the screen at once.
beforeAll(() => clubArea.preload());

/**
 * Each id in pending is entered twice, in the club's waiting list and as a request record, because
 * the screen reads both. Passing false for render_ leaves the screen out for tests that call a
 * rule directly.
 */
function arrange(pending: string[], render_ = true): ManageRig {
  const made = manageRig({ code: "CLUB-07", arg: CLUB, online: false });
  const store = made.play.store;
  store.users = [store.me, makeUser(A, { name: "陈一鸣" })];
  store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId: VIEWER,
      adminIds: [VIEWER],
      name: "浦东扣杀俱乐部",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
      memberIds: [VIEWER],
      pendingMemberIds: pending,
      sport: "badminton",
    }),
  ];
  // Each record is stamped five minutes before T0, which the approval test later reads as "5 分钟前".
  // Only A has a note.
  for (const id of pending)
    store.formDrafts.set(clubMemberRequest.key(CLUB, id), {
      status: "pending",
      note: id === A ? "周末有空，想一起打双打。" : "",
      submittedAt: new Date(T0.millisecondsSinceEpoch - 5 * 60_000).toISOString(),
    });
  if (render_) {
    const route = new AppRoute(() => <ClubScreens m={made.state} />, { settings: { name: "CLUB-07" } });
    render(<NavigatorView navigator={new Navigator({ home: route })} />);
    // Points the state's ports at the route just mounted, so it can be done only once that route
    // exists.
    (made.state.ports as { route: () => AppRoute | null }).route = () => route;
  }
  return made;
}

describe("requestTime", () => {
  const second = 1000;
  // The middle column is an age in milliseconds, null for no stamp, or raw text used as the stamp.
  // Hours are rounded down, so 61 minutes reads as 1 hour; exactly 24 hours already switches to a
  // calendar day, and a stamp 5 seconds ahead gets the same text as a missing one.
  it.each<[string, number | null | string, string]>([
    ["59 seconds ago", 59 * second, "刚刚"],
    ["61 minutes ago", 61 * 60 * second, "1 小时前"],
    ["59 minutes ago", 59 * 60 * second, "59 分钟前"],
    ["exactly 24 hours ago", 24 * 3600 * second, "local day"],
    ["in the future", -5 * second, "待审核"],
    ["missing", null, "待审核"],
    ["unparseable", "昨天", "待审核"],
  ])("%s", (_name, ago, want) => {
    const made = arrange([A], false);
    const at =
      typeof ago === "number" ? new Date(T0.millisecondsSinceEpoch - ago).toISOString() : (ago ?? undefined);
    // Replaces the record that arrange stored under the same key.
    made.play.store.formDrafts.set(clubMemberRequest.key(CLUB, A), { status: "pending", submittedAt: at });
    const day = StDateTime.fromMillisecondsSinceEpoch(T0.millisecondsSinceEpoch - 24 * 3600 * second);
    // The day is worked out in local time here too, so the case holds in whatever time zone the
    // tests run.
    const expected = want === "local day" ? ralloCalendarDay(day.toLocal()) : want;
    expect(requestTime(made.state, made.play.store.clubs[0]!, A)).toBe(expected);
  });
});

describe("the join review", () => {
  it("says when nothing waits", () => {
    arrange([]);
    expect(screen.getByText("暂无待处理申请。")).toBeTruthy();
    expect(screen.getByText("待处理 0 条申请")).toBeTruthy();
  });

  it("approves locally: the applicant joins the club and its chat, the record is accepted", async () => {
    const made = arrange([A, B]);
    expect(screen.getByText("周末有空，想一起打双打。")).toBeTruthy();
    // B's label has no button around it: without a profile the person row cannot be tapped.
    expect(screen.getByText("账号不可用").closest("button")).toBeNull();
    // Both cards carry the same two buttons, so the queries are limited to A's card.
    const card = screen.getByText("陈一鸣").closest("[data-key]") as HTMLElement;
    expect(within(card).getByText("5 分钟前")).toBeTruthy();
    fireEvent.click(within(card).getByRole("button", { name: "通过" }));
    // The click handler does not wait for its promise; this empty act lets the work finish before
    // the store is checked.
    await act(async () => {});
    const store = made.play.store;
    expect(store.clubs[0]!.memberIds).toContain(A);
    expect(store.conversations.find((chat) => chat.clubId === CLUB)?.memberIds).toContain(A);
    // The decision adds to the record: the applicant's note must survive next to the new status
    // and review time.
    expect(store.formDrafts.get(clubMemberRequest.key(CLUB, A))).toMatchObject({
      status: "accepted",
      reviewedAt: T0.toUtc().toIso8601String(),
      note: "周末有空，想一起打双打。",
    });
    expect(screen.queryByText("陈一鸣")).toBeNull();
    expect(screen.getByText("待处理 1 条申请")).toBeTruthy();
  });

  it("rejects locally and the card is gone", async () => {
    // With a single applicant, the 拒绝 button is unique on the screen.
    const made = arrange([B]);
    fireEvent.click(screen.getByRole("button", { name: "拒绝" }));
    await act(async () => {});
    expect(made.play.store.formDrafts.get(clubMemberRequest.key(CLUB, B))).toMatchObject({
      status: "rejected",
    });
    expect(screen.getByText("暂无待处理申请。")).toBeTruthy();
  });

  it("shows the store's refusal and keeps the record when the request was decided elsewhere", async () => {
    const made = arrange([A]);
    const club = made.play.store.clubs[0]!;
    const before = made.play.store.formDrafts.get(clubMemberRequest.key(CLUB, A));
    // Empties the waiting list while the request record still says pending, as if another manager
    // had decided first. The rule is then called directly with the club it had at hand.
    club.pendingMemberIds = [];
    await act(() => _recordReview(made.state, club, A, true));
    expect(screen.getByRole("alert").textContent).toBe("这位用户没有待审核的入会申请");
    // Compares by identity, so even an equal copy written over the record would fail.
    expect(made.play.store.formDrafts.get(clubMemberRequest.key(CLUB, A))).toBe(before);
  });
});
