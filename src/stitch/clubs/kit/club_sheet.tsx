// A bottom sheet of choices: one row per choice, each closing the sheet with its value.
import "./club_sheet.css";
import type { ReactNode } from "react";
import { useNavigator } from "@/navigator/navigator_view";
import { Chevron } from "@/stitch/clubs/kit/club_kit";

/**
 * Turns label and value pairs into buttons that pop the navigator with the tapped value, which
 * becomes the result for whoever opened the sheet. The value is also the React key, so the values
 * in one list must differ.
 */
export function ClubSheetChoices({
  choices,
  chevrons = false,
}: {
  choices: readonly (readonly [string, string])[];
  chevrons?: boolean;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="club-sheet-choices-box">
      {choices.map(([label, value]) => (
        <button
          key={value}
          type="button"
          onClick={() => navigator.pop(value)}
          className="club-row-button club-sheet-choice"
        >
          <span className="club-sheet-choices-part">{label}</span>
          {chevrons ? <Chevron /> : null}
        </button>
      ))}
    </div>
  );
}
