// `field`: one labelled text field of the support page with its character counter; the secret
// variant is the one-line password field.

import { type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import { codePointLength } from "@/domain/text_units";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { useStitchPalette } from "@/stitch/shell/page/palette";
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
  const palette = useStitchPalette();
  const id = useId();
  const style = {
    boxSizing: "border-box" as const,
    width: "100%",
    padding: "10px 12px",
    border: `1px solid ${cssColor(palette.outline)}`,
    borderRadius: 14,
    background: "transparent",
    color: cssColor(palette.ink),
    font: "inherit",
    fontSize: 14,
    lineHeight: 1.45,
  };
  const change = (value: string) => {
    if (!readOnly) controller.text = limited(value, maxLength);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <label htmlFor={id} style={{ fontSize: 13, color: cssColor(palette.ink) }}>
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
          style={style}
        />
      ) : (
        <textarea
          id={id}
          value={controller.text}
          readOnly={readOnly}
          rows={3}
          onChange={(event) => change(event.target.value)}
          style={{
            ...style,
            resize: "none",
            fieldSizing: "content",
            minHeight: "calc(3lh + 22px)",
            maxHeight: "calc(6lh + 22px)",
          }}
        />
      )}
      <span aria-hidden="true" style={{ alignSelf: "flex-end", ..._playListMeta(palette) }}>
        {`${codePointLength(controller.text)}/${maxLength}`}
      </span>
    </div>
  );
}
