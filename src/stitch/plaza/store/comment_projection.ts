// One plaza post's comment rows as comment records, with the side facts the comment views read.

import { Dev071Failure } from "@/dev071/failure";
import type { AppStore } from "@/domain/app_store";
import { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap, textForm } from "@/domain/json_fields";
import {
  commentIdentities,
  commentMediaUnavailable,
  commentMentions,
  commentRecipient,
} from "@/domain/local_records";
import { CommentModel } from "@/domain/post_models";
import { isBool, isInteger, isText, textOrNull } from "@/domain/value_kinds";
import { _DevPlazaPost, placeholderAuthor } from "@/stitch/plaza/store/projection_store_post";

/**
 * Each prefix is joined to a comment id to form a key. The image key serves twice: as the key of
 * the path map and as the value of the comment's `localImage`, so both must be built alike.
 */
export const COMMENT_IMAGE_PREFIX = "dev-comment-image:";
export const COMMENT_MENTION_PREFIX = "dev-comment-mention:";
export const COMMENT_RECIPIENT_PREFIX = "dev-comment-recipient:";
export const COMMENT_MEDIA_UNAVAILABLE_PREFIX = "dev-comment-media-unavailable:";
export const COMMENT_IDENTITY_PREFIX = "stitch-comment-identity:";

export interface CommentReaction {
  readonly count: number;
  readonly liked: boolean;
}

/** What the comment projection reads and writes of the projection store. */
export interface CommentProjectionTarget extends AppStore {
  /**
   * Image key (prefix plus comment id) to path; the two maps below use the bare comment id.
   */
  readonly commentImagePaths: Map<string, string>;
  readonly replyCounts: Map<string, number>;
  readonly commentReactions: Map<string, CommentReaction>;
  clearCommentImages(postId: string): void;
}

/**
 * Exactly six digits, tested on text rather than a number, so "012345" passes with its leading
 * zero while "12345" and "1234567" fail.
 */
const sixDigits = /^\d{6}$/;

function text(value: unknown): string | null {
  return textOrNull(value);
}

function mentionFailure(): Dev071Failure {
  return new Dev071Failure("INVALID_RESPONSE", "提及资料回读不完整。");
}

// The single mention of a comment that is not deleted, or null; more than one fails.
function commentMention(row: JsonMap): JsonMap | null {
  const mentions = row["mentions"];
  if (mentions === undefined || mentions === null) return null;
  if (!Array.isArray(mentions) || mentions.length > 1) throw mentionFailure();
  const [mention] = mentions as unknown[];
  // An empty list counts as no mention, just like a missing or null field.
  if (mention === undefined) return null;
  if (!isJsonMap(mention) || !isText(mention["display_name"])) throw mentionFailure();
  if (!isText(mention["rid"]) || !sixDigits.test(mention["rid"])) throw mentionFailure();
  return mention;
}

/**
 * Null means the row names no one it replies to. A reply whose author has a missing or blank name
 * still gets a label, the general one, so the view can tell the two apart.
 */
function recipientLabel(row: JsonMap): string | null {
  const replyTo = row["reply_to"];
  if (!isJsonMap(replyTo) || !isJsonMap(replyTo["author"])) return null;
  const name = replyTo["author"]["display_name"];
  return isText(name) && name.trim() !== "" ? name.trim() : "球友";
}

/**
 * Writes the facts that cannot make a row fail, which is why it can run last for each row.
 */
function writeSideDrafts(store: CommentProjectionTarget, row: JsonMap, id: string, deleted: boolean): void {
  const replies = row["reply_count"];
  // Without an integer count, the entry already in the map is left as it is.
  if (isInteger(replies)) store.replyCounts.set(id, replies);
  const recipient = deleted ? null : recipientLabel(row);
  if (recipient === null) commentRecipient.delete(store, id);
  else commentRecipient.set(store, id, { label: recipient });
  commentMediaUnavailable.set(store, id, { value: row["media_unavailable"] === true });
  const author = isJsonMap(row["author"]) ? row["author"] : {};
  // Name and identity id go in together or not at all: an id without a text name is left out.
  const identity: JsonMap = isText(author["display_name"])
    ? { display_name: author["display_name"], identity_id: author["identity_id"] }
    : {};
  identity["sport"] = deleted ? "" : (text(author["sport"]) ?? "");
  identity["level"] = "";
  commentIdentities.set(store, id, identity);
}

