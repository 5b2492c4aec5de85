// The viewer's action bar: the player card, then report or delete, then the next story or the way
// back; one line on a wide enough screen with normal text, wrapped otherwise.
import type { CSSProperties, ReactNode } from "react";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _pill } from "@/stitch/shell/page/page_pill";

/** White on translucent white, stadium shaped, at least 44 × 40. */
export const storyActionStyle: CSSProperties = {
  minWidth: 44,
  minHeight: 40,
  padding: "0 14px",
  borderRadius: 999,
  border: "none",
  background: "rgba(255, 255, 255, 0.16)",
  color: "#ffffff",
  fontSize: 14,
};

export interface StoryBarProps {
  readonly onCard: (() => void) | null;
  readonly own: boolean;
  readonly last: boolean;
  readonly onReport: () => void;
  readonly onRemove: () => void;
  readonly onNext: () => void;
  readonly onDone: () => void;
}

export function StoryActionBar({
  onCard,
  own,
  last,
  onReport,
  onRemove,
  onNext,
  onDone,
}: StoryBarProps): ReactNode {
  const metrics = useScreenMetrics();
  const oneLine = metrics.width >= 325 && 14 * metrics.textScale <= 18;
  const action = (label: string, onClick: () => void) => (
    <button type="button" style={storyActionStyle} onClick={onClick}>
      {label}
    </button>
  );
  return (
    <div
      data-key="stitch-story-actions"
      style={{
        display: "flex",
        flexWrap: oneLine ? "nowrap" : "wrap",
        alignItems: "center",
        gap: 8,
        padding: "8px 16px 16px",
      }}
    >
      {onCard !== null && _pill(onCard, "查看球员卡")}
      {oneLine && <span style={{ flex: 1 }} />}
      {own ? action("删除", onRemove) : action("举报", onReport)}
      {last ? action("看完返回", onDone) : action("下一条 →", onNext)}
    </div>
  );
}
