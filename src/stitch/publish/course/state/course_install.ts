// Puts the course pages into the wizard's course family slot.

import { courseFrameOf } from "@/stitch/publish/course/state/course_state";
import { course } from "@/stitch/publish/course/view/course_page";
import { publishFamilies } from "@/stitch/publish/state/publish_families";

export function installCoursePages(): void {
  publishFamilies.course = { build: (s) => course(courseFrameOf(s)) };
}
