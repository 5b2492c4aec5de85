// The calendar's actions on a scripted play service and fake time: opening an entry
// (the sport switch, a missing identity, a detail that does not show the viewer), the court change's
// confirmation overtaken by a new quote, and the member calendar's refresh rules.
import { describe, expect, it } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import type { EventCalendarEntry } from "@/stitch/manage/records/event_pages";
import { courts } from "@/stitch/manage/rules/court_rules";
import { mine } from "@/stitch/manage/rules/event_facts";
import {
  CALENDAR_DIALOG,
  confirmCourtChange,
  IDENTITY_MISSING_TEXT,
  openCalendarEntry,
  TERMS_CHANGED_TEXT,
} from "@/stitch/manage/state/calendar_actions";
import {
  addGame,
  GAME,
  HOUR,
  type ManageRig,
  manageRig,
  OWNER,
  setInfo,
  setRows,
} from "@/stitch/manage/state/manage_fixture";
import { _memberCalendar } from "@/stitch/manage/state/member_calendar";
import { _eventQuotes } from "@/stitch/play/helpers/event_price";
import { IDENTITY, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Describes a game that runs from 24 to 26 hours after the rig's clock, with the viewer as a
 * pending applicant. `more` is spread last, so a test overrides just the fields it is about.
 * `HOUR` from the fixture is in microseconds.
 */
function calendarEntry(rig: ManageRig, more: Partial<EventCalendarEntry> = {}): EventCalendarEntry {
  const start = rig.play.now.add(24 * HOUR);
  return {
    id: GAME,
    sport: "badminton",
    owner: false,
    state: "open",
    application: "pending",
    expiredReason: null,
    start,
    end: start.add(2 * HOUR),
    ...more,
  };
}

/**
 * By default the detail names another owner and has no application, so it shows no role for the
 * viewer. The spread of `item` comes last and can replace either fact.
 */
function detail(item: JsonMap): JsonMap {
  return {
    identity_id: IDENTITY,
    sport: "badminton",
    item: {
      id: GAME,
      kind: "events",
      sport: "badminton",
      owner_id: OWNER,
      owner_label: "组织者",
      title: "周末球局",
      description: "",
      details: { start: "2026-05-21T10:00:00Z", end: "2026-05-21T12:00:00Z" },
      ...item,
    },
  };
}

describe("opening a calendar entry", () => {
  it("of another sport asks first, and without that identity says to restore it", async () => {
    const rig = manageRig({ code: "EVENT-12" });
    // Two answers for two attempts: the first declines the sport switch, the second accepts it.
    rig.dialogAnswers.push(false, true);
    const tennis = calendarEntry(rig, { sport: "tennis" });
    await openCalendarEntry(rig.state, tennis);
    // A declined dialog ends the attempt silently: one dialog, no snack bar.
    expect(rig.dialogs).toEqual([CALENDAR_DIALOG]);
    expect(rig.play.feedback).toEqual([]);
    await openCalendarEntry(rig.state, tennis);
    // Now the switch is accepted, but the rig's snapshot has no tennis identity to switch to, so
    // the text about restoring it appears and no page opens.
    expect(rig.play.feedback).toEqual([IDENTITY_MISSING_TEXT]);
    expect(rig.state.busy).toBe(false);
    expect(rig.opened).toEqual([]);
  });

  it("hands the switch's refusal to the snack bar", async () => {
    const rig = manageRig({ code: "EVENT-12" });
    const identities = [
      loadedIdentity({ id: IDENTITY, sport: "badminton" }),
      loadedIdentity({ id: "t1", sport: "tennis" }),
    ];
    // Holds both identities with badminton active, so the lookup for tennis succeeds and the flow
    // gets as far as calling `switchSport`.
    rig.play.snapshot = new Dev071Snapshot(
      loadedAccount({ id: VIEWER, active_identity_id: IDENTITY }),
      identities,
      new Map(),
    );
    const switched: string[] = [];
    // Replaces the service's method to record the requested sport and return a refusal as a value;
    // nothing is thrown here.
    rig.play.play.switchSport = async (sport) => {
      switched.push(sport);
      return { ok: false, message: "切换失败", id: null, code: null };
    };
    rig.dialogAnswers.push(true);
    await openCalendarEntry(rig.state, calendarEntry(rig, { sport: "tennis" }));
    expect(switched).toEqual(["tennis"]);
    expect(rig.play.feedback).toEqual(["切换失败"]);
    // The busy flag must be released after a refusal too, because `playWrite` and `save` both
    // return at once while it is set.
    expect(rig.state.busy).toBe(false);
  });

  // Each row gives the entry's owner flag, the fields that the fresh detail adds, and the page
  // expected to open, with null for none. A member is judged by `my_application.user`, an owner by
  // `owner_id`; what the calendar entry claims is not enough.
  it.each([
    [
      "the member's application is another account's",
      false,
      { my_application: { id: "a2", user: OWNER } },
      null,
    ],
    ["the owner is someone else", true, { owner_id: OWNER }, null],
    ["the member's application is mine", false, { my_application: { id: "a1", user: VIEWER } }, "EVENT-05"],
    ["I own the game", true, { owner_id: VIEWER }, "EVENT-14"],
  ] as const)("opens the page only when the fresh detail shows my role: %s", async (_, owner, item, code) => {
    const rig = manageRig({ code: owner ? "EVENT-13" : "EVENT-12" });
    rig.play.answer = async () => detail(item);
    await openCalendarEntry(rig.state, calendarEntry(rig, { owner, application: owner ? null : "pending" }));
    // A mismatch must open nothing and explain itself in the snack bar; a match opens the page for
    // that role with the game's id and stays silent.
    expect(rig.opened).toEqual(code === null ? [] : [[code, GAME]]);
    expect(rig.play.feedback).toEqual(code === null ? ["打球服务暂不可用，请重新进入。"] : []);
    expect(rig.state.busy).toBe(false);
  });
});

describe("the court change's confirmation", () => {
  // Seats the viewer on court 1 at a fee of 40 and offers court 2 at 35. The row, target and quote
  // are taken now, so a later `setInfo` leaves them describing the older terms.
  function rigWithCourts(): { rig: ManageRig; row: JsonMap; target: JsonMap; quote: JsonMap } {
    const rig = manageRig({ code: "EVENT-17", arg: GAME });
    addGame(rig, { participantCount: 2, memberIds: [OWNER, VIEWER] });
    const courtList = [
      { number: "1", capacity: 4, ball: "A", feeMode: "fixed", fee: 40 },
      { number: "2", capacity: 4, ball: "B", feeMode: "fixed", fee: 35 },
    ];
    setInfo(rig, { courts: courtList });
    setRows(rig, [{ user: VIEWER, status: "accepted", court: "1", ball: "A", feeMode: "fixed", fee: 40 }]);
    // Index 1 is court number 2, since the courts come back in the order of the list above.
    const target = courts(rig.state)[1]!;
    return { rig, row: mine(rig.state)!, target, quote: _eventQuotes(target)[0]! };
  }

  it("holds when nothing changed", async () => {
    const { rig, row, target, quote } = rigWithCourts();
    rig.dialogAnswers.push(true);
    expect(await confirmCourtChange(rig.state, row, target, quote)).toBe(true);
  });

  it("after the quote changed in a refresh says so and holds nothing", async () => {
    const { rig, row, target, quote } = rigWithCourts();
    // Raises court 2's fee from 35 to 39 while `quote` still holds 35, as a refresh would between
    // choosing a quote and confirming it.
    setInfo(rig, {
      courts: [
        { number: "1", capacity: 4, ball: "A", feeMode: "fixed", fee: 40 },
        { number: "2", capacity: 4, ball: "B", feeMode: "fixed", fee: 39 },
      ],
    });
    // The dialog would be accepted, so the false result below can only come from the changed
    // terms, not from a refusal by the user.
    rig.dialogAnswers.push(true);
    expect(await confirmCourtChange(rig.state, row, target, quote)).toBe(false);
    expect(rig.state.error).toBe(TERMS_CHANGED_TEXT);
  });
});

describe("the member calendar", () => {
  /** A pending application that lapses in an hour, on a page rebuilt on every repaint. */
  function memberCalendar(rig: ManageRig) {
    const game = addGame(rig, { participantCount: 1, memberIds: [OWNER] });
    // Created 23 hours ago and due to lapse in one, so the boundary lies 24 hours after creation.
    setRows(rig, [
      {
        user: VIEWER,
        status: "pending",
        court: "1",
        createdAt: rig.play.now.subtract(23 * HOUR).toIso8601String(),
      },
    ]);
    let refreshes = 0;
    const state = rig.state;
    // Counts refreshes through `onChanged`, which the calendar's timer calls when it fires. The
    // view is replaced whole because its fields are read-only.
    state.view = { ...state.view, calendar: [calendarEntry(rig)], onChanged: () => (refreshes += 1) };
    const build = () => _memberCalendar(state, [game], state.view.calendar!);
    // Stands in for the mounted view. The refresh timer is armed during a build, so without this
    // listener a repaint with a stale calendar would schedule nothing.
    state.addListener(build);
    // The first build subscribes to the lifecycle, restores a stored record if there is one and
    // starts watching the application's boundary.
    build();
    return { refreshes: () => refreshes, build };
  }

  async function advance(rig: ManageRig, ms: number): Promise<void> {
    // The clock moves before the timers run, so callbacks see the time at the end of the step.
    // `add` takes microseconds, hence `ms * 1000`.
    rig.play.now = rig.play.now.add(ms * 1000);
    await rig.scheduler.advance(ms);
    await flushMicrotasks();
  }

  it("refreshes once when a boundary passes, keeping the filters, and not again within 30 s", async () => {
    const rig = manageRig({ code: "EVENT-12" });
    const page = memberCalendar(rig);
    rig.state.sportFilter = "badminton";
    // One hour in milliseconds plus 10, just past the lapse. No earlier refresh set a limit, so
    // the refresh timer's wait is 0 and it fires within this same step.
    await advance(rig, HOUR / 1000 + 10);
    expect(page.refreshes()).toBe(1);
    const stored = rig.route.pageStorage.read<unknown[]>(`EVENT-12|${VIEWER}|badminton`)!;
    // The record is the earliest next refresh, the sport, the category and the day; the first is
    // checked separately below.
    expect(stored.slice(1)).toEqual(["badminton", "", null]);
    // Exactly 30 seconds in microseconds: the timer's callback read the clock after it had already
    // been moved.
    expect((stored[0] as StDateTime).difference(rig.play.now)).toBe(30_000_000);
    // Another boundary passes at once: the refresh waits for the 30 s.
    rig.state.calendarStale = true;
    // Building while stale arms the timer with the remaining 30,000 ms. It stays quiet at 29,000
    // and fires after the further 1,000.
    page.build();
    await advance(rig, 29_000);
    expect(page.refreshes()).toBe(1);
    await advance(rig, 1_000);
    expect(page.refreshes()).toBe(2);
  });

  it("in the background waits for the resume", async () => {
    const rig = manageRig({ code: "EVENT-12" });
    const page = memberCalendar(rig);
    rig.lifecycle.set(false);
    await advance(rig, HOUR / 1000 + 10);
    // In the background the calendar does not refresh, and it leaves `calendarStale` set, which is
    // what the resume relies on.
    expect(page.refreshes()).toBe(0);
    rig.lifecycle.set(true);
    // The resume repaints the stale page, and that build arms a timer with no wait; a step of zero
    // is enough to run it.
    await advance(rig, 0);
    expect(page.refreshes()).toBe(1);
  });

  it("restores the filters of its record, once", () => {
    const rig = manageRig({ code: "EVENT-12" });
    const key = `EVENT-12|${VIEWER}|badminton`;
    // Written before the page is built, because the record is read only on the first build. Null
    // is valid for both the time limit and the day.
    rig.route.pageStorage.write(key, [null, "tennis", "已结束", null]);
    memberCalendar(rig);
    expect([rig.state.sportFilter, rig.state.categoryFilter]).toEqual(["tennis", "已结束"]);
    // Reading the record also removes it, so a later page does not pick up the same filters again
    // unless another refresh stores them.
    expect(rig.route.pageStorage.read(key)).toBeUndefined();
  });
});
