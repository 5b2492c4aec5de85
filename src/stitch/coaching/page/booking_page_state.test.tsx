// The booking page over a scripted play service on fake time: the receipt check after a write, the
// 30-second re-read only while the page is on top, the empty page in the background, and the text a
// reader meets when an accepted write is not read back yet.
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _CourseBookingPage, setBookingEnvironment } from "@/stitch/coaching/page/booking_page";
import { _CourseBookingPageState, REFRESH_MS } from "@/stitch/coaching/page/booking_page_state";
import { _receiptMessage } from "@/stitch/coaching/page/booking_receipt";
import type { _BookingOperation, BookingReceipt } from "@/stitch/coaching/prompt/booking_operation";
import { IDENTITY, playViewRig } from "@/stitch/play/page/play_view_fixture";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { FakeScheduler } from "../../../../test/fake_scheduler";

const BOOKING = "11111111-2222-4333-8444-555555555555";
const SLOT = "11111111-2222-4333-8444-666666666666";

/**
 * A pending booking at version 1 as its coach reads it. The extra fields are spread last, so a
 * test names only what differs, such as version 2 and "confirmed".
 */
function booking(extra: JsonMap = {}): JsonMap {
  return {
    id: BOOKING,
    slot_id: SLOT,
    role: "coach",
    course_title: "入门课",
    state: "pending",
    version: 1,
    sport: "badminton",
    disputed: false,
    coach_attended: false,
    student_attended: false,
    starts_at: "2030-05-01T02:00:00Z",
    ends_at: "2030-05-01T03:00:00Z",
    peer_label: "周野",
    place: "徐汇滨江球馆",
    course_version: 2,
    can_confirm: true,
    can_reject: true,
    can_cancel: true,
    can_attend: false,
    can_dispute: false,
    fee_amount_minor: 10000,
    price_unit: "节",
    expires_at: "2030-04-30T02:00:00Z",
    events: [{ action: "requested", role: "student", created_at: "2030-04-29T02:00:00Z" }],
    disputes: [],
    ...extra,
  };
}

/**
 * The receipt of a confirmation sent against the given version. The cast allows an operation
 * without the title, summary and other sheet fields.
 */
function decision(version: number): BookingReceipt {
  const operation = {
    resource: "course-bookings",
    id: BOOKING,
    action: "decisions",
    confirmation: "预约已确认",
    body: { version, decision: "confirm" },
  } as unknown as _BookingOperation;
  return { id: BOOKING, operation, role: "coach" };
}

describe("the receipt of a decision", () => {
  // Each row reads a reply against a receipt sent at version 1. A text is the confirmation to
  // show, null means the receipt is settled without one, and "refused" means the check throws.
  // Version 2 and confirmed matches the write exactly; at version 3 something else has happened
  // since, so nothing is announced; version 1 cannot contain the accepted write.
  it.each<[string, JsonMap, string | null | "refused"]>([
    ["one version on, confirmed", booking({ version: 2, state: "confirmed" }), "预约已确认"],
    ["one version on, still pending", booking({ version: 2 }), null],
    ["two versions on, confirmed", booking({ version: 3, state: "confirmed" }), null],
    ["the same version", booking({ version: 1, state: "confirmed" }), "refused"],
    ["another role", booking({ version: 2, state: "confirmed", role: "student" }), "refused"],
  ])("read back %s", (_name, reply, outcome) => {
    // A refusal is a throw, so the call is wrapped in a function, and only the failure's code is
    // compared.
    if (outcome === "refused")
      expect(() => _receiptMessage(decision(1), reply)).toThrow(
        expect.objectContaining({ code: "INVALID_RESPONSE" }),
      );
    else expect(_receiptMessage(decision(1), reply)).toBe(outcome);
  });

  it("of a slot is confirmed only while the new slot is listed", () => {
    // A slot has no viewer role and its receipt is matched by id in the listed items. An empty
    // list gives null, not a throw, unlike a booking at an unchanged version.
    const receipt = {
      id: SLOT,
      operation: { action: "slots", confirmation: "时段已发布", body: {} } as unknown as _BookingOperation,
      role: null,
    };
    expect(_receiptMessage(receipt, { items: [{ id: SLOT }] })).toBe("时段已发布");
    expect(_receiptMessage(receipt, { items: [] })).toBeNull();
  });
});

/**
 * Drives the state without a view: time, foreground, page cover and the server's answer are each
 * set by hand.
 */
function pageRig() {
  const play = playViewRig();
  const scheduler = new FakeScheduler();
  const lifecycle = new _ManualLifecycle(true);
  let reads = 0;
  let reply: JsonMap = booking();
  // The reply is looked up at each call, so setReply affects the next read and not one already
  // answered. The counter is how the tests see whether a timer led to a request.
  play.answer = async () => {
    reads += 1;
    return { identity_id: IDENTITY, sport: "badminton", booking: reply };
  };
  let current = true;
  const state = new _CourseBookingPageState(
    { play: play.play, booking: BOOKING },
    {
      // Builds a new object per call with the current flag, the one route field that the state's
      // onTop check uses.
      route: () => ({ isCurrent: current }) as AppRoute,
      scheduler,
      lifecycle,
      openSheet: async () => null,
      openPage: async () => {},
    },
  );
  return {
    play,
    state,
    scheduler,
    lifecycle,
    reads: () => reads,
    setReply: (next: JsonMap) => {
      reply = next;
    },
    cover: (on: boolean) => {
      current = !on;
    },
  };
}

