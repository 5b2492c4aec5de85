// `_BookingSource`: the course-booking client, bound to the account snapshot current when it was made.
// It reads slot lists, booking records and one booking, checks every reply field by field, and sends
// the seven booking writes through the play gateway. It keeps nothing of its own.
import { Dev071Api } from "@/dev071/area_api";
import { sameSentInstant, sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isBool, isInteger, isNumber, isText } from "@/domain/value_kinds";
import { _bookingEffectSeen } from "@/stitch/coaching/bookings/booking_effect";
import {
  _bookingError,
  BOOKING_ACTIONS,
  BOOKING_ROLES,
  BOOKING_STATES,
  tableHas,
} from "@/stitch/coaching/bookings/booking_texts";
import { _bookingTime, isBookingTime } from "@/stitch/coaching/bookings/booking_time";
import { isCourseId } from "@/stitch/coaching/inquiries/course_key";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import type { PlayIdentity } from "@/stitch/play/service/dev_play_core";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

type Booking = AnswerOf<"GET", "/v1/play/course-bookings/:booking">["booking"];
type Slots = AnswerOf<"GET", "/v1/play/courses/:id/slots">;
type Slot = RowOf<Slots, "items">;
/** A slot row of `slots`, whose fields it checked. */
export type CheckedSlot = Slot;
/** A dispute of a booking `detail` checked. */
export type CheckedDispute = RowOf<Booking, "disputes">;
/** A page of booking records `history` checked. */
export type CheckedHistory = AnswerOf<"GET", "/v1/play/course-bookings">;

export type BookingResource = "courses" | "course-slots" | "course-bookings";

export const COACH_SLOTS_UNREADABLE_TEXT =
  "暂时无法查看时段。请核对课程是否已上架，并在「设置 → 隐私设置」检查「公开当前运动球员卡」。";

const CAN_FLAGS = ["can_confirm", "can_reject", "can_cancel", "can_attend", "can_dispute"] as const;

function ordered(start: unknown, end: unknown): boolean {
  return isBookingTime(start) && isBookingTime(end) && _bookingTime(start).isBefore(_bookingTime(end));
}

export class _BookingSource {
  readonly play: _DevPlay;
  readonly snapshot: Dev071Snapshot | null;

  constructor(play: _DevPlay, snapshot: Dev071Snapshot | null) {
    this.play = play;
    this.snapshot = snapshot;
  }

  /** Made from the play service and the snapshot its provider gives now. */
  static current(play: _DevPlay): _BookingSource {
    return new _BookingSource(play, play.currentSnapshot());
  }

  /** The session check passes for this snapshot. */
  get active(): boolean {
    try {
      this.play._check(this.snapshot);
      return true;
    } catch (error) {
      if (error instanceof Dev071Failure) return false;
      throw error;
    }
  }

