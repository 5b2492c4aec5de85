// The pieces the incoming and history rows share: the placeholder portrait of a player who is gone,
// the small state badge, and the row frame that puts the trailing part below when narrow.
import type { ReactNode } from "react";
import { useRef } from "react";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { formPairStacked } from "@/stitch/shell/page/form_pairs";
import "./match_row.css";

/** A button stretched to the width it is given (the pill pairs). */
export function wide(child: ReactNode): ReactNode {
  return <div className="layout-column-shrinkable">{child}</div>;
}

export function GonePortrait(): ReactNode {
  return (
    <span aria-hidden="true" className="match-gone-portrait">
      <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d="M8.65 5.82a3.999 3.999 0 1 1 5.53 5.53zM20 17.17c-.02-1.1-.63-2.11-1.61-2.62-.54-.28-1.13-.54-1.77-.76zm.49 4.49L2.34 3.51.93 4.92l8.18 8.18c-1.82.23-3.41.8-4.7 1.46A2.97 2.97 0 0 0 4 17.22V20h13.17l2.1 2.1z" />
      </svg>
    </span>
  );
}

export function StateBadge({ text, emphasised }: { text: string; emphasised: boolean }): ReactNode {
  return <span className={"match-badge" + (emphasised ? " match-badge-emphasised" : "")}>{text}</span>;
}

/** The lead and trailing parts side by side from `minimum` px (scaled with the text), else stacked. */
export function RowPair({
  lead,
  trailing,
  minimum,
}: {
  lead: ReactNode;
  trailing: ReactNode;
  minimum: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const textScale = useScreenMetrics().textScale;
  const stacked = width > 0 && formPairStacked(width, minimum, textScale);
  return (
    <div ref={box} data-layout={stacked ? "stacked" : "row"} className="match-row-pair">
      <div className="match-row-lead">{lead}</div>
      {trailing === null ? null : <div className="match-row-trailing">{trailing}</div>}
    </div>
  );
}
