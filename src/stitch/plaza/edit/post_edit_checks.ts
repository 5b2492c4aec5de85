// The checks of an edit state read for the post edit, and the edit context built from it.
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { isBool, isInteger, isText, textOrNull } from "@/domain/value_kinds";
import { isNone } from "@/stitch/plaza/cards/card_rows_fields";
import { _postClip } from "@/stitch/plaza/cards/card_rows_shapes";
import type { _DevPostEditContext, EditSubmit } from "@/stitch/plaza/host/plaza_bridge_types";
import { _postReviewLabel } from "@/stitch/plaza/post/display_helpers_shared";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/** A post's edit state as it arrives, each field still unchecked. */
export type EditState = Unchecked<AnswerOf<"GET", "/v1/posts/:id/edit-state">>;

export const EDIT_INCOMPLETE_TEXT = "编辑原稿回读不完整，未使用本机内容。";
export const UNCONFIRMED_NOTICE = "上一修订提交尚未确认，请原样重试；草稿和原版本均保留。";

export const invalidState = (text: string) => new Dev071Failure("INVALID_RESPONSE", text);

/** The post of the reply is this post, by the signed-in account; gives the row. */
export function ownPostRow(state: EditState, postId: string, accountId: unknown, text: string): JsonMap {
  const row = state["post"];
  if (!isJsonMap(row) || row["id"] !== postId) throw invalidState(text);
  const author = row["author"];
  if (!isJsonMap(author) || author["account_id"] !== accountId) throw invalidState(text);
  return row;
}

/** The version the next edit names: an integer of at least 1. */
export function editVersionOf(state: EditState): number {
  const version = state["edit_version"];
  if (!isInteger(version) || version < 1) throw invalidState(EDIT_INCOMPLETE_TEXT);
  return version;
}

const statuses: ReadonlySet<unknown> = new Set([
  "pending",
  "approved",
  "rejected",
  "withdrawn",
  "revoked",
  "expired",
  "error",
]);

/** The latest revision by its rules; null when there is none. */
export function latestRevision(state: EditState, postId: string, editVersion: number): JsonMap | null {
  const latest = state["latest_revision"];
  if (latest === null || latest === undefined) return null;
  const fail = () => invalidState(POST_INCOMPLETE_TEXT);
  if (!isJsonMap(latest)) throw fail();
  if (!isText(latest["id"]) || latest["post_id"] !== postId) throw fail();
  if (!statuses.has(latest["status"])) throw fail();
  const queued = latest["queued_version"];
  if (!isInteger(queued) || queued > editVersion) throw fail();
  if (!isNone(latest["response"]) && !isText(latest["response"])) throw fail();
  if (!isNone(latest["pending_text"]) && latest["status"] !== "pending") throw fail();
  if (
    latest["pending_text"] !== undefined &&
    latest["pending_text"] !== null &&
    !isText(latest["pending_text"])
  )
    throw fail();
  if (latest["withdrawn"] !== undefined && !isBool(latest["withdrawn"])) throw fail();
  return latest;
}

function mediaIdsOf(post: PostModel, row: JsonMap): Map<string, string> {
  const media = Array.isArray(row["media"]) ? row["media"] : [];
  // The i-th local image stands for the i-th row medium: with other counts an edit could name
  // another image, so the opening fails instead.
  if (post.media.length !== media.length) throw invalidState(EDIT_INCOMPLETE_TEXT);
  const ids = new Map<string, string>();
  post.media.forEach((path, i) => {
    const entry = media[i];
    if (!isJsonMap(entry) || !isText(entry["id"])) throw invalidState(EDIT_INCOMPLETE_TEXT);
    ids.set(path, entry["id"]);
  });
  const clip = _postClip(row);
  const video = post.videoPath;
  const hasVideo = video !== null && video !== "";
  if (hasVideo !== isJsonMap(clip)) throw invalidState(EDIT_INCOMPLETE_TEXT);
  if (hasVideo && isJsonMap(clip)) {
    if (!isText(clip["id"])) throw invalidState(EDIT_INCOMPLETE_TEXT);
    ids.set(video, clip["id"]);
  }
  return ids;
}

/** The composer's edit context, and whether the draft holds an unconfirmed submission. */
export type EditContext = _DevPostEditContext & { readonly pendingUnconfirmed: boolean };

/** The context handed to the composer for one opening. */
export function buildEditContext(
  post: PostModel,
  row: JsonMap,
  draft: JsonMap,
  editVersion: number,
  latest: JsonMap | null,
  submit: EditSubmit,
): EditContext {
  const author = isJsonMap(row["author"]) ? row["author"] : {};
  const pendingUnconfirmed = isJsonMap(draft["devPending"]);
  const label =
    latest === null ? null : _postReviewLabel(latest["withdrawn"] === true ? "withdrawn" : latest["status"]);
  const published = row["published_version"];
  return Object.freeze({
    postId: post.id,
    sport: textOrNull(author["sport"]) ?? "",
    notice: pendingUnconfirmed ? UNCONFIRMED_NOTICE : "",
    reviewLabel: label,
    reviewResponse: latest !== null && isText(latest["response"]) ? latest["response"] : "",
    publishedVersion: isInteger(published) ? published : 0,
    pendingUnconfirmed,
    hasAlbum: !isNone(row["album"]),
    editVersion,
    mediaIds: mediaIdsOf(post, row),
    submitEdit: submit,
  });
}
