// The two small layouts of "my courses": one or two actions side by side while their widest label
// fits at the user's text size, stacked otherwise; and the segment button of its tab bar.
import { type CSSProperties, type ReactElement, type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { _CourseHost } from "@/stitch/coaching/host/course_host";
import { measured, useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import { useStitchPalette } from "@/stitch/shell/page/palette";

/** The labels measured for the action rows, whose widths decide like the tab labels do. */
const ACTION_LABELS = ["查看课程", "取消收藏", "继续私聊"] as const;
const LABEL_STYLE = { size: 14, weight: 600 } as const;

/** Whether two actions sit side by side in the width: twice (widest + 28) plus the gap fits. */
export function pairFits(available: number, widest: number, gap: number): boolean {
  return available >= 2 * (widest + 28) + gap;
}

function cell(side: boolean): CSSProperties {
  return { flex: side ? "1 1 0" : "0 0 auto", minWidth: 0, display: "flex", flexDirection: "column" };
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
      <div ref={box} role="none" style={{ display: "flex", flexDirection: "column" }}>
        {first}
      </div>
    );
  }
  const gap = tabs !== null ? 4 : 8;
  const labels = tabs ?? ACTION_LABELS;
  const widest = Math.max(...labels.map((label) => measured(measurer, label, LABEL_STYLE)));
  const side = width > 0 && pairFits(width, widest, gap);
  return (
    <div
      ref={box}
      role="none"
      data-pair={side ? "row" : "stacked"}
      style={{ display: "flex", flexDirection: side ? "row" : "column", alignItems: "stretch", gap }}
    >
      <div role="none" style={cell(side)}>
        {first}
      </div>
      <div role="none" style={cell(side)}>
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
  const palette = useStitchPalette();
  const selected = host.savedTab === value;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => host.tab(value)}
      style={{
        minWidth: 44,
        minHeight: 44,
        width: "100%",
        padding: "0 10px",
        border: "none",
        borderRadius: 20,
        fontFamily: "inherit",
        fontSize: 14,
        fontWeight: 600,
        cursor: "pointer",
        background: selected ? cssColor(palette.dark ? 0xfff5f5f2 : 0xff111111) : "transparent",
        color: selected ? cssColor(palette.dark ? 0xff090909 : 0xffffffff) : cssColor(palette.ink),
      }}
    >
      {label}
    </button>
  );
}
