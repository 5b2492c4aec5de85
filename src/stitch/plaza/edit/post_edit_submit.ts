// Sending an edit of a published post: kept media go by their server ids, new files are uploaded once
// per attempt, and the revision receipt is checked before the post is read back.
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { PlatformException } from "@/platform/method_channel";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import { visibilityValue } from "@/stitch/plaza/cards/card_rows";
import {
  type EditContext,
  editVersionOf,
  latestRevision,
  UNCONFIRMED_NOTICE,
} from "@/stitch/plaza/edit/post_edit_checks";
import type { PostEditHost } from "@/stitch/plaza/edit/post_edit_host";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

const RECEIPT_TEXT = "修订回执不完整，请原样重试；草稿保留。";
export const EDIT_NOT_LANDED_TEXT = "这次修改没有提交，草稿已保留，可以再次提交。";
/**
 * Codes that count as a definite refusal: before the revision is answered they let the next try
 * take a new request key. A code outside this set leaves the outcome open, and the same request
 * has to be repeated.
 */
const SETTLED: ReadonlySet<string> = new Set([
  "POST_INVALID",
  "POST_VERSION_CONFLICT",
  "REVISION_PENDING",
  "VISIBILITY_WIDENING_FORBIDDEN",
  "MEDIA_UNAVAILABLE",
  "MEDIA_COUNT_EXCEEDED",
  "PLAZA_IMAGE_INVALID",
  "PLAZA_VIDEO_INVALID",
  "VALIDATION_FAILED",
  "POST_EDIT_FORBIDDEN",
  "SESSION_EXPIRED",
  "RATE_LIMITED",
  "MEDIA_MIXED",
  "RESOURCE_UNAVAILABLE",
]);
/**
 * Replaces the failure's own message for these two codes; the others keep theirs.
 */
const OWN_TEXTS: ReadonlyMap<string, string> = new Map([
  ["MEDIA_MIXED", "图集顺序与原动态不一致，请重新核对。草稿已保留。"],
  ["RESOURCE_UNAVAILABLE", "原动态已不可用，草稿已保留，未恢复或公开。"],
]);
const FAILED_STATUSES: ReadonlySet<unknown> = new Set(["rejected", "error", "expired", "revoked"]);
/**
 * A failed status still makes a valid receipt. It passes the receipt check and is then handled as
 * a failed revision, not as a broken answer.
 */
const RECEIPT_STATUSES: ReadonlySet<unknown> = new Set([...FAILED_STATUSES, "pending", "approved"]);

/** A picked file that cannot be read, whatever the reader's own failure. */
class UnreadableFile extends Error {}

/**
 * Wraps the read alone, so that an upload failure keeps its own type and code and is not taken for
 * an unreadable file.
 */
async function readPicked(read: (path: string) => Promise<Uint8Array>, path: string): Promise<Uint8Array> {
  try {
    return await read(path);
  } catch {
    throw new UnreadableFile();
  }
}

/**
 * Builds the unsuccessful results. `unconfirmed` asks for a retry of the same request, `renew` for
 * a new request key; with neither flag both stay false.
 */
const result = (
  message: string,
  flags: { unconfirmed?: boolean; renew?: boolean; id?: string | null } = {},
) =>
  new _DevPlazaResult(false, message, {
    retryAsIs: flags.unconfirmed ?? false,
    renewKey: flags.renew ?? false,
    id: flags.id ?? null,
  });

/** The revision an edit's answer names: the one queued on this post from the version sent. */
export function _checkedEditReceipt(
  answer: Unchecked<AnswerOf<"PATCH", "/v1/posts/:id">>,
  postId: string,
  version: number,
): { id: string; status: string } {
  // The revision must belong to this post and start from the version sent: an edit from version 4
  // needs a base_version of 4. A mismatch is thrown as INVALID_RESPONSE, which the caller reports
  // as unconfirmed.
  const revision = answer["revision"];
  if (
    !isJsonMap(revision) ||
    !isText(revision["id"]) ||
    revision["post_id"] !== postId ||
    revision["base_version"] !== version ||
    !RECEIPT_STATUSES.has(revision["status"])
  ) {
    throw new Dev071Failure("INVALID_RESPONSE", RECEIPT_TEXT);
  }
  return { id: revision["id"], status: revision["status"] as string };
}

