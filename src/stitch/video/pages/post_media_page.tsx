// The full-screen media of one post: its video, else its photos in the gallery. The post is looked up
// among the posts I may open at every repaint, so a post that stops being visible turns into the
// unavailable page at once.
import { isText } from "@/domain/value_kinds";
import "./post_media_page.css";
import { type ReactNode, useRef } from "react";
import type { AppStore } from "@/domain/app_store";
import { useNavigator } from "@/navigator/navigator_view";
import { _StitchUnavailable } from "@/stitch/shell/page/unavailable_page";
import { _stUnifiedPhotoGallery } from "@/stitch/shell/pickers/plaza_area_gallery";
import { _StitchLocalVideo } from "@/stitch/video/pages/local_video_view";
import { _globalVisiblePosts } from "@/stitch/video/pages/visible_posts";
import { VideoIconButton } from "@/stitch/video/player/video_icons";
import { useListenable } from "@/use_listenable";

/**
 * The index counts from 0 and goes to the gallery; the router receives the code chosen on the
 * unavailable page.
 */
export interface StitchPostMediaProps {
  readonly store: AppStore;
  readonly postId: string;
  readonly startIndex: number;
  readonly router: (code: string, argument?: string | null) => void;
}

const usable = (path: string | null | undefined): path is string =>
  isText(path) && path !== "" && !path.includes("://");

function find(store: AppStore, postId: string) {
  for (const post of _globalVisiblePosts(store)) if (post.id === postId) return post;
  return null;
}

function CloseButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="video-media-close">
      <VideoIconButton
        icon="close"
        label="关闭图片"
        onPress={() => {
          // On a page with nothing beneath it the press does nothing.
          if (navigator.canPop()) navigator.pop();
        }}
      />
    </div>
  );
}

function StitchPostMedia({ store, postId, startIndex, router }: StitchPostMediaProps): ReactNode {
  useListenable(store);
  // Kept in a ref because writing it must not cause a repaint. Comparing it with the current id
  // makes a page given another post start as never shown.
  const lastShown = useRef<string | null>(null);
  const post = find(store, postId);
  if (post === null) {
    const shown = lastShown.current === postId;
    // Searches the unfiltered posts, so a post that is merely hidden from me does not count as
    // gone.
    const gone = !store.posts.some((candidate) => candidate.id === postId);
    // Nulls leave the wording to the unavailable page, so a post never shown here does not reveal
    // why it cannot be opened.
    const titleCode = shown ? (gone ? "本机记录缺失" : "无查看权限") : null;
    const detail = shown ? (gone ? "本机没有这条动态的记录。" : "当前身份已无法查看这条动态。") : null;
    return <_StitchUnavailable router={(code) => router(code)} titleCode={titleCode} detail={detail} />;
  }
  // Set after the lookup succeeded, so a later repaint without the post knows it was on screen.
  lastShown.current = post.id;
  // The single image is a fallback for an empty media list, and the choice is made before the
  // filter runs.
  const photos = (post.media.length > 0 ? post.media : post.image !== null ? [post.image] : []).filter(
    usable,
  );
  const video = usable(post.videoPath) ? post.videoPath : null;
  let content: ReactNode;
  if (video !== null) {
    content = (
      <div className="video-media-safe video-media-centred">
        <_StitchLocalVideo path={video} lightControls />
      </div>
    );
  } else if (photos.length > 0) {
    content = (
      <div className="video-media-safe">
        {_stUnifiedPhotoGallery(photos, { index: startIndex, key: "r12-plaza-fullscreen-gallery" })}
      </div>
    );
  } else {
    content = <div className="video-media-safe video-media-centred video-media-unavailable">图片不可用</div>;
  }
  // The gallery is shown without this page's close button; the video and the unavailable text get
  // one.
  return (
    <main className="post-media-page video-media-page" aria-label="动态媒体">
      {content}
      {photos.length > 0 && video === null ? null : <CloseButton />}
    </main>
  );
}

export const _StitchPostMedia = StitchPostMedia;