  #identity(): PlayIdentity {
    this.play._check(this.snapshot);
    return this.play._identity(this.snapshot!);
  }

  invalid(): never {
    throw Dev071Api.failure("INVALID_RESPONSE");
  }

  /** The shared read path: checked before and after, the reply bound to my identity and sport. */
  async get(
    resource: string,
    options: {
      readonly id?: string | null;
      readonly action?: readonly string[];
      readonly cursor?: string | null;
    } = {},
  ): Promise<JsonMap> {
    const identity = this.#identity();
    const cursor = options.cursor ?? null;
    const reply = await this.play.gateway.request("GET", resource, {
      id: options.id ?? null,
      action: options.action ?? [],
      query: cursor === null ? null : { cursor },
    });
    this.play._check(this.snapshot);
    if (reply["identity_id"] !== identity.identityId || reply["sport"] !== identity.sport)
      throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");
    return reply;
  }

  /** A course's slot list, with the cached course's title, details and owner label added. */
  async slots(courseId: string): Promise<JsonMap> {
    const reply: Unchecked<Slots> = await this.get("courses", { id: courseId, action: ["slots"] });
    const identity = this.#identity();
    const row = this.play.items.get(courseId);
    const bookable =
      row !== undefined &&
      row["version"] === reply["version"] &&
      row["status"] === "published" &&
      row["coach_certified"] === true;
    if (!bookable) throw Dev071Api.failure("COURSE_NOT_BOOKABLE");
    const items = reply["items"];
    const valid =
      reply["id"] === courseId &&
      reply["coach"] === (row["owner_identity_id"] === identity.identityId) &&
      Array.isArray(items) &&
      isInteger(reply["version"]) &&
      isJsonMap(row["details"]);
    if (!valid) this.invalid();
    const seen = new Set<string>();
    for (const slot of items as unknown[]) if (!validSlot(slot, seen)) this.invalid();
    return { ...reply, title: row["title"], details: row["details"], owner_label: row["owner_label"] };
  }

  /** One page of my booking records; no cursor reads the first. */
  async history(cursor: string | null = null): Promise<JsonMap> {
    const reply: Unchecked<AnswerOf<"GET", "/v1/play/course-bookings">> = await this.get("course-bookings", {
      cursor,
    });
    const next = reply["next_cursor"];
    const items = reply["items"];
    const pageOk =
      Array.isArray(items) && (next === null || (isText(next) && next !== "" && next !== cursor));
    if (!pageOk) this.invalid();
    for (const item of items as unknown[]) this.validateBooking(item);
    return reply;
  }

  /** One booking with its actions, history and disputes. */
  async detail(bookingId: string): Promise<JsonMap> {
    const reply: Unchecked<AnswerOf<"GET", "/v1/play/course-bookings/:booking">> = await this.get(
      "course-bookings",
      { id: bookingId },
    );
    const booking = reply["booking"];
    if (!isJsonMap(booking) || booking["id"] !== bookingId) this.invalid();
    this.validateBooking(booking, { detail: true });
    return booking;
  }

  /**
   * One booking write; the reply's id, which must be the written one except for a new slot or booking.
   * A write whose first answer the server let go is looked for on the course's slots (`courseId`, for
   * a slot's closure or booking) or on the booking; one that did not land fails as expired.
   */
  async submit(
    resource: BookingResource,
    id: string,
    action: string,
    body: JsonMap,
    key: string,
    courseId: string | null = null,
  ): Promise<string> {
    const identity = this.#identity();
    const written = await sendOrReadBack(
      async () => {
        const reply = await this.play.gateway.request("POST", resource, {
          id,
          action: [action],
          body: { viewer_identity_id: identity.identityId, ...withoutViewer(body) },
          key,
        });
        this.play._check(this.snapshot);
        const written = reply["id"];
        if (!isCourseId(written)) this.invalid();
        if (action !== "bookings" && action !== "slots" && written !== id) this.invalid();
        return written;
      },
      () => this.#landed(id, action, body, action === "slots" ? id : courseId),
    );
    if (written === null) throw Dev071Api.failure("IDEMPOTENCY_RESULT_EXPIRED");
    return written;
  }

  /** The id the write left standing, read back from the server; null when it did not land. */
  async #landed(id: string, action: string, body: JsonMap, courseId: string | null): Promise<string | null> {
    if (action === "slots" || action === "closure" || action === "bookings") {
      // Without its course a slot cannot be read: the page must read it again first.
      if (courseId === null) throw Dev071Api.failure("COURSE_BOOKING_CHANGED");
      const items = (await this.slots(courseId))["items"] as JsonMap[];
      if (action === "closure") return items.some((slot) => slot["id"] === id) ? null : id;
      if (action === "bookings") {
        const mine = items.find((slot) => slot["id"] === id)?.["my_booking_id"];
        return isCourseId(mine) ? mine : null;
      }
      const made = items.find(
        (slot) =>
          slot["capacity"] === body["capacity"] &&
          sameSentInstant(body["starts_at"], slot["starts_at"]) &&
          sameSentInstant(body["ends_at"], slot["ends_at"]),
      );
      return made === undefined ? null : String(made["id"]);
    }
    const booking = await this.detail(id);
    const before = body["version"];
    const moved = isNumber(before) && booking["version"] === before + 1;
    return moved && _bookingEffectSeen(action, body, booking["role"], booking) ? id : null;
  }

  /** The text of a failed read; a coach whose own published course cannot be read gets its own. */
  readError(error: unknown, courseId: string | null = null): string {
    if (
      error instanceof Dev071Failure &&
      error.code === "PLAY_UNAVAILABLE" &&
      courseId !== null &&
      this.active
    ) {
      const row = this.play.items.get(courseId);
      const identity = this.play._identity(this.snapshot!);
      if (
        row !== undefined &&
        row["kind"] === "courses" &&
        row["status"] === "published" &&
        row["owner_identity_id"] === identity.identityId
      )
        return COACH_SLOTS_UNREADABLE_TEXT;
    }
    return _bookingError(error);
  }

  /** Throws on the first broken rule of a booking; the detail fields only with `detail`. */
  validateBooking(value: unknown, options: { readonly detail?: boolean } = {}): void {
    if (!isJsonMap(value)) this.invalid();
    const booking: Unchecked<Booking> = value;
    const sport = this.play._identity(this.snapshot!).sport;
    const base =
      isCourseId(booking["id"]) &&
      isCourseId(booking["slot_id"]) &&
      (booking["role"] === "student" || booking["role"] === "coach") &&
      isText(booking["course_title"]) &&
      tableHas(BOOKING_STATES, booking["state"]) &&
      isInteger(booking["version"]) &&
      booking["version"] >= 1 &&
      booking["sport"] === sport &&
      isBool(booking["disputed"]) &&
      isBool(booking["coach_attended"]) &&
      isBool(booking["student_attended"]) &&
      ordered(booking["starts_at"], booking["ends_at"]);
    if (!base) this.invalid();
    if (options.detail !== true) return;
    const events = booking["events"];
    const disputes = booking["disputes"];
    const detail =
      CAN_FLAGS.every((flag) => isBool(booking[flag])) &&
      isNumber(booking["fee_amount_minor"]) &&
      Number.isFinite(booking["fee_amount_minor"]) &&
      isText(booking["price_unit"]) &&
      Array.isArray(events) &&
      events.length > 0 &&
      Array.isArray(disputes) &&
      isBookingTime(booking["expires_at"]) &&
      events.every(validEvent) &&
      disputes.every(validDispute);
    if (!detail) this.invalid();
  }
}

