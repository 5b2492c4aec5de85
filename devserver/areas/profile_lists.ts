// The caller's liked content: every post the caller liked, newest first, and whether it can still be
// shown; a liked post that was removed since stays listed as unavailable.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { demoIds } from "../seed/accounts";
import { callerAccount } from "./me";
import { canViewPost } from "./plaza_store";

declare module "../state" {
  interface DevState {
    /** Per account: ids of liked posts that are gone. */
    likedGone: Map<string, string[]>;
  }
}

export function registerProfileLists(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("likedGone", () => new Map());
  ctx.seed("demo", () => {
    ctx.state.likedGone.set(demoIds(ctx, "lin").account, [ctx.seedId("post:lin:liked-and-removed")]);
  });

  api.get("/v1/me/liked-content", (c) => {
    const account = callerAccount(ctx, c);
    const items: { id: string; available: boolean }[] = [];
    for (const post of [...ctx.state.plazaPosts.values()].reverse()) {
      if (ctx.state.plazaLikes.get(post.id)?.has(account.id) !== true) continue;
      items.push({ id: post.id, available: canViewPost(ctx, account.id, post) });
    }
    for (const id of ctx.state.likedGone.get(account.id) ?? []) items.push({ id, available: false });
    return c.json({ items });
  });
}
