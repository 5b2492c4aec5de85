/*
 * Builds the bridge between a host and its comment threads, and gathers the comment functions into
 * one frozen object. Calls from a thread go through the bridge to the host's own methods, not
 * straight to the imported functions. The bridge's separate calls for further replies and further
 * comments become the host's ordinary read methods with the more option set.
 */
import { performCommentAction } from "@/stitch/plaza/comments/comment_actions";
import { _DevCommentBridge } from "@/stitch/plaza/comments/comment_bridge";
import type { CommentHost } from "@/stitch/plaza/comments/comment_host";
import {
  chooseCommentImage,
  openCommentImage,
  openStagedCommentPhoto,
} from "@/stitch/plaza/comments/comment_photos";
import { projectAllComments, projectStaged, readComments } from "@/stitch/plaza/comments/comment_reading";
import { readInlineReplies, readReplies } from "@/stitch/plaza/comments/comment_replies";
import { releaseSentComment, sendComment } from "@/stitch/plaza/comments/comment_sending";
import { openNoticeThread } from "@/stitch/plaza/comments/notice_thread";

/** The bridge of a host with the comment family; its callbacks go back through the host's methods. */
function makeBridge(host: CommentHost & CommentBridgeCalls): _DevCommentBridge {
  // The store, the set and the maps are passed once by reference, so the host has to change them
  // in place; a replaced map would leave the bridge reading the old one.
  return new _DevCommentBridge({
    loadMentionCandidates: (postId) => host.loadMentionCandidates(postId),
    resolveMention: (postId, accountId) => host.resolveMention(postId, accountId),
    chooseCommentImage: () => host.chooseCommentImage(),
    openCommentImage: (postId, commentId) => host.openCommentImage(postId, commentId),
    performCommentAction: (postId, commentId, action, value) =>
      host.performCommentAction(postId, commentId, action, value),
    readInlineReplies: (postId, rootId, restore, more, valid) =>
      host._readInlineReplies(postId, rootId, restore, more, valid),
    readMoreReplies: (postId, rootId) => host.readReplies(postId, rootId, { more: true }),
    readMoreComments: (postId) => host.readComments(postId, { more: true }),
    sendComment: (send) => host.sendComment(send),
    store: host.store,
    _pickedCommentImages: host._pickedCommentImages,
    _replyRows: host._replyRows,
    _replyPosts: host._replyPosts,
    _replyCursors: host._replyCursors,
    _commentCursors: host._commentCursors,
    // Evaluated at each call, not when the bridge is built, because submit compares the identity
    // again after its wait; null when there is no snapshot.
    activeIdentityId: () => {
      return host.canonical?.identity.id ?? null;
    },
  });
}

/** The host methods the bridge calls, as the mixin defines them. */
export interface CommentBridgeCalls {
  chooseCommentImage(): Promise<string | null>;
  openCommentImage(postId: string, commentId: string): Promise<void>;
  performCommentAction(
    postId: string,
    commentId: string,
    action: string,
    value: boolean,
  ): ReturnType<typeof performCommentAction>;
  _readInlineReplies(
    postId: string,
    rootId: string,
    restore: number,
    more: boolean,
    valid: () => boolean,
  ): ReturnType<typeof readInlineReplies>;
  sendComment(send: Parameters<typeof sendComment>[1]): ReturnType<typeof sendComment>;
}

/**
 * Freezing stops members from being swapped or added at run time. CommentCode is derived from this
 * object, so a function added here joins the type by itself.
 */
export const commentCode = Object.freeze({
  makeBridge,
  readComments,
  projectAllComments,
  projectStaged,
  readReplies,
  readInlineReplies,
  openNoticeThread,
  sendComment,
  releaseSentComment,
  chooseCommentImage,
  openCommentImage,
  openStagedCommentPhoto,
  performCommentAction,
});

export type CommentCode = typeof commentCode;
