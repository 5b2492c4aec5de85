// The plaza projection layer of the signed-in store: server card rows become the store's posts and
// authors, the viewer's follow, like and bookmark marks follow the server, and once the plaza host is
// attached only projected posts are viewable.

import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { postIdentity, topicIds } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import type { UserModel } from "@/domain/user_models";
import { isBool, numberOrNull } from "@/domain/value_kinds";
import { noPlazaImageCache, type PlazaImageCache } from "@/stitch/plaza/cards/card_assets_cache";
import {
  COMMENT_IMAGE_PREFIX,
  type CommentReaction,
  projectCommentRows,
} from "@/stitch/plaza/store/comment_projection";
import {
  clearedMe,
  mirrorMarks,
  plainDisplayDraft,
  removeWhere,
} from "@/stitch/plaza/store/projection_store_marks";
import {
  _DevPlazaPost,
  placeholderAuthor,
  plazaPostFromRow,
} from "@/stitch/plaza/store/projection_store_post";
import type { _DevStoryProjection } from "@/stitch/stories/story_projection";

/** What the layer resets of the store's play service. */
export interface ProjectionPlayCache {
  clear(): void;
}

export type FollowAction = (accountId: string, wanted: boolean) => Promise<BusinessResult>;
export type ReactionAction = (postId: string, kind: string, wanted: boolean) => Promise<BusinessResult>;
export type ContactAction = (accountId: string) => Promise<unknown>;
export type FeedRefresh = () => Promise<BusinessResult>;

export interface ProjectPostsOptions {
  /** Media id → local file path, made by the card store from its media files. */
  readonly photoPaths?: ReadonlyMap<string, string>;
}

const plazaProjectionBrand = Symbol("plaza projection");

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
type StoryStoreClass = new (...args: any[]) => _DevStoryProjection;

function relationFailure(): Dev071Failure {
  return new Dev071Failure("INVALID_RESPONSE", "关系账号不匹配。");
}

