// `_Comments`: the comment thread of one post, on the post detail page (the post card at its head),
// on a replies page, or opened from a notification; its page states, the list and the input bar.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { cssColor } from "@/b08/foundation/color";
import { useReducedMotion } from "@/b08/foundation/motion";
import type { AppStore } from "@/domain/app_store";
import type { CommentModel, PostModel } from "@/domain/post_models";
import { useNavigator, usePageStorage, useRoute } from "@/navigator";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { _authShade } from "@/stitch/account/stitch_image";
import { useOwned } from "@/stitch/account/use_owned";
import type { _DevCommentBridge } from "@/stitch/plaza/comments/comment_bridge";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import { _scheduledOwner } from "@/stitch/plaza/post/display_helpers_shared";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import { type CardGo, cardStoreOf } from "@/stitch/plaza/post/post_card_actions";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { _feedHeader } from "@/stitch/plaza/post/post_detail_route";
import type { CommentsKey } from "@/stitch/plaza/post/post_reading";
import { CommentInput } from "@/stitch/plaza/thread/comment_input";
import { _noticeComment, authorName, repliesOf } from "@/stitch/plaza/thread/comment_names";
import { CommentRow, type RowContext } from "@/stitch/plaza/thread/comment_rows";
import { ThreadActions } from "@/stitch/plaza/thread/comments_actions";
import {
  afterFrame,
  HEADING_MS,
  offsetFor,
  revealAttempt,
  scrollListTo,
} from "@/stitch/plaza/thread/comments_reveal";
import { useThreadSheets } from "@/stitch/plaza/thread/comments_sheets";
import { _CommentsState, bridgeKey, commentPosition } from "@/stitch/plaza/thread/comments_state";
import { ReplyIcon } from "@/stitch/plaza/thread/thread_icons";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";

export interface CommentsViewProps {
  readonly bridge: _DevCommentBridge;
  readonly store: AppStore;
  readonly postId: string;
  readonly rootId?: string | null;
  readonly noticeCommentId?: string | null;
  /** The plaza host's router; the post detail page gives it, with the header. */
  readonly go?: CardGo | null;
  readonly header?: ((post: PostModel | null) => ReactNode) | null;
  /** Set while the list is shown, for the host to bring the discussion into view. */
  readonly commentsKey?: CommentsKey | null;
  readonly scheduler?: Scheduler;
}

/** The comment keys whose discussion was already brought into view once. */
const revealedKeys = new WeakSet<CommentsKey>();

