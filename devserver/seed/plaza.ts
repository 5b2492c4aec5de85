// The seeded plaza: posts by several authors in both sports, with photos, one clip, topics, places,
// regions, recruiting posts, likes, bookmarks and comments. Everything follows from the post number,
// so every reset gives the same posts; only the times follow the server clock.

import type { DevSport } from "../areas/account_store";
import type { DevPlazaPost, DevRegion, DevVisibility } from "../areas/plaza_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { seedPlazaAuthors } from "./plaza_authors";
import { seedPhoto, seedVideo } from "./plaza_media";
import { seedCommentThread } from "./plaza_threads";

/** Authors in turn: account label and sport. */
const authorTurns: readonly [string, DevSport][] = [
  ["zhou", "tennis"],
  ["qiao", "badminton"],
  ["han", "tennis"],
  ["lin", "badminton"],
  ["wen", "badminton"],
  ["mo", "tennis"],
  ["su", "badminton"],
  ["wen", "tennis"],
  ["zhou", "badminton"],
  ["lin", "tennis"],
];

export const seedTopicNames: readonly string[] = [
  "周末约球",
  "双打搭子",
  "装备分享",
  "新手入门",
  "网球技术",
  "羽毛球技术",
];

export const seedRegions: readonly DevRegion[] = [
  { province: "上海市", city: "上海市", district: "浦东新区" },
  { province: "上海市", city: "上海市", district: "徐汇区" },
  { province: "上海市", city: "上海市", district: "" },
  { province: "浙江省", city: "杭州市", district: "西湖区" },
  { province: "浙江省", city: "杭州市", district: "滨江区" },
  { province: "北京市", city: "北京市", district: "朝阳区" },
  { province: "广东省", city: "深圳市", district: "南山区" },
];

const places = [
  { name: "源深体育中心", address: "浦东新区源深路 655 号" },
  { name: "黄龙体育中心网球场", address: null },
  { name: "奥体中心羽毛球馆", address: "朝阳区安定路 1 号" },
];

const openings = ["今天", "周末", "下班后", "早场", "夜场", "雨天室内"];
const badmintonLines = [
  "练了一小时杀球，手腕终于找到感觉。",
  "双打轮转还是要多沟通，今天配合不错。",
  "新拍线磅数拉到 26，控球稳了不少。",
  "步法练习：米字步二十组，腿已经不是自己的了。",
];
const tennisLines = [
  "反手切削总算稳定下来，落点能压到底线。",
  "发球练习两百个，二发成功率上来了。",
  "硬地场打完三盘，明天继续。",
  "网前截击还要加强，欢迎一起练。",
];

