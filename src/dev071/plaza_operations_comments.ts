// Plaza requests on comments and replies, topics, mention candidates and stories.

import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import {
  mapResult,
  type PlazaJson,
  type PlazaWireClass,
  plazaPathId,
  requireSupport,
  routeId,
} from "@/dev071/plaza_operations_rules";
import { plazaQuery, withPlazaQuery } from "@/dev071/plaza_query";
import { REPLY_TARGET_GONE_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { isJsonObject } from "@/staging/session/answer_checks";
import type { AnswerOf, Unchecked } from "../../contract/answers";

/** A comment or reply to send. */
export interface PlazaCommentDraft {
  readonly text: string;
  /**
   * Sent as `identity_id` in the body, so it is not run through the path id checks.
   */
  readonly identityId: string;
  /** Uploaded image ids. */
  readonly imageIds: readonly string[];
  /** Mentioned account ids. */
  readonly mentionedIds: readonly string[];
  /** The root comment of a reply. */
  readonly parentId?: string | null;
  /** The comment answered. */
  readonly replyToId?: string | null;
}

export type PlazaStoryMedia = "image" | "video";

/**
 * A function rather than a shared constant, so every refusal is a new error with its own stack.
 */
const replyTargetGone = () => new Dev071Failure("REPLY_TARGET_UNAVAILABLE", REPLY_TARGET_GONE_TEXT);
const candidatesIncomplete = () => new Dev071Failure("INVALID_RESPONSE", "选人资料回读不完整，输入已保留。");
/**
 * Exactly six digits, anchored at both ends: "208631" passes, "20863" and "20863a" do not. Without
 * the `g` flag, `test` keeps no position between calls, so sharing the expression is harmless.
 */
const ridForm = /^\d{6}$/;

/**
 * Throws on the first fault and returns nothing, so one bad entry refuses the whole page. An empty
 * list passes.
 */
function checkCandidates(page: Unchecked<AnswerOf<"GET", "/v1/posts/:id/mention-candidates">>): void {
  const items = page["items"];
  const next = page["next_cursor"];
  // A missing or null cursor means there is no further page, so only a cursor that is present has
  // to be text.
  if (!Array.isArray(items) || (next !== undefined && next !== null && !isText(next))) {
    throw candidatesIncomplete();
  }
  for (const item of items) {
    // The order matters. The object check comes first because the keys are read from the item
    // after it. `isText` has to precede the pattern, since `test` turns its argument into text and
    // would accept the number 208631.
    const valid =
      isJsonObject(item) &&
      ["account_id", "identity_id", "display_name", "sport"].every((key) => isText(item[key])) &&
      isText(item["rid"]) &&
      ridForm.test(item["rid"]);
    if (!valid) throw candidatesIncomplete();
  }
}

/**
 * A mixin: it adds its methods to whatever carrier class it is given and sends through that
 * carrier's `plazaWire`. The underscore methods are the gates, and they have to run before the
 * wire is used.
 */
export function PlazaCommentOperations<TBase extends PlazaWireClass>(Base: TBase) {
  return class PlazaCommentOperations extends Base {
    /** The gate of comment requests; gives the checked post id. */
    _commentMode(postId: string): string {
      // Gate and id share one code here, so a caller can't tell a missing session from a malformed
      // post id.
      requireSupport(this, "PLAZA_COMMENTS_UNAVAILABLE");
      return plazaPathId(postId, "PLAZA_COMMENTS_UNAVAILABLE");
    }

    /**
     * Covers only the session. Methods that take a story or account id check it afterwards under
     * STORY_UNAVAILABLE, a different code.
     */
    _storyMode(): void {
      requireSupport(this, "STORIES_UNAVAILABLE");
    }

    async readComments(postId: string, cursor?: string | null): Promise<PlazaJson> {
      // The path is built before the wire is called, so a refused gate or id rejects the promise
      // with nothing sent.
      const path = withPlazaQuery("/v1/posts/" + this._commentMode(postId) + "/comments", [
        ["cursor", cursor],
      ]);
      return mapResult(await this.plazaWire("GET", path));
    }

    async readReplies(postId: string, rootId: string, cursor?: string | null): Promise<PlazaJson> {
      // Kept for the comparison below, because the route names only the root comment and the post
      // id is never sent.
      const post = this._commentMode(postId);
      // `routeId` refuses a malformed root with CONFIG, not with the comment code. It keeps a
      // value such as "../posts/..." from changing the route.
      const path = withPlazaQuery("/v1/comments/" + routeId(rootId) + "/replies", [["cursor", cursor]]);
      const page = mapResult(await this.plazaWire("GET", path));
      // Views the same object through a type whose fields have to be checked before use. Nothing
      // is copied.
      const thread: Unchecked<AnswerOf<"GET", "/v1/comments/:id/replies">> = page;
      // A root that is not an object names no thread the reply could be written into.
      const root = thread["root"];
      // `isJsonObject` must come before the read of `root["id"]`, which would throw a TypeError on
      // a missing root. A page for another post or root is refused, so a reply can't be written
      // into the wrong thread.
      if (thread["post_id"] !== post || !isJsonObject(root) || root["id"] !== rootId) throw replyTargetGone();
      return page;
    }

    async writeComment(postId: string, comment: PlazaCommentDraft, requestKey: string): Promise<PlazaJson> {
      const path = "/v1/posts/" + this._commentMode(postId) + "/comments";
      // Keys are serialised in the order they are added, and the request table compares the JSON
      // text. The order is text, identity_id, parent_id, reply_to_id, media, mentions, so a new
      // field needs a deliberate place.
      const body: PlazaJson = { text: comment.text, identity_id: comment.identityId };
      // A top-level comment leaves out both parent keys instead of sending them as null.
      if (comment.parentId !== null && comment.parentId !== undefined) body["parent_id"] = comment.parentId;
      if (comment.replyToId !== null && comment.replyToId !== undefined)
        body["reply_to_id"] = comment.replyToId;
      // Copies the read-only lists, so a later change to the draft's arrays doesn't reach the
      // body. Empty lists are still sent as `[]`.
      body["media"] = [...comment.imageIds];
      body["mentions"] = [...comment.mentionedIds];
      return mapResult(await this.plazaWire("POST", path, { body, requestKey }));
    }

    async commentAction(
      commentId: string,
      action: string,
      wanted: boolean,
      requestKey: string,
    ): Promise<void> {
      // One code for three refusals: no session, a malformed id and an unknown action.
      const code = "COMMENT_ACTIONS_UNAVAILABLE";
      requireSupport(this, code);
      const path = "/v1/comments/" + plazaPathId(commentId, code);
      // "delete" is tested first and ignores `wanted`, so passing false still deletes the comment.
      // For "like", true sends a PUT with an empty body to `/like` and false a DELETE to the same
      // path. Any other action throws before the wire is reached.
      if (action === "delete") await this.plazaWire("DELETE", path, { requestKey });
      else if (action !== "like") throw Dev071Api.failure(code);
      else if (wanted) await this.plazaWire("PUT", path + "/like", { body: {}, requestKey });
      else await this.plazaWire("DELETE", path + "/like", { requestKey });
    }

    async readTopics(text: string, cursor?: string | null): Promise<PlazaJson> {
      requireSupport(this, "PLAZA_TOPICS_UNAVAILABLE");
      // The `?` is written out because `q` is sent even when the text is empty, giving
      // `/v1/topics?q=`.
      const path =
        "/v1/topics?" +
        plazaQuery([
          ["q", text],
          ["cursor", cursor],
        ]);
      return mapResult(await this.plazaWire("GET", path));
    }

    async readTopicPosts(topicId: string, cursor?: string | null): Promise<PlazaJson> {
      requireSupport(this, "PLAZA_TOPICS_UNAVAILABLE");
      // A malformed topic id is refused by `routeId` with CONFIG, whereas the gate above uses the
      // topics code.
      const path = withPlazaQuery("/v1/topics/" + routeId(topicId) + "/posts", [["cursor", cursor]]);
      return mapResult(await this.plazaWire("GET", path));
    }

    async readPostMentionCandidates(cursor?: string | null): Promise<PlazaJson> {
      requireSupport(this, "POST_MENTIONS_UNAVAILABLE");
      const path = withPlazaQuery("/v1/post-mention-candidates", [["cursor", cursor]]);
      return mapResult(await this.plazaWire("GET", path));
    }

    async readMentionCandidates(
      postId: string,
      options: { cursor?: string | null; targetId?: string | null } = {},
    ): Promise<PlazaJson> {
      const path = withPlazaQuery("/v1/posts/" + this._commentMode(postId) + "/mention-candidates", [
        ["cursor", options.cursor],
        ["target_id", options.targetId],
      ]);
      const page = mapResult(await this.plazaWire("GET", path));
      // Runs after the general reply check, so the page is known to be an object here. It throws
      // or leaves the page as it is.
      checkCandidates(page);
      return page;
    }

    /** Stories the viewer may see; `owner` "me" for the own ones, or an account id. */
    async readStories(options: { cursor?: string | null; owner?: string | null } = {}): Promise<PlazaJson> {
      this._storyMode();
      const owner = options.owner;
      let path = "/v1/stories";
      // "me" is compared before any id check because it is not an id. With no owner the general
      // list is read. Every other value, even an empty text, has to pass as an account id.
      if (owner === "me") path = "/v1/me/stories";
      else if (owner !== null && owner !== undefined) {
        path = "/v1/accounts/" + plazaPathId(owner, "STORY_UNAVAILABLE") + "/stories";
      }
      return mapResult(await this.plazaWire("GET", withPlazaQuery(path, [["cursor", options.cursor]])));
    }

    async readStory(storyId: string): Promise<PlazaJson> {
      this._storyMode();
      return mapResult(
        await this.plazaWire("GET", "/v1/stories/" + plazaPathId(storyId, "STORY_UNAVAILABLE")),
      );
    }

    async publishStory(
      mediaType: PlazaStoryMedia,
      assetId: string,
      identityId: string,
      requestKey: string,
    ): Promise<PlazaJson> {
      this._storyMode();
      // The visibility is fixed, so callers have no way to choose a wider audience. The asset and
      // identity ids travel in the body and not in the path, so no path check applies to them.
      const body = {
        identity_id: identityId,
        media_type: mediaType,
        asset_id: assetId,
        visibility: "followers",
      };
      return mapResult(await this.plazaWire("POST", "/v1/stories", { body, requestKey }));
    }

    async deleteStory(storyId: string, requestKey: string): Promise<void> {
      this._storyMode();
      // The reply is dropped, so a deletion counts as done once the wire call resolves.
      await this.plazaWire("DELETE", "/v1/stories/" + plazaPathId(storyId, "STORY_UNAVAILABLE"), {
        requestKey,
      });
    }
  };
}
