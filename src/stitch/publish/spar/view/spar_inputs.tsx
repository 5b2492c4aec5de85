// The sparring form's fields: a text field bound to a form key, and the groups that show a field's
// error under it and that the error scrolls into view.
import "@/stitch/publish/frame/error_ink.css";
import "./spar_inputs.css";
import type { ReactElement, ReactNode } from "react";
import type { SparField } from "@/stitch/publish/spar/rules/spar_offer_rules";
import { sparErrorField, sparFieldAnchor } from "@/stitch/publish/spar/state/spar_offer_page";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { _sparFormField, _sparFormGroup } from "@/stitch/sparring/form/spar_form_views";

interface InputOptions {
  readonly initial?: string;
  readonly lines?: number;
  readonly number?: boolean;
}

/** A text field bound to the form key: its controller made once, every change written at once. */
export function input(
  s: _ActivityPublishState,
  key: string,
  hint: string,
  options: InputOptions = {},
): ReactElement {
  return _sparFormField(hint, s.controller(key, options.initial ?? ""), {
    fieldKey: "ap-" + key,
    lines: options.lines,
    number: options.number,
    onChanged: (text) => s.set(key, text),
  });
}

/** The child, then the field's error while it holds one; the whole is what the error scrolls to. */
export function _sparFocusGroup(s: _ActivityPublishState, field: SparField, child: ReactNode): ReactElement {
  return (
    <FocusGroup s={s} field={field}>
      {child}
    </FocusGroup>
  );
}

function FocusGroup({
  s,
  field,
  children,
}: {
  s: _ActivityPublishState;
  field: SparField;
  children: ReactNode;
}): ReactNode {
  const shown = sparErrorField(s) === field ? s.error : null;
  return (
    <div id={sparFieldAnchor(field)} className="publish-spar-group">
      {children}
      <div aria-live="polite">
        {shown !== null ? <p className="publish-spar-error publish-error-ink">{shown}</p> : null}
      </div>
    </div>
  );
}

export function _sparRequiredGroup(
  s: _ActivityPublishState,
  field: SparField,
  label: string,
  child: ReactNode,
): ReactElement {
  return _sparFormGroup(label, _sparFocusGroup(s, field, child));
}
