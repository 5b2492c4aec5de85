// Demo rows of the saved and liked lists: the demo player's bookmark of a post removed since, and
// its like of a post whose author it blocks (seen by nobody else).
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { demoIds } from "../seed/accounts";
import { shanghaiAt } from "../seed/local_time";

export function register(_api: DevApi, ctx: DevContext): void {
  ctx.seed("demo", () => {
    const lin = demoIds(ctx, "lin").account;
    const blocked = demoIds(ctx, "restricted");
    const bookmarks = ctx.state.plazaBookmarks.get(lin) ?? [];
    ctx.state.plazaBookmarks.set(lin, [...bookmarks, ctx.seedId("post:lin:bookmarked-and-removed")]);
    const author = ctx.state.accounts.get(blocked.account);
    if (author === undefined || !ctx.state.blocks.has(`${lin}>${author.id}`)) return;
    const id = ctx.seedId("post:lin:liked-blocked-author");
    ctx.state.plazaPosts.set(id, {
      id,
      authorId: author.id,
      identityId: author.activeIdentityId,
      text: "周末双打约球，欢迎报名。",
      visibility: "allowlist",
      audienceIds: [lin],
      createdAt: shanghaiAt(ctx.now(), -3, 20.5),
      publishAt: null,
      photoIds: [],
      videoId: null,
      videoIndex: null,
      topicIds: [],
      pendingTopicNames: [],
      mentionIds: [],
      location: null,
      region: null,
      allowSave: true,
      watermark: false,
      reference: null,
      publishedVersion: 1,
      reviewVersion: 1,
    });
    ctx.state.plazaLikes.set(id, new Set([lin]));
  });
}
