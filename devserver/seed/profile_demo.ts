// The profile pages' share of the demo plaza: the demo player keeps fourteen posts of each sport
// (the older ones go to a plaza author of that sport) and likes two posts it can still see; the
// liked list's third entry is a post removed since (profile_lists.ts).
import type { DevSport } from "../areas/account_store";
import { canViewPost } from "../areas/plaza_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";

const ownPostsPerSport = 14;
const likedVisible = 2;
const otherAuthor: Readonly<Record<DevSport, string>> = { badminton: "su", tennis: "mo" };

export function seedProfileDemo(ctx: DevContext): void {
  const lin = demoIds(ctx, "lin");
  const posts = [...ctx.state.plazaPosts.values()].sort((a, b) => b.createdAt - a.createdAt);
  for (const sport of ["badminton", "tennis"] as const) {
    const other = demoIds(ctx, otherAuthor[sport]);
    const own = posts.filter((post) => post.identityId === lin.identity(sport));
    for (const post of own.slice(ownPostsPerSport)) {
      post.authorId = other.account;
      post.identityId = other.identity(sport);
      ctx.state.plazaPosts.set(post.id, post);
      ctx.state.plazaLikes.get(post.id)?.delete(other.account);
    }
  }
  const liked = posts.filter((post) => ctx.state.plazaLikes.get(post.id)?.has(lin.account) === true);
  // The oldest visible ones stay liked, far below the feed's first pages.
  const kept = new Set(
    liked
      .filter((post) => canViewPost(ctx, lin.account, post))
      .slice(-likedVisible)
      .map((post) => post.id),
  );
  for (const post of liked) if (!kept.has(post.id)) ctx.state.plazaLikes.get(post.id)?.delete(lin.account);
}
