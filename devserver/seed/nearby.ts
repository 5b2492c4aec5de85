// The nearby demo: in 上海市 a second player shares a position near the centre for a day, and two
// certified venues have open games, so a signed-in demo player who shares sees a full board.
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { demoVenueIds } from "./venues";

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
  });
  const games = [
    { venue: "riverside", index: 0, title: "周六上午双打局", host: zhou.identity("badminton") },
    { venue: "riverside", index: 1, title: "夜场单打练习", host: zhou.identity("badminton") },
    { venue: "xuhui", index: 0, title: "网球初中级拉球", host: zhou.identity("tennis") },
  ];
  for (const game of games) {
    const id = venues.game(game.venue, game.index);
    ctx.state.nearbyGames.set(id, {
      id,
      venueId: venues.venue(game.venue),
      title: game.title,
      hostIdentityId: game.host,
    });
  }
}
