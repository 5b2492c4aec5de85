// One seeded notification with the defaults every demo notice shares: unread, available, and nothing
// to say beyond its kind until a field says otherwise.
import { type DevNotification, newNotification } from "../areas/messages_store";
import type { DevContext } from "../context";

/** A notice with the seed's defaults: unread, available, nothing to say beyond its kind. */
export function seedNotice(
  ctx: DevContext,
  fields: Partial<DevNotification> & Pick<DevNotification, "id" | "recipientId" | "kind">,
) {
  ctx.state.notifications.set(fields.id, newNotification({ createdAt: ctx.now(), ...fields }));
}

/** The player's newest published post in their active sport made by `at`, so what a notice tells of came first. */
export function ownPostBefore(ctx: DevContext, accountId: string, at: number): string {
  const identityId = ctx.state.accounts.get(accountId)?.activeIdentityId;
  const posts = [...ctx.state.plazaPosts.values()]
    .filter(
      (post) =>
        post.authorId === accountId &&
        post.identityId === identityId &&
        post.publishAt === null &&
        post.visibility === "public" &&
        post.createdAt <= at,
    )
    .sort((a, b) => b.createdAt - a.createdAt);
  return posts[0]?.id ?? ctx.seedId("post:0");
}
