// A coach's own courses: create, edit and list or unlist one, each under the caller's key, for the
// coach of the active sport and against the version the coach saw. Unlisting, and editing a listed
// course, close its future slots and cancel the bookings that have not started.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedCourseEditor } from "../seed/courses_editor";
import { checkStoredTexts } from "../text_fields";
import { iso } from "./courses_store";
import { keepCover, nextCoveredVersion } from "./cover_reads";
import type { DevCoverToken } from "./covers";
import { bookingNotice } from "./notice_writes";
import { publicArea } from "./play_public_area";
import { type DevPlayItem, type PlayViewer, visibleItem } from "./play_store";
import { playWrite } from "./play_writes";

/**
 * Text limits count code points of the value as sent, and numeric limits are inclusive, so a fee
 * of 100,000,000 minor units passes and 100,000,001 does not.
 */
const TITLE_MAX = 40;
const DESCRIPTION_MAX = 1000;
const PLACE_MAX = 100;
const LEVEL_MAX = 20;
const UNIT_MAX = 10;
const FEE_MAX_MINOR = 100_000_000;
const COUNT_MAX = 100;
const DETAIL_KEYS: ReadonlySet<string> = new Set([
  "level",
  "feeAmountMinor",
  "priceUnit",
  "capacity",
  "sessions",
  "place",
  "public_area",
]);

const invalid = (): never => fail(422, "PLAY_FORM_INVALID");
/**
 * Spreading splits by code point, so an emoji outside the basic plane counts as 1 where `length`
 * would say 2.
 */
const points = (text: string) => [...text].length;

/**
 * Trimming only decides whether a required text is empty; the untrimmed value is measured and
 * returned. A 39-letter title with a space on each side is 41 points and fails the limit of 40.
 */
function text(value: unknown, max: number, required: boolean): string {
  if (typeof value !== "string") return invalid();
  const trimmed = value.trim();
  if ((required && trimmed === "") || points(value) > max) return invalid();
  return value;
}

function whole(value: unknown, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) return invalid();
  return value;
}

/**
 * Null passes through as the request to clear the area. Anything else is left to `publicArea`,
 * which gets `invalid` as its way to refuse.
 */
function area(value: unknown): Record<string, string> | null {
  return value === null ? null : publicArea(value, invalid);
}

interface CourseForm {
  title: string;
  description: string;
  details: Record<string, unknown>;
  /** Absent: keep the stored area; null: clear it. */
  area: Record<string, string> | null | undefined;
}

/**
 * Creation and editing share this reader, so an edit carries the whole form too: a missing field
 * arrives as undefined and is refused with 422. Only the public area may be left out.
 */
function readForm(body: Record<string, unknown>): CourseForm {
  const raw = body["details"];
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return invalid();
  const details = raw as Record<string, unknown>;
  // An unknown key refuses the whole form rather than being dropped, so nothing outside the known
  // set reaches the stored details through here.
  if (Object.keys(details).some((key) => !DETAIL_KEYS.has(key))) invalid();
  const form: CourseForm = {
    title: text(body["title"], TITLE_MAX, true),
    description: text(body["description"], DESCRIPTION_MAX, true),
    details: {
      level: text(details["level"], LEVEL_MAX, false),
      feeAmountMinor: whole(details["feeAmountMinor"], 0, FEE_MAX_MINOR),
      priceUnit: text(details["priceUnit"], UNIT_MAX, true),
      capacity: whole(details["capacity"], 1, COUNT_MAX),
      sessions: whole(details["sessions"], 1, COUNT_MAX),
      place: text(details["place"], PLACE_MAX, true),
    },
    area: "public_area" in details ? area(details["public_area"]) : undefined,
  };
  // Runs once the shapes are known and before either caller changes state, so a refused text
  // leaves the course and the cover token as they were.
  checkStoredTexts(
    form.title,
    form.description,
    ...Object.values(form.details),
    ...Object.values(form.area ?? {}),
  );
  return form;
}

