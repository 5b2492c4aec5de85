// The nearby demo: in 上海市 a second player shares a position near the centre for a day (standing
// for a phone that keeps reading its board), and two certified venues have open games, so a signed-in
// demo player who shares sees a full board; `npm start` adds ten more certified badminton venues (the
// test-mode demo keeps the directory that other tests count). The seed "nearby-pair" is the demo
// without that share, with the second player on badminton and the ten venues, for two players who
// share with each other.
import type { DevVenue } from "../areas/venues";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { demoVenueIds } from "./venue_ids";

const dayMs = 86_400_000;

export function seedNearby(ctx: DevContext): void {
  const zhou = demoIds(ctx, "zhou");
  const venues = demoVenueIds(ctx);
  const sharing = zhou.identity("badminton");
  ctx.state.nearbyShares.set(sharing, {
    accountId: zhou.account,
    identityId: sharing,
    sport: "badminton",
    // 31.24°N 121.48°E in 1/50-degree cells.
    cell: [1562, 6074],
    expiresAt: ctx.now() + dayMs,
    readUntil: ctx.now() + dayMs,
  });
  const games = [
    { venue: "riverside", index: 0, title: "周六上午双打局", host: zhou.identity("badminton") },
    { venue: "riverside", index: 1, title: "夜场单打练习", host: zhou.identity("badminton") },
    { venue: "xuhui", index: 0, title: "网球初中级拉球", host: zhou.identity("tennis") },
  ];
  for (const game of games) addGame(ctx, venues.game(game.venue, game.index), venues.venue(game.venue), game);
}

function addGame(ctx: DevContext, id: string, venueId: string, game: { title: string; host: string }): void {
  ctx.state.nearbyGames.set(id, { id, venueId, title: game.title, hostIdentityId: game.host });
}

/** The extra certified venues of "nearby-pair": [label, name, district, address, lat, lon]. */
const pairVenues: readonly (readonly [string, string, string, string, number, number])[] = [
  ["np-jingan", "静安寺羽毛球馆", "静安区", "愚园路 68 号", 31_223_000, 121_446_000],
  ["np-luwan", "卢湾体育馆羽毛球场", "黄浦区", "肇嘉浜路 128 号", 31_210_000, 121_470_000],
  ["np-hongkou", "虹口足球场羽毛球馆", "虹口区", "东江湾路 444 号", 31_272_000, 121_481_000],
  ["np-zhongshan", "中山公园羽毛球中心", "长宁区", "长宁路 780 号", 31_219_000, 121_417_000],
  ["np-zhangjiang", "张江羽毛球馆", "浦东新区", "祖冲之路 1000 号", 31_203_000, 121_590_000],
  ["np-minhang", "闵行羽毛球馆", "闵行区", "沪闵路 6258 号", 31_113_000, 121_382_000],
  ["np-baoshan", "宝山羽毛球中心", "宝山区", "友谊路 1200 号", 31_405_000, 121_489_000],
  ["np-jiading", "嘉定体育中心羽毛球馆", "嘉定区", "博乐路 1000 号", 31_383_000, 121_250_000],
  ["np-songjiang", "松江大学城羽毛球馆", "松江区", "文汇路 1000 号", 31_050_000, 121_220_000],
  ["np-jinshan", "金山城市沙滩羽毛球馆", "金山区", "新城路 500 号", 30_730_000, 121_340_000],
];

/** The two players of "nearby-pair": nobody shares yet, and the second one is on badminton too. */
export function seedNearbyPair(ctx: DevContext): void {
  const zhou = demoIds(ctx, "zhou");
  ctx.state.nearbyShares.clear();
  const account = ctx.state.accounts.get(zhou.account);
  if (account !== undefined) account.activeIdentityId = zhou.identity("badminton");
  seedNearbyVenues(ctx);
}

/** Ten more certified badminton venues in 上海市 (twelve with the demo's two), three with games. */
export function seedNearbyVenues(ctx: DevContext): void {
  const lin = demoIds(ctx, "lin");
  const venues = demoVenueIds(ctx);
  for (const [label, name, district, address, latE6, lonE6] of pairVenues) {
    const venue: DevVenue = {
      id: venues.venue(label),
      version: 1,
      name,
      province: "上海市",
      city: "上海市",
      district,
      address,
      sports: ["badminton"],
      certified: true,
      active: true,
      latE6,
      lonE6,
      managerId: venues.operator(label),
      imageIds: [],
      profile: {
        hours: "08:00-22:00",
        facilities: "室内 PVC 场地，更衣淋浴",
        fees: "晚场 80 元/小时",
      },
    };
    ctx.state.venues.set(venue.id, venue);
  }
  const host = lin.identity("badminton");
  addGame(ctx, venues.game("riverside", 2), venues.venue("riverside"), { title: "周日混双轮转", host });
  addGame(ctx, venues.game("np-jingan", 0), venues.venue("np-jingan"), { title: "午间快打", host });
  addGame(ctx, venues.game("np-baoshan", 0), venues.venue("np-baoshan"), { title: "周末新手局", host });
}
