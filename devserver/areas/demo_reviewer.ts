// The server's own reviewer: outside test mode it approves each post edit and club notice a set time
// after it was sent (those waiting in the seed, that time after the seed loads). It settles what is due
// before any request is answered, on the server clock, so nothing runs between requests. In test mode
// it is off until `POST /__test/reviewer` {delay_ms} sets its delay (null: off again).
import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { decideNotice } from "./clubs_content";
import { pendingOf, reviewRevision } from "./plaza_edits";
import { defineReviewQueue, dueReviews, queueReview } from "./review_queue";

function settle(ctx: DevContext): void {
  for (const item of dueReviews(ctx)) {
    if (item.kind === "post") {
      // A revision withdrawn meanwhile is no longer pending; a later one waits for its own turn.
      const revision = pendingOf(ctx, item.postId ?? "");
      if (revision?.id === item.revisionId) reviewRevision(ctx, revision, "approve");
    } else {
      const revision = ctx.state.clubNotices.get(item.revisionId);
      if (revision?.state === "pending") decideNotice(ctx, revision, "approved", null);
    }
  }
}

/** Before the areas' routes: the reviewer settles what is due before a request reads it. */
export function registerReviewer(api: DevApi, ctx: DevContext): void {
  defineReviewQueue(ctx);
  api.use("/v1/*", async (_c, next) => {
    // A read settles what fell due too, and that is committed as a write would be.
    ctx.whileWriting(() => settle(ctx));
    await next();
  });
  if (!ctx.testMode) return;
  api.post(`${controlBase}/reviewer`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const delay = body?.["delay_ms"];
    if (delay !== null && (typeof delay !== "number" || !Number.isInteger(delay) || delay < 0))
      return fail(400, "VALIDATION_FAILED");
    ctx.reviewDelayMs = delay;
    return c.json({ delay_ms: delay });
  });
}

/** After the seeds of posts and club notices: what they left waiting goes before the reviewer. */
export function registerReviewerSeed(_api: DevApi, ctx: DevContext): void {
  ctx.seed("demo", () => {
    for (const postId of ctx.state.plazaRevisions.keys()) {
      const revision = pendingOf(ctx, postId);
      if (revision !== null) queueReview(ctx, "post", revision.id, postId);
    }
    for (const revision of ctx.state.clubNotices.values())
      if (revision.state === "pending") queueReview(ctx, "club-notice", revision.id);
  });
}
