// Editing a published post through review: the edit state, the revision a change queues (never
// published until a reviewer approves it), the author's withdraw, the scheduled-posts list of the
// composer, and in test mode the reviewer's control.
import type { DevContext } from "../context";
import { controlBase } from "../controls";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { checkStoredTexts } from "../text_fields";
import type { DevAccount } from "./account_store";
import { checkPostMedia } from "./plaza_publish";
import { cardRow } from "./plaza_rows";
import {
  type DevPlazaPost,
  type DevVisibility,
  devVisibilities,
  isoTime,
  isScheduled,
  plazaViewer,
} from "./plaza_store";
import { queueReview } from "./review_queue";

/**
 * Only a pending revision can be reviewed or withdrawn. Withdrawing sets "revoked" together with
 * the withdrawn flag.
 */
export type DevRevisionStatus =
  "pending" | "approved" | "rejected" | "withdrawn" | "revoked" | "expired" | "error";

export interface DevRevision {
  id: string;
  postId: string;
  status: DevRevisionStatus;
  /** The edit version the post moved to when the revision was queued. */
  queuedVersion: number;
  /**
   * The version the author edited from, one below queuedVersion: an edit sent against version 4 is
   * queued as 5.
   */
  baseVersion: number;
  /**
   * The reviewer's message; filled on rejection and null otherwise.
   */
  response: string | null;
  withdrawn: boolean;
  /**
   * From here on the revision holds the complete new content, not a difference, so approval can
   * copy it over the post.
   */
  text: string;
  visibility: DevVisibility;
  photoIds: string[];
  videoId: string | null;
  videoIndex: number | null;
  createdAt: number;
}

declare module "../state" {
  interface DevState {
    /** Post id → its revisions, the oldest first. */
    plazaRevisions: Map<string, DevRevision[]>;
    /** Post id → the revision whose content is published now. */
    plazaPublishedRevisions: Map<string, string>;
  }
}

/**
 * "action" is not among these, so a PATCH with any action other than "withdraw" ends as a
 * validation failure.
 */
const editKeys = ["expected_version", "text", "visibility", "media", "videos", "video_index"];
// Narrower first: an edit may keep or narrow who sees the post, never widen it.
const reach: Readonly<Record<DevVisibility, number>> = {
  private: 0,
  allowlist: 1,
  friends: 2,
  followers: 3,
  denylist: 4,
  public: 5,
};
const scheduledPage = 20;

/**
 * Callers write "return invalid()" where later lines rely on the check: TypeScript does not narrow
 * a type after a plain call to an arrow function whose variable has no type annotation.
 */
const invalid = (code = "POST_INVALID"): never => fail(400, code);

/** The caller's own post; another author's is forbidden, a missing one unavailable. */
function ownPost(ctx: DevContext, account: DevAccount, postId: string): DevPlazaPost {
  // Existence is checked before ownership, which gives the two cases different answers.
  const post = ctx.state.plazaPosts.get(postId);
  if (post === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
  if (post.authorId !== account.id) return fail(403, "POST_EDIT_FORBIDDEN");
  return post;
}

const revisionsOf = (ctx: DevContext, postId: string) => ctx.state.plazaRevisions.get(postId) ?? [];
/**
 * At most one revision of a post is pending, because queueRevision refuses a second; finding the
 * first is therefore enough.
 */
export const pendingOf = (ctx: DevContext, postId: string) =>
  revisionsOf(ctx, postId).find((revision) => revision.status === "pending") ?? null;

function revisionJson(revision: DevRevision): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: revision.id,
    post_id: revision.postId,
    status: revision.status,
    queued_version: revision.queuedVersion,
    response: revision.response,
    withdrawn: revision.withdrawn,
  };
  // The submitted text is shown only while it awaits a verdict.
  if (revision.status === "pending") json["pending_text"] = revision.text;
  return json;
}