// A small deterministic generator (mulberry32), one stream per post.
function stream(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const pick = <T>(items: readonly T[], r: number): T => items[Math.floor(r * items.length) % items.length]!;

function visibilityFor(r: number): DevVisibility {
  if (r < 0.8) return "public";
  if (r < 0.9) return "followers";
  if (r < 0.95) return "friends";
  if (r < 0.97) return "private";
  return r < 0.985 ? "allowlist" : "denylist";
}

const minute = 60_000;

export function seedPlazaPosts(ctx: DevContext, count: number): void {
  const topicIds = seedTopicNames.map((name) => {
    const id = ctx.seedId(`topic:${name}`);
    ctx.state.plazaTopics.set(id, { id, name });
    return id;
  });
  const accountIds = [...ctx.state.accounts.values()].filter((a) => !a.suspended).map((a) => a.id);
  const start = ctx.now() - 5 * minute;
  for (let i = 0; i < count; i++) {
    const r = stream(i + 1);
    const [label, sport] = authorTurns[i % authorTurns.length]!;
    const ids = demoIds(ctx, label);
    const id = ctx.seedId(`post:${i}`);
    const post: DevPlazaPost = {
      id,
      authorId: ids.account,
      identityId: ids.identity(sport),
      text: `${pick(openings, r())}${pick(sport === "tennis" ? tennisLines : badmintonLines, r())}`,
      visibility: visibilityFor(r()),
      audienceIds: [],
      createdAt: start - i * 17 * minute - Math.floor(r() * 10) * minute,
      publishAt: null,
      photoIds: [],
      videoId: null,
      videoIndex: null,
      topicIds: topicIds.filter(() => r() < 0.2).slice(0, 2),
      mentionIds: [],
      location: r() < 0.2 ? pick(places, r()) : null,
      region: r() < 0.85 ? pick(seedRegions, r()) : null,
      allowSave: r() < 0.7,
      watermark: r() < 0.2,
      reference: null,
      pendingTopicNames: [],
      publishedVersion: 1,
      reviewVersion: 1,
    };
    if (post.visibility === "allowlist" || post.visibility === "denylist") {
      post.audienceIds = [demoIds(ctx, "lin").account];
    }
    addMedia(ctx, post, i, sport, r);
    if (i % 25 === 7) addRecruiting(ctx, post, i, sport);
    if (i % 30 === 4)
      post.mentionIds = [
        pick(
          accountIds.filter((a) => a !== post.authorId),
          r(),
        ),
      ];
    ctx.state.plazaPosts.set(id, post);
    addReactions(ctx, post, accountIds, r);
    if (i % 6 === 0) addComments(ctx, post, accountIds, i, r);
  }
}

function addMedia(ctx: DevContext, post: DevPlazaPost, i: number, sport: DevSport, r: () => number): void {
  const mediaId = (k: number) => ctx.seedId(`post:${i}:media:${k}`);
  // The one clip: a plain video post near the top, and the same clip inside an album.
  if (i === 3 || i === 11) {
    const clip = seedVideo(mediaId(9), post.authorId);
    ctx.state.plazaMedia.set(clip.id, clip);
    post.videoId = clip.id;
  }
  const roll = r();
  const photos = i === 3 ? 0 : i === 11 ? 2 : roll < 0.4 ? 0 : roll < 0.9 ? 1 + Math.floor(r() * 4) : 9;
  for (let k = 0; k < photos; k++) {
    const photo = seedPhoto(mediaId(k), post.authorId, i * 7 + k, sport);
    ctx.state.plazaMedia.set(photo.id, photo);
    post.photoIds.push(photo.id);
  }
  if (i === 11) post.videoIndex = 1;
}

function addRecruiting(ctx: DevContext, post: DevPlazaPost, i: number, sport: DevSport): void {
  const place = places[i % places.length]!;
  post.text =
    sport === "tennis" ? "招募：周六下午网球双打，还差 1 位。" : "招募：周五晚羽毛球双打，还差 2 位。";
  post.visibility = "public";
  post.reference = {
    id: ctx.seedId(`event:${i}`),
    title: sport === "tennis" ? "周六网球双打" : "周五晚羽毛球双打",
    sport,
    place: place.name,
    start: new Date(ctx.now() + (2 + (i % 5)) * 86_400_000).toISOString(),
    current: 2,
    capacity: 4,
    registrationStatus: "open",
  };
}

function addReactions(
  ctx: DevContext,
  post: DevPlazaPost,
  accountIds: readonly string[],
  r: () => number,
): void {
  const likers = accountIds.filter((id) => id !== post.authorId && r() < 0.25);
  if (likers.length > 0) ctx.state.plazaLikes.set(post.id, new Set(likers));
  for (const accountId of accountIds) {
    if (accountId !== post.authorId && r() < 0.03) {
      ctx.state.plazaBookmarks.set(accountId, [...(ctx.state.plazaBookmarks.get(accountId) ?? []), post.id]);
    }
  }
}

const commentLines = ["一起约！", "这个拍线磅数可以参考。", "周末有空吗？", "太强了", "求带～"];

function addComments(
  ctx: DevContext,
  post: DevPlazaPost,
  accountIds: readonly string[],
  i: number,
  r: () => number,
): void {
  const others = accountIds.filter((id) => id !== post.authorId);
  const count = 1 + Math.floor(r() * 4);
  let root: string | null = null;
  for (let k = 0; k < count; k++) {
    const authorId = pick(others, r());
    const account = ctx.state.accounts.get(authorId)!;
    const id = ctx.seedId(`post:${i}:comment:${k}`);
    // The last comment of a thread of three or more answers the first one.
    const reply = k === count - 1 && root !== null && count >= 3;
    ctx.state.plazaComments.set(id, {
      id,
      postId: post.id,
      authorId,
      identityId: account.activeIdentityId,
      text: pick(commentLines, r()),
      createdAt: Math.min(post.createdAt + (k + 1) * 3 * minute, ctx.now() - minute),
      parentId: reply ? root : null,
      replyToId: reply ? root : null,
      deleted: false,
      mediaId: null,
      mentionIds: [],
    });
    root ??= id;
  }
}

export const demoPlazaPosts = 300;
export const scrollPlazaPosts = 1_000;

/** The plaza part of a seed: the extra authors and follows, then the posts. */
export function seedPlaza(ctx: DevContext, count: number): void {
  seedPlazaAuthors(ctx);
  seedPlazaPosts(ctx, count);
  seedCommentThread(ctx);
}