/**
 * Coaches are looked up by identity, not account. An identity with no coach record gives undefined
 * here and is refused just like an uncertified one.
 */
function requireCoach(ctx: DevContext, viewer: PlayViewer): void {
  if (ctx.state.playCoaches.get(viewer.identity.id)?.certified !== true) fail(403, "PLAY_COACH_REQUIRED");
}

/** The viewer's own course of the active sport at the version quoted. */
function ownCourse(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  // The order decides the answer: someone else's course is 404 before certification (403), the
  // version's type (422) or its value (409) is looked at, so those later answers are given only to
  // the course's owner.
  const course = visibleItem(ctx, "courses", c.req.param("id"), viewer);
  if (course.ownerIdentityId !== viewer.identity.id) fail(404, "PLAY_UNAVAILABLE");
  requireCoach(ctx, viewer);
  if (typeof body["version"] !== "number") invalid();
  if (body["version"] !== course.version) fail(409, "PLAY_VERSION_CHANGED");
  return course;
}

/**
 * The cover token the write names, consumed: the caller's, for this identity, course and version,
 * not expired; else 409 "COURSE_COVER_UNAVAILABLE". Checked before anything changes.
 */
function takeCourseCover(
  ctx: DevContext,
  body: Record<string, unknown>,
  viewer: PlayViewer,
  course: DevPlayItem | null,
): DevCoverToken | null {
  // Only a missing key means "no new cover". A `cover_token` sent as null is present, is not a
  // string, and so ends in the 409 below.
  if (!("cover_token" in body)) return null;
  const token = body["cover_token"];
  const entry = typeof token === "string" ? ctx.state.coverTokens.get(token) : undefined;
  // With no course, as on creation, the token must carry null for both course and version. For an
  // edit of a course at version 3 it must carry that course's id and 3. A token expiring exactly
  // now is already refused.
  const usable =
    entry !== undefined &&
    entry.kind === "course" &&
    entry.accountId === viewer.account.id &&
    entry.viewerIdentityId === viewer.identity.id &&
    entry.courseId === (course?.id ?? null) &&
    entry.version === (course?.version ?? null) &&
    entry.expiresAt > ctx.now();
  if (!usable) return fail(409, "COURSE_COVER_UNAVAILABLE");
  // Deleting the entry makes the token single use. Both callers read the form first, so a form
  // that fails does not use it up.
  ctx.state.coverTokens.delete(entry.token);
  return entry;
}

/** Closes the course's future slots and cancels the bookings on them that have not started. */
function closeSlots(ctx: DevContext, course: DevPlayItem, reason: string): void {
  // Read once, so every slot is compared with the same instant and all the cancellation events
  // carry the same time.
  const now = ctx.now();
  for (const slot of ctx.state.courseSlots.values()) {
    // A slot starting exactly now counts as started and is left alone, together with its bookings.
    if (slot.courseId !== course.id || slot.closed || slot.startsAt <= now) continue;
    slot.closed = true;
    for (const booking of ctx.state.courseBookings.values()) {
      // Rejected, expired, fulfilled and already cancelled bookings keep their state and get
      // neither an event nor a notice.
      const open = booking.state === "pending" || booking.state === "confirmed";
      if (booking.slotId !== slot.id || !open) continue;
      booking.state = "cancelled";
      booking.version += 1;
      booking.events.push({ action: "cancelled", role: "coach", created_at: iso(now), reason });
      bookingNotice(ctx, booking, booking.studentId, course.ownerId, "预约已取消");
    }
  }
}

/**
 * The form is merged over the stored details, so keys it does not carry survive. With place A and
 * an area stored, a form with place B and no area gives place B and the same area; a null area
 * removes the key. The merge builds a new object, so the delete never touches the old one.
 */
function applyForm(course: DevPlayItem, form: CourseForm): void {
  course.title = form.title;
  course.description = form.description;
  const kept = course.details;
  course.details = { ...kept, ...form.details };
  if (form.area === null) delete course.details["public_area"];
  else if (form.area !== undefined) course.details["public_area"] = form.area;
}