export function editStateJson(
  ctx: DevContext,
  accountId: string,
  post: DevPlazaPost,
): Record<string, unknown> {
  // Latest, published and pending are separate answers. If revision A was approved and B then
  // rejected, latest is B, the published id is A, the pending id is null and nothing can be
  // withdrawn.
  const latest = revisionsOf(ctx, post.id).at(-1) ?? null;
  const pending = pendingOf(ctx, post.id);
  return {
    post: cardRow(ctx, accountId, post),
    edit_version: post.reviewVersion,
    latest_revision: latest === null ? null : revisionJson(latest),
    published_revision_id: ctx.state.plazaPublishedRevisions.get(post.id) ?? null,
    pending_revision_id: pending?.id ?? null,
    can_withdraw: pending !== null,
  };
}

/** Queues the edit as a pending revision; the post itself is left as it is. */
function queueRevision(
  ctx: DevContext,
  account: DevAccount,
  post: DevPlazaPost,
  body: Record<string, unknown>,
) {
  // Every check comes before the version is raised below, so a refused edit changes neither the
  // post nor its revisions.
  const keys = Object.keys(body);
  if (keys.some((key) => !editKeys.includes(key))) invalid("VALIDATION_FAILED");
  const { expected_version: expected, text, visibility, media, videos } = body;
  if (!Number.isInteger(expected)) invalid("VALIDATION_FAILED");
  // Guards against edits from a stale copy. Two windows both open version 4: the first edit moves
  // the post to 5, and the second, still sending 4, gets the conflict.
  if (expected !== post.reviewVersion) fail(409, "POST_VERSION_CONFLICT");
  if (pendingOf(ctx, post.id) !== null) fail(409, "REVISION_PENDING");
  // Spreading the string counts code points, so an emoji made of a surrogate pair counts once
  // here, unlike in the comment limit.
  if (typeof text !== "string" || [...text].length > 2000) return invalid();
  checkStoredTexts(text);
  if (!devVisibilities.includes(visibility as DevVisibility)) return invalid();
  // Compared with the visibility published now. A followers post (3) may go to friends (2) or stay
  // at 3, but public (5) is refused.
  if (reach[visibility as DevVisibility] > reach[post.visibility]) fail(409, "VISIBILITY_WIDENING_FORBIDDEN");
  const album = checkPostMedia(ctx, account, text, media, videos, body["video_index"], true);
  // Raised at queueing, not at approval, so other copies of the edit form go stale at once. The
  // published fields stay untouched.
  post.reviewVersion += 1;
  const revision: DevRevision = {
    id: ctx.newId(),
    postId: post.id,
    status: "pending",
    queuedVersion: post.reviewVersion,
    baseVersion: expected as number,
    response: null,
    withdrawn: false,
    text,
    visibility: visibility as DevVisibility,
    photoIds: [...album.media],
    videoId: album.videos[0] ?? null,
    videoIndex: album.videoIndex,
    createdAt: ctx.now(),
  };
  // Stores a new array, because for a post with no revisions yet revisionsOf returns a fresh empty
  // one that the map does not hold.
  ctx.state.plazaRevisions.set(post.id, [...revisionsOf(ctx, post.id), revision]);
  queueReview(ctx, "post", revision.id, post.id);
  return {
    revision: {
      id: revision.id,
      post_id: post.id,
      base_version: revision.baseVersion,
      status: revision.status,
    },
  };
}

function withdraw(ctx: DevContext, post: DevPlazaPost, body: Record<string, unknown>) {
  const keys = Object.keys(body);
  // With exactly three keys and each required name present, no extra key can slip in.
  if (keys.length !== 3 || !["action", "revision_id", "expected_version"].every((key) => keys.includes(key)))
    invalid("VALIDATION_FAILED");
  if (body["expected_version"] !== post.reviewVersion) fail(409, "POST_VERSION_CONFLICT");
  // Both the version and the revision id must match, so a withdrawal cannot hit a revision other
  // than the one the author saw.
  const revision = pendingOf(ctx, post.id);
  if (revision === null || revision.id !== body["revision_id"]) return fail(409, "POST_VERSION_CONFLICT");
  // The revision stays in the list as history, but is no longer pending, so a new edit may be
  // queued.
  revision.status = "revoked";
  revision.withdrawn = true;
  // Withdrawing also counts as a change: queued at 5, the post moves to 6, and the next edit must
  // send 6.
  post.reviewVersion += 1;
  return { revision_id: revision.id, withdrawn: true, edit_version: post.reviewVersion };
}

