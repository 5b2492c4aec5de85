// `_courseNote`: a note that breaks two known texts into lines on narrow widths; the unbroken text
// stays what a screen reader reads.
import "@/stitch/publish/frame/error_ink.css";
import "./course_note.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { courseNoteLines } from "@/stitch/publish/course/rules/course_note_text";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";

/** The note's text size, for breaking its lines (the stylesheet's value). */
const NOTE_SIZE = 13;

/** The note, in the error colour when it tells of an error. */
export function _courseNote(text: string, error = false): ReactElement {
  return <CourseNote text={text} error={error} />;
}

function CourseNote({ text, error }: { text: string; error: boolean }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const { textScale } = useScreenMetrics();
  const shown = width > 0 ? courseNoteLines(text, width, NOTE_SIZE, textScale) : text;
  return (
    <div ref={box} className={error ? "publish-course-note publish-error-ink" : "publish-course-note"}>
      {shown === text ? (
        text
      ) : (
        <>
          <span style={visuallyHidden}>{text}</span>
          <span aria-hidden="true" className="publish-course-note-text">
            {shown}
          </span>
        </>
      )}
    </div>
  );
}
