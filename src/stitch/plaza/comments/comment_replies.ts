// Reading a root comment's replies into the comment state (the root's row and preview follow the last
// read), and the inline reply reads of a thread, queued behind the post's running comment read.
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { REPLY_TARGET_GONE_TEXT } from "@/domain/shared_texts";
import { isInteger } from "@/domain/value_kinds";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import { type CommentHost, type CommentReadOptions, hostCurrent } from "@/stitch/plaza/comments/comment_host";
import {
  NO_ACCOUNT_TEXT,
  READ_STALE,
  READ_STALE_TEXT,
  readPages,
  StaleRead,
} from "@/stitch/plaza/comments/comment_pages";
import { POST_HIDDEN_TEXT, publishLoad } from "@/stitch/plaza/comments/comment_reading";

/**
 * Replies are read page by page into maps on the host, keyed by root id, and the root's own row is
 * then rebuilt and projected into the store with the post's other comments. A per-root number
 * makes an older read stale as soon as a newer one starts. The inline variant waits its turn for
 * the post, then runs the same read with a stricter validity check. When the server reports the
 * resource unavailable, a read of the post decides whether only the root is gone.
 */
export const REPLIES_UPDATED_TEXT = "评论和回复已更新。";
export const INLINE_STALE_TEXT = "评论已刷新，请重新核对。";

/** A reply read whose root comment no longer exists. */
export class _DevThreadRead extends BusinessResult {
  /**
   * No code is passed to the base class, so this flag is what tells a vanished root from other
   * failures.
   */
  readonly targetGone: boolean;

  constructor(ok: boolean, message: string, targetGone: boolean) {
    super(ok, message);
    this.targetGone = targetGone;
  }
}

export interface ReplyReadOptions extends CommentReadOptions {
  /** Cursors already followed (a read-back keeps them across its reads). */
  readonly seen?: Set<string>;
}

/**
 * With more set, the read continues from the stored rows and cursor; otherwise it starts at the
 * first page. Coded failures come back as results, while other errors are rethrown.
 */
export async function readReplies(
  host: CommentHost,
  postId: string,
  rootId: string,
  options: ReplyReadOptions = {},
): Promise<BusinessResult> {
  if (host.canonical === null) return BusinessResult.failure(NO_ACCOUNT_TEXT);
  const generation = (host._replyReads.get(rootId) ?? 0) + 1;
  host._replyReads.set(rootId, generation);
  const g = host.store._cardGeneration;
  const live = hostCurrent(host, options.valid);
  const current = () =>
    live() && host._replyReads.get(rootId) === generation && host.store.allowsRead(postId, g);
  // Separates a failure of the page read from one of the projection, since both can carry
  // RESOURCE_UNAVAILABLE.
  let projecting = false;
  try {
    const more = options.more === true;
    const { rows, cursor, last } = await readPages({
      start: more ? (host._replyRows.get(rootId) ?? []) : [],
      cursor: more ? (host._replyCursors.get(rootId) ?? null) : null,
      restore: options.restore ?? 0,
      seen: options.seen ?? new Set(),
      counts: ["reply_count", "comment_count"],
      read: (next) => host.plazaApi.readReplies(postId, rootId, next),
      current,
    });
    // The maps are written only once readPages has returned, so a failed or stale read leaves the
    // stored rows and cursor unreplaced.
    host._replyRows.set(rootId, rows);
    host._replyPosts.set(rootId, postId);
    host._replyCursors.set(rootId, cursor);
    const root: JsonMap = {
      ...(last["root"] as JsonMap),
      reply_count: last["reply_count"],
      preview_replies: rows.slice(0, 2),
    };
    const comments = host._commentRows.get(postId) ?? [];
    const at = comments.findIndex((row) => row["id"] === rootId);
    // Replacing in place keeps the comment order. A root that has no loaded row goes to the end.
    if (at >= 0) comments[at] = root;
    else comments.push(root);
    host._commentRows.set(postId, comments);
    // From here the replies are already stored, so an unavailable resource no longer means that
    // the root is missing.
    projecting = true;
    await host.projectAllComments(postId, last["comment_count"] as number, { valid: current });
    return BusinessResult.success(REPLIES_UPDATED_TEXT);
  } catch (error) {
    if (error instanceof StaleRead) return BusinessResult.failure(READ_STALE_TEXT, READ_STALE);
    if (!(error instanceof Dev071Failure)) throw error;
    const code = error.code;
    if (current() && code === "SESSION_EXPIRED") host.store.removePost(postId);
    if (current() && code === "RESOURCE_UNAVAILABLE") {
      if (projecting) return BusinessResult.failure("评论图片暂不可见，输入已保留。", code);
      // A null answer falls through to the hidden-post result below.
      const gone = await rootGone(host, postId, rootId, current);
      if (gone !== null) return gone;
    }
    if (code === "RESOURCE_UNAVAILABLE") return BusinessResult.failure(POST_HIDDEN_TEXT, code);
    return BusinessResult.failure(error.message, code);
  }
}

/** The root is gone: with the post still readable its row and replies go; null when the post is not. */
async function rootGone(
  host: CommentHost,
  postId: string,
  rootId: string,
  current: () => boolean,
): Promise<BusinessResult | null> {
  try {
    const post = await host.plazaApi.readPost(postId);
    // The account or a newer read may have changed during the await, so this check comes before
    // anything is removed.
    if (!current()) return BusinessResult.failure("账号状态已改变。");
    const rows = host._commentRows.get(postId);
    if (rows !== undefined) {
      host._commentRows.set(
        postId,
        rows.filter((row) => row["id"] !== rootId),
      );
    }
    host._replyRows.delete(rootId);
    host._replyCursors.delete(rootId);
    host._replyPosts.delete(rootId);
    // A count that is not an integer is projected as 0.
    const count = post["comment_count"];
    await host.projectAllComments(postId, isInteger(count) ? count : 0, { valid: current });
    return new _DevThreadRead(false, REPLY_TARGET_GONE_TEXT, true);
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    if (current() && _lostCardAccess(error.code)) host.store.removePost(postId);
    return null;
  }
}

/** The read behind a thread's inline reply list; runs after any read of the post already running. */
export async function readInlineReplies(
  host: CommentHost,
  postId: string,
  rootId: string,
  restore: number,
  more: boolean,
  valid: () => boolean,
): Promise<BusinessResult> {
  const snapshot = host.canonical;
  // Taken before waiting: a comment read that starts during the wait changes this number and makes
  // the inline read stale.
  const reads = host._commentReads.get(postId) ?? 0;
  const current = () =>
    snapshot !== null &&
    host.mounted &&
    host.canonical === snapshot &&
    host.openPostId === postId &&
    (host._commentReads.get(postId) ?? 0) === reads &&
    valid();
  const load = publishLoad(host, postId, true);
  try {
    if (load.before !== null) await load.before;
    // Checked again after the wait, so a stale call returns without sending a reply request.
    if (!current()) return BusinessResult.failure(INLINE_STALE_TEXT);
    return await host.readReplies(postId, rootId, { restore, more, valid: current });
  } finally {
    // Runs on the stale return and on a throw as well, so a load queued behind this one is not
    // left waiting.
    load.end();
  }
}
