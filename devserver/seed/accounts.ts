// Demo accounts: each with a badminton and a tennis identity, real PNG avatars (initials on the
// identity's colour) and covers (drawn courts of its sport), and a six-digit public number. The demo
// passwords exist here only; `npm start` prints the first sign-in.

import { type DevAsset, type DevIdentity, type DevSport, hashPassword } from "../areas/account_store";
import type { DevContext } from "../context";
import { courtPicture, digestOf, initialsAvatar } from "./pictures";
import type { Rgb } from "./png";

export interface DemoIdentity {
  sport: DevSport;
  displayName: string;
  signature: string;
  city: string;
  tags: string[];
  level: string;
  colour: Rgb;
  covers: number;
}

export interface DemoAccount {
  label: string;
  /** The avatar's letters: the name's initials in pinyin. */
  initials: string;
  phone: string;
  password: string;
  rid: string;
  birthDate: string;
  gender: string;
  active: DevSport;
  suspended?: boolean;
  identities: [DemoIdentity] | [DemoIdentity, DemoIdentity];
}

const rgb = (hex: string): Rgb =>
  [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;

/** One identity: sport, name, signature, city, tags, level, its colour ("rrggbb"), covers. */
export function side(
  sport: DevSport,
  displayName: string,
  signature: string,
  city: string,
  tags: string[],
  level: string,
  colour: string,
  covers: number,
): DemoIdentity {
  return { sport, displayName, signature, city, tags, level, colour: rgb(colour), covers };
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    label: "lin",
    initials: "LC",
    phone: "13800000001",
    password: "Rally2026!",
    rid: "208631",
    birthDate: "1996-05-12",
    gender: "女",
    active: "badminton",
    identities: [
      side("badminton", "林澈", "周末双打，欢迎约球。", "上海", ["双打", "早场"], "4.0", "1f7a5c", 2),
      side("tennis", "Lin C.", "硬地单打练习中。", "上海", ["单打"], "3.0", "c25b12", 1),
    ],
  },
  {
    label: "zhou",
    initials: "ZY",
    phone: "13800000002",
    password: "Smash2026#",
    rid: "315207",
    birthDate: "1992-11-03",
    gender: "男",
    active: "tennis",
    identities: [
      side("badminton", "周野", "网球为主，羽毛球和同事打着玩。", "杭州", ["双打"], "3.5", "2b4c9a", 1),
      side("tennis", "周野", "找水平相近的球友。", "杭州", ["双打", "夜场"], "4.5", "8a1c4a", 2),
    ],
  },
  {
    label: "restricted",
    initials: "SX",
    phone: "13800000009",
    password: "Lobby2026$",
    rid: "420918",
    birthDate: "1990-01-20",
    gender: "",
    active: "badminton",
    suspended: true,
    identities: [
      side("badminton", "孙骁", "", "北京", [], "2.0", "555555", 0),
      side("tennis", "孙骁", "", "北京", [], "2.0", "333333", 0),
    ],
  },
];

/** Stable ids of the seeded records, so tests can name them. */
export const demoIds = (ctx: DevContext, label: string) => ({
  account: ctx.seedId(`account:${label}`),
  identity: (sport: DevSport) => ctx.seedId(`identity:${label}:${sport}`),
  avatar: (sport: DevSport) => ctx.seedId(`media:${label}:${sport}:avatar`),
  cover: (sport: DevSport, index: number) => ctx.seedId(`media:${label}:${sport}:cover:${index}`),
});

// Drawn at the seed (once per process), not on first read: a sign-in never waits for its pictures.
function addAsset(ctx: DevContext, id: string, ownerId: string, bytes: Uint8Array): void {
  const asset: DevAsset = { id, ownerId, contentType: "image/png", bytes, sha256: digestOf(bytes) };
  ctx.state.media.set(id, asset);
}

/** A player with a badminton identity only, who may add the tennis one. */
export const soloDemoAccount: DemoAccount = {
  label: "solo",
  initials: "CY",
  phone: "13800000003",
  password: "Serve2026!",
  rid: "517342",
  birthDate: "1994-08-21",
  gender: "女",
  active: "badminton",
  identities: [side("badminton", "陈一", "刚开始打双打。", "苏州", ["新手"], "2.5", "3a6f8f", 1)],
};

export function seedDemoAccounts(ctx: DevContext): void {
  for (const demo of demoAccounts) seedDemoAccount(ctx, demo);
}

/** The ids an account's seed gives its records. */
export type DemoAccountIds = ReturnType<typeof demoIds>;

export function seedDemoAccount(
  ctx: DevContext,
  demo: DemoAccount,
  ids: DemoAccountIds = demoIds(ctx, demo.label),
): void {
  const identityIds: string[] = [];
  for (const spec of demo.identities) {
    const avatarId = ids.avatar(spec.sport);
    addAsset(ctx, avatarId, ids.account, initialsAvatar(demo.initials, spec.colour));
    const covers = Array.from({ length: spec.covers }, (_, index) => {
      const assetId = ids.cover(spec.sport, index);
      // Covers have the cover frame's shape (32 : 27).
      addAsset(ctx, assetId, ids.account, courtPicture(spec.sport, 512, 432, 3 + index * 5, spec.colour));
      return { assetId, focusY: 0.5 };
    });
    const identity: DevIdentity = {
      id: ids.identity(spec.sport),
      accountId: ids.account,
      sport: spec.sport,
      version: 1,
      displayName: spec.displayName,
      signature: spec.signature,
      city: spec.city,
      personalTags: [...spec.tags],
      avatarId,
      covers,
      level: spec.level,
      visible: true,
      equipment: [],
    };
    ctx.state.identities.set(identity.id, identity);
    identityIds.push(identity.id);
  }
  ctx.state.accounts.set(ids.account, {
    id: ids.account,
    phone: demo.phone,
    password: hashPassword(demo.password),
    rid: demo.rid,
    version: 1,
    birthDate: demo.birthDate,
    gender: demo.gender,
    activeIdentityId: ids.identity(demo.active),
    identityIds,
    suspended: demo.suspended === true,
  });
}

/** What `npm start` prints after the address: the first account, and the second, whose posts reach its followers at most. */
export function demoSignInLines(): string[] {
  const [first, second] = demoAccounts;
  const lines = first === undefined ? [] : [`Demo sign-in: phone ${first.phone}, password ${first.password}`];
  if (second !== undefined) {
    lines.push(
      `Second demo sign-in (posts up to followers only): phone ${second.phone}, password ${second.password}`,
    );
  }
  return lines;
}

/** The one-identity demo sign-in `npm start` prints. */
export function soloSignInLines(): string[] {
  const solo = soloDemoAccount;
  return [`Demo sign-in with one identity (badminton): phone ${solo.phone}, password ${solo.password}`];
}
