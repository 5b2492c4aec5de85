// The slot preview of a course's details over a scripted play service: which slot it shows, the
// button a learner and the coach get, the read again on coming back from the booking page, and a
// read that ends after the identity changed.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import { _CourseSlotPreview } from "@/stitch/coaching/preview/slot_preview";
import { IDENTITY, playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";

/**
 * Renders the preview inside a real navigator and checks its texts and buttons against slot
 * replies made up by each case. The booking page is replaced by a promise that a test resolves by
 * hand, which stands for the user coming back. Cases first let the pending read settle, then look
 * at the screen, and the two that concern rereading or switching identity control when a promise
 * ends.
 */
const back = vi.hoisted(() => ({ close: () => {} }));
// Vitest moves this mock above the imports, so its factory can only use variables that are hoisted
// too; that is why the holder is made with vi.hoisted.
vi.mock("@/stitch/coaching/page/booking_page", () => ({
  _openBookingPage: () =>
    new Promise<void>((resolve) => {
      // Each opening stores its own resolver, so close ends the page opened last.
      back.close = resolve;
    }),
}));

const COURSE = "11111111-2222-4333-8444-000000000001";
const OTHER_IDENTITY = "00000000-0000-4000-8000-0000000000a9";
/**
 * Takes a single digit: one more would make the last group of the id longer than twelve.
 */
const slotId = (n: number) => "11111111-2222-4333-8444-00000000010" + n;

/**
 * Slot n falls on day n of May 2030 and runs from 02:00 to 03:30, the 90 minutes the texts below
 * expect. The day is written after a fixed 0, so n must stay between 1 and 9.
 */
function slot(n: number, remaining: number, mine: string | null = null): JsonMap {
  return {
    id: slotId(n),
    starts_at: `2030-05-0${n}T02:00:00Z`,
    ends_at: `2030-05-0${n}T03:30:00Z`,
    capacity: 4,
    remaining,
    my_booking_id: mine,
  };
}

/**
 * Stores the course with an owner that matches the coach flag, so the item and the slot reply
 * agree on who is looking.
 */
function preview(items: JsonMap[], options: { coach?: boolean; hold?: Promise<void> } = {}) {
  const rig = playViewRig();
  const coach = options.coach ?? false;
  rig.play.items.set(COURSE, {
    id: COURSE,
    kind: "courses",
    version: 3,
    status: "published",
    coach_certified: true,
    owner_identity_id: coach ? IDENTITY : OTHER_IDENTITY,
    details: {},
  });
  let reads = 0;
  const hold = options.hold ?? null;
  // Counts a read when it starts, before any hold, so a read still waiting is already included.
  rig.answer = async () => {
    reads += 1;
    if (hold !== null) await hold;
    return { identity_id: IDENTITY, sport: "badminton", id: COURSE, coach, version: 3, items };
  };
  const route = new AppRoute(() => <_CourseSlotPreview play={rig.play} course={COURSE} />);
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  return { rig, reads: () => reads };
}

/**
 * An empty async act lets resolved promises and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => {});

describe("the slot preview", () => {
  it("skips full slots and shows the first open one with its seats", async () => {
    preview([slot(1, 0), slot(2, 2)]);
    await settle();
    expect(screen.getByText("90 分钟 · 余 2 席")).toBeTruthy();
    expect(screen.getByRole("button", { name: "查看全部时段" })).toBeTruthy();
  });

  // The first slot has 0 seats and the second has 2, yet the first is shown: holding a booking
  // counts as much as a free seat.
  it("shows a full slot holding my booking as submitted", async () => {
    preview([slot(1, 0, "11111111-2222-4333-8444-000000000201"), slot(2, 2)]);
    await settle();
    expect(screen.getByText("90 分钟 · 已提交预约")).toBeTruthy();
  });

  it.each<[string, JsonMap[], boolean, string, string | null]>([
    ["all full, for a learner", [slot(1, 0)], false, "当前时段均已满员", "查看全部时段"],
    ["none, for a learner", [], false, "教练暂未发布可约时段", null],
    ["none, for the coach", [], true, "教练暂未发布可约时段", "管理时段"],
  ])("with slots %s says so and offers its one button", async (_name, items, coach, text, button) => {
    preview(items, { coach });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole("heading", { name: coach ? "授课时段" : "可约时段" })).toBeTruthy();
    // Compares the whole list of buttons, so an extra one fails the case as well as a missing one.
    expect(screen.queryAllByRole("button").map((node) => node.textContent)).toEqual(
      button === null ? [] : [button],
    );
  });

  it("reads again once the booking page it opened is closed", async () => {
    const r = preview([slot(1, 2)]);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "查看全部时段" }));
    await settle();
    // Opening the page must not read by itself; the second read may come only after the close
    // below.
    expect(r.reads()).toBe(1);
    await act(async () => back.close());
    await settle();
    expect(r.reads()).toBe(2);
  });

  it("drops a read that ends after an identity switch and offers to read again", async () => {
    let release = () => {};
    const r = preview([slot(1, 2)], { hold: new Promise<void>((resolve) => (release = resolve)) });
    await settle();
    expect(screen.getByRole("progressbar", { name: "正在读取时段" })).toBeTruthy();
    // The identity has to change while the read is still held. Released first, the read would
    // settle under the old identity and show its slots.
    r.rig.snapshot = new Dev071Snapshot(
      loadedAccount({ id: VIEWER, active_identity_id: OTHER_IDENTITY }),
      [loadedIdentity({ id: OTHER_IDENTITY, sport: "badminton" })],
      new Map(),
    );
    await act(async () => release());
    await settle();
    expect(screen.getByText("账号或运动身份已切换，请重新进入。")).toBeTruthy();
    expect(screen.getByRole("button", { name: "重新读取时段" })).toBeTruthy();
  });
});
