// What the post composer's lists need past their first page: more players to mention (more than
// one candidate page) and more topics (more than one topic page). Seeded after the plaza posts, so
// the posts, reactions and comments of the demo data stay as they were.
import { type DevIdentity, type DevSport, hashPassword } from "../areas/account_store";
import type { DevContext } from "../context";
import { digestOf, initialsAvatar, seedPlayerCover } from "./pictures";
import type { Rgb } from "./png";

/** Every extra player signs in with this password (development data only). */
export const composePlayerPassword = "Court2026!";

/** Players one may mention: name, avatar letters, city, signature, level, birth date, gender. */
const players: readonly (readonly [string, string, string, string, string, string, string])[] = [
  ["白露", "BL", "成都", "高新区周末双打，缺一个搭档。", "3.0", "1997-03-14", "女"],
  ["陈嘉树", "JS", "上海", "刚换了新拍，还在找手感。", "3.5", "1993-07-02", "男"],
  ["邓小满", "XM", "广州", "天河下班后打两小时。", "2.5", "1999-11-20", "女"],
  ["方以安", "YA", "南京", "单打为主，欢迎切磋。", "4.0", "1991-05-08", "男"],
  ["高远舟", "GY", "杭州", "周六早场，打完去吃拌川。", "3.0", "1995-09-17", "男"],
  ["何思琪", "SQ", "深圳", "南山的网球场常驻。", "3.5", "1996-02-25", "女"],
  ["江一帆", "YF", "武汉", "", "3.0", "1994-12-01", "男"],
  ["孔令仪", "LY", "北京", "双打找固定搭档。", "3.5", "1998-06-30", "女"],
  ["罗建国", "JG", "重庆", "打了二十年，还在进步。", "4.0", "1972-04-11", "男"],
  ["马晓蕾", "XL", "西安", "", "2.5", "2000-08-09", "女"],
  ["倪杭", "NH", "杭州", "滨江上班，中午偶尔打一场。", "3.0", "1992-10-23", "男"],
  ["潘悦", "PY", "苏州", "园区的网球小白。", "2.0", "2001-01-16", "女"],
  ["宋子墨", "ZM", "无锡", "太湖边的夜场常客。", "3.5", "1990-03-27", "男"],
  ["唐果", "TG", "长沙", "", "2.5", "1999-05-19", "女"],
  ["汪明哲", "MZ", "合肥", "周末带孩子一起练。", "3.0", "1985-11-04", "男"],
  ["吴桐", "WT", "成都", "反手还需要练。", "3.0", "1997-07-07", "女"],
  ["谢宇航", "YH", "厦门", "海边的室外场最舒服。", "3.5", "1994-02-13", "男"],
  ["许诺", "XN", "天津", "", "2.5", "1998-09-28", "女"],
  ["杨帆", "YF", "青岛", "每周三晚上固定双打。", "3.0", "1989-06-15", "男"],
  ["叶知秋", "ZQ", "上海", "徐汇的网球场见。", "4.0", "1993-10-10", "女"],
  ["余乐", "YL", "昆明", "", "3.0", "1996-04-22", "男"],
  ["张一诺", "YN", "北京", "望京的羽毛球馆常驻。", "3.5", "1995-12-18", "女"],
  ["赵墨白", "MB", "郑州", "业余比赛爱好者。", "4.0", "1988-08-03", "男"],
  ["钟晴", "ZQ", "广州", "慢慢练，开心最重要。", "2.5", "2000-03-05", "女"],
];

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

/** The account of the extra player of that name. */
export function composePlayerAccount(ctx: DevContext, name: string): string {
  const n = players.findIndex(([named]) => named === name);
  if (n < 0) throw new Error(`no extra player named ${name}`);
  return ctx.seedId(`account:compose-player-${n}`);
}

export function seedComposeExtras(ctx: DevContext): void {
  for (const name of composeTopicNames) {
    const id = ctx.seedId(`topic:${name}`);
    ctx.state.plazaTopics.set(id, { id, name });
  }
  for (const [n, [name, letters, city, signature, level, birthDate, gender]] of players.entries()) {
    const label = `compose-player-${n}`;
    const accountId = ctx.seedId(`account:${label}`);
    const sport: DevSport = n % 2 === 0 ? "badminton" : "tennis";
    const avatarId = ctx.seedId(`media:${label}:avatar`);
    const bytes = avatarOf(n, letters);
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
      displayName: name,
      signature,
      city,
      personalTags: [],
      avatarId,
      covers: [seedPlayerCover(ctx, ctx.seedId(`media:${label}:cover`), accountId, sport, n)],
      level,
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
      birthDate,
      gender,
      activeIdentityId: identity.id,
      identityIds: [identity.id],
      suspended: false,
    });
  }
}
