// A player's posts in one sport, as ids, ten a page, newest first: the caller's own list, and a
// visible peer's list with only the posts the caller may see.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { identitiesOf } from "./account_store";
import { callerAccount } from "./me";
import { canViewPost } from "./plaza_store";
import { blockedBetween } from "./profile";

const pageSize = 10;

/** Made only as far as a page reads: the identity's own posts are already newest first. */
function* postIds(ctx: DevContext, viewerId: string, identityId: string): Generator<string> {
  for (const post of ctx.state.plazaPosts.ofIdentity(identityId))
    if (post.identityId === identityId && canViewPost(ctx, viewerId, post)) yield post.id;
}

function page(ctx: DevContext, c: DevCtx, ids: Iterable<string>, scope: string) {
  const { items, next_cursor } = ctx.paginate(c, ids, { limit: pageSize, scope });
  return c.json({ items, next_cursor });
}

export function registerProfilePosts(api: DevApi, ctx: DevContext): void {
  api.get("/v1/me/profile-posts", (c) => {
    const account = callerAccount(ctx, c);
    const sport = c.req.query("sport");
    const identity = identitiesOf(ctx, account).find((candidate) => candidate.sport === sport);
    if (identity === undefined) return fail(400, "VALIDATION_FAILED");
    return page(ctx, c, postIds(ctx, account.id, identity.id), `profile-posts:${account.id}:${sport}`);
  });

  api.get("/v1/accounts/:account/identities/:sport/posts", (c) => {
    const caller = callerAccount(ctx, c);
    const owner = ctx.state.accounts.get(c.req.param("account"));
    const sport = c.req.param("sport");
    if (owner === undefined || blockedBetween(ctx, caller.id, owner.id))
      return fail(404, "RESOURCE_UNAVAILABLE");
    const identity = identitiesOf(ctx, owner).find((candidate) => candidate.sport === sport);
    if (identity === undefined || !identity.visible) return fail(404, "RESOURCE_UNAVAILABLE");
    return page(ctx, c, postIds(ctx, caller.id, identity.id), `identity-posts:${caller.id}:${identity.id}`);
  });
}