/** The reviewer's verdict on a pending revision: approval publishes its content. */
export function reviewRevision(
  ctx: DevContext,
  revision: DevRevision,
  outcome: "approve" | "reject" | "expire",
) {
  const post = ctx.state.plazaPosts.get(revision.postId);
  // A verdict takes effect once: a revision already decided or withdrawn, or one whose post is
  // gone, yields false and changes nothing.
  if (post === undefined || revision.status !== "pending") return false;
  if (outcome === "approve") {
    revision.status = "approved";
    post.text = revision.text;
    post.visibility = revision.visibility;
    // Copied, so that the post and the revision do not share one array.
    post.photoIds = [...revision.photoIds];
    post.videoId = revision.videoId;
    post.videoIndex = revision.videoIndex;
    ctx.state.plazaPosts.set(post.id, post);
    // Approval raises only the published version. The edit version stays where queueing put it, so
    // the author's next edit is made against that number.
    post.publishedVersion += 1;
    ctx.state.plazaPublishedRevisions.set(post.id, revision.id);
  } else {
    // Rejection and expiry leave the post's content as it was.
    revision.status = outcome === "reject" ? "rejected" : "expired";
    revision.response = outcome === "reject" ? "内容与球场无关，请修改后再提交。" : null;
  }
  return true;
}

/** The author's scheduled posts under the active identity, the soonest first. */
function scheduledFeed(ctx: DevContext, c: DevCtx) {
  const { account, identity } = plazaViewer(ctx, c);
  // Equal times fall through to the id, since a difference of 0 is falsy; this gives posts due at
  // the same moment a fixed order across pages.
  const posts = [...ctx.state.plazaPosts.values()]
    .filter(
      (post) => post.authorId === account.id && post.identityId === identity.id && isScheduled(ctx, post),
    )
    .sort((a, b) => a.publishAt! - b.publishAt! || (a.id < b.id ? -1 : 1));
  const page = ctx.paginate(c, posts, { limit: scheduledPage, keyOf: (post) => post.id });
  // server_time lets the client measure publish times against the server's clock. The preview is
  // cut by code points, so the 60-character limit never splits a surrogate pair.
  return c.json({
    mode: "scheduled",
    identity_id: identity.id,
    server_time: isoTime(ctx.now()),
    items: page.items.map((post) => ({
      id: post.id,
      publish_at: isoTime(post.publishAt!),
      visibility: post.visibility,
      preview: [...post.text].slice(0, 60).join(""),
    })),
    next_cursor: page.next_cursor,
  });
}

export function register(api: DevApi, ctx: DevContext): void {
  // Defined ahead of the routes, whose helpers read both maps.
  ctx.defineStore("plazaRevisions", () => new Map());
  ctx.defineStore("plazaPublishedRevisions", () => new Map());

  api.get("/v1/posts/:id/edit-state", (c) => {
    const { account } = plazaViewer(ctx, c);
    return c.json(editStateJson(ctx, account.id, ownPost(ctx, account, c.req.param("id")!)));
  });

  api.patch("/v1/posts/:id", (c) => {
    const { account } = plazaViewer(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      // Ownership is settled here for both paths, so withdraw and queueRevision take the post as
      // the caller's own.
      const post = ownPost(ctx, account, c.req.param("id")!);
      const body = ctx.body(c);
      return c.json(
        body["action"] === "withdraw" ? withdraw(ctx, post, body) : queueRevision(ctx, account, post, body),
      );
    });
  });

  // Outside test mode registration ends here and the reviewer route does not exist.
  if (!ctx.testMode) return;
  // The reviewer: approves, rejects or expires the pending revision of a post.
  api.post(`${controlBase}/post-revision`, async (c) => {
    // Unreadable JSON becomes null, which leads to an empty post id and an undefined outcome, and
    // so to the 400 below instead of an unhandled error.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const outcome = body?.["outcome"];
    const revision = pendingOf(ctx, String(body?.["post_id"] ?? ""));
    if (revision === null || (outcome !== "approve" && outcome !== "reject" && outcome !== "expire"))
      return fail(400, "VALIDATION_FAILED");
    reviewRevision(ctx, revision, outcome);
    // The status is read after the verdict, so it reports the result and not "pending".
    return c.json({ ok: true, revision_id: revision.id, status: revision.status });
  });
}

export { scheduledFeed };
