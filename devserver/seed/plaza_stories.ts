// Seeded stories: pictures and one clip by players the demo account "lin" follows, made a few hours
// before the server's now, so each lives on for the rest of its 24 hours.
import type { DevStory } from "../areas/plaza_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { seedPhoto, seedVideo } from "./plaza_media";

const hour = 3_600_000;

/** Author label, kind and age in hours, oldest first. */
const seededStories: readonly [string, "image" | "video", number][] = [
  ["wen", "image", 5],
  ["zhou", "image", 3],
  ["qiao", "image", 2],
  ["wen", "video", 1],
];

export function seedPlazaStories(ctx: DevContext): void {
  seededStories.forEach(([label, kind, hours], n) => {
    const account = ctx.state.accounts.get(demoIds(ctx, label).account);
    if (account === undefined) return;
    const mediaId = ctx.seedId(`media:story:${n}`);
    const media = kind === "video" ? seedVideo(mediaId, account.id) : seedPhoto(mediaId, account.id, n + 5);
    ctx.state.plazaMedia.set(mediaId, media);
    const story: DevStory = {
      id: ctx.seedId(`story:${n}`),
      authorId: account.id,
      identityId: account.activeIdentityId,
      mediaType: kind,
      mediaId,
      createdAt: ctx.now() - hours * hour,
    };
    ctx.state.plazaStories.set(story.id, story);
  });
}
