// The search area's demo data: one more badminton player in 上海, so "上海" finds four players there
// (with 林澈, 乔一帆 and 苏晓), and 25 of her posts that mention the city, older than the feed's own.

import type { DevContext } from "../context";
import { demoIds } from "../seed/accounts";
import { digestOf, initialsAvatar, seedPlayerCover } from "../seed/pictures";
import { type DevIdentity, hashPassword } from "./account_store";
import type { DevPlazaPost } from "./plaza_store";

export const searchTerm = "上海";
export const searchPostCount = 25;
const searchAuthorPassword = "Court2026!";

const lines = [
  "上海的室内馆周末总是满场，早点订。",
  "在上海练了一个月步法，今天终于跟上节奏。",
  "上海双打局缺一位，水平 3.5 左右。",
  "上海雨天，只能在室内馆打两小时。",
  "上海夜场打完，杀球稳定多了。",
];

const DAY = 24 * 60 * 60 * 1000;

export function seedSearchDemo(ctx: DevContext): void {
  const ids = demoIds(ctx, "tang");
  const avatarId = ids.avatar("badminton");
  const bytes = initialsAvatar("TY", [0x3c, 0x7a, 0x2e]);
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
    signature: "",
    city: searchTerm,
    personalTags: [],
    avatarId,
    covers: [seedPlayerCover(ctx, ids.cover("badminton", 0), ids.account, "badminton", 1)],
    level: "3.0",
    visible: true,
    equipment: [],
  };
  ctx.state.identities.set(identity.id, identity);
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
  const start = ctx.now() - 40 * DAY;
  for (let index = 0; index < searchPostCount; index += 1) {
    const id = ctx.seedId(`search:post:${index}`);
    const post: DevPlazaPost = {
      id,
      authorId: ids.account,
      identityId: identity.id,
      text: `${lines[index % lines.length]!}（${index + 1}）`,
      visibility: "public",
      audienceIds: [],
      createdAt: start - index * 60 * 60 * 1000,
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
