// What the thread's controls do: answering, deleting after a confirmation, liking, loading more,
// expanding replies and reading them inline, the picture and mention choosers, and sending through
// the bridge. A result that is not ok shows its message on the status line and changes nothing else.
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import type { CommentModel } from "@/domain/post_models";
import { LOCKED_TEXT } from "@/stitch/plaza/comments/comment_bridge";
import { type _CommentsState, MAX_RESTORED_REPLIES } from "@/stitch/plaza/thread/comments_state";

/**
 * Carries out what the thread's controls ask for, with the state for guards and display, the
 * sheets for choices and the bridge for requests. The page or the account can change during an
 * await, so results are checked against the state again before they are written. An unsettled send
 * blocks answering and both choosers, `busy` keeps the choosers from overlapping, and a token per
 * root in `loadingReplies` marks the inline read that counts. Expanding a root only records a
 * limit; its row then calls `autoRead` as it is built, which starts `_loadInline` from a timer.
 */
export const PHOTO_LOCKED_TEXT = "上一条结果未确认，请先原样重试；输入与图片已保留。";
export const NO_CANDIDATES_TEXT = "暂无可提及的球友，输入已保留。";
export const INLINE_FAILED_TEXT = "回复读取失败，请重试。";

/** The sheets the view opens for the state. */
export interface ThreadSheets {
  /** The delete confirmation; true only for "确认删除". */
  confirmDelete(): Promise<boolean>;
  /** The picture source sheet; true for "从相册选图". */
  chooseGallery(): Promise<boolean>;
  /** The mention sheet over the candidates; the chosen account id. */
  chooseMention(candidates: readonly JsonMap[]): Promise<string | null>;
}

export class ThreadActions {
  constructor(
    readonly state: _CommentsState,
    readonly sheets: ThreadSheets,
  ) {}

  reply(comment: CommentModel): void {
    const state = this.state;
    if (state.locked || state.sending) {
      state.banner(LOCKED_TEXT);
      return;
    }
    if (comment.deleted) return;
    state.repaint(() => {
      state.replying = comment.id;
    });
    state.saveCommentDraft();
    state.surface?.focus();
    state.scheduler.setTimeout(() => {
      // If another comment was tapped before the timer ran, `replying` no longer matches and this
      // older timer leaves the focus and keyboard alone.
      if (!state.mounted || state.replying !== comment.id) return;
      state.surface?.focus();
      state.surface?.showKeyboard();
    }, 0);
  }

  async erase(comment: CommentModel): Promise<void> {
    const state = this.state;
    // The account is noted before the sheet opens, so a confirmation given after an account change
    // does not delete under the new account.
    const me = state.store.me.id;
    const yes = await this.sheets.confirmDelete();
    if (!yes || !state.mounted || state.store.me.id !== me) return;
    state.banner("");
    const result = await state.bridge.commentAction(state.postId, comment.id, "delete", false);
    if (!state.mounted) return;
    if (result.ok) {
      // An answer aimed at a different comment keeps its target.
      if (state.replying === comment.id) state.repaint(() => (state.replying = null));
    } else state.banner(result.message);
  }

  async toggleLike(comment: CommentModel): Promise<void> {
    const state = this.state;
    state.banner("");
    // The last argument is the wanted state, the opposite of the present one: a liked comment
    // sends false.
    const result = await state.bridge.commentAction(
      state.postId,
      comment.id,
      "like",
      !state.bridge.liked(comment.id),
    );
    if (!result.ok && state.mounted) state.banner(result.message);
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    const result =
      state.rootId === null
        ? await state.bridge.moreComments(state.postId)
        : await state.bridge.moreReplies(state.postId, state.rootId);
    if (state.mounted && !result.ok) state.banner(result.message);
  }

  _toggleReplies(id: string, count: number): void {
    const state = this.state;
    state.surface?.unfocus();
    // Collapsing drops the token, which makes a running read stale, and the error, which would
    // otherwise stop `autoRead` at the next expansion. Expanding stores the number of replies to
    // ask for: 5 for a count of 5, 60 for a count of 500.
    state.repaint(() => {
      if (state.expanded.has(id)) {
        state.expanded.delete(id);
        state.loadingReplies.delete(id);
        state.replyErrors.delete(id);
      } else state.expanded.set(id, Math.min(count, MAX_RESTORED_REPLIES));
    });
    state._rememberExpansion();
  }