/** The caller's entries after "viewer_identity_id", which is always mine. */
function withoutViewer(body: JsonMap): JsonMap {
  const { viewer_identity_id: _ignored, ...rest } = body;
  return rest;
}

function validSlot(value: unknown, seen: Set<string>): boolean {
  if (!isJsonMap(value)) return false;
  const slot: Unchecked<Slot> = value;
  const id = slot["id"];
  const capacity = slot["capacity"];
  const remaining = slot["remaining"];
  const mine = slot["my_booking_id"];
  const valid =
    isCourseId(id) &&
    !seen.has(id) &&
    ordered(slot["starts_at"], slot["ends_at"]) &&
    isInteger(capacity) &&
    isInteger(remaining) &&
    remaining >= 0 &&
    capacity >= 1 &&
    capacity >= remaining &&
    (mine === undefined || mine === null || isCourseId(mine));
  if (valid) seen.add(id);
  return valid;
}

function validEvent(value: unknown): boolean {
  if (!isJsonMap(value)) return false;
  const event: Unchecked<RowOf<Booking, "events">> = value;
  return (
    tableHas(BOOKING_ACTIONS, event["action"]) &&
    tableHas(BOOKING_ROLES, event["role"]) &&
    isBookingTime(event["created_at"])
  );
}

function validDispute(value: unknown): boolean {
  if (!isJsonMap(value)) return false;
  const dispute: Unchecked<RowOf<Booking, "disputes">> = value;
  const state = dispute["state"];
  const resolution = dispute["resolution"];
  const resolvedAt = dispute["resolved_at"];
  return (
    isCourseId(dispute["id"]) &&
    (state === "open" || state === "resolved") &&
    isText(dispute["reason"]) &&
    (resolution === undefined || resolution === null || isText(resolution)) &&
    (state !== "resolved" || isText(resolution)) &&
    isBookingTime(dispute["created_at"]) &&
    (resolvedAt === undefined || resolvedAt === null || isBookingTime(resolvedAt))
  );
}
