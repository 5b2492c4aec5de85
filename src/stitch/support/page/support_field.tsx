// `field`: one labelled text field of the support page with its character counter; the secret
// variant is the one-line password field.

import "../controls/support_meta.css";
import "./support_field.css";
import { type ReactNode, useId } from "react";
import { codePointLength } from "@/domain/text_units";
import type { TextController } from "@/stitch/shell/page/text_controller";
import { useListenable } from "@/use_listenable";

export interface SupportFieldProps {
  readonly controller: TextController;
  readonly label: string;
  readonly maxLength: number;
  readonly secret?: boolean;
  /** The page is busy: the text stays selectable but cannot be changed (the secret one not even selected). */
  readonly readOnly: boolean;
}

/** Cuts an edit to the limit in code points, so a character never splits. */
export function limited(text: string, maxLength: number): string {
  return codePointLength(text) <= maxLength ? text : Array.from(text).slice(0, maxLength).join("");
}

export function SupportField({
  controller,
  label,
  maxLength,
  secret = false,
  readOnly,
}: SupportFieldProps): ReactNode {
  useListenable(controller);
  const id = useId();
  const change = (value: string) => {
    if (!readOnly) controller.text = limited(value, maxLength);
  };
  return (
    <div className="layout-stack-xs">
      <label htmlFor={id} className="support-field-label">
        {label}
      </label>
      {secret ? (
        <input
          id={id}
          type="password"
          value={controller.text}
          readOnly={readOnly}
          disabled={readOnly}
          autoComplete="current-password"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          onChange={(event) => change(event.target.value)}
          className="support-field-input"
        />
      ) : (
        <textarea
          id={id}
          value={controller.text}
          readOnly={readOnly}
          rows={3}
          onChange={(event) => change(event.target.value)}
          className="support-field-input support-field-text"
        />
      )}
      <span aria-hidden="true" className="support-meta support-field-count">
        {`${codePointLength(controller.text)}/${maxLength}`}
      </span>
    </div>
  );
}
