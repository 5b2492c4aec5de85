// Sending one comment or reply: the photo uploaded once per request key, the write, and the read-back
// that confirms the comment by finding it in its thread; the picked photo copy goes once no draft
// names it. Every coded failure becomes a result that says whether the input stays frozen.

import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import type { BusinessResult } from "@/domain/business_result";
import { isIdentifier } from "@/domain/id_form";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { commentDraft, mentionChoice } from "@/domain/local_records";
import { type CommentHost, hostCurrent } from "@/stitch/plaza/comments/comment_host";
import { NO_ACCOUNT_TEXT, pageIncomplete, READ_STALE } from "@/stitch/plaza/comments/comment_pages";
import { readDevImage } from "@/stitch/plaza/host/plaza_media_picks_read";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";

export const SENT_CONFIRMED_TEXT = "评论已由服务确认。";
export const SENT_UNCONFIRMED_TEXT = "评论已提交，暂时无法确认结果。输入已保留，请重试核对。";
export const COMMENT_NOT_SENT_TEXT = "这条评论没有发出，输入已保留，可以再次发送。";
/** Read-backs overtaken by another read of the thread that start again. */
const MAX_RESTARTS = 2;
const LOCAL_IMAGE_TEXT = "图片临时文件已不可用，请重新选择；输入已保留。";

/** Refusals after which the server never applies the comment under that key. */
const definite: ReadonlySet<string> = new Set([
  "MENTION_INVALID",
  "MENTION_UNAVAILABLE",
  "COMMENT_INVALID",
  "MEDIA_UNAVAILABLE",
  "COMMENT_IMAGE_LOCAL_UNAVAILABLE",
  "PLAZA_IMAGE_INVALID",
  "MEDIA_COUNT_EXCEEDED",
  "REPLY_TARGET_UNAVAILABLE",
  "VALIDATION_FAILED",
  "RESOURCE_UNAVAILABLE",
  "SESSION_EXPIRED",
  "RATE_LIMITED",
]);

export interface CommentSend {
  readonly postId: string;
  readonly text: string;
  readonly requestKey: string;
  readonly identityId: string;
  readonly rootId: string | null;
  readonly targetId: string | null;
  readonly image: string | null;
  readonly mention: string | null;
}

const result = (ok: boolean, message: string, locked: boolean, id: string | null = null) =>
  new _DevPlazaResult(ok, message, { id, retryAsIs: locked });

/** A file-system failure of the picked photo (its read, not the server's answer). */
class LocalImageError extends Error {
  override readonly name = "LocalImageError";
}

export async function sendComment(host: CommentHost, send: CommentSend): Promise<_DevPlazaResult> {
  const snapshot = host.canonical;
  if (snapshot === null) return result(false, NO_ACCOUNT_TEXT, false);
  const current = hostCurrent(host);
  let written = false;
  try {
    let upload: JsonMap | undefined;
    if (send.image !== null) {
      upload = host._commentUploads.get(send.requestKey);
      if (upload === undefined) {
        const bytes = await readPicked(host, send.image);
        upload = await host.plazaApi.uploadPlazaPhoto(bytes, 0, send.requestKey);
        host._commentUploads.set(send.requestKey, upload);
      }
    }
    const imageIds = upload === undefined ? [] : [upload["id"] as string];
    const reply = await sendOrReadBack(
      () =>
        host.plazaApi.writeComment(
          send.postId,
          {
            text: send.text,
            identityId: send.identityId,
            imageIds,
            mentionedIds: send.mention === null ? [] : [send.mention],
            parentId: send.rootId,
            replyToId: send.targetId,
          },
          send.requestKey,
        ),
      async () => {
        const found = await readBack(host, send, (row) => isSentComment(row, send, imageIds.length));
        if (found === null) throw new Dev071Failure("COMMENT_READ_UNCONFIRMED", SENT_UNCONFIRMED_TEXT);
        return found === false ? null : { comment: found };
      },
    );
    if (reply === null) {
      // Never applied: the input stays for a new send under a new key.
      host._commentUploads.delete(send.requestKey);
      return new _DevPlazaResult(false, COMMENT_NOT_SENT_TEXT, { renewKey: true });
    }
    written = true;
    if (!current()) return result(false, "账号状态已改变，请以原账号核对评论。", true);
    // The write's answer names the new comment; without it nothing can be confirmed.
    const comment = reply["comment"];
    const id = isJsonMap(comment) ? comment["id"] : null;
    if (!isIdentifier(id)) throw pageIncomplete();
    const shown = await readBack(host, send, (row) => row["id"] === id);
    if (shown === null || shown === false) return result(false, SENT_UNCONFIRMED_TEXT, true);
    host._commentUploads.delete(send.requestKey);
    if (send.image !== null && current()) host._releaseSentComment(send.image);
    return result(true, SENT_CONFIRMED_TEXT, false, id);
  } catch (error) {
    if (error instanceof LocalImageError) return result(false, LOCAL_IMAGE_TEXT, written);
    if (!(error instanceof Dev071Failure)) throw error;
    const code = error.code;
    if (current()) {
      if (code === "MENTION_UNAVAILABLE" && send.mention !== null) {
        mentionChoice.delete(host.store, send.postId, send.mention);
      }
      if (code === "REPLY_TARGET_UNAVAILABLE" || code === "MENTION_UNAVAILABLE") {
        await host.readComments(send.postId);
        if (send.rootId !== null && current()) await host.readReplies(send.postId, send.rootId);
      }
      if (code === "RESOURCE_UNAVAILABLE" || code === "SESSION_EXPIRED") host.store.removePost(send.postId);
    }
    let message: string;
    if (written) message = "评论已提交，结果仍待核对。输入已保留。" + error.message;
    else if (code === "RESOURCE_UNAVAILABLE") message = "当前动态暂不可评论，未发送；输入已保留。";
    else message = error.message;
    return result(false, message, written || !definite.has(code));
  }
}