function keyboardInset(): number {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (viewport === null || viewport === undefined) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

function Centered({ text }: { text: string }): ReactNode {
  return <p style={{ margin: "auto", padding: 20, textAlign: "center", fontSize: 14 }}>{text}</p>;
}

function Meta({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  const palette = useStitchPalette();
  return (
    <p data-key={dataKey} style={{ margin: 0, fontSize: 12, color: cssColor(palette.muted) }}>
      {children}
    </p>
  );
}

function Comments(props: CommentsViewProps): ReactNode {
  const { bridge, store, postId } = props;
  const rootId = props.rootId ?? null;
  const noticeCommentId = props.noticeCommentId ?? null;
  const go = props.go ?? null;
  const scheduler = props.scheduler ?? systemScheduler;
  const state = useOwned(
    () => new _CommentsState({ bridge, store, postId, rootId, noticeCommentId, scheduler }),
  );
  const navigator = useNavigator();
  const route = useRoute();
  const storage = usePageStorage();
  const reduced = useReducedMotion();
  const field = useRef<HTMLInputElement | null>(null);
  const list = useRef<HTMLElement | null>(null);
  const sheets = useThreadSheets(navigator);
  const actions = useMemo(() => new ThreadActions(state, sheets), [state, sheets]);
  useListenable(store);
  useListenable(state);
  useListenable(navigator);
  state.restoreExpansion(storage);

  const routeCurrent = route?.isCurrent ?? true;
  state.surface = {
    focus: () => field.current?.focus(),
    showKeyboard: () => field.current?.focus(),
    unfocus: () => field.current?.blur(),
    hasFocus: () => field.current !== null && document.activeElement === field.current,
    routeCurrent,
    reducedMotion: reduced,
  };

  const revealComments = () => {
    const element = list.current;
    const heading = element?.querySelector('[data-key="comment-discussion"]') ?? null;
    if (element === null || heading === null) return;
    state.keepVisible = true;
    scrollListTo(
      element,
      offsetFor(element, heading, 0),
      reduced ? 0 : HEADING_MS,
      scheduler,
      () => state.mounted,
    );
  };

  state.revealCommitted = (id, root) => {
    if (!state.mounted || !(route?.isCurrent ?? true)) return;
    state.keepVisible = false;
    const token = ++state.revealGeneration;
    const identity = bridge.activeIdentity();
    const post = store.posts.find((p) => p.id === postId);
    if (post?.commentItems.some((c) => c.id === id && !c.deleted) !== true) return;
    state.repaint(() => {
      state.committedId = id;
      if (root !== null && rootId === null) {
        const loaded = bridge.loadedReplies(postId, root);
        state.expanded.set(root, loaded ?? post.commentItems.filter((c) => c.parentId === root).length);
        state.replyErrors.delete(root);
      }
    });
    state._rememberExpansion();
    const live = () =>
      state.mounted &&
      state.revealGeneration === token &&
      state.committedId === id &&
      (route?.isCurrent ?? true) &&
      bridge.activeIdentity() === identity;
    afterFrame(scheduler, () =>
      revealAttempt(
        { list: () => list.current, reply: root !== null, live, reducedMotion: reduced, scheduler },
        0,
      ),
    );
  };

  useEffect(() => {
    state.mount();
  }, [state]);

  const commentsKey = props.commentsKey ?? null;
  useEffect(() => {
    if (commentsKey === null || !routeCurrent) return;
    commentsKey.reveal = revealComments;
    // A key is given only when the post was opened at its comments; the host's own call may come
    // before the thread is shown, so the first showing in the route brings the discussion up itself.
    if (!revealedKeys.has(commentsKey)) {
      revealedKeys.add(commentsKey);
      afterFrame(scheduler, () => commentsKey.reveal?.());
    }
    return () => {
      if (commentsKey.reveal === revealComments) commentsKey.reveal = null;
    };
  });

  const cards = cardStoreOf(store);
  const replies = rootId !== null;
  const standardHeader = (title: string) => _header("FEED-04", { title });
  const header = (post: PostModel | null, title: string) => {
    const built = props.header?.(post) ?? null;
    return built ?? standardHeader(title);
  };
  const frame = (head: ReactNode, body: ReactNode, input: ReactNode = null) =>
    _page(
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        {head}
        <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</div>
        {input}
      </div>,
    );

  if (cards?.needsCommentCheck(postId) === true) {
    const body = cards._recheckDidFail ? (
      <div
        style={{ padding: 16, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 8 }}
      >
        <p style={{ margin: 0, fontSize: 14 }}>未能确认这条动态的查看权限。</p>
        <TextButton label="重新读取" onPress={() => cards._revalidateHook?.()} />
      </div>
    ) : (
      <div style={{ padding: 16 }}>
        <_FeedSkeleton scheduler={scheduler} />
      </div>
    );
    return frame(header(null, replies ? "评论回复" : "全部评论"), body);
  }

  const post = store.visiblePosts().find((p) => p.id === postId) ?? null;
  if (post !== null && go !== null && props.header && _scheduledOwner(store, post)) {
    return frame(
      header(post, ""),
      <div data-key="scheduled-owner-preview" style={{ overflow: "auto", padding: "0 16px 20px" }}>
        <_PostCard post={post} store={store} go={go} detail compact={false} />
        <Meta>发布前仅你可见，发布后才能评论。</Meta>
      </div>,
    );
  }
  const title = replies ? "评论回复" : "全部评论 · " + String(post?.comments ?? 0);
  if (post === null) return frame(header(null, title), <Centered text="这条内容暂不可见" />);
  const root = replies
    ? (post.commentItems.find((c) => c.id === rootId && c.parentId === null) ?? null)
    : null;
  if (replies && root === null) return frame(header(post, title), <Centered text="这条评论暂不可见" />);

  const context: RowContext = { state, actions, store, bridge, post };
  const answeredId = state.replying ?? rootId;
  const answered =
    answeredId === null ? null : (post.commentItems.find((c) => c.id === answeredId && !c.deleted) ?? null);
  const input = (
    <div style={{ paddingBottom: keyboardInset() }}>
      {_feedHeader(<CommentInput state={state} actions={actions} answered={answered} field={field} />, {
        composer: true,
      })}
    </div>
  );
  const listKey = commentPosition(bridgeKey(bridge), bridge.activeIdentity(), postId, rootId, "list");
  const body =
    root !== null ? (
      <RepliesBody context={context} root={root} listRef={list} listKey={listKey} />
    ) : (
      <MainBody context={context} go={go} listRef={list} listKey={listKey} revealComments={revealComments} />
    );
  return frame(header(post, title), body, input);
}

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
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              width: "100%",
              padding: 0,
              border: "none",
              background: "transparent",
              color: "inherit",
              textAlign: "left",
              cursor: "pointer",
            }}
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

