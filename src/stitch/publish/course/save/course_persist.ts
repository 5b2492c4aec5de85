// The course writes: the form's save, the confirmation's list or unlist, and the one write routine
// both use. Every write goes through the play service's keyed write with read-back; a picked cover is
// uploaded first and named by its token.
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { StageError } from "@/staging/session/stage_error";
import { _courseCoverError } from "@/stitch/covers/texts/cover_errors";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { parseNumberText } from "@/stitch/play/helpers/st_values";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { INCOMPLETE_FORM_TEXT } from "@/stitch/publish/course/rules/course_note_text";
import {
  canEditCourse,
  courseInput,
  courseListed,
  currentCourse,
  teachingSports,
} from "@/stitch/publish/course/rules/course_values";
import { courseCount, coursePriceMinor } from "@/stitch/publish/course/save/course_amounts";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";

export const NOT_CERTIFIED_TEXT = "该项目教练认证无效";
export const STATE_CHANGED_TEXT = "状态已变化，请返回重新确认";
export const INCOMPLETE_COURSE_TEXT = "请先补全课程资料";

/**
 * The fields copied into the write's details. The price travels as feeAmountMinor, in whole fen.
 */
const DETAIL_KEYS = ["level", "feeAmountMinor", "priceUnit", "capacity", "sessions", "place"] as const;

/** The "保存课程" action of the form. */
export async function saveCourse(frame: CourseFrame): Promise<void> {
  if (frame.busy || frame.courseCover?.picking === true) return;
  const sports = teachingSports(frame);
  // Returns without a message, since courseGate shows one for both cases when the page is next
  // built.
  if (frame.courseActor !== frame.store.me.id || sports.size === 0) return;
  const input = (field: string, fallback = "") => courseInput(frame, field, fallback);
  // input falls back from the form to the stored course and then to the default. An untouched
  // course holding only a fee of 1250 reads as "12.5" and comes back as 1250.
  const minor = coursePriceMinor(input("price"));
  const capacity = courseCount(input("capacity", "1"));
  const sessions = courseCount(input("sessions", "1"));
  const place = input("place");
  const filled = [input("title"), input("summary"), place].every((text) => text.trim() !== "");
  if (!filled || minor === null || capacity === null || sessions === null) {
    if (place.trim() === "") frame.courseExtrasOpen = true;
    frame.fail(INCOMPLETE_FORM_TEXT);
    return;
  }
  // Set before the first await, so a second tap finds it and returns.
  frame.busy = true;
  frame.repaint();
  try {
    // Without a chosen or stored sport the first teaching sport is used; the guard above has made
    // sure there is one.
    const sport = input("sport", [...sports][0]);
    if (frame.courseActor !== frame.store.me.id || !teachingSports(frame).has(sport)) {
      settle(frame);
      frame.fail(NOT_CERTIFIED_TEXT);
      return;
    }
    // The stored course is spread first so that the form's values win; for a new course
    // currentCourse is null and spreads to nothing.
    const values: JsonMap = {
      ...currentCourse(frame),
      title: input("title"),
      summary: input("summary"),
      body: input("summary"),
      sport,
      level: input("level", "不限"),
      price: minor / 100,
      feeAmountMinor: minor,
      priceUnit: input("priceUnit", "次"),
      capacity,
      sessions,
      place,
    };
    if ((await persistCourse(frame, values)) && frame.mounted) frame.pop();
  } finally {
    settle(frame);
  }
}

/** The confirm button of the list or unlist confirmation. */
export async function commitCourse(frame: CourseFrame): Promise<void> {
  const course = currentCourse(frame);
  if (frame.busy || (course !== null && !canEditCourse(frame, course))) return;
  // Compares with the state recorded when the confirmation was shown, so a course changed since
  // then is not flipped the wrong way.
  if (course === null || courseListed(course) !== frame.courseWasListed) {
    frame.fail(STATE_CHANGED_TEXT);
    return;
  }
  frame.busy = true;
  frame.repaint();
  try {
    // Only listing needs a complete course; unlisting goes ahead with gaps.
    if (!frame.courseWasListed && !completeCourse(course)) {
      settle(frame);
      frame.fail(INCOMPLETE_COURSE_TEXT);
      return;
    }
    const values = { ...course, listed: !frame.courseWasListed };
    if ((await persistCourse(frame, values)) && frame.mounted) frame.pop();
  } finally {
    settle(frame);
  }
}