/**
 * The revision an edit from `version` left on the server, read from the post's edit state, for an
 * edit whose first answer the server let go: queued right after that version, with the text sent.
 * Null when the edit did not land.
 */
async function landedRevision(
  host: PostEditHost,
  postId: string,
  version: number,
  text: string,
): Promise<{ id: string; status: string } | null> {
  const state = await host.plazaApi.readPostEditState(postId);
  const latest = latestRevision(state, postId, editVersionOf(state));
  // An edit sent from version 4 is queued as 5. Any other number means the latest revision is not
  // this edit.
  if (latest === null || latest["queued_version"] !== version + 1) return null;
  // The text is compared only while the revision is pending; for other statuses the queued version
  // alone decides.
  if (latest["status"] === "pending" && latest["pending_text"] !== text) return null;
  // One withdrawn since stands no more, as a revoked one.
  const status = latest["status"] === "withdrawn" ? "revoked" : String(latest["status"]);
  return { id: String(latest["id"]), status };
}

/** The id an upload's answer gives the photo or clip. */
export function _uploadedMediaId(
  reply: Unchecked<AnswerOf<"POST", "/v1/plaza-images", 201> | AnswerOf<"POST", "/v1/plaza-videos", 201>>,
): string {
  const id = reply["id"];
  if (!isText(id)) throw new Dev071Failure("INVALID_RESPONSE", RECEIPT_TEXT);
  return id;
}

