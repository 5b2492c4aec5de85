// The pieces of the wizard that the course form shows but other parts of the wizard build: the
// published-area row and the cover block. Until they are installed the form shows neither, and a
// save sends no area.
import type { ReactNode } from "react";
import type { CourseArea } from "@/stitch/publish/course/state/course_frame";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export interface CourseAreaSeam {
  /** Whether the area selection is offered for courses. */
  available(s: _ActivityPublishState): boolean;
  /** The chosen area, null when none or cleared. */
  explicit(s: _ActivityPublishState): CourseArea | null;
  entry(s: _ActivityPublishState): ReactNode;
}

export interface CourseSeams {
  area: CourseAreaSeam | null;
  /** The cover block of the form key, whose picker fills the state's cover draft. */
  imageField: ((s: _ActivityPublishState, key: string) => ReactNode) | null;
}

export const courseSeams: CourseSeams = { area: null, imageField: null };
