// What the post composer's lists need past their first page: more players to mention (more than
// one candidate page) and more topics (more than one topic page). Seeded after the plaza posts, so
// the posts, reactions and comments of the demo data stay as they were.
import { type DevIdentity, type DevSport, hashPassword } from "../areas/account_store";
import type { DevContext } from "../context";
import { digestOf, initialsAvatar, seedPlayerCover } from "./pictures";
import type { Rgb } from "./png";

/** Every extra player signs in with this password (development data only). */
export const composePlayerPassword = "Court2026!";

const surnames = ["白", "陈", "邓", "方", "高", "何", "江", "孔", "罗", "马", "倪", "潘"];
const givenNames = ["子涵", "一鸣"];
const initials = ["B", "C", "D", "F", "G", "H", "J", "K", "L", "M", "N", "P"];

export const composeTopicNames: readonly string[] = [
  "晨练打卡",
  "夜场球局",
  "业余联赛",
  "球拍测评",
  "球鞋推荐",
  "穿线心得",
  "发球练习",
  "步法训练",
  "体能储备",
  "伤病恢复",
  "约球上海",
  "约球杭州",
  "双打配合",
  "单打战术",
  "少儿培训",
  "比赛观赛",
  "场馆推荐",
  "2024",
];

// Drawn once per process: a reset to the seed reuses the pictures.
const avatars = new Map<number, Uint8Array>();

function avatarOf(n: number, letters: string): Uint8Array {
  let bytes = avatars.get(n);
  if (bytes === undefined) {
    bytes = initialsAvatar(letters, colour(n));
    avatars.set(n, bytes);
  }
  return bytes;
}

function colour(i: number): Rgb {
  return [(40 + i * 37) % 200, (90 + i * 53) % 200, (140 + i * 29) % 200];
}

export function seedComposeExtras(ctx: DevContext): void {
  for (const name of composeTopicNames) {
    const id = ctx.seedId(`topic:${name}`);
    ctx.state.plazaTopics.set(id, { id, name });
  }
  let n = 0;
  for (const given of givenNames) {
    for (const [i, surname] of surnames.entries()) {
      const label = `compose-player-${n}`;
      const accountId = ctx.seedId(`account:${label}`);
      const sport: DevSport = n % 2 === 0 ? "badminton" : "tennis";
      const avatarId = ctx.seedId(`media:${label}:avatar`);
      const bytes = avatarOf(n, initials[i]! + (given === "子涵" ? "Z" : "Y"));
      ctx.state.media.set(avatarId, {
        id: avatarId,
        ownerId: accountId,
        contentType: "image/png",
        bytes,
        sha256: digestOf(bytes),
      });
      const identity: DevIdentity = {
        id: ctx.seedId(`identity:${label}:${sport}`),
        accountId,
        sport,
        version: 1,
        displayName: surname + given,
        signature: "",
        city: "成都",
        personalTags: [],
        avatarId,
        covers: [seedPlayerCover(ctx, ctx.seedId(`media:${label}:cover`), accountId, sport, n)],
        level: "3.0",
        visible: true,
        equipment: [],
      };
      ctx.state.identities.set(identity.id, identity);
      ctx.state.accounts.set(accountId, {
        id: accountId,
        phone: `139000001${String(n).padStart(2, "0")}`,
        password: hashPassword(composePlayerPassword),
        rid: String(700100 + n * 7),
        version: 1,
        birthDate: "1998-04-01",
        gender: "",
        activeIdentityId: identity.id,
        identityIds: [identity.id],
        suspended: false,
      });
      n++;
    }
  }
}
