// One card of the timeline: the compact skeleton while the post awaits a re-check, else the post card
// with its text fold and the timeline's video focus, inside the card-height keeper.
import "@/stitch/plaza/feed/feed_screen.css";
import type { ReactNode } from "react";
import type { PostModel } from "@/domain/post_models";
import type { Scheduler } from "@/scheduler";
import { useRowReads } from "@/stitch/plaza/cards/row_reads";
import { _FeedCardExtent } from "@/stitch/plaza/feed/feed_screen_card_extent";
import type { _FeedFold, _FeedState, FeedInputs } from "@/stitch/plaza/feed/feed_screen_state";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import type { _FeedVideoFocus } from "@/stitch/plaza/feed/feed_video_focus";
import { type CardFacts, cardFacts } from "@/stitch/plaza/post/post_card_model";
import { timelineCardReads } from "@/stitch/plaza/post/post_card_reads";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** What the timeline hands the post card. */
export interface TimelineCardProps {
  readonly store: _StagingStore;
  readonly post: PostModel;
  readonly open: FeedInputs["open"];
  readonly fold: _FeedFold | null;
  readonly focus: _FeedVideoFocus;
  /** What the row read of the post for this build: the card takes it instead of reading it again. */
  readonly facts: CardFacts;
}

export type TimelineCardBuilder = (props: TimelineCardProps) => ReactNode;

export interface TimelineItemProps {
  readonly state: _FeedState;
  readonly post: PostModel;
  readonly card: TimelineCardBuilder;
  readonly scheduler?: Scheduler;
}

/** One card of the timeline; the list draws it again only when what the card reads changed. */
function TimelineItem({ state, post, card, scheduler }: TimelineItemProps): ReactNode {
  const store = state.store;
  // The card's own reads (the minute tick shows through its age text), and its fold last. The facts
  // of the read made while this build runs are handed to the card.
  let facts: CardFacts | null = null;
  const reads = useRowReads([store, state], () => {
    facts = cardFacts(post, store, false);
    return [...timelineCardReads(post, store, facts), state.foldFor(post)];
  });
  const fold = reads[reads.length - 1] as _FeedFold | null;
  const waiting = store.needsCheck(post.id) && !store._recheckDidFail;
  return (
    <_FeedCardExtent waiting={waiting}>
      {waiting ? (
        <div className="feed-card-waiting">
          <div>
            <_FeedSkeleton compact scheduler={scheduler} />
          </div>
        </div>
      ) : (
        card({
          store,
          post,
          open: state.inputs.open,
          fold,
          focus: state.focus,
          facts: facts ?? cardFacts(post, store, false),
        })
      )}
    </_FeedCardExtent>
  );
}

export const _TimelineItem = TimelineItem;
