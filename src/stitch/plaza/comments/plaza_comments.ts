// The plaza host's comment family: reading comments and replies, notice threads, sending, photos and
// comment actions, and the one comment bridge every thread view shares.
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { performCommentAction } from "@/stitch/plaza/comments/comment_actions";
import { _DevCommentBridge } from "@/stitch/plaza/comments/comment_bridge";
import type { CommentBaseHost, CommentHost, CommentReadOptions } from "@/stitch/plaza/comments/comment_host";
import {
  chooseCommentImage,
  openCommentImage,
  openStagedCommentPhoto,
} from "@/stitch/plaza/comments/comment_photos";
import { projectAllComments, projectStaged, readComments } from "@/stitch/plaza/comments/comment_reading";
import {
  type ReplyReadOptions,
  readInlineReplies,
  readReplies,
} from "@/stitch/plaza/comments/comment_replies";
import { type CommentSend, releaseSentComment, sendComment } from "@/stitch/plaza/comments/comment_sending";
import { openNoticeThread } from "@/stitch/plaza/comments/notice_thread";
import type { PlazaHostClass } from "@/stitch/plaza/host/plaza_host_core";
import type { PendingWrite } from "@/stitch/plaza/host/plaza_reactions_common";
import type { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";

export function PlazaComments<TBase extends PlazaHostClass<CommentBaseHost>>(Base: TBase) {
  return class PlazaComments extends Base implements CommentHost {
    openRootId: string | null = null;
    readonly _commentUploads = new Map<string, JsonMap>();
    readonly _pickedCommentImages = new Set<string>();
    readonly _commentActions = new Map<string, PendingWrite>();
    #bridge: _DevCommentBridge | null = null;

    /** Made on first use and kept for the host's life, so a running send outlives its thread view. */
    get commentBridge(): _DevCommentBridge {
      this.#bridge ??= new _DevCommentBridge({
        loadMentionCandidates: (postId) => this.loadMentionCandidates(postId),
        resolveMention: (postId, accountId) => this.resolveMention(postId, accountId),
        chooseCommentImage: () => this.chooseCommentImage(),
        openCommentImage: (postId, commentId) => this.openCommentImage(postId, commentId),
        performCommentAction: (postId, commentId, action, value) =>
          this.performCommentAction(postId, commentId, action, value),
        readInlineReplies: (postId, rootId, restore, more, valid) =>
          this._readInlineReplies(postId, rootId, restore, more, valid),
        readMoreReplies: (postId, rootId) => this.readReplies(postId, rootId, { more: true }),
        readMoreComments: (postId) => this.readComments(postId, { more: true }),
        sendComment: (send) => this.sendComment(send),
        store: this.store,
        _pickedCommentImages: this._pickedCommentImages,
        _replyRows: this._replyRows,
        _replyPosts: this._replyPosts,
        _replyCursors: this._replyCursors,
        _commentCursors: this._commentCursors,
        activeIdentityId: () => {
          const id = this.canonical?.identity["id"];
          return typeof id === "string" ? id : null;
        },
      });
      return this.#bridge;
    }

    override readComments(postId: string, options: CommentReadOptions = {}): Promise<BusinessResult> {
      return readComments(this, postId, options);
    }

    override projectAllComments(
      postId: string,
      count: number,
      options: { valid?: () => boolean } = {},
    ): Promise<void> {
      return projectAllComments(this, postId, count, options.valid);
    }

    _projectStagedComments(
      postId: string,
      all: ReadonlyMap<string, JsonMap>,
      count: number,
      generation: number,
      valid?: () => boolean,
    ): Promise<void> {
      return projectStaged(this, postId, all, count, generation, valid);
    }

    readReplies(postId: string, rootId: string, options: ReplyReadOptions = {}): Promise<BusinessResult> {
      return readReplies(this, postId, rootId, options);
    }

    _readInlineReplies(
      postId: string,
      rootId: string,
      restore: number,
      more: boolean,
      valid: () => boolean,
    ): Promise<BusinessResult> {
      return readInlineReplies(this, postId, rootId, restore, more, valid);
    }

    override _openNoticeThread(argument: string): void {
      void openNoticeThread(this, argument).catch(() => {});
    }

    sendComment(send: CommentSend): Promise<_DevPlazaResult> {
      return sendComment(this, send);
    }

    _releaseSentComment(path: string): void {
      releaseSentComment(this, path);
    }

    chooseCommentImage(): Promise<string | null> {
      return chooseCommentImage(this);
    }

    openCommentImage(postId: string, commentId: string): Promise<void> {
      return openCommentImage(this, postId, commentId);
    }

    _openStagedCommentPhoto(postId: string, commentId: string): Promise<void> {
      return openStagedCommentPhoto(this, postId, commentId);
    }

    performCommentAction(
      postId: string,
      commentId: string,
      action: string,
      value: boolean,
    ): Promise<BusinessResult> {
      return performCommentAction(this, postId, commentId, action, value);
    }
  };
}
