// Comments: the post's top-level comments with preview replies, a thread's replies, sending a comment
// or reply, liking and deleting comments; and the accounts one may mention.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { checkStoredTexts } from "../text_fields";
import type { DevAccount } from "./account_store";
import { callerAccount } from "./me";
import { postTarget, socialNotice } from "./notice_writes";
import { commentRow, mentionJson, repliesOf } from "./plaza_rows";
import {
  type DevPlazaComment,
  type DevPlazaPost,
  emptyBody,
  plazaViewer,
  setMember,
  visiblePost,
} from "./plaza_store";

/**
 * Used for both top-level comments and the replies of a thread.
 */
export const commentPageSize = 10;
export const candidatePageSize = 20;
/**
 * Counted in UTF-16 units, as string length does: an emoji outside the basic plane takes two, so
 * 250 of them fill the limit.
 */
const commentMaxUnits = 500;
/**
 * A body with a key outside this set is refused as a whole; the extra key is not silently dropped.
 */
const commentKeys: ReadonlySet<string> = new Set([
  "text",
  "identity_id",
  "parent_id",
  "reply_to_id",
  "media",
  "mentions",
]);

const idList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

/** The comment with the post it belongs to, when the viewer may see both. */
function visibleComment(
  ctx: DevContext,
  viewerId: string,
  commentId: string,
): [DevPlazaComment, DevPlazaPost] {
  // A missing comment is refused here; whether the viewer may see an existing one is decided by
  // its post, through visiblePost.
  const comment = ctx.state.plazaComments.get(commentId);
  if (comment === undefined) return fail(404, "COMMENT_UNAVAILABLE");
  return [comment, visiblePost(ctx, viewerId, comment.postId)];
}

const topLevel = (ctx: DevContext, postId: string) => ctx.state.plazaComments.rootsOf(postId);

/** The thread links of a reply: a live root of this post, and a live comment of that thread. */
function threadOf(ctx: DevContext, post: DevPlazaPost, body: Record<string, unknown>) {
  // A missing key and an explicit null mean the same from here on.
  const parentId = body["parent_id"] ?? null;
  const replyToId = body["reply_to_id"] ?? null;
  if (parentId === null) {
    // Naming a comment to answer without naming its thread is refused, so a top-level comment has
    // both links null.
    if (replyToId !== null) fail(400, "VALIDATION_FAILED");
    return { parentId: null, replyToId: null };
  }
  // The parent must itself have no parent, which keeps threads one level deep: a reply can never
  // become the root of another thread.
  const root = ctx.state.plazaComments.get(String(parentId));
  if (root === undefined || root.postId !== post.id || root.parentId !== null || root.deleted) {
    return fail(409, "REPLY_TARGET_UNAVAILABLE");
  }
  // Without reply_to_id the reply answers the root. To answer reply B in the thread of root A, the
  // client sends parent_id A and reply_to_id B; B passes because its parentId is A, and the new
  // comment is stored under A, beside B.
  const target = ctx.state.plazaComments.get(String(replyToId ?? root.id));
  if (target === undefined || target.deleted || (target.id !== root.id && target.parentId !== root.id)) {
    return fail(409, "REPLY_TARGET_UNAVAILABLE");
  }
  return { parentId: root.id, replyToId: target.id };
}

/**
 * Checks the body and builds the comment but stores nothing; the route saves it once this returns,
 * so a refused comment leaves no trace.
 */
