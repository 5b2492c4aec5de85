// Demo course bookings: 陈教练's beginners' course (4 seats) with three future slots, on which the demo
// account holds a pending and a confirmed booking and, from a past slot, a fulfilled one; two future
// slots on the demo account's own course with a request of 周野's to decide; and three inquiries
// (two the demo account asked, in its chats with 陈教练 and 王教练, one it received). For the course
// details: 陈教练's advanced course has one 90-minute slot, its six seats taken; the doubles course is free without slots; the
// private course has a fee without its unit; and the demo account has a direct chat with 陈教练.
import { type DevCourseSlot, HOUR_MS, iso, newBooking } from "../areas/courses_store";
import { newConversation, textMessage } from "../areas/messages_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { shanghaiAt, wakingBefore } from "./local_time";
import { demoPlayIds } from "./play";

const MINUTE_MS = 60_000;

/** Stable ids of the seeded course records, so tests can name them. */
export const demoCourseIds = (ctx: DevContext) => ({
  slot: (course: string, index: number) => ctx.seedId(`course-slot:${course}:${index}`),
  pending: ctx.seedId("course-booking:pending"),
  confirmed: ctx.seedId("course-booking:confirmed"),
  fulfilled: ctx.seedId("course-booking:fulfilled"),
  request: ctx.seedId("course-booking:request"),
  inquiry: (label: string) => ctx.seedId(`course-inquiry:${label}`),
});

