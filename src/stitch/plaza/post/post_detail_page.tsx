// The post detail "FEED-02": the comment thread page of one post with the detail header and its menu
// (edit and delete for the viewer's own post, report for others', share for public posts).
import { type ReactNode, useEffect, useRef } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppStore } from "@/domain/app_store";
import type { BusinessResult } from "@/domain/business_result";
import type { PostModel } from "@/domain/post_models";
import type { AppRoute, Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { Scheduler } from "@/scheduler";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { type DetailMenuValue, detailMenuItems } from "@/stitch/plaza/post/card_menu";
import { PopupMenuButton } from "@/stitch/plaza/post/card_menu_button";
import { _scheduledOwner, _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import { type CardGo, type CardMessage, cardStoreOf } from "@/stitch/plaza/post/post_card_actions";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import { shareablePost } from "@/stitch/plaza/post/post_card_model";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { _CheckedPost } from "@/stitch/plaza/post/post_guard";
import { _postPage } from "@/stitch/plaza/post/post_page_frame";
import type { CheckedPostView } from "@/stitch/plaza/post/post_reading_view";
import { _feedHeader } from "@/stitch/plaza/post/post_route_header";
import { _header } from "@/stitch/shell/page/page_blocks";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { useListenable } from "@/use_listenable";

export const DELETE_TITLE = "删除这条动态？";

export interface PostDetailProps {
  /** The host's post deletion. */
  readonly remove: (postId: string) => Promise<BusinessResult>;
  /** The host's comment bridge, handed to the comment thread. */
  readonly bridge: unknown;
  /**
   * Not read here, only handed on to the comment thread; null when there is none.
   */
  readonly commentsKey: object | null;
  readonly store: AppStore;
  readonly postId: string;
  readonly go: CardGo;
  /** Shows a failed deletion's message; the kit's snack bar when not given. */
  readonly message?: CardMessage | null;
}

/** Asks before deleting; resolves true only for "确认删除". */
export async function confirmDelete(
  navigator: Navigator,
  theme: ReturnType<typeof useAppTheme>,
): Promise<boolean> {
  // The buttons pop the dialog with false or true, and that value becomes the answer.
  const answer = await showDialog<boolean>(navigator, theme, () => (
    <AuthAlertDialog
      title={DELETE_TITLE}
      actions={
        <>
          <TextButton label="取消" onPress={() => navigator.pop(false)} />
          <TextButton label="确认删除" onPress={() => navigator.pop(true)} />
        </>
      }
    />
  ));
  // A dialog closed without a button may answer with no boolean at all; comparing with true makes
  // that count as a refusal.
  return answer === true;
}

/**
 * Closes the detail wherever it lies in the stack. On top, it pops like a normal back step, and a
 * rejected pop is swallowed. Under another page, a pop would close that other page instead, so the
 * route is taken out by itself. Without a route there is nothing to close.
 */
function closePage(navigator: Navigator, route: AppRoute | null): void {
  if (route === null) return;
  if (route.isCurrent) void navigator.maybePop().catch(() => false);
  else navigator.removeRoute(route);
}

/**
 * Draws the kit's comment thread when the kit has one, otherwise a plain page with the post's
 * card. Both get the same header builder, so the menu and its actions work alike. It listens to
 * the store because posts are changed in place and give no new props to react to.
 */
function PostDetail(props: PostDetailProps): ReactNode {
  const { store, postId, go } = props;
  useListenable(store);
  const kit = usePostCardKit();
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const message = props.message ?? ((text: string) => kit.messenger?.show(text));

  // Deletes in the order confirm, check, remove, close. Time passes at both awaits, so the page
  // may be gone or the post changed after either of them, and what was true before is checked
  // again.
  const remove = async () => {
    const yes = await confirmDelete(navigator, theme);
    if (!yes || !mounted.current) return;
    // Looked up only now, after the dialog: the post may have left the store or have another
    // author since the menu opened. In both cases nothing is sent.
    const post = store.posts.find((p) => p.id === postId);
    if (post === undefined || post.authorId !== store.me.id) return;
    const result = await props.remove(postId);
    // Once the page is gone there is no route left to close and no place for its message, whatever
    // the result was.
    if (!mounted.current) return;
    if (result.ok) closePage(navigator, route);
    else message?.(result.message);
  };

  // "edit" and "share" pass the bare post id, "report" passes a source that also names the kind.
  // The remaining value is the deletion; it runs unawaited, so its rejection is caught here to
  // keep it from surfacing as an unhandled one.
  const select = (value: DetailMenuValue) => {
    if (value === "edit") {
      // Comes before `go`, so that the source is already known when the editor opens.
      cardStoreOf(store)?.rememberEditSource(route, postId);
      go("FEED-03", postId);
    } else if (value === "share") go("GLOBAL-03", postId);
    else if (value === "report") go("HELP-02", _stitchMessageSource("post", postId));
    else void remove().catch(() => {});
  };

  // A function of the post rather than a finished element, because the comment thread receives it
  // too and calls it with its own post. With null the title stays and the menu is left out. The
  // entries are computed from the post and the store when the button asks for them.
  const header = (post: PostModel | null) => {
    const menu =
      post === null ? undefined : (
        <PopupMenuButton<DetailMenuValue>
          dataKey={"feed-detail-menu-" + postId}
          items={() =>
            detailMenuItems(
              post.authorId === store.me.id,
              _scheduledOwner(store, post),
              shareablePost(store, post),
            )
          }
          onSelected={select}
        />
      );
    return _feedHeader(_header("FEED-02", { title: "动态详情", trailing: menu }));
  };

  const comments = kit.comments;
  // The thread finds the post by its id itself, so the lookup below serves only the page without
  // comments. There a post missing from the store leaves just the header.
  if (comments !== null) {
    return comments({ store, postId, go, header, bridge: props.bridge, commentsKey: props.commentsKey });
  }
  const post = store.posts.find((p) => p.id === postId) ?? null;
  return _postPage(
    header(post),
    post === null ? null : <_PostCard post={post} store={store} go={go} detail compact={false} />,
  );
}

export const _PostDetail = PostDetail;

/** What the checked view of a detail or media page needs of the plaza host. */
export interface CheckedPostHost {
  readonly store: AppStore;
  readonly scheduler?: Scheduler;
  readonly lifecycle?: AppLifecycle;
  go(code: string, argument?: string | null): void;
  message(text: string): void;
  /**
   * Resolves with a result whose `ok` decides between closing the page and showing the message.
   */
  removeRemotePost(postId: string): Promise<BusinessResult>;
  /** The comment bridge handed to the comment thread, when the host has one. */
  readonly commentBridge?: unknown;
}

/** The post guard around the post detail, or around the media viewer for a media page. */
export function checkedPostScreen(host: CheckedPostHost, view: CheckedPostView): ReactNode {
  // Returns an element instead of doing the work itself, because the kit is read with a hook,
  // which needs a component around it.
  return <CheckedPostScreen host={host} view={view} />;
}

/**
 * Picks the content by `view.media` and wraps it in the guard, which decides when that content may
 * be seen. The host's methods are called through arrows so that they keep the host as their
 * `this`.
 */
function CheckedPostScreen({ host, view }: { host: CheckedPostHost; view: CheckedPostView }): ReactNode {
  const kit = usePostCardKit();
  const go: CardGo = (code, argument) => host.go(code, argument);
  // Without an index the media viewer starts at 0, the first item.
  const child = view.media ? (
    kit.postMedia(host.store, view.postId, go, view.mediaIndex ?? 0)
  ) : (
    <PostDetail
      remove={(postId) => host.removeRemotePost(postId)}
      bridge={host.commentBridge ?? null}
      commentsKey={view.commentsKey}
      store={host.store}
      postId={view.postId}
      go={go}
      message={(text) => host.message(text)}
    />
  );
  // The child is only an element at this point; it mounts when the guard renders it. `checked`
  // becomes the guard's `ready`, which lets the content show without a first read.
  return (
    <_CheckedPost
      read={view.refresh}
      child={child}
      media={view.media}
      ready={view.checked}
      probe={view.probe}
      deadline={view.deadline}
      scheduler={host.scheduler}
      lifecycle={host.lifecycle}
    />
  );
}
