// The visibility sheet: five scopes, the current one checked; the two named audiences lead on to the
// audience picker. A tap closes the sheet with the row's label.
import "./compose_scope_sheet.css";
import type { ReactNode } from "react";
import { ChoiceSheet } from "@/b08/lab/choice_sheet";
import { useNavigator } from "@/navigator/navigator_view";
import { type ComposeIconName, composeIcon } from "@/stitch/plaza/compose/screen/compose_icons";

interface ScopeRow {
  /**
   * The value compared with `current` and handed back by the sheet, so it has to stay the exact
   * label the composer keeps. `title` is only what the row shows: the "私密" row reads "仅自己可见" but
   * returns "私密".
   */
  readonly label: string;
  readonly icon: ComposeIconName;
  readonly title: string;
  readonly subtitle: string | null;
  /**
   * True for the two audience rows. It takes precedence over the check mark, so a chosen audience
   * row still ends in "›" and shows its state through the highlight class and `aria-current`.
   */
  readonly named: boolean;
}

/**
 * Array order is the order on screen. Labels must stay unique, because each one serves as the
 * React key and as part of `data-key`.
 */
const ROWS: readonly ScopeRow[] = [
  { label: "公开", icon: "public", title: "公开", subtitle: null, named: false },
  { label: "仅好友可见", icon: "people", title: "仅好友可见", subtitle: "互相关注的球友", named: false },
  { label: "私密", icon: "lock", title: "仅自己可见", subtitle: null, named: false },
  { label: "只给谁看", icon: "add-person", title: "只给谁看", subtitle: null, named: true },
  { label: "不给谁看", icon: "remove-person", title: "不给谁看", subtitle: null, named: true },
];

export function ComposeScopeSheet({ current }: { current: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <ChoiceSheet title="可见范围" layout="list">
      {ROWS.map((row) => {
        // An exact text match. When `current` is "" no row is chosen, so the three plain rows show
        // "○" and the two audience rows "›".
        const chosen = row.label === current;
        return (
          <button
            key={row.label}
            type="button"
            data-key={"compose-scope-" + row.label}
            aria-current={chosen ? "true" : undefined}
            onClick={() => navigator.pop(row.label)}
            className="plaza-compose-scope-sheet-row"
          >
            {composeIcon(row.icon, 22)}
            <span className="plaza-compose-scope-sheet-stack">
              <span className="plaza-compose-scope-sheet-text">{row.title}</span>
              {row.subtitle !== null && (
                <span className="plaza-compose-scope-sheet-text-2">{row.subtitle}</span>
              )}
            </span>
            <span
              aria-hidden="true"
              className={
                chosen
                  ? "plaza-compose-scope-sheet-text-3 plaza-compose-scope-chosen"
                  : "plaza-compose-scope-sheet-text-3"
              }
            >
              {row.named ? "›" : chosen ? "✓" : "○"}
            </span>
          </button>
        );
      })}
    </ChoiceSheet>
  );
}
