// Course bookings: a coach publishes and closes time slots of a published course, learners request
// them, and both sides confirm, reject, cancel, record attendance or dispute one booking. Every write
// runs under the caller's key, quotes the version it saw and adds one event. Also the viewer's
// course inquiries. Registered before the play area, whose "/v1/play/:kind" would take these paths.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedDemoCourses } from "../seed/courses";
import { allStorable } from "../text_fields";
import { registerCourseInquiries } from "./courses_inquiries";
import {
  bookableCourse,
  courseCapacity,
  type DevBookingEvent,
  type DevCourseBooking,
  type DevCourseSlot,
  defineCourseStores,
  HOUR_MS,
  iso,
  newBooking,
  seatsTaken,
  settleAll,
} from "./courses_store";
import { bookingNotice } from "./notice_writes";
import type { DevPlayItem } from "./play_store";
import { type PlayViewer, playViewer, requireViewerIdentity, viewerFields, visibleItem } from "./play_store";

/**
 * Counted in code points after trimming, see reasonOf.
 */
const REASON_MAX = 300;

/**
 * The common path of every course write here. The replay key is scoped to the caller's account, so
 * two players may use the same key without meeting. Within it the quoted identity is checked and
 * settleAll runs before the route's own work, so that run judges slots and bookings in their
 * settled state.
 */
function write(
  ctx: DevContext,
  c: DevCtx,
  run: (viewer: PlayViewer, body: Record<string, unknown>) => Response,
) {
  const viewer = playViewer(ctx, c);
  return ctx.idempotent(c, `courses:${viewer.account.id}`, () => {
    const body = ctx.body(c);
    requireViewerIdentity(body, viewer);
    settleAll(ctx);
    return run(viewer, body);
  });
}

/** A zoned ISO time in milliseconds, else the form failure. */
function wireTime(value: unknown): number {
  // The zone is required because Date.parse reads a date and time without one in the machine's
  // local zone. "2030-01-01T10:00:00+08:00" passes, while the same text without "+08:00" becomes
  // NaN and is refused with 422.
  const ms = typeof value === "string" && /(?:Z|[+-]\d\d:\d\d)$/.test(value) ? Date.parse(value) : Number.NaN;
  return Number.isFinite(ms) ? ms : fail(422, "COURSE_TIME_INVALID");
}

function reasonOf(body: Record<string, unknown>): string {
  const reason = body["reason"];
  // The bare call relies on fail not returning: the lines below go on as if the check had passed.
  // The other checks in these routes lean on the same rule.
  if (!allStorable(reason)) fail(422, "PLAY_FORM_INVALID");
  const trimmed = typeof reason === "string" ? reason.trim() : "";
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts once.
  // Exactly 300 after trimming is accepted, 301 is refused, and a missing reason or one of spaces
  // fails like an empty one.
  if (trimmed === "" || [...trimmed].length > REASON_MAX) fail(422, "PLAY_FORM_INVALID");
  return trimmed;
}

/**
 * Compares the sport identity and not the account, so the same person under another identity is
 * not the coach of this course.
 */
const isCoach = (course: DevPlayItem, viewer: PlayViewer) => course.ownerIdentityId === viewer.identity.id;

/**
 * Finds a slot that can still be acted on, together with its course as this viewer may see it. An
 * unknown slot and a closed one give the same 404, so closing a slot a second time also ends here.
 */
function openSlot(
  ctx: DevContext,
  c: DevCtx,
  viewer: PlayViewer,
): { slot: DevCourseSlot; course: DevPlayItem } {
  const slot = ctx.state.courseSlots.get(c.req.param("slot") ?? "");
  if (slot === undefined || slot.closed) return fail(404, "PLAY_UNAVAILABLE");
  const course = visibleItem(ctx, "courses", slot.courseId, viewer);
  return { slot, course };
}

/**
 * Decides what the viewer is to a booking under the active identity. Null covers a missing course,
 * a course of another sport and a viewer who takes no part; the callers answer null as if the
 * booking did not exist.
 */
function bookingRole(
  ctx: DevContext,
  booking: DevCourseBooking,
  viewer: PlayViewer,
): "coach" | "student" | null {
  const course = ctx.state.playItems.get(booking.courseId);
  if (course === undefined || course.sport !== viewer.identity.sport) return null;
  if (course.ownerIdentityId === viewer.identity.id) return "coach";
  return booking.studentIdentityId === viewer.identity.id ? "student" : null;
}