function RepliesBody({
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
  readonly revealComments: () => void;
  readonly firstId: string | null;
}

function MainHeader({ context: list }: { context?: MainListContext }): ReactNode {
  if (list === undefined) return null;
  const { context, go, revealComments, firstId } = list;
  const { post, store } = context;
  return (
    <>
      {go !== null ? (
        <div style={{ padding: "0 16px" }}>
          <_PostCard
            post={post}
            store={store}
            go={go}
            detail
            compact={false}
            revealComments={revealComments}
          />
          <h2 data-key="comment-discussion" style={{ margin: "16px 0 8px", fontSize: 16, fontWeight: 700 }}>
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
  return list === undefined ? null : <LoadMore context={list.context} />;
}

const mainComponents = { Header: MainHeader, Footer: MainFooter };

function MainBody({
  context,
  go,
  listRef,
  listKey,
  revealComments,
}: {
  context: RowContext;
  go: CardGo | null;
  listRef: { current: HTMLElement | null };
  listKey: string | null;
  revealComments: () => void;
}): ReactNode {
  const { post, state } = context;
  const memory = useListMemory(listRef, listKey);
  // A deleted comment without replies takes no space.
  const top = post.commentItems.filter(
    (c) =>
      c.parentId === null &&
      (!c.deleted || repliesOf(post, c).length > 0 || context.bridge.replyCount(c.id) > 0),
  );
  const firstId = top.find((c) => !c.deleted)?.id ?? null;
  const listContext: MainListContext = { context, go, revealComments, firstId };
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
    <Virtuoso
      data={top}
      context={listContext}
      components={mainComponents}
      computeItemKey={(_index, comment) => comment.id}
      initialScrollTop={memory.initial}
      scrollerRef={(element) => {
        listRef.current = element instanceof HTMLElement ? element : null;
      }}
      onScroll={memory.remember}
      tabIndex={-1}
      increaseViewportBy={{ top: 400, bottom: 600 }}
      style={{ flex: "1 1 auto", minHeight: 0 }}
      itemContent={(_index, comment, { context: row }) => {
        const shown = repliesOf(row.post, comment);
        return (
          <div style={{ padding: "0 16px 8px" }}>
            <CommentRow
              context={row}
              comment={comment}
              replies={shown}
              mainThread
              firstItem={comment.id === firstId && go !== null}
            />
          </div>
        );
      }}
    />
  );
}

export const _Comments = Comments;
