// The feed card layer of the signed-in store: the timeline's order and page state and every per-card
// fact beside the projected post — version pairs, media, portraits, the card generations that make
// late replies harmless, and the re-check state that hides cards until the server confirmed them again.

import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { postIdentity, topicRequests } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import type { UserModel } from "@/domain/user_models";
import type { AppRoute } from "@/navigator/navigator";
import type { _CardAsset } from "@/stitch/plaza/cards/card_assets";
import type { _CardPortrait } from "@/stitch/plaza/cards/card_assets_portrait";
import { type CardMergeHost, mergeCardRows } from "@/stitch/plaza/cards/card_merge";
import { checkPostAuthor, preserveCardState } from "@/stitch/plaza/store/feed_card_store_author";
import { _PublishNotice } from "@/stitch/plaza/store/feed_card_store_notice";
import type {
  CardVersion,
  DetailOrigin,
  EditSource,
  FeedCardCore,
  FeedError,
} from "@/stitch/plaza/store/feed_card_store_state";
import type { _DevProjectionStore } from "@/stitch/plaza/store/projection_store";

export const PAGE_RECHECK_TEXT = "页面状态已改变，请重新读取。";

/** Routes a screen code with its argument; resolves when the opened page is done. */
export type CardRouter = (code: string, argument: string) => Promise<unknown>;

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
type ProjectionStoreClass = new (...args: any[]) => _DevProjectionStore;

