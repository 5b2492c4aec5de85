// The composer's changes and the three notice actions of a manager: typing, picking a picture,
// submitting for review, withdrawing and deleting. An action whose outcome is unconfirmed keeps its
// key and its request's fingerprint: only the same request may be sent again, under the same key.

import type { JsonMap } from "@/domain/json_fields";
import { CLUB_NOTICE_UNCONFIRMED_TEXT } from "@/domain/shared_texts";
import { codePointLength } from "@/domain/text_units";
import { hasHiddenFormatting } from "@/domain/user_text";
import { isText } from "@/domain/value_kinds";
import { newMessageKey } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import { _clubFailure } from "@/stitch/clubs/client/club_failure";
import { _NoticeAttachment } from "@/stitch/clubs/content/client/notice_attachment";
import { _noticeError } from "@/stitch/clubs/content/client/notice_error";
import { NOTICE_IMAGES_MAX } from "@/stitch/clubs/content/client/notice_rows";
import type { _ClubContentPageState } from "@/stitch/clubs/content/page/content_page_state";
import { _decodeCourseImage, type CoursePicture } from "@/stitch/covers/images/course_image";

/**
 * Also the first element of the fingerprint, so two actions on the same row never count as the
 * same request.
 */
export type NoticeAction = "submit" | "withdraw" | "delete";

/**
 * The numbers in this text are written out, so they have to be changed together with `TITLE_MAX`
 * and `BODY_MAX`.
 */
export const LIMITS_TEXT = "请填写标题和正文。标题最多 100 字，正文最多 2000 字。";
export const NOTICE_HIDDEN_TEXT = "标题或正文含有不可见的文字方向控制符或控制字符，请删除后再提交。";
/**
 * Both limits count code points of the trimmed text: 100 emoji fit, though their `length` is 200.
 */
export const TITLE_MAX = 100;
export const BODY_MAX = 2000;

/** Failures after which the outcome is unknown: the same request may go again under its key. */
const keepsKey = (code: string) =>
  writeUnconfirmed(code) || code === "PLAY_UNCERTAIN" || code === "IDEMPOTENCY_CONFLICT";

/** The change callback of both text fields. */
export function edited(state: _ClubContentPageState): void {
  // Once the draft is marked changed and shows no error, another keystroke would alter nothing
  // here, so the repaint is skipped.
  if (state.dirty && state.actionError === null) return;
  state.repaint(() => {
    state.dirty = true;
    state.actionError = null;
  });
}

export function setAudience(state: _ClubContentPageState, audience: "members" | "public"): void {
  state.repaint(() => {
    state.audience = audience;
    state.dirty = true;
  });
}

export function removeAttachment(state: _ClubContentPageState, attachment: _NoticeAttachment): void {
  // While an action runs, the list has to stay as that action found it.
  if (state.busy) return;
  state.repaint(() => {
    // Compares by identity, so of two attachments with the same picture only the chosen one goes.
    state.attachments = state.attachments.filter((entry) => entry !== attachment);
    attachment.dispose();
    state.dirty = true;
  });
}

/** Picks one picture, checks it on the device and appends it. */
export async function selectPhoto(state: _ClubContentPageState): Promise<void> {
  if (state.busy || state.attachments.length >= NOTICE_IMAGES_MAX || !state.manager) return;
  state.repaint(() => {
    state.readingPhoto = true;
    state.actionError = null;
  });
  // Set only while this function owns the preview. Handing it to the attachment resets it to null;
  // otherwise the `finally` would close a picture that is on show.
  let picture: CoursePicture | null = null;
  try {
    const answer = await state.deps.pickPhoto();
    // Picking nothing is no error: the draft stays unmarked and the `finally` ends the reading
    // state.
    if (answer === null || answer === undefined || !state.mounted) return;
    const content = state.content();
    content.check({ editing: true });
    const picked = answer as { bytes?: unknown; content_type?: unknown };
    if (!(picked.bytes instanceof Uint8Array) || !isText(picked.content_type))
      throw new StageError("CLUB_IMAGE_INVALID");
    const bytes = picked.bytes;
    const contentType = picked.content_type;
    // The cover check reads the picture whole (chunks, CRCs, pixel count) before it decodes it.
    picture = await _decodeCourseImage(bytes, contentType);
    if (!state.mounted) return;
    // Checked again because the role or the session may have changed while the picture was being
    // decoded.
    content.check({ editing: true });
    const attachment = _NoticeAttachment.picked(bytes, contentType, picture);
    picture = null;
    state.repaint(() => {
      state.attachments = [...state.attachments, attachment];
      state.dirty = true;
    });
  } catch (error) {
    state.repaint(() => {
      state.actionError = _noticeError(error);
    });
  } finally {
    picture?.close();
    state.repaint(() => {
      state.readingPhoto = false;
    });
  }
}

/** The question an action asks first, or null when it asks none; undefined when it cannot run. */
function question(state: _ClubContentPageState, action: NoticeAction): [string, string] | null | undefined {
  // The two empty results differ: null lets a submit for members go on without asking, undefined
  // ends an action that has no row to act on.
  if (action === "submit") return state.audience === "public" ? PUBLIC_QUESTION : null;
  const row = state.selected;
  if (row === null) return undefined;
  const title = String(row["title"]);
  return action === "delete"
    ? ["删除「" + title + "」？原公告、配图和待审修改将不可查看。", "确认删除"]
    : ["撤回「" + title + "」的审核申请？", "确认撤回"];
}

