// Demo partner matching: each sport's own 20 candidates in 上海 and 北京 with initials avatars and
// court photos of their sport; for 林澈's badminton identity interests given and received, a match,
// two hidden matches and saved filters; 周野's tennis identity has matching switched off.
import type { DevSport } from "../areas/account_store";
import type { MatchMedia, MatchPeer, MatchSide } from "../areas/match_store";
import { sideOf } from "../areas/match_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { courtPicture, initialsAvatar, withPicture } from "./pictures";
import type { Rgb } from "./png";

/** One player of a deck: name, letters for the avatar, gender, age, level, city, tags, following, followers. */
type DeckPlayer = readonly [
  string,
  string,
  "男" | "女",
  number,
  number,
  "上海" | "北京",
  string[],
  number,
  number,
];

// Each sport's own players (nobody plays in both decks), ten in 上海 and ten in 北京, at the levels
// an amateur community has: badminton mostly 2.5–4.5 of 1.0–9.0, tennis NTRP 2.5–4.5.
const DECKS: Record<DevSport, readonly DeckPlayer[]> = {
  badminton: [
    ["沈嘉禾", "SJ", "男", 29, 3.5, "上海", ["双打", "周末早场"], 38, 112],
    ["蒋一苇", "JY", "女", 26, 3.0, "上海", ["混双", "下班夜场"], 54, 87],
    ["陆泽", "LZ", "男", 33, 4.0, "上海", ["后场进攻", "双打"], 21, 143],
    ["温若", "WR", "女", 24, 2.5, "上海", ["刚入门", "想练步法"], 67, 19],
    ["秦朗", "QL", "男", 38, 4.5, "上海", ["单打", "打比赛"], 15, 206],
    ["姚晴川", "YQ", "女", 31, 3.5, "上海", ["混双", "周末"], 42, 58],
    ["傅子谦", "FZ", "男", 27, 3.0, "上海", ["双打", "夜场"], 73, 64],
    ["程露", "CL", "女", 35, 4.0, "上海", ["网前", "固定双打"], 29, 95],
    ["邵北辰", "SB", "男", 22, 5.0, "上海", ["单打", "校队"], 88, 231],
    ["孟繁星", "MF", "女", 28, 2.0, "上海", ["新手", "早场"], 46, 12],
    ["严谨", "YJ", "男", 41, 3.5, "北京", ["双打", "周日上午"], 17, 49],
    ["白芷", "BZ", "女", 25, 3.0, "北京", ["混双", "夜场"], 93, 76],
    ["萧然", "XR", "男", 30, 4.0, "北京", ["单打", "杀球"], 35, 128],
    ["季小禾", "JX", "女", 33, 3.5, "北京", ["双打", "早场"], 26, 41],
    ["袁野", "YY", "男", 36, 5.5, "北京", ["打比赛", "后场"], 12, 318],
    ["叶蓁", "YZ", "女", 27, 4.0, "北京", ["双打", "打比赛"], 61, 137],
    ["邹凯文", "ZK", "男", 24, 2.5, "北京", ["新手", "周末"], 104, 23],
    ["田甜", "TT", "女", 29, 3.0, "北京", ["下班夜场", "混双"], 48, 52],
    ["杭一舟", "HY", "男", 45, 4.5, "北京", ["双打", "早场"], 9, 84],
    ["黎夏", "LX", "女", 23, 3.5, "北京", ["单打", "校队"], 77, 109],
  ],
  tennis: [
    ["裴子航", "PZ", "男", 34, 3.5, "上海", ["单打", "硬地"], 31, 96],
    ["宁可", "NK", "女", 28, 3.0, "上海", ["双打", "周末上午"], 58, 44],
    ["常青", "CQ", "男", 42, 4.0, "上海", ["双打", "打比赛"], 14, 172],
    ["柯以宁", "KY", "女", 25, 2.5, "上海", ["刚入门", "找固定搭子"], 83, 27],
    ["谭越", "TY", "男", 31, 4.5, "上海", ["单打", "发球上网"], 22, 251],
    ["戴舒", "DS", "女", 36, 3.5, "上海", ["双打", "夜场"], 39, 68],
    ["霍启明", "HQ", "男", 27, 3.0, "上海", ["单打", "底线"], 65, 57],
    ["左岸", "ZA", "女", 30, 4.0, "上海", ["混双", "打比赛"], 47, 119],
    ["简宁远", "JN", "男", 23, 3.5, "上海", ["校队", "单打"], 96, 134],
    ["祝思", "ZS", "女", 39, 2.5, "上海", ["早场", "慢慢打"], 18, 33],
    ["卫东升", "WD", "男", 45, 4.0, "北京", ["双打", "早场"], 11, 92],
    ["鲁晓棠", "LX", "女", 29, 3.5, "北京", ["单打", "周末"], 52, 61],
    ["聂远航", "NY", "男", 33, 3.0, "北京", ["夜场", "双打"], 36, 45],
    ["米雪", "MX", "女", 26, 3.0, "北京", ["新手友好", "周末"], 71, 38],
    ["欧阳朗", "OY", "男", 38, 5.0, "北京", ["打比赛", "单打"], 8, 287],
    ["凌菲", "LF", "女", 32, 4.0, "北京", ["双打", "底线"], 44, 103],
    ["邢磊", "XL", "男", 24, 2.5, "北京", ["新手", "夜场"], 89, 16],
    ["岳青", "YQ", "女", 35, 3.5, "北京", ["混双", "早场"], 27, 72],
    ["包俊杰", "BJ", "男", 28, 4.5, "北京", ["单打", "打比赛"], 63, 198],
    ["管一宁", "GY", "女", 41, 3.0, "北京", ["双打", "周末"], 19, 47],
  ],
};
/**
 * Covers per player, cycling with the deck index modulo 3: player 0 gets three, player 1 one,
 * player 2 none, player 3 three again. The decks so hold peers with several court photos, with a
 * single one and with just an avatar.
 */
