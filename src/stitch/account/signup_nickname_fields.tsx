// The nickname input group of the registration and the second-identity wizard: the label with the
// live counter and the input, then the help line. The input has no length limit; the check enforces it
// when the user moves on.
import "./signup_nickname_fields.css";
import { type ReactElement, type ReactNode, useId, useState } from "react";
import { paletteVars } from "@/b08/foundation/palette_vars";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { _visibleNicknameCount } from "@/stitch/account/signup_draft";
import type { TextController } from "@/stitch/shell/page/text_controller";
import { useListenable } from "@/use_listenable";

function NicknameGroup({
  controller,
  onChanged,
  palette,
  sportLabel,
}: {
  controller: TextController;
  onChanged: (text: string) => void;
  palette: _StitchPalette;
  sportLabel: string;
}): ReactNode {
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const dark = palette.dark;
  const input = ["auth-nickname-input"];
  if (dark) input.push("auth-nickname-input-dark");
  if (focused) input.push("auth-nickname-input-focused");
  return (
    <div className="layout-column" style={paletteVars(palette.dark, palette)}>
      <div className="auth-nickname-head">
        <label htmlFor={id} className="auth-nickname-label">
          {sportLabel + "昵称"}
        </label>
        <span data-testid="nickname-counter" className="auth-nickname-counter">
          {_visibleNicknameCount(controller.text)}
        </span>
      </div>
      <div className="auth-nickname-gap" />
      <input
        id={id}
        type="text"
        value={controller.text}
        placeholder="输入身份昵称"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          controller.text = event.target.value;
          onChanged(event.target.value);
        }}
        className={input.join(" ")}
      />
    </div>
  );
}

/** The two views of the nickname group: the labelled input with its counter, and the help line. */
export function _signupNicknameFields(
  controller: TextController,
  onChanged: (text: string) => void,
  palette: _StitchPalette,
  sportLabel: string,
): [ReactElement, ReactElement] {
  return [
    <NicknameGroup
      key="nickname"
      controller={controller}
      onChanged={onChanged}
      palette={palette}
      sportLabel={sportLabel}
    />,
    <div key="nickname-help" className="auth-nickname-help" style={paletteVars(palette.dark, palette)}>
      最多 8 个汉字或 16 个英文字符。
    </div>,
  ];
}
