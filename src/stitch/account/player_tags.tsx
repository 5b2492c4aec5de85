// The personal-tag editor (suggested and own tags as toggle chips, and a field for a custom tag) and
// the read-only tag strip of the player cards.
import { type KeyboardEvent, type ReactElement, type ReactNode, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import {
  _PlayerTagPickerState,
  type PlayerTagPickerInput,
  tagChipTexts,
  tagCounter,
} from "@/stitch/account/player_tags_state";
import { _identityChoice } from "@/stitch/identity/identity_cards";
import type { _StitchPalette } from "@/stitch/shell/page/palette";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export type PlayerTagPickerProps = PlayerTagPickerInput;

/** The personal-tag editor; the host rebuilds it with the list it received through `onChanged`. */
export function _PlayerTagPicker(props: PlayerTagPickerProps): ReactNode {
  return <PlayerTagPicker {...props} />;
}

function PlayerTagPicker(props: PlayerTagPickerProps): ReactNode {
  const state = useOwned(() => new _PlayerTagPickerState(props));
  state.attach(props);
  useListenable(state);
  useListenable(props.input);
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const { tags, input, locked, compact = false } = props;
  const muted = cssColor(palette.muted);
  const dark = palette.dark;
  const error = state.errorLine;
  const addCustom = () => state.select(input.text, true, { custom: true });
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (!locked) addCustom();
  };
  const border = focused ? (dark ? 0xfff5f5f2 : 0xff111111) : dark ? 0x12ffffff : 0x0d000000;
  return (
    <div
      className="player-tag-picker"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      {compact ? null : (
        <div style={{ fontSize: 16, fontWeight: 700, marginBottom: 5 }}>个人标签（选填）</div>
      )}
      <div style={{ fontSize: 12, color: muted, marginBottom: 8 }}>
        最多 8 个，每个最多 16 个字符，部分表情占多个字符。仅在当前运动的球员卡上展示。
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: 6, rowGap: 4, marginBottom: 8 }}>
        {tagChipTexts(tags).map((text) => {
          const selected = tags.includes(text);
          return (
            <span key={text} style={{ display: "inline-flex" }}>
              {_identityChoice(text, selected, locked ? null : () => state.select(text, !selected))}
            </span>
          );
        })}
      </div>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              borderRadius: 16,
              background: cssColor(dark ? 0xff1c1c1c : 0xfff1f1ef),
              boxShadow: `inset 0 0 0 1px ${cssColor(border)}`,
            }}
          >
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
                input.text = event.target.value;
                state.edited();
              }}
              style={{
                flex: "1 1 auto",
                minWidth: 0,
                boxSizing: "border-box",
                margin: 0,
                padding: "13px 15px",
                border: "none",
                outline: "none",
                background: "transparent",
                color: cssColor(palette.ink),
                font: "inherit",
                fontSize: 14,
              }}
            />
            {input.text === "" ? null : (
              <span style={{ flex: "0 0 auto", paddingRight: 15, fontSize: 12, color: muted }}>
                {tagCounter(input.text)}
              </span>
            )}
          </div>
          {error === null ? null : (
            <div
              data-key="personal-tag-error"
              role="status"
              aria-live="polite"
              style={{
                marginTop: 4,
                fontSize: 12,
                color: cssColor(theme.colorScheme.error),
                display: "-webkit-box",
                WebkitLineClamp: 3,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {error}
            </div>
          )}
        </div>
        <AuthTextButton label="添加" onPress={locked ? null : addCustom} style={{ minHeight: 48 }} />
      </div>
    </div>
  );
}

/** The read-only strip of a tag list, wrapping onto as many rows as needed. */
export function _playerTagStrip(tags: readonly string[], palette: _StitchPalette): ReactElement {
  return (
    <div data-key="player-personal-tags" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
      {tags.map((tag, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a strip also shows lists that may repeat a tag.
          key={index + ":" + tag}
          style={{
            borderRadius: 20,
            background: cssColor(palette.dark ? 0xff1c1c1c : 0xfff5f5f5),
            padding: "5px 9px",
            fontSize: 12,
            lineHeight: 1.35,
            color: cssColor(palette.muted),
          }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}