/**
 * Call it with a role that bookingRole returned: that proves the course exists, which the lookup
 * below takes for granted. The slot is taken for granted as well, and the routes here mark slots
 * closed without deleting them.
 */
function bookingJson(ctx: DevContext, booking: DevCourseBooking, role: "coach" | "student", detail: boolean) {
  const slot = ctx.state.courseSlots.get(booking.slotId)!;
  const course = ctx.state.playItems.get(booking.courseId)!;
  const base: Record<string, unknown> = {
    id: booking.id,
    slot_id: booking.slotId,
    role,
    course_title: course.title,
    state: booking.state,
    version: booking.version,
    sport: course.sport,
    disputed: booking.disputes.some((dispute) => dispute.state === "open"),
    coach_attended: booking.coachAttended,
    student_attended: booking.studentAttended,
    starts_at: iso(slot.startsAt),
    ends_at: iso(slot.endsAt),
    peer_label: role === "coach" ? booking.studentLabel : course.ownerLabel,
    place: course.details["place"] ?? "",
    course_version: booking.courseVersion,
  };
  // The list stops at the base row; the single read goes on with the actions, the events and the
  // disputes.
  if (!detail) return base;
  const now = ctx.now();
  // The start moment itself counts as started: cancelling and deciding end at that instant, and
  // attendance and disputes begin.
  const started = now >= slot.startsAt;
  const authorId = role === "coach" ? course.ownerId : booking.studentId;
  // The viewer gets the text of their own dispute only, whereas the disputed flag in the base row
  // is set by an open dispute from either side.
  const mine = booking.disputes.filter((dispute) => dispute.authorId === authorId);
  const attended = role === "coach" ? booking.coachAttended : booking.studentAttended;
  const decidable = role === "coach" && booking.state === "pending" && !started;
  // These flags repeat the state and time conditions of the write routes below, so change both
  // together. They don't count seats: with can_confirm true, a confirmation may still be refused
  // because the slot is full.
  return {
    ...base,
    can_confirm: decidable,
    can_reject: decidable,
    can_cancel: (booking.state === "pending" || booking.state === "confirmed") && !started,
    can_attend: booking.state === "confirmed" && started && !attended,
    can_dispute:
      (booking.state === "confirmed" || booking.state === "fulfilled") && started && mine.length === 0,
    fee_amount_minor: booking.feeAmountMinor,
    price_unit: booking.priceUnit,
    expires_at: iso(booking.expiresAt),
    events: booking.events.map((event) => ({ ...event })),
    disputes: mine.map(({ authorId: _author, ...dispute }) => ({ ...dispute })),
  };
}

/** The booking the viewer takes part in at the version quoted, for one more event. */
function bookingWrite(
  ctx: DevContext,
  c: DevCtx,
  run: (
    booking: DevCourseBooking,
    role: "coach" | "student",
    body: Record<string, unknown>,
    viewer: PlayViewer,
  ) => void,
) {
  // The checks run from existence to role to version, so an outsider gets 404 before learning
  // anything about the version. A missing version is a form failure (422), a stale one a conflict
  // (409).
  return write(ctx, c, (viewer, body) => {
    const booking = ctx.state.courseBookings.get(c.req.param("booking") ?? "");
    const role = booking === undefined ? null : bookingRole(ctx, booking, viewer);
    if (booking === undefined || role === null) return fail(404, "PLAY_UNAVAILABLE");
    if (typeof body["version"] !== "number") fail(422, "PLAY_FORM_INVALID");
    if (body["version"] !== booking.version) fail(409, "COURSE_BOOKING_CHANGED");
    // A refusal inside run leaves through fail and skips the version step. Nothing here undoes a
    // partial change, so run must finish its checks before it alters the booking.
    run(booking, role, body, viewer);
    // Raised once per write however many events run added, and not to be raised in run itself. Two
    // writes that both quote version 3: the first makes it 4, the second gets
    // COURSE_BOOKING_CHANGED.
    booking.version += 1;
    return c.json({ id: booking.id });
  });
}

/**
 * Without a reason the key is left out altogether, not set to undefined or null. The time comes
 * from the context's clock, the same one the slot checks use.
 */
function event(ctx: DevContext, action: string, role: "coach" | "student", reason?: string): DevBookingEvent {
  return { action, role, created_at: iso(ctx.now()), ...(reason === undefined ? {} : { reason }) };
}