/** Sends one edit; never throws an area or file failure (they become the result). */
export async function submitRemotePostEdit(
  host: PostEditHost,
  context: EditContext,
  version: number,
  text: string,
  label: string,
  requestId: string,
  images: readonly string[],
  video: string | null,
  videoIndex: number | null,
): Promise<_DevPlazaResult> {
  const snapshot = host.canonical;
  if (snapshot === null) return result("请重新登录，草稿已保留。");
  // An edit from version 4 is refused when the context holds 5, so it cannot overwrite newer
  // content. The exception is an unconfirmed attempt, which has to go out again with its old
  // version.
  if (version !== context.editVersion && !context.pendingUnconfirmed)
    return result("服务回读版本已变化，旧草稿保留；请明确放弃旧稿后重新读取，不会自动覆盖。");
  const visibility = visibilityValue(label);
  if (visibility === null) return result("此范围未接入，草稿已保留。");
  // Account "u1", post "p3" and request "r8" give "u1:p3:r8". A retry with the same request id
  // finds its earlier uploads, while a renewed id starts with an empty map.
  const attempt = String(snapshot.account["id"]) + ":" + context.postId + ":" + requestId;
  let uploads = host.editUploads.get(attempt);
  if (uploads === undefined) {
    uploads = new Map();
    host.editUploads.set(attempt, uploads);
  }
  const kept = uploads;
  // Derived from the request id alone, so uploads repeated within an attempt carry the same seed.
  const seed = "edit-" + requestId;
  // Tells the catch below whether the revision itself was answered. Failures before that may renew
  // the key; later ones must not, because a revision may already exist.
  let sent = false;
  try {
    const mediaIds: string[] = [];
    // One at a time, so the ids keep the order of the images. The index counts kept images too:
    // with a kept first image, a new second one is uploaded with index 1.
    for (const [i, path] of images.entries()) {
      const known = context.mediaIds.get(path);
      if (known !== undefined) {
        mediaIds.push(known);
        continue;
      }
      let reply = kept.get(path);
      if (reply === undefined) {
        reply = await host.plazaApi.uploadPlazaPhoto(
          await readPicked((p) => host.readDevImage(p), path),
          i,
          seed,
        );
        // Stored as soon as the upload answers, so a failure on a later file does not cost this
        // upload again.
        kept.set(path, reply);
      }
      mediaIds.push(_uploadedMediaId(reply));
    }
    let videoId: string | null = null;
    if (video !== null) {
      const known = context.mediaIds.get(video);
      if (known !== undefined) videoId = known;
      else {
        let reply = kept.get(video);
        if (reply === undefined) {
          reply = await host.plazaApi.uploadPlazaVideo(
            await readPicked((p) => host.readDevVideo(p), video),
            seed,
          );
          kept.set(video, reply);
        }
        videoId = _uploadedMediaId(reply);
      }
    }
    // The account can change during the uploads; checking here keeps the edit from being sent
    // under another one.
    if (!host.mounted || host.canonical !== snapshot)
      return result("账号已变化，请重新核对草稿。", { unconfirmed: true });
    const body: JsonMap = {
      expected_version: version,
      text,
      visibility,
      media: mediaIds,
      videos: videoId === null ? [] : [videoId],
    };
    // For a post with an album the field is sent even when it is null; otherwise a null index is
    // left out of the body.
    if (videoIndex !== null || context.hasAlbum) body["video_index"] = videoIndex;
    // The first function sends the edit, the second looks for its trace in the post's edit state.
    // A null receipt means that the edit did not land.
    const receipt = await sendOrReadBack(
      async () => {
        const answer = await host.plazaApi.submitPostEdit(context.postId, body, requestId);
        // Set before the receipt is checked, so an incomplete receipt still counts as an answered
        // edit.
        sent = true;
        return _checkedEditReceipt(answer, context.postId, version);
      },
      async () => {
        const landed = await landedRevision(host, context.postId, version, text);
        sent = landed !== null;
        return landed;
      },
    );
    if (receipt === null) {
      // The caller is told to renew the key, so no later attempt would look up these uploads.
      host.editUploads.delete(attempt);
      return result(EDIT_NOT_LANDED_TEXT, { renew: true });
    }
    if (FAILED_STATUSES.has(receipt.status)) {
      host.editUploads.delete(attempt);
      return result("该修订未通过或已失效，原稿未被此修订替换；草稿保留，请核对最新版本。", {
        id: receipt.id,
        renew: true,
      });
    }
    // `sent` is already true here, so a failure of this read gives an unconfirmed result and the
    // uploads stay for the retry.
    const row = await host.plazaApi.readPost(context.postId);
    if (!host.mounted || host.canonical !== snapshot)
      return result("账号已变化，请核对修订状态。", { unconfirmed: true, id: receipt.id });
    await host.projectPlazaRows([row], { intoFeed: false });
    host.editUploads.delete(attempt);
    const pending = receipt.status === "pending";
    host.message(pending ? "修改已提交审核，当前版本仍可见。" : "修改已通过，已读取最新版本。");
    return new _DevPlazaResult(true, pending ? "已送审，未公开。" : "已回读修订结果。", {
      id: receipt.id,
      inReview: pending,
    });
  } catch (error) {
    if (error instanceof UnreadableFile || error instanceof PlatformException)
      return result("所选临时媒体不可读取，文字和草稿保留，请重新选择。", {
        unconfirmed: sent,
        renew: !sent,
      });
    if (!(error instanceof Dev071Failure)) throw error;
    // A lost answer to the revision itself: it may stand, and only the same draft may follow it.
    if (!sent && writeUnconfirmed(error.code)) return result(UNCONFIRMED_NOTICE, { unconfirmed: true });
    if (!SETTLED.has(error.code)) return result(error.message, { unconfirmed: true });
    // The same code can end either way: RESOURCE_UNAVAILABLE from the edit request renews the key,
    // but from the read after an accepted edit it asks for the same request again.
    return result(OWN_TEXTS.get(error.code) ?? error.message, { unconfirmed: sent, renew: !sent });
  }
}
