// The placeholder painted while a post, a card or a photo loads: a full card, only the card's header
// row (compact), or a plain photo box.
import type { ReactNode } from "react";
import type { Scheduler } from "@/scheduler";
import {
  _ReadSweep,
  type Shimmer,
  SKELETON_COLUMN,
  skeletonGap,
} from "@/stitch/messages/placeholders/read_sweep";
import { _card } from "@/stitch/plaza/post/display_helpers_views";

export interface FeedSkeletonProps {
  /** A plain photo placeholder. */
  readonly photo?: boolean;
  /** Only the card's header row. */
  readonly compact?: boolean;
  readonly scheduler?: Scheduler;
}

export const WAITING_LABEL = "正在加载动态";

export function _FeedSkeleton({ photo = false, compact = false, scheduler }: FeedSkeletonProps): ReactNode {
  return (
    <_ReadSweep
      scheduler={scheduler}
      builder={(base, shimmer) => (photo ? photoBox(base, shimmer) : cardShapes(base, shimmer, compact))}
    />
  );
}

function photoBox(base: string, shimmer: Shimmer): ReactNode {
  return (
    <div data-key="feed-photo-waiting" style={{ width: "100%", height: "100%" }}>
      {shimmer(<div style={{ width: "100%", height: "100%", background: base }} />)}
    </div>
  );
}

function bar(base: string, widthPercent: number, height: number): ReactNode {
  // Percentages of the whole column, also for the bars beside the avatar circle.
  return <div style={{ width: `${widthPercent}cqw`, height, borderRadius: 6, background: base }} />;
}

const gap = skeletonGap;

function cardShapes(base: string, shimmer: Shimmer, compact: boolean): ReactNode {
  return (
    <div data-key="feed-waiting" role="status" aria-live="polite" aria-label={WAITING_LABEL}>
      {_card(
        shimmer(
          <div style={SKELETON_COLUMN} aria-hidden="true">
            <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
              <div style={{ width: 44, height: 44, borderRadius: 22, background: base, flex: "0 0 auto" }} />
              <div style={{ width: 12, flex: "0 0 auto" }} />
              <div style={{ display: "flex", flexDirection: "column", gap: 7 }}>
                {bar(base, 55, 14)}
                {bar(base, 32, 10)}
              </div>
            </div>
            {compact ? null : (
              <>
                {gap(18)}
                {bar(base, 94, 13)}
                {gap(8)}
                {bar(base, 66, 13)}
                {gap(14)}
                <div style={{ width: "100%", aspectRatio: "1.5", borderRadius: 10, background: base }} />
                {gap(16)}
                {bar(base, 36, 14)}
                {gap(12)}
              </>
            )}
          </div>,
        ),
        { padding: 12 },
      )}
    </div>
  );
}
