// The course-booking client against the in-process devserver: the seeded slots, records and bookings
// read and checked, every broken reply refused whole, and the writes with the server's life cycle.
import { describe, expect, it } from "vitest";
import { _BookingSource } from "@/stitch/coaching/bookings/booking_source";
import { _bookingError } from "@/stitch/coaching/bookings/booking_texts";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoCourseIds } from "../../../../devserver/seed/courses";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { devServerForFile, lastRequestSeq } from "../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "../../play/service/play_fixture";

const server = devServerForFile();
/**
 * Both lookups go through server.ctx at each call, so they follow the state the server holds when
 * a test asks.
 */
const ids = () => demoPlayIds(server.ctx);
const bookings = () => demoCourseIds(server.ctx);
/**
 * Well formed as a UUID apart from its capital letters, so the case of the letters is what gets it
 * refused.
 */
const UPPER = "ABCDEF00-0000-4000-8000-000000000001";

/**
 * The source is tied to the player's snapshot of this moment. The rig is returned with it because
 * tests read courses through rig.play, which is where the source looks for a cached course.
 */
async function learner(label = "lin"): Promise<{ rig: PlayRig; source: _BookingSource }> {
  const rig = await playRig(server, label);
  return { rig, source: _BookingSource.current(rig.play) };
}

function slotsPath(course: string): string {
  return "/v1/play/courses/" + course + "/slots";
}

/**
 * Valid as it stands. The extra fields are spread last and win, so a case can break one rule
 * alone: remaining 5 against the default capacity of 4, for instance.
 */
function slot(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    starts_at: "2030-05-01T02:00:00Z",
    ends_at: "2030-05-01T03:30:00Z",
    capacity: 4,
    remaining: 2,
    my_booking_id: null,
    ...extra,
  };
}

/** The body of a two-seat hour on the coach's own course, 30 h from now; reads the course first. */
async function newSlot(rig: PlayRig, course: string): Promise<Record<string, unknown>> {
  // The read gives the version the write must carry and also leaves the course in the play cache,
  // without which source.slots fails with COURSE_NOT_BOOKABLE.
  const row = await rig.play.detail("courses", course);
  // Counted from the server's clock and not the machine's, because tests can move the server's
  // clock forward.
  const start = server.ctx.now() + 30 * 3_600_000;
  return {
    course_version: row["version"],
    starts_at: new Date(start).toISOString(),
    ends_at: new Date(start + 3_600_000).toISOString(),
    capacity: 2,
  };
}

