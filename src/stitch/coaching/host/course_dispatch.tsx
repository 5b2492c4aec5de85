// `_ActivityManageState.course`: the course screen for the manager's code, chosen again at every
// build inside a view that follows the store, so a store change rebuilds the whole screen.
import type { ReactNode } from "react";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { installCoachPages } from "@/stitch/coaching/coach/coach_pages_install";
import { courseHost } from "@/stitch/coaching/host/course_host";
import { type CourseScreenBuilder, courseScreenSeams } from "@/stitch/coaching/host/course_seams";
import { myCourses } from "@/stitch/coaching/mine/my_courses";
import { _CourseBookingPage } from "@/stitch/coaching/page/booking_page";
import { _bookingTarget } from "@/stitch/coaching/page/booking_target";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { blocked } from "@/stitch/manage/view/manage_kit";
import { useListenable } from "@/use_listenable";

installCoachPages();

export const NO_COACH_TEXT = "当前账号没有此项目的有效教练认证。";

function seam(m: _ActivityManageState, builder: CourseScreenBuilder | null): ReactNode {
  return builder === null ? blocked(m, "暂不可用", FEATURE_CLOSED_TEXT) : builder(courseHost(m));
}

/** Picks the screen by code: the editor under its rights, my courses, else the coach homepage. */
export function course(m: _ActivityManageState): ReactNode {
  const host = courseHost(m);
  if (m.id === "COURSE-05") {
    // The editor's account is fixed by the first build that may show it.
    const allowed = host.coachSports().has(host.editingSport()) && host.courseEditorActor === m.me;
    if (!allowed) return blocked(m, "编辑教练主页", NO_COACH_TEXT);
    return seam(m, courseScreenSeams.coachEditor);
  }
  if (m.id === "COURSE-08") {
    const booking = _bookingTarget(m.view.arg);
    const play = host.play;
    if (play !== null && booking !== null) return <_CourseBookingPage play={play} booking={booking} />;
    return myCourses(host);
  }
  return seam(m, courseScreenSeams.coachHomepage);
}

/** The course screens over the manager state, rebuilt on every store notification. */
export function CourseScreens({ m }: { m: _ActivityManageState }): ReactNode {
  useListenable(m.s);
  return course(m);
}
