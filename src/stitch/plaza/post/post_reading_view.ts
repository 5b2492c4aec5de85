// What a checked post view is given by the plaza host, and the album viewer's hand-over.
import type { StDateTime } from "@/domain/date_time";
import type { PostModel } from "@/domain/post_models";
import type { Navigator } from "@/navigator/navigator";
import type { DetailOrigin } from "@/stitch/plaza/store/feed_card_store_state";

/** The view's own test that it is still shown (no arguments → bool). */
export type ViewValidity = () => boolean;

/** One visibility probe: true = probe again later, false = stop. Fails with what the view should warn about. */
export type PostProbe = (valid: ViewValidity) => Promise<boolean>;

/** The album viewer's hand-over when an item of a post's album was tapped. */
export interface PlazaAlbumFlight {
  /** The viewable post whose album still matches the tapped items, or null. */
  readonly post: PostModel | null;
  readonly index: number;
  /** The album's items (photos with the clip at its place). */
  readonly paths: readonly string[];
  /** Whether the album viewer is still open. */
  isOpen(): boolean;
  /** Shows the album viewer with the checked view. */
  show(navigator: Navigator, view: CheckedPostView, reducedMotion: boolean): void;
}

/** One opened checked view. */
export interface CheckedPostView {
  readonly postId: string;
  /** A media view (a media index was given); otherwise the post detail. */
  readonly media: boolean;
  readonly mediaIndex: number | null;
  readonly gallery: PlazaAlbumFlight | null;
  /**
   * Reads the post back; fails with the failure the view is to show. `shown` is told when the page
   * may show before the read ends (its comments are in, their photos still being checked).
   */
  readonly refresh: (valid: ViewValidity, shown?: () => void) => Promise<void>;
  readonly probe: PostProbe | null;
  /** When the view re-runs `refresh` on its own (the viewer's own scheduled post), or null. */
  readonly deadline: () => StDateTime | null;
  /** The comment list's key when the detail opens at the comments, else null. */
  readonly commentsKey: object | null;
  /** The tapped card, when it is still shown (the transition starts from it). */
  readonly origin: DetailOrigin | null;
  readonly reducedMotion: boolean;
  readonly replyThread: false;
  readonly checked: false;
  /** The path the media view shows, known after a refresh. */
  readonly shownPath: () => string | null;
}