const PUBLIC_QUESTION: [string, string] = ["审核通过后，未入会的球友也能看到公告和配图。", "确认公开提交"];

/** The request's identity: the action and its body fields in their order. */
export function noticeFingerprint(action: NoticeAction, fields: JsonMap): string {
  const keys =
    action === "submit"
      ? ["version", "notice_id", "title", "body", "audience", "image_ids"]
      : ["version", "target_id"];
  return JSON.stringify([action, Object.fromEntries(keys.map((key) => [key, fields[key]]))]);
}

/**
 * Checks the text, asks, uploads the pictures, then writes under a key kept in the state. The key
 * outlives a failure only when the outcome is unknown.
 */
export async function save(state: _ClubContentPageState, action: NoticeAction): Promise<void> {
  if (state.busy || !state.manager) return;
  if (action === "submit") {
    const title = state.title.text.trim();
    const body = state.body.text.trim();
    if (
      title === "" ||
      body === "" ||
      codePointLength(title) > TITLE_MAX ||
      codePointLength(body) > BODY_MAX
    ) {
      state.repaint(() => {
        state.actionError = LIMITS_TEXT;
      });
      return;
    }
    if (hasHiddenFormatting(title) || hasHiddenFormatting(body)) {
      state.repaint(() => {
        state.actionError = NOTICE_HIDDEN_TEXT;
      });
      return;
    }
  }
  const asked = question(state, action);
  if (asked === undefined) return;
  if (asked !== null && !(await state.deps.confirm(asked[0], asked[1]))) return;
  // The dialog may stay open for long: the page can be gone by now, or another action may have
  // started.
  if (!state.mounted || state.busy) return;
  state.repaint(() => {
    state.submitting = true;
    state.actionError = null;
  });
  try {
    const content = state.content();
    content.check({ editing: true });
    const row = state.selected;
    // A new notice starts from version 0; otherwise the version the user saw goes along.
    const fields: JsonMap = { version: row === null ? 0 : row["version"] };
    if (action === "submit") {
      const imageIds: string[] = [];
      // One upload after the other, so `image_ids` keeps the order on the page. Finished uploads
      // keep their ids, and a retry sends only the rest. Session and role are checked after each,
      // because they can change during the wait.
      for (const attachment of state.attachments) {
        imageIds.push(await attachment.prepare(content));
        state.play._check(content.snapshot);
        if (!content.active) throw new StageError("PLAY_UNAVAILABLE");
        if (!content.manager) throw new StageError("PLAY_MANAGER_REQUIRED");
      }
      fields["notice_id"] = row === null ? null : row["notice_id"];
      fields["title"] = state.title.text.trim();
      fields["body"] = state.body.text.trim();
      fields["audience"] = state.audience;
      fields["image_ids"] = imageIds;
    } else {
      // A withdrawal concerns one revision, a deletion the whole notice.
      fields["target_id"] = action === "withdraw" ? row!["id"] : row!["notice_id"];
    }
    const fingerprint = noticeFingerprint(action, fields);
    // `PLAY_UNCERTAIN` is among the codes that keep the key, so after this refusal the first
    // request can still be repeated.
    if (state.pendingFingerprint !== null && state.pendingFingerprint !== fingerprint)
      throw new StageError("PLAY_UNCERTAIN");
    state.pendingFingerprint = fingerprint;
    // Stored before the write, so it survives a failure; a repeat finds it set and reuses it.
    state.pendingKey ??= newMessageKey();
    const id = await content.write(action, fields, state.pendingKey);
    if (!state.mounted || !content.active) return;
    state.repaint(() => {
      state.dirty = false;
      state.submitting = false;
      state.pendingKey = null;
      state.pendingFingerprint = null;
      if (action === "submit") state.submittedId = id;
    });
    state.play.feedback(action === "submit" ? "已提交审核" : "公告记录已更新");
    // Not awaited, and its failure is swallowed: the submit has succeeded, and trouble opening the
    // next page must not read as a failed submit.
    if (action === "submit") void state.deps.go("CLUB-18", state.argument(id)).catch(() => undefined);
    else if (action === "delete") state.deps.leave();
    else await state.load();
  } catch (error) {
    const code = _clubFailure(error).code;
    // Any other failure settles the matter, so the user may change the draft. Lost pictures need
    // this too: new uploads bring new ids, hence another fingerprint.
    if (!keepsKey(code)) {
      state.pendingKey = null;
      state.pendingFingerprint = null;
    }
    if (code === "CLUB_IMAGE_UNAVAILABLE") for (const attachment of state.attachments) attachment.renew();
    state.repaint(() => {
      // A garbled answer to a write may hide an applied change, so it reads as unconfirmed.
      state.actionError = code === "INVALID_RESPONSE" ? CLUB_NOTICE_UNCONFIRMED_TEXT : _noticeError(error);
    });
  } finally {
    state.repaint(() => {
      state.submitting = false;
    });
  }
}
