// The pages the plaza host opens, behind one seam: the screens join in their own changes; until then
// each is a plain page under its screen code. A post's detail and media are the post guard's.
import "./plaza_host_screens.css";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { loadChunk } from "@/platform/chunk_loader";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import type { CommentPhotoView, NoticeThreadView } from "@/stitch/plaza/comments/comment_page_views";
import { loadCommentCode } from "@/stitch/plaza/comments/plaza_comments";
import { composeScreen } from "@/stitch/plaza/compose/screen/compose_lazy";
import { composeHostOf } from "@/stitch/plaza/host/plaza_bridge";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import { _plainPage, type PlazaScreens } from "@/stitch/plaza/host/plaza_screens";
import { PostCardKitScope } from "@/stitch/plaza/post/post_card_kit_scope";
import type { CommentsProps, PostCardKit } from "@/stitch/plaza/post/post_card_kit_types";
import type { CheckedPostHost } from "@/stitch/plaza/post/post_detail_page";
import { _postPage } from "@/stitch/plaza/post/post_page_frame";
import type { CheckedPostView } from "@/stitch/plaza/post/post_reading_view";
import type { NoticeThreadHost } from "@/stitch/plaza/thread/thread_pages";
import { feedTopicScreen } from "@/stitch/plaza/topics/page/feed_topic_lazy";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _headedPage, _page } from "@/stitch/shell/page/page_blocks";
import { LazyPlazaAreaPicker } from "@/stitch/shell/pickers/area_picker_lazy";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";
import { lazyStoryScreens } from "@/stitch/stories/screens/story_screens_lazy";

// The detail's comment thread has a chunk of its own. Until it is there the detail keeps its header
// over the loading body, so its back button never goes missing.
const commentsArea = lazyArea<CommentsProps>({
  load: () =>
    loadChunk(() => import("@/stitch/plaza/thread/thread_pages")).then(
      (module) => (props: CommentsProps) => module.commentsPage(props),
    ),
  frame: ({ store, postId, header }, body) =>
    _postPage(header(store.posts.find((post) => post.id === postId) ?? null), body, { fill: true }),
});

// The detail loads its code when first opened; if its code cannot be loaded (offline, a build
// replaced meanwhile) its page says so, with a retry.
// The comment code loads with it, so the detail's thread has the host's comment bridge, and the
// thread's chunk beside it rather than after the post's check.
type CheckedPostProps = { host: CheckedPostHost; view: CheckedPostView };
const checkedPostArea = lazyArea<CheckedPostProps>({
  load: () =>
    Promise.all([
      loadChunk(() => import("@/stitch/plaza/post/post_detail_page")),
      loadCommentCode(),
      commentsArea.preload(),
    ]).then(
      ([module]) =>
        ({ host, view }: CheckedPostProps) =>
          module.checkedPostScreen(host, view),
    ),
  frame: ({ view }, body) => _headedPage(view.media ? "GLOBAL-05" : "FEED-02", body),
});

// The detail's thread, installed around the detail as its kit's comments.
const detailKit: Partial<PostCardKit> = Object.freeze({
  comments: (props: CommentsProps) => <LazyAreaView area={commentsArea} props={props} />,
});

type NoticeThreadProps = { host: PlazaHostCore; view: NoticeThreadView };
const noticeThreadArea = lazyArea<NoticeThreadProps>({
  load: () =>
    Promise.all([loadChunk(() => import("@/stitch/plaza/thread/thread_pages")), loadCommentCode()]).then(
      ([module]) =>
        ({ host, view }: NoticeThreadProps) =>
          module.noticeThreadPage(host as NoticeThreadHost, view),
    ),
  frame: (_props, body) => _headedPage("FEED-04", body),
});

type CommentPhotoProps = { host: PlazaHostCore; view: CommentPhotoView };
const commentPhotoArea = lazyArea<CommentPhotoProps>({
  load: () =>
    loadChunk(() => import("@/stitch/plaza/comments/comment_photo_page")).then(
      (module) =>
        ({ host, view }: CommentPhotoProps) =>
          module.commentPhotoPage(host, view),
    ),
  frame: (_props, body) => _headedPage("GLOBAL-05", body),
});

export const defaultPlazaScreens: PlazaScreens = Object.freeze({
  feed: (host: PlazaHostCore) =>
    _page(<p className="plaza-host-screens-text">{FEATURE_CLOSED_TEXT}</p>, {
      bottom: _nav((code) => host.go(code), "FEED-01", host.store),
    }),
  topic: (host: PlazaHostCore, topic: string | null) => {
    const composeHost = composeHostOf(host);
    if (composeHost === null) return _plainPage("FEED-05");
    return feedTopicScreen({
      bridge: composeHost.plazaBridge.topicBridge,
      store: host.store,
      go: (code, argument) => host.go(code, argument),
      topic,
      picking: false,
      scheduler: host.scheduler,
    });
  },
  compose: (host: PlazaHostCore, data: unknown) => {
    const composeHost = composeHostOf(host);
    return composeHost === null ? _plainPage("FEED-03") : composeScreen({ host: composeHost, data });
  },
  areaPicker: (_host: PlazaHostCore, current: PlazaRegion, onSelected: (area: PlazaRegion) => void) => (
    <LazyPlazaAreaPicker initialArea={current} onSelected={onSelected} />
  ),
  checkedPost: (host: PlazaHostCore, view: CheckedPostView) => (
    <PostCardKitScope kit={detailKit}>
      <LazyAreaView area={checkedPostArea} props={{ host, view }} />
    </PostCardKitScope>
  ),
  noticeThread: (host: PlazaHostCore, view: NoticeThreadView) => (
    <LazyAreaView area={noticeThreadArea} props={{ host, view }} />
  ),
  commentPhoto: (host: PlazaHostCore, view: CommentPhotoView) => (
    <LazyAreaView area={commentPhotoArea} props={{ host, view }} />
  ),
  stories: lazyStoryScreens,
});
