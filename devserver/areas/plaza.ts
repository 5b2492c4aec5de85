// The plaza: posts and publishing, the feed, cards, reactions, follows, bookmarks, comments, topics, mentions,
// stories and plaza media, seeded with a few hundred posts ("demo") or, in test mode, a thousand
// ("plaza-1000", for scrolling long feeds).
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { seedDemoAccounts } from "../seed/accounts";
import { seedComposeExtras } from "../seed/compose_extras";
import { demoPlazaPosts, scrollPlazaPosts, seedPlaza } from "../seed/plaza";
import { seedPostEdits } from "../seed/plaza_edits";
import { seedTopicPages } from "../seed/plaza_topic_pages";
import { seedProfileDemo } from "../seed/profile_demo";
import { register as registerComments } from "./plaza_comments";
import { register as registerEdits } from "./plaza_edits";
import { register as registerFeed } from "./plaza_feed";
import { register as registerMedia } from "./plaza_media";
import { register as registerPublish } from "./plaza_publish";
import { register as registerReactions } from "./plaza_reactions";
import { definePlazaStores } from "./plaza_store";
import { register as registerStories } from "./plaza_stories";
import { register as registerProposals } from "./plaza_topic_proposals";
import { register as registerTopics } from "./plaza_topics";

/**
 * Names the long-feed seed, which is registered below in test mode only.
 */
export const scrollSeed = "plaza-1000";

export function register(api: DevApi, ctx: DevContext): void {
  // Runs before anything else here, because the seeds and routes below work on the state held in
  // ctx.
  definePlazaStores(ctx);
  // The profile seed shares a callback with the posts, so it always runs after them, whatever else
  // is registered under "demo".
  ctx.seed("demo", () => {
    seedPlaza(ctx, demoPlazaPosts);
    seedProfileDemo(ctx);
  });
  ctx.seed("demo", () => seedComposeExtras(ctx));
  ctx.seed("demo", () => seedTopicPages(ctx));
  ctx.seed("demo", () => seedPostEdits(ctx));
  if (ctx.testMode) {
    // This seed creates its own accounts, and does so before the posts, which need authors to
    // belong to.
    ctx.seed(scrollSeed, () => {
      seedDemoAccounts(ctx);
      seedPlaza(ctx, scrollPlazaPosts);
    });
  }
  // The areas get the same api and ctx, so a post published through one is found by the comment
  // and edit routes of the others.
  registerFeed(api, ctx);
  registerPublish(api, ctx);
  registerReactions(api, ctx);
  registerComments(api, ctx);
  registerTopics(api, ctx);
  registerProposals(api, ctx);
  registerStories(api, ctx);
  registerMedia(api, ctx);
  // Besides its routes, this one defines two revision stores of its own and, in test mode, a
  // reviewer control.
  registerEdits(api, ctx);
}
