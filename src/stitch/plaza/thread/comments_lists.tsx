// The main thread of a post: a long list of its top-level comments with the post card and the
// discussion heading at its head, keeping its scroll offset in the route's page storage.

import "@/stitch/plaza/thread/comments_lists.css";
import { memo, type ReactNode, useEffect, useMemo, useRef } from "react";
import { LongList } from "@/b08/lab/long_list";
import type { CommentModel } from "@/domain/post_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { type RowReads, useRowReads } from "@/stitch/plaza/cards/row_reads";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import type { CardGo } from "@/stitch/plaza/post/post_card_actions";
import { repliesOf } from "@/stitch/plaza/thread/comment_names";
import { Meta, type RowContext } from "@/stitch/plaza/thread/comment_parts";
import { commentRowReads, estimateCommentRow } from "@/stitch/plaza/thread/comment_row_reads";
import { CommentRow } from "@/stitch/plaza/thread/comment_rows";
import {
  LoadMore,
  NoticeComment,
  ThreadListPart,
  useListMemory,
} from "@/stitch/plaza/thread/comments_list_parts";
import { offsetFor } from "@/stitch/plaza/thread/comments_reveal";
import { keyboardInset } from "@/stitch/shell/page/keyboard_inset";

interface MainListContext {
  readonly context: RowContext;
  readonly go: CardGo | null;
  /** The latest reveal of the discussion (the view makes a new one on each build). */
  readonly revealComments: { current: () => void };
  readonly firstId: string | null;
  readonly estimate: (comment: CommentModel) => number;
}

/** The post card, the discussion heading and the notification's comment above the comments. */
const drawMainHeader = ({ context, go, revealComments, firstId }: MainListContext): ReactNode => {
  const { post, store } = context;
  return (
    <>
      {go !== null ? (
        <div className="comment-main-head">
          <_PostCard
            post={post}
            store={store}
            go={go}
            detail
            compact={false}
            revealComments={() => revealComments.current()}
          />
          <h2 data-key="comment-discussion" className="comment-discussion">
            {"评论 · " + String(post.comments)}
          </h2>
          {firstId === null ? (
            <div data-first-item="true">
              <Meta>暂无评论</Meta>
            </div>
          ) : null}
        </div>
      ) : null}
      <NoticeComment context={context} />
    </>
  );
};

function MainHeader({ context }: { context?: MainListContext }): ReactNode {
  return <ThreadListPart list={context} draw={drawMainHeader} />;
}

const drawMainFooter = (list: MainListContext): ReactNode => <LoadMore context={list.context} />;

function MainFooter({ context }: { context?: MainListContext }): ReactNode {
  return <ThreadListPart list={context} draw={drawMainFooter} />;
}

const mainComponents = { Header: MainHeader, Footer: MainFooter };
const commentKey = (comment: CommentModel) => comment.id;

/** One top-level comment of the main thread; it draws again only when what it shows changed. */
function MainRow({ list, comment }: { list: MainListContext; comment: CommentModel }): ReactNode {
  const { context, go, firstId } = list;
  const firstItem = comment.id === firstId && go !== null;
  const reads = useRowReads([context.store, context.state], () =>
    commentRowReads(context, comment, repliesOf(context.post, comment), firstItem),
  );
  return <MainRowBody list={list} comment={comment} firstItem={firstItem} reads={reads} />;
}

const MainRowBody = memo(function MainRowBody({
  list,
  comment,
  firstItem,
}: {
  list: MainListContext;
  comment: CommentModel;
  firstItem: boolean;
  reads: RowReads;
}): ReactNode {
  const row = list.context;
  return (
    <div className="comment-main-row">
      <CommentRow
        context={row}
        comment={comment}
        replies={repliesOf(row.post, comment)}
        mainThread
        firstItem={firstItem}
      />
    </div>
  );
});

const renderMainRow = (comment: CommentModel, list: MainListContext) => (
  <MainRow list={list} comment={comment} />
);

/** The top-level comments the main thread lists, the one just sent by the viewer first. */
export function mainThreadComments(context: RowContext): CommentModel[] {
  const { post, bridge, state } = context;
  // A deleted comment without replies takes no space.
  const top = post.commentItems.filter(
    (c) =>
      c.parentId === null && (!c.deleted || repliesOf(post, c).length > 0 || bridge.replyCount(c.id) > 0),
  );
  // The comment just sent shows where the viewer is, at the head of the thread, not after every page.
  const sent = top.findIndex((c) => c.id === state.committedId);
  if (sent > 0) top.unshift(...top.splice(sent, 1));
  return top;
}

export function MainBody({
  context,
  go,
  listRef,
  listKey,
  revealComments,
  onGrown,
}: {
  context: RowContext;
  go: CardGo | null;
  listRef: { current: HTMLElement | null };
  listKey: string | null;
  revealComments: () => void;
  /** The list's height changed (rows arrived or were measured). */
  onGrown?: () => void;
}): ReactNode {
  const { post, state, store, bridge, actions } = context;
  const memory = useListMemory(listRef, listKey);
  const top = mainThreadComments(context);
  const firstId = top.find((c) => !c.deleted)?.id ?? null;
  const reveal = useRef(revealComments);
  reveal.current = revealComments;
  const { width } = useScreenMetrics();
  const listContext = useMemo<MainListContext>(() => {
    const row: RowContext = { state, actions, store, bridge, post };
    const estimate = (comment: CommentModel) =>
      estimateCommentRow(
        comment,
        Math.min(repliesOf(post, comment).length, bridge.replyCount(comment.id) || 0),
        width,
      );
    return { context: row, go, revealComments: reveal, firstId, estimate };
  }, [state, actions, store, bridge, post, go, firstId, width]);
  useEffect(() => {
    const element = listRef.current;
    if (element === null || go === null) return;
    // A user drag stops a running reveal and lets the discussion go.
    const drag = () => {
      state.revealGeneration += 1;
      state.keepVisible = false;
    };
    element.addEventListener("wheel", drag, { passive: true });
    element.addEventListener("touchstart", drag, { passive: true });
    const keyboard = () => {
      const heading = element.querySelector('[data-key="comment-discussion"]');
      if (!state.keepVisible || !state.hasFocus() || keyboardInset() <= 0 || heading === null) return;
      if (!(state.surface?.routeCurrent ?? true)) return;
      const first = element.querySelector('[data-first-item="true"]');
      if (first !== null) {
        const bottom = first.getBoundingClientRect().bottom - element.getBoundingClientRect().top;
        if (bottom <= element.clientHeight) return;
      }
      element.scrollTop = offsetFor(element, heading, 0);
    };
    window.visualViewport?.addEventListener("resize", keyboard);
    return () => {
      element.removeEventListener("wheel", drag);
      element.removeEventListener("touchstart", drag);
      window.visualViewport?.removeEventListener("resize", keyboard);
    };
  });
  return (
    <LongList<CommentModel, MainListContext>
      rows={top}
      rowKey={commentKey}
      estimate={listContext.estimate}
      renderRow={renderMainRow}
      context={listContext}
      components={mainComponents}
      initialScrollTop={memory.initial}
      scrollerRef={(element) => {
        listRef.current = element instanceof HTMLElement ? element : null;
      }}
      onScroll={memory.remember}
      {...(onGrown ? { totalListHeightChanged: onGrown } : {})}
      tabIndex={-1}
      className="comment-main-list"
    />
  );
}
