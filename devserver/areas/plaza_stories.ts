// Stories: the lists the viewer may see, one story, publishing (for followers, for 24 hours) and
// deletion; in test mode a seed with live stories and the story-page quirks.
import type { DevContext } from "../context";
import { testControlHeader } from "../controls";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedDemoAccounts } from "../seed/accounts";
import { demoPlazaPosts, seedPlaza } from "../seed/plaza";
import { seedPlazaStories, seedStoryPageStories } from "../seed/plaza_stories";
import { callerAccount } from "./me";
import { authorJson } from "./plaza_rows";
import { type DevStory, isoTime } from "./plaza_store";
import { applyStoryQuirk, registerStoryQuirks } from "./plaza_story_quirks";
import { follows } from "./profile";

/**
 * Serves stories from the shared plazaStories map, whose rows point to media held in plazaMedia.
 * The three list routes go through one helper that filters by lifetime and follows, sorts, cuts a
 * page and lets a pending quirk alter the answer. Nothing here removes an expired story: reads
 * filter it out by comparing its creation time with the server clock. Writes run inside the
 * idempotency wrapper, under a key of the calling account.
 */
export const storyPageSize = 20;
export const storySeed = "plaza-stories";
export const storyPageSeed = "story-pages";
export const storyLifetimeMs = 86_400_000;

const storyKeys = ["identity_id", "media_type", "asset_id", "visibility"];

function storyJson(ctx: DevContext, story: DevStory): Record<string, unknown> {
  // A story whose media entry is gone is still listed, with an empty digest and size 0.
  const media = ctx.state.plazaMedia.get(story.mediaId);
  const author = authorJson(ctx, story.identityId);
  return {
    id: story.id,
    visibility: "followers",
    media_type: story.mediaType,
    author: {
      account_id: author["account_id"],
      rid: author["rid"],
      display_name: author["display_name"],
      sport: author["sport"],
    },
    media: { id: story.mediaId, sha256: media?.sha256 ?? "", size_bytes: media?.bytes.length ?? 0 },
    created_at: isoTime(story.createdAt),
    expires_at: isoTime(story.createdAt + storyLifetimeMs),
  };
}

