// "COURSE-07": the confirmation that lists or unlists one course, with what the change does.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { JsonMap } from "@/domain/json_fields";
import { _authShade } from "@/stitch/account/auth_shade";
import { _stCountChip } from "@/stitch/play/helpers/detail_helpers";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { commitCourse } from "@/stitch/publish/course/save/course_persist";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

export const UNLIST_EFFECT = "下架后将关闭未来时段，取消所有未开始的预约并通知双方。已开课和历史记录保留。";
export const LIST_EFFECT = "公开当前运动球员卡后，其他球友才能看到课程，你才能安排时段。";

export function courseConfirmPage(frame: CourseFrame, course: JsonMap): ReactNode {
  return _page(<CourseConfirm frame={frame} course={course} />);
}

function CourseConfirm({ frame, course }: { frame: CourseFrame; course: JsonMap }): ReactNode {
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const unlisting = frame.courseWasListed === true;
  const off = frame.busy;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {_header(frame.code, { title: unlisting ? "课程下架确认" : "课程上架确认" })}
      <main style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", display: "flex" }}>
        <div
          style={{
            margin: "auto",
            width: "100%",
            boxSizing: "border-box",
            padding: "16px 20px",
            display: "flex",
            flexDirection: "column",
            gap: 16,
          }}
        >
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
            {_stCountChip(unlisting ? "已上架" : "未上架")}
            <span style={{ color: cssColor(palette.muted), fontSize: 13 }}>
              {unlisting ? "拟执行：下架课程" : "拟执行：上架课程"}
            </span>
          </div>
          <p style={{ margin: 0, fontSize: 18, fontWeight: 700, overflowWrap: "anywhere" }}>
            {(unlisting ? "确认下架「" : "确认上架「") + _stValue(course["title"]) + "」？"}
          </p>
          {_authShade(
            <section aria-labelledby="course-effect-heading">
              <h2 id="course-effect-heading" style={{ margin: "0 0 6px", fontSize: 15, fontWeight: 700 }}>
                {unlisting ? "下架影响说明" : "上架影响说明"}
              </h2>
              <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5 }}>
                {unlisting ? UNLIST_EFFECT : LIST_EFFECT}
              </p>
            </section>,
          )}
          {frame.error !== null ? (
            <p role="alert" style={{ margin: 0, color: cssColor(theme.colorScheme.error) }}>
              {frame.error}
            </p>
          ) : (
            <span role="alert" />
          )}
          {_formPair(
            <div style={{ display: "grid" }}>
              {_pill(off ? null : () => frame.pop(), "取消", { outlined: true })}
            </div>,
            <div style={{ display: "grid" }}>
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
