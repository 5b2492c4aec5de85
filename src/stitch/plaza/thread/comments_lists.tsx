// The thread's two lists: the main thread (lazily built, the post card and discussion heading at its
// head) and a replies page (its top-level comment in its own box above the replies), each keeping its
// scroll offset in the route's page storage, with the notification's comment and "加载更多评论".

import "@/stitch/plaza/thread/comments_lists.css";
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { LongList } from "@/b08/lab/long_list";
import type { CommentModel } from "@/domain/post_models";
import { usePageStorage } from "@/navigator";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { type RowReads, useRowReads } from "@/stitch/plaza/cards/row_reads";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import type { CardGo } from "@/stitch/plaza/post/post_card_actions";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { _noticeComment, authorName, repliesOf } from "@/stitch/plaza/thread/comment_names";
import { Meta, plainButton, type RowContext } from "@/stitch/plaza/thread/comment_parts";
import { commentRowReads, estimateCommentRow } from "@/stitch/plaza/thread/comment_row_reads";
import { CommentRow } from "@/stitch/plaza/thread/comment_rows";
import { offsetFor } from "@/stitch/plaza/thread/comments_reveal";
import { bridgeKey, commentPosition } from "@/stitch/plaza/thread/comments_state";
import { ReplyIcon } from "@/stitch/plaza/thread/thread_icons";
import { keyboardInset } from "@/stitch/shell/page/keyboard_inset";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";

/** The keyboard's height from the browser's visual viewport. */
/** The notification's comment, in a shaded card; a tap answers it. */
function NoticeComment({ context }: { context: RowContext }): ReactNode {
  const { store, state, actions, post } = context;
  const palette = useStitchPalette();
  if (state.noticeCommentId === null) return null;
  const comment = _noticeComment(store, post, state.noticeCommentId);
  return (
    <div style={{ padding: "8px 16px" }}>
      {_authShade(
        comment === null ? (
          <Meta>通知对应的评论已不可见</Meta>
        ) : (
          <button
            type="button"
            data-key={"notice-comment-" + comment.id}
            onClick={() => actions.reply(comment)}
            style={{ ...plainButton, display: "flex", alignItems: "center", gap: 8, width: "100%" }}
          >
            <span style={{ display: "flex", flexDirection: "column", gap: 2, flex: "1 1 auto", minWidth: 0 }}>
              <span style={{ fontSize: 12, color: cssColor(palette.muted) }}>
                {"通知对应的评论 · " + authorName(store, comment)}
              </span>
              <span style={{ fontSize: 14 }}>{comment.text}</span>
            </span>
            <ReplyIcon />
          </button>
        ),
        { padding: 12 },
      )}
    </div>
  );
}

function LoadMore({ context }: { context: RowContext }): ReactNode {
  const { bridge, state, actions, post } = context;
  const more = state.rootId === null ? bridge.hasMoreComments(post.id) : bridge.hasMoreReplies(state.rootId);
  if (!more) return <div style={{ height: 16 }} />;
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "4px 16px 16px" }}>
      <TextButton label="加载更多评论" onPress={() => void actions.loadMore().catch(() => {})} />
    </div>
  );
}

function useListMemory(listRef: { current: HTMLElement | null }, listKey: string | null) {
  const storage = usePageStorage();
  const saved = listKey === null ? undefined : storage.read<number>(listKey);
  const remember = () => {
    const element = listRef.current;
    if (element !== null && listKey !== null) storage.write(listKey, element.scrollTop);
  };
  return { initial: saved ?? 0, remember };
}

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
  const { post, state, bridge } = context;
  const memory = useListMemory(listRef, listKey);
  const rootKey = commentPosition(bridgeKey(bridge), bridge.activeIdentity(), post.id, state.rootId, "root");
  const rootMemory = useListMemory({ current: null }, rootKey);
  // Only the first build restores the offset.
  const [initial] = useState(memory.initial);
  useEffect(() => {
    if (listRef.current !== null) listRef.current.scrollTop = initial;
  }, [listRef, initial]);
  return (
    <>
      <div
        data-key={rootKey ?? "comment-root"}
        style={{ flex: "0 0 auto", maxHeight: "min(30vh, 45%)", overflow: "auto", padding: "8px 16px" }}
        onScroll={rootMemory.remember}
      >
        <CommentRow context={context} comment={root} replies={[]} mainThread={false} />
      </div>
      <div
        ref={(element) => {
          listRef.current = element;
        }}
        data-key={listKey ?? "comment-list"}
        onScroll={memory.remember}
        style={{ flex: "1 1 auto", minHeight: 0, overflow: "auto" }}
      >
        <NoticeComment context={context} />
        <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "8px 16px" }}>
          {repliesOf(post, root).map((reply) => (
            <CommentRow key={reply.id} context={context} comment={reply} replies={[]} mainThread={false} />
          ))}
        </div>
        <LoadMore context={context} />
      </div>
    </>
  );
}

interface MainListContext {
  readonly context: RowContext;
  readonly go: CardGo | null;
  /** The latest reveal of the discussion (the view makes a new one on each build). */
  readonly revealComments: { current: () => void };
  readonly firstId: string | null;
  readonly estimate: (comment: CommentModel) => number;
}

function MainHeader({ context: list }: { context?: MainListContext }): ReactNode {
  // The post card and the count follow the store and the thread themselves; the list's context stays.
  if (list === undefined) return null;
  return <MainHeaderBody list={list} />;
}

function MainHeaderBody({ list }: { list: MainListContext }): ReactNode {
  const { context, go, revealComments, firstId } = list;
  const { post, store, state } = context;
  useListenable(store);
  useListenable(state);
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
}

function MainFooter({ context: list }: { context?: MainListContext }): ReactNode {
  return list === undefined ? null : <MainFooterBody list={list} />;
}

function MainFooterBody({ list }: { list: MainListContext }): ReactNode {
  useListenable(list.context.store);
  useListenable(list.context.state);
  return <LoadMore context={list.context} />;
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
