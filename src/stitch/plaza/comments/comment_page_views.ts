// What the plaza host's comment pages show: a notification's replies page and a comment's photo.
import type { PostProbe, ViewValidity } from "@/stitch/plaza/post/post_reading_view";

export interface NoticeTarget {
  readonly notificationId: string;
  readonly postId: string;
  readonly rootId: string;
  readonly commentId: string;
  readonly action: string;
}

/** What the notice page shows and how the live view checks it. */
export interface NoticeThreadView extends NoticeTarget {
  /** The live view's check: full on start, refresh and return to the foreground; light every 8 s. */
  readonly read: (full: boolean, valid: () => boolean) => Promise<void>;
}

/** What the full-screen page of a comment photo shows and how its guard re-checks it. */
export interface CommentPhotoView {
  readonly postId: string;
  readonly path: string;
  readonly probe: PostProbe | null;
  /** The photo may be shown: same file, same media row, post not waiting for a check. */
  readonly showing: () => boolean;
  readonly read: (valid: ViewValidity) => Promise<void>;
}
