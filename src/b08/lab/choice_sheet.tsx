// The titled choice sheet of the design system: a bottom sheet's panel with an optional grab handle,
// the sheet's heading, then its choices. The families' sheets draw their rows inside it.
import "./choice_sheet.css";
import type { ReactNode } from "react";

/**
 * "list": rows edge to edge (a scope, a media kind); "actions": stacked buttons inside the margins
 * (a confirmation, a source); "question": a large heading before a step that cannot be undone;
 * "menu": a page's menu of actions under a smaller heading.
 */
export type ChoiceSheetLayout = "list" | "actions" | "question" | "menu";

export interface ChoiceSheetProps {
  readonly title: ReactNode;
  readonly layout: ChoiceSheetLayout;
  /** The grab handle above the heading; shown unless false. */
  readonly handle?: boolean;
  readonly children?: ReactNode;
}

export function ChoiceSheet({ title, layout, handle = true, children }: ChoiceSheetProps): ReactNode {
  const className = "choice-sheet choice-sheet-" + layout + (handle ? " choice-sheet-handled" : "");
  return (
    <div className={className}>
      {handle ? <div aria-hidden="true" className="choice-sheet-handle" /> : null}
      <h2 className="choice-sheet-title">{title}</h2>
      {children}
    </div>
  );
}
