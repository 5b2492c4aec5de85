// The booking sheet's rules and keys over a scripted play service: what each input refuses, the key
// kept for an unchanged body and renewed for a changed one, and a result that came while hidden.
import { describe, expect, it } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import type { AppRoute } from "@/navigator/navigator";
import { _BookingSource } from "@/stitch/coaching/bookings/booking_source";
import type { _BookingOperation } from "@/stitch/coaching/prompt/booking_operation";
import { _BookingPromptState, type PromptPorts } from "@/stitch/coaching/prompt/booking_prompt_state";
import { playViewRig } from "@/stitch/play/page/play_view_fixture";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";

/**
 * Drives the sheet's state object directly, without rendering, through ports the test controls. A
 * rig records each body and key sent, answers from a queue, and lets a case hide the app, cover
 * the sheet or choose a day. Cases fill in the inputs, save, and then compare the error, the
 * requests sent and the results passed to close. The last group also depends on the order in which
 * the answer, the app's return and the uncovering happen.
 */
const SLOT = "11111111-2222-4333-8444-555555555555";
const NEW = "11111111-2222-4333-8444-666666666666";
// The device clock of the start picker: 2030-05-01 10:00 in Shanghai.
const NOW = StDateTime.utc(2030, 5, 1, 2).millisecondsSinceEpoch;

/**
 * Defaults to closing a slot, which asks for a reason and no seats; a case overrides only what it
 * needs.
 */
function operation(extra: Partial<_BookingOperation> = {}): _BookingOperation {
  return {
    resource: "course-slots",
    id: SLOT,
    action: "closure",
    title: "确认关闭",
    summary: "课",
    note: "",
    confirmation: "时段已关闭",
    body: {},
    reasonLabel: "关闭原因",
    seatLimit: null,
    ...extra,
  };
}

/**
 * Publishing swaps the inputs: no reason, but a start, a duration and at most 8 seats.
 */
const publish = () =>
  operation({
    resource: "courses",
    action: "slots",
    title: "发布时段",
    reasonLabel: null,
    seatLimit: 8,
    body: { course_version: 3 },
  });

/**
 * Everything a case changes later, such as the queues and the cover flag, is read by the ports at
 * call time, so it can be set after the state is built and attached.
 */
function rig(op: _BookingOperation) {
  const play = playViewRig();
  const sent: { body: JsonMap; key: string }[] = [];
  const replies: (() => Promise<JsonMap>)[] = [];
  play.answer = (_method, _kind, args) => {
    sent.push({ body: args?.body ?? {}, key: args?.key ?? "" });
    const next = replies.shift();
    // With the queue empty a write succeeds. Publishing answers with a new id, as it creates a
    // slot; the other actions answer with the id they were aimed at.
    return next === undefined ? Promise.resolve({ id: op.action === "slots" ? NEW : op.id }) : next();
  };
  const lifecycle = new _ManualLifecycle(true);
  let current = true;
  const closed: (string | null)[] = [];
  const days: { year: number; month: number; day: number }[] = [];
  const ports: PromptPorts = {
    // A bare object with the one flag stands for the route, read anew on each call so that cover
    // takes effect at once.
    route: () => ({ isCurrent: current }) as AppRoute,
    lifecycle,
    clock: () => NOW,
    close: (result) => closed.push(result),
    // An empty queue acts like a day picker that was dismissed.
    pickDay: async () => days.shift() ?? null,
    pickTime: async () => ({ hour: 9, minute: 30 }),
  };
  const state = new _BookingPromptState(_BookingSource.current(play.play), op, ports);
  state.attach();
  return {
    state,
    play,
    sent,
    replies,
    lifecycle,
    closed,
    days,
    cover: (on: boolean) => {
      current = !on;
    },
  };
}

describe("the reason", () => {
  // The limit counts code points after trimming: 200 of these emoji make 400 and are refused,
  // though a reader sees only 200 characters. Three spaces trim to nothing and fail the lower
  // bound.
  it.each([
    ["300 code points", "羽".repeat(300), null],
    ["301 code points", "羽".repeat(301), "请填写 1 至 300 个字。"],
    ["200 emoji of two code points each", "👍🏽".repeat(200), "请填写 1 至 300 个字。"],
    ["only spaces", "   ", "请填写 1 至 300 个字。"],
  ])("of %s", async (_name, reason, error) => {
    const r = rig(operation());
    r.state.reason.text = reason;
    await r.state.save();
    expect(r.state.error).toBe(error);
    // A refused reason must stop before the service, so the request count is checked along with
    // the message.
    expect(r.sent).toHaveLength(error === null ? 1 : 0);
    if (error === null) expect(r.sent[0]!.body["reason"]).toBe(reason.trim());
  });
});

