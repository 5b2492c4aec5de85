// The placeholder painted while a post, a card or a photo loads: a full card, only the card's header
// row (compact), or a plain photo box.
import "./feed_skeleton.css";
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
    <div data-key="feed-photo-waiting" className="plaza-skeleton-fill">
      {shimmer(<div className="plaza-skeleton-fill" style={{ background: base }} />)}
    </div>
  );
}

// The shapes keep their corners inline with their colour: a shape is a box with a radius.
const BAR_RADIUS = 6;

function bar(base: string, widthPercent: number, height: number): ReactNode {
  // Percentages of the whole column, also for the bars beside the avatar circle.
  return <div style={{ width: `${widthPercent}cqw`, height, borderRadius: BAR_RADIUS, background: base }} />;
}

const gap = skeletonGap;

function cardShapes(base: string, shimmer: Shimmer, compact: boolean): ReactNode {
  return (
    <div data-key="feed-waiting" role="status" aria-live="polite" aria-label={WAITING_LABEL}>
      {_card(
        shimmer(
          <div style={SKELETON_COLUMN} aria-hidden="true">
            <div className="plaza-skeleton-head">
              <div className="plaza-skeleton-avatar" style={{ borderRadius: 22, background: base }} />
              <div className="plaza-skeleton-gap" />
              <div className="plaza-skeleton-lines">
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
                <div className="plaza-skeleton-photo" style={{ borderRadius: 10, background: base }} />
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