export function register(api: DevApi, ctx: DevContext): void {
  // The routes read courseSlots and courseBookings from ctx.state, so the stores are defined
  // before any route is added.
  defineCourseStores(ctx);

  api.get("/v1/play/courses/:id/slots", (c) => {
    const viewer = playViewer(ctx, c);
    const course = visibleItem(ctx, "courses", c.req.param("id"), viewer);
    if (!bookableCourse(course)) return fail(404, "PLAY_UNAVAILABLE");
    settleAll(ctx);
    const now = ctx.now();
    // Filtered by the end and not the start, so a slot in progress is still listed although it can
    // no longer be booked.
    const items = [...ctx.state.courseSlots.values()]
      .filter((slot) => slot.courseId === course.id && !slot.closed && slot.endsAt > now)
      .sort((a, b) => a.startsAt - b.startsAt)
      .map((slot) => {
        // A cancelled or rejected booking is passed over, so the learner sees the slot as free to
        // request again. A fulfilled one counts here, unlike in the check for a new request.
        const mine = [...ctx.state.courseBookings.values()].find(
          (booking) =>
            booking.slotId === slot.id &&
            booking.studentIdentityId === viewer.identity.id &&
            (booking.state === "pending" || booking.state === "confirmed" || booking.state === "fulfilled"),
        );
        // Remaining seats never go below zero: capacity 4 with 3 taken gives 1, and more taken
        // than the capacity gives 0.
        return {
          id: slot.id,
          starts_at: iso(slot.startsAt),
          ends_at: iso(slot.endsAt),
          capacity: slot.capacity,
          remaining: Math.max(0, slot.capacity - seatsTaken(ctx, slot.id)),
          my_booking_id: mine?.id ?? null,
        };
      });
    return c.json({
      ...viewerFields(viewer),
      id: course.id,
      coach: isCoach(course, viewer),
      version: course.version,
      items,
    });
  });

  api.post("/v1/play/courses/:id/slots", (c) =>
    write(ctx, c, (viewer, body) => {
      const course = visibleItem(ctx, "courses", c.req.param("id"), viewer);
      if (!isCoach(course, viewer) || course.fields["coach_certified"] !== true)
        fail(403, "PLAY_COACH_REQUIRED");
      // The coach must quote the course as it stands now, so a slot is not published on terms that
      // changed since the page was loaded.
      if (body["course_version"] !== course.version || !bookableCourse(course))
        fail(409, "COURSE_NOT_BOOKABLE");
      const startsAt = wireTime(body["starts_at"]);
      const endsAt = wireTime(body["ends_at"]);
      // The start must lie after now, the end after the start, and the length may be 24 hours
      // exactly but no more.
      if (startsAt <= ctx.now() || endsAt <= startsAt || endsAt - startsAt > 24 * HOUR_MS)
        fail(422, "COURSE_TIME_INVALID");
      const capacity = body["capacity"];
      if (
        typeof capacity !== "number" ||
        !Number.isInteger(capacity) ||
        capacity < 1 ||
        capacity > courseCapacity(course)
      )
        fail(422, "PLAY_FORM_INVALID");
      // Looks across all courses of this coach identity, as one coach cannot hold two slots at
      // once; closed slots don't count. Touching ends are allowed: next to 10:00–11:00, a slot
      // 11:00–12:00 passes because 11:00 is not before 11:00, while 10:30–11:30 conflicts.
      const overlaps = [...ctx.state.courseSlots.values()].some((slot) => {
        const other = ctx.state.playItems.get(slot.courseId);
        return (
          !slot.closed &&
          other?.ownerIdentityId === course.ownerIdentityId &&
          slot.startsAt < endsAt &&
          startsAt < slot.endsAt
        );
      });
      if (overlaps) fail(409, "COURSE_SLOT_CONFLICT");
      const slot: DevCourseSlot = {
        id: ctx.newId(),
        courseId: course.id,
        startsAt,
        endsAt,
        capacity: capacity as number,
        closed: false,
      };
      ctx.state.courseSlots.set(slot.id, slot);
      return c.json({ id: slot.id }, 201);
    }),
  );

  api.post("/v1/play/course-slots/:slot/closure", (c) =>
    write(ctx, c, (viewer, body) => {
      const { slot, course } = openSlot(ctx, c, viewer);
      if (!isCoach(course, viewer)) fail(403, "PLAY_COACH_REQUIRED");
      // Read before the slot is marked, so a bad reason leaves the slot open.
      const reason = reasonOf(body);
      slot.closed = true;
      const now = ctx.now();
      for (const booking of ctx.state.courseBookings.values()) {
        const open = booking.state === "pending" || booking.state === "confirmed";
        // Once the slot has started its bookings stay as they are, so that attendance and disputes
        // can still be recorded; the slot itself is closed all the same.
        if (booking.slotId !== slot.id || !open || now >= slot.startsAt) continue;
        booking.state = "cancelled";
        // This path does not go through bookingWrite, so it raises the version itself. A learner
        // still quoting the old version then gets a conflict.
        booking.version += 1;
        booking.events.push(event(ctx, "cancelled", "coach", reason));
        // Closing promises both sides a notice, as confirming does.
        bookingNotice(ctx, booking, booking.studentId, viewer.account.id, "预约已取消");
        // The first account is the one who is told, the second the other party, hence the swap
        // between the two calls.
        bookingNotice(ctx, booking, viewer.account.id, booking.studentId, "预约已取消");
      }
      return c.json({ id: slot.id });
    }),
  );

  api.post("/v1/play/course-slots/:slot/bookings", (c) =>
    write(ctx, c, (viewer, body) => {
      const { slot, course } = openSlot(ctx, c, viewer);
      if (isCoach(course, viewer)) fail(422, "PLAY_FORM_INVALID");
      if (body["course_version"] !== course.version || !bookableCourse(course) || ctx.now() >= slot.startsAt)
        fail(409, "COURSE_NOT_BOOKABLE");
      // One learner identity holds at most one pending or confirmed request per slot. After a
      // cancellation or rejection the same slot can be requested again.
      const held = [...ctx.state.courseBookings.values()].some(
        (booking) =>
          booking.slotId === slot.id &&
          booking.studentIdentityId === viewer.identity.id &&
          (booking.state === "pending" || booking.state === "confirmed"),
      );
      if (held) fail(409, "COURSE_SLOT_CONFLICT");
      if (seatsTaken(ctx, slot.id) >= slot.capacity) fail(409, "COURSE_SLOT_FULL");
      const student = {
        id: viewer.account.id,
        identityId: viewer.identity.id,
        label: viewer.identity.displayName,
      };
      const booking = newBooking(ctx.newId(), slot, course, student, ctx.now());
      ctx.state.courseBookings.set(booking.id, booking);
      // Only the coach is told, since the learner already has the answer to this request.
      bookingNotice(ctx, booking, course.ownerId, viewer.account.id, "收到课程预约申请");
      return c.json({ id: booking.id }, 201);
    }),
  );

  api.get("/v1/play/course-bookings", (c) => {
    const viewer = playViewer(ctx, c);
    settleAll(ctx);
    // Bookings as coach and as learner share one list, newest request first. It is sorted before
    // paging so that the order runs on across pages.
    const mine = [...ctx.state.courseBookings.values()]
      .map((booking) => ({ booking, role: bookingRole(ctx, booking, viewer) }))
      .filter((entry) => entry.role !== null)
      .sort((a, b) => b.booking.requestedAt - a.booking.requestedAt)
      .map((entry) => bookingJson(ctx, entry.booking, entry.role!, false));
    return c.json({ ...viewerFields(viewer), ...ctx.paginate(c, mine) });
  });

  api.get("/v1/play/course-bookings/:booking", (c) => {
    const viewer = playViewer(ctx, c);
    settleAll(ctx);
    const booking = ctx.state.courseBookings.get(c.req.param("booking"));
    const role = booking === undefined ? null : bookingRole(ctx, booking, viewer);
    // Someone else's booking and an unknown id give the same answer.
    if (booking === undefined || role === null) return fail(404, "PLAY_UNAVAILABLE");
    return c.json({ ...viewerFields(viewer), booking: bookingJson(ctx, booking, role, true) });
  });

  api.post("/v1/play/course-bookings/:booking/decisions", (c) =>
    bookingWrite(ctx, c, (booking, role, body, viewer) => {
      const slot = ctx.state.courseSlots.get(booking.slotId)!;
      if (role !== "coach") fail(403, "PLAY_COACH_REQUIRED");
      if (booking.state !== "pending" || ctx.now() >= slot.startsAt) fail(409, "COURSE_BOOKING_CHANGED");
      if (body["decision"] === "confirm") {
        // Seats are counted again here, because others may have been confirmed since this request
        // was made.
        if (seatsTaken(ctx, slot.id) >= slot.capacity) fail(409, "COURSE_SLOT_FULL");
        booking.state = "confirmed";
        booking.events.push(event(ctx, "confirmed", "coach"));
        // Both sides hear of a confirmation, as the coach is told when confirming.
        bookingNotice(ctx, booking, booking.studentId, viewer.account.id, "预约已确认");
        bookingNotice(ctx, booking, viewer.account.id, booking.studentId, "预约已确认");
      } else if (body["decision"] === "reject") {
        // A rejection must carry a reason and a confirmation takes none. A bad reason fails before
        // the state changes.
        const reason = reasonOf(body);
        booking.state = "rejected";
        booking.events.push(event(ctx, "rejected", "coach", reason));
        bookingNotice(ctx, booking, booking.studentId, viewer.account.id, "预约申请未通过");
      } else fail(422, "PLAY_FORM_INVALID");
    }),
  );

  api.post("/v1/play/course-bookings/:booking/cancellations", (c) =>
    bookingWrite(ctx, c, (booking, role, body, viewer) => {
      const slot = ctx.state.courseSlots.get(booking.slotId)!;
      const reason = reasonOf(body);
      const open = booking.state === "pending" || booking.state === "confirmed";
      // Either side may cancel, a pending request or a confirmed booking alike, up to but not
      // including the start.
      if (!open || ctx.now() >= slot.startsAt) fail(409, "COURSE_BOOKING_CHANGED");
      booking.state = "cancelled";
      booking.events.push(event(ctx, "cancelled", role, reason));
      const course = ctx.state.playItems.get(booking.courseId);
      // Only the other party gets the notice, while a closure or a confirmation tells both sides.
      const other = role === "coach" ? booking.studentId : course?.ownerId;
      if (other !== undefined) bookingNotice(ctx, booking, other, viewer.account.id, "预约已取消");
    }),
  );

  api.post("/v1/play/course-bookings/:booking/fulfillments", (c) =>
    bookingWrite(ctx, c, (booking, role) => {
      const slot = ctx.state.courseSlots.get(booking.slotId)!;
      const attended = role === "coach" ? booking.coachAttended : booking.studentAttended;
      // Each side records attendance once, from the start of the slot on.
      if (booking.state !== "confirmed" || ctx.now() < slot.startsAt || attended)
        fail(409, "COURSE_BOOKING_CHANGED");
      if (role === "coach") booking.coachAttended = true;
      else booking.studentAttended = true;
      booking.events.push(event(ctx, "attended", role));
      // The second side to attend completes the booking, whichever it is. That write adds two
      // events, attended and fulfilled, yet bookingWrite raises the version by one.
      if (booking.coachAttended && booking.studentAttended) {
        booking.state = "fulfilled";
        booking.events.push(event(ctx, "fulfilled", role));
      }
    }),
  );

  api.post("/v1/play/course-bookings/:booking/disputes", (c) =>
    bookingWrite(ctx, c, (booking, role, body, viewer) => {
      const slot = ctx.state.courseSlots.get(booking.slotId)!;
      const reason = reasonOf(body);
      // One dispute per person and booking, whether still open or not; the other side may have its
      // own. A dispute leaves the booking's state alone, so a confirmed booking can still be
      // attended afterwards.
      if (booking.disputes.some((dispute) => dispute.authorId === viewer.account.id))
        fail(409, "COURSE_DISPUTE_EXISTS");
      const open = booking.state === "confirmed" || booking.state === "fulfilled";
      if (!open || ctx.now() < slot.startsAt) fail(409, "COURSE_BOOKING_CHANGED");
      booking.disputes.push({
        id: ctx.newId(),
        authorId: viewer.account.id,
        state: "open",
        reason,
        resolution: null,
        created_at: iso(ctx.now()),
        resolved_at: null,
      });
      booking.events.push(event(ctx, "disputed", role, reason));
    }),
  );

  registerCourseInquiries(api, ctx);
}

/** The demo bookings and inquiries, seeded once the play area's courses exist. */
export function registerSeeds(_api: DevApi, ctx: DevContext): void {
  ctx.seed("demo", () => seedDemoCourses(ctx));
}
