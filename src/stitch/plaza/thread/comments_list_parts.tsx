// What both lists of a thread show around their rows: the notification's comment, "加载更多评论", and
// the scroll offset each keeps in the route's page storage.
import "@/stitch/plaza/thread/comments_lists.css";
import type { ReactNode } from "react";
import { usePageStorage } from "@/navigator/navigator_view";
import { _authShade } from "@/stitch/account/auth_shade";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { _noticeComment, authorName } from "@/stitch/plaza/thread/comment_names";
import { Meta, type RowContext } from "@/stitch/plaza/thread/comment_parts";
import { ReplyIcon } from "@/stitch/plaza/thread/thread_icons";
import { useListenable } from "@/use_listenable";

/** The notification's comment, in a shaded card; a tap answers it. */
export function NoticeComment({ context }: { context: RowContext }): ReactNode {
  const { store, state, actions, post } = context;
  if (state.noticeCommentId === null) return null;
  const comment = _noticeComment(store, post, state.noticeCommentId);
  return (
    <div className="comment-notice">
      {_authShade(
        comment === null ? (
          <Meta>通知对应的评论已不可见</Meta>
        ) : (
          <button
            type="button"
            data-key={"notice-comment-" + comment.id}
            onClick={() => actions.reply(comment)}
            className="comment-plain comment-notice-open"
          >
            <span className="layout-text-column-fit">
              <span className="comment-notice-label">{"通知对应的评论 · " + authorName(store, comment)}</span>
              <span className="comment-notice-text">{comment.text}</span>
            </span>
            <ReplyIcon />
          </button>
        ),
        { padding: 12 },
      )}
    </div>
  );
}

export function LoadMore({ context }: { context: RowContext }): ReactNode {
  const { bridge, state, actions, post } = context;
  const more = state.rootId === null ? bridge.hasMoreComments(post.id) : bridge.hasMoreReplies(state.rootId);
  if (!more) return <div className="comment-list-end" />;
  return (
    <div className="comment-load-more">
      <TextButton label="加载更多评论" onPress={() => void actions.loadMore().catch(() => {})} />
    </div>
  );
}

export function useListMemory(listRef: { current: HTMLElement | null }, listKey: string | null) {
  const storage = usePageStorage();
  const saved = listKey === null ? undefined : storage.read<number>(listKey);
  const remember = () => {
    const element = listRef.current;
    if (element !== null && listKey !== null) storage.write(listKey, element.scrollTop);
  };
  return { initial: saved ?? 0, remember };
}

function PartBody<L extends ListOfThread>({
  list,
  draw,
}: {
  list: L;
  draw: (list: L) => ReactNode;
}): ReactNode {
  useListenable(list.context.store);
  useListenable(list.context.state);
  return draw(list);
}

interface ListOfThread {
  readonly context: RowContext;
}

/**
 * A header or footer of a thread's list, drawn by `draw`: it follows the store and the thread
 * itself, so the list's context stays the same object while they change.
 */
export function ThreadListPart<L extends ListOfThread>({
  list,
  draw,
}: {
  list: L | undefined;
  draw: (list: L) => ReactNode;
}): ReactNode {
  return list === undefined ? null : <PartBody list={list} draw={draw} />;
}