  /** Run by a top-level row as it is built: an expanded row short of its replies reads them after the frame. */
  autoRead(id: string, shown: number, count: number): void {
    const state = this.state;
    if (state.rootId !== null || !state.expanded.has(id) || shown >= count) return;
    // Null means no replies have been loaded for this root yet. Once some are recorded, a row
    // still short of its count does not start another read by itself.
    const unread = () => state.bridge.loadedReplies(state.postId, id) === null;
    if (!unread() || state.loadingReplies.has(id) || state.replyErrors.has(id)) return;
    // The read repaints the state, so it must not start while the row is being built. Conditions
    // are checked again when the timer fires, and if several builds queued timers, the token check
    // in `_loadInline` lets one read through.
    state.scheduler.setTimeout(() => {
      if (state.mounted && !state.replyErrors.has(id) && unread()) void this._loadInline(id);
    }, 0);
  }

  async _loadInline(id: string, more = false): Promise<void> {
    const state = this.state;
    if (!state.expanded.has(id) || state.loadingReplies.has(id)) return;
    // A new object equals only itself, so after a collapse and a second expansion the first read
    // cannot pass for the second.
    const token = {};
    const actor = state.actor;
    const identity = state.bridge.activeIdentity();
    const bridge = state.bridge;
    // The bridge gets this check as well. It fails once the page, account, bridge, identity or
    // token has changed; a missing surface does not count as a hidden route.
    const current = () =>
      state.mounted &&
      state.surface?.routeCurrent !== false &&
      state.actor === state.store.me.id &&
      state.actor === actor &&
      state.bridge === bridge &&
      bridge.activeIdentity() === identity &&
      state.loadingReplies.get(id) === token;
    state.repaint(() => {
      state.loadingReplies.set(id, token);
      state.replyErrors.delete(id);
    });
    try {
      const result = await bridge.inlineReplies(state.postId, id, state.expanded.get(id) ?? 0, more, current);
      if (current()) {
        if (result.ok) {
          // The limit becomes the number actually loaded, or stays as it was when the bridge
          // reports none.
          state.expanded.set(id, bridge.loadedReplies(state.postId, id) ?? state.expanded.get(id) ?? 0);
          state._rememberExpansion();
        } else state.replyErrors.set(id, result.message);
      }
    } catch {
      if (current()) state.replyErrors.set(id, INLINE_FAILED_TEXT);
    } finally {
      // Only the read that owns the token clears it, so a stale read that ends late leaves a newer
      // one marked as loading.
      if (state.mounted && state.loadingReplies.get(id) === token) {
        state.repaint(() => state.loadingReplies.delete(id));
      } else state.repaint();
    }
  }

  async attachImage(): Promise<void> {
    const state = this.state;
    if (state.locked || state.sending) {
      state.banner(PHOTO_LOCKED_TEXT);
      return;
    }
    if (state.busy) return;
    // Set before the first await, so a second tap cannot open another sheet; the `finally` clears
    // it on the early returns too.
    state.repaint(() => (state.busy = true));
    const actor = state.actor;
    const same = () => state.mounted && state.actor === actor;
    try {
      if (!(await this.sheets.chooseGallery()) || !same()) return;
      const path = await state.bridge.pickImage();
      // A null path means nothing was picked, and the earlier picture stays.
      if (same() && path !== null) state.updateCommentState(() => (state.image = path));
    } catch (error) {
      if (same()) state.banner(error instanceof Dev071Failure ? error.message : "图片读取失败，输入已保留");
    } finally {
      if (state.mounted) state.repaint(() => (state.busy = false));
    }
  }

  async chooseMention(): Promise<void> {
    const state = this.state;
    if (state.busy || state.sending || state.locked) return;
    state.repaint(() => (state.busy = true));
    const actor = state.actor;
    const same = () => state.mounted && state.actor === actor;
    try {
      const candidates = await state.bridge.mentionCandidates(state.postId);
      if (!same()) return;
      if (candidates.length === 0) {
        state.banner(NO_CANDIDATES_TEXT);
        return;
      }
      const chosen = await this.sheets.chooseMention(candidates);
      if (chosen !== null && same()) state.updateCommentState(() => (state.mention = chosen));
    } catch (error) {
      // Only this kind of failure has a message to show; others go on to the caller, after
      // `finally` has cleared `busy`.
      if (!(error instanceof Dev071Failure)) throw error;
      if (same()) state.banner(error.message);
    } finally {
      if (state.mounted) state.repaint(() => (state.busy = false));
    }
  }

  send(): Promise<void> {
    return this.state.bridge.submit(this.state);
  }
}
