// A bottom sheet of choices: one row per choice, each closing the sheet with its value.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useNavigator } from "@/navigator/navigator_view";
import { Chevron, CLUB_ROW_BUTTON } from "@/stitch/clubs/kit/club_kit";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export function ClubSheetChoices({
  choices,
  chevrons = false,
}: {
  choices: readonly (readonly [string, string])[];
  chevrons?: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  return (
    <div
      style={{
        padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
        borderRadius: "16px 16px 0 0",
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
      }}
    >
      {choices.map(([label, value]) => (
        <button
          key={value}
          type="button"
          onClick={() => navigator.pop(value)}
          style={{
            display: "flex",
            alignItems: "center",
            width: "100%",
            minHeight: 48,
            ...CLUB_ROW_BUTTON,
            padding: "8px 0",
            fontSize: 15,
          }}
        >
          <span style={{ flex: "1 1 0" }}>{label}</span>
          {chevrons ? <Chevron /> : null}
        </button>
      ))}
    </div>
  );
}
