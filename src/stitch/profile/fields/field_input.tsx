// Two pieces the editor pages share: a labelled input whose edits clear the error line, and the
// height of the editors' main buttons.
import { type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import { EDITOR_META, useEditorColours } from "@/stitch/profile/secondary/secondary_blocks";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";
import { _field } from "@/stitch/shell/page/page_field";
import type { TextController } from "@/stitch/shell/page/text_controller";
import "./field_input.css";

/** `_editButtonHeight`: 44, or more when the text scale makes 14-point text taller. */
export function _editButtonHeight(textScale: number): number {
  return Math.max(44, 14 * textScale * 1.45 + 12);
}

export interface FieldInputProps {
  readonly state: _ProfileSecondaryState;
  readonly label: string;
  readonly controller: TextController;
  readonly hint?: string;
  readonly lines?: number;
  /** A multi-line field's least height in lines. */
  readonly minLines?: number;
}

/** `fieldInput`: the label in the meta style over the shared field. */
export const fieldInput = (props: FieldInputProps): ReactNode => <FieldInput {...props} />;

export function FieldInput({
  state,
  label,
  controller,
  hint,
  lines = 1,
  minLines = 1,
}: FieldInputProps): ReactNode {
  const id = useId();
  const colours = useEditorColours();
  return (
    <div className="layout-stack-6">
      <label htmlFor={id} className={EDITOR_META} style={colours.muted}>
        {label}
      </label>
      {_field(hint ?? label, controller, { id, lines, minLines, onChanged: () => state.clearError() })}
    </div>
  );
}

/** "n / limit", read out as "已用 n，上限 limit". */
export function Counter({
  dataKey,
  count,
  limit,
  color,
}: {
  dataKey: string;
  count: number;
  limit: number;
  color: number | null;
}): ReactNode {
  return (
    <span
      data-key={dataKey}
      className="profile-counter"
      style={color !== null ? { color: cssColor(color) } : undefined}
    >
      <span aria-hidden="true">{count + " / " + limit}</span>
      <span style={visuallyHidden}>{"已用 " + count + "，上限 " + limit}</span>
    </span>
  );
}
