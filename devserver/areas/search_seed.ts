// The search area's demo data: one more badminton player in 上海, so "上海" finds four players there
// (with 林澈, 乔一帆 and 苏晓), and 25 of her posts that mention the city, older than the feed's own.

import type { DevContext } from "../context";
import { demoIds } from "../seed/accounts";
import { shanghaiAt } from "../seed/local_time";
import { digestOf, initialsAvatar, seedPlayerCover } from "../seed/pictures";
import { type DevIdentity, hashPassword } from "./account_store";
import type { DevPlazaPost } from "./plaza_store";

export const searchTerm = "上海";
/**
 * The loop in seedSearchDemo makes this many posts, one for each entry of lines at present; a
 * larger count would reuse texts from the top.
 */
export const searchPostCount = 25;
const searchAuthorPassword = "Court2026!";

/**
 * Every entry contains 上海 literally, and a new one must too if all of the seeded posts are to
 * mention the search term.
 */
const lines = [
  "上海的室内馆周末总是满场，周五晚上就得订好。",
  "在上海练了一个月步法，今天终于跟上双打的节奏。",
  "上海梅雨季，球馆里也闷，打一小时换两件衣服。",
  "在上海打球的这段时间，杀球终于有点样子了。",
  "上海的羽毛球氛围真好，楼下社区馆每晚都有人。",
  "上海夜场打完去吃了碗面，十一点的街上还很热闹。",
  "在上海找到一家拉线师傅，25 磅拉得特别匀。",
  "上海今天降温，馆里暖气还没开，热身多做了十分钟。",
  "上海的场地费比老家贵一倍，但是球友水平也高。",
  "周末参加了上海的业余团体赛，我们队拿了第三。",
  "上海地铁坐了一个小时去打球，值得。",
  "在上海认识了一群固定的双打搭子，每周三晚上见。",
  "上海的老球馆灯光偏暗，高球要多看一眼。",
  "公司在上海张江，午休时间能去馆里打四十分钟。",
  "上海这周连着下雨，好在打羽毛球不看天。",
  "上海的羽毛球培训班报满了，只能排到下个月。",
  "在上海第一次打积分赛，小组出线了。",
  "上海的夏天，打完球第一件事就是买冰水。",
  "上海的球友都很守时，七点的场六点五十就到齐了。",
  "在上海换了一支新拍，店里老板帮我挑了半小时。",
  "上海今天空气好，下班骑车去球馆。",
  "上海的社区馆周一下午人少，适合练多球。",
  "在上海带朋友第一次打球，她说比想象中难。",
  "上海的冬天湿冷，打完球一定要马上换衣服。",
  "刚从苏州搬到上海，想找周中晚上的固定球局。",
];

export function seedSearchDemo(ctx: DevContext): void {
  const ids = demoIds(ctx, "tang");
  const avatarId = ids.avatar("badminton");
  const bytes = initialsAvatar("TY", [0x3c, 0x7a, 0x2e]);
  // The avatar is stored under the id that the identity below refers to, with a digest of the very
  // bytes served, so new bytes need a new digest.
  ctx.state.media.set(avatarId, {
    id: avatarId,
    ownerId: ids.account,
    contentType: "image/png",
    bytes,
    sha256: digestOf(bytes),
  });
  const identity: DevIdentity = {
    id: ids.identity("badminton"),
    accountId: ids.account,
    sport: "badminton",
    version: 1,
    displayName: "唐语",
    signature: "刚搬来上海，找周中晚上的球局。",
    city: searchTerm,
    personalTags: [],
    avatarId,
    covers: [seedPlayerCover(ctx, ids.cover("badminton", 0), ids.account, "badminton", 1)],
    level: "3.0",
    visible: true,
    equipment: [],
  };
  ctx.state.identities.set(identity.id, identity);
  // Account and identity point at each other: activeIdentityId and identityIds must name the
  // identity stored just above, whose accountId is this account.
  ctx.state.accounts.set(ids.account, {
    id: ids.account,
    phone: "13800000016",
    password: hashPassword(searchAuthorPassword),
    rid: "574163",
    version: 1,
    birthDate: "1997-03-09",
    gender: "",
    activeIdentityId: identity.id,
    identityIds: [identity.id],
    suspended: false,
  });
  // Taken once, before the loop adds posts, as they would otherwise move the minimum back
  // themselves. It sees just the posts already stored, so the feed must be seeded first for these
  // to be older. With an empty store ctx.now() is the result, where Math.min without arguments
  // would give Infinity.
  const feedStart = Math.min(ctx.now(), ...[...ctx.state.plazaPosts.values()].map((post) => post.createdAt));
  for (let index = 0; index < searchPostCount; index += 1) {
    const id = ctx.seedId(`search:post:${index}`);
    // The index sets the time: index 0 gets day offset -1 at hour 20, index 4 gets -5 at hour 21,
    // and index 24 gets -25 at hour 20. A higher index is therefore an older post.
    const post: DevPlazaPost = {
      id,
      authorId: ids.account,
      identityId: identity.id,
      text: lines[index % lines.length]!,
      visibility: "public",
      audienceIds: [],
      // One a day, in the evening, from the day before the feed's oldest post.
      createdAt: shanghaiAt(feedStart, -1 - index, 20 + (index % 3)),
      publishAt: null,
      photoIds: [],
      videoId: null,
      videoIndex: null,
      topicIds: [],
      mentionIds: [],
      location: null,
      region: null,
      allowSave: true,
      watermark: false,
      reference: null,
      pendingTopicNames: [],
      publishedVersion: 1,
      reviewVersion: 1,
    };
    ctx.state.plazaPosts.set(id, post);
  }
}
