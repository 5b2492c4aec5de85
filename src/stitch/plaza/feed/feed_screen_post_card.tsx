// The timeline's post card, and the timeline's own skeleton and card-height keeper lent to the cards.
import { type ReactNode, useMemo } from "react";
import type { Scheduler } from "@/scheduler";
import type { TimelineCardBuilder } from "@/stitch/plaza/feed/feed_screen_card";
import { _FeedCardExtent } from "@/stitch/plaza/feed/feed_screen_card_extent";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import { PostCardKitScope } from "@/stitch/plaza/post/post_card_kit_scope";
import type { SkeletonForm } from "@/stitch/plaza/post/post_card_kit_types";

/**
 * The builder's open becomes the card's go, and the card is always drawn compact here; fold, focus
 * and facts pass through unchanged.
 */
export const timelinePostCard: TimelineCardBuilder = ({ store, post, open, fold, focus, facts }) => (
  <_PostCard post={post} store={store} go={open} compact fold={fold} focus={focus} facts={facts} />
);

/** The cards below draw their placeholders with the timeline's skeleton and card-height keeper. */
export function TimelineCardKit({
  scheduler,
  children,
}: {
  scheduler?: Scheduler;
  children?: ReactNode;
}): ReactNode {
  // The kit in force around the timeline. Spreading it first keeps its other entries, and the two
  // set after it win; put last, it could overwrite them.
  const outer = usePostCardKit();
  const kit = useMemo(
    () => ({
      ...outer,
      // The form turns into two flags: "photo" sets photo, "compact" sets compact, and another
      // form leaves both false. The memo keeps the same kit object until the outer kit or the
      // scheduler changes, so a plain rerender hands the cards no new functions.
      skeleton: (form: SkeletonForm) => (
        <_FeedSkeleton photo={form === "photo"} compact={form === "compact"} scheduler={scheduler} />
      ),
      cardExtent: (waiting: boolean, child: ReactNode) => (
        <_FeedCardExtent waiting={waiting}>{child}</_FeedCardExtent>
      ),
    }),
    [outer, scheduler],
  );
  return <PostCardKitScope kit={kit}>{children}</PostCardKitScope>;
}
