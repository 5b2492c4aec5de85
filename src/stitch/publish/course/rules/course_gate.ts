// The page gate of the course pages: every build decides, in order, whether a message stands in for
// the page (a changed account, certification or course) or which of the three pages is shown.
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { StageError } from "@/staging/session/stage_error";
import { _courseCoverError } from "@/stitch/covers/texts/cover_errors";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _devPlay } from "@/stitch/play/service/dev_play";
import {
  canEditCourse,
  courseListed,
  courses,
  currentCourse,
  teachingSports,
} from "@/stitch/publish/course/rules/course_values";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";

export const NO_CERTIFICATION_TEXT = "当前账号没有可用的项目教练认证，已有课程记录保留。";

export type CourseGate =
  | {
      readonly page: "message";
      readonly title: string;
      readonly text: string;
      /** On the course list without a certification: the own courses' titles below the text. */
      readonly titles?: readonly { readonly id: string; readonly title: string }[];
    }
  | { readonly page: "list" }
  | { readonly page: "review" }
  | { readonly page: "confirm"; readonly course: JsonMap }
  | { readonly page: "form"; readonly course: JsonMap | null };

type GateFrame = Pick<
  CourseFrame,
  "store" | "code" | "id" | "courseActor" | "courseCover" | "courseWasListed"
> & { courseWasListed: boolean | undefined };

const message = (title: string, text: string): CourseGate => ({ page: "message", title, text });

export function courseGate(frame: GateFrame): CourseGate {
  const sports = teachingSports(frame);
  const cover = frame.courseCover;
  // With no teaching sport the draft is disposed and its check skipped, so the certification
  // message below is reached instead of a cover error.
  if (sports.size === 0) cover?.dispose();
  if (cover !== null && sports.size > 0) {
    try {
      cover.check();
    } catch (error) {
      if (error instanceof Dev071Failure) {
        cover.dispose();
        return message("课程管理", "账号或运动身份已切换，请重新进入。");
      }
      if (error instanceof StageError) {
        cover.dispose();
        return message("课程管理", _courseCoverError(error.code));
      }
      // Errors of other kinds are not turned into a page and leave the build as they came.
      throw error;
    }
  }
  // This must precede every course lookup: courses() filters by the account now in the store, so a
  // changed account would otherwise see its own courses on a page opened by another.
  if (frame.courseActor !== frame.store.me.id) return message("课程管理", "账号已切换，请重新进入。");
  if (sports.size === 0) {
    if (frame.code !== "COURSE-04") return message("课程管理", NO_CERTIFICATION_TEXT);
    const titles = courses(frame).map((course) => ({
      id: String(course["id"]),
      title: _stValue(course["title"]),
    }));
    return { page: "message", title: "课程管理", text: NO_CERTIFICATION_TEXT, titles };
  }
  if (frame.code === "COURSE-04") return { page: "list" };
  const course = currentCourse(frame);
  // A null id is a new course and passes with course null, ending at the form; only an id that
  // names none of the account's courses stops here.
  if (frame.id !== null && course === null) return message("课程不可用", "未找到此课程或当前账号没有权限。");
  if (course !== null && !canEditCourse(frame, course)) return message("课程不可用", "该项目教练认证无效。");
  if (frame.code !== "COURSE-07") return { page: "form", course };
  if (course === null) return message("课程不可用", "请从课程管理选择课程。");
  if (!courseListed(course) && _devPlay(frame.store)?.reviewCoachProfile === true) return { page: "review" };
  // The first build that gets here fixes the listed state the user is asked to confirm, and later
  // builds keep it. If it stored true and the catalogue then says false, the next line shows the
  // changed-state message. commitCourse compares against the same field, so resetting it on each
  // build would defeat both checks.
  frame.courseWasListed ??= courseListed(course);
  if (courseListed(course) !== frame.courseWasListed)
    return message("课程状态已变化", "请返回列表查看最新状态并重新确认。");
  return { page: "confirm", course };
}
