// Plaza requests on the feed, single posts, post edits and deletion, likes and bookmarks, follows, the
// relationship summary, bookmark pages, search and text publishing.

import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import {
  isWholeNumber,
  mapResult,
  type PlazaJson,
  type PlazaWireClass,
  plazaPathId,
  requireSupport,
} from "@/dev071/plaza_operations_rules";
import { type PlazaFeedQuery, plazaFeedPath, plazaQuery, withPlazaQuery } from "@/dev071/plaza_query";
import { sha256Text } from "@/domain/sha256_hex";
import type { AnswerOf, Unchecked } from "../../contract/answers";

/**
 * A null or missing `cursor` puts no `cursor` pair in the query, which asks for the first page.
 * Only a `scoped` of exactly true adds the `scope` pair.
 */
export interface PlazaSearchOptions {
  readonly scoped?: boolean;
  readonly cursor?: string | null;
}

/** The fields of a new post, as the publishing flow prepared them. */
export interface PlazaTextPost {
  readonly text: string;
  readonly visibility: string;
  readonly identityId: string;
  /**
   * Both parts are unknown because nothing here checks them; `plazaPostBody` copies them as they
   * are.
   */
  readonly reference?: { readonly type: unknown; readonly id: unknown } | null;
  readonly cityId?: string | null;
  readonly districtId?: string | null;
  /** Uploaded image ids. */
  readonly media: readonly string[];
  /** Uploaded video ids. */
  readonly videos: readonly string[];
  /**
   * Zero is a real index and is sent; only null or undefined leaves the key out of the body.
   */
  readonly videoIndex?: number | null;
  /** Topic ids. */
  readonly topics: readonly string[];
  /** Mentioned account ids, as given. */
  readonly mentions: readonly unknown[];
  readonly audienceIds?: readonly string[] | null;
  readonly topicNames?: readonly string[] | null;
  /** ISO-8601 UTC text. */
  readonly publishAt?: string | null;
  readonly location?: PlazaJson | null;
  readonly allowSave?: boolean | null;
  readonly watermark?: boolean | null;
}

export type PlazaReactionKind = "like" | "bookmark";

/**
 * `setPostReaction` takes its kind as plain text, so this set is the check at run time. It repeats
 * the members of `PlazaReactionKind` by hand: a new kind has to be added to both.
 */
const reactionKinds: ReadonlySet<string> = new Set(["like", "bookmark"]);

/**
 * Refusals after which the server will never create the post under that key, so the key may carry
 * a changed body. The two media codes count too: a post refused with them must stay republishable.
 */
export const postDefiniteRejections: ReadonlySet<string> = new Set([
  "TOPIC_INVALID",
  "AUDIENCE_INVALID",
  "AUDIENCE_UNAVAILABLE",
  "SCHEDULE_INVALID",
  "LOCATION_INVALID",
  "MENTION_INVALID",
  "MENTION_UNAVAILABLE",
  "RECRUITMENT_EXISTS",
  "RECRUITMENT_VISIBILITY",
  "PLAY_NOT_RECRUITING",
  "REGION_INVALID",
  "TOPIC_UNAVAILABLE",
  "POST_INVALID",
  "VALIDATION_FAILED",
  "VISIBILITY_EXCEEDS_CEILING",
  "RESOURCE_UNAVAILABLE",
  "MEDIA_UNAVAILABLE",
  "MEDIA_COUNT_EXCEEDED",
  "MEDIA_MIXED",
  "PLAZA_IMAGE_INVALID",
  "PLAZA_VIDEO_INVALID",
]);

/**
 * The one failure for a summary of another account and for a count that is missing, negative or
 * not whole. Each call makes a new failure.
 */
const summaryIncomplete = () => new Dev071Failure("INVALID_RESPONSE", "账号关系回读不完整，请重试。");

/**
 * Only null and undefined count as absent. False, 0, empty text and empty lists are values, so
 * `allowSave: false` goes out as `allow_save: false` where a truthiness test would drop it.
 */
