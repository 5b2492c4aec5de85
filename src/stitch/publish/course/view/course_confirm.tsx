// "COURSE-07": the confirmation that lists or unlists one course, with what the change does.
import "@/stitch/publish/frame/error_ink.css";
import "./course_confirm.css";
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { _authShade } from "@/stitch/account/auth_shade";
import { _stCountChip } from "@/stitch/play/helpers/detail_helpers";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { commitCourse } from "@/stitch/publish/course/save/course_persist";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Draws one confirmation for both directions: `courseWasListed` on the frame picks the wording,
 * and the course record supplies just its title. Cancelling pops the page, while confirming hands
 * the frame to `commitCourse`. The page keeps no state of its own, so progress and failure reach
 * it through the frame's `busy` and `error`.
 */
export const UNLIST_EFFECT = "下架后将关闭未来时段，取消所有未开始的预约并通知双方。已开课和历史记录保留。";
export const LIST_EFFECT = "公开当前运动球员卡后，其他球友才能看到课程，你才能安排时段。";

/**
 * `CourseConfirm` is passed as an element, not called, so it renders as a component of its own
 * inside the page block.
 */
export function courseConfirmPage(frame: CourseFrame, course: JsonMap): ReactNode {
  return _page(<CourseConfirm frame={frame} course={course} />);
}

function CourseConfirm({ frame, course }: { frame: CourseFrame; course: JsonMap }): ReactNode {
  // Reads the remembered state instead of `course["listed"]`, so the question does not turn round
  // if the record changes while the page is open. Undefined counts as not listed and gives the
  // listing texts.
  const unlisting = frame.courseWasListed === true;
  // While a save runs, both pills get null in place of their callback, so a second tap can neither
  // start another commit nor pop the page in the middle of one.
  const off = frame.busy;
  return (
    <div className="layout-column-fill">
      {_header(frame.code, { title: unlisting ? "课程下架确认" : "课程上架确认" })}
      <main className="publish-course-confirm-main">
        <div className="publish-course-confirm-body">
          <div className="layout-row-spread-sm">
            {_stCountChip(unlisting ? "已上架" : "未上架")}
            <span className="publish-course-confirm-action">
              {unlisting ? "拟执行：下架课程" : "拟执行：上架课程"}
            </span>
          </div>
          <p className="publish-course-confirm-question">
            {(unlisting ? "确认下架「" : "确认上架「") + _stValue(course["title"]) + "」？"}
          </p>
          {_authShade(
            <section aria-labelledby="course-effect-heading">
              <h2 id="course-effect-heading" className="publish-course-confirm-effect-title">
                {unlisting ? "下架影响说明" : "上架影响说明"}
              </h2>
              <p className="publish-course-confirm-effect">{unlisting ? UNLIST_EFFECT : LIST_EFFECT}</p>
            </section>,
          )}
          {frame.error !== null ? (
            <p role="alert" className="publish-course-confirm-error publish-error-ink">
              {frame.error}
            </p>
          ) : (
            <span role="alert" />
          )}
          {_formPair(
            <div className="publish-course-confirm-pill">
              {_pill(off ? null : () => frame.pop(), "取消", { outlined: true })}
            </div>,
            <div className="publish-course-confirm-pill">
              {_pill(off ? null : () => void commitCourse(frame), unlisting ? "确认下架" : "确认上架", {
                dark: true,
              })}
            </div>,
            { equal: true, minimum: 202 },
          )}
        </div>
      </main>
    </div>
  );
}
