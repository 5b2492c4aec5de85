// The post card kit's shapes: the views a post card and the post detail borrow from other screen
// families, and what each is given. The kit's stand-ins and the scope that installs others use them.
import type { ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import type { Messenger } from "@/navigator/messenger";
import type { CardGo } from "@/stitch/plaza/post/post_card_actions";

export type SkeletonForm = "full" | "compact" | "photo";

export interface EventCardProps {
  readonly reference: JsonMap;
  readonly go: CardGo;
  readonly store: AppStore;
  readonly preview: boolean;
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
