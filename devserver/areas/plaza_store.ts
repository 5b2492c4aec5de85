// The plaza's stores (posts, plaza media, reactions, follows, comments, topics, stories) and the rules
// every plaza route shares: who is asking, who may see what, region ids.
import { createHash } from "node:crypto";
import type { DevContext } from "../context";
import type { DevCtx } from "../env";
import { fail } from "../errors";
import type { DevAccount, DevIdentity, DevSport } from "./account_store";
import { callerAccount } from "./me";
import { CommentMap, PostMap } from "./plaza_maps";
import { blockedBetween, follows } from "./profile";

export type DevVisibility = "public" | "private" | "followers" | "friends" | "allowlist" | "denylist";

export const devVisibilities: readonly DevVisibility[] = [
  "public",
  "private",
  "followers",
  "friends",
  "allowlist",
  "denylist",
];

export interface DevPlazaMedia {
  id: string;
  ownerId: string;
  kind: "image" | "video";
  contentType: string;
  bytes: Uint8Array;
  sha256: string;
  width: number;
  height: number;
  durationMs: number | null;
}

export interface DevRegion {
  province: string;
  city: string;
  /** May be empty. */
  district: string;
}

export interface DevEventReference {
  id: string;
  title: string;
  sport: DevSport;
  place: string;
  /** ISO-8601 UTC text. */
  start: string;
  current: number;
  capacity: number;
  registrationStatus: "open" | "full" | "paused" | "deadline" | "ended" | "unavailable";
}

export interface DevPlace {
  name: string;
  address: string | null;
}

export interface DevPlazaPost {
  id: string;
  authorId: string;
  identityId: string;
  text: string;
  visibility: DevVisibility;
  audienceIds: string[];
  createdAt: number;
  /** A later publication time; the post is scheduled until then. */
  publishAt: number | null;
  photoIds: string[];
  videoId: string | null;
  /** The clip's place among the photos of a mixed post. */
  videoIndex: number | null;
  topicIds: string[];
  /** New topic names asked for with the post, shown to the author while they wait for review. */
  pendingTopicNames: string[];
  mentionIds: string[];
  location: DevPlace | null;
  region: DevRegion | null;
  allowSave: boolean;
  watermark: boolean;
  reference: DevEventReference | null;
  publishedVersion: number;
  reviewVersion: number;
}

export interface DevPlazaComment {
  id: string;
  postId: string;
  authorId: string;
  identityId: string;
  text: string;
  createdAt: number;
  parentId: string | null;
  replyToId: string | null;
  deleted: boolean;
  mediaId: string | null;
  mentionIds: string[];
}

/** A game a player organises, which one recruiting post may reference. */
export interface DevPlazaEvent {
  id: string;
  organiserId: string;
  reference: DevEventReference;
}

export interface DevTopic {
  id: string;
  name: string;
}

export interface DevStory {
  id: string;
  authorId: string;
  identityId: string;
  mediaType: "image" | "video";
  mediaId: string;
  createdAt: number;
}

declare module "../state" {
  interface DevState {
    plazaPosts: PostMap<DevPlazaPost>;
    plazaMedia: Map<string, DevPlazaMedia>;
    /** Post id → the accounts that like it. */
    plazaLikes: Map<string, Set<string>>;
    /** Account id → bookmarked post ids, the newest bookmark first. */
    plazaBookmarks: Map<string, string[]>;
    plazaComments: CommentMap<DevPlazaComment>;
    /** Comment id → the accounts that like it. */
    plazaCommentLikes: Map<string, Set<string>>;
    plazaTopics: Map<string, DevTopic>;
    plazaEvents: Map<string, DevPlazaEvent>;
    plazaStories: Map<string, DevStory>;
  }
}

export function definePlazaStores(ctx: DevContext): void {
  // The feed reads these whole on its first page (the newest posts, their comment counts); its likes
  // only by post, so they may come in after the start.
  ctx.defineStore("plazaPosts", () => new PostMap(), { atStart: true });
  ctx.defineStore("plazaMedia", () => new Map());
  ctx.defineStore("plazaLikes", () => new Map());
  ctx.defineStore("plazaBookmarks", () => new Map());
  ctx.defineStore("plazaComments", () => new CommentMap(), { atStart: true });
  ctx.defineStore("plazaCommentLikes", () => new Map());
  ctx.defineStore("plazaTopics", () => new Map());
  ctx.defineStore("plazaEvents", () => new Map());
  ctx.defineStore("plazaStories", () => new Map());
}

export const idForm = /^[a-f0-9]{8}(?:-[a-f0-9]{4}){3}-[a-f0-9]{12}$/;

export interface DevViewer {
  account: DevAccount;
  identity: DevIdentity;
}

