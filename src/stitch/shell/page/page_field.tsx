import "./page_field.css";
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useState,
} from "react";
import { cssColor } from "@/b08/foundation/color";
import { chipFill } from "@/b08/foundation/page_colors";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import type { TextController } from "@/stitch/shell/page/text_controller";
import { useListenable } from "@/use_listenable";

/** The keyboard a field asks for. */
export type FieldKeyboard = "text" | "multiline" | "number" | "decimal" | "phone" | "email" | "url";

/** Decides every edit as a whole: given the text before and the edited text, the text to keep. */
export type WholeEdit = (previous: string, next: string) => string;

export interface FieldOptions {
  /** The input's id, for the visible label's `for`. */
  readonly id?: string;
  /** Ids of the texts that explain the field (its error, its rule). */
  readonly describedBy?: string;
  readonly lines?: number;
  /** A multi-line field's least height in lines (one by default); it grows to `lines`. */
  readonly minLines?: number;
  readonly obscure?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  readonly type?: FieldKeyboard;
  readonly wholeEdit?: WholeEdit;
}

const FONT_SIZE = 14;
const LINE_HEIGHT = 1.45;
const PAD_X = 12;
const PAD_Y = 11;

const inputModes: Record<FieldKeyboard, "text" | "numeric" | "decimal" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
};

/** The shared text field, bound to its controller. */
export function _field(hint: string, controller: TextController, options: FieldOptions = {}): ReactElement {
  return <StitchField hint={hint} controller={controller} {...options} />;
}

function StitchField({
  hint,
  controller,
  id,
  describedBy,
  lines = 1,
  minLines = 1,
  obscure = false,
  onChanged,
  prefix,
  suffix,
  type,
  wholeEdit,
}: FieldOptions & { hint: string; controller: TextController }): ReactNode {
  useListenable(controller);
  const palette = useStitchPalette();
  const [focused, setFocused] = useState(false);
  const keyboard: FieldKeyboard = type ?? (lines === 1 ? "text" : "multiline");
  // An obscured field always stays on one line.
  const multiline = !obscure && (wholeEdit !== undefined || lines !== 1);

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const previous = controller.text;
    const next = wholeEdit ? wholeEdit(previous, event.target.value) : event.target.value;
    if (next === previous) return;
    controller.text = next;
    onChanged?.(next);
  };
  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The done action ends the edit instead of adding a line.
    if (wholeEdit && event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  const { textScale } = useScreenMetrics();
  const textStyle: CSSProperties = {
    flex: "1 1 auto",
    minWidth: 0,
    boxSizing: "border-box",
    margin: 0,
    padding: `${PAD_Y}px ${PAD_X}px`,
    border: "none",
    outline: "none",
    background: "transparent",
    color: cssColor(palette.ink),
    font: "inherit",
    fontSize: textSize(FONT_SIZE),
    lineHeight: LINE_HEIGHT,
    textAlign: "start",
    scrollMarginBlock: 20,
    resize: "none",
  };
  const common = {
    className: "stitch-field-input",
    id,
    "aria-describedby": describedBy,
    placeholder: hint,
    value: controller.text,
    inputMode: inputModes[keyboard],
    enterKeyHint: wholeEdit ? ("done" as const) : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onChange: change,
  };
  // The text follows the user's text size, and so do the lines a multi-line field keeps room for.
  const lineBox = FONT_SIZE * textScale * LINE_HEIGHT;
  return (
    <div
      className="stitch-field"
      data-focused={focused ? "" : undefined}
      style={
        {
          display: "flex",
          alignItems: "center",
          minWidth: 0,
          borderRadius: 16,
          background: cssColor(chipFill(palette)),
          "--stitch-field-hint": cssColor(palette.muted),
        } as CSSProperties
      }
    >
      {prefix !== undefined && prefix !== null ? <span className="stitch-field-prefix">{prefix}</span> : null}
      {multiline ? (
        <textarea
          {...common}
          rows={wholeEdit ? 1 : lines}
          onKeyDown={keyDown}
          style={{
            ...textStyle,
            fieldSizing: "content",
            minHeight: lineBox * minLines + 2 * PAD_Y,
            maxHeight: wholeEdit ? undefined : lineBox * lines + 2 * PAD_Y,
            overflowY: "auto",
          }}
        />
      ) : (
        <input
          {...common}
          type={obscure ? "password" : "text"}
          autoCorrect={obscure ? "off" : undefined}
          autoCapitalize={obscure ? "none" : undefined}
          spellCheck={obscure ? false : undefined}
          style={textStyle}
        />
      )}
      {suffix !== undefined && suffix !== null ? <span className="stitch-field-suffix">{suffix}</span> : null}
    </div>
  );
}