describe("a new slot", () => {
  it("refuses a start not in the future, then sends its times and seats", async () => {
    // The first save has no start at all, and gets the same message as a start that has passed.
    const r = rig(publish());
    await r.state.save();
    expect(r.state.error).toBe("请选择未来的授课时间。");
    // Today at 09:30 has passed at 10:00.
    r.days.push({ year: 2030, month: 5, day: 1 });
    await r.state.pick();
    await r.state.save();
    expect(r.state.error).toBe("请选择未来的授课时间。");
    r.days.push({ year: 2030, month: 5, day: 2 });
    await r.state.pick();
    // Picking a new start clears the old message before any save.
    expect(r.state.error).toBeNull();
    r.state.duration.text = "90";
    await r.state.save();
    // 09:30 in Shanghai is 01:30 UTC, and 90 minutes later is 03:00. The seats were never typed,
    // so the 8 sent is the field's initial value, equal to the limit.
    expect(r.sent[0]!.body).toEqual({
      viewer_identity_id: expect.any(String),
      course_version: 3,
      starts_at: "2030-05-02T01:30:00.000Z",
      ends_at: "2030-05-02T03:00:00.000Z",
      capacity: 8,
    });
    expect(r.closed).toEqual([NEW]);
  });

  // Covers both edges of each range. A wrong duration comes with valid seats and the other way
  // round, so each message has one possible cause. An empty field is refused like a number out of
  // range.
  it.each([
    ["0", "8", "时长应为 1 至 1440 分钟。"],
    ["1441", "8", "时长应为 1 至 1440 分钟。"],
    ["", "8", "时长应为 1 至 1440 分钟。"],
    ["1440", "9", "名额应为 1 至 8 人。"],
    ["1440", "", "名额应为 1 至 8 人。"],
    ["1440", "0", "名额应为 1 至 8 人。"],
    ["1440", "8", null],
  ])("with %j minutes and %j seats: %s", async (minutes, seats, error) => {
    const r = rig(publish());
    r.days.push({ year: 2030, month: 5, day: 2 });
    await r.state.pick();
    r.state.duration.text = minutes;
    r.state.seats.text = seats;
    await r.state.save();
    expect(r.state.error).toBe(error);
  });
});

describe("the idempotency key", () => {
  it("stays for the same inputs after a dropped answer and changes with the reason", async () => {
    const r = rig(operation());
    // Two failures are queued for three saves; the third finds the queue empty and succeeds.
    r.replies.push(() => Promise.reject(Dev071Api.failure("CONNECTION_UNAVAILABLE")));
    r.replies.push(() => Promise.reject(Dev071Api.failure("CONNECTION_UNAVAILABLE")));
    r.state.reason.text = "场地维修";
    await r.state.save();
    expect(r.state.error).toBe("无法连接服务，请检查网络后重试。");
    // A failed write must release the sheet, or the retry below could not be sent.
    expect(r.state.busy).toBe(false);
    await r.state.save();
    r.state.reason.text = "场地维修，改期";
    await r.state.save();
    const [first, second, third] = r.sent.map((entry) => entry.key);
    // The same key on a retry lets the service recognise a write whose answer was lost. The edited
    // reason makes a different body, so it must not reuse that key.
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    expect(r.closed).toEqual([SLOT]);
  });
});

describe("a result while the sheet is hidden", () => {
  it("waits, then closes the sheet once the app is back and the sheet on top", async () => {
    const r = rig(operation());
    // Holds the resolver, so the answer can be timed to arrive after the app is hidden.
    let answer: (reply: JsonMap) => void = () => {};
    r.replies.push(() => new Promise((resolve) => (answer = resolve)));
    r.state.reason.text = "下雨";
    const saving = r.state.save();
    r.lifecycle.set(false);
    expect(r.state.hidden).toBe(true);
    answer({ id: SLOT });
    await saving;
    // The save has finished, but its result is kept back and not passed to close.
    expect(r.closed).toEqual([]);
    r.state.deliver();
    expect(r.closed).toEqual([]);
    // The app comes back while something still covers the sheet. Being visible is not enough:
    // close may run only once the route is on top too.
    r.cover(true);
    r.lifecycle.set(true);
    r.state.deliver();
    expect(r.closed).toEqual([]);
    r.cover(false);
    r.state.deliver();
    expect(r.closed).toEqual([SLOT]);
  });

  it("is dropped with every input when the identity changed meanwhile", async () => {
    const r = rig(operation());
    r.state.reason.text = "下雨";
    // The state learns of the change from the store's notification, so the snapshot has to be
    // replaced before it is sent.
    r.play.snapshot = null;
    r.play.store.notifyListeners();
    expect(r.state).toMatchObject({ active: false, busy: false, error: null, key: null });
    expect(r.state.reason.text).toBe("");
    // Saving on a lost identity does nothing, even though the sheet object still exists.
    await r.state.save();
    expect(r.sent).toHaveLength(0);
  });
});
