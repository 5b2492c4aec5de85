// The settings pages' bottom sheet of choices: an optional title and text, one row per choice with
// the current one checked, and an optional "取消". Resolves with the chosen value, null otherwise.
import { textSize } from "@/b08/foundation/text_size";
import "./choice_sheet.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { showRederozSheet } from "@/stitch/identity/identity_wheels";
import { detailStyle } from "@/stitch/settings/host/settings_blocks";

/**
 * The value does four jobs: it is the row's React key, the end of its data-key, what is compared
 * with `current`, and what the sheet resolves with. Values must therefore be unique within one
 * sheet, while labels are only shown and may repeat.
 */
export interface SheetChoice<V extends string = string> {
  readonly value: V;
  readonly label: string;
}

export interface ChoiceSheet<V extends string = string> {
  readonly choices: readonly SheetChoice<V>[];
  /**
   * Compared by `===` with no conversion, so a null, a value outside `choices` or the number 1
   * against "1" leaves all rows unchecked instead of failing.
   */
  readonly current: unknown;
  /** Each row is keyed this prefix followed by its value. */
  readonly keyPrefix: string;
  readonly title?: string;
  /**
   * Left undefined, the paragraph is dropped; an empty string still draws it, as the test is for
   * undefined and not for emptiness.
   */
  readonly text?: string;
  /** The sheet's name when it shows no title. */
  readonly label?: string;
  /**
   * Adds a button that pops without a value, which is how the caller gets no choice from it.
   */
  readonly cancel?: boolean;
}

export function showChoiceSheet<V extends string>(
  navigator: Navigator,
  theme: AppTheme,
  sheet: ChoiceSheet<V>,
): Promise<V | null> {
  // The body reads the `sheet` object captured here. Picking a row closes the sheet, so the check
  // mark stays on the value that was current when it opened and never moves.
  return showRederozSheet<V>(navigator, theme, () => <ChoiceSheetBody {...sheet} />);
}

/**
 * Hidden from assistive technology because the row's `aria-pressed` already tells which choice is
 * current.
 */
function CheckGlyph({ color }: { color: string }): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

function ChoiceSheetBody(sheet: ChoiceSheet): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const ink = cssColor(palette.ink);
  // The shared reset for rows and the cancel button. It is spread first in each style, so the keys
  // written after it win.
  const plain = {
    margin: 0,
    border: "none",
    background: "transparent",
    color: ink,
    font: "inherit",
    cursor: "pointer",
  } as const;
  // An h2 is rendered either way: the visible title, or a visually hidden one holding `label`.
  return (
    <div className="settings-choice-sheet-box" style={{ color: ink }}>
      {sheet.title !== undefined ? (
        <h2 className="settings-choice-sheet-heading">{sheet.title}</h2>
      ) : (
        <h2 className="visually-hidden">{sheet.label ?? ""}</h2>
      )}
      {sheet.text !== undefined ? (
        <p className="settings-choice-sheet-text" style={{ ...detailStyle(palette), lineHeight: 1.5 }}>
          {sheet.text}
        </p>
      ) : null}
      <div>
        {sheet.choices.map((choice) => {
          // With `current` "dark" and the choices "light" and "dark", only the second row gets
          // weight 700, the glyph and `aria-pressed` true; the first stays at 500.
          const selected = choice.value === sheet.current;
          return (
            <button
              key={choice.value}
              type="button"
              aria-pressed={selected}
              data-key={sheet.keyPrefix + choice.value}
              onClick={() => navigator.pop(choice.value)}
              style={{
                ...plain,
                display: "flex",
                alignItems: "center",
                width: "100%",
                minHeight: 48,
                padding: "0 4px",
                fontSize: textSize(15),
                fontWeight: selected ? 700 : 500,
                textAlign: "left",
              }}
            >
              <span className="settings-choice-sheet-space">{choice.label}</span>
              {selected ? <CheckGlyph color={ink} /> : null}
            </button>
          );
        })}
      </div>
      {sheet.cancel === true ? (
        <div className="settings-choice-sheet-row">
          <button
            type="button"
            onClick={() => navigator.pop()}
            style={{ ...plain, minHeight: 44, padding: "0 24px", fontSize: textSize(15), fontWeight: 600 }}
          >
            取消
          </button>
        </div>
      ) : null}
    </div>
  );
}