const COVER_COUNTS = [3, 1, 0];
/**
 * Avatar colours, taken by deck index modulo the list's length: with these five, players 0, 5, 10
 * and 15 share the first.
 */
const PALETTE: Rgb[] = [
  [31, 122, 92],
  [194, 91, 18],
  [43, 76, 154],
  [138, 28, 74],
  [90, 90, 90],
];

/**
 * The id comes from the sport and the position in the deck, not from the name. Reordering or
 * inserting players in `DECKS` therefore hands existing ids, and the interests `seedLin` ties to
 * them, to other players.
 */
export const demoMatchPeerId = (ctx: DevContext, sport: DevSport, index: number): string =>
  ctx.seedId(`match-peer:${sport}:${index}`);

/**
 * Media ids are built from the peer's id, the role and a number within that role, so avatar 0 and
 * cover 0 of one peer stay distinct.
 */
function media(
  ctx: DevContext,
  peerId: string,
  sport: DevSport,
  index: number,
  letters: string,
): MatchMedia[] {
  const colour = PALETTE[index % PALETTE.length]!;
  // Drawn when first served: a reset seeds forty peers, a run shows a few.
  const item = (role: "avatar" | "cover", n: number, draw: () => Uint8Array): MatchMedia =>
    withPicture({ id: ctx.seedId(`match-media:${peerId}:${role}:${n}`), role }, draw, true);
  // Steps of 3 modulo 8 keep one player's covers different from each other: player 3 gets scenes
  // 3, 6 and 1 (9 wraps round). Neighbours in the deck start one scene apart.
  const covers = Array.from({ length: COVER_COUNTS[index % 3]! }, (_, n) =>
    item("cover", n, () => courtPicture(sport, 480, 270, (index + n * 3) % 8)),
  );
  // The avatar comes first and is there for each player, so the list is not empty even where the
  // cover count is 0.
  return [item("avatar", 0, () => initialsAvatar(letters, colour)), ...covers];
}

function seedPeers(ctx: DevContext, sport: DevSport): void {
  DECKS[sport].forEach(([name, letters, gender, age, level, city, tags, following, followers], index) => {
    const accountId = demoMatchPeerId(ctx, sport, index);
    // The `rid` steps by 1733 from a base per sport: badminton player 2 gets 604318 + 3466 =
    // 607784. Twenty badminton players end at 637245, below the tennis base, so the two ranges
    // don't meet; a much longer deck would cross it. One player a deck, index 6, likes back, and
    // `seedLin` leaves that one untouched.
    const peer: MatchPeer = {
      accountId,
      identityId: ctx.seedId(`match-identity:${sport}:${index}`),
      sport,
      displayName: name,
      rid: String((sport === "tennis" ? 681257 : 604318) + index * 1733),
      level,
      tags,
      city,
      gender,
      age,
      media: media(ctx, accountId, sport, index, letters),
      following,
      followers,
      likesBack: index === 6,
    };
    ctx.state.matchPeers.set(accountId, peer);
  });
}

/**
 * The id holds peer, state and revision but not the direction, so a given and a received interest
 * with all three equal would share an id. In `seedLin` peer 2 has both, told apart by "skip" and
 * "like".
 */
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

/**
 * Fills the side in place: `history` takes the interests given, `incoming` those received. Peers
 * are named by deck index without a lookup, so the badminton deck needs at least six players.
 */
function seedLin(ctx: DevContext, side: MatchSide): void {
  const peer = (index: number) => demoMatchPeerId(ctx, "badminton", index);
  // A fixed instant instead of `ctx.now()`, so these times don't move with the clock. `Date.UTC`
  // counts months from 0, which makes 11 December.
  const at = Date.UTC(2026, 11, 20, 10, 0, 0);
  side.history.set(peer(1), interest(ctx, peer(1), "like", 1, at));
  // The skip answers the like stored for the same peer below: that like is a minute older, and
  // `ignoredRevision` equals its revision, 1. Change the two together, or the skip no longer
  // points at the like it answered.
  const skipped = interest(ctx, peer(2), "skip", 1, at);
  skipped.ignoredRevision = 1;
  side.history.set(peer(2), skipped);
  // 2's like was skipped, and both lists say so; 3 and 4 wait for an answer.
  side.incoming.set(peer(2), interest(ctx, peer(2), "like", 1, at - 60_000));
  side.incoming.set(peer(3), interest(ctx, peer(3), "like", 1, at));
  side.incoming.set(peer(4), interest(ctx, peer(4), "like", 1, at));
  // `push` appends where the other writes replace, so this expects a side not seeded before; a
  // second pass over it would list the pair twice.
  side.matches.push({ id: ctx.seedId("match-pair:lin:5"), peerAccountId: peer(5) });
  side.hiddenMatchIds = [ctx.seedId("match-hidden:lin:1"), ctx.seedId("match-hidden:lin:2")];
  // The peers used above, 1 to 5, are all from the deck's 上海 half, so they agree with the saved
  // city.
  side.filters = { city: "上海", gender: "all", age_band: "all", min_level: null, max_level: null };
  side.version = 1;
}

export function seedDemoMatch(ctx: DevContext): void {
  seedPeers(ctx, "badminton");
  seedPeers(ctx, "tennis");
  seedLin(ctx, sideOf(ctx, demoIds(ctx, "lin").account));
  sideOf(ctx, demoIds(ctx, "zhou").account).discovery = false;
}
