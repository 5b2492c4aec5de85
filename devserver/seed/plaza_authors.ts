// Plaza-only players beside the demo accounts, so the feed has several authors, and who follows whom.

import { type DevIdentity, type DevSport, hashPassword } from "../areas/account_store";
import { setFollowing } from "../areas/plaza_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { digestOf, initialsAvatar, seedPlayerCover } from "./pictures";
import type { Rgb } from "./png";

/**
 * One player account with its sport identities. seedPlazaAuthors turns each entry into one account
 * record plus, for each identity, an identity record with its own avatar and cover.
 */
interface PlazaAuthor {
  /**
   * The key demoIds derives this author's ids from. followPairs names authors by the same label,
   * so a rename has to happen in both places.
   */
  label: string;
  /** The avatar's letters: the name's initials in pinyin. */
  initials: string;
  phone: string;
  /**
   * Digits only: the account keeps the string, but the cover drawing gets Number(rid), which would
   * be NaN for other text.
   */
  rid: string;
  /**
   * Needs at least one entry, and the order counts: the first becomes the account's active
   * identity. Use a sport once per author, because the identity, avatar and cover ids are derived
   * from it.
   */
  identities: readonly {
    sport: DevSport;
    name: string;
    city: string;
    level: string;
    colour: Rgb;
    signature: string;
    tags: readonly string[];
  }[];
}

/** Every plaza author signs in with this password (development data only). */
export const plazaAuthorPassword = "Court2026!";

export const plazaAuthors: readonly PlazaAuthor[] = [
  {
    label: "qiao",
    initials: "QY",
    phone: "13800000011",
    rid: "512036",
    identities: [
      {
        sport: "badminton",
        name: "乔一帆",
        city: "上海",
        level: "3.5",
        colour: [0x0e, 0x6b, 0x8c],
        signature: "下班就去源深，周三晚场固定局。",
        tags: ["双打", "夜场"],
      },
    ],
  },
  {
    label: "han",
    initials: "HX",
    phone: "13800000012",
    rid: "530417",
    identities: [
      {
        sport: "tennis",
        name: "韩小满",
        city: "杭州",
        level: "4.0",
        colour: [0x9c, 0x3d, 0x1a],
        signature: "单反爱好者，周末西湖网球中心。",
        tags: ["单打", "早场"],
      },
    ],
  },
  {
    label: "wen",
    initials: "WL",
    phone: "13800000013",
    rid: "541208",
    identities: [
      {
        sport: "badminton",
        name: "温岚",
        city: "北京",
        level: "5.0",
        colour: [0x5a, 0x2d, 0x82],
        signature: "朝阳队，周赛常客。",
        tags: ["单打", "比赛"],
      },
      {
        sport: "tennis",
        name: "温岚",
        city: "北京",
        level: "3.0",
        colour: [0x2d, 0x82, 0x5a],
        signature: "羽毛球转网球，正在学正手。",
        tags: ["新手"],
      },
    ],
  },
  {
    label: "mo",
    initials: "MB",
    phone: "13800000014",
    rid: "557730",
    identities: [
      {
        sport: "tennis",
        name: "莫北",
        city: "深圳",
        level: "4.5",
        colour: [0x1a, 0x4f, 0x9c],
        signature: "深圳湾夜场，周四双打。",
        tags: ["双打", "夜场"],
      },
    ],
  },
  {
    label: "su",
    initials: "SX",
    phone: "13800000015",
    rid: "563951",
    identities: [
      {
        sport: "badminton",
        name: "苏晓",
        city: "上海",
        level: "2.5",
        colour: [0xb0, 0x2e, 0x5c],
        signature: "学球第三个月，求带。",
        tags: ["新手"],
      },
    ],
  },
];

/** Who follows whom, by account label. */
const followPairs: readonly [string, string][] = [
  ["lin", "zhou"],
  ["lin", "qiao"],
  ["lin", "wen"],
  ["zhou", "lin"],
  ["zhou", "han"],
  ["qiao", "lin"],
  ["han", "zhou"],
  ["wen", "lin"],
  ["mo", "lin"],
  ["su", "qiao"],
];

/**
 * Runs in two passes, authors first and follows second, because a follow reads the follower's
 * account and active identity from state. "lin" and "zhou" are not in plazaAuthors, so their
 * accounts must already be stored when this is called.
 */
export function seedPlazaAuthors(ctx: DevContext): void {
  for (const author of plazaAuthors) {
    const ids = demoIds(ctx, author.label);
    // Building the identities also stores their avatars as a side effect; the identity records
    // themselves are stored after the map.
    const identities: DevIdentity[] = author.identities.map((spec) => {
      const avatarId = ids.avatar(spec.sport);
      // The digest is taken from the very bytes being stored, so the two agree. The account owns
      // the picture, not the identity.
      const picture = (id: string, bytes: Uint8Array) =>
        ctx.state.media.set(id, {
          id,
          ownerId: ids.account,
          contentType: "image/png",
          bytes,
          sha256: digestOf(bytes),
        });
      picture(avatarId, initialsAvatar(author.initials, spec.colour));
      const cover = seedPlayerCover(
        ctx,
        ids.cover(spec.sport, 0),
        ids.account,
        spec.sport,
        Number(author.rid),
      );
      // The tags are copied so that a later change to the stored identity cannot reach the shared
      // plazaAuthors table.
      return {
        id: ids.identity(spec.sport),
        accountId: ids.account,
        sport: spec.sport,
        version: 1,
        displayName: spec.name,
        signature: spec.signature,
        city: spec.city,
        personalTags: [...spec.tags],
        avatarId,
        covers: [cover],
        level: spec.level,
        visible: true,
        equipment: [],
      };
    });
    for (const identity of identities) ctx.state.identities.set(identity.id, identity);
    ctx.state.accounts.set(ids.account, {
      id: ids.account,
      phone: author.phone,
      password: hashPassword(plazaAuthorPassword),
      rid: author.rid,
      version: 1,
      birthDate: "1995-06-01",
      gender: "",
      activeIdentityId: identities[0]!.id,
      identityIds: identities.map((identity) => identity.id),
      suspended: false,
    });
  }
  for (const [follower, followed] of followPairs) {
    // A label in followPairs without a stored account makes the next line throw, so a typo stops
    // the seed.
    const account = ctx.state.accounts.get(demoIds(ctx, follower).account)!;
    // The follow is filed under the follower's active sport, whatever the followed player plays:
    // "mo" follows "lin" in tennis, "wen" follows "lin" in badminton, her first identity.
    const sport = ctx.state.identities.get(account.activeIdentityId)!.sport;
    setFollowing(ctx, account.id, demoIds(ctx, followed).account, sport, true);
  }
}
