// The course pages' values: the sports the signed-in coach may teach, the own courses and the one
// the route names, the form keys and the form's values with their fallbacks from the stored course.
import type { JsonMap } from "@/domain/json_fields";
import { textForm } from "@/domain/json_fields";
import { _ownEntry } from "@/domain/own_entry";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { isText } from "@/domain/value_kinds";
import { _coachSports, _courseCatalog, _courseOwner } from "@/stitch/play/helpers/course_catalog";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _devPlay } from "@/stitch/play/service/dev_play";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";

type Frame = Pick<CourseFrame, "store" | "id" | "courseActor" | "courseForm" | "value">;

/** The sports in which the signed-in user may create and edit courses. */
export function teachingSports(frame: Pick<CourseFrame, "store">): ReadonlySet<string> {
  const play = _devPlay(frame.store);
  if (play === null) return _coachSports(frame.store.me);
  const sport = RalloSportProfiles.primarySportThemeId(frame.store.me);
  return play.canPublishCourse && sport !== "" ? new Set([sport]) : new Set();
}

/** The signed-in account's courses: local records first, then the others, each in catalogue order. */
export function courses(frame: Pick<CourseFrame, "store">): JsonMap[] {
  const me = frame.store.me.id;
  const own = [..._courseCatalog(frame.store).values()].filter((course) => _courseOwner(course) === me);
  return [
    ...own.filter((course) => "localOwner" in course),
    ...own.filter((course) => !("localOwner" in course)),
  ];
}

export function currentCourse(frame: Pick<CourseFrame, "store" | "id">): JsonMap | null {
  if (frame.id === null) return null;
  return courses(frame).find((course) => course["id"] === frame.id) ?? null;
}

export function canEditCourse(frame: Pick<CourseFrame, "store" | "courseActor">, course: JsonMap): boolean {
  return frame.courseActor === frame.store.me.id && teachingSports(frame).has(String(course["sport"]));
}

/** A course is listed unless its "listed" is false. */
export function courseListed(course: JsonMap): boolean {
  return course["listed"] !== false;
}

/** The form key of a field: "course:" + (the course id or "new") + ":" + field. */
export function courseKey(frame: Pick<CourseFrame, "id">, field: string): string {
  return "course:" + (frame.id ?? "new") + ":" + field;
}

/** A minor amount in 元 as a plain number text: 10000 gives "100.0", 1250 gives "12.5". */
export function minorText(minor: number): string {
  const amount = minor / 100;
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

function stored(course: JsonMap, field: string): string | null {
  if (field === "summary" && !("summary" in course)) return present(course["body"]);
  if (field === "price" && !("price" in course)) {
    const minor = "feeAmountMinor" in course ? course["feeAmountMinor"] : course["unitPriceMinor"];
    const parsed = Number(_stValue(minor));
    return minor === undefined || minor === null || _stValue(minor) === "" || !Number.isFinite(parsed)
      ? null
      : minorText(parsed);
  }
  return present(course[field]);
}

const present = (value: unknown): string | null =>
  value === undefined || value === null ? null : textForm(value);

/** The form's value of a field, else the current course's stored value, else the fallback. */
export function courseInput(frame: Frame, field: string, fallback = ""): string {
  const key = courseKey(frame, field);
  if (Object.hasOwn(frame.courseForm, key)) return frame.value(key, fallback);
  const course = currentCourse(frame);
  return (course === null ? null : stored(course, field)) ?? fallback;
}

const UNIT_CAPTIONS: Readonly<Record<string, string>> = { 节: "每节", 次: "每次", 人: "每人", 套餐: "套餐" };

export function unitCaption(unit: string): string {
  return _ownEntry(UNIT_CAPTIONS, unit) ?? unit;
}

/** The unit choices: the four units, the course's own unit, the form's unit; each once. */
export function priceUnits(course: JsonMap | null, formUnit: string): string[] {
  const units = ["节", "次", "人", "套餐"];
  const own = course?.["priceUnit"];
  if (isText(own)) units.push(own);
  units.push(formUnit);
  return [...new Set(units)];
}
