// The viewer's action bar: the player card, then report or delete, then the next story or the way
// back; one line on a wide enough screen with normal text, wrapped otherwise.
import "./story_viewer_bar.css";
import type { ReactNode } from "react";
import { Button } from "@/b08/lab/button";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _pill } from "@/stitch/shell/page/page_pill";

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
    <Button form="translucent" label={label} onPress={onClick} />
  );
  return (
    <div
      data-key="stitch-story-actions"
      className={oneLine ? "story-actions story-actions-one-line" : "story-actions"}
    >
      {onCard !== null && _pill(onCard, "查看球员卡")}
      {oneLine && <span className="story-actions-space" />}
      {own ? action("删除", onRemove) : action("举报", onReport)}
      {last ? action("看完返回", onDone) : action("下一条 →", onNext)}
    </div>
  );
}
