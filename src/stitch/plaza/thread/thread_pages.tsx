// The comment thread as the plaza opens it: the post detail's thread (through the card kit) and the
// replies page of a comment notification, checked again every 8 seconds by the live notice view.
import "@/stitch/plaza/post/post_pages.css";
import type { ReactNode } from "react";
import type { Scheduler } from "@/scheduler";
import { _LiveNotice } from "@/stitch/messages/notifications/live_notice";
import { _DevCommentBridge } from "@/stitch/plaza/comments/comment_bridge";
import type { NoticeThreadView } from "@/stitch/plaza/comments/comment_page_views";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { _plainPage } from "@/stitch/plaza/host/plaza_screens";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import type { CommentsProps } from "@/stitch/plaza/post/post_card_kit_types";
import type { CommentsKey } from "@/stitch/plaza/post/post_reading";
import { _Comments } from "@/stitch/plaza/thread/comments_view";
import { _page } from "@/stitch/shell/page/page_blocks";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

/**
 * Listens to the store and looks the post up on every render, so it follows later changes. If the
 * post is not there, the header is still drawn, with null, above an empty body.
 */
function PostAlone({ props }: { props: CommentsProps }): ReactNode {
  useListenable(props.store);
  const post = props.store.posts.find((p) => p.id === props.postId) ?? null;
  return _page(
    <div className="post-page">
      {props.header(post)}
      <div className="post-page-body">
        {post === null ? null : (
          <_PostCard post={post} store={props.store} go={props.go} detail compact={false} />
        )}
      </div>
    </div>,
  );
}

/** The post detail's thread; without the host's comment bridge the post alone. */
export function commentsPage(props: CommentsProps): ReactNode {
  // The check by class also narrows the type for the view below. Null or an object of another
  // class falls through to the post alone.
  if (!(props.bridge instanceof _DevCommentBridge)) return <PostAlone props={props} />;
  // No scheduler is passed, so the view uses the system one. Giving both go and header is what
  // allows the preview of a scheduled post.
  return (
    <_Comments
      bridge={props.bridge}
      store={props.store}
      postId={props.postId}
      go={props.go}
      header={props.header}
      commentsKey={props.commentsKey as CommentsKey | null}
    />
  );
}

export interface NoticeThreadHost {
  readonly store: _StagingStore;
  readonly scheduler: Scheduler;
  readonly lifecycle?: AppLifecycle;
  /**
   * Typed as unknown, so it must pass the class check in noticeThreadPage before it can be used as
   * a bridge.
   */
  readonly commentBridge?: unknown;
}

/**
 * Opens the replies of view.rootId and hands on the comment the notification is about. Without a
 * go or a header, the view draws its standard header and skips the scheduled-post preview.
 */
export function noticeThreadPage(host: NoticeThreadHost, view: NoticeThreadView): ReactNode {
  const bridge = host.commentBridge;
  if (!(bridge instanceof _DevCommentBridge)) return _plainPage("FEED-04");
  // Wraps the thread so that each check goes to view.read with both arguments unchanged. The
  // thread and the checks share the host's scheduler, which lets one clock drive both.
  return (
    <_LiveNotice
      notice={false}
      check={(first, still) => view.read(first, still)}
      scheduler={host.scheduler}
      lifecycle={host.lifecycle ?? null}
    >
      <_Comments
        bridge={bridge}
        store={host.store}
        postId={view.postId}
        rootId={view.rootId}
        noticeCommentId={view.commentId}
        scheduler={host.scheduler}
      />
    </_LiveNotice>
  );
}
