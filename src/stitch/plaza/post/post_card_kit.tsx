// The views a post card and the post detail borrow from other screen families (the recruiting-game
// card, the media viewer, the comment thread, the native inline player, the skeleton and
// the card extent), and the app's snack bar, behind one scope. The media page and the native inline
// player are the real ones, loaded on first use; the plaza host installs the comment thread around
// the detail it opens, and the app may install others around its navigator.

import "@/stitch/plaza/post/post_card_kit.css";
import type { ComponentProps, ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import { loadChunk } from "@/platform/chunk_loader";
import { _EventRecruitmentCard } from "@/stitch/list_cards/recruitment/event_recruitment_card";
import { _FeedCardExtent } from "@/stitch/plaza/feed/feed_screen_card_extent";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import type { CardGo } from "@/stitch/plaza/post/post_card_actions";
import { bundledVideo, usePostCardKitOverrides } from "@/stitch/plaza/post/post_card_kit_scope";
import type {
  EventCardProps,
  LocalVideoViewProps,
  PostCardKit,
  SkeletonForm,
} from "@/stitch/plaza/post/post_card_kit_types";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import type { _StitchPostMedia } from "@/stitch/video/pages/post_media_page";
import type { _StageLocalVideo } from "@/stitch/video/player/stage_local_video";

// The media page and the native player load with their own chunk on first use; a chunk that cannot
// be loaded says so in the media's place, with a retry.
const postMediaArea = lazyArea<ComponentProps<typeof _StitchPostMedia>>({
  load: () =>
    loadChunk(() => import("@/stitch/video/pages/post_media_page")).then((module) => module._StitchPostMedia),
  frame: (_props, body) => <div className="post-media-placeholder">{body}</div>,
});
const localVideoArea = lazyArea<ComponentProps<typeof _StageLocalVideo>>({
  load: () =>
    loadChunk(() => import("@/stitch/video/player/stage_local_video")).then(
      (module) => module._StageLocalVideo,
    ),
  frame: (_props, body) => body,
  // The poster stays when the player cannot come (offline): nobody asked to open anything.
  quiet: true,
});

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
    <LazyAreaView
      area={postMediaArea}
      props={{ store, postId, startIndex: index, router: (code, argument) => go(code, argument ?? null) }}
    />
  );
}

function InlineLocalVideo({ path, playing }: LocalVideoViewProps): ReactNode {
  return <LazyAreaView area={localVideoArea} props={{ path, inlineActive: playing }} />;
}

export const defaultPostCardKit: PostCardKit = Object.freeze({
  messenger: null,
  videoSource: bundledVideo,
  eventCard: ({ reference, go, store, preview }: EventCardProps) =>
    _EventRecruitmentCard({ reference, open: go, store, preview }),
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

// One kit per installed set of members, shared by every card under the same scope.
const kits = new WeakMap<Partial<PostCardKit>, PostCardKit>();

/** The kit with the members the scopes above installed; the rest keep their stand-ins. */
export function usePostCardKit(): PostCardKit {
  const overrides = usePostCardKitOverrides();
  let kit = kits.get(overrides);
  if (kit === undefined) {
    kit = { ...defaultPostCardKit, ...overrides };
    kits.set(overrides, kit);
  }
  return kit;
}
