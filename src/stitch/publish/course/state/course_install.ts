// Puts the course pages into the wizard's course family slot.

import { currentCourse } from "@/stitch/publish/course/rules/course_values";
import { courseFrameOf } from "@/stitch/publish/course/state/course_state";
import { course } from "@/stitch/publish/course/view/course_page";
import { publishFamilies } from "@/stitch/publish/state/publish_state";

export function installCoursePages(): void {
  publishFamilies.course = {
    build: (s) => course(courseFrameOf(s)),
    currentCourse: (s) => currentCourse(courseFrameOf(s)),
  };
}