const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The create body, keys in their fixed order: the digest is taken over its JSON text. */
export function plazaPostBody(post: PlazaTextPost): PlazaJson {
  // `JSON.stringify` writes these keys in the order they were added, so the same post gives the
  // same text and the same digest on a retry, whatever the key order of the caller's object.
  const body: PlazaJson = { text: post.text, visibility: post.visibility, identity_id: post.identityId };
  // Only `type` and `id` are picked, in this order, so further properties of the reference reach
  // neither the request nor the digest.
  if (given(post.reference)) body["reference"] = { type: post.reference.type, id: post.reference.id };
  if (given(post.cityId)) body["city_id"] = post.cityId;
  if (given(post.districtId)) body["district_id"] = post.districtId;
  // This list, `videos`, `topics` and `mentions` go out even when empty, while absent audience ids
  // and topic names leave no key. Each list is copied, so a later change to the caller's array
  // cannot alter a body already digested.
  body["media"] = [...post.media];
  body["videos"] = [...post.videos];
  if (given(post.videoIndex)) body["video_index"] = post.videoIndex;
  body["topics"] = [...post.topics];
  body["mentions"] = [...post.mentions];
  if (given(post.audienceIds)) body["audience_ids"] = [...post.audienceIds];
  if (given(post.topicNames)) body["topic_names"] = [...post.topicNames];
  if (given(post.publishAt)) body["publish_at"] = post.publishAt;
  // The location goes in as the caller's own object, so its key order counts in the digest: the
  // same place with its keys in another order reads as a changed body.
  if (given(post.location)) body["location"] = post.location;
  if (given(post.allowSave)) body["allow_save"] = post.allowSave;
  if (given(post.watermark)) body["watermark"] = post.watermark;
  return body;
}

/**
 * Adds the post operations to any carrier that has `plazaWire` and `plazaSupports`. The methods
 * share one order: the session gate, then the id check where an id goes into the path, then the
 * request. As they are async, a failed check arrives as a rejected promise and nothing has been
 * sent.
 */