/**
 * Lets the pending promises of a read finish and React apply the updates. It moves no timer; time
 * passes only through the scheduler.
 */
const settle = () => act(async () => {});

describe("the booking page's reads", () => {
  it("read again every 30 seconds while on top, and not while another page covers it", async () => {
    const r = pageRig();
    r.state.start();
    await settle();
    expect(r.reads()).toBe(1);
    await r.scheduler.advance(REFRESH_MS);
    await settle();
    // The first read armed a timer and its firing made the second. The settle between matters,
    // because the next timer is armed only once a read has finished.
    expect(r.reads()).toBe(2);
    r.cover(true);
    await r.scheduler.advance(REFRESH_MS);
    await settle();
    // Each firing under the cover arms another period without reading, so the count stays at 2
    // however long this lasts.
    await r.scheduler.advance(5 * REFRESH_MS);
    await settle();
    expect(r.reads()).toBe(2);
    r.cover(false);
    // This load is the third read. It cancels the waiting timer and arms a new one when done, so
    // one period later there is exactly one more read, the fourth.
    await r.state.load();
    await r.scheduler.advance(REFRESH_MS);
    await settle();
    expect(r.reads()).toBe(4);
  });

  it("read again within a period of coming back on top, without a read of its own on the return", async () => {
    const r = pageRig();
    r.state.start();
    await settle();
    r.cover(true);
    await r.scheduler.advance(3 * REFRESH_MS);
    await settle();
    expect(r.reads()).toBe(1);
    r.cover(false);
    // The last firing under the cover armed one more period, which now ends with the page on top
    // and reads. Had the covered firings ended the chain, the count would stay at 1.
    await r.scheduler.advance(REFRESH_MS);
    await settle();
    expect(r.reads()).toBe(2);
  });

  it("empty the page in the background and read again when the app comes back", async () => {
    const r = pageRig();
    r.state.start();
    await settle();
    expect(r.state.reply).not.toBeNull();
    // The state clears itself inside the lifecycle callback, so the next line can check it without
    // settling first.
    r.lifecycle.set(false);
    expect(r.state).toMatchObject({ reply: null, paused: true });
    // Clearing also cancelled the timer, so five periods in the background add no read.
    await r.scheduler.advance(5 * REFRESH_MS);
    await settle();
    expect(r.reads()).toBe(1);
    // Coming to the foreground reads at once, without waiting for a period, unlike coming back on
    // top of another page.
    r.lifecycle.set(true);
    await settle();
    expect(r.reads()).toBe(2);
    expect(r.state.reply).not.toBeNull();
  });
});

describe("the booking page after the session is lost", () => {
  it("forgets its booking and receipt and stops reading, also once disposed", async () => {
    const r = pageRig();
    r.state.start();
    await settle();
    expect(r.state.reply).not.toBeNull();
    // Planted after the first read, because a successful read sets the receipt to null and there
    // would be nothing left to forget.
    r.state.receipt = decision(1);
    r.play.session = false;
    r.play.snapshot = null;
    // The session is taken away first and announced second: the listener checks whether the source
    // is still active and would otherwise return without clearing.
    r.play.store.notifyListeners();
    expect(r.state).toMatchObject({ reply: null, receipt: null, error: null, loading: false });
    await r.scheduler.advance(5 * REFRESH_MS);
    await settle();
    expect(r.reads()).toBe(1);
    // After dispose the listener is gone, so a further store change must neither fail nor bring a
    // reply back.
    r.state.dispose();
    r.play.store.notifyListeners();
    expect(r.state.reply).toBeNull();
  });
});

describe("a write the re-read does not show", () => {
  // The environment is a module variable that outlives a test; resetting it keeps one test's fake
  // clock out of the next.
  beforeEach(() => setBookingEnvironment(null));

  it("says it was accepted, keeps the receipt and checks again on the next read", async () => {
    const r = pageRig();
    // Has to come before the render, since the page reads the environment once, when it creates
    // its state.
    setBookingEnvironment({ lifecycle: r.lifecycle, scheduler: r.scheduler });
    const page = new AppRoute(
      () => <_CourseBookingPage play={r.play.play} booking={BOOKING} receipt={decision(1)} />,
      { settings: { name: "COURSE-BOOKING" } },
    );
    render(<NavigatorView navigator={new Navigator({ home: page })} />);
    await settle();
    // The server still answers with version 1, the version the receipt was sent against, so the
    // check throws. The state then keeps the receipt, as it clears it only after a check that
    // returns.
    expect(screen.getByText("操作已受理，暂未读到最新状态。请重新读取，无需重复提交。")).toBeTruthy();
    expect(screen.getByText("预约号 " + BOOKING)).toBeTruthy();
    // Version 2 and confirmed is one step on from the receipt, so the retry below settles it.
    r.setReply(booking({ version: 2, state: "confirmed" }));
    await act(async () => screen.getByRole("button", { name: "重新读取" }).click());
    await settle();
    expect(screen.getByText("已确认")).toBeTruthy();
    // The whole list is compared, so the confirmation must have been given exactly once and not on
    // the failed first read.
    expect(r.play.feedback).toEqual(["预约已确认"]);
    setBookingEnvironment(null);
  });
});
