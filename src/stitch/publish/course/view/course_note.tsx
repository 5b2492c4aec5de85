// `_courseNote`: a note that breaks two known texts into lines on narrow widths; the unbroken text
// stays what a screen reader reads.
import { type CSSProperties, type ReactElement, type ReactNode, useRef } from "react";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { courseNoteLines } from "@/stitch/publish/course/rules/course_note_text";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";

export function _courseNote(text: string, style: CSSProperties = {}): ReactElement {
  return <CourseNote text={text} style={style} />;
}

function CourseNote({ text, style }: { text: string; style: CSSProperties }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const { textScale } = useScreenMetrics();
  const fontSize = typeof style.fontSize === "number" ? style.fontSize : 14;
  const shown = width > 0 ? courseNoteLines(text, width, fontSize, textScale) : text;
  return (
    <div ref={box} style={{ ...style, position: "relative", minWidth: 0 }}>
      {shown === text ? (
        text
      ) : (
        <>
          <span style={visuallyHidden}>{text}</span>
          <span aria-hidden="true" style={{ whiteSpace: "pre-line" }}>
            {shown}
          </span>
        </>
      )}
    </div>
  );
}
