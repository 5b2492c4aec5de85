// Writes on posts and people: likes and bookmarks (PUT with {} / DELETE, both idempotent), follows,
// post deletion; and the reads that confirm them: bookmark pages and the relationship summary.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import type { DevAccount, DevSport } from "./account_store";
import { callerAccount } from "./me";
import { playerTarget, postTarget, socialNotice } from "./notice_writes";
import { cardRow } from "./plaza_rows";
import {
  canViewPost,
  emptyBody,
  followAccounts,
  idForm,
  setFollowing,
  setMember,
  visiblePost,
} from "./plaza_store";
import { blockedBetween } from "./profile";

export const bookmarkPageSize = 20;

/**
 * Removing the id before putting it in front avoids duplicates and moves a repeated bookmark to
 * the top: marking b in [a, b] gives [b, a]. The filter builds a new array, so the stored one is
 * replaced, not edited.
 */
function setBookmark(ctx: DevContext, accountId: string, postId: string, on: boolean): void {
  const list = (ctx.state.plazaBookmarks.get(accountId) ?? []).filter((id) => id !== postId);
  if (on) list.unshift(postId);
  ctx.state.plazaBookmarks.set(accountId, list);
}

const followKeys: ReadonlySet<string> = new Set(["source", "viewer_identity_id", "target_identity_id"]);

/**
 * The sport a follow is made in. A follow body is {} (the viewer's active sport) or the profile's
 * {"source", "viewer_identity_id", "target_identity_id"?} (the sport of the identities named).
 */
function followSport(ctx: DevContext, c: DevCtx, viewer: DevAccount, targetId: string): DevSport {
  const body = ctx.body(c);
  if (Object.keys(body).some((key) => !followKeys.has(key))) fail(400, "VALIDATION_FAILED");
  const source = body["source"];
  if (source !== undefined && typeof source !== "string") fail(400, "VALIDATION_FAILED");
  // An absent or null viewer_identity_id falls back to the active identity.
  const viewerIdentity = ctx.state.identities.get(
    String(body["viewer_identity_id"] ?? viewer.activeIdentityId),
  );
  // Any identity of the viewer will do, not just the active one, which lets a profile follow in
  // another sport.
  if (viewerIdentity?.accountId !== viewer.id) return fail(409, "PLAY_IDENTITY_CHANGED");
  const targetIdentityId = body["target_identity_id"];
  if (targetIdentityId === undefined) return viewerIdentity.sport;
  const targetIdentity = ctx.state.identities.get(String(targetIdentityId));
  // The target identity must belong to the account in the path and play the viewer's sport; either
  // mismatch looks like a missing resource.
  if (targetIdentity?.accountId !== targetId || targetIdentity.sport !== viewerIdentity.sport) {
    return fail(404, "RESOURCE_UNAVAILABLE");
  }
  return targetIdentity.sport;
}

export function register(api: DevApi, ctx: DevContext): void {
  for (const kind of ["like", "bookmark"] as const) {
    const apply = (c: DevCtx, on: boolean) => {
      const account = callerAccount(ctx, c);
      return ctx.idempotent(c, `account:${account.id}`, () => {
        const postId = c.req.param("id")!;
        // Tested in both directions. A DELETE with a well-formed id of an unknown post goes on and
        // answers 204.
        if (!idForm.test(postId)) fail(404, "RESOURCE_UNAVAILABLE");
        // Taking a mark back needs no access to the post: a bookmark outlives the post's visibility.
        const post = on ? visiblePost(ctx, account.id, postId) : null;
        // The body is checked before the write, so a refused PUT changes nothing. A DELETE's body
        // is not looked at.
        if (on) emptyBody(ctx, c);
        if (kind === "like") setMember(ctx.state.plazaLikes, postId, account.id, on);
        else setBookmark(ctx, account.id, postId, on);
        // post is null on DELETE, so taking a like back sends no notice; bookmarks send none in
        // either direction.
        if (kind === "like" && post !== null)
          socialNotice(ctx, post.authorId, account.id, "post_like", postTarget("post_like", post.id, null));
        return c.body(null, 204);
      });
    };
    api.put(`/v1/posts/:id/${kind}`, (c) => apply(c, true));
    api.delete(`/v1/posts/:id/${kind}`, (c) => apply(c, false));
  }

  api.delete("/v1/posts/:id", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      // Visibility comes first: a post hidden from the caller answers 404, and 403 is left for
      // posts they can see but did not write.
      const post = visiblePost(ctx, account.id, c.req.param("id"));
      if (post.authorId !== account.id) fail(403, "POST_DELETE_FORBIDDEN");
      ctx.state.plazaPosts.delete(post.id);
      ctx.state.plazaLikes.delete(post.id);
      // The list is copied first because the loop deletes from the store that supplies it.
      // Bookmarks of the post are left in place and show up as unavailable in the bookmark list.
      for (const comment of [...ctx.state.plazaComments.ofPost(post.id)]) {
        ctx.state.plazaComments.delete(comment.id);
        ctx.state.plazaCommentLikes.delete(comment.id);
      }
      return c.body(null, 204);
    });
  });

  api.get("/v1/me/bookmarks", (c) => {
    const account = callerAccount(ctx, c);
    const ids = ctx.state.plazaBookmarks.get(account.id) ?? [];
    // Pages are cut from the ids before visibility is checked, so unavailable posts count towards
    // the 20 and keep their place.
    const page = ctx.paginate(c, ids, { limit: bookmarkPageSize, scope: `bookmarks:${account.id}` });
    const items = page.items.map((postId) => {
      const post = ctx.state.plazaPosts.get(postId);
      if (post === undefined || !canViewPost(ctx, account.id, post))
        return { post_id: postId, available: false };
      return { post_id: postId, available: true, post: cardRow(ctx, account.id, post) };
    });
    return c.json({ items, next_cursor: page.next_cursor });
  });

  const follow = (c: DevCtx, on: boolean) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const targetId = c.req.param("id")!;
      if (targetId === account.id) fail(409, "SELF_FOLLOW_FORBIDDEN");
      if (!ctx.state.accounts.has(targetId)) fail(404, "RESOURCE_UNAVAILABLE");
      // A blocked player is as unknown as a missing one; unfollowing stays possible.
      if (on && blockedBetween(ctx, account.id, targetId)) fail(404, "RESOURCE_UNAVAILABLE");
      // The sport is a mere filler when unfollowing, since setFollowing then removes the follow in
      // every sport. The request body is read only for a new follow.
      const sport = on ? followSport(ctx, c, account, targetId) : "badminton";
      setFollowing(ctx, account.id, targetId, sport, on);
      if (on) socialNotice(ctx, targetId, account.id, "follow", playerTarget("follow", account.id, sport));
      return c.body(null, 204);
    });
  };
  api.put("/v1/relationships/:id/follow", (c) => follow(c, true));
  api.delete("/v1/relationships/:id/follow", (c) => follow(c, false));

  api.get("/v1/me/relationship-summary", (c) => {
    const account = callerAccount(ctx, c);
    // Both results are sets of accounts, so someone followed in two sports counts once. Following
    // {a, b} with followers {b, c} gives 2, 2 and 1 mutual.
    const following = followAccounts(ctx, account.id, "by");
    const followers = followAccounts(ctx, account.id, "of");
    return c.json({
      account_id: account.id,
      following_count: following.size,
      follower_count: followers.size,
      mutual_count: [...following].filter((id) => followers.has(id)).length,
    });
  });
}
