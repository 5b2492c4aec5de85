// `_helpInput`: the text field of the help centre and the report page: the hint in the detail
// style, 12 points of inner padding, no counter, an edge-coloured border that turns ink on focus.
import "./help_input.css";
import { type ReactNode, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _themeEdge } from "@/stitch/settings/host/settings_blocks";
import type { TextController } from "@/stitch/shell/page/text_controller";
import { limited } from "@/stitch/support/page/support_field";
import { useListenable } from "@/use_listenable";

export interface HelpInputProps {
  readonly controller: TextController;
  readonly hint: string;
  /** In code points, so a character is never split. */
  readonly maxLength: number;
  readonly readOnly: boolean;
  /** The id of the visible label above the field. */
  readonly labelledBy: string;
  /** The help centre's box is a fixed height; the report's grows from 3 to 5 lines. */
  readonly fixedHeight?: number;
  /** Room kept free below the field when it scrolls into view. */
  readonly spaceBelow?: number;
  readonly dataKey?: string;
}

export function _helpInput(props: HelpInputProps): ReactNode {
  return <HelpInput {...props} />;
}

function HelpInput(props: HelpInputProps): ReactNode {
  const { controller, hint, maxLength, readOnly, labelledBy, fixedHeight, spaceBelow = 20 } = props;
  useListenable(controller);
  const palette = useStitchPalette();
  const [focused, setFocused] = useState(false);
  return (
    <textarea
      className={fixedHeight === undefined ? "help-input help-input-content" : "help-input"}
      data-key={props.dataKey}
      aria-labelledby={labelledBy}
      placeholder={hint}
      value={controller.text}
      readOnly={readOnly}
      rows={3}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(event) => {
        if (!readOnly) controller.text = limited(event.target.value, maxLength);
      }}
      style={{
        ["--help-hint" as string]: cssColor(palette.muted),
        border: `1px solid ${cssColor(focused ? palette.ink : _themeEdge(palette))}`,
        color: cssColor(palette.ink),
        scrollMarginBottom: spaceBelow,
        height: fixedHeight,
      }}
    />
  );
}
