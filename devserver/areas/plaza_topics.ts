// Topics: the directory and the picker form, and one topic's posts.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { callerAccount } from "./me";
import { cardRow } from "./plaza_rows";
import { type DevTopic, visiblePosts } from "./plaza_store";

/**
 * Answers topic reads from the plazaTopics map, with post counts and previews worked out per
 * request from the posts the caller may see. Both routes build their topic rows with the same
 * helper, so two viewers can get different counts for one topic.
 */
export const topicPageSize = 20;

const invalid = (): never => fail(400, "VALIDATION_FAILED");

function topicJson(
  ctx: DevContext,
  viewerId: string,
  topic: DevTopic,
  preview: boolean,
): Record<string, unknown> {
  // Counted anew for each row, since visibility depends on the viewer.
  const posts = visiblePosts(ctx, viewerId).filter((post) => post.topicIds.includes(topic.id));
  const row: Record<string, unknown> = {
    id: topic.id,
    name: topic.name,
    publication_state: "approved",
    post_count: posts.length,
  };
  // The preview is the first post in visiblePosts order; a topic without visible posts has no
  // preview key.
  if (preview && posts[0] !== undefined) row["preview"] = cardRow(ctx, viewerId, posts[0]);
  return row;
}

export function register(api: DevApi, ctx: DevContext): void {
  api.get("/v1/topics", (c) => {
    const account = callerAccount(ctx, c);
    // A missing or blank q becomes "", which every name includes, so the whole directory is
    // listed.
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    const picker = c.req.query("picker");
    // Only "1" or no parameter is accepted; picker=0 gets a 400.
    if (picker !== undefined && picker !== "1") invalid();
    const topics = [...ctx.state.plazaTopics.values()].filter((topic) =>
      topic.name.toLowerCase().includes(q),
    );
    const page = ctx.paginate(c, topics, { limit: topicPageSize, scope: `topics:${q}:${picker ?? ""}` });
    return c.json({
      items: page.items.map((topic) => topicJson(ctx, account.id, topic, picker === undefined)),
      total_count: topics.length,
      next_cursor: page.next_cursor,
    });
  });

  api.get("/v1/topics/:id/posts", (c) => {
    const account = callerAccount(ctx, c);
    const topic = ctx.state.plazaTopics.get(c.req.param("id"));
    if (topic === undefined) return fail(404, "TOPIC_UNAVAILABLE");
    const posts = visiblePosts(ctx, account.id).filter((post) => post.topicIds.includes(topic.id));
    // The scope names the account because the post list differs by viewer, unlike the directory's
    // list of topics.
    const page = ctx.paginate(c, posts, { limit: topicPageSize, scope: `topic:${topic.id}:${account.id}` });
    return c.json({
      topic: topicJson(ctx, account.id, topic, false),
      items: page.items.map((post) => cardRow(ctx, account.id, post)),
      post_count: posts.length,
      next_cursor: page.next_cursor,
    });
  });
}
