// The seeded plaza: posts by several authors in both sports, with photos, one clip, topics, places,
// regions, recruiting posts, likes, bookmarks and comments. Each author speaks in its own voice
// (plaza_voices.ts); everything follows from the post number, so every reset gives the same posts;
// only the times follow the server clock, at the hours people post and the hours their words name.

import type { DevSport } from "../areas/account_store";
import type { DevPlazaPost, DevVisibility } from "../areas/plaza_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { EVERY_DAY, lastWithin, nextShanghai, shanghaiHour, shanghaiMidnight, WEEKEND } from "./local_time";
import { seedPlazaAuthors } from "./plaza_authors";
import { seedPhoto, seedVideo } from "./plaza_media";
import { seedCommentThread } from "./plaza_threads";
import { type PlazaVoice, plazaVoices } from "./plaza_voices";

export const seedTopicNames: readonly string[] = [
  "周末约球",
  "双打搭子",
  "装备分享",
  "新手入门",
  "网球技术",
  "羽毛球技术",
];

/** The words that make a post fit a topic; a topic of the other sport never matches. */
const topicWords: readonly [string, RegExp, DevSport | null][] = [
  ["双打搭子", /双打|混双/, null],
  ["周末约球", /周末|周六|周日/, null],
  ["装备分享", /球拍|新拍|拍线|磅|鞋|手胶|减震器|拍框|线断/, null],
  ["新手入门", /新手|入门|第一次|学球/, null],
  ["网球技术", /发球|反手|正手|截击|上旋|切削|步法|抛球/, "tennis"],
  ["羽毛球技术", /杀球|高远球|网前|步法|吊|搓|平抽|发小球|反手/, "badminton"],
];

/** The topics a post's text is about, at most two. */
function topicsOf(text: string, sport: DevSport): string[] {
  return topicWords
    .filter(([, words, only]) => (only === null || only === sport) && words.test(text))
    .map(([name]) => name)
    .slice(0, 2);
}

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

/** When post i goes out: a little before the previous one, never between midnight and seven. */
function postedBefore(previous: number, i: number, r: number): number {
  const at = previous - (35 + Math.floor(r * 10) * 6) * minute;
  if (shanghaiHour(at) >= 7) return at;
  // Nobody posts at night: the post moves to the evening before, between 22:50 and 23:40.
  return shanghaiMidnight(at) - (20 + (i % 6) * 10) * minute;
}

/**
 * When a post's words say it was written, first match first: the weekdays and the hours in Shanghai.
 * An evening's game is posted after it, "一上午" at noon, a weekend morning on the weekend.
 */
const saidWhen: readonly [RegExp, readonly number[], number, number][] = [
  [/完美的周五/, [5], 21.5, 23.5],
  [/周六早上的|周六上午和/, [6], 10.5, 12],
  [/周末早上/, WEEKEND, 9.5, 12],
  [/周末(跟|去|在|陪)/, WEEKEND, 19, 22],
  [/一上午|中午|午休/, EVERY_DAY, 12, 14],
  [/今晚|晚上|晚风|晚场|夜场|下班|日落|傍晚|早起|宵夜/, EVERY_DAY, 21, 23.5],
  [/早上|早场|清晨|上午/, EVERY_DAY, 8, 11],
];

/** `time`, or the latest time before it that fits what `text` says of its hour and day. */
export function postedAsSaid(text: string, time: number, share: number): number {
  const rule = saidWhen.find(([words]) => words.test(text));
  return rule === undefined ? time : lastWithin(time, rule[1], rule[2], rule[3], share);
}

export function seedPlazaPosts(ctx: DevContext, count: number): void {
  const topicIds = new Map(
    seedTopicNames.map((name) => {
      const id = ctx.seedId(`topic:${name}`);
      ctx.state.plazaTopics.set(id, { id, name });
      return [name, id] as const;
    }),
  );
  const accountIds = [...ctx.state.accounts.values()].filter((a) => !a.suspended).map((a) => a.id);
  let createdAt = ctx.now() - 5 * minute;
  for (let i = 0; i < count; i++) {
    const r = stream(i + 1);
    const voice = plazaVoices[i % plazaVoices.length]!;
    const { sport } = voice;
    const ids = demoIds(ctx, voice.label);
    const id = ctx.seedId(`post:${i}`);
    const text = voice.lines[Math.floor(i / plazaVoices.length) % voice.lines.length]!;
    // Two unused draws: every later draw of the post (visibility, media, reactions) stays the one
    // the tests name.
    r();
    r();
    const visibility = visibilityFor(r());
    const jitter = r();
    if (i > 0) createdAt = postedBefore(createdAt, i, jitter);
    // Later posts go out before this one, so moving it to the hour its words name keeps the order.
    createdAt = postedAsSaid(i % 25 === 7 ? voice.recruit.text : text, createdAt, jitter);
    const topicRolls = seedTopicNames.map(() => r());
    const post: DevPlazaPost = {
      id,
      authorId: ids.account,
      identityId: ids.identity(sport),
      text,
      visibility,
      audienceIds: [],
      createdAt,
      publishAt: null,
      photoIds: [],
      videoId: null,
      videoIndex: null,
      topicIds: topicRolls[0]! < 0.35 ? topicsOf(text, sport).map((name) => topicIds.get(name)!) : [],
      mentionIds: [],
      location: r() < 0.2 ? pick(voice.places, r()) : null,
      region: r() < 0.85 ? pick(voice.regions, r()) : null,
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
    if (i % 25 === 7) addRecruiting(ctx, post, i, voice);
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

function addRecruiting(ctx: DevContext, post: DevPlazaPost, i: number, voice: PlazaVoice): void {
  const { recruit } = voice;
  post.text = recruit.text;
  post.visibility = "public";
  post.reference = {
    id: ctx.seedId(`event:${i}`),
    title: recruit.title,
    sport: voice.sport,
    place: voice.places[0]!.name,
    // On the weekday and at the hour the game names, at least two days ahead.
    start: new Date(nextShanghai(ctx.now(), [recruit.weekday], recruit.hour, 48)).toISOString(),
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

const commentLines = [
  "一起约！",
  "下次叫上我。",
  "哪个场地？",
  "周末有空吗？",
  "太强了",
  "求带～",
  "学到了。",
  "进步好快！",
  "注意休息，别受伤。",
  "几点的场？我也在附近。",
  "羡慕，我今天加班。",
  "同款 +1",
];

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