/** The plaza projection layer over the story projection layer. */
export function _DevProjectionStore<TBase extends StoryStoreClass>(Base: TBase) {
  return class DevProjectionStore extends Base {
    readonly [plazaProjectionBrand] = true;
    play: ProjectionPlayCache | null = null;
    followSummary: JsonMap | null = null;
    followAction: FollowAction | null = null;
    reactionAction: ReactionAction | null = null;
    contactAction: ContactAction | null = null;
    feedRefresh: FeedRefresh | null = null;
    /** "dev-comment-image:" + comment id → local file path of the comment's photo. */
    commentImagePaths = new Map<string, string>();
    replyCounts = new Map<string, number>();
    commentReactions = new Map<string, CommentReaction>();
    /** Partner-matching pictures by asset id; only reset here. */
    matchPictures = new Map<string, Uint8Array>();
    /** Where evicted pictures go; the plaza host installs the platform's cache. */
    plazaImageCache: PlazaImageCache = noPlazaImageCache;

    /** Set once the plaza host starts on this store; never cleared during the store's life. */
    get connectedPlaza(): boolean {
      return this.plazaAttached;
    }

    set connectedPlaza(on: boolean) {
      this.plazaAttached = on;
    }

    /** Projects checked rows into posts, in row order; notifies once. */
    projectPosts(rows: readonly JsonMap[], options: ProjectPostsOptions = {}): PostModel[] {
      const connected = this.connectedPlaza;
      if (connected && rows.some((row) => !isBool(row["viewer_follows_author"]))) {
        throw new Dev071Failure("INVALID_RESPONSE", "关注状态未从服务读回。");
      }
      const paths = options.photoPaths ?? new Map<string, string>();
      const made: PostModel[] = [];
      for (const row of rows) {
        const author = row["author"] as JsonMap;
        if (!this.users.some((user) => user.id === author["account_id"]))
          this.users.push(placeholderAuthor(author));
        const post = plazaPostFromRow(row, paths);
        if (connected)
          mirrorMarks(this.me.followingIds, post.authorId, row["viewer_follows_author"] === true);
        made.push(post);
        for (const topic of (row["topics"] as JsonMap[] | null | undefined) ?? []) {
          topicIds.set(this, topic["name"] as string, { id: topic["id"] });
        }
        removeWhere(this.posts, (p) => p.id === post.id);
        this.posts.push(post);
        if (connected) {
          mirrorMarks(this.me.likedPostIds, post.id, post.liked);
          mirrorMarks(this.me.savedPostIds, post.id, post.saved);
        }
        postIdentity.set(this, post.id, plainDisplayDraft(author));
      }
      this.notifyListeners();
      return made;
    }

    /** The viewer's bookmarks become exactly these ids. */
    projectBookmarks(ids: readonly string[]): void {
      this.me.savedPostIds.splice(0, this.me.savedPostIds.length, ...ids);
      const saved = new Set(ids);
      for (const post of this.posts) post.saved = saved.has(post.id);
      this.notifyListeners();
    }

    /** Refuses a relationship summary of another account than `accountId`. */
    checkFollowSummary(summary: JsonMap, accountId: string): void {
      if (summary["account_id"] !== accountId) throw relationFailure();
    }

    /** Keeps the viewer's relationship summary; one of another account is refused. */
    projectFollowSummary(summary: JsonMap): void {
      this.checkFollowSummary(summary, this.me.id);
      this.followSummary = summary;
      this.notifyListeners();
    }

    removePost(postId: string): void {
      this.clearCommentImages(postId);
      removeWhere(this.posts, (post) => post.id === postId);
      this.notifyListeners();
    }

    /** Forgets the photo paths of the post's current comments; notifies. */
    clearCommentImages(postId: string): void {
      for (const post of this.posts) {
        if (post.id !== postId) continue;
        for (const comment of post.commentItems)
          this.commentImagePaths.delete(COMMENT_IMAGE_PREFIX + comment.id);
      }
      this.notifyListeners();
    }

    projectComments(
      postId: string,
      rows: readonly JsonMap[],
      total: number,
      options: { imagePaths?: ReadonlyMap<string, string> } = {},
    ): void {
      projectCommentRows(this, postId, rows, total, options.imagePaths);
    }

    override canViewPost(post: PostModel): boolean {
      if (!this.connectedPlaza) return super.canViewPost(post);
      return post instanceof _DevPlazaPost && this.posts.includes(post);
    }

    override visiblePosts(): PostModel[] {
      if (!this.connectedPlaza) return super.visiblePosts();
      return [...this.posts];
    }

    /** Reloads the feed in the mode shown, through the plaza host. */
    refreshFeed(): Promise<BusinessResult> {
      if (this.connectedPlaza && this.feedRefresh !== null) return this.feedRefresh();
      return Promise.resolve(BusinessResult.failure("隔离广场未接入。"));
    }

    /** Back to the signed-out placeholder state; the attachment and the registered actions stay. */
    clearProjection(): void {
      for (const bytes of this.matchPictures.values()) this.plazaImageCache.evict({ kind: "memory", bytes });
      this.matchPictures.clear();
      this.play?.clear();
      this.clearStoriesProjection({ notify: false });
      this.followSummary = null;
      this.commentReactions.clear();
      this.commentImagePaths.clear();
      const me: UserModel = clearedMe();
      this.me = me;
      this.users = [me];
      this.clearFormDrafts();
      this.replyCounts.clear();
      this.posts.splice(0);
      this.session = false;
      this.onboardingDone = false;
      this.notifyListeners();
    }
  };
}

export type _DevProjectionStore = InstanceType<ReturnType<typeof _DevProjectionStore<StoryStoreClass>>>;

/** Whether the store is the signed-in store with the plaza host attached. */
export function _stagePlazaStore(store: unknown): store is _DevProjectionStore {
  return (
    typeof store === "object" &&
    store !== null &&
    plazaProjectionBrand in store &&
    (store as _DevProjectionStore).connectedPlaza
  );
}

/** Whether post cards take the connected comment flow. */
export function _devComments(store: unknown): boolean {
  return _stagePlazaStore(store);
}

/** The viewer's own server count of a kind ("following", "follower", "mutual"), or null. */
export function _devFollowCount(store: unknown, accountId: string, kind: string): number | null {
  if (!_stagePlazaStore(store) || accountId !== store.me.id) return null;
  const value = store.followSummary?.[kind + "_count"];
  return numberOrNull(value);
}
