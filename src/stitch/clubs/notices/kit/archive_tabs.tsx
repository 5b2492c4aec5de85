// The row of tab pills over a club's archive lists; the picked label is the page's club filter.
import "./archive_tabs.css";
import type { ReactElement, ReactNode } from "react";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

/**
 * Shows the labels as toggle buttons and stores a picked one in the club page state, inside
 * repaint so that the page is drawn again with it. The pressed tab follows the selected argument,
 * not the stored filter, so the caller has to pass the current choice back in. Labels act as both
 * key and stored value and must be distinct.
 */
export function _clubArchiveTabs(
  m: _ActivityManageState,
  labels: readonly string[],
  selected: string,
): ReactElement {
  const pick = (label: string) =>
    m.repaint(() => {
      clubPageState(m).clubFilter = label;
    });
  return <ArchiveTabs labels={labels} selected={selected} onPick={pick} />;
}

function ArchiveTabs({
  labels,
  selected,
  onPick,
}: {
  labels: readonly string[];
  selected: string;
  onPick: (label: string) => void;
}): ReactNode {
  return (
    <div className="club-archive-tabs-row">
      {labels.map((label) => {
        const on = label === selected;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={on}
            onClick={() => onPick(label)}
            className={"club-archive-tabs-button" + (on ? " club-archive-tabs-button-on" : "")}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