/** Whether a course has what a listing shows. */
function complete(course: DevPlayItem): boolean {
  // Detail values are typed unknown, so each is checked again here before a listing relies on it.
  // A fee of 0 passes, which lets a free course be listed; a capacity or session count of 0 does
  // not.
  const details = course.details;
  const filled = (value: unknown) => typeof value === "string" && value.trim() !== "";
  const count = (value: unknown) => typeof value === "number" && Number.isInteger(value) && value >= 1;
  const fee = details["feeAmountMinor"];
  return (
    filled(course.title) &&
    filled(course.description) &&
    filled(details["place"]) &&
    typeof fee === "number" &&
    Number.isInteger(fee) &&
    fee >= 0 &&
    count(details["capacity"]) &&
    count(details["sessions"])
  );
}

const answer = (course: DevPlayItem) => ({ id: course.id, version: course.version, status: course.status });

export function registerCourseEditor(api: DevApi, ctx: DevContext): void {
  api.post("/v1/play/courses", (c) =>
    playWrite(ctx, c, (viewer, body) => {
      // Certification, form and cover token are all settled before the course is built, so a
      // refusal stores nothing.
      requireCoach(ctx, viewer);
      const form = readForm(body);
      const cover = takeCourseCover(ctx, body, viewer, null);
      // The assertion holds because `requireCoach` has just found a certified record under this
      // same identity.
      const coach = ctx.state.playCoaches.get(viewer.identity.id)!;
      const course: DevPlayItem = {
        id: ctx.newId(),
        kind: "courses",
        sport: viewer.identity.sport,
        ownerId: viewer.account.id,
        ownerIdentityId: viewer.identity.id,
        ownerLabel: coach.displayName,
        title: "",
        description: "",
        status: "draft",
        version: 1,
        createdAt: iso(ctx.now()),
        details: {},
        fields: { coach_certified: true },
        applications: [],
        members: [],
        gone: false,
      };
      // Fills the blank title, description and details before the course enters the store, so no
      // half-made course can be looked up there.
      applyForm(course, form);
      ctx.state.playItems.set(course.id, course);
      if (cover !== null) keepCover(ctx, course, cover);
      return c.json(answer(course), 201);
    }),
  );

  api.patch("/v1/play/courses/:id", (c) =>
    playWrite(ctx, c, (viewer, body) => {
      const course = ownCourse(ctx, c, viewer, body);
      const form = readForm(body);
      // Must run while the course still has the version the token was issued for, hence before
      // `nextCoveredVersion`.
      const cover = takeCourseCover(ctx, body, viewer, course);
      // A draft's slots are left alone. The status is not touched either, so a listed course stays
      // listed after an edit, with its future slots closed.
      if (course.status === "published") closeSlots(ctx, course, "课程资料已修改");
      applyForm(course, form);
      nextCoveredVersion(ctx, course, cover);
      return c.json(answer(course));
    }),
  );

  api.post("/v1/play/courses/:id/publication", (c) =>
    playWrite(ctx, c, (viewer, body) => {
      const course = ownCourse(ctx, c, viewer, body);
      const state = body["state"];
      if (state !== "published" && state !== "draft") return invalid();
      if (state === "published") {
        // The review flag holds back listing only; a coach under review can still take a course
        // down.
        if (ctx.state.playCoaches.get(viewer.identity.id)?.reviewRequired === true)
          fail(409, "PLAY_COACH_REVIEW_REQUIRED");
        if (!complete(course)) invalid();
      } else if (course.status === "published") closeSlots(ctx, course, "课程已下架");
      // Listing a course again does not reopen the slots that unlisting closed, since nothing here
      // sets `closed` back to false.
      course.status = state;
      nextCoveredVersion(ctx, course, null);
      return c.json(answer(course));
    }),
  );
}

/** The demo coach's courses, seeded once the play area's courses exist. */
export function registerCourseEditorSeeds(_api: DevApi, ctx: DevContext): void {
  ctx.seed("demo", () => seedCourseEditor(ctx));
}