function newComment(ctx: DevContext, c: DevCtx, account: DevAccount, post: DevPlazaPost): DevPlazaComment {
  const body = ctx.body(c);
  if (Object.keys(body).some((key) => !commentKeys.has(key))) fail(400, "VALIDATION_FAILED");
  const { text, media, mentions } = body;
  const identityId = body["identity_id"];
  // Both lists must be present, even when empty: a missing media or mentions is not an array and
  // is refused.
  if (typeof text !== "string" || !idList(media) || !idList(mentions)) return fail(400, "COMMENT_INVALID");
  checkStoredTexts(text);
  // The client names the identity it believes it is writing as. If the account has switched since,
  // the comment is refused instead of appearing under the other identity.
  if (identityId !== account.activeIdentityId) fail(409, "PLAY_IDENTITY_CHANGED");
  if (media.length > 1 || mentions.length > 1) fail(400, "MEDIA_COUNT_EXCEEDED");
  // Length and emptiness are judged on the trimmed text, while the comment keeps the text as sent.
  // Blank text is accepted when an image or a mention comes with it.
  const trimmed = text.trim();
  if (trimmed.length > commentMaxUnits || (trimmed === "" && media.length === 0 && mentions.length === 0)) {
    fail(400, "COMMENT_INVALID");
  }
  // Only an image the caller owns may be attached; another account's media gets the same answer as
  // an unknown id.
  for (const id of media) {
    const item = ctx.state.plazaMedia.get(id);
    if (item === undefined || item.ownerId !== account.id || item.kind !== "image")
      fail(400, "MEDIA_UNAVAILABLE");
  }
  for (const id of mentions) {
    if (id === account.id || !ctx.state.accounts.has(id)) fail(400, "MENTION_UNAVAILABLE");
  }
  // threadOf supplies parentId and replyToId, and may still refuse at this point. Since media
  // holds at most one id, its first element is the whole list.
  return {
    id: ctx.newId(),
    postId: post.id,
    authorId: account.id,
    identityId: account.activeIdentityId,
    text,
    createdAt: ctx.now(),
    ...threadOf(ctx, post, body),
    deleted: false,
    mediaId: media[0] ?? null,
    mentionIds: [...mentions],
  };
}

/** A root comment tells the post's author, a reply the author of the comment it answers; a mention its player. */
function commentNotices(ctx: DevContext, post: DevPlazaPost, comment: DevPlazaComment): void {
  // A reply notifies the author of the comment it answers, not the root's author: answering B in
  // A's thread tells B's author. A top-level comment has no answered comment and falls to the
  // post's author.
  const answered = comment.replyToId === null ? undefined : ctx.state.plazaComments.get(comment.replyToId);
  if (answered === undefined)
    socialNotice(ctx, post.authorId, comment.authorId, "comment", postTarget("comment", post.id, comment));
  else socialNotice(ctx, answered.authorId, comment.authorId, "reply", postTarget("reply", post.id, comment));
  // Mention notices come on top of the one above, under a kind of their own.
  for (const id of comment.mentionIds)
    socialNotice(
      ctx,
      id,
      comment.authorId,
      "comment_mention",
      postTarget("comment_mention", post.id, comment),
    );
}

/** Accounts that may be mentioned: every other active account, as its active identity. */
function candidates(ctx: DevContext, c: DevCtx, viewerId: string) {
  // With target_id the list shrinks to that one account, or to nothing when the target is the
  // caller, suspended or unknown.
  const target = c.req.query("target_id");
  const rows = [...ctx.state.accounts.values()]
    .filter((account) => account.id !== viewerId && !account.suspended)
    .filter((account) => target === undefined || account.id === target)
    .map((account) => mentionJson(ctx, account.id));
  return ctx.paginate(c, rows, { limit: candidatePageSize, scope: `mentions:${viewerId}:${target ?? ""}` });
}

