// `_BookingOperation`: one booking write as the booking page describes it to the input sheet.
import type { JsonMap } from "@/domain/json_fields";
import type { BookingResource } from "@/stitch/coaching/bookings/booking_source";

export type BookingAction =
  "slots" | "closure" | "bookings" | "decisions" | "cancellations" | "fulfillments" | "disputes";

export interface _BookingOperation {
  readonly resource: BookingResource;
  readonly id: string;
  readonly action: BookingAction;
  /** The sheet's title and its submit button. */
  readonly title: string;
  readonly summary: string;
  readonly note: string;
  /** What the page's snack bar says once the re-read shows the effect. */
  readonly confirmation: string | null;
  /** The fixed part of the body. */
  readonly body: JsonMap;
  /** When present the sheet asks for a reason under this label. */
  readonly reasonLabel: string | null;
  /** Publishing a slot only: the course's capacity; the sheet then asks for start, duration and seats. */
  readonly seatLimit: number | null;
  /** The course of a slot's closure or booking, whose slots tell whether a write landed. */
  readonly courseId?: string | null;
}

/** What a write of the page should have done: its returned id, its operation and my role then. */
export interface BookingReceipt {
  readonly id: string;
  readonly operation: _BookingOperation;
  readonly role: string | null;
}
