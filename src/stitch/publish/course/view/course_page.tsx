// `course`: the page of the current course code after the page gate — a message page, the course
// list, the confirmation or the form.
import "./course_page.css";
import type { ReactNode } from "react";
import { _courseHistoryEntry } from "@/stitch/coaching/page/booking_page";
import { _bookingPlay } from "@/stitch/coaching/page/booking_target";
import { courseGate } from "@/stitch/publish/course/rules/course_gate";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";
import { courseConfirmPage } from "@/stitch/publish/course/view/course_confirm";
import { courseFormPage } from "@/stitch/publish/course/view/course_form";
import { courseListPage } from "@/stitch/publish/course/view/course_list";

/**
 * The switch only routes: `courseGate` is asked once and its `page` value picks the branch. The
 * message and review pages are built here and wrapped by `frame.page`, while the list,
 * confirmation and form come from their own view functions. The last two also receive the course
 * that the gate carries.
 */
export const REVIEW_FIRST_TEXT = "请先核对并公开教练主页，再重新上架课程。";

export function course(frame: CourseFrame): ReactNode {
  const gate = courseGate(frame);
  switch (gate.page) {
    case "message": {
      const views: ReactNode[] = [<p key="text">{gate.text}</p>];
      // Only a gate result with `titles` can bring in the history entry, even when that list is
      // empty; a plain message shows its text alone.
      const bookings = gate.titles === undefined ? null : _bookingPlay(frame.store);
      if (bookings !== null) views.push(<div key="history">{_courseHistoryEntry(bookings)}</div>);
      // The key prefix keeps an entry whose id is "text" or "history" from clashing with its
      // siblings.
      for (const entry of gate.titles ?? [])
        views.push(
          <p key={"title-" + entry.id} className="publish-course-page-title">
            {entry.title}
          </p>,
        );
      return frame.page(gate.title, views);
    }
    case "list":
      return courseListPage(frame);
    case "review":
      return frame.page("教练资料待核对", [<p key="text">{REVIEW_FIRST_TEXT}</p>], {
        label: "编辑教练主页",
        action: () => frame.next("COURSE-05"),
      });
    case "confirm":
      return courseConfirmPage(frame, gate.course);
    case "form":
      return courseFormPage(frame, gate.course);
  }
}