async function readPicked(host: CommentHost, path: string): Promise<Uint8Array> {
  let kind: string;
  try {
    kind = await host.files.kind(path);
  } catch (error) {
    throw new LocalImageError(String(error));
  }
  if (kind !== "file") {
    throw new Dev071Failure("COMMENT_IMAGE_LOCAL_UNAVAILABLE", LOCAL_IMAGE_TEXT);
  }
  return readDevImage(host, path);
}

/** Whether the row is the comment sent: the same author identity, place in the thread and content. */
function isSentComment(row: JsonMap, send: CommentSend, images: number): boolean {
  const author = row["author"];
  const media = row["media"];
  const mentions = row["mentions"];
  return (
    row["deleted"] !== true &&
    row["text"] === send.text &&
    isJsonMap(author) &&
    author["identity_id"] === send.identityId &&
    (row["parent_id"] ?? null) === send.rootId &&
    (send.rootId === null || (row["reply_to_id"] ?? null) === send.targetId) &&
    (!Array.isArray(media) || media.length === images) &&
    (!Array.isArray(mentions) || mentions.length === (send.mention === null ? 0 : 1))
  );
}

/**
 * Reads the thread until a comment the test accepts shows up (its row) or the pages end (false);
 * null when a read failed. The cursors followed are kept across the reads, so a server whose cursors
 * cycle ends the read-back unconfirmed instead of for ever.
 */
async function readBack(
  host: CommentHost,
  send: CommentSend,
  accepts: (row: JsonMap) => boolean,
): Promise<JsonMap | false | null> {
  const root = send.rootId;
  const seen = new Set<string>();
  const rows = () => (root === null ? host._commentRows.get(send.postId) : host._replyRows.get(root)) ?? [];
  const cursor = () =>
    (root === null ? host._commentCursors.get(send.postId) : host._replyCursors.get(root)) ?? null;
  let more = false;
  let restarts = 0;
  const current = hostCurrent(host);
  for (;;) {
    const read: BusinessResult =
      root === null
        ? await host.readComments(send.postId, { more })
        : await host.readReplies(send.postId, root, { more });
    // A thread reopened meanwhile reads the same comments and overtakes this read: once that read
    // has ended (so this one does not overtake it in turn), read again.
    if (read.code === READ_STALE && restarts < MAX_RESTARTS && current()) {
      await host._commentLoads.get(send.postId);
      if (!current()) return null;
      restarts += 1;
      seen.clear();
      more = false;
      continue;
    }
    if (!read.ok) return null;
    const found = rows().find(accepts);
    if (found !== undefined) return found;
    const next = cursor();
    if (next === null) return false;
    if (seen.has(next)) return null;
    seen.add(next);
    more = true;
  }
}

/** Deletes the picked copy after the next frame, once no comment draft names it. */
export function releaseSentComment(host: CommentHost, path: string): void {
  const snapshot = host.canonical;
  host.afterFrame(() => {
    if (!host.mounted || host.canonical !== snapshot) return;
    for (const ids of commentDraft.storedIds(host.store)) {
      const draft = commentDraft.get(host.store, ...ids);
      if (draft?.image === path || draft?.pendingImage === path) return;
    }
    if (!host._pickedCommentImages.delete(path)) return;
    void host._commentFiles.releasePickedCopy(path);
  });
}