export function PlazaPostOperations<TBase extends PlazaWireClass>(Base: TBase) {
  return class PlazaPostOperations extends Base {
    /** Request key → SHA-256 of the last post body sent under it, while its outcome is open. */
    readonly _postBodyDigests = new Map<string, string>();

    async readFeed(query: PlazaFeedQuery): Promise<PlazaJson> {
      requireSupport(this, "PLAZA_UNAVAILABLE");
      return mapResult(await this.plazaWire("GET", plazaFeedPath(query)));
    }

    async readPost(postId: string): Promise<PlazaJson> {
      requireSupport(this, "PLAZA_UNAVAILABLE");
      // A malformed id fails with the same code as the missing session; the edit, delete and
      // player reads tell the two apart.
      const id = plazaPathId(postId, "PLAZA_UNAVAILABLE");
      return mapResult(await this.plazaWire("GET", "/v1/posts/" + id));
    }

    async searchPlaza(text: string, type: string, options: PlazaSearchOptions = {}): Promise<PlazaJson> {
      requireSupport(this, "PLAZA_SEARCH_UNAVAILABLE");
      // `q` and `type` always have a value, so the "?" can be fixed here. Text "a b" with type
      // "t", scoped and without a cursor, gives `/v1/search?q=a+b&type=t&scope=v44`.
      const path =
        "/v1/search?" +
        plazaQuery([
          ["q", text],
          ["type", type],
          ["scope", options.scoped === true ? "v44" : null],
          ["cursor", options.cursor],
        ]);
      return mapResult(await this.plazaWire("GET", path));
    }

    async readSearchPlayer(playerId: string, scoped: boolean): Promise<PlazaJson> {
      requireSupport(this, "PLAZA_SEARCH_UNAVAILABLE");
      const id = plazaPathId(playerId, "RESOURCE_UNAVAILABLE");
      // Unscoped, the only pair is null and the path stays bare, without a "?".
      const path = withPlazaQuery("/v1/search/players/" + id, [["scope", scoped ? "v44" : null]]);
      return mapResult(await this.plazaWire("GET", path));
    }

    /** The gate of post edits; gives the checked id. */
    _postEditMode(postId: string): string {
      requireSupport(this, "POST_EDIT_UNAVAILABLE");
      return plazaPathId(postId, "RESOURCE_UNAVAILABLE");
    }

    async readPostEditState(postId: string): Promise<PlazaJson> {
      const id = this._postEditMode(postId);
      return mapResult(await this.plazaWire("GET", "/v1/posts/" + id + "/edit-state"));
    }

    async submitPostEdit(postId: string, body: PlazaJson, requestKey: string): Promise<PlazaJson> {
      const id = this._postEditMode(postId);
      return mapResult(await this.plazaWire("PATCH", "/v1/posts/" + id, { body, requestKey }));
    }

    async deletePost(postId: string, requestKey: string): Promise<void> {
      requireSupport(this, "POST_DELETE_UNAVAILABLE");
      const id = plazaPathId(postId, "RESOURCE_UNAVAILABLE");
      // The reply is dropped: the deletion counts as done once the wire resolves, and a refusal
      // rejects.
      await this.plazaWire("DELETE", "/v1/posts/" + id, { requestKey });
    }

    async setPostReaction(postId: string, kind: string, on: boolean, requestKey: string): Promise<void> {
      const code = "PLAZA_REACTIONS_UNAVAILABLE";
      requireSupport(this, code);
      const id = plazaPathId(postId, code);
      // The kind becomes the last path segment, so it must be checked before the path is built.
      if (!reactionKinds.has(kind)) throw Dev071Api.failure(code);
      const path = "/v1/posts/" + id + "/" + kind;
      // On and off are separate methods on one path, not a toggle, so repeating a call asks for
      // the same state again. Only the PUT carries a body, an empty object.
      if (on) await this.plazaWire("PUT", path, { body: {}, requestKey });
      else await this.plazaWire("DELETE", path, { requestKey });
    }

    async readBookmarks(cursor?: string | null): Promise<PlazaJson> {
      requireSupport(this, "PLAZA_REACTIONS_UNAVAILABLE");
      return mapResult(await this.plazaWire("GET", withPlazaQuery("/v1/me/bookmarks", [["cursor", cursor]])));
    }

    async setFollow(
      targetId: string,
      follow: boolean,
      requestKey: string,
      options: { player?: PlazaJson | null } = {},
    ): Promise<void> {
      const code = "PLAZA_FOLLOW_UNAVAILABLE";
      requireSupport(this, code);
      const path = "/v1/relationships/" + plazaPathId(targetId, code) + "/follow";
      // `player` is the body of a follow only; an unfollow ignores it.
      if (follow) await this.plazaWire("PUT", path, { body: options.player ?? {}, requestKey });
      else await this.plazaWire("DELETE", path, { requestKey });
    }

    async readFollowSummary(ownAccountId: string): Promise<PlazaJson> {
      requireSupport(this, "PLAZA_FOLLOW_UNAVAILABLE");
      const summary: Unchecked<AnswerOf<"GET", "/v1/me/relationship-summary">> = mapResult(
        await this.plazaWire("GET", "/v1/me/relationship-summary"),
      );
      // Counts that belong to another account must not be shown as the caller's own.
      if (summary["account_id"] !== ownAccountId) throw summaryIncomplete();
      for (const key of ["following_count", "follower_count", "mutual_count"] as const) {
        const count = summary[key];
        // Zero passes; -1, 1.5, a missing count or one above the safe integer range fails.
        if (!isWholeNumber(count) || count < 0) throw summaryIncomplete();
      }
      return summary;
    }

    /**
     * Creates a post so that one key never carries two bodies while the outcome is unknown. Say
     * body A is sent and its answer is lost: A may go again under that key, body B is refused.
     * Success or a definite refusal ends the hold.
     */
    async publishText(post: PlazaTextPost, requestKey: string): Promise<PlazaJson> {
      requireSupport(this, "POST_MENTIONS_UNAVAILABLE");
      const body = plazaPostBody(post);
      const digest = sha256Text(JSON.stringify(body));
      const held = this._postBodyDigests.get(requestKey);
      // Thrown before anything is sent, and the digest of the first body stays held.
      if (held !== undefined && held !== digest) throw Dev071Api.failure("POST_RETRY_UNRESOLVED");
      // Stored before the request starts. No await lies between the lookup and this line, so a
      // second call under the same key already sees the digest.
      this._postBodyDigests.set(requestKey, digest);
      let created: PlazaJson;
      try {
        // A reply that is not an object leaves the outcome open, like a lost answer.
        created = mapResult(await this.plazaWire("POST", "/v1/posts", { body, requestKey }));
      } catch (error) {
        // Other failures, such as a lost connection, leave the digest in place because the post
        // may exist on the server.
        if (error instanceof Dev071Failure && postDefiniteRejections.has(error.code)) {
          this._postBodyDigests.delete(requestKey);
        }
        throw error;
      }
      // The outcome is known, so the map keeps entries only for posts still open.
      this._postBodyDigests.delete(requestKey);
      return created;
    }
  };
}