export function seedDemoCourses(ctx: DevContext): void {
  const play = demoPlayIds(ctx);
  const ids = demoCourseIds(ctx);
  const lin = demoIds(ctx, "lin");
  const zhou = demoIds(ctx, "zhou");
  // Lessons are in the hours a coach keeps, on the demo's clock.
  const at = (day: number, hour: number) => shanghaiAt(ctx.now(), day, hour);

  const chen = ctx.state.playItems.get(play.course("chen", 0))!;
  const full = ctx.state.playItems.get(play.course("chen", 1))!;
  ctx.state.playItems.get(play.course("chen", 2))!.details["feeAmountMinor"] = 0;
  ctx.state.playItems.get(play.course("chen", 3))!.details["priceUnit"] = "";
  const own = ctx.state.playItems.get(play.course("lin", 0))!;
  const slot = (course: string, index: number, startsAt: number, minutes: number, capacity: number) => {
    const made: DevCourseSlot = {
      id: ids.slot(course, index),
      courseId: course,
      startsAt,
      endsAt: startsAt + minutes * 60_000,
      capacity,
      closed: false,
    };
    ctx.state.courseSlots.set(made.id, made);
    return made;
  };
  // Both beginners' courses say "每节两小时"; the advanced class is a 90-minute lesson for six.
  const past = slot(chen.id, 0, at(-2, 10), 120, 4);
  const tomorrow = slot(chen.id, 1, at(1, 10), 120, 4);
  const later = slot(chen.id, 2, at(2, 10), 120, 4);
  slot(chen.id, 3, at(3, 19), 120, 2);
  const ownSlot = slot(own.id, 0, at(4, 8), 120, 6);
  slot(own.id, 1, at(5, 8), 120, 6);
  const fullSlot = slot(full.id, 0, at(2, 15), 90, full.details["capacity"] as number);

  const learner = { id: lin.account, identityId: lin.identity("badminton"), label: "林澈" };
  const book = (id: string, on: DevCourseSlot, requestedAt: number, student = learner) => {
    const course = ctx.state.playItems.get(on.courseId)!;
    const booking = newBooking(id, on, course, student, requestedAt);
    ctx.state.courseBookings.set(id, booking);
    return booking;
  };
  book(ids.pending, later, ctx.now() - HOUR_MS);
  const confirmed = book(ids.confirmed, tomorrow, ctx.now() - 5 * HOUR_MS);
  confirmed.state = "confirmed";
  confirmed.version = 2;
  confirmed.events.push({ action: "confirmed", role: "coach", created_at: iso(ctx.now() - 4 * HOUR_MS) });
  const fulfilled = book(ids.fulfilled, past, at(-4, 9));
  fulfilled.state = "fulfilled";
  fulfilled.version = 4;
  fulfilled.coachAttended = true;
  fulfilled.studentAttended = true;
  fulfilled.events.push(
    { action: "confirmed", role: "coach", created_at: iso(at(-4, 12)) },
    { action: "attended", role: "student", created_at: iso(at(-2, 12)) },
    { action: "attended", role: "coach", created_at: iso(at(-2, 13)) },
    { action: "fulfilled", role: "coach", created_at: iso(at(-2, 13)) },
  );
  const zhouLearner = { id: zhou.account, identityId: zhou.identity("badminton"), label: "周野" };
  book(ids.request, ownSlot, ctx.now() - 2 * HOUR_MS, zhouLearner);
  // The advanced class is full: 周野 and five other players of the plaza hold its six seats.
  const others = [...ctx.state.identities.values()]
    .filter(
      (identity) =>
        identity.sport === "badminton" &&
        ![lin.account, zhou.account, chen.ownerId].includes(identity.accountId) &&
        ctx.state.accounts.get(identity.accountId)?.suspended === false,
    )
    .slice(0, fullSlot.capacity - 1)
    .map((identity) => ({ id: identity.accountId, identityId: identity.id, label: identity.displayName }));
  [zhouLearner, ...others].forEach((student, n) => {
    const seat = book(
      ctx.seedId(n === 0 ? "course-booking:full" : `course-booking:full:${n}`),
      fullSlot,
      ctx.now() - (3 + n) * HOUR_MS,
      student,
    );
    seat.state = "confirmed";
    seat.version = 2;
    seat.events.push({ action: "confirmed", role: "coach", created_at: iso(ctx.now() - (2 + n) * HOUR_MS) });
  });

  const coachChat = newConversation(ctx.seedId("conversation:course-chen"), "direct", "", [
    { accountId: lin.account, sport: "badminton", displayName: "林澈", rid: "208631" },
    { accountId: chen.ownerId, sport: "badminton", displayName: "陈教练", rid: "630218" },
  ]);
  ctx.state.conversations.set(coachChat.id, coachChat);
  const wangCourse = ctx.state.playItems.get(play.course("wang", 0))!;
  const wangChat = newConversation(ctx.seedId("conversation:course-wang"), "direct", "", [
    { accountId: lin.account, sport: "badminton", displayName: "林澈", rid: "208631" },
    { accountId: wangCourse.ownerId, sport: "badminton", displayName: "王教练", rid: "641175" },
  ]);
  ctx.state.conversations.set(wangChat.id, wangChat);

  const inquiry = (
    label: string,
    courseId: string,
    studentId: string,
    conversationId: string,
    text: string,
    ago: number,
  ) => {
    const course = ctx.state.playItems.get(courseId)!;
    // An inquiry asked in a coach's chat is that chat's message too.
    const chat = [coachChat, wangChat].find((row) => row.id === conversationId);
    const at = wakingBefore(ctx.now(), ago);
    chat?.messages.push(textMessage(ids.inquiry(label), conversationId, studentId, text, at));
    ctx.state.courseInquiries.set(ids.inquiry(label), {
      id: ids.inquiry(label),
      conversationId,
      courseId,
      courseVersion: course.version,
      studentId,
      text,
      createdAt: iso(at),
    });
  };
  inquiry(
    "asked",
    chen.id,
    lin.account,
    ctx.seedId("conversation:course-chen"),
    "你好，想咨询课程《" + chen.title + "》。",
    HOUR_MS + 17 * MINUTE_MS,
  );
  inquiry(
    "received",
    play.course("lin", 1),
    zhou.account,
    ctx.seedId("conversation:mutual"),
    "周末的进阶课还有名额吗？",
    29 * HOUR_MS + 26 * MINUTE_MS,
  );
  inquiry(
    "doubles",
    wangCourse.id,
    lin.account,
    wangChat.id,
    "请问双打入门小班周末有课吗？",
    50 * HOUR_MS + 41 * MINUTE_MS,
  );
}
