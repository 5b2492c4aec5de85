// The long comment thread of the newest post (by zhou): three pages of top-level comments, a root with
// two pages of replies (one answering another reply), a deleted root that keeps its replies, comments
// by the demo user and by the post's author, one with a photo, one mentioning the demo user (the
// messages seed's comment and reply notices point into it). Also the demo user's post scheduled for later.

import type { DevPlazaComment } from "../areas/plaza_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { seedPhoto } from "./plaza_media";

const minute = 60_000;
export const threadRoots = 25;
export const threadReplies = 12;

const lines = ["一起约！", "这个拍线磅数可以参考。", "周末有空吗？", "太强了", "求带～", "下次叫上我"];

/** The ids the thread is built from, for tests and the browser runs. */
export const threadIds = (ctx: DevContext) => ({
  post: ctx.seedId("post:0"),
  /** The root with the replies; the messages seed's notices point at it and its first reply. */
  root: ctx.seedId("post:0:comment:0"),
  reply: (k: number) => ctx.seedId(k === 0 ? "post:0:comment:1" : `post:0:reply:${k}`),
  comment: (k: number) => ctx.seedId(k === 0 ? "post:0:comment:0" : `post:0:thread:${k}`),
  photo: ctx.seedId("post:0:thread:photo"),
});

/** Roles of some top-level comments by index. */
export const threadRoles = { photo: 2, own: 3, mention: 4, author: 5, deleted: 6 } as const;

export function seedCommentThread(ctx: DevContext): void {
  const post = ctx.state.plazaPosts.get(threadIds(ctx).post);
  if (post === undefined) return;
  post.visibility = "public";
  post.audienceIds = [];
  for (const [id, comment] of [...ctx.state.plazaComments]) {
    if (comment.postId === post.id) ctx.state.plazaComments.delete(id);
  }
  const ids = threadIds(ctx);
  const lin = demoIds(ctx, "lin").account;
  const others = ["qiao", "han", "wen", "mo", "su"].map((label) => demoIds(ctx, label).account);
  // The thread follows its post: the post is at least five minutes old, the thread takes four and a half.
  const second = 1_000;
  const start = post.createdAt + 20 * second;
  const add = (
    comment: Omit<DevPlazaComment, "postId" | "identityId" | "deleted" | "mediaId" | "mentionIds">,
  ) => {
    const account = ctx.state.accounts.get(comment.authorId)!;
    const row: DevPlazaComment = {
      postId: post.id,
      identityId: account.activeIdentityId,
      deleted: false,
      mediaId: null,
      mentionIds: [],
      ...comment,
    };
    ctx.state.plazaComments.set(row.id, row);
    return row;
  };
  for (let k = 0; k < threadRoots; k++) {
    const authorId =
      k === threadRoles.own ? lin : k === threadRoles.author ? post.authorId : others[k % others.length]!;
    const comment = add({
      id: ids.comment(k),
      authorId,
      text: k === threadRoles.photo ? "今天的场地，灯光不错。" : `${lines[k % lines.length]!}（${k + 1} 楼）`,
      createdAt: start + k * 10 * second,
      parentId: null,
      replyToId: null,
    });
    if (k === threadRoles.photo) {
      const photo = seedPhoto(ids.photo, authorId, 11, "tennis");
      ctx.state.plazaMedia.set(photo.id, photo);
      comment.mediaId = photo.id;
    }
    if (k === threadRoles.mention) comment.mentionIds = [lin];
    if (k === threadRoles.deleted) {
      comment.deleted = true;
      for (let r = 0; r < 2; r++) {
        add({
          id: ctx.seedId(`post:0:thread:${k}:reply:${r}`),
          authorId: others[(k + r + 1) % others.length]!,
          text: r === 0 ? "楼上怎么删了？" : "可能发错了",
          createdAt: comment.createdAt + (r + 1) * 3 * second,
          parentId: comment.id,
          replyToId: comment.id,
        });
      }
    }
  }
  for (let r = 0; r < threadReplies; r++) {
    add({
      id: ids.reply(r),
      authorId: r === 7 ? post.authorId : others[(r + 2) % others.length]!,
      text: r === 4 ? "同意楼上，拍线别太紧。" : `回复 ${r + 1}：${lines[(r + 3) % lines.length]!}`,
      createdAt: start + 2 * second + r * 500,
      parentId: ids.root,
      // The fifth reply answers the first reply.
      replyToId: r === 4 ? ids.reply(0) : ids.root,
    });
  }
  ctx.state.plazaCommentLikes.set(ids.comment(threadRoles.own), new Set([others[0]!]));
  seedScheduledPost(ctx);
}

/** The demo user's oldest plain post publishes tomorrow instead: only its preview shows, nobody may comment yet. */
function seedScheduledPost(ctx: DevContext): void {
  const lin = demoIds(ctx, "lin").account;
  const post = [...ctx.state.plazaPosts.values()]
    .filter((p) => p.authorId === lin && p.videoId === null && p.reference === null)
    .sort((a, b) => a.createdAt - b.createdAt)[0];
  if (post === undefined) return;
  post.text = "明早七点开场，欢迎来打球。";
  post.visibility = "public";
  post.publishAt = ctx.now() + 24 * 60 * minute;
  for (const [id, comment] of [...ctx.state.plazaComments]) {
    if (comment.postId === post.id) ctx.state.plazaComments.delete(id);
  }
}
