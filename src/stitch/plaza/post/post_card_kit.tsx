// The views a post card and the post detail borrow from other screen families (the recruiting-game
// card, the album, the media viewer, the comment thread, the native inline player, the skeleton and
// the card extent), and the app's snack bar, behind one scope. The media page and the native inline
// player are the real ones, loaded on first use; the plaza host installs the comment thread around
// the detail it opens, and the app may install others around its navigator.

import "@/stitch/plaza/post/post_card_kit.css";
import { lazy, type ReactNode, Suspense, useMemo } from "react";
import type { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import type { Messenger } from "@/navigator";
import { _EventRecruitmentCard } from "@/stitch/list_cards/recruitment/event_recruitment_card";
import { _RederozAlbum } from "@/stitch/plaza/album/album_strip";
import { _FeedCardExtent } from "@/stitch/plaza/feed/feed_screen_card_extent";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import type { FeedFocus } from "@/stitch/plaza/post/media_previews";
import type { CardGo } from "@/stitch/plaza/post/post_card_actions";
import { bundledVideo, usePostCardKitOverrides } from "@/stitch/plaza/post/post_card_kit_scope";

export type SkeletonForm = "full" | "compact" | "photo";

export interface EventCardProps {
  readonly reference: JsonMap;
  readonly go: CardGo;
  readonly store: AppStore;
  readonly preview: boolean;
}

export interface AlbumProps {
  readonly store: AppStore;
  readonly post: PostModel;
  readonly authorLabel: string;
  readonly focus: FeedFocus | null;
  /** The card's router; a tapped photo opens the post's media page ("GLOBAL-05") through it. */
  readonly go?: CardGo;
}

export interface CommentsProps {
  readonly store: AppStore;
  readonly postId: string;
  readonly go: CardGo;
  /** Builds the page header for the post, or for none while the post is not known. */
  readonly header: (post: PostModel | null) => ReactNode;
  readonly bridge: unknown;
  readonly commentsKey: object | null;
}

export interface LocalVideoViewProps {
  readonly path: string;
  /** The preview plays while it answers true. */
  readonly playing: () => boolean;
}

/** A playable address for a local video, and how to let it go. */
export interface VideoHandle {
  readonly url: string;
  release(): void;
}

export interface PostCardKit {
  /** Opens a local video file or app clip for an inline player; null when it cannot be played. */
  readonly videoSource: (path: string) => Promise<VideoHandle | null>;
  /** The app-wide snack bar; null where there is none. */
  readonly messenger: Messenger | null;
  readonly eventCard: (props: EventCardProps) => ReactNode;
  /** The album of a post whose clip sits among its photos. */
  readonly album: (props: AlbumProps) => ReactNode;
  /** The full-screen viewer of a post's photos and video, from a media index. */
  readonly postMedia: (store: AppStore, postId: string, go: CardGo, index: number) => ReactNode;
  /** The comment thread page of one post, with the post at its head; null: the post alone (the plaza
   * host installs the thread around the detail it opens). */
  readonly comments: ((props: CommentsProps) => ReactNode) | null;
  /** The native inline player of a local video file (muted, no controls). */
  readonly localVideo: (props: LocalVideoViewProps) => ReactNode;
  readonly skeleton: (form: SkeletonForm) => ReactNode;
  /** Keeps a timeline card's last height while it waits for a re-check. */
  readonly cardExtent: (waiting: boolean, child: ReactNode) => ReactNode;
}

// The media page and the native player load with their own chunk on first use.
const LazyPostMedia = lazy(() =>
  import("@/stitch/video/pages/post_media_page").then((module) => ({ default: module._StitchPostMedia })),
);
const LazyLocalVideo = lazy(() =>
  import("@/stitch/video/player/stage_local_video").then((module) => ({ default: module._StageLocalVideo })),
);

function PostMediaPlaceholder(): ReactNode {
  return <div className="post-media-placeholder" />;
}

function PostMedia({
  store,
  postId,
  go,
  index,
}: {
  store: AppStore;
  postId: string;
  go: CardGo;
  index: number;
}): ReactNode {
  return (
    <Suspense fallback={<PostMediaPlaceholder />}>
      <LazyPostMedia
        store={store}
        postId={postId}
        startIndex={index}
        router={(code, argument) => go(code, argument ?? null)}
      />
    </Suspense>
  );
}

function InlineLocalVideo({ path, playing }: LocalVideoViewProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <LazyLocalVideo path={path} inlineActive={playing} />
    </Suspense>
  );
}

export const defaultPostCardKit: PostCardKit = Object.freeze({
  messenger: null,
  videoSource: bundledVideo,
  eventCard: ({ reference, go, store, preview }: EventCardProps) =>
    _EventRecruitmentCard({ reference, open: go, store, preview }),
  album: (props: AlbumProps) => <_RederozAlbum {...props} />,
  postMedia: (store: AppStore, postId: string, go: CardGo, index: number) => (
    <PostMedia store={store} postId={postId} go={go} index={index} />
  ),
  comments: null,
  localVideo: (props: LocalVideoViewProps) => <InlineLocalVideo {...props} />,
  skeleton: (form: SkeletonForm) => <_FeedSkeleton photo={form === "photo"} compact={form === "compact"} />,
  cardExtent: (waiting: boolean, child: ReactNode) => (
    <_FeedCardExtent waiting={waiting}>{child}</_FeedCardExtent>
  ),
} satisfies PostCardKit);

/** The kit with the members the scopes above installed; the rest keep their stand-ins. */
export function usePostCardKit(): PostCardKit {
  const overrides = usePostCardKitOverrides();
  return useMemo(() => ({ ...defaultPostCardKit, ...overrides }), [overrides]);
}
