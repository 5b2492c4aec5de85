// The list cards' demo data, on the play seed: covers on an open game and a closed one (the closed
// one's is never served), on the demo coach's first course, public counts on the clubs, and the
// plaza's recruiting posts pointed at seeded open games of either sport, so their cards open them.
import type { DevSport } from "../areas/account_store";
import type { DevPlayItem } from "../areas/play_store";
import type { DevRegion } from "../areas/plaza_store";
import type { DevClubVenues } from "../areas/venues";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { venuePicture } from "./pictures";
import { demoPlayIds } from "./play";

function cover(ctx: DevContext, item: DevPlayItem, seed: number): void {
  ctx.state.playCovers.set(item.id, new Map([[item.version, venuePicture(item.sport, seed)]]));
  item.fields["has_cover"] = true;
}

const openGames = (ctx: DevContext, sport: DevSport) =>
  [...ctx.state.playItems.values()].filter(
    (item) =>
      item.kind === "events" &&
      item.sport === sport &&
      item.status === "open" &&
      item.fields["registration_status"] === "open" &&
      Date.parse(String(item.details["start"])) > ctx.now(),
  );

export function seedPlayCovers(ctx: DevContext): void {
  const ids = demoPlayIds(ctx);
  for (const sport of ["badminton", "tennis"] as const) {
    const open = openGames(ctx, sport)[0];
    if (open !== undefined) cover(ctx, open, sport === "badminton" ? 11 : 12);
    const closed = ctx.state.playItems.get(ids.event(sport, 13));
    if (closed !== undefined) {
      closed.status = "closed";
      closed.fields["registration_status"] = "closed";
      cover(ctx, closed, 13);
    }
  }
  const course = ctx.state.playItems.get(ids.course("lin", 0));
  if (course !== undefined) cover(ctx, course, 14);
  for (const item of ctx.state.playItems.values()) {
    if (item.kind !== "clubs") continue;
    // The count the list shows is the partner list the club page reads: its venues still listed.
    const links = ctx.state.clubVenues.get(item.id) ?? linkPartnerVenues(ctx, item);
    item.fields["public_venue_count"] = links.venueIds.filter(
      (id) => ctx.state.venues.get(id)?.active === true,
    ).length;
    item.fields["public_event_count"] = 2 + (item.title.length % 5);
  }
  pointRecruitingPosts(ctx);
}

/** One or two listed venues of the club's city and sport as its partners (none where there are none). */
function linkPartnerVenues(ctx: DevContext, club: DevPlayItem): DevClubVenues {
  const city = String(club.details["city"] ?? "");
  const candidates = [...ctx.state.venues.values()].filter(
    (venue) => venue.active && venue.city.startsWith(city) && venue.sports.includes(club.sport),
  );
  const first = club.title.length % Math.max(1, candidates.length);
  const count = Math.min(candidates.length, 1 + (club.title.length % 2));
  const links: DevClubVenues = {
    clubId: club.id,
    version: 1,
    sport: club.sport,
    managerIds: [club.ownerId],
    venueIds: Array.from({ length: count }, (_, n) => candidates[(first + n) % candidates.length]!.id),
  };
  ctx.state.clubVenues.set(club.id, links);
  return links;
}

function pointRecruitingPosts(ctx: DevContext): void {
  // Other organisers' games: the demo player's own posts stay the ones its profile lists.
  const lin = demoIds(ctx, "lin").account;
  const others = (sport: DevSport) => openGames(ctx, sport).filter((game) => game.ownerId !== lin);
  const games = { badminton: others("badminton"), tennis: others("tennis") };
  const used = { badminton: 0, tennis: 0 };
  let turn = 0;
  for (const post of ctx.state.plazaPosts.values()) {
    if (post.reference === null) continue;
    // Both sports' viewers meet one: the posts point at games of either sport by turns.
    const sport: DevSport = turn++ % 2 === 0 ? "badminton" : "tennis";
    const list = games[sport];
    const game = list[used[sport]++ % Math.max(1, list.length)];
    if (game === undefined) continue;
    const capacity = Number(game.fields["capacity"]);
    const current = Number(game.fields["current"]);
    // A game is recruited for by its organiser, from the game's city, with no pictures of other courts.
    post.authorId = game.ownerId;
    post.identityId = game.ownerIdentityId;
    for (const id of post.photoIds) ctx.state.plazaMedia.delete(id);
    post.photoIds = [];
    post.location = null;
    post.region = gameRegion(game);
    ctx.state.plazaLikes.get(post.id)?.delete(game.ownerId);
    // The post speaks of the game it points to, never of another day or hour than the game's.
    post.text = `招募：${game.title}，还差 ${Math.max(1, capacity - current)} 位。`;
    post.reference = {
      id: game.id,
      title: game.title,
      sport: game.sport,
      place: String(game.details["place"] ?? ""),
      start: String(game.details["start"]),
      current: Math.max(1, current),
      capacity: Math.max(2, capacity),
      registrationStatus: "open",
    };
    // Stored again: the post map indexes a post's identity and text.
    ctx.state.plazaPosts.set(post.id, post);
  }
}

/**
 * The region of a game's place, its city named as the regions table names it ("杭州" → "杭州市"), so
 * the post's region label reads the game's city.
 */
function gameRegion(game: DevPlayItem): DevRegion | null {
  const place = game.details["venue_snapshot"] ?? game.details["public_area"];
  if (typeof place !== "object" || place === null) return null;
  const { province, city, district } = place as Record<string, unknown>;
  if (typeof province !== "string" || typeof city !== "string" || typeof district !== "string") return null;
  return { province, city: city.endsWith("市") ? city : city + "市", district };
}
