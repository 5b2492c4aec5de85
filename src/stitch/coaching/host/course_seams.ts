// The course screens that the coach pages fill: the coach homepage ("COURSE-02" and every course code
// that is not the editor or my courses) and the homepage editor ("COURSE-05"). Until they are
// installed those codes show the unavailable page.
import type { ReactNode } from "react";
import type { _CourseHost } from "@/stitch/coaching/host/course_host";

export type CourseScreenBuilder = (host: _CourseHost) => ReactNode;

export interface CourseScreenSeams {
  /** The coach homepage. */
  coachHomepage: CourseScreenBuilder | null;
  /** The coach homepage editor, built only for a coach sport and the editor's own account. */
  coachEditor: CourseScreenBuilder | null;
}

export const courseScreenSeams: CourseScreenSeams = { coachHomepage: null, coachEditor: null };