function projectRow(store: CommentProjectionTarget, row: JsonMap, imagePaths: ReadonlyMap<string, string>) {
  const id = textForm(row["id"]);
  const deleted = row["deleted"] === true;
  const author = isJsonMap(row["author"]) ? row["author"] : {};
  const authorId = text(author["account_id"]) ?? "";
  // Looking before adding keeps one user per account: when two rows share an author, the second
  // finds the placeholder pushed for the first. Deleted comments add no user.
  if (!deleted && !store.users.some((user) => user.id === authorId))
    store.users.push(placeholderAuthor(author));
  const likes = row["like_count"];
  // Zero likes are valid; a negative or fractional count, or a liked flag that is not a boolean,
  // rejects the row before its reaction is stored.
  if (!isInteger(likes) || likes < 0 || !isBool(row["viewer_liked"])) {
    throw new Dev071Failure("INVALID_RESPONSE", "评论互动状态回读不完整。");
  }
  store.commentReactions.set(id, { count: likes, liked: row["viewer_liked"] });
  const mention = deleted ? null : commentMention(row);
  if (!deleted) {
    // An actual mention wins over the unavailable flag. With neither, the null label is still
    // written, so a live comment has a mention draft in each case.
    const label =
      mention !== null
        ? "@" + (mention["display_name"] as string) + " · RID " + (mention["rid"] as string)
        : row["mention_unavailable"] === true
          ? "提及不可用"
          : null;
    commentMentions.set(store, id, { label });
  }
  // For an id "c1" the key is "dev-comment-image:c1". The comment refers to it only if this call's
  // `imagePaths` contains it; a path that is merely in the store does not count.
  const imageKey = COMMENT_IMAGE_PREFIX + id;
  const comment = new CommentModel({
    id,
    authorId: deleted ? "" : authorId,
    text: deleted ? "" : (text(row["text"]) ?? ""),
    createdAt: StDateTime.parse(textForm(row["created_at"])),
    parentId: text(row["parent_id"]),
    replyToId: text(row["reply_to_id"]),
    deleted,
    localImage: !deleted && imagePaths.has(imageKey) ? imageKey : null,
    mentionedUserId: mention === null ? null : text(mention["account_id"]),
    likedBy: [],
  });
  writeSideDrafts(store, row, id, deleted);
  return comment;
}

/**
 * Replaces a projected post's comments with the checked rows (in display order) and its server count
 * with `total`. A bad reaction or mention fails; the post then keeps its previous comments and count.
 */
export function projectCommentRows(
  store: CommentProjectionTarget,
  postId: string,
  rows: readonly JsonMap[],
  total: number,
  imagePaths: ReadonlyMap<string, string> = new Map(),
): void {
  const post = store.posts.find((p) => p.id === postId);
  // Covers both an unknown id and a post of another kind, and throws before anything is changed.
  if (!(post instanceof _DevPlazaPost)) {
    throw new Dev071Failure("RESOURCE_UNAVAILABLE", "请重新打开原帖，评论输入已保留。");
  }
  // The old comments are the only record here of which ids have facts to remove, so this must run
  // before the list is replaced. Otherwise facts of comments that are gone would stay behind.
  for (const comment of post.commentItems) {
    store.commentReactions.delete(comment.id);
    commentRecipient.delete(store, comment.id);
    commentIdentities.delete(store, comment.id);
    commentMentions.delete(store, comment.id);
  }
  // Clearing comes before the new paths are written: a comment that is projected again has the
  // same key, and clearing afterwards would drop its fresh path.
  store.clearCommentImages(postId);
  for (const [key, path] of imagePaths) store.commentImagePaths.set(key, path);
  // Rows are converted before the post is touched, so an exception from any of them skips both
  // assignments below.
  const comments = rows.map((row) => projectRow(store, row, imagePaths));
  post.comments = total;
  post.commentItems = comments;
  // Sent after both assignments, so a listener sees a total and a list from the same answer.
  store.notifyListeners();
}
