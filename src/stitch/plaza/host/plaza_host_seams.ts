// The seams of the plaza host that other action families own (reactions, follows, deletes, bookmarks,
// comments, mentions, stories, search, sharing, post editing, media picking), with plain defaults
// until a family attaches and overrides them.
import { BusinessResult } from "@/domain/business_result";
import { FEATURE_CLOSED_TEXT, OPEN_FAILED_TEXT } from "@/domain/shared_texts";
import { Listenable } from "@/listenable";
import { loadChunk } from "@/platform/chunk_loader";
import type { ReadCommentsOptions } from "@/stitch/plaza/host/plaza_host_core";
import type { SavePublished } from "@/stitch/plaza/host/plaza_save_failure";
import type { SearchHost } from "@/stitch/search/host/search_bridge";
import type { LocalPlazaHost } from "@/stitch/sharing/host/local_host";
import type { LoadStoriesOptions } from "@/stitch/stories/story_reads";

export abstract class _PlazaHostSeams extends Listenable {
  /** Shows the text as the app-wide message while the host is current. */
  abstract message(text: string): void;

  setReaction(_postId: string, _kind: string, _wanted: boolean): Promise<BusinessResult> {
    return Promise.resolve(BusinessResult.failure(FEATURE_CLOSED_TEXT));
  }

  setFollow(_accountId: string, _wanted: boolean): Promise<BusinessResult> {
    return Promise.resolve(BusinessResult.failure(FEATURE_CLOSED_TEXT));
  }

  removeRemotePost(_postId: string): Promise<BusinessResult> {
    return Promise.resolve(BusinessResult.failure(FEATURE_CLOSED_TEXT));
  }

  loadBookmarks(): Promise<BusinessResult> {
    return Promise.resolve(BusinessResult.failure(FEATURE_CLOSED_TEXT));
  }

  async openBookmarks(): Promise<void> {
    this.message(FEATURE_CLOSED_TEXT);
  }

  /** Until the comment family attaches, a post has no comments to read. */
  readComments(_postId: string, _options: ReadCommentsOptions): Promise<BusinessResult> {
    return Promise.resolve(BusinessResult.done);
  }

  loadedCommentCount(_postId: string): number {
    return 0;
  }

  resolveMention(_postId: string, _accountId: string): Promise<void> {
    return Promise.resolve();
  }

  _retireComments(_postId: string): void {}

  loadStories(_options?: LoadStoriesOptions): Promise<BusinessResult> {
    return Promise.resolve(BusinessResult.done);
  }

  /** The stories family's start and end (its own lifecycle observer, its timer). */
  startStories(): void {}

  disposeStories(): void {}

  openStoryComposer(): void {
    this.message(FEATURE_CLOSED_TEXT);
  }

  /** Completes when the story viewer closes. */
  async openStories(_owner: string): Promise<void> {
    this.message(FEATURE_CLOSED_TEXT);
  }

  /** "GLOBAL-02"; the search loads its code on first use. */
  openGlobalSearch(matchPlayers: boolean): void {
    void loadChunk(() => import("@/stitch/search/host/search_opening"))
      .then((search) => search.openGlobalSearch(this as unknown as SearchHost, matchPlayers))
      .catch(() => this.message(OPEN_FAILED_TEXT));
  }

  /** Share, poster and report pages; their code loads on first use. Completes when the page closes. */
  async openLocalPost(code: string, argument: string | null): Promise<void> {
    let sharing: typeof import("@/stitch/sharing/host/local_actions");
    try {
      sharing = await loadChunk(() => import("@/stitch/sharing/host/local_actions"));
    } catch {
      this.message(OPEN_FAILED_TEXT);
      return;
    }
    // Only the host base extends these seams, so the host is whole here.
    await sharing.openLocalPost(this as unknown as LocalPlazaHost, code, argument);
  }

  /** The root reads picked files through the plaza; until picking attaches, every pick is cancelled. */
  pick(_kind: string, _options?: { readonly profilePhoto?: boolean }): Promise<string | null> {
    return Promise.resolve(null);
  }

  /** The gallery save of published media; its code (the watermark's canvas) loads on first use. */
  readonly _savePublished: SavePublished = async (bytes, current, watermark, video) =>
    (await loadChunk(() => import("@/stitch/plaza/gallery/gallery_save")))._savePublished(
      bytes,
      current,
      watermark,
      video,
    );

  openPostEdit(_postId: string): void {
    this.message(FEATURE_CLOSED_TEXT);
  }

  /** The comment thread a notification points to. */
  _openNoticeThread(_argument: string): void {
    this.message(FEATURE_CLOSED_TEXT);
  }
}
