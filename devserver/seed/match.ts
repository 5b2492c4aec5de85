// Demo partner matching: 20 candidates per sport in 上海 and 北京 with initials avatars and court
// photos, and for
// 林澈's badminton identity interests given and received, a match, two hidden matches and saved filters;
// 周野's tennis identity has matching switched off.
import type { DevSport } from "../areas/account_store";
import type { MatchMedia, MatchPeer, MatchSide } from "../areas/match_store";
import { sideOf } from "../areas/match_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { courtPicture, initialsAvatar, withPicture } from "./pictures";
import type { Rgb } from "./png";

const NAMES = [
  "陈一鸣",
  "王思远",
  "李可欣",
  "赵子涵",
  "刘晨",
  "孙悦",
  "周明轩",
  "吴雨桐",
  "郑凯",
  "冯晓",
  "何嘉怡",
  "许亦凡",
  "高远",
  "罗佳",
  "梁文",
  "宋天",
  "唐柠",
  "韩冬",
  "曹睿",
  "邓小雨",
];
const TAGS = [["双打", "早场"], ["单打"], ["夜场", "周末"], ["新手友好"], ["比赛", "双打"]];
const COVER_COUNTS = [3, 1, 0];
const PALETTE: Rgb[] = [
  [31, 122, 92],
  [194, 91, 18],
  [43, 76, 154],
  [138, 28, 74],
  [90, 90, 90],
];

export const demoMatchPeerId = (ctx: DevContext, sport: DevSport, index: number): string =>
  ctx.seedId(`match-peer:${sport}:${index}`);

/** The peers' names in letters, for their initials avatars. */
const INITIALS = [
  "CY",
  "WS",
  "LK",
  "ZZ",
  "LC",
  "SY",
  "ZM",
  "WY",
  "ZK",
  "FX",
  "HJ",
  "XY",
  "GY",
  "LJ",
  "LW",
  "ST",
  "TN",
  "HD",
  "CR",
  "DX",
];

function media(ctx: DevContext, peerId: string, sport: DevSport, index: number): MatchMedia[] {
  const colour = PALETTE[index % PALETTE.length]!;
  // Drawn when first served: a reset seeds forty peers, a run shows a few.
  const item = (role: "avatar" | "cover", n: number, draw: () => Uint8Array): MatchMedia =>
    withPicture({ id: ctx.seedId(`match-media:${peerId}:${role}:${n}`), role }, draw, true);
  const covers = Array.from({ length: COVER_COUNTS[index % 3]! }, (_, n) =>
    item("cover", n, () => courtPicture(sport, 480, 270, (index + n * 3) % 8)),
  );
  return [item("avatar", 0, () => initialsAvatar(INITIALS[index]!, colour)), ...covers];
}

function seedPeers(ctx: DevContext, sport: DevSport): void {
  const levels = sport === "tennis" ? 6 : 8;
  for (let index = 0; index < 20; index++) {
    const accountId = demoMatchPeerId(ctx, sport, index);
    const peer: MatchPeer = {
      accountId,
      identityId: ctx.seedId(`match-identity:${sport}:${index}`),
      sport,
      displayName: NAMES[index]!,
      rid: String(600100 + index + (sport === "tennis" ? 50 : 0)),
      level: 1.5 + (index % levels),
      tags: TAGS[index % TAGS.length]!,
      city: index < 10 ? "上海" : "北京",
      gender: index % 2 === 0 ? "男" : "女",
      age: 19 + ((index * 7) % 27),
      media: media(ctx, accountId, sport, index),
      following: 10 + index,
      followers: 20 + index * 3,
      likesBack: index === 6,
    };
    ctx.state.matchPeers.set(accountId, peer);
  }
}

function interest(ctx: DevContext, peerAccountId: string, state: string, revision: number, at: number) {
  return {
    id: ctx.seedId(`match-interest:${peerAccountId}:${state}:${revision}`),
    peerAccountId,
    state,
    available: true,
    revision,
    ignoredRevision: null as number | null,
    updatedAt: at,
  };
}

function seedLin(ctx: DevContext, side: MatchSide): void {
  const peer = (index: number) => demoMatchPeerId(ctx, "badminton", index);
  const at = Date.UTC(2026, 11, 20, 10, 0, 0);
  side.history.set(peer(1), interest(ctx, peer(1), "like", 1, at));
  const skipped = interest(ctx, peer(2), "skip", 1, at);
  skipped.ignoredRevision = 1;
  side.history.set(peer(2), skipped);
  // 2 renewed the like after it was skipped; 3 and 4 wait for an answer.
  side.incoming.set(peer(2), interest(ctx, peer(2), "like", 2, at + 60_000));
  side.incoming.set(peer(3), interest(ctx, peer(3), "like", 1, at));
  side.incoming.set(peer(4), interest(ctx, peer(4), "like", 1, at));
  side.matches.push({ id: ctx.seedId("match-pair:lin:5"), peerAccountId: peer(5) });
  side.hiddenMatchIds = [ctx.seedId("match-hidden:lin:1"), ctx.seedId("match-hidden:lin:2")];
  side.filters = { city: "上海", gender: "all", age_band: "all", min_level: null, max_level: null };
  side.version = 1;
}

export function seedDemoMatch(ctx: DevContext): void {
  seedPeers(ctx, "badminton");
  seedPeers(ctx, "tennis");
  seedLin(ctx, sideOf(ctx, demoIds(ctx, "lin").account));
  sideOf(ctx, demoIds(ctx, "zhou").account).discovery = false;
}
