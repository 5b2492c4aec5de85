// The wire forms of the plaza: post card rows as the viewer sees them, comment rows, media references.
import type { DevContext } from "../context";
import { fail } from "../errors";
import { certificationsOf } from "./account_store";
import { shownAvatar } from "./identity_exposure";
import { type DevPlazaComment, type DevPlazaPost, isoTime, isScheduled, regionIds } from "./plaza_store";
import { follows } from "./profile";

type Json = Record<string, unknown>;

/** The public face of an identity: who wrote a post, a comment or a story. */
export function authorJson(ctx: DevContext, identityId: string): Json {
  // Two lookups, identity then its account. If either is missing the 404 is thrown, which fails
  // the whole card or comment row being built.
  const identity = ctx.state.identities.get(identityId);
  const account = identity === undefined ? undefined : ctx.state.accounts.get(identity.accountId);
  if (identity === undefined || account === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
  return {
    account_id: account.id,
    identity_id: identity.id,
    rid: account.rid,
    display_name: identity.displayName,
    level: identity.level,
    sport: identity.sport,
    avatar: shownAvatar(ctx, identity),
    certifications: certificationsOf(ctx, identity.id),
  };
}

/** A mention of an account, as its active identity. */
export function mentionJson(ctx: DevContext, accountId: string): Json {
  const account = ctx.state.accounts.get(accountId);
  const identity = account === undefined ? undefined : ctx.state.identities.get(account.activeIdentityId);
  // Softer than authorJson: a mention that no longer resolves shrinks to its account id, and the
  // row around it still goes out.
  if (account === undefined || identity === undefined) return { account_id: accountId };
  return {
    account_id: account.id,
    identity_id: identity.id,
    display_name: identity.displayName,
    rid: account.rid,
    sport: identity.sport,
  };
}

/** A photo or clip reference with its true size and digest. */
export function mediaJson(ctx: DevContext, mediaId: string): Json {
  // A missing media record throws, so a post cannot be shown with one of its photos left out.
  const media = ctx.state.plazaMedia.get(mediaId);
  if (media === undefined) return fail(404, "MEDIA_UNAVAILABLE");
  const row: Json = {
    id: media.id,
    content_type: media.contentType,
    width: media.width,
    height: media.height,
    size_bytes: media.bytes.length,
    sha256: media.sha256,
  };
  // The key is left out, not sent as null, when the media has no duration.
  if (media.durationMs !== null) row["duration_ms"] = media.durationMs;
  return row;
}

function regionJson(post: DevPlazaPost): Json | null {
  const region = post.region;
  if (region === null) return null;
  // The ids are worked out from the names on each read, by the same function that keys the table
  // in regionOf, so a client can send them back as filter ids.
  const ids = regionIds(region);
  const row: Json = {
    province: region.province,
    city: region.city,
    district: region.district,
    city_id: ids.cityId,
  };
  // A region chosen at city level has an empty district and so no district id; the key is then
  // absent.
  if (ids.districtId !== null) row["district_id"] = ids.districtId;
  return row;
}

/**
 * Reads the copy stored on the post, not the event in plazaEvents.
 */
function referenceJson(post: DevPlazaPost): Json | null {
  const reference = post.reference;
  if (reference === null) return null;
  return {
    type: "event",
    id: reference.id,
    title: reference.title,
    sport: reference.sport,
    place: reference.place,
    start: reference.start,
    current: reference.current,
    capacity: reference.capacity,
    registration_status: reference.registrationStatus,
  };
}

/** One post as the viewer sees it. */
export function cardRow(ctx: DevContext, viewerId: string, post: DevPlazaPost): Json {
  // Decides the author-only fields below, and lets authors save their own post even when
  // allow_save is off.
  const own = post.authorId === viewerId;
  const photos = post.photoIds.map((id) => mediaJson(ctx, id));
  const clip = post.videoId === null ? null : mediaJson(ctx, post.videoId);
  const mixed = clip !== null && photos.length > 0;
  const scheduled = isScheduled(ctx, post);
  // A post without a like set reads as 0 likes and not liked. Topics gone from the store are
  // dropped from the list, while unresolved mentions stay in short form.
  const row: Json = {
    id: post.id,
    text: post.text,
    visibility: post.visibility,
    created_at: isoTime(post.createdAt),
    status: scheduled ? "scheduled" : "published",
    viewer_follows_author: !own && follows(ctx, viewerId, post.authorId),
    viewer_liked: ctx.state.plazaLikes.get(post.id)?.has(viewerId) === true,
    viewer_bookmarked: ctx.state.plazaBookmarks.get(viewerId)?.includes(post.id) === true,
    author: authorJson(ctx, post.identityId),
    published_version: post.publishedVersion,
    review_version: post.reviewVersion,
    topics: post.topicIds.flatMap((id) => {
      const topic = ctx.state.plazaTopics.get(id);
      return topic === undefined ? [] : [{ id: topic.id, name: topic.name, publication_state: "approved" }];
    }),
    mentions: post.mentionIds.map((id) => mentionJson(ctx, id)),
    media: photos,
    video: mixed ? null : clip,
    location: post.location === null ? null : { name: post.location.name, address: post.location.address },
    allow_save: post.allowSave,
    can_save: own || post.allowSave,
    watermark: post.watermark,
    like_count: ctx.state.plazaLikes.get(post.id)?.size ?? 0,
    comment_count: ctx.state.plazaComments.liveCount(post.id),
    region: regionJson(post),
    reference: referenceJson(post),
  };
  // A mixed post sends its clip here and null in video, with media holding just the photos. Three
  // photos and no stored index give 3, which puts the clip last.
  if (mixed) row["album"] = { video: clip, video_index: post.videoIndex ?? photos.length };
  // The assertion holds because isScheduled is true only when publishAt is set.
  if (scheduled) row["publish_at"] = isoTime(post.publishAt!);
  if (own) {
    // An edit's review: the latest revision's state; a post never edited has none.
    const latest = ctx.state.plazaRevisions.get(post.id)?.at(-1);
    if (latest !== undefined) row["review_status"] = latest.withdrawn ? "withdrawn" : latest.status;
    // Sent to the author alone, like the audience ids below, so other viewers are not told who is
    // on the list.
    row["pending_topics"] = [...post.pendingTopicNames];
    if (post.visibility === "allowlist" || post.visibility === "denylist")
      row["audience_ids"] = [...post.audienceIds];
  }
  return row;
}

const previewReplies = 2;

/**
 * An unknown root gives an empty list instead of an error.
 */
export function repliesOf(ctx: DevContext, rootId: string): readonly DevPlazaComment[] {
  if (!ctx.state.plazaComments.has(rootId)) return [];
  return ctx.state.plazaComments.repliesTo(rootId);
}

/** One comment as the viewer sees it; a removed comment keeps its place and its thread links only. */
export function commentRow(ctx: DevContext, viewerId: string, comment: DevPlazaComment): Json {
  const likes = ctx.state.plazaCommentLikes.get(comment.id);
  // Stays undefined both for a comment that answers nobody and for one whose target is gone;
  // reply_to is null in either case.
  const target = comment.replyToId === null ? undefined : ctx.state.plazaComments.get(comment.replyToId);
  // A removed comment loses its text, mentions, media and reply_to, but still needs an author that
  // resolves. A removed target is still named in the reply_to of its answers.
  const row: Json = {
    id: comment.id,
    post_id: comment.postId,
    author: authorJson(ctx, comment.identityId),
    text: comment.deleted ? "" : comment.text,
    created_at: isoTime(comment.createdAt),
    parent_id: comment.parentId,
    reply_to_id: comment.replyToId,
    deleted: comment.deleted,
    like_count: likes?.size ?? 0,
    viewer_liked: likes?.has(viewerId) === true,
    mentions: comment.deleted ? [] : comment.mentionIds.map((id) => mentionJson(ctx, id)),
    media: comment.deleted || comment.mediaId === null ? [] : [mediaJson(ctx, comment.mediaId)],
    reply_to:
      target === undefined || comment.deleted
        ? null
        : { id: target.id, author: authorJson(ctx, target.identityId) },
    mention_unavailable: false,
    media_unavailable: false,
  };
  // Only top-level comments carry replies. A reply has a parent id and skips this block, which
  // ends the recursion after one level.
  if (comment.parentId === null) {
    const replies = repliesOf(ctx, comment.id);
    // This count comes from the store's own counter, not from the length of replies, so the two
    // need not be equal.
    row["reply_count"] = ctx.state.plazaComments.liveReplyCount(comment.id);
    row["preview_replies"] = replies
      .slice(0, previewReplies)
      .map((reply) => commentRow(ctx, viewerId, reply));
  }
  return row;
}
