// The two small layouts of "my courses": one or two actions side by side while their widest label
// fits at the user's text size, stacked otherwise; and the segment button of its tab bar.
import "./course_pair.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import type { _CourseHost } from "@/stitch/coaching/host/course_host";
import { measured, useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";

/** The labels measured for the action rows, whose widths decide like the tab labels do. */
const ACTION_LABELS = ["查看课程", "取消收藏", "继续私聊"] as const;
const LABEL_STYLE = { size: 14, weight: 600 } as const;

/** Whether two actions sit side by side in the width: twice (widest + 28) plus the gap fits. */
export function pairFits(available: number, widest: number, gap: number): boolean {
  return available >= 2 * (widest + 28) + gap;
}

/** `pair`: one action at full width, or two side by side or stacked by their widest label. */
export function pair(actions: readonly ReactNode[], tabs?: readonly string[]): ReactElement {
  return <CoursePair actions={actions} tabs={tabs ?? null} />;
}

function CoursePair({
  actions,
  tabs,
}: {
  actions: readonly ReactNode[];
  tabs: readonly string[] | null;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box) ?? 0;
  const measurer = useTextMeasurer();
  const [first, second] = actions;
  if (second === undefined) {
    return (
      <div ref={box} role="none" className="coaching-pair-single">
        {first}
      </div>
    );
  }
  const gap = tabs !== null ? 4 : 8;
  const labels = tabs ?? ACTION_LABELS;
  const widest = Math.max(...labels.map((label) => measured(measurer, label, LABEL_STYLE)));
  const side = width > 0 && pairFits(width, widest, gap);
  return (
    <div ref={box} role="none" data-pair={side ? "row" : "stacked"} className="coaching-pair" style={{ gap }}>
      <div role="none" className="coaching-pair-cell">
        {first}
      </div>
      <div role="none" className="coaching-pair-cell">
        {second}
      </div>
    </div>
  );
}

/** `tab`: a segment of the "COURSE-08" tab bar, selected while `savedTab` equals its value. */
export function tab(host: _CourseHost, label: string, value: boolean): ReactElement {
  return <CourseTab host={host} label={label} value={value} />;
}

function CourseTab({ host, label, value }: { host: _CourseHost; label: string; value: boolean }): ReactNode {
  const selected = host.savedTab === value;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => host.tab(value)}
      className="coaching-tab"
    >
      {label}
    </button>
  );
}
