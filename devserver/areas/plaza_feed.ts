// Reading posts: the feed in its two modes with region filters, the batch read of cards by id, and
// one post.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { scheduledFeed } from "./plaza_edits";
import { cardRow } from "./plaza_rows";
import {
  canViewPost,
  followAccounts,
  idForm,
  plazaViewer,
  regionIds,
  visiblePost,
  visiblePostsLazily,
} from "./plaza_store";

/**
 * Registers GET routes that turn stored posts into cards for one viewer. Except for a scheduled
 * feed, which is handed to scheduledFeed at once, a handler first resolves the viewer, then checks
 * visibility and builds the answer with cardRow. The feed filters posts lazily and leaves the
 * cutting into pages to ctx.paginate; the batch read looks its ids up directly in ctx.state.
 */
export const feedPageSize = 20;
export const cardBatchMax = 12;
const cardSources: ReadonlySet<string> = new Set(["feed", "search", "liked", "profile"]);

const invalid = (): never => fail(400, "VALIDATION_FAILED");

/** A query parameter given at most once; absent gives null. */
function single(c: DevCtx, key: string): string | null {
  // An empty value such as "?city_id=" comes back as an empty string, not as null, so it counts as
  // given.
  const values = c.req.queries(key) ?? [];
  if (values.length > 1) invalid();
  return values[0] ?? null;
}

export function register(api: DevApi, ctx: DevContext): void {
  api.get("/v1/feed", (c) => {
    const mode = single(c, "mode");
    if (mode === "scheduled") return scheduledFeed(ctx, c);
    const { account } = plazaViewer(ctx, c);
    const cityId = single(c, "city_id");
    const districtId = single(c, "district_id");
    // An absent mode is null and fails here too. A district is compared only inside a city, so one
    // given alone is refused.
    if ((mode !== "recommended" && mode !== "following") || (districtId !== null && cityId === null))
      invalid();
    // Followed players' posts come from their own lists, so a page never walks the plaza's history.
    const followed = mode === "following" ? followAccounts(ctx, account.id, "by") : undefined;
    const posts = visiblePostsLazily(
      ctx,
      account.id,
      (post) => {
        // In recommended mode followed is undefined and this test is skipped.
        if (followed !== undefined && !followed.has(post.authorId)) return false;
        if (cityId === null) return true;
        // A post without a region shows up only while no city is asked for.
        if (post.region === null) return false;
        const ids = regionIds(post.region);
        return ids.cityId === cityId && (districtId === null || ids.districtId === districtId);
      },
      followed,
    );
    // The scope names the viewer, the mode and both filters; a filter not given leaves its place
    // empty, as in "feed:a1:recommended:c1:".
    const scope = ["feed", account.id, mode, cityId ?? "", districtId ?? ""].join(":");
    const page = ctx.paginate(c, posts, { limit: feedPageSize, scope });
    return c.json({
      items: page.items.map((post) => cardRow(ctx, account.id, post)),
      next_cursor: page.next_cursor,
    });
  });

  // Registered before "/v1/posts/:id" so that "cards" is never read as an id.
  api.get("/v1/posts/cards", (c) => {
    const { account, identity } = plazaViewer(ctx, c);
    const source = single(c, "source");
    const viewerIdentityId = single(c, "viewer_identity_id");
    const ids = (single(c, "ids") ?? "").split(",");
    if (source === null || !cardSources.has(source) || viewerIdentityId === null) invalid();
    // Twelve distinct ids pass; a thirteenth, a repeated or a malformed one refuses the whole
    // request.
    if (
      ids.length > cardBatchMax ||
      new Set(ids).size !== ids.length ||
      !ids.every((id) => idForm.test(id))
    ) {
      invalid();
    }
    if (viewerIdentityId !== identity.id) fail(409, "PLAY_IDENTITY_CHANGED");
    // An empty array drops the id, so the answer keeps the order asked for but may be shorter. A
    // post that is gone and one the viewer may not see look the same.
    const items = ids.flatMap((id) => {
      const post = ctx.state.plazaPosts.get(id);
      if (post === undefined || !canViewPost(ctx, account.id, post)) return [];
      if (source === "search" && ctx.state.identities.get(post.identityId)?.sport !== identity.sport)
        return [];
      if (source === "liked" && ctx.state.plazaLikes.get(id)?.has(account.id) !== true) return [];
      return [cardRow(ctx, account.id, post)];
    });
    return c.json({ source, viewer_identity_id: identity.id, sport: identity.sport, items });
  });

  api.get("/v1/posts/:id", (c) => {
    const { account } = plazaViewer(ctx, c);
    return c.json(cardRow(ctx, account.id, visiblePost(ctx, account.id, c.req.param("id"))));
  });
}
