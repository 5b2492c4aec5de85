// Who a comment is by, as the thread names them, and the comment a notification may still show.

import type { AppStore } from "@/domain/app_store";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { commentIdentities, commentRecipient } from "@/domain/local_records";
import type { CommentModel, PostModel } from "@/domain/post_models";
import { isText } from "@/domain/value_kinds";

const PUBLIC_NUMBER = /^[1-9][0-9]{5}$/;

/** The author's display record the projection keeps per comment, or an empty one. */
export function commentIdentity(store: AppStore, commentId: string): JsonMap {
  const record = commentIdentities.get(store, commentId);
  return isJsonMap(record) ? record : {};
}

/** "RID " and the public number of a user who has one of six digits, else "球友". */
export function fallbackName(store: AppStore, accountId: string): string {
  const user = store.users.find((u) => u.id === accountId);
  return user !== undefined && PUBLIC_NUMBER.test(user.ralloId) ? "RID " + user.ralloId : "球友";
}

export function authorName(store: AppStore, comment: CommentModel): string {
  if (!(store as { connectedPlaza?: boolean }).connectedPlaza) return fallbackName(store, comment.authorId);
  const name = commentIdentity(store, comment.id)["display_name"];
  if (!comment.deleted && isText(name) && name.trim() !== "") return name.trim();
  return "球友";
}

/** The player a nested reply answers, as the projection labelled them. */
export function replyRecipient(store: AppStore, comment: CommentModel): string | null {
  if (comment.replyToId === null || comment.replyToId === comment.parentId) return null;
  const record = commentRecipient.get(store, comment.id);
  return isJsonMap(record) && isText(record["label"]) ? record["label"] : null;
}

/** Not blocked by the viewer, and the author (when known) has not blocked the viewer. */
function allowed(store: AppStore, comment: CommentModel): boolean {
  const me = store.me;
  if (me.blockedUserIds.includes(comment.authorId)) return false;
  const author = store.users.find((u) => u.id === comment.authorId);
  return author === undefined || !author.blockedUserIds.includes(me.id);
}

/** The comment a notification points to, while it may still be shown. */
export function _noticeComment(store: AppStore, post: PostModel, id: string | null): CommentModel | null {
  if (id === null) return null;
  const comment = post.commentItems.find((c) => c.id === id && !c.deleted && allowed(store, c));
  if (comment === undefined) return null;
  if (comment.parentId === null) return comment;
  const parent = post.commentItems.find((c) => c.id === comment.parentId);
  return parent !== undefined && allowed(store, parent) ? comment : null;
}

/** The post's comments under a top-level comment that are not deleted, in list order. */
export function repliesOf(post: PostModel, comment: CommentModel): CommentModel[] {
  return post.commentItems.filter((c) => c.parentId === comment.id && !c.deleted);
}
