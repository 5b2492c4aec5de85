// "COURSE-06" 新增课程 / 编辑课程: the course's texts, price and unit, counts, level, and the venue,
// area and cover section; the save runs from the page's action.
import "./course_form.css";
import { type ReactNode, useId, useRef } from "react";
import { useElementWidth } from "@/b08/lab/use_element_size";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { SAVE_NOTE } from "@/stitch/publish/course/rules/course_note_text";
import {
  courseInput,
  courseKey,
  priceUnits,
  teachingSports,
  unitCaption,
} from "@/stitch/publish/course/rules/course_values";
import { saveCourse } from "@/stitch/publish/course/save/course_persist";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";
import { _courseNote } from "@/stitch/publish/course/view/course_note";
import { COURSE_TEXT_BUTTON } from "@/stitch/publish/course/view/course_styles";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _field } from "@/stitch/shell/page/page_field";
import { TextController } from "@/stitch/shell/page/text_controller";

/**
 * Assembles the form as a list of keyed views and passes it to `frame.page`, whose button starts
 * the save. Starting texts come from `courseInput`, and edits go back through the frame under the
 * key from `courseKey`. What is typed therefore lives on the frame and not in React state, and
 * `saveCourse` needs no argument but the frame. Controllers for price and level are kept there
 * too, so they outlast a rebuild of the views.
 */
export const LISTED_EDIT_WARNING =
  "保存修改后，旧时段将停止接受预约，待确认申请会取消。已确认的预约仍按原安排和报价履行。";

export function courseFormPage(frame: CourseFrame, course: JsonMap | null): ReactNode {
  const input = (field: string, fallback = "") => courseInput(frame, field, fallback);
  // Keys carry the course's id, or "new" without one, as in "course:new:title". Reading and
  // writing a field must use the same key, or an edit would not be found again.
  const k = (field: string) => courseKey(frame, field);
  const views: ReactNode[] = [
    <div key="note" className="publish-course-form-note">
      {_authShade(_courseNote(SAVE_NOTE), { padding: 12 })}
    </div>,
  ];
  // A new course has a null record and so never gets the warning; an edit gets it when the record
  // says `listed: true` and the play service is there.
  if (_devPlay(frame.store) !== null && course?.["listed"] === true)
    views.push(
      <p key="warning" role="note" className="publish-course-form-warning">
        {LISTED_EDIT_WARNING}
      </p>,
    );
  // The React keys hold each view's identity when the warning or the extras section comes and
  // goes, so the inputs around them keep their focus and cursor.
  views.push(
    <div key="title">{frame.field(k("title"), "课程名称", { initial: input("title") })}</div>,
    <div key="summary">
      {frame.field(k("summary"), "课程内容与大纲", { lines: 3, initial: input("summary") })}
    </div>,
    <div key="price" className="publish-course-form-price">
      {_formPair(<PriceInput frame={frame} />, <UnitChoice frame={frame} course={course} />, { equal: true })}
    </div>,
    <div key="counts">
      {_formPair(
        frame.field(k("capacity"), "授课人数上限", { number: true, initial: input("capacity", "1") }),
        frame.field(k("sessions"), "套餐次数", { number: true, initial: input("sessions", "1") }),
        { equal: true },
      )}
    </div>,
    <LevelRow key="level" frame={frame} />,
    <ExtrasToggle key="extras" frame={frame} />,
  );
  // Closing the section just leaves these views out. Nothing is removed from the form map here, so
  // values already entered are still there for the save.
  if (frame.courseExtrasOpen === true) {
    views.push(
      <div key="place">{frame.field(k("place"), "适用场馆或到场说明", { initial: input("place") })}</div>,
    );
    if (frame._areaAvailable) views.push(<div key="area">{frame._areaEntry()}</div>);
    views.push(<div key="cover">{frame.imageField(k("cover"))}</div>);
  }
  // Pushed even when there is no error: a live region has to be in the page before its text
  // changes for a screen reader to announce the change reliably.
  views.push(<FormError key="error" error={frame.error} />);
  return frame.page(course === null ? "新增课程" : "编辑课程", views, {
    label: "保存课程",
    action: () => void saveCourse(frame),
  });
}

