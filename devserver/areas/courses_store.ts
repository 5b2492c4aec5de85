// The course bookings' stores and wire forms: a coach's time slots on a course, the learners'
// bookings of them with their change history and disputes, and the course inquiries. A pending
// booking lapses 24 h after the request or at the slot's start, by the server clock.
import type { DevContext } from "../context";
import type { DevPlayItem } from "./play_store";

export type BookingState = "pending" | "confirmed" | "rejected" | "cancelled" | "expired" | "fulfilled";
export type BookingRole = "coach" | "student" | "support" | "system";

export interface DevCourseSlot {
  id: string;
  courseId: string;
  startsAt: number;
  endsAt: number;
  capacity: number;
  closed: boolean;
}

export interface DevBookingEvent {
  action: string;
  role: BookingRole;
  created_at: string;
  reason?: string;
}

export interface DevBookingDispute {
  id: string;
  authorId: string;
  state: "open" | "resolved";
  reason: string;
  resolution: string | null;
  created_at: string;
  resolved_at: string | null;
}

export interface DevCourseBooking {
  id: string;
  slotId: string;
  courseId: string;
  studentId: string;
  studentIdentityId: string;
  studentLabel: string;
  state: BookingState;
  version: number;
  courseVersion: number;
  coachAttended: boolean;
  studentAttended: boolean;
  feeAmountMinor: number;
  priceUnit: string;
  requestedAt: number;
  expiresAt: number;
  events: DevBookingEvent[];
  disputes: DevBookingDispute[];
}

export interface DevCourseInquiry {
  id: string;
  conversationId: string;
  courseId: string;
  courseVersion: number;
  studentId: string;
  text: string;
  createdAt: string;
}

declare module "../state" {
  interface DevState {
    courseSlots: Map<string, DevCourseSlot>;
    courseBookings: Map<string, DevCourseBooking>;
    courseInquiries: Map<string, DevCourseInquiry>;
  }
}

export function defineCourseStores(ctx: DevContext): void {
  ctx.defineStore("courseSlots", () => new Map());
  ctx.defineStore("courseBookings", () => new Map());
  ctx.defineStore("courseInquiries", () => new Map());
}

export const HOUR_MS = 3_600_000;
export const iso = (ms: number) => new Date(ms).toISOString();

/** The course's seat count: its details' "capacity" when it is a positive integer, else 1. */
export function courseCapacity(course: DevPlayItem): number {
  const capacity = course.details["capacity"];
  return typeof capacity === "number" && Number.isInteger(capacity) && capacity >= 1 ? capacity : 1;
}

export function bookableCourse(course: DevPlayItem): boolean {
  return !course.gone && course.status === "published" && course.fields["coach_certified"] === true;
}

/**
 * Who may read a course: anyone while it is listed; otherwise only its coach and the players whose
 * booking or inquiry names it, so an unlisted course stays private to the people it concerns.
 */
export function courseReadable(ctx: DevContext, course: DevPlayItem, accountId: string): boolean {
  if (course.status === "published" || course.ownerId === accountId) return true;
  for (const booking of ctx.state.courseBookings.values())
    if (booking.courseId === course.id && booking.studentId === accountId) return true;
  for (const inquiry of ctx.state.courseInquiries.values())
    if (inquiry.courseId === course.id && inquiry.studentId === accountId) return true;
  return false;
}

/** A pending booking past its expiry lapses, once, with a system event at that moment. */
export function settleBooking(booking: DevCourseBooking, now: number): void {
  if (booking.state !== "pending" || now < booking.expiresAt) return;
  booking.state = "expired";
  booking.version += 1;
  booking.events.push({ action: "expired", role: "system", created_at: iso(booking.expiresAt) });
}

export function settleAll(ctx: DevContext): void {
  const now = ctx.now();
  for (const booking of ctx.state.courseBookings.values()) settleBooking(booking, now);
}

/** Seats taken: the slot's confirmed and fulfilled bookings (a request holds none). */
export function seatsTaken(ctx: DevContext, slotId: string): number {
  let taken = 0;
  for (const booking of ctx.state.courseBookings.values())
    if (booking.slotId === slotId && (booking.state === "confirmed" || booking.state === "fulfilled"))
      taken += 1;
  return taken;
}

/** A new request on the slot, pending until the coach decides. */
export function newBooking(
  id: string,
  slot: DevCourseSlot,
  course: DevPlayItem,
  student: { id: string; identityId: string; label: string },
  requestedAt: number,
): DevCourseBooking {
  const fee = course.details["feeAmountMinor"];
  const unit = course.details["priceUnit"];
  return {
    id,
    slotId: slot.id,
    courseId: course.id,
    studentId: student.id,
    studentIdentityId: student.identityId,
    studentLabel: student.label,
    state: "pending",
    version: 1,
    courseVersion: course.version,
    coachAttended: false,
    studentAttended: false,
    feeAmountMinor: typeof fee === "number" ? fee : 0,
    priceUnit: typeof unit === "string" ? unit : "",
    requestedAt,
    expiresAt: Math.min(requestedAt + 24 * HOUR_MS, slot.startsAt),
    events: [{ action: "requested", role: "student", created_at: iso(requestedAt) }],
    disputes: [],
  };
}
