// A text field bound to one field of one court: it starts from the stored value and writes every
// change back through `court`. Its identity holds the number of courts, so that adding or removing
// a court rebuilds every field from the stored values.
import "@/stitch/publish/frame/error_ink.css";
import "./court_input.css";
import { type ReactNode, useEffect, useId, useState } from "react";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { court, courts } from "@/stitch/publish/steps/state/court_actions";
import type { GameStepHost } from "@/stitch/publish/steps/state/step_host";
import { _field, type FieldKeyboard } from "@/stitch/shell/page/page_field";
import { TextController } from "@/stitch/shell/page/text_controller";

export interface BoundFieldProps {
  readonly start: string;
  readonly label: string;
  readonly hint?: string;
  readonly keyboard?: FieldKeyboard;
  readonly problem?: string | null;
  readonly lines?: number;
  readonly onChanged: (text: string) => void;
}

/** The label above a filled field with its own text, and the problem under it. */
export function BoundField({
  start,
  label,
  hint,
  keyboard,
  problem = null,
  lines = 1,
  onChanged,
}: BoundFieldProps): ReactNode {
  const [controller] = useState(() => new TextController(start));
  useEffect(() => () => controller.dispose(), [controller]);
  const id = useId();
  const errorId = id + "-problem";
  return (
    <div className="publish-court-input">
      <label
        htmlFor={id}
        className={
          problem !== null ? "publish-court-input-label publish-error-ink" : "publish-court-input-label"
        }
      >
        {label}
      </label>
      {_field(hint ?? label, controller, {
        id,
        lines,
        type: keyboard,
        describedBy: problem !== null ? errorId : undefined,
        onChanged,
      })}
      {problem !== null ? (
        <p id={errorId} className="publish-court-input-error publish-error-ink">
          {problem}
        </p>
      ) : null}
    </div>
  );
}

export interface CourtFieldOptions {
  readonly hint?: string;
  readonly numeric?: boolean;
  readonly problem?: string | null;
}

/** `courtField`: one labelled field of a court. */
export function courtField(
  host: GameStepHost,
  index: number,
  key: string,
  label: string,
  options: CourtFieldOptions = {},
): ReactNode {
  const list = courts(host);
  return (
    <BoundField
      key={"court:" + index + ":" + key + ":" + list.length}
      start={_stValue(list[index]?.[key])}
      label={label}
      hint={options.hint}
      keyboard={options.numeric === true ? "number" : undefined}
      problem={options.problem ?? null}
      onChanged={(text) => court(host, index, key, text)}
    />
  );
}
