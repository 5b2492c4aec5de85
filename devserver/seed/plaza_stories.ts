// Seeded stories: pictures and clips by players the demo account "lin" follows (and, for the story
// pages, by "lin" too), made some hours before the server's now, so each lives on for the rest of its
// 24 hours.
import type { DevStory } from "../areas/plaza_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { seedClipSport, seedPhoto, seedVideo } from "./plaza_media";

const hour = 3_600_000;

/**
 * Author label, kind and age in hours, oldest first. A picture is of the sport of the author's active
 * identity; a clip is told by the author's identity in the clip's sport.
 */
type StoryTable = readonly (readonly [string, "image" | "video", number])[];

const seededStories: StoryTable = [
  ["wen", "image", 5],
  ["zhou", "image", 3],
  ["qiao", "image", 2],
  ["wen", "video", 1],
];

/** For the story pages: three pictures by "qiao", one with 75 minutes left; a clip; one of "lin". */
const storyPageStories: StoryTable = [
  ["qiao", "image", 22.75],
  ["qiao", "image", 4],
  ["qiao", "image", 2],
  ["zhou", "video", 3],
  ["lin", "image", 0.5],
];

function seedStories(ctx: DevContext, table: StoryTable, prefix: string): void {
  table.forEach(([label, kind, hours], n) => {
    const ids = demoIds(ctx, label);
    const account = ctx.state.accounts.get(ids.account);
    const active = account === undefined ? undefined : ctx.state.identities.get(account.activeIdentityId);
    if (account === undefined || active === undefined) return;
    const sport = kind === "video" ? seedClipSport : active.sport;
    const identityId = sport === active.sport ? active.id : ids.identity(sport);
    if (!account.identityIds.includes(identityId)) return;
    const mediaId = ctx.seedId(`media:${prefix}:${n}`);
    const media =
      kind === "video" ? seedVideo(mediaId, account.id) : seedPhoto(mediaId, account.id, n + 5, sport);
    ctx.state.plazaMedia.set(mediaId, media);
    const story: DevStory = {
      id: ctx.seedId(`${prefix}:${n}`),
      authorId: account.id,
      identityId,
      mediaType: kind,
      mediaId,
      createdAt: ctx.now() - Math.round(hours * hour),
    };
    ctx.state.plazaStories.set(story.id, story);
  });
}

export function seedPlazaStories(ctx: DevContext): void {
  seedStories(ctx, seededStories, "story");
}

export function seedStoryPageStories(ctx: DevContext): void {
  seedStories(ctx, storyPageStories, "story-page");
}