/** The controller of a key, made once with the value of its first build. */
function controllerOf(frame: CourseFrame, key: string, initial: string): TextController {
  // Once a controller exists, `initial` is ignored. Without this lookup each render would make a
  // new controller and lose the typed text.
  let controller = frame.controllers.get(key);
  if (controller === undefined) {
    controller = new TextController(initial);
    frame.controllers.set(key, controller);
  }
  return controller;
}

function PriceInput({ frame }: { frame: CourseFrame }): ReactNode {
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const { textScale } = useScreenMetrics();
  const key = courseKey(frame, "price");
  // The input starts in 元, not in the stored minor units: a record with 10000 starts as "100.0".
  const controller = controllerOf(frame, key, courseInput(frame, "price"));
  const scaled = 14 * textScale;
  // The long hint is seven full-width characters, and 24 is taken off the box's width before
  // comparing. At text scale 1 it needs 7 × 14 = 98, so a box narrower than 122 gets the short
  // hint; at scale 1.5 it needs 147, and the limit is 171. A width of 0 keeps the long hint. The
  // label above shows the full wording either way.
  const hint = width > 0 && 7 * scaled > width - 24 ? "金额" : "参考价格（元）";
  return (
    <div ref={box} data-key={"ap-" + key} className="publish-course-form-cell">
      <label htmlFor={id} className="publish-course-form-label">
        参考价格（元）
      </label>
      {_field(hint, controller, { id, type: "decimal", onChanged: (text) => frame.set(key, text) })}
    </div>
  );
}

function UnitChoice({ frame, course }: { frame: CourseFrame; course: JsonMap | null }): ReactNode {
  const id = useId();
  const key = courseKey(frame, "priceUnit");
  // Also passed to `priceUnits`, so that the select has an option for a unit outside the usual
  // ones. A course stored with "课时" gets it as a fifth option after the four standard units.
  const current = courseInput(frame, "priceUnit", "次");
  return (
    <div className="publish-course-form-cell">
      <label htmlFor={id} className="publish-course-form-label">
        计价单位
      </label>
      <select
        id={id}
        data-key={"ap-" + key}
        value={current}
        disabled={frame.busy}
        onChange={(event) => frame.set(key, event.target.value)}
        className="publish-course-form-unit"
      >
        {priceUnits(course, current).map((unit) => (
          <option key={unit} value={unit}>
            {unitCaption(unit)}
          </option>
        ))}
      </select>
    </div>
  );
}

function LevelRow({ frame }: { frame: CourseFrame }): ReactNode {
  const id = useId();
  const key = courseKey(frame, "level");
  const controller = controllerOf(frame, key, courseInput(frame, "level", "不限"));
  // Shows the first of the coach's teaching sports, or passes an empty string when there is none.
  // The tag is display only; the input beside it edits the level alone.
  const sport = [...teachingSports(frame)][0] ?? "";
  return (
    <div className="publish-course-form-level-block">
      <label htmlFor={id} className="publish-course-form-label">
        适用运动与水平
      </label>
      <div className="layout-row-10">
        {_tag(_stSport(sport))}
        <div data-key={"ap-" + key} className="publish-course-form-level-field">
          {_field("适用水平", controller, { id, onChanged: (text) => frame.set(key, text) })}
        </div>
      </div>
    </div>
  );
}

function ExtrasToggle({ frame }: { frame: CourseFrame }): ReactNode {
  // Undefined, the state before the first press, counts as closed.
  const open = frame.courseExtrasOpen === true;
  return (
    <button
      type="button"
      aria-expanded={open}
      onClick={() => {
        // The flag is a plain field that React does not watch, so the repaint must follow it;
        // without that the section would not open or close until something else rendered the page.
        frame.courseExtrasOpen = !open;
        frame.repaint();
      }}
      className={COURSE_TEXT_BUTTON + " publish-course-form-extras"}
    >
      场馆与封面
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path
          d={
            open
              ? "m12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z"
              : "M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z"
          }
        />
      </svg>
    </button>
  );
}

/** The page's message at the foot of the form, announced as it appears. */
function FormError({ error }: { error: string | null }): ReactNode {
  return (
    <div aria-live="polite" className="publish-course-form-error">
      {error !== null ? _courseNote(error, true) : null}
    </div>
  );
}
