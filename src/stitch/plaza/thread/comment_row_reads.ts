// What a comment row of the main thread reads, as one list of values, and its predicted height from
// the comment alone. The row draws again only when one of those values changed; nothing here reads
// layout.
import { commentIdentities, commentMediaUnavailable } from "@/domain/local_records";
import type { CommentModel } from "@/domain/post_models";
import type { RowReads } from "@/stitch/plaza/cards/row_reads";
import { estimateLines } from "@/stitch/plaza/post/card_text_body_measure";
import { _plazaTime } from "@/stitch/plaza/post/display_helpers";
import { cardStoreOf } from "@/stitch/plaza/post/post_card_actions";
import { authorName, replyRecipient } from "@/stitch/plaza/thread/comment_names";
import type { RowContext } from "@/stitch/plaza/thread/comment_parts";
import { portraitCase } from "@/stitch/plaza/thread/comment_pictures";

function commentReads(context: RowContext, comment: CommentModel): unknown[] {
  const { store, bridge, state } = context;
  return [
    comment,
    comment.text,
    comment.deleted,
    comment.localImage,
    comment.authorId,
    comment.parentId,
    comment.replyToId,
    store.users.find((user) => user.id === comment.authorId),
    commentIdentities.get(store, comment.id),
    commentMediaUnavailable.get(store, comment.id),
    authorName(store, comment),
    replyRecipient(store, comment),
    _plazaTime(comment.createdAt, store.now),
    comment.localImage === null ? null : bridge.imagePath(comment.localImage),
    bridge.commentMentionLabel(comment.id),
    bridge.liked(comment.id),
    bridge.likeCount(comment.id),
    portraitCase(context, comment),
    state.committedId === comment.id,
  ];
}

/** A top-level comment with the replies it shows, as its row reads them. */
export function commentRowReads(
  context: RowContext,
  comment: CommentModel,
  replies: readonly CommentModel[],
  firstItem: boolean,
): RowReads {
  const { store, state, bridge, post } = context;
  const id = comment.id;
  const reads = [
    ...commentReads(context, comment),
    post,
    post.authorId,
    store.me.id,
    store.me.avatar,
    store.session,
    cardStoreOf(store)?.portrait(post.id) ?? null,
    firstItem,
    state.expanded.get(id),
    state.loadingReplies.has(id),
    state.replyErrors.get(id),
    bridge.replyCount(id),
    bridge.hasMoreReplies(id),
    replies.length,
  ];
  for (const reply of replies) reads.push(...commentReads(context, reply));
  return reads;
}

/** The list's side padding, the card's padding and the avatar column of a top-level comment. */
const TEXT_INSET = 2 * 16 + 2 * 12 + 35 + 10;
/** The card's paddings, the name line, the footer and the row's gap below. */
const ROW_FRAME = 2 * 12 + 20 + 4 + 44 + 8;
const SPORT_LINE = 17 + 4;
const BODY_LINE = 14 * 1.5;
const PHOTO = 70 + 4;
/** A reply line in its preview (two lines at most), and the toggle under the replies. */
const REPLY_PREVIEW = 4 + 18 + 2 * (14 * 1.5) + 8;
const REPLY_TOGGLE = 44;

const predicted = new WeakMap<CommentModel, { readonly key: string; readonly height: number }>();

/** The row's predicted height in a screen `screenWidth` wide, from the comment and its reply count. */
export function estimateCommentRow(comment: CommentModel, replies: number, screenWidth: number): number {
  const key = [comment.text, comment.deleted, comment.localImage, replies, screenWidth].join("\u0000");
  const known = predicted.get(comment);
  if (known !== undefined && known.key === key) return known.height;
  let height = ROW_FRAME;
  if (!comment.deleted) {
    height += SPORT_LINE;
    if (comment.text !== "") {
      const box = {
        fontSize: 14,
        lineHeight: 1.5,
        fontFamily: "",
        fontWeight: 400,
        width: screenWidth - TEXT_INSET,
      };
      height += 4 + estimateLines(comment.text, box, 40) * BODY_LINE;
    }
    if (comment.localImage !== null) height += PHOTO;
  }
  if (replies > 0) height += 4 + Math.min(replies, 2) * REPLY_PREVIEW + REPLY_TOGGLE;
  height = Math.round(height);
  predicted.set(comment, { key, height });
  return height;
}