describe("a slot list", () => {
  it("of a cached course lists the seeded slots with the course's title, details and owner", async () => {
    const { rig, source } = await learner();
    const chen = ids().course("chen", 0);
    await rig.play.detail("courses", chen);
    const list = await source.slots(chen);
    expect(list).toMatchObject({ coach: false, title: "陈教练的入门课", owner_label: "陈教练" });
    expect((list["details"] as Record<string, unknown>)["capacity"]).toBe(4);
    const items = list["items"] as Record<string, unknown>[];
    // Compared by position, so the order of the list counts as well as its content.
    expect(items.map((item) => item["id"])).toEqual([1, 2, 3].map((n) => bookings().slot(chen, n)));
    // Both slots hold a booking of this player. The confirmed one goes with 3 seats remaining,
    // while the slot with the pending request still shows 4.
    expect(items[0]).toMatchObject({ remaining: 3, my_booking_id: bookings().confirmed });
    expect(items[1]).toMatchObject({ remaining: 4, my_booking_id: bookings().pending });
  });

  it("of a course the play service has not cached is not bookable, though the server answered", async () => {
    // No course is read first, and that is the whole point: the slot reply alone does not make a
    // course bookable.
    const { source } = await learner();
    expect(await failureOf(() => source.slots(ids().course("chen", 0)))).toMatchObject({
      code: "COURSE_NOT_BOOKABLE",
    });
  });

  // Each entry returns just the fields that differ from a valid reply. Capacity 0 comes with
  // remaining 0, so that remaining does not exceed capacity and the zero capacity is the one
  // fault. The last two use an empty list, so the refusal must come from the head of the reply and
  // not from a slot.
  it.each<[string, (course: string, coach: boolean) => Record<string, unknown>]>([
    ["a repeated slot id", () => ({ items: [slot(bookings().pending), slot(bookings().pending)] })],
    ["remaining above capacity", () => ({ items: [slot(bookings().pending, { remaining: 5 })] })],
    ["capacity 0", () => ({ items: [slot(bookings().pending, { capacity: 0, remaining: 0 })] })],
    [
      "an end at the start",
      () => ({ items: [slot(bookings().pending, { ends_at: "2030-05-01T02:00:00Z" })] }),
    ],
    ["an upper-case slot id", () => ({ items: [slot(UPPER)] })],
    ["a wrong coach flag", (_course, coach) => ({ coach: !coach, items: [] })],
    ["another course's id", () => ({ id: ids().course("chen", 1), items: [] })],
  ])("with %s is refused whole", async (_name, broken) => {
    const { rig, source } = await learner();
    const chen = ids().course("chen", 0);
    // Caches the course, so the failure below is about the reply and not about a course that is
    // not bookable. It also supplies the version a valid reply carries.
    const row = await rig.play.detail("courses", chen);
    const identity = rig.player.account["active_identity_id"];
    const body = {
      identity_id: identity,
      sport: "badminton",
      id: chen,
      coach: false,
      version: row["version"],
    };
    // The broken fields are spread over the valid body and replace their counterparts. The coach
    // flag passed in is the right one, which the wrong-flag case then inverts.
    await server.control.malformed({
      path: slotsPath(chen),
      body: JSON.stringify({ ...body, ...broken(chen, false) }),
    });
    expect(await failureOf(() => source.slots(chen))).toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it("of the coach's own course says so, and a write that opens a slot returns its new id", async () => {
    const { rig, source } = await learner();
    const own = ids().course("lin", 0);
    const body = await newSlot(rig, own);
    expect((await source.slots(own))["coach"]).toBe(true);
    // The id that comes back belongs to the slot just made, unlike the writes on an existing
    // booking or slot, which return the id they were sent to.
    const id = await source.submit("courses", own, "slots", body, "key-slot-1");
    expect(id).not.toBe(own);
    const items = (await source.slots(own))["items"] as Record<string, unknown>[];
    expect(items.some((item) => item["id"] === id)).toBe(true);
    // Half an hour into the first slot. That one runs from 30 h to 31 h from now, and this one
    // from 30.5 h to 31 h because ends_at is kept, so the two overlap.
    const later = Date.parse(String(body["starts_at"])) + 1_800_000;
    const again = { ...body, starts_at: new Date(later).toISOString() };
    // A fresh key makes this a new write. Under the first key it would count as a retry of the
    // slot already opened.
    expect(await failureOf(() => source.submit("courses", own, "slots", again, "key-slot-2"))).toMatchObject({
      code: "COURSE_SLOT_CONFLICT",
    });
  });
});

describe("the booking records", () => {
  it("list the seeded bookings of both roles, checked", async () => {
    const { source } = await learner();
    const page = await source.history();
    const items = page["items"] as Record<string, unknown>[];
    // Order and further bookings are left open. The last row is the one where this player is the
    // coach, which shows that one list carries both roles.
    expect(items.map((item) => [item["id"], item["role"], item["state"]])).toEqual(
      expect.arrayContaining([
        [bookings().pending, "student", "pending"],
        [bookings().confirmed, "student", "confirmed"],
        [bookings().fulfilled, "student", "fulfilled"],
        [bookings().request, "coach", "pending"],
      ]),
    );
  });

  // Each case alters a page the server really sent, so the named field is the one thing wrong with
  // it.
  it.each<[string, (page: Record<string, unknown>) => Record<string, unknown>]>([
    ["a booking of version 0", (page) => ({ ...page, items: [{ ...first(page), version: 0 }] })],
    ["an empty next cursor", (page) => ({ ...page, next_cursor: "" })],
    [
      "a booking ending at its start",
      (page) => ({ ...page, items: [{ ...first(page), ends_at: first(page)["starts_at"] }] }),
    ],
  ])("with %s are refused", async (_name, broken) => {
    const { source } = await learner();
    // Read before the broken reply is set up, since that reply then takes the place of the next
    // answer on the same path.
    const page = await source.history();
    await server.control.malformed({ path: "/v1/play/course-bookings", body: JSON.stringify(broken(page)) });
    expect(await failureOf(() => source.history())).toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it("refuse a next cursor that repeats the one sent", async () => {
    const { source } = await learner();
    const page = await source.history();
    const cursor = "page-2";
    // Matched by prefix because this read also sends a cursor. Following a next cursor equal to
    // the one sent would fetch the same page again without end, so the reply has to be refused.
    await server.control.malformed({
      path: "/v1/play/course-bookings",
      prefix: true,
      body: JSON.stringify({ ...page, next_cursor: cursor }),
    });
    expect(await failureOf(() => source.history(cursor))).toMatchObject({ code: "INVALID_RESPONSE" });
  });
});

function first(page: Record<string, unknown>): Record<string, unknown> {
  // Needs a page with at least one booking: the assertion silences the compiler but does not
  // check, and an empty list would give undefined.
  return (page["items"] as Record<string, unknown>[])[0]!;
}

describe("one booking", () => {
  it("carries the actions the server allows now and its history", async () => {
    const { source } = await learner();
    const booking = await source.detail(bookings().pending);
    // The player is the student here, so cancelling is open to him while confirming is not, and a
    // pending booking cannot be attended.
    expect(booking).toMatchObject({
      state: "pending",
      can_cancel: true,
      can_confirm: false,
      can_attend: false,
    });
    expect((booking["events"] as unknown[]).length).toBe(1);
  });

  // The dispute borrows a booking's id so that its id is well formed and the absent resolution is
  // the fault. The expiry lacks a zone, and JavaScript would read such a time as local, giving a
  // different instant on each machine.
  it.each<[string, (booking: Record<string, unknown>) => Record<string, unknown>]>([
    ["no events", (booking) => ({ ...booking, events: [] })],
    [
      "a resolved dispute without a resolution",
      (booking) => ({
        ...booking,
        disputes: [
          { id: bookings().pending, state: "resolved", reason: "没来", created_at: "2030-01-01T00:00:00Z" },
        ],
      }),
    ],
    ["an expiry without a zone", (booking) => ({ ...booking, expires_at: "2030-01-01T00:00:00" })],
    ["another booking's id", (booking) => ({ ...booking, id: bookings().confirmed })],
  ])("with %s is refused", async (_name, broken) => {
    const { rig, source } = await learner();
    const booking = await source.detail(bookings().pending);
    const identity = rig.player.account["active_identity_id"];
    // The booking sits inside an envelope with the identity and the sport. Both are kept right, so
    // the refusal comes from the booking inside.
    await server.control.malformed({
      path: "/v1/play/course-bookings/" + bookings().pending,
      body: JSON.stringify({ identity_id: identity, sport: "badminton", booking: broken(booking) }),
    });
    expect(await failureOf(() => source.detail(bookings().pending))).toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });

  it("refuses a decision whose reply names another booking, though the server applied it", async () => {
    const { source } = await learner();
    const request = await source.detail(bookings().request);
    // Replaces the reply and not the work: the decision is applied, then answered with another
    // booking's id. An INVALID_RESPONSE on a write therefore does not mean that nothing changed.
    await server.control.malformed({
      method: "POST",
      path: "/v1/play/course-bookings/" + bookings().request + "/decisions",
      body: JSON.stringify({ id: bookings().pending }),
    });
    const body = { version: request["version"], decision: "confirm" };
    expect(
      await failureOf(() =>
        source.submit("course-bookings", bookings().request, "decisions", body, "key-decide"),
      ),
    ).toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it("goes through the life cycle: requested, confirmed, attended by both, fulfilled for both", async () => {
    const zhou = demoIds(server.ctx, "zhou");
    // Done before the student's rig is made, so that it starts with the identity of the course's
    // sport.
    server.ctx.state.accounts.get(zhou.account)!.activeIdentityId = zhou.identity("badminton");
    const coach = await learner();
    const student = await learner("zhou");
    const own = ids().course("lin", 0);
    const row = await coach.rig.play.detail("courses", own);
    // Six hours ahead on the server's clock. The clock is later moved by this amount and one
    // minute more, which lands inside the one-hour slot.
    const start = server.ctx.now() + 6 * 3_600_000;
    const times = {
      starts_at: new Date(start).toISOString(),
      ends_at: new Date(start + 3_600_000).toISOString(),
    };
    const slotId = await coach.source.submit(
      "courses",
      own,
      "slots",
      { course_version: row["version"], ...times, capacity: 1 },
      "key-life-slot",
    );
    await student.rig.play.detail("courses", own);
    const id = await student.source.submit(
      "course-slots",
      slotId,
      "bookings",
      { course_version: row["version"] },
      "k0",
    );
    // Reads the booking before each action because earlier actions raise its version: a number
    // kept from the start would be out of date by the second step.
    const write = async (side: typeof coach, action: string, body: Record<string, unknown>, key: string) => {
      const version = (await side.source.detail(id))["version"];
      return side.source.submit("course-bookings", id, action, { version, ...body }, key);
    };
    expect(await write(coach, "decisions", { decision: "confirm" }, "k1")).toBe(id);
    // The one seat is taken by now, but by this same student, and the code is the one for a
    // conflict and not COURSE_SLOT_FULL.
    expect(
      await failureOf(() =>
        student.source.submit("course-slots", slotId, "bookings", { course_version: row["version"] }, "k9"),
      ),
    ).toMatchObject({ code: "COURSE_SLOT_CONFLICT" });
    // Confirmed but not yet begun, so attendance is still closed.
    expect(await student.source.detail(id)).toMatchObject({
      state: "confirmed",
      can_attend: false,
      version: 2,
    });
    // One minute past the start and well before the end: attendance opens when the hour begins,
    // not when it is over.
    await server.control.advanceClock(6 * 3_600_000 + 60_000);
    await write(student, "fulfillments", {}, "k2");
    // One side's attendance does not fulfil the booking. It stays confirmed, and the coach can
    // still add his own.
    expect(await coach.source.detail(id)).toMatchObject({
      state: "confirmed",
      student_attended: true,
      can_attend: true,
    });
    await write(coach, "fulfillments", {}, "k3");
    for (const side of [coach, student]) {
      const booking = await side.source.detail(id);
      // The two attendances took the version from 2 to 4, one step each, although the second added
      // two events, attended and fulfilled. Versions therefore count writes, not events.
      expect(booking).toMatchObject({ state: "fulfilled", version: 4 });
      expect((booking["events"] as Record<string, unknown>[]).map((event) => event["action"])).toEqual([
        "requested",
        "confirmed",
        "attended",
        "attended",
        "fulfilled",
      ]);
    }
    await write(student, "disputes", { reason: "时长不足" }, "k4");
    // The helper sends the current version and the key is new, so the refusal comes from the
    // dispute already on the booking.
    expect(await failureOf(() => write(student, "disputes", { reason: "再说一次" }, "k5"))).toMatchObject({
      code: "COURSE_DISPUTE_EXISTS",
    });
  });

  it("lapses a request that nobody decided within 24 hours", async () => {
    const { source } = await learner();
    // Exactly 24 hours, with nothing written in between: the lapse shows on the next read and
    // raises the version as a write would.
    await server.control.advanceClock(24 * 3_600_000);
    expect(await source.detail(bookings().pending)).toMatchObject({
      state: "expired",
      version: 2,
      can_cancel: false,
    });
  });
});

describe("closing a slot", () => {
  it("cancels its requests not yet begun and takes it off the list", async () => {
    const { rig, source } = await learner();
    const own = ids().course("lin", 0);
    await rig.play.detail("courses", own);
    const slotId = bookings().slot(own, 0);
    expect(await source.submit("course-slots", slotId, "closure", { reason: "场地维修" }, "key-close")).toBe(
      slotId,
    );
    const items = (await source.slots(own))["items"] as Record<string, unknown>[];
    // The closed slot is gone from the list and the other one stays.
    expect(items.map((item) => item["id"])).toEqual([bookings().slot(own, 1)]);
    const request = await source.detail(bookings().request);
    // No write named this booking: closing its slot cancelled it, and the closure's reason and the
    // coach's role were copied into its last event.
    expect(request).toMatchObject({ state: "cancelled", version: 2, can_confirm: false });
    expect((request["events"] as Record<string, unknown>[]).at(-1)).toMatchObject({
      action: "cancelled",
      role: "coach",
      reason: "场地维修",
    });
  });
});

describe("a learner's request", () => {
  it("on a slot whose seats are all taken is refused as full", async () => {
    const zhou = demoIds(server.ctx, "zhou");
    server.ctx.state.accounts.get(zhou.account)!.activeIdentityId = zhou.identity("badminton");
    const { rig, source } = await learner("zhou");
    const chen = ids().course("chen", 0);
    const row = await rig.play.detail("courses", chen);
    // The fourth slot, cut to one seat, which a confirmed booking holds.
    const slot = server.ctx.state.courseSlots.get(bookings().slot(chen, 3))!;
    // The seat count and the booking are put straight into the server's state, which spares the
    // test a full round of requests and confirmations.
    slot.capacity = 1;
    // A copy of the seeded confirmed booking under a new id and on this slot. Its student is still
    // the first learner, so the player asking here has no booking of his own and is refused for
    // want of a seat.
    server.ctx.state.courseBookings.set("seat", {
      ...server.ctx.state.courseBookings.get(bookings().confirmed)!,
      id: "seat",
      slotId: slot.id,
    });
    expect(
      await failureOf(() =>
        source.submit("course-slots", slot.id, "bookings", { course_version: row["version"] }, "k"),
      ),
    ).toMatchObject({ code: "COURSE_SLOT_FULL" });
  });
});

describe("a source made for an earlier snapshot", () => {
  it("is inactive and its reads fail as a changed identity", async () => {
    const { rig, source } = await learner();
    expect(source.active).toBe(true);
    // The source keeps the snapshot it was made for, so it turns inactive once the rig's snapshot
    // is another one. It does not move over to the new one; a caller has to get a new source.
    rig.snapshot = null;
    expect(source.active).toBe(false);
    expect(await failureOf(() => source.history())).toMatchObject({ code: "PLAY_IDENTITY_CHANGED" });
  });
});

describe("a booking write retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
  interface Write {
    readonly path: () => string;
    /** Where the read-back reads. */
    readonly readPath: string;
    /** Sends the write under the key; the written id. */
    readonly send: (key: string) => Promise<string>;
    /** What the write asked for, as the server holds it. */
    readonly stands: () => boolean;
  }

  /** Each write with the player it goes out for, its course read first as the booking page does. */
  const writes: [string, () => Promise<Write>][] = [
    [
      "a new slot",
      async () => {
        const { rig, source } = await learner();
        const own = ids().course("lin", 0);
        const body = await newSlot(rig, own);
        // Counted afresh in the server's state at each call, while before is fixed ahead of the
        // first send. Exactly one more slot is wanted, so a write applied twice fails as well as
        // one never applied.
        const slots = () => [...server.ctx.state.courseSlots.values()].filter((s) => s.courseId === own);
        const before = slots().length;
        return {
          path: () => slotsPath(own),
          readPath: slotsPath(own),
          // The body is built once and shared, so a retry under the same key repeats the write
          // exactly.
          send: (key) => source.submit("courses", own, "slots", body, key),
          stands: () => slots().length === before + 1,
        };
      },
    ],
    [
      "a booking of a slot",
      async () => {
        const { rig, source } = await learner();
        const chen = ids().course("chen", 0);
        const row = await rig.play.detail("courses", chen);
        const slotId = bookings().slot(chen, 3);
        // Pending bookings of this player on this slot. The count must be exactly one, so a second
        // booking from a repeated write would show.
        const mine = () =>
          [...server.ctx.state.courseBookings.values()].filter(
            (b) => b.slotId === slotId && b.studentId === rig.store.me.id && b.state === "pending",
          );
        return {
          path: () => `/v1/play/course-slots/${slotId}/bookings`,
          readPath: slotsPath(chen),
          // The write names a slot but not its course, so the course id goes in as the last
          // argument: the read-back goes to that course's slot list.
          send: (key) =>
            source.submit("course-slots", slotId, "bookings", { course_version: row["version"] }, key, chen),
          stands: () => mine().length === 1,
        };
      },
    ],
    [
      "a cancellation",
      async () => {
        const { source } = await learner();
        const id = bookings().pending;
        // Read once, before the first send. The retry carries this same version although the
        // cancellation has by then changed the booking.
        const { version } = await source.detail(id);
        return {
          path: () => `/v1/play/course-bookings/${id}/cancellations`,
          readPath: `/v1/play/course-bookings/${id}`,
          send: (key) =>
            source.submit("course-bookings", id, "cancellations", { version, reason: "临时有事" }, key),
          stands: () => server.ctx.state.courseBookings.get(id)?.state === "cancelled",
        };
      },
    ],
  ];
  // Counts from a given request on, so the setup's traffic stays out, and takes POSTs alone, so a
  // read-back does not show up as a write. Requests answered with a failure are included.
  const keysSent = (write: Write, after: number) =>
    server
      .requests()
      .filter((r) => r.seq > after && r.method === "POST" && r.path === write.path())
      .map((r) => r.headers.idempotencyKey);
  // Applies to one request: after it is used up, the next POST on the path goes through, which the
  // new-key test relies on.
  const expire = (write: Write) =>
    server.control.fail({
      method: "POST",
      path: write.path(),
      status: 409,
      code: "IDEMPOTENCY_RESULT_EXPIRED",
    });

  /** Sent under "key-a" and applied with its answer lost, then its kept answer let go. */
  const landedWithoutAnswer = async (write: Write) => {
    // The order matters because both settings act on the same path. The drop is used up by the
    // first send, and the 409 is set after it so that it meets the retry.
    await server.control.drop({ method: "POST", path: write.path() });
    await failureOf(() => write.send("key-a"));
    await expire(write);
  };

  it.each(writes)(
    "%s that landed is read back and gives its id, with nothing sent after",
    async (_name, make) => {
      const write = await make();
      // Taken after make, whose own reads and writes are done by then.
      const from = lastRequestSeq(server);
      await landedWithoutAnswer(write);
      // Checked before the retry, to prove that the first send was applied although its caller saw
      // a failure.
      expect(write.stands()).toBe(true);
      expect(await write.send("key-a")).toMatch(/^[0-9a-f-]{36}$/);
      // The lost first send and the retry that got the 409. The read-back settled the matter, so
      // no third write went out.
      expect(keysSent(write, from)).toEqual(["key-a", "key-a"]);
      expect(write.stands()).toBe(true);
    },
  );

  it.each(writes)(
    "%s that did not land fails in the booking words, and a new key writes it",
    async (_name, make) => {
      const write = await make();
      const from = lastRequestSeq(server);
      // No drop comes first, so the very first send meets the 409 and nothing has been applied for
      // the read-back to find.
      await expire(write);
      const failure = await failureOf(() => write.send("key-a"));
      expect(failure).toMatchObject({ code: "IDEMPOTENCY_RESULT_EXPIRED" });
      expect(_bookingError(failure)).toBe("上次操作没有生效，请再试一次。");
      expect(write.stands()).toBe(false);
      // A new key is right here because the read-back showed no effect. Under the old key the
      // server would still treat the write as the expired one.
      await write.send("key-b");
      expect(write.stands()).toBe(true);
      expect(keysSent(write, from)).toEqual(["key-a", "key-b"]);
    },
  );

  it.each(writes)(
    "%s whose read-back fails keeps its key for the retry, which settles it",
    async (_name, make) => {
      const write = await make();
      const from = lastRequestSeq(server);
      await landedWithoutAnswer(write);
      // Hits the read-back, not the write: the retry gets its 409, goes to read, and gets a 503
      // there.
      await server.control.fail({
        method: "GET",
        path: write.readPath,
        status: 503,
        code: "SERVICE_UNAVAILABLE",
      });
      const failure = await failureOf(() => write.send("key-a"));
      // The words say that the outcome could not be checked, and not that the write had no effect,
      // which would invite a second write.
      expect(_bookingError(failure)).toBe("暂时无法核实预约信息，请重试。");
      // Set again because the previous 409 was used up by the retry above.
      await expire(write);
      expect(await write.send("key-a")).toMatch(/^[0-9a-f-]{36}$/);
      // Three sends under one key. Since the outcome stayed unknown after the second, changing the
      // key could have written it twice.
      expect(keysSent(write, from)).toEqual(["key-a", "key-a", "key-a"]);
      expect(write.stands()).toBe(true);
    },
  );
});
