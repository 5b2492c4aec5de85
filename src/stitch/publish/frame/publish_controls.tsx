// The wizard's shared form controls: a labelled text field bound to a form key, the single choice
// over the form's "sport", the sport chips and a list row.
import "@/stitch/publish/frame/error_ink.css";
import "./publish_controls.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { Button } from "@/b08/lab/button";
import type { _ActivityPublishCore } from "@/stitch/publish/state/publish_core";
import { ChevronGlyph } from "@/stitch/shell/drawer/drawer_rows_marks";
import { _field } from "@/stitch/shell/page/page_field";

/**
 * A missing hint falls back to the label, and `lines` sets both the height and the minimum height.
 * An inline error of null or undefined means no error.
 */
export interface FieldOptions {
  readonly hint?: string;
  readonly initial?: string;
  readonly inlineError?: string | null;
  readonly lines?: number;
  readonly number?: boolean;
}

const DENSE: ReadonlySet<string> = new Set(["SPAR-05", "COURSE-06"]);

/**
 * The element's key comes from the form key, so a field keeps its identity, and with it the focus,
 * when other fields appear or vanish around it in the same list.
 */
export function publishField(
  s: _ActivityPublishCore,
  key: string,
  label: string,
  options: FieldOptions = {},
): ReactElement {
  return <PublishField key={"ap-" + key} s={s} formKey={key} label={label} {...options} />;
}

/**
 * The text lives in the state, not here: the controller for the form key supplies it, starting
 * from `initial`, and each edit goes back through s.set under the same key.
 */
function PublishField({
  s,
  formKey,
  label,
  hint,
  initial = "",
  inlineError,
  lines = 1,
  number = false,
}: FieldOptions & { s: _ActivityPublishCore; formKey: string; label: string }): ReactNode {
  const course = s.code === "COURSE-06";
  // The key "title" gives the id "ap-title" and the error id "ap-title-error". The label and the
  // error text point at the input by these ids, so a form key may appear only once on a page.
  const id = "ap-" + formKey;
  const errorId = id + "-error";
  // Only null hides the error line; an empty string would still draw an empty paragraph and link
  // the input to it.
  const error = inlineError ?? null;
  return (
    <div className={DENSE.has(s.code) ? "publish-field publish-field-dense" : "publish-field"}>
      <label
        htmlFor={id}
        className={course ? "publish-field-label publish-field-label-course" : "publish-field-label"}
      >
        {label}
      </label>
      {_field(hint ?? label, s.controller(formKey, initial), {
        id,
        lines,
        minLines: lines,
        type: number ? "decimal" : undefined,
        describedBy: error !== null ? errorId : undefined,
        onChanged: (text) => s.set(formKey, text),
      })}
      {error !== null ? (
        <p id={errorId} className="publish-field-error publish-error-ink">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** One chip per option, in order, selecting the form's "sport"; a choice cannot be cleared. */
export function publishChoice(
  s: _ActivityPublishCore,
  label: string,
  options: readonly (readonly [string, string])[],
  fallback: string,
): ReactElement {
  return <PublishChoice s={s} label={label} options={options} fallback={fallback} />;
}

/**
 * Which chip is pressed is worked out from the form on each render, with no state of its own, so a
 * press shows only after s.set has led to a repaint.
 */
function PublishChoice({
  s,
  label,
  options,
  fallback,
}: {
  s: _ActivityPublishCore;
  label: string;
  options: readonly (readonly [string, string])[];
  fallback: string;
}): ReactNode {
  const form = s.d;
  // The test is for the key's presence, not for a usable value. An empty form with the fallback
  // "tennis" presses tennis, and a stored "badminton" overrides it. A stored value that matches no
  // option leaves all chips unpressed, since the fallback is no longer looked at.
  const chosen = Object.hasOwn(form, "sport") ? s.value("sport") : fallback;
  const tight = s.code === "SPAR-05" || s.code === "CLUB-04";
  return (
    <fieldset className={tight ? "publish-choice publish-choice-tight" : "publish-choice"}>
      <legend className="publish-choice-legend">{label}</legend>
      <div className="publish-choice-options">
        {options.map(([value, caption]) => {
          const selected = chosen === value;
          return (
            <Button
              key={value}
              form="chip"
              place="form"
              pressed={selected}
              onPress={() => s.set("sport", value)}
              label={caption}
            />
          );
        })}
      </div>
    </fieldset>
  );
}

/**
 * Each pair holds the value stored in the form and the caption on its chip. The values are what
 * gets compared and saved, so a caption can change without touching stored drafts.
 */
const SPORTS: readonly (readonly [string, string])[] = [
  ["badminton", "羽毛球"],
  ["tennis", "网球"],
];

/**
 * The state's current sport is the fallback, so a chip can show as pressed before the user has
 * chosen and before the form holds a "sport" entry.
 */
export function publishSports(s: _ActivityPublishCore): ReactElement {
  return publishChoice(s, "运动项目（必填，单选）", SPORTS, s.sport);
}

/**
 * Leaving the action out and passing null mean the same: a plain row.
 */
export interface RowOptions {
  readonly action?: (() => void) | null;
}

/** A list row: the title, the value below it and, with an action, a chevron; the row runs it. */
export function publishRow(title: string, value: string, options: RowOptions = {}): ReactElement {
  return <PublishRow title={title} value={value} action={options.action ?? null} />;
}

function PublishRow({
  title,
  value,
  action,
}: {
  title: string;
  value: string;
  action: (() => void) | null;
}): ReactNode {
  const palette = useStitchPalette();
  const body = (
    <>
      <span className="publish-row-text">
        <span className="publish-row-title">{title}</span>
        <span className="publish-row-value">{value}</span>
      </span>
      {action !== null ? <ChevronGlyph size={20} color={cssColor(palette.muted)} /> : null}
    </>
  );
  // A row with an action is a real button, so it can be focused and pressed from the keyboard; one
  // without is a plain div. The explicit type keeps a press from submitting a form around it.
  return action !== null ? (
    <button type="button" onClick={action} className="publish-row publish-row-action">
      {body}
    </button>
  ) : (
    <div className="publish-row">{body}</div>
  );
}
