// The nickname input group of the registration and the second-identity wizard: the label with the
// live counter and the input, then the help line. The input has no length limit; the check enforces it
// when the user moves on.
import { type ReactElement, type ReactNode, useId, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _visibleNicknameCount } from "@/stitch/account/signup_draft";
import type { _StitchPalette } from "@/stitch/shell/page/palette";
import type { TextController } from "@/stitch/shell/page/text_controller";
import { useListenable } from "@/use_listenable";

const INPUT_RADIUS = 16;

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
  const border = focused ? (dark ? 0xfff5f5f2 : 0xff111111) : dark ? 0x12ffffff : 0xffeaeaea;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <label
          htmlFor={id}
          style={{ flex: "1 1 auto", fontSize: 16, fontWeight: 700, color: cssColor(palette.ink) }}
        >
          {sportLabel + "昵称"}
        </label>
        <span data-testid="nickname-counter" style={{ fontSize: 12, color: cssColor(palette.muted) }}>
          {_visibleNicknameCount(controller.text)}
        </span>
      </div>
      <div style={{ height: 4 }} />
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
        style={{
          boxSizing: "border-box",
          width: "100%",
          margin: 0,
          padding: "12px 16px",
          font: "inherit",
          fontSize: 14,
          lineHeight: 1.45,
          color: cssColor(palette.ink),
          background: dark ? cssColor(0xff1c1c1c) : "transparent",
          border: `1px solid ${cssColor(border)}`,
          borderRadius: INPUT_RADIUS,
          outline: "none",
        }}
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
    <div key="nickname-help" style={{ fontSize: 12, color: cssColor(palette.muted) }}>
      最多 8 个汉字或 16 个英文字符。
    </div>,
  ];
}
