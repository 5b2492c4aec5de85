// The display page's theme choices: three pills to a row when they fit their text, else two.
import "./theme_pills.css";
import { type ReactNode, useRef } from "react";
import { Button, symmetricInsets } from "@/b08/lab/button";
import { useElementWidth } from "@/b08/lab/use_element_size";
import type { SettingValue } from "@/domain/settings_registry";
import { useScreenMetrics } from "@/stitch/account/auth_layout";

const GAP = 8;
const PILL_PADDING = symmetricInsets(4, 0);

export const themeChoices: readonly { value: SettingValue<"theme">; label: string }[] = [
  { value: "system", label: "跟随系统" },
  { value: "light", label: "浅色模式" },
  { value: "dark", label: "深色模式" },
];

/** Three when a third of the width less 16 holds four 14-point characters and 16 points, else two. */
export function themePillsPerRow(width: number, textScale: number): number {
  return (width - 16) / 3 >= 4 * (14 * textScale) + 16 ? 3 : 2;
}

/** Any stored value other than "light" or "dark" is the system's theme. */
export function shownTheme(value: unknown): string {
  return value === "light" || value === "dark" ? value : "system";
}

export function ThemePills({
  current,
  onPick,
}: {
  current: unknown;
  onPick: (value: SettingValue<"theme">) => void;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const { textScale } = useScreenMetrics();
  const perRow = themePillsPerRow(width, textScale);
  const pillWidth = (width - (perRow - 1) * GAP) / perRow;
  const selected = shownTheme(current);
  return (
    <div className="settings-theme-pills-row" ref={box} data-per-row={perRow} style={{ gap: GAP }}>
      {themeChoices.map((choice) => {
        const on = choice.value === selected;
        return (
          <Button
            key={choice.value}
            form="pill"
            dark={on}
            outlined={!on}
            padding={PILL_PADDING}
            label={choice.label}
            pressed={on}
            dataKey={"settings-theme-" + choice.value}
            onPress={() => onPick(choice.value)}
            style={{ width: width > 0 ? pillWidth : undefined, flex: width > 0 ? "0 0 auto" : "1 1 0" }}
          />
        );
      })}
    </div>
  );
}