/** The feed card layer over the plaza projection layer. */
export function _FeedCardStore<TBase extends ProjectionStoreClass>(Base: TBase) {
  return class FeedCardStore extends Base implements FeedCardCore {
    _feedIds = new Set<string>();
    _publishNotice = new _PublishNotice();
    _assetsByPath = new Map<string, _CardAsset>();
    _postAssets = new Map<string, _CardAsset[]>();
    _portraits = new Map<string, _CardPortrait>();
    _portraitKeys = new Map<string, string>();
    _withheldAt = new Map<string, number>();
    _cardVersions = new Map<string, CardVersion>();
    _recheckIds = new Set<string>();
    _hiddenForRecheck = false;
    _pageFloor = 0;
    _recheckDidFail = false;
    _retireCommentsHook: ((postId: string) => void) | null = null;
    _revalidateHook: (() => void) | null = null;
    _visitingAuthor: string | null = null;
    _authorDetailPostId: string | null = null;
    _cardGeneration = 0;
    _albumPages = new Map<string, number>();
    _authorCache = new Map<string, UserModel>();
    _detailOrigin: DetailOrigin | null = null;
    _editSource: EditSource | null = null;
    _feedLoading = true;
    _feedError: FeedError | null = null;

    // Timeline.

    /** The store's posts in timeline order; ids without a post are skipped. */
    get timeline(): PostModel[] {
      const byId = new Map(this.posts.map((post) => [post.id, post]));
      return [...this._feedIds].flatMap((id) => byId.get(id) ?? []);
    }

    startFeed(reset: boolean): void {
      if (reset) this._feedIds.clear();
      this._feedLoading = true;
      this._feedError = null;
      this.notifyListeners();
    }

    /** A first page replaces the timeline, a next page appends (ids already shown keep their place). */
    feedPage(ids: readonly string[], more: boolean): void {
      this._feedLoading = false;
      if (!more) this._feedIds.clear();
      for (const id of ids) this._feedIds.add(id);
      this._feedError = null;
      this.notifyListeners();
    }

    failFeed(message: string, retry: boolean): void {
      this._feedLoading = false;
      this._feedError = { message, retry };
      this.notifyListeners();
    }

    get retryNextFeedPage(): boolean {
      return this._feedError?.retry === true;
    }

    /** Takes an author's posts out of the timeline (they stay in the store). */
    removeFromFollowing(accountId: string): void {
      for (const post of this.posts) if (post.authorId === accountId) this._feedIds.delete(post.id);
      this.notifyListeners();
    }

    // Generations and re-check.

    _raiseGeneration(): number {
      this._cardGeneration += 1;
      return this._cardGeneration;
    }

    /** Whether a read begun at generation `g` may still be applied to that post. */
    allowsRead(postId: string, g: number): boolean {
      if (this._hiddenForRecheck || g < this._pageFloor) return false;
      return g >= (this._withheldAt.get(postId) ?? 0);
    }

    allowsBatch(postIds: readonly string[], g: number): boolean {
      if (this._hiddenForRecheck || g < this._pageFloor) return false;
      return postIds.every((id) => (this._withheldAt.get(id) ?? 0) <= g);
    }

    /** Refuses a page read begun before the page floor, or any while every card is hidden. */
    requireCurrentPage(g: number | null | undefined): void {
      if (!this._hiddenForRecheck && g !== null && g !== undefined && g >= this._pageFloor) return;
      throw new Dev071Failure("PAGE_RECHECK", PAGE_RECHECK_TEXT);
    }

    needsCheck(postId: string): boolean {
      return this._hiddenForRecheck || this._recheckIds.has(postId);
    }

    needsCommentCheck(postId: string): boolean {
      return this.needsCheck(postId) || postId === this._authorDetailPostId;
    }

    withholdPost(postId: string): void {
      this._withheldAt.set(postId, this._raiseGeneration());
      this._recheckIds.add(postId);
      this.recheckFailed();
    }

    recheckFailed(): void {
      this._recheckDidFail = true;
      this.notifyListeners();
    }

    /** Unhides the cards; only a return from hiding every card moves the page floor. */
    startRecheck(): void {
      if (this._hiddenForRecheck) this._pageFloor = this._raiseGeneration();
      this._hiddenForRecheck = false;
      this._recheckDidFail = false;
      this.notifyListeners();
    }

    finishAuthorDetail(postId: string): void {
      if (postId !== this._authorDetailPostId) return;
      this._authorDetailPostId = null;
      this.notifyListeners();
    }

    /** The app left the foreground: every card waits for a re-check, and no older read applies. */
    hideForBackground(): void {
      this._publishNotice.value = null;
      this._authorDetailPostId = null;
      this._hiddenForRecheck = true;
      this._recheckDidFail = false;
      const generation = this._raiseGeneration();
      this._pageFloor = generation;
      for (const post of this.posts) {
        this._recheckIds.add(post.id);
        this._withheldAt.set(post.id, generation);
      }
      this.notifyListeners();
    }

    checkPostAuthor(accountId: string, sport: string, openPostId: string | null, withdrawn: boolean): void {
      checkPostAuthor(this, accountId, sport, openPostId, withdrawn);
    }

    // Forgetting.

    _dropPortrait(postId: string): void {
      const key = this._portraitKeys.get(postId);
      if (key === undefined) return;
      this._portraitKeys.delete(postId);
      for (const other of this._portraitKeys.values()) if (other === key) return;
      this._portraits.get(key)?.retire();
      this._portraits.delete(key);
    }

    _bindPortrait(postId: string, key: string | null): void {
      if ((this._portraitKeys.get(postId) ?? null) === key) return;
      this._dropPortrait(postId);
      if (key !== null) this._portraitKeys.set(postId, key);
    }

    /** Drops every card fact of one post; the projected post stays and nothing is notified. */
    _release(postId: string): void {
      if (this._detailOrigin?.postId === postId) this._detailOrigin = null;
      if (this._editSource?.postId === postId) this._editSource = null;
      this._withheldAt.set(postId, this._raiseGeneration());
      this._recheckIds.delete(postId);
      if (this._authorDetailPostId === postId) this._authorDetailPostId = null;
      this._cardVersions.delete(postId);
      this._retireCommentsHook?.(postId);
      this._feedIds.delete(postId);
      this._albumPages.delete(postId);
      this._dropPortrait(postId);
      for (const asset of this._postAssets.get(postId) ?? []) {
        this._assetsByPath.delete(asset.path);
        asset.retire();
      }
      this._postAssets.delete(postId);
      postIdentity.delete(this, postId);
      topicRequests.delete(this, postId);
    }

    override removePost(postId: string): void {
      this._release(postId);
      super.removePost(postId);
      const authors = new Set(this.posts.map((post) => post.authorId));
      for (const accountId of [...this._authorCache.keys()]) {
        if (!authors.has(accountId)) this._authorCache.delete(accountId);
      }
    }

    dropUnavailable(postIds: Iterable<string>): void {
      for (const id of new Set(postIds)) this.removePost(id);
    }

    /** After unfollowing: the author's posts that are not public leave the store. */
    hideRestrictedAuthor(accountId: string): void {
      this.dropUnavailable(
        this.posts
          .filter((post) => post.authorId === accountId && post.visibility !== "公开")
          .map((p) => p.id),
      );
    }

    /** Forgets every card; neither notifies nor calls the hooks. */
    _forgetCards(): void {
      this._publishNotice.value = null;
      this._pageFloor = this._raiseGeneration();
      for (const asset of this._assetsByPath.values()) asset.retire();
      for (const portrait of this._portraits.values()) portrait.retire();
      for (const map of [
        this._portraits,
        this._portraitKeys,
        this._assetsByPath,
        this._postAssets,
        this._authorCache,
        this._withheldAt,
        this._cardVersions,
        this._albumPages,
      ]) {
        map.clear();
      }
      this._feedIds.clear();
      this._recheckIds.clear();
      this._authorDetailPostId = null;
      this._hiddenForRecheck = false;
      this._recheckDidFail = false;
      this._detailOrigin = null;
      this._editSource = null;
      this._feedError = null;
      this._feedLoading = true;
    }

    override clearProjection(): void {
      this._forgetCards();
      super.clearProjection();
    }

    override dispose(): void {
      if (this.disposed) return;
      this._forgetCards();
      this._publishNotice.dispose();
      super.dispose();
    }

    preserveCardState(previous: UserModel): void {
      preserveCardState(this, previous);
    }

    // Navigation marks.

    /** Remembers the page from which a post edit was opened (none for a route that is not a page). */
    rememberEditSource(route: AppRoute | null, postId: string): void {
      this._editSource = route !== null && route.kind === "page" ? { postId, route } : null;
    }

    /** Opens the author's profile from a card, marking the visit while the profile is open. */
    async visitPostAuthor(post: PostModel, sport: string, router: CardRouter): Promise<void> {
      if (this.needsCheck(post.id) || !this.canViewPost(post)) return;
      const visit = post.authorId + "@" + sport;
      this._visitingAuthor = visit;
      try {
        await router("PROFILE-02", visit);
      } finally {
        this._visitingAuthor = null;
      }
    }

    // Media and merging.

    asset(path: string): _CardAsset | null {
      return this._assetsByPath.get(path) ?? null;
    }

    portrait(postId: string): _CardPortrait | null {
      const key = this._portraitKeys.get(postId);
      return key === undefined ? null : (this._portraits.get(key) ?? null);
    }

    /** Downloads every media file of the post, in media order; fails with the first failure. */
    async materialize(postId: string): Promise<void> {
      for (const asset of [...(this._postAssets.get(postId) ?? [])]) await asset.file();
    }

    mergeCards(rows: readonly JsonMap[], host: CardMergeHost, valid: () => boolean): PostModel[] {
      return mergeCardRows(this, rows, host, valid);
    }
  };
}

export type _FeedCardStore = InstanceType<ReturnType<typeof _FeedCardStore<ProjectionStoreClass>>>;
