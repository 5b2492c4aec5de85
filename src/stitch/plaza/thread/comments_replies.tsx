// A replies page: its top-level comment in its own box, and under it a long list of the replies with
// the notification's comment at its head and "加载更多评论" at its end, keeping its scroll offset in
// the route's page storage.
import "@/stitch/plaza/thread/comments_lists.css";
import { memo, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { LongList } from "@/b08/lab/long_list";
import type { CommentModel } from "@/domain/post_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { type RowReads, useRowReads } from "@/stitch/plaza/cards/row_reads";
import { repliesOf } from "@/stitch/plaza/thread/comment_names";
import type { RowContext } from "@/stitch/plaza/thread/comment_parts";
import { commentRowReads, estimateCommentRow } from "@/stitch/plaza/thread/comment_row_reads";
import { CommentRow } from "@/stitch/plaza/thread/comment_rows";
import {
  LoadMore,
  NoticeComment,
  ThreadListPart,
  useListMemory,
} from "@/stitch/plaza/thread/comments_list_parts";
import { bridgeKey, commentPosition } from "@/stitch/plaza/thread/comments_state";

/**
 * LongList hands this object to the rows, the header and the footer alike, so whatever one of them
 * shows beyond its own reply has to travel through here.
 */
interface RepliesListContext {
  readonly context: RowContext;
  readonly estimate: (reply: CommentModel) => number;
  /** With no reply listed, the end keeps the 8 px the first row would have had below it. */
  readonly empty: boolean;
}

/** The notification's comment and the room above the first reply. */
const drawRepliesHeader = (list: RepliesListContext): ReactNode => (
  <>
    <NoticeComment context={list.context} />
    <div className="comment-replies-top" />
  </>
);

function RepliesHeader({ context }: { context?: RepliesListContext }): ReactNode {
  return <ThreadListPart list={context} draw={drawRepliesHeader} />;
}

const drawRepliesFooter = (list: RepliesListContext): ReactNode => (
  <>
    {list.empty ? <div className="comment-replies-top" /> : null}
    <LoadMore context={list.context} />
  </>
);

function RepliesFooter({ context }: { context?: RepliesListContext }): ReactNode {
  return <ThreadListPart list={context} draw={drawRepliesFooter} />;
}

/**
 * Kept at module level so the header and footer stay the same component types on every render.
 * Functions created inside RepliesBody would be new types to React each time, and it would unmount
 * and rebuild both ends of the list.
 */
const repliesComponents = { Header: RepliesHeader, Footer: RepliesFooter };
const replyKey = (reply: CommentModel) => reply.id;

/** One reply of the page; it draws again only when what it shows changed. */
function ReplyRow({ list, reply }: { list: RepliesListContext; reply: CommentModel }): ReactNode {
  const { context } = list;
  // The empty array and false match what ReplyRowBody gives CommentRow: a reply shows no nested
  // replies and is not marked as the first item. Change both places together, or the reads would
  // describe a different row from the one drawn.
  const reads = useRowReads([context.store, context.state], () => commentRowReads(context, reply, [], false));
  return <ReplyRowBody context={context} reply={reply} reads={reads} />;
}

const ReplyRowBody = memo(function ReplyRowBody({
  context,
  reply,
}: {
  context: RowContext;
  reply: CommentModel;
  /**
   * Not used in the body, but needed: memo compares props shallowly, so a new reads value makes
   * the row draw again even when context and reply are still the same objects.
   */
  reads: RowReads;
}): ReactNode {
  return (
    <div className="comment-reply-row">
      <CommentRow context={context} comment={reply} replies={[]} mainThread={false} />
    </div>
  );
});

const renderReplyRow = (reply: CommentModel, list: RepliesListContext) => (
  <ReplyRow list={list} reply={reply} />
);

/**
 * The root comment and the replies scroll separately, so each has its own element ref, storage key
 * and useListMemory. The caller supplies the ref and key of the replies list, while those of the
 * root box are made here.
 */
export function RepliesBody({
  context,
  root,
  listRef,
  listKey,
}: {
  context: RowContext;
  root: CommentModel;
  listRef: { current: HTMLElement | null };
  listKey: string | null;
}): ReactNode {
  const { post, state, bridge, store, actions } = context;
  const memory = useListMemory(listRef, listKey);
  // The last part, "root", keeps this offset apart from the "list" and "expanded" entries of the
  // same thread. Without an active identity the key is null, and the box falls back to the
  // data-key "comment-root".
  const rootKey = commentPosition(bridgeKey(bridge), bridge.activeIdentity(), post.id, state.rootId, "root");
  const rootBox = useRef<HTMLDivElement | null>(null);
  const rootMemory = useListMemory(rootBox, rootKey);
  // Only the first build restores the offsets.
  const [initial] = useState(memory.initial);
  const [rootInitial] = useState(rootMemory.initial);
  // A layout effect runs before the browser paints, so the box doesn't first appear at its top and
  // then jump. rootInitial is fixed by the first render, so later scrolling is not overwritten; an
  // offset of 0 needs no work.
  useLayoutEffect(() => {
    if (rootBox.current !== null && rootInitial > 0) rootBox.current.scrollTop = rootInitial;
  }, [rootInitial]);
  const { width } = useScreenMetrics();
  const replies = repliesOf(post, root);
  const empty = replies.length === 0;
  // The row context is put together from its fields instead of passing on the context prop. The
  // memo then holds when a parent render brings a new wrapper around the same fields, and
  // ReplyRowBody can skip drawing. A change of empty also makes a new object, which carries the
  // change to the footer.
  const listContext = useMemo<RepliesListContext>(
    () => ({
      context: { state, actions, store, bridge, post },
      // The 0 is the count of nested replies, as rows here are drawn with none.
      estimate: (reply) => estimateCommentRow(reply, 0, width),
      empty,
    }),
    [state, actions, store, bridge, post, width, empty],
  );
  return (
    <>
      <div
        ref={rootBox}
        data-key={rootKey ?? "comment-root"}
        className="comment-replies-root"
        onScroll={rootMemory.remember}
      >
        <CommentRow context={context} comment={root} replies={[]} mainThread={false} />
      </div>
      <LongList<CommentModel, RepliesListContext>
        rows={replies}
        rowKey={replyKey}
        estimate={listContext.estimate}
        renderRow={renderReplyRow}
        context={listContext}
        components={repliesComponents}
        initialScrollTop={initial}
        scrollerRef={(element) => {
          // Clears the shared ref for null or anything that is not an HTMLElement, so its other
          // holders need only a null check.
          listRef.current = element instanceof HTMLElement ? element : null;
        }}
        onScroll={memory.remember}
        data-key={listKey ?? "comment-list"}
        tabIndex={-1}
        className="comment-replies-list"
      />
    </>
  );
}
