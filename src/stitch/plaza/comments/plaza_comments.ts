// The plaza host's comment family: reading comments and replies, notice threads, sending, photos and
// comment actions, and the one comment bridge every thread view shares. The code behind these calls
// loads on first use; the host holds only the state the family keeps.
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { loadChunk } from "@/platform/chunk_loader";
import type { _DevCommentBridge } from "@/stitch/plaza/comments/comment_bridge";
import type { CommentCode } from "@/stitch/plaza/comments/comment_code";
import type { CommentBaseHost, CommentHost, CommentReadOptions } from "@/stitch/plaza/comments/comment_host";
import type { ReplyReadOptions } from "@/stitch/plaza/comments/comment_replies";
import type { CommentSend } from "@/stitch/plaza/comments/comment_sending";
import type { PlazaHostClass, ProjectCommentsOptions } from "@/stitch/plaza/host/plaza_host_core";
import type { PendingWrite } from "@/stitch/plaza/host/plaza_reactions_common";
import type { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";

let loaded: CommentCode | null = null;
let loading: Promise<CommentCode> | null = null;

/** Loads the comment code once; later calls answer the same, and a failed load is tried again. */
export function loadCommentCode(): Promise<CommentCode> {
  loading ??= loadChunk(() => import("@/stitch/plaza/comments/comment_code")).then(
    (module) => {
      loaded = module.commentCode;
      return loaded;
    },
    (error: unknown) => {
      // Offline or a replaced build: the next use tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function PlazaComments<TBase extends PlazaHostClass<CommentBaseHost>>(Base: TBase) {
  return class PlazaComments extends Base implements CommentHost {
    openRootId: string | null = null;
    readonly _commentUploads = new Map<string, JsonMap>();
    readonly _pickedCommentImages = new Set<string>();
    readonly _commentActions = new Map<string, PendingWrite>();
    #bridge: _DevCommentBridge | null = null;

    /**
     * Made once the comment code is there (every thread loads it first) and kept for the host's life,
     * so a running send outlives its thread view; null before.
     */
    get commentBridge(): _DevCommentBridge | null {
      if (this.#bridge === null && loaded !== null) this.#bridge = loaded.makeBridge(this);
      return this.#bridge;
    }

    override async readComments(postId: string, options: CommentReadOptions = {}): Promise<BusinessResult> {
      return (await loadCommentCode()).readComments(this, postId, options);
    }

    override async projectAllComments(
      postId: string,
      count: number,
      options: ProjectCommentsOptions = {},
    ): Promise<void> {
      return (await loadCommentCode()).projectAllComments(this, postId, count, options);
    }

    async _projectStagedComments(
      postId: string,
      all: ReadonlyMap<string, JsonMap>,
      count: number,
      generation: number,
      valid?: () => boolean,
    ): Promise<void> {
      return (await loadCommentCode()).projectStaged(this, postId, all, count, generation, valid);
    }

    async readReplies(
      postId: string,
      rootId: string,
      options: ReplyReadOptions = {},
    ): Promise<BusinessResult> {
      return (await loadCommentCode()).readReplies(this, postId, rootId, options);
    }

    async _readInlineReplies(
      postId: string,
      rootId: string,
      restore: number,
      more: boolean,
      valid: () => boolean,
    ): Promise<BusinessResult> {
      return (await loadCommentCode()).readInlineReplies(this, postId, rootId, restore, more, valid);
    }

    override _openNoticeThread(argument: string): void {
      void loadCommentCode()
        .then((code) => code.openNoticeThread(this, argument))
        .catch(() => {});
    }

    async sendComment(send: CommentSend): Promise<_DevPlazaResult> {
      return (await loadCommentCode()).sendComment(this, send);
    }

    _releaseSentComment(path: string): void {
      void loadCommentCode().then((code) => code.releaseSentComment(this, path));
    }

    async chooseCommentImage(): Promise<string | null> {
      return (await loadCommentCode()).chooseCommentImage(this);
    }

    async openCommentImage(postId: string, commentId: string): Promise<void> {
      return (await loadCommentCode()).openCommentImage(this, postId, commentId);
    }

    async _openStagedCommentPhoto(postId: string, commentId: string): Promise<void> {
      return (await loadCommentCode()).openStagedCommentPhoto(this, postId, commentId);
    }

    async performCommentAction(
      postId: string,
      commentId: string,
      action: string,
      value: boolean,
    ): Promise<BusinessResult> {
      return (await loadCommentCode()).performCommentAction(this, postId, commentId, action, value);
    }
  };
}
