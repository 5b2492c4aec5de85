// The long comment thread of zhou's first seeded post: three pages of top-level comments, a root with
// two pages of replies (one answering another reply), a deleted root that keeps its replies, comments
// by the demo user and by the post's author, one with a photo, one mentioning the demo user (the
// messages seed's reply and mention notices point into it). The talk runs from the evening or morning
// the post went out until a few minutes ago. Also the demo user's post scheduled for later.

import type { DevPlazaComment } from "../areas/plaza_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { wakingBefore } from "./local_time";
import { seedPhoto } from "./plaza_media";

const minute = 60_000;
export const threadRoots = 25;
export const threadReplies = 12;

// What the thread says, in order: the top-level comments, then the replies to the first one.
const rootLines = [
  "切削这板真漂亮，压得很深。",
  "练了多久才这么稳的？",
  "今天的场地，灯光不错。",
  "下次约我，我也想练反手。",
  "林澈你看，这就是你说的那种切法。",
  "谢谢大家，其实就是多练，每周三次。",
  "发错了，这条删了。",
  "反手握拍是东方式还是大陆式？",
  "落点压到底线太关键了。",
  "我一切就下网，求教。",
  "这是在滨江那边打的吗？",
  "周末一起练练？",
  "拍子是什么型号？",
  "收藏了，回去照着练。",
  "底线相持的时候也能这么切吗？",
  "打单打还是双打用得多？",
  "这个节奏变化很舒服。",
  "我们俱乐部周六有活动，欢迎来。",
  "动作好放松，一点不僵。",
  "拍面角度能讲讲吗？",
  "进步太明显了，上个月还没这么稳。",
  "羡慕，我的反手还是短板。",
  "晚上有空一起去打吗？",
  "这板要是再低一点就完美了。",
  "学到了，谢谢分享。",
];
const replyLines = [
  "东方式，切的时候手腕别动。",
  "对，关键是拍面稍微打开一点。",
  "我也这么练过，确实有用。",
  "谢谢，回去试试。",
  "同意楼上，拍线别太紧。",
  "先练慢速，再加速度。",
  "找个墙对着练也行。",
  "大家说得都对，多打就有手感了。",
  "周末我也去，一起练。",
  "算我一个。",
  "那就周六上午？",
  "可以，九点见。",
];

/** The ids the thread is built from, for tests and the browser runs. */
export const threadIds = (ctx: DevContext) => ({
  post: ctx.seedId("post:0"),
  /** The root with the replies. */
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
  // The post's talk is among players of its sport, each under their identity of that sport.
  const sport = ctx.state.identities.get(post.identityId)?.sport;
  const ofSport = (accountId: string) =>
    ctx.state.accounts
      .get(accountId)!
      .identityIds.find((id) => ctx.state.identities.get(id)?.sport === sport);
  const identityFor = (accountId: string): string =>
    (accountId === lin ? undefined : ofSport(accountId)) ??
    ctx.state.accounts.get(accountId)!.activeIdentityId;
  const players = ["qiao", "han", "wen", "mo", "su"].map((label) => demoIds(ctx, label).account);
  const playing = players.filter((accountId) => ofSport(accountId) !== undefined);
  const others = playing.length >= 3 ? playing : players;
  // The post went out fifteen waking hours ago; every time below is an age on that scale, drawn out of
  // the night by wakingBefore, which keeps their order: nobody answers before what they answer.
  const now = ctx.now();
  const span = 15 * 60 * minute;
  const at = (ago: number) => wakingBefore(now, ago);
  post.createdAt = at(span);
  // Stored again, so the feed lists it at its new time.
  ctx.state.plazaPosts.set(post.id, post);
  // Top-level comment k: the first ten minutes after the post, then further apart, the last a few minutes ago.
  const rootAgo = (k: number) => 4 * minute + (span - 14 * minute) * (1 - k / (threadRoots - 1)) ** 1.5;
  // Reply r to the first comment: the first five minutes after it, the last six minutes ago.
  const replyAgo = (r: number) =>
    6 * minute + (rootAgo(0) - 11 * minute) * (1 - r / (threadReplies - 1)) ** 1.3;
  const add = (
    comment: Omit<DevPlazaComment, "postId" | "identityId" | "deleted" | "mediaId" | "mentionIds">,
  ) => {
    const row: DevPlazaComment = {
      postId: post.id,
      identityId: identityFor(comment.authorId),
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
      text: rootLines[k % rootLines.length]!,
      createdAt: at(rootAgo(k)),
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
      ctx.state.plazaComments.set(comment.id, comment);
      for (let r = 0; r < 2; r++) {
        add({
          id: ctx.seedId(`post:0:thread:${k}:reply:${r}`),
          authorId: others[(k + r + 1) % others.length]!,
          text: r === 0 ? "楼上怎么删了？" : "可能发错了",
          createdAt: at(rootAgo(k) - (r === 0 ? 4 : 11) * minute),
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
      text: replyLines[r % replyLines.length]!,
      createdAt: at(replyAgo(r)),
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
  ctx.state.plazaPosts.set(post.id, post);
  post.visibility = "public";
  post.publishAt = ctx.now() + 24 * 60 * minute;
  for (const [id, comment] of [...ctx.state.plazaComments]) {
    if (comment.postId === post.id) ctx.state.plazaComments.delete(id);
  }
}