export function register(api: DevApi, ctx: DevContext): void {
  api.get("/v1/posts/:id/comments", (c) => {
    const { account } = plazaViewer(ctx, c);
    const post = visiblePost(ctx, account.id, c.req.param("id"));
    const page = ctx.paginate(c, topLevel(ctx, post.id), {
      limit: commentPageSize,
      scope: `comments:${post.id}`,
    });
    // The count is taken from the store for the whole post, not from the page, which holds at most
    // ten rows.
    return c.json({
      items: page.items.map((comment) => commentRow(ctx, account.id, comment)),
      next_cursor: page.next_cursor,
      comment_count: ctx.state.plazaComments.liveCount(post.id),
    });
  });

  api.get("/v1/comments/:id/replies", (c) => {
    const { account } = plazaViewer(ctx, c);
    // A root that no longer exists is a thread that is gone.
    if (!ctx.state.plazaComments.has(c.req.param("id"))) fail(404, "RESOURCE_UNAVAILABLE");
    const [root, post] = visibleComment(ctx, account.id, c.req.param("id"));
    // The id of a reply exists but heads no thread. A deleted root is not refused here, so its
    // replies can still be read.
    if (root.parentId !== null) fail(404, "COMMENT_UNAVAILABLE");
    const page = ctx.paginate(c, repliesOf(ctx, root.id), {
      limit: commentPageSize,
      scope: `replies:${root.id}`,
    });
    return c.json({
      post_id: post.id,
      root: commentRow(ctx, account.id, root),
      items: page.items.map((reply) => commentRow(ctx, account.id, reply)),
      next_cursor: page.next_cursor,
      reply_count: ctx.state.plazaComments.liveReplyCount(root.id),
      comment_count: ctx.state.plazaComments.liveCount(post.id),
    });
  });

  api.post("/v1/posts/:id/comments", (c) => {
    const account = callerAccount(ctx, c);
    // Lookup, checks and writes all sit inside the callback, under a key of the caller's account,
    // so idempotent governs the request as one unit.
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const post = visiblePost(ctx, account.id, c.req.param("id"));
      const comment = newComment(ctx, c, account, post);
      // Saved before the notices go out and the row is built, so both deal with a comment that is
      // already in the store.
      ctx.state.plazaComments.set(comment.id, comment);
      commentNotices(ctx, post, comment);
      return c.json({ comment: commentRow(ctx, account.id, comment) }, 201);
    });
  });

  // Serves both directions. Only liking demands an empty body, a live comment and another author;
  // a like can still be taken back after the comment was deleted.
  const like = (c: DevCtx, on: boolean) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const [comment] = visibleComment(ctx, account.id, c.req.param("id")!);
      if (on) {
        emptyBody(ctx, c);
        if (comment.deleted) fail(404, "COMMENT_UNAVAILABLE");
        if (comment.authorId === account.id) fail(409, "COMMENT_SELF_LIKE_FORBIDDEN");
      }
      setMember(ctx.state.plazaCommentLikes, comment.id, account.id, on);
      // Taking a like back sends no notice.
      if (on)
        socialNotice(
          ctx,
          comment.authorId,
          account.id,
          "comment_like",
          postTarget("comment_like", comment.postId, comment),
        );
      return c.body(null, 204);
    });
  };
  api.put("/v1/comments/:id/like", (c) => like(c, true));
  api.delete("/v1/comments/:id/like", (c) => like(c, false));

  api.delete("/v1/comments/:id", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const [comment, post] = visibleComment(ctx, account.id, c.req.param("id"));
      // Two people may delete: the comment's author and the author of the post it stands under.
      if (comment.authorId !== account.id && post.authorId !== account.id)
        fail(403, "COMMENT_DELETE_FORBIDDEN");
      // The comment is marked, not removed, so its thread stays reachable, while threadOf refuses
      // new replies to it and like refuses new likes.
      comment.deleted = true;
      ctx.state.plazaComments.set(comment.id, comment);
      return c.body(null, 204);
    });
  });

  api.get("/v1/post-mention-candidates", (c) => {
    const account = callerAccount(ctx, c);
    return c.json(candidates(ctx, c, account.id));
  });

  api.get("/v1/posts/:id/mention-candidates", (c) => {
    const account = callerAccount(ctx, c);
    // Called only for its refusal when the caller may not see the post; the candidates themselves
    // do not depend on the post.
    visiblePost(ctx, account.id, c.req.param("id"));
    return c.json(candidates(ctx, c, account.id));
  });
}
