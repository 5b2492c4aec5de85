// `_V42InlinePlayerText`: a card row that opens in place into a field with its hint, counter,
// "取消" and "收起"; the owner's card draft gets every edit.
import { type ReactNode, useEffect, useId, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _V42InlinePlayerTextState, type InlineTextOwner } from "@/stitch/profile/editor/inline_text_state";
import { Counter } from "@/stitch/profile/fields/field_input";
import { useKeyboardInset } from "@/stitch/shell/page/keyboard_inset";
import { _field } from "@/stitch/shell/page/page_field";
import "./inline_text.css";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useListenable } from "@/use_listenable";

export interface InlinePlayerTextProps extends InlineTextOwner {
  readonly label: string;
  readonly rowKey: string;
}

/**
 * Keyed by the state's field getter, so a new kind of field needs an entry here as well as a value
 * there.
 */
const texts = {
  name: { placeholder: "设置昵称", hint: "至少 2 个字符，汉字占 2 位" },
  signature: { placeholder: "写下你常打球的时间和喜欢的打法", hint: "一段文字，表情可能占多位" },
} as const;

/**
 * The field's lines: one for the name; three for the introduction, two while the keyboard covers part
 * of the screen and 14-point text is drawn larger than 20 points.
 */
export function inlineTextLines(multiline: boolean, keyboard: number, textScale: number): number {
  if (!multiline) return 1;
  // Both conditions must hold, and the comparison is strict: text of exactly 20 points keeps three
  // lines, and so does large text without a keyboard.
  return keyboard > 0 && 14 * textScale > 20 ? 2 : 3;
}

/** `_V42InlinePlayerText`. */
export const _V42InlinePlayerText = InlinePlayerText;

function InlinePlayerText(props: InlinePlayerTextProps): ReactNode {
  // The initializer runs on the first render alone, so the draft, the opening text and the error
  // survive repaints by the owner.
  const [state] = useState(() => new _V42InlinePlayerTextState(props));
  // Refreshed on each render before anything below reads the state, so its getters and handlers
  // see the current saving flag and callbacks. The controller is left untouched here: new text
  // from the owner reaches it in start(), and a repaint cannot overwrite what is being typed.
  state.owner = props;
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  // The counter is computed from the controller's text, so the row listens to the controller as
  // well as to the state, which announces opening, errors and closing.
  useListenable(state.controller);
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const id = useId();
  const keyboard = useKeyboardInset();
  const { textScale } = useScreenMetrics();
  const copy = texts[state.field];
  // The hooks stay above this early return, since React needs the same hooks in the same order
  // whether the row is closed or open. The closed row shows the owner's text, not the
  // controller's.
  if (!state.expanded)
    return (
      <button
        type="button"
        data-key={props.rowKey}
        onClick={() => state.start()}
        className={"profile-inline-row" + (props.saving ? " profile-inline-row-saving" : "")}
        // The editor route's own palette (see useEditorColours).
        style={{ color: cssColor(palette.ink) }}
      >
        <span className="layout-text-column">
          <strong className="profile-inline-label">{props.label}</strong>
          <span className="profile-inline-value" style={{ color: cssColor(palette.muted) }}>
            {props.text === "" ? copy.placeholder : props.text}
          </span>
        </span>
        <span aria-hidden="true">✎</span>
      </button>
    );
  // This only picks the counter's colour; typing past the limit is allowed, and the refusal
  // happens in close().
  const over = state.count > state.limit;
  const errorId = id + "-error";
  return (
    <div data-key={props.rowKey} className="profile-inline-open">
      <label htmlFor={id} className="profile-inline-field-label" style={{ color: cssColor(palette.muted) }}>
        {props.label}
      </label>
      <AutoFocus id={id} />
      {_field(props.label, state.controller, {
        id,
        lines: inlineTextLines(props.multiline === true, keyboard, textScale),
        describedBy: state.error !== null ? errorId : undefined,
        // edited() takes no text: it reads the controller, which must already hold the new value.
        // It reports the trimmed draft and clears any earlier error, so a refusal message
        // disappears with the next edit.
        onChanged: () => state.edited(),
      })}
      {state.error !== null ? (
        <p
          id={errorId}
          role="alert"
          className="profile-inline-error"
          style={{ color: cssColor(theme.colorScheme.error) }}
        >
          {state.error}
        </p>
      ) : null}
      <div className="profile-inline-foot">
        <span style={{ color: cssColor(palette.muted) }}>{copy.hint}</span>
        <Counter
          dataKey={props.rowKey + "-count"}
          count={state.count}
          limit={state.limit}
          color={over ? theme.colorScheme.error : palette.muted}
        />
      </div>
      <div className="profile-inline-actions">
        <AuthTextButton label="取消" onPress={props.saving ? null : () => state.close({ discard: true })} />
        <AuthTextButton label="收起" onPress={props.saving ? null : () => state.close()} />
      </div>
    </div>
  );
}

/** The field takes the focus as it opens. */
function AutoFocus({ id }: { id: string }): ReactNode {
  // This component is mounted with the open branch, so the effect runs once per opening, after the
  // field is in the document. The id stays the same between renders, so typing does not trigger it
  // again.
  useEffect(() => {
    document.getElementById(id)?.focus();
  }, [id]);
  return null;
}
