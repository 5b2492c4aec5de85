// Liking, unliking and deleting a comment: one pending entry per account, post, comment and action
// until the read-back confirms it, so a repeated tap after a lost answer replays the same request.
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { ACCOUNT_CHANGED_TEXT, WRITE_NOT_LANDED_TEXT } from "@/domain/shared_texts";
import type { CommentHost } from "@/stitch/plaza/comments/comment_host";
import { COMMENTS_UPDATED_TEXT } from "@/stitch/plaza/comments/comment_reading";
import { _DevThreadRead } from "@/stitch/plaza/comments/comment_replies";
import { pendingEntry, stillCurrent } from "@/stitch/plaza/host/plaza_reactions_common";

export const ACTION_BUSY_TEXT = "请等待服务确认或重新登录，输入已保留。";
const ACTION_UNCONFIRMED_TEXT = "评论操作结果未确认，输入已保留，请重试。";

/** Refusals after which the server never applies the action under that key. */
const refusals: ReadonlySet<string> = new Set([
  "COMMENT_UNAVAILABLE",
  "RESOURCE_UNAVAILABLE",
  "SESSION_EXPIRED",
  "COMMENT_SELF_LIKE_FORBIDDEN",
  "COMMENT_DELETE_FORBIDDEN",
  "VALIDATION_FAILED",
  "RATE_LIMITED",
  "IDEMPOTENCY_CONFLICT",
  "IDEMPOTENCY_RESULT_EXPIRED",
]);

class ReadUnconfirmed extends Dev071Failure {
  constructor(message: string) {
    super("COMMENT_READ_UNCONFIRMED", message);
  }
}

export async function performCommentAction(
  host: CommentHost,
  postId: string,
  commentId: string,
  action: string,
  value: boolean,
): Promise<BusinessResult> {
  const snapshot = host.canonical;
  if (host.busy || snapshot === null) return BusinessResult.failure(ACTION_BUSY_TEXT);
  const key = String(snapshot.account["id"]) + ":" + postId + ":" + commentId + ":" + action;
  const root = host.openRootId;
  const pending = pendingEntry(host._commentActions, key, value);
  const current = stillCurrent(host, snapshot);
  host.hideSnackBar();
  host.busy = true;
  host.repaint();
  let accepted = false;
  const end = (result: BusinessResult): BusinessResult => {
    if (host.mounted) {
      host.busy = false;
      host.repaint();
    }
    return result;
  };
  try {
    const landed = await sendOrReadBack(
      () =>
        host.plazaApi
          .commentAction(commentId, action, pending.desired, pending.key)
          .then(() => true as const),
      async () => {
        const stands = await actionStands(host, postId, root, commentId, action);
        if (stands === null) {
          // The thread no longer shows the comment's like; setting it again under a new key is harmless.
          host._commentActions.delete(key);
          throw new ReadUnconfirmed("评论暂时无法读取。");
        }
        return stands === pending.desired ? true : null;
      },
    );
    if (landed === null) {
      // Never applied: the next tap is a new action under a new key.
      host._commentActions.delete(key);
      if (!current()) return end(BusinessResult.failure(ACCOUNT_CHANGED_TEXT));
      return end(BusinessResult.failure(WRITE_NOT_LANDED_TEXT, "IDEMPOTENCY_RESULT_EXPIRED"));
    }
    accepted = true;
    const row = await host._readActionPost(postId);
    if (!current()) return end(BusinessResult.failure(ACCOUNT_CHANGED_TEXT));
    await host.projectPlazaRows([row], { intoFeed: false, valid: current });
    const comments = await host.readComments(postId);
    if (!comments.ok) throw new ReadUnconfirmed(comments.message);
    if (root !== null) {
      const replies = await host.readReplies(postId, root);
      if (!replies.ok && !(replies instanceof _DevThreadRead)) throw new ReadUnconfirmed(replies.message);
    }
    if (!current()) return end(BusinessResult.failure(ACCOUNT_CHANGED_TEXT));
    host._commentActions.delete(key);
    return end(BusinessResult.success(COMMENTS_UPDATED_TEXT));
  } catch (error) {
    if (!(error instanceof Dev071Failure)) return end(BusinessResult.failure(ACTION_UNCONFIRMED_TEXT));
    if (!current()) return end(BusinessResult.failure(ACCOUNT_CHANGED_TEXT));
    const code = error.code;
    if (!accepted && refusals.has(code)) host._commentActions.delete(key);
    if (code === "RESOURCE_UNAVAILABLE" || code === "SESSION_EXPIRED") host.store.removePost(postId);
    if (code === "COMMENT_UNAVAILABLE") {
      await host.readComments(postId);
      if (root !== null) await host.readReplies(postId, root);
    }
    const text = accepted
      ? "操作已受理，评论未能刷新。输入已保留，请重试。"
      : error.message + " 输入已保留。";
    return end(BusinessResult.failure(text, code));
  }
}

/**
 * Whether the action stands on the comment as its thread reads now: liked by the viewer, or gone for
 * a delete; null for a like of a comment the thread no longer holds. A read that fails throws.
 */
async function actionStands(
  host: CommentHost,
  postId: string,
  root: string | null,
  commentId: string,
  action: string,
): Promise<boolean | null> {
  const restore = host.loadedCommentCount(postId);
  const comments = await host.readComments(postId, { restore });
  if (!comments.ok) throw new ReadUnconfirmed(comments.message);
  if (root !== null) {
    const replies = await host.readReplies(postId, root);
    if (!replies.ok && !(replies instanceof _DevThreadRead)) throw new ReadUnconfirmed(replies.message);
  }
  const rows = [
    ...(host._commentRows.get(postId) ?? []),
    ...(root === null ? [] : (host._replyRows.get(root) ?? [])),
  ];
  const row = rows.find((candidate) => candidate["id"] === commentId);
  if (action === "delete") return row === undefined || row["deleted"] === true;
  return row === undefined ? null : row["viewer_liked"] === true;
}
