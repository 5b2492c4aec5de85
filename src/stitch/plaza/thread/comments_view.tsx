// `_Comments`: the comment thread of one post, on the post detail page (the post card at its head),
// on a replies page, or opened from a notification; its page states, the list and the input bar.
import "@/stitch/plaza/thread/comments_view.css";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import type { AppStore } from "@/domain/app_store";
import type { PostModel } from "@/domain/post_models";
import { useNavigator, usePageStorage, useRoute } from "@/navigator/navigator_view";
import { type Scheduler, systemScheduler } from "@/scheduler";
import type { _DevCommentBridge } from "@/stitch/plaza/comments/comment_bridge";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import { _scheduledOwner } from "@/stitch/plaza/post/display_helpers_shared";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import { type CardGo, cardStoreOf } from "@/stitch/plaza/post/post_card_actions";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import type { CommentsKey } from "@/stitch/plaza/post/post_reading";
import { _feedHeader } from "@/stitch/plaza/post/post_route_header";
import { CommentInput } from "@/stitch/plaza/thread/comment_input";
import { Meta, type RowContext } from "@/stitch/plaza/thread/comment_parts";
import { ThreadActions } from "@/stitch/plaza/thread/comments_actions";
import { MainBody } from "@/stitch/plaza/thread/comments_lists";
import { RepliesBody } from "@/stitch/plaza/thread/comments_replies";
import { afterFrame, HEADING_MS, revealAttempt, revealHeading } from "@/stitch/plaza/thread/comments_reveal";
import { useThreadSheets } from "@/stitch/plaza/thread/comments_sheets";
import { _CommentsState, bridgeKey, commentPosition } from "@/stitch/plaza/thread/comments_state";
import { keyboardInset } from "@/stitch/shell/page/keyboard_inset";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export interface CommentsViewProps {
  readonly bridge: _DevCommentBridge;
  readonly store: AppStore;
  readonly postId: string;
  /**
   * Without an id the page shows the whole thread. With one it shows that comment's replies, and
   * the id must name a top-level comment of the post, or the page says 这条评论暂不可见.
   */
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

function Centered({ text }: { text: string }): ReactNode {
  return <p className="comments-centered">{text}</p>;
}

/**
 * Each render first wires the state to this view (surface, reveal functions), then picks the first
 * page state that fits: access still being checked, the owner's preview of a scheduled post, post
 * not visible, root comment not visible, and last the list with its input bar. The hooks stand
 * above all these returns, since React needs them in the same order on every render.
 */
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
  const pendingReveal = useRef<(() => void) | null>(null);
  const sheets = useThreadSheets(navigator);
  const actions = useMemo(() => new ThreadActions(state, sheets), [state, sheets]);
  useListenable(store);
  useListenable(state);
  useListenable(navigator);
  // Done while rendering, ahead of the lists further down, so the state is asked for its stored
  // expansion before any row is built from it.
  state.restoreExpansion(storage);

  const routeCurrent = route?.isCurrent ?? true;
  // Replaced on every render so that the state sees the present route and motion setting. The
  // functions read the field reference when they are called, so they do nothing, or answer false,
  // while no input bar is shown.
  state.surface = {
    focus: () => field.current?.focus(),
    showKeyboard: () => field.current?.focus(),
    unfocus: () => field.current?.blur(),
    hasFocus: () => field.current !== null && document.activeElement === field.current,
    routeCurrent,
    reducedMotion: reduced,
  };

  // Scrolls the discussion heading into view. In the page states without a list, or before the
  // heading is drawn, it returns early and leaves the state and any pending reveal untouched.
  const revealComments = () => {
    const element = list.current;
    const heading = element?.querySelector('[data-key="comment-discussion"]') ?? null;
    if (element === null || heading === null) return;
    state.keepVisible = true;
    // A user drag or a later reveal moves the generation on and lets the discussion go.
    const generation = state.revealGeneration;
    // The returned function is kept so that the main list can call it through onGrown when its
    // content grows. The last argument ends the reveal once the page is gone or the generation has
    // moved past the one read above.
    pendingReveal.current = revealHeading(
      element,
      heading,
      reduced ? 0 : HEADING_MS,
      scheduler,
      () => state.mounted && state.revealGeneration === generation,
    );
  };

  // Brings a just committed comment into view; root is the comment it replies to, or null for a
  // top-level one. The route is asked again here because it may have been covered since the
  // render.
  state.revealCommitted = (id, root) => {
    if (!state.mounted || !(route?.isCurrent ?? true)) return;
    state.keepVisible = false;
    // Raising the generation first makes the check inside revealComments fail, so a discussion
    // reveal still under way cannot compete with this one.
    const token = ++state.revealGeneration;
    const identity = bridge.activeIdentity();
    const post = store.posts.find((p) => p.id === postId);
    // Comparing with true covers a post that has left the store as well as a comment that is
    // absent or already deleted; in each case nothing is expanded or scrolled.
    if (post?.commentItems.some((c) => c.id === id && !c.deleted) !== true) return;
    state.repaint(() => {
      state.committedId = id;
      // On the full thread a reply may sit in a collapsed group, so its root is expanded; a
      // replies page needs no such step. If the bridge has no loaded count, the replies in the
      // store are counted: with three items under the root, expanded becomes 3.
      if (root !== null && rootId === null) {
        const loaded = bridge.loadedReplies(postId, root);
        state.expanded.set(root, loaded ?? post.commentItems.filter((c) => c.parentId === root).length);
        state.replyErrors.delete(root);
      }
    });
    state._rememberExpansion();
    // Passed along with the attempt so that it can be asked again later. A newer reveal, another
    // committed comment, a covered route or an identity switch each turns it false.
    const live = () =>
      state.mounted &&
      state.revealGeneration === token &&
      state.committedId === id &&
      (route?.isCurrent ?? true) &&
      bridge.activeIdentity() === identity;
    // The repaint above has only asked for a render, so the new row may not be in the document
    // yet. The first attempt, number 0, therefore waits for a frame.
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
  // Has no dependency list on purpose: revealComments is a new closure on every render, and the
  // key must hold the latest one. While the route is covered the key gets no function from here.
  useEffect(() => {
    if (commentsKey === null || !routeCurrent) return;
    commentsKey.reveal = revealComments;
    // A key is given only when the post was opened at its comments; the host's own call may come
    // before the thread is shown, so the first showing in the route brings the discussion up itself.
    if (!revealedKeys.has(commentsKey)) {
      // Marked before the frame is requested, so a render in between does not schedule a second
      // reveal. The frame reads the key's function when it fires and thus uses the newest closure,
      // or none after an unmount.
      revealedKeys.add(commentsKey);
      afterFrame(scheduler, () => commentsKey.reveal?.());
    }
    // Clears the key only if it still holds this render's function, so a function set by someone
    // else in the meantime survives.
    return () => {
      if (commentsKey.reveal === revealComments) commentsKey.reveal = null;
    };
  });

  const cards = cardStoreOf(store);
  const replies = rootId !== null;
  const standardHeader = (title: string) => _header("FEED-04", { title });
  // A header function from the host may itself return null; the standard header with the given
  // title then takes its place.
  const header = (post: PostModel | null, title: string) => {
    const built = props.header?.(post) ?? null;
    return built ?? standardHeader(title);
  };
  const frame = (head: ReactNode, body: ReactNode, input: ReactNode = null) =>
    _page(
      <div className="layout-column-fill-shrinking">
        {head}
        <div className="comments-page-body">{body}</div>
        {input}
      </div>,
    );

  // Comes before the post is looked up. Until the check is settled the header gets null and the
  // title leaves out the comment count, so nothing of the post is drawn.
  if (cards?.needsCommentCheck(postId) === true) {
    const body = cards._recheckDidFail ? (
      <div className="comments-recheck-failed">
        <p>未能确认这条动态的查看权限。</p>
        <TextButton label="重新读取" onPress={() => cards._revalidateHook?.()} />
      </div>
    ) : (
      <div className="comments-waiting">
        <_FeedSkeleton scheduler={scheduler} />
      </div>
    );
    return frame(header(null, replies ? "评论回复" : "全部评论"), body);
  }

  const post = store.visiblePosts().find((p) => p.id === postId) ?? null;
  // Needs both the router and the header, so a replies page opened without them never takes this
  // branch. No input is passed to the frame, which keeps commenting closed before publication.
  if (post !== null && go !== null && props.header && _scheduledOwner(store, post)) {
    return frame(
      header(post, ""),
      <div data-key="scheduled-owner-preview" className="comments-owner-preview">
        <_PostCard post={post} store={store} go={go} detail compact={false} />
        <Meta>发布前仅你可见，发布后才能评论。</Meta>
      </div>,
    );
  }
  const title = replies ? "评论回复" : "全部评论 · " + String(post?.comments ?? 0);
  if (post === null) return frame(header(null, title), <Centered text="这条内容暂不可见" />);
  // Requiring a null parentId rejects the id of a reply, since replies hang under top-level
  // comments only.
  const root = replies
    ? (post.commentItems.find((c) => c.id === rootId && c.parentId === null) ?? null)
    : null;
  if (replies && root === null) return frame(header(post, title), <Centered text="这条评论暂不可见" />);

  const context: RowContext = { state, actions, store, bridge, post };
  // A reply target chosen in the thread goes before the page's root. With neither, or when the
  // comment is deleted, answered is null.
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
  // Built from the bridge, the acting identity, the post and the root, so a change in one of them
  // asks for a different list position.
  const listKey = commentPosition(bridgeKey(bridge), bridge.activeIdentity(), postId, rootId, "list");
  const body =
    root !== null ? (
      <RepliesBody context={context} root={root} listRef={list} listKey={listKey} />
    ) : (
      <MainBody
        context={context}
        go={go}
        listRef={list}
        listKey={listKey}
        revealComments={revealComments}
        onGrown={() => pendingReveal.current?.()}
      />
    );
  return frame(header(post, title), body, input);
}

export const _Comments = Comments;