/**
 * Clears busy at most once, so the finally blocks can call it after an early exit already has. An
 * unmounted frame is left alone.
 */
function settle(frame: CourseFrame): void {
  if (!frame.mounted || !frame.busy) return;
  frame.busy = false;
  frame.repaint();
}

/** Whether a course has what a listing needs. */
export function completeCourse(course: JsonMap): boolean {
  const filled = (value: unknown) => _stValue(value) !== "";
  const summary = "summary" in course ? course["summary"] : course["body"];
  // The first key present decides, even if its value turns out unusable; the later ones are not
  // tried. A fee of 0 is accepted.
  const feeKey = ["feeAmountMinor", "unitPriceMinor", "price"].find((key) => key in course);
  const fee = feeKey === undefined ? null : parseNumberText(_stValue(course[feeKey]));
  const count = (value: unknown) => {
    const parsed = parseNumberText(_stValue(value));
    return parsed !== null && Number.isInteger(parsed) && parsed >= 1;
  };
  return (
    filled(course["title"]) &&
    filled(summary) &&
    filled(course["place"]) &&
    fee !== null &&
    Number.isFinite(fee) &&
    fee >= 0 &&
    count(course["capacity"]) &&
    count(course["sessions"])
  );
}

/** The create, edit or publication write of the values; false when it failed with a message shown. */
export async function persistCourse(frame: CourseFrame, values: JsonMap): Promise<boolean> {
  const play = _devPlay(frame.store);
  if (play === null) return false;
  const current = currentCourse(frame);
  const id = current === null ? null : String(current["id"]);
  const cover = frame.courseCover;
  try {
    const version = id === null ? undefined : play.cachedItem(id)?.["version"];
    // Publication returns before the cover is prepared, so it sends just the version and the new
    // state.
    if (frame.code === "COURSE-07" && id !== null) {
      const state = values["listed"] === true ? "published" : "draft";
      await play.write("POST", "courses", id, ["publication"], { version, state });
      return true;
    }
    const token = cover === null ? null : await cover.prepare(id);
    // The upload may take a while; if the page closed meanwhile, nothing is written. The check
    // after it throws into the catch below when the draft no longer holds.
    if (!frame.mounted) return false;
    cover?.check();
    const details: JsonMap = {};
    for (const key of DETAIL_KEYS) details[key] = values[key] ?? null;
    // An entry holding null is sent as null, while a missing entry leaves public_area out of the
    // request.
    if (frame._areaAvailable && Object.hasOwn(frame.courseForm, frame._areaKey))
      details["public_area"] = frame._explicitArea;
    const body: JsonMap = {
      ...(id === null ? {} : { version }),
      ...(token === null ? {} : { cover_token: token }),
      title: values["title"],
      description: values["summary"],
      details,
    };
    // Every create from this state passes the same intent, which lets a retry after a lost answer
    // reuse its key. Edits pass null.
    await play.write(id === null ? "POST" : "PATCH", "courses", id, [], body, {
      intent: id === null ? frame.sparRequestId : null,
    });
    return true;
  } catch (error) {
    // Other errors go on to the caller, whose finally still clears busy.
    if (!(error instanceof StageError) && !(error instanceof Dev071Failure)) throw error;
    // Makes the next save upload the picked picture again instead of reusing the token the server
    // refused.
    if (error.code === "COURSE_COVER_UNAVAILABLE") cover?.retryUpload();
    // A Dev071Failure shows its own message unless its code belongs to the cover texts; a
    // StageError is looked up there by its code.
    const own = error instanceof Dev071Failure && !coverCode(error.code);
    frame.fail(own ? error.message : _courseCoverError(error.code));
    return false;
  }
}

const coverCode = (code: string) => code.startsWith("COURSE_COVER_") || code === "PLAY_COACH_REQUIRED";
