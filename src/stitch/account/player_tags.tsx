// The personal-tag editor (suggested and own tags as toggle chips, and a field for a custom tag) and
// the read-only tag strip of the player cards.
import "./player_tags.css";
import { type KeyboardEvent, type ReactElement, type ReactNode, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { paletteVars } from "@/b08/foundation/palette_vars";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import {
  _PlayerTagPickerState,
  type PlayerTagPickerInput,
  tagChipTexts,
  tagCounter,
} from "@/stitch/account/player_tags_state";
import { _identityChoice } from "@/stitch/identity/identity_cards";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * The view takes exactly the state's input, so the props can be handed to `attach` unchanged.
 */
export type PlayerTagPickerProps = PlayerTagPickerInput;

/** The personal-tag editor; the host rebuilds it with the list it received through `onChanged`. */
export function _PlayerTagPicker(props: PlayerTagPickerProps): ReactNode {
  // Free of hooks, so calling it directly is fine; the inner component runs them.
  return <PlayerTagPicker {...props} />;
}

function PlayerTagPicker(props: PlayerTagPickerProps): ReactNode {
  // The state is built from the first props it sees and depends on `attach` for later ones.
  const state = useOwned(() => new _PlayerTagPickerState(props));
  // Must come before `errorLine` is read below, which looks at the attached `pending`; otherwise
  // the line would follow the previous build's flag. Handlers likewise find the current list and
  // callbacks there.
  state.attach(props);
  useListenable(state);
  // The field text lives in the host's controller, so a change such as the clearing after a
  // successful add needs a subscription of its own.
  useListenable(props.input);
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const { tags, input, locked, compact = false } = props;
  const dark = palette.dark;
  const error = state.errorLine;
  // Shared by the Enter key and the add button. The `custom` option makes a successful add clear
  // the field; a refused text stays for correction.
  const addCustom = () => state.select(input.text, true, { custom: true });
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During input-method composition Enter confirms the candidate, as when typing Chinese, and
    // must not add a half-finished tag.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // A read-only input can still have focus and receive keys, so the lock is checked here too.
    if (!locked) addCustom();
  };
  // The dark and focused classes are added independently, so both can apply at once.
  const field = ["auth-tags-field"];
  if (dark) field.push("auth-tags-field-dark");
  if (focused) field.push("auth-tags-field-focused");
  return (
    <div className="layout-column" style={paletteVars(palette.dark, palette)}>
      {compact ? null : <div className="auth-tags-title">个人标签（选填）</div>}
      <div className="auth-tags-hint">
        最多 8 个，每个最多 16 个字符，部分表情占多个字符。仅在当前运动的球员卡上展示。
      </div>
      <div className="auth-tags-chips">
        {tagChipTexts(tags).map((text) => {
          // The match is exact. A tag outside the suggestions is on screen only because it is in
          // `tags`, so it is drawn selected and its chip vanishes once removed, while a removed
          // suggestion remains as an unselected chip.
          const selected = tags.includes(text);
          return (
            <span key={text} className="auth-tags-chip">
              {_identityChoice(text, selected, locked ? null : () => state.select(text, !selected))}
            </span>
          );
        })}
      </div>
      <div className="auth-tags-custom">
        <div className="auth-tags-custom-field">
          <div className={field.join(" ")}>
            <input
              type="text"
              data-key="personal-tag-custom"
              placeholder="自定义标签"
              enterKeyHint="done"
              readOnly={locked}
              value={input.text}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onKeyDown={keyDown}
              onChange={(event) => {
                // The text is stored before `edited()` tells the host and clears the old error, so
                // whoever reacts to that call reads the new text.
                input.text = event.target.value;
                state.edited();
              }}
              className="auth-tags-input"
            />
            {input.text === "" ? null : <span className="auth-tags-counter">{tagCounter(input.text)}</span>}
          </div>
          {error === null ? null : (
            <div
              data-key="personal-tag-error"
              role="status"
              aria-live="polite"
              className="auth-tags-error"
              style={{ color: cssColor(theme.colorScheme.error) }}
            >
              {error}
            </div>
          )}
        </div>
        <AuthTextButton label="添加" onPress={locked ? null : addCustom} className="auth-tags-add" />
      </div>
    </div>
  );
}

/** The read-only strip of a tag list, wrapping onto as many rows as needed. */
export function _playerTagStrip(tags: readonly string[], palette: _StitchPalette): ReactElement {
  // The index in each key keeps repeated tags apart: two tags "a" get the keys "0:a" and "1:a",
  // where the text alone would give React duplicate keys.
  return (
    <div
      data-key="player-personal-tags"
      className={palette.dark ? "auth-tag-strip auth-tag-strip-dark" : "auth-tag-strip"}
      style={paletteVars(palette.dark, palette)}
    >
      {tags.map((tag, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a strip also shows lists that may repeat a tag.
          key={index + ":" + tag}
          className="auth-tag"
        >
          {tag}
        </span>
      ))}
    </div>
  );
}
