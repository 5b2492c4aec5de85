// The round action of the match home: a dark pill when its label fits the card, else a filled
// button whose long label breaks onto two lines.
import { type ReactNode, useRef } from "react";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _pill } from "@/stitch/shell/page/page_pill";
import "./match_action.css";

const TWO_LINES: Readonly<Record<string, string>> = { 查看匹配球员卡: "查看匹配\n球员卡" };

/** The pill's width need for a label at a text scale: its UTF-16 length × scaled 14 + 28. */
export function actionNeed(label: string, textScale: number): number {
  return label.length * 14 * textScale + 28;
}

export function _matchAction(label: string, onTap: (() => void) | null): ReactNode {
  return <MatchAction label={label} onTap={onTap} />;
}

function MatchAction({ label, onTap }: { label: string; onTap: (() => void) | null }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const s = 14 * useScreenMetrics().textScale;
  const need = actionNeed(label, s / 14);
  const fits = width === 0 || width >= need;
  return (
    <div ref={box} data-key="match-round-action" className="match-action">
      {fits ? (
        <div className="match-action-pill" style={{ width: Math.max(122, need) }}>
          {_pill(onTap, label, { dark: true, height: Math.max(44, 1.4 * s + 10) })}
        </div>
      ) : (
        <button
          type="button"
          aria-label={label}
          disabled={onTap === null}
          onClick={onTap ?? undefined}
          className="match-action-block"
        >
          {TWO_LINES[label] ?? label}
        </button>
      )}
    </div>
  );
}