export function register(api: DevApi, ctx: DevContext): void {
  // Needed in both modes, as it also defines the storyQuirks store that the list helper reads on
  // every request; only its control route is limited to test mode.
  registerStoryQuirks(api, ctx);
  if (ctx.testMode) {
    // The demo world with a few live stories of players "lin" follows.
    ctx.seed(storySeed, () => {
      seedDemoAccounts(ctx);
      seedPlaza(ctx, demoPlazaPosts);
      seedPlazaStories(ctx);
    });
    // The demo world with the stories the story pages show: several of one player, one close to
    // expiry, a clip and one of "lin".
    ctx.seed(storyPageSeed, () => {
      seedDemoAccounts(ctx);
      seedPlaza(ctx, demoPlazaPosts);
      seedStoryPageStories(ctx);
    });
  } else {
    // `npm start` shows the story pages' stories; the test-mode demo world stays without stories.
    ctx.seed("demo", () => seedStoryPageStories(ctx));
  }
  // The end is exclusive: a story created at T is live at T + 86,399,999 ms and gone at T +
  // 86,400,000. One dated ahead of the server clock stays hidden until its time comes.
  const live = (story: DevStory) =>
    story.createdAt + storyLifetimeMs > ctx.now() && story.createdAt <= ctx.now();
  const storyPage = (c: DevCtx, viewerId: string, authorId: string | null) => {
    // Asking for an author the viewer doesn't follow gives an empty list, not an error. The spread
    // makes a new array, so sorting leaves the map's order alone.
    const stories = [...ctx.state.plazaStories.values()]
      .filter((story) => live(story) && (authorId === null || story.authorId === authorId))
      .filter((story) => story.authorId === viewerId || follows(ctx, viewerId, story.authorId))
      .sort((a, b) => a.createdAt - b.createdAt);
    const page = ctx.paginate(c, stories, {
      limit: storyPageSize,
      scope: `stories:${viewerId}:${authorId ?? ""}`,
    });
    const json = {
      server_time: isoTime(ctx.now()),
      items: page.items.map((story) => storyJson(ctx, story)),
      next_cursor: page.next_cursor,
    };
    // Counted before the call because applyStoryQuirk removes the quirk it takes from this same
    // array. With two pending and one left afterwards, the page is marked as bent, even where that
    // quirk found nothing to change.
    const pending = ctx.state.storyQuirks.length;
    const answer = applyStoryQuirk(ctx, {
      json,
      listed: stories,
      paged: page.items,
      cursor: c.req.query("cursor") ?? null,
      authorId,
      rowOf: (story) => storyJson(ctx, story),
    });
    // A page bent by a quirk is off the wire's rules on purpose.
    const bent = ctx.state.storyQuirks.length < pending;
    return c.json(answer, 200, bent ? { [testControlHeader]: "story-page" } : {});
  };
  api.get("/v1/stories", (c) => storyPage(c, callerAccount(ctx, c).id, null));
  api.get("/v1/me/stories", (c) => {
    // The caller is both viewer and author, so only their own live stories remain.
    const account = callerAccount(ctx, c);
    return storyPage(c, account.id, account.id);
  });
  api.get("/v1/accounts/:id/stories", (c) => storyPage(c, callerAccount(ctx, c).id, c.req.param("id")));

  api.get("/v1/stories/:id", (c) => {
    const account = callerAccount(ctx, c);
    const story = ctx.state.plazaStories.get(c.req.param("id"));
    // Kept as a const so that the compiler can tell from it, in the next condition, that story is
    // defined. Absent, expired and unfollowed stories all get the same 404.
    const visible = story !== undefined && live(story);
    if (!visible || (story.authorId !== account.id && !follows(ctx, account.id, story.authorId))) {
      return fail(404, "STORY_UNAVAILABLE");
    }
    return c.json({ story: storyJson(ctx, story) });
  });

  api.post("/v1/stories", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const body = ctx.body(c);
      const keys = Object.keys(body);
      // Equal counts plus every required key present means exactly these four keys: a fifth fails
      // the count, a misspelled one fails the lookup.
      if (keys.length !== storyKeys.length || !storyKeys.every((key) => keys.includes(key)))
        fail(400, "STORY_INVALID");
      const { media_type: mediaType, asset_id: assetId } = body;
      if (body["visibility"] !== "followers" || (mediaType !== "image" && mediaType !== "video")) {
        fail(400, "STORY_INVALID");
      }
      // The client must name the identity now active, so a switch made meanwhile is refused
      // instead of publishing under another identity.
      if (body["identity_id"] !== account.activeIdentityId) fail(409, "PLAY_IDENTITY_CHANGED");
      const media = ctx.state.plazaMedia.get(String(assetId));
      // The asset must be the caller's own and of the declared kind, so a video id sent as "image"
      // is refused just like an unknown id.
      if (media === undefined || media.ownerId !== account.id || media.kind !== mediaType) {
        fail(400, "MEDIA_UNAVAILABLE");
      }
      const story: DevStory = {
        id: ctx.newId(),
        authorId: account.id,
        identityId: account.activeIdentityId,
        mediaType,
        mediaId: media.id,
        createdAt: ctx.now(),
      };
      // Stored only after every check has passed, so a refused request leaves no story behind.
      ctx.state.plazaStories.set(story.id, story);
      return c.json({ story: storyJson(ctx, story) }, 201);
    });
  });

  api.delete("/v1/stories/:id", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      // Expiry isn't checked here, so an author can still delete a story that no longer shows. The
      // media entry is left in place.
      const story = ctx.state.plazaStories.get(c.req.param("id"));
      if (story === undefined) return fail(404, "STORY_UNAVAILABLE");
      if (story.authorId !== account.id) fail(403, "STORY_DELETE_FORBIDDEN");
      ctx.state.plazaStories.delete(story.id);
      return c.body(null, 204);
    });
  });
}
