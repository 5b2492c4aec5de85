// The one object every comment thread talks to the plaza through: the host's comment operations,
// lookups into the comment state and the store, and the sends now running, so that a reopened
// thread takes over the outcome of a send its earlier view started.

import type { AppStore } from "@/domain/app_store";
import type { BusinessResult } from "@/domain/business_result";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { LocalRecordReader } from "@/domain/local_record";
import { commentDraft, commentMentions, mentionChoice } from "@/domain/local_records";
import { REPLY_TARGET_GONE_TEXT } from "@/domain/shared_texts";
import { hasHiddenFormatting } from "@/domain/user_text";
import { isText } from "@/domain/value_kinds";
import { newMessageKey } from "@/staging/session/keys";
import type { CommentSend } from "@/stitch/plaza/comments/comment_sending";
import type { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";

export const CONTENT_TEXT = "请填写最多 500 字文字、选择一张图片或提及一位球友，输入已保留。";
export const LOCKED_TEXT = "上一条结果未确认，请先原样重试；输入已保留。";
export const NO_IDENTITY_TEXT = "请重新登录后核对，输入已保留。";
export const COMMENT_HIDDEN_TEXT = "评论含有不可见的文字方向控制符或控制字符，请删除后再发送；输入已保留。";
/**
 * Counted on the trimmed input in UTF-16 units, as string length gives them: 500 passes, 501 is
 * refused, and an emoji outside the basic plane uses two.
 */
const MAX_UNITS = 500;

/** The comment box of a thread view, as the bridge reads and writes it. */
export interface CommentBox {
  readonly postId: string;
  /** The root comment of a replies page; null on a post's main thread. */
  readonly rootId: string | null;
  readonly store: AppStore;
  readonly bridge: _DevCommentBridge;
  readonly mounted: boolean;
  /** The account whose draft the box keeps. */
  readonly actor: string;
  /** The draft's thread: the root comment, or "main". */
  readonly thread: string;
  readonly commentDraftKey: string;
  /** The input text. */
  text: string;
  sending: boolean;
  /** A photo or mention chooser is open. */
  busy: boolean;
  /** Draft saving is suppressed. */
  resetting: boolean;
  locked: boolean;
  request: string | null;
  pending: string | null;
  identity: string | null;
  root: string | null;
  target: string | null;
  replying: string | null;
  image: string | null;
  pendingImage: string | null;
  mention: string | null;
  pendingMention: string | null;
  bannerText: string;
  /** Applies the change in a repaint and saves the draft. */
  updateCommentState(change: () => void): void;
  saveCommentDraft(): void;
  banner(text: string): void;
  revealCommitted(id: string, root: string | null): void;
  hasFocus(): boolean;
  unfocus(): void;
  /** Calls back on focus loss and on text changes until the answer is called. */
  watch(onBlur: () => void, onText: (text: string) => void): () => void;
}

export interface CommentBridgeHost {
  loadMentionCandidates(postId: string): Promise<JsonMap[]>;
  resolveMention(postId: string, accountId: string): Promise<void>;
  chooseCommentImage(): Promise<string | null>;
  openCommentImage(postId: string, commentId: string): Promise<void>;
  performCommentAction(
    postId: string,
    commentId: string,
    action: string,
    value: boolean,
  ): Promise<BusinessResult>;
  readInlineReplies(
    postId: string,
    rootId: string,
    restore: number,
    more: boolean,
    valid: () => boolean,
  ): Promise<BusinessResult>;
  readMoreReplies(postId: string, rootId: string): Promise<BusinessResult>;
  readMoreComments(postId: string): Promise<BusinessResult>;
  sendComment(send: CommentSend): Promise<_DevPlazaResult>;
  readonly store: LocalRecordReader & {
    readonly commentImagePaths: ReadonlyMap<string, string>;
    readonly commentReactions: ReadonlyMap<string, { readonly count: number; readonly liked: boolean }>;
    readonly replyCounts: ReadonlyMap<string, number>;
  };
  readonly _pickedCommentImages: ReadonlySet<string>;
  readonly _replyRows: ReadonlyMap<string, readonly JsonMap[]>;
  readonly _replyPosts: ReadonlyMap<string, string>;
  readonly _replyCursors: ReadonlyMap<string, string | null>;
  readonly _commentCursors: ReadonlyMap<string, string | null>;
  /** The active identity id of the host's current snapshot, or null. */
  activeIdentityId(): string | null;
}

const label = (draft: unknown): string | null =>
  isJsonMap(draft) && isText(draft["label"]) ? draft["label"] : null;

/**
 * A JSON array keeps the parts apart, so ids that contain a separator cannot run together into the
 * key of another send.
 */
const inFlightKey = (draftKey: string, request: string, identity: string): string =>
  JSON.stringify([draftKey, request, identity]);

/**
 * Apart from the running sends the bridge keeps no state: its function fields forward to the host
 * or look the answer up at the time of the call. submit registers a box in _inFlight, resume may
 * swap in a reopened one, and #release hands back whichever box is registered when the answer
 * comes.
 */
export class _DevCommentBridge {
  /** (draft key, request key, identity) → the box waiting for that send. */
  readonly _inFlight = new Map<string, CommentBox>();
  readonly mentionCandidates: (postId: string) => Promise<JsonMap[]>;
  readonly refreshMention: (postId: string, accountId: string) => Promise<void>;
  readonly choiceLabel: (postId: string, accountId: string) => string | null;
  readonly commentMentionLabel: (commentId: string) => string | null;
  readonly pickImage: () => Promise<string | null>;
  readonly imagePath: (reference: string) => string | null;
  readonly openImage: (postId: string, commentId: string) => Promise<void>;
  readonly commentAction: (
    postId: string,
    commentId: string,
    action: string,
    value: boolean,
  ) => Promise<BusinessResult>;
  readonly likeCount: (commentId: string) => number;
  readonly liked: (commentId: string) => boolean;
  readonly inlineReplies: (
    postId: string,
    rootId: string,
    restore: number,
    more: boolean,
    valid: () => boolean,
  ) => Promise<BusinessResult>;
  readonly loadedReplies: (postId: string, rootId: string) => number | null;
  readonly moreReplies: (postId: string, rootId: string) => Promise<BusinessResult>;
  readonly hasMoreReplies: (rootId: string) => boolean;
  readonly replyCount: (commentId: string) => number;
  readonly newRequestId: () => string;
  readonly activeIdentity: () => string | null;
  readonly send: (send: CommentSend) => Promise<_DevPlazaResult>;
  readonly moreComments: (postId: string) => Promise<BusinessResult>;
  readonly hasMoreComments: (postId: string) => boolean;

  constructor(host: CommentBridgeHost) {
    const store = host.store;
    this.mentionCandidates = (postId) => host.loadMentionCandidates(postId);
    this.refreshMention = (postId, accountId) => host.resolveMention(postId, accountId);
    this.choiceLabel = (postId, accountId) => label(mentionChoice.get(store, postId, accountId));
    this.commentMentionLabel = (commentId) => label(commentMentions.get(store, commentId));
    this.pickImage = () => host.chooseCommentImage();
    // A path recorded in the store wins; a reference in the picked set is its own path; anything
    // else gives null.
    this.imagePath = (reference) =>
      store.commentImagePaths.get(reference) ?? (host._pickedCommentImages.has(reference) ? reference : null);
    this.openImage = (postId, commentId) => host.openCommentImage(postId, commentId);
    this.commentAction = (postId, commentId, action, value) =>
      host.performCommentAction(postId, commentId, action, value);
    this.likeCount = (commentId) => store.commentReactions.get(commentId)?.count ?? 0;
    this.liked = (commentId) => store.commentReactions.get(commentId)?.liked ?? false;
    this.inlineReplies = (postId, rootId, restore, more, valid) =>
      host.readInlineReplies(postId, rootId, restore, more, valid);
    // Null means no replies are held for this root under this post, while 0 means the root is
    // known here but has no rows.
    this.loadedReplies = (postId, rootId) =>
      host._replyPosts.get(rootId) === postId ? (host._replyRows.get(rootId)?.length ?? 0) : null;
    this.moreReplies = (postId, rootId) => host.readMoreReplies(postId, rootId);
    this.hasMoreReplies = (rootId) => (host._replyCursors.get(rootId) ?? null) !== null;
    this.replyCount = (commentId) => store.replyCounts.get(commentId) ?? 0;
    this.newRequestId = () => newMessageKey();
    this.activeIdentity = () => host.activeIdentityId();
    this.send = (send) => host.sendComment(send);
    this.moreComments = (postId) => host.readMoreComments(postId);
    this.hasMoreComments = (postId) => (host._commentCursors.get(postId) ?? null) !== null;
  }

  /** The send button of a box: checks, freezes the input under one key, sends and applies the outcome. */
  async submit(box: CommentBox): Promise<void> {
    if (box.sending || box.busy) return;
    const content = box.text.trim();
    // An image or a mention alone is enough to send. Trimming serves this check only: 500 letters
    // with spaces around them pass and are sent with those spaces.
    if ((content === "" && box.image === null && box.mention === null) || content.length > MAX_UNITS) {
      box.banner(CONTENT_TEXT);
      return;
    }
    if (hasHiddenFormatting(box.text)) {
      box.banner(COMMENT_HIDDEN_TEXT);
      return;
    }
    // The comparison is exact: one added trailing space is refused, since the earlier send may
    // have landed and its key belongs to that content.
    if (
      box.locked &&
      (box.text !== box.pending || box.image !== box.pendingImage || box.mention !== box.pendingMention)
    ) {
      box.banner(LOCKED_TEXT);
      return;
    }
    const identity = box.identity ?? this.activeIdentity();
    if (identity === null) {
      box.banner(NO_IDENTITY_TEXT);
      return;
    }
    // A retry keeps its frozen target. A new send takes the comment being replied to, else the
    // page's root, else null for a top-level comment.
    const target = box.locked ? box.target : (box.replying ?? box.rootId);
    let root: string | null = null;
    if (target !== null) {
      const post = box.store.posts.find((p) => p.id === box.postId);
      const comment = post?.commentItems.find((c) => c.id === target && !c.deleted);
      // Answering a reply whose parentId is c1 gives root c1, and answering c1 itself, which has
      // no parent, also gives c1. A target that is deleted or not in the store gives null and is
      // refused below. A locked retry uses its frozen root, so a comment deleted meanwhile does
      // not block it.
      root = box.locked ? box.root : comment === undefined ? null : (comment.parentId ?? comment.id);
      if (root === null || (box.rootId !== null && root !== box.rootId)) {
        box.banner(REPLY_TARGET_GONE_TEXT);
        return;
      }
    }
    // Read before the update below sets locked to true; afterwards it tells a retry from a first
    // send.
    const wasLocked = box.locked;
    const request = box.request ?? newMessageKey();
    const text = box.text;
    const image = box.image;
    const mention = box.mention;
    // Key and frozen content are saved with the draft before the request leaves, so a view
    // reopened during the send can find it through resume, and a lost answer can be retried
    // unchanged.
    box.updateCommentState(() => {
      box.request = request;
      box.identity = identity;
      box.pending = text;
      box.root = root;
      box.target = target;
      box.pendingImage = image;
      box.pendingMention = mention;
      box.sending = true;
      box.locked = true;
    });
    const ids = [box.actor, box.postId, box.thread] as const;
    const draftKey = commentDraft.key(...ids);
    const key = inFlightKey(draftKey, request, identity);
    let hadFocus = box.hasFocus();
    let edited = false;
    this._inFlight.set(key, box);
    const unwatch = box.watch(
      () => {
        hadFocus = false;
      },
      (now) => {
        // Stays true once set: text changed and typed back still counts as edited.
        if (now !== text) edited = true;
      },
    );
    let result: _DevPlazaResult;
    try {
      result = await this.send({
        postId: box.postId,
        text,
        requestKey: request,
        identityId: identity,
        rootId: root,
        targetId: target,
        image,
        mention,
      });
    } catch (error) {
      // The box leaves the sending form for the retry form: the draft stays locked under its key.
      const receiver = this.#release(key, box, unwatch);
      // The receiver may be a reopened box that has since moved to another request; only one still
      // holding this key leaves the sending state.
      if (receiver.mounted && receiver.request === request) {
        receiver.updateCommentState(() => {
          receiver.sending = false;
        });
      }
      throw error;
    }
    const receiver = this.#release(key, box, unwatch);
    // The watcher was attached to the earlier box, so for a new one edits are judged by comparing
    // texts and focus is treated as lost.
    if (receiver !== box) {
      hadFocus = false;
      edited = receiver.mounted && receiver.text !== text;
    }
    if (!receiver.mounted) {
      this.#applyToDraft(receiver, ids, request, identity, text, result, wasLocked);
      return;
    }
    // The account, the draft or the request can have changed during the wait; an outcome of the
    // old send must not clear or unlock what the box holds now.
    if (
      receiver.bridge !== this ||
      receiver.store !== box.store ||
      receiver.commentDraftKey !== draftKey ||
      receiver.request !== request ||
      this.activeIdentity() !== identity
    ) {
      return;
    }
    receiver.updateCommentState(() => {
      receiver.sending = false;
    });
    if (!result.ok) {
      // On a first send wasLocked is false and the result decides: retryAsIs keeps the lock, a
      // plain refusal opens the input. On a retry wasLocked is true and only renewKey opens it,
      // because a refused retry does not tell what became of the first send.
      receiver.updateCommentState(() => {
        // A send the server never applied frees the input for a new send under a new key.
        receiver.locked = !result.renewKey && (wasLocked || result.retryAsIs);
        if (result.renewKey) receiver.request = null;
      });
      receiver.banner(result.message);
      return;
    }
    // Saving is held back while the fields are emptied, so the repaint does not write a blank
    // draft. The stored draft is then removed, and text typed during the send is saved afresh once
    // saving is on again.
    receiver.resetting = true;
    receiver.updateCommentState(() => {
      receiver.locked = false;
      receiver.request = null;
      receiver.pending = null;
      receiver.identity = null;
      receiver.root = null;
      receiver.target = null;
      receiver.pendingImage = null;
      receiver.pendingMention = null;
      receiver.mention = null;
      receiver.image = null;
      receiver.replying = null;
      receiver.bannerText = "";
      // Words typed while the send ran stay in the box for a new comment; image and mention are
      // cleared in either case.
      if (!edited) receiver.text = "";
    });
    commentDraft.remove(receiver.store, ...ids);
    receiver.resetting = false;
    if (edited) receiver.saveCommentDraft();
    // Someone still typing is not interrupted: reveal and unfocus both need an unedited box, and
    // unfocus also needs focus held since the send began.
    if (result.id !== null && !edited) receiver.revealCommitted(result.id, root);
    else if (hadFocus && !edited && receiver.hasFocus()) receiver.unfocus();
  }

  /** A reopened box of the same thread takes over the send its earlier view started. */
  resume(box: CommentBox): void {
    // Only a locked draft with its key and identity can name a send, and only one still registered
    // is taken over. Replacing the map entry makes #release return this box when the answer
    // arrives. If no such send is running, the box stays locked for a retry.
    if (!box.locked || box.request === null || box.identity === null) return;
    if (this.activeIdentity() !== box.identity) return;
    const key = inFlightKey(box.commentDraftKey, box.request, box.identity);
    if (!this._inFlight.has(key)) return;
    box.sending = true;
    this._inFlight.set(key, box);
  }

  /**
   * Looks the receiver up before deleting the entry, since resume may have replaced it; the
   * sending box is the fallback.
   */
  #release(key: string, box: CommentBox, unwatch: () => void): CommentBox {
    if (box.mounted) unwatch();
    const receiver = this._inFlight.get(key) ?? box;
    this._inFlight.delete(key);
    return receiver;
  }

  #applyToDraft(
    box: CommentBox,
    ids: readonly [string, string, string],
    request: string,
    identity: string,
    text: string,
    result: _DevPlazaResult,
    wasLocked: boolean,
  ): void {
    if (this.activeIdentity() !== identity) return;
    const store = box.store;
    const draft = commentDraft.get(store, ...ids);
    // A draft that no longer matches the send in each of these fields belongs to something newer
    // and stays untouched.
    if (
      draft === undefined ||
      draft["request"] !== request ||
      draft["identity"] !== identity ||
      draft["locked"] !== true ||
      draft["pending"] !== text
    ) {
      return;
    }
    if (result.ok) {
      // If "hi" was sent and the draft still reads "hi", it is removed. If it now reads "hi
      // there", that text alone is kept, without the lock, key, image or mention.
      if (draft["text"] === text) commentDraft.remove(store, ...ids);
      else commentDraft.save(store, ...ids, { text: draft["text"] });
    } else if (result.renewKey) {
      commentDraft.save(store, ...ids, { ...draft, locked: false, request: null });
    } else if (!wasLocked && !result.retryAsIs) {
      // Only a first send with a plain refusal is unlocked, and it keeps its key; in the remaining
      // failures the draft stays locked as stored.
      commentDraft.save(store, ...ids, { ...draft, locked: false });
    }
  }
}
