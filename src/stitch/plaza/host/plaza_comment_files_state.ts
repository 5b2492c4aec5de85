// The host's comment state (rows, cursors, generations and photo files per post and per reply root),
// forgetting one comment's side data, and retiring everything of a post the card store let go of.

import type { JsonMap } from "@/domain/json_fields";
import {
  commentIdentities,
  commentMediaUnavailable,
  commentMentions,
  commentRecipient,
  mentionChoice,
} from "@/domain/local_records";
import { textOrNull } from "@/domain/value_kinds";
import type { PlazaImageCache } from "@/stitch/plaza/cards/card_assets_cache";
import { _CommentFileCache, type CommentFiles } from "@/stitch/plaza/host/plaza_comment_files";
import type {
  PlazaHostClass,
  PlazaHostCore,
  ProjectCommentsOptions,
} from "@/stitch/plaza/host/plaza_host_core";
import { COMMENT_IMAGE_PREFIX } from "@/stitch/plaza/store/comment_projection";

/** The comment state as the comment reading, reply and sending families share it. */
export interface PlazaCommentState {
  /** Top-level comment rows per post, in first-seen order. */
  readonly _commentRows: Map<string, JsonMap[]>;
  readonly _commentCursors: Map<string, string | null>;
  readonly _commentReads: Map<string, number>;
  /** Completes when the comment read running for the post ends. */
  readonly _commentLoads: Map<string, Promise<void>>;
  /** Reply rows per root comment. */
  readonly _replyRows: Map<string, JsonMap[]>;
  /** The post of each loaded root. */
  readonly _replyPosts: Map<string, string>;
  readonly _replyCursors: Map<string, string | null>;
  readonly _replyReads: Map<string, number>;
  /** Ids of every row in the post's last projection. */
  readonly _commentIds: Map<string, Set<string>>;
  /** The media row of the photo last projected per comment. */
  readonly _commentMedia: Map<string, JsonMap>;
  readonly _commentProjections: Map<string, number>;
  readonly _commentFiles: _CommentFileCache;
  _discardComment(commentId: string): void;
  _retireComments(postId: string): void;
  projectAllComments(postId: string, count: number, options?: ProjectCommentsOptions): Promise<void>;
}

/** What the comment state needs of the host beyond its core. */
export interface CommentFilesHost extends PlazaHostCore {
  readonly files: CommentFiles;
  readonly images: PlazaImageCache;
}

const bump = (map: Map<string, number>, key: string): void => {
  map.set(key, (map.get(key) ?? 0) + 1);
};

function rowId(row: unknown): string | null {
  if (typeof row !== "object" || row === null) return null;
  const id = (row as JsonMap)["id"];
  return textOrNull(id);
}

/** The ids of the rows and of their preview replies. */
function rowIds(rows: readonly JsonMap[], into: Set<string>): void {
  for (const row of rows) {
    const id = rowId(row);
    if (id !== null) into.add(id);
    const previews = row["preview_replies"];
    if (!Array.isArray(previews)) continue;
    for (const preview of previews) {
      const previewId = rowId(preview);
      if (previewId !== null) into.add(previewId);
    }
  }
}

export function PlazaCommentFiles<TBase extends PlazaHostClass<CommentFilesHost>>(Base: TBase) {
  return class PlazaCommentFiles extends Base implements PlazaCommentState {
    readonly _commentRows = new Map<string, JsonMap[]>();
    readonly _commentCursors = new Map<string, string | null>();
    readonly _commentReads = new Map<string, number>();
    readonly _commentLoads = new Map<string, Promise<void>>();
    readonly _replyRows = new Map<string, JsonMap[]>();
    readonly _replyPosts = new Map<string, string>();
    readonly _replyCursors = new Map<string, string | null>();
    readonly _replyReads = new Map<string, number>();
    readonly _commentIds = new Map<string, Set<string>>();
    readonly _commentMedia = new Map<string, JsonMap>();
    readonly _commentProjections = new Map<string, number>();
    #commentFiles: _CommentFileCache | null = null;

    get _commentFiles(): _CommentFileCache {
      this.#commentFiles ??= new _CommentFileCache(this.plazaDirectory, this.files, this.images);
      return this.#commentFiles;
    }

    /** Top-level comment rows held for the post (how many a re-read restores). */
    override loadedCommentCount(postId: string): number {
      return this._commentRows.get(postId)?.length ?? 0;
    }

    /** Projects everything held for the post; the comment reading family overrides this. */
    projectAllComments(
      _postId: string,
      _count: number,
      _options: ProjectCommentsOptions = {},
    ): Promise<void> {
      return Promise.resolve();
    }

    /** Forgets a comment's reactions, reply count, display drafts and local photo. */
    _discardComment(commentId: string): void {
      const store = this.store;
      store.commentReactions.delete(commentId);
      store.replyCounts.delete(commentId);
      this._commentMedia.delete(commentId);
      for (const family of [commentRecipient, commentIdentities, commentMentions, commentMediaUnavailable]) {
        family.delete(store, commentId);
      }
      const key = COMMENT_IMAGE_PREFIX + commentId;
      const path = store.commentImagePaths.get(key);
      store.commentImagePaths.delete(key);
      if (path === undefined) return;
      for (const other of store.commentImagePaths.values()) if (other === path) return;
      void this._commentFiles.release(path);
    }

    /** The card store released the post: every comment read of it goes stale and its comments go. */
    override _retireComments(postId: string): void {
      bump(this._commentReads, postId);
      bump(this._commentProjections, postId);
      this._commentCursors.delete(postId);
      const kept: JsonMap[] = [...(this._commentRows.get(postId) ?? [])];
      this._commentRows.delete(postId);
      for (const [rootId, owner] of [...this._replyPosts]) {
        if (owner !== postId) continue;
        bump(this._replyReads, rootId);
        this._replyPosts.delete(rootId);
        this._replyCursors.delete(rootId);
        kept.push(...(this._replyRows.get(rootId) ?? []));
        this._replyRows.delete(rootId);
      }
      const ids = new Set(this._commentIds.get(postId) ?? []);
      this._commentIds.delete(postId);
      for (const post of this.store.posts) {
        if (post.id === postId) for (const comment of post.commentItems) ids.add(comment.id);
      }
      rowIds(kept, ids);
      for (const id of ids) this._discardComment(id);
      mentionChoice.deleteAll(this.store, postId);
    }
  };
}