/** The signed-in caller with the active identity. */
export function plazaViewer(ctx: DevContext, c: DevCtx): DevViewer {
  const account = callerAccount(ctx, c);
  const identity = ctx.state.identities.get(account.activeIdentityId);
  if (identity === undefined) return fail(409, "PLAY_IDENTITY_CHANGED");
  return { account, identity };
}

const sports: readonly DevSport[] = ["badminton", "tennis"];

// Follows live in the profile area's store, one entry per sport, in its "follower>target:sport" form.
const followKey = (follower: string, target: string, sport: DevSport) => `${follower}>${target}:${sport}`;

/** Follows in one sport, or takes back the follows of every sport. */
export function setFollowing(
  ctx: DevContext,
  follower: string,
  followed: string,
  sport: DevSport,
  on: boolean,
): void {
  if (on) ctx.state.follows.add(followKey(follower, followed, sport));
  else for (const each of sports) ctx.state.follows.delete(followKey(follower, followed, each));
}

/** The accounts the given one follows (by), or that follow it (of), each once. */
export function followAccounts(ctx: DevContext, accountId: string, direction: "by" | "of"): Set<string> {
  const accounts = new Set<string>();
  for (const other of ctx.state.accounts.keys()) {
    const [follower, followed] = direction === "by" ? [accountId, other] : [other, accountId];
    if (other !== accountId && follows(ctx, follower, followed)) accounts.add(other);
  }
  return accounts;
}

export function isScheduled(ctx: DevContext, post: DevPlazaPost): boolean {
  return post.publishAt !== null && post.publishAt > ctx.now();
}

/** Whether the viewer may read the post: the author always; others once it is out, unblocked, by visibility. */
export function canViewPost(ctx: DevContext, viewerId: string, post: DevPlazaPost): boolean {
  if (post.authorId === viewerId) return true;
  if (isScheduled(ctx, post) || blockedBetween(ctx, viewerId, post.authorId)) return false;
  switch (post.visibility) {
    case "public":
      return true;
    case "followers":
      return follows(ctx, viewerId, post.authorId);
    case "friends":
      return follows(ctx, viewerId, post.authorId) && follows(ctx, post.authorId, viewerId);
    case "allowlist":
      return post.audienceIds.includes(viewerId);
    case "denylist":
      return !post.audienceIds.includes(viewerId);
    case "private":
      return false;
  }
}

/** The post when it exists and the viewer may read it; else 404 "RESOURCE_UNAVAILABLE". */
export function visiblePost(ctx: DevContext, viewerId: string, postId: string): DevPlazaPost {
  const post = ctx.state.plazaPosts.get(postId);
  if (post === undefined || !canViewPost(ctx, viewerId, post)) return fail(404, "RESOURCE_UNAVAILABLE");
  return post;
}

/** Posts the viewer may read, the newest first. */
export function visiblePosts(ctx: DevContext, viewerId: string): DevPlazaPost[] {
  return ctx.state.plazaPosts.newestFirst().filter((post) => canViewPost(ctx, viewerId, post));
}

/**
 * The posts the viewer may read that `keep` takes, newest first, made only as far as a page reads;
 * with `authorIds`, of those authors only (read from their own lists, not the whole plaza).
 */
export function* visiblePostsLazily(
  ctx: DevContext,
  viewerId: string,
  keep: (post: DevPlazaPost) => boolean,
  authorIds?: Iterable<string>,
): Generator<DevPlazaPost> {
  const posts = ctx.state.plazaPosts;
  for (const post of authorIds === undefined ? posts.fromNewest() : posts.ofAuthors(authorIds))
    if (canViewPost(ctx, viewerId, post) && keep(post)) yield post;
}

const digest16 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex").slice(0, 16);

/** The filter ids of a region: "c" + 16 hex of "province/city", "d" + 16 hex of ".../district". */
export function regionIds(region: DevRegion): { cityId: string; districtId: string | null } {
  const city = region.province + "/" + region.city;
  return {
    cityId: "c" + digest16(city),
    districtId: region.district === "" ? null : "d" + digest16(city + "/" + region.district),
  };
}

export const isoTime = (ms: number): string => new Date(ms).toISOString();

/** The request body, which must be exactly the empty object. */
export function emptyBody(ctx: DevContext, c: DevCtx): void {
  if (Object.keys(ctx.body(c)).length !== 0) fail(400, "VALIDATION_FAILED");
}

/**
 * A toggle in a set-valued map entry. An emptied entry stays (readers take it as none), so toggling
 * writes its one row in place instead of making and dropping a row and its key each time.
 */
export function setMember(map: Map<string, Set<string>>, key: string, member: string, on: boolean): void {
  const members = map.get(key);
  if (members === undefined) {
    if (on) map.set(key, new Set([member]));
    return;
  }
  if (on) members.add(member);
  else members.delete(member);
  map.set(key, members);
}
