// Picking one attachment into the store (gallery or camera), and pruning the picks the composer no
// longer holds. An image's pick id is its whole data text, so the same image picked twice is one pick.

import { Dev071Failure } from "@/dev071/failure";
import { _ownEntry } from "@/domain/own_entry";
import { isText } from "@/domain/value_kinds";
import { bytesToBase64 } from "@/platform/base64";
import { mediaChannelName } from "@/platform/channel_names";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { CHAT_READABLE_PIXEL_LIMIT, checkStillImage } from "@/platform/still_image";
import { newMessageKey } from "@/staging/session/keys";
import type { _MessageStoreCore } from "@/stitch/messages/store/message_store_core";
import { VIDEO_RULE_TEXT } from "@/stitch/messages/writes/message_submit";
import { _captureStagePhoto } from "@/stitch/shell/root/profile_images_capture";
import { _cancelConversion, _inspectStageVideo } from "@/stitch/video/conversion/inspect_video";

/**
 * Inclusive bound of 1024 * 1024 bytes: pickMedia refuses only what is larger, so a pick of
 * exactly 1,048,576 bytes still passes.
 */
export const ATTACHMENT_LIMIT_BYTES = 1_048_576;
export const ATTACHMENT_INVALID_TEXT = "不支持的附件。";

/**
 * Keyed by the error code the platform channel reports. gallery falls back to PICK_OTHER for a
 * code with no entry here, and checkPhoto borrows the two PROFILE_ texts it needs.
 */
const PICK_TEXTS: Readonly<Record<string, string>> = {
  PROFILE_SIZE: "照片太大，请改选 24 MB 以内、像素较低的图片。",
  PROFILE_DIMENSIONS: "照片太大，请改选 24 MB 以内、像素较低的图片。",
  PROFILE_READ: "无法处理这张照片，请改选静态 JPG 或 PNG。",
  PROFILE_FORMAT: "无法处理这张照片，请改选静态 JPG 或 PNG。",
  TOO_LARGE: "附件超过 1 MiB。请选择更小的图片或短视频。",
  VIDEO_PRIVACY: "无法确认已移除视频位置等信息，原片未修改。请重选网络优化的 MP4。",
  BUSY: "请等待上一次选择结束。",
  UNAVAILABLE: "无法打开系统相册，请稍后重试。",
};
/** A photo that the still-image check refuses, with the chat's own words; nothing is staged. */
function checkPhoto(bytes: Uint8Array, contentType: string): void {
  const checked = checkStillImage(bytes, contentType, { maxPixels: CHAT_READABLE_PIXEL_LIMIT });
  if (checked.ok) return;
  // Only a refusal for dimensions gets the "too large" words; every other refusal reads as an
  // unusable format.
  const code = checked.refusal === "dimensions" ? "PROFILE_DIMENSIONS" : "PROFILE_FORMAT";
  throw new Dev071Failure("MEDIA_PICK", PICK_TEXTS[code]!);
}

const PICK_OTHER = "无法读取附件，请选择 PNG、JPEG 或 MP4。";
const TYPES: ReadonlySet<string> = new Set(["image/jpeg", "image/png", "video/mp4"]);

/** Given a conversion ticket, the converted MP4 bytes, or null when the user gave up. */
export type ConversionStep = (ticket: string) => Promise<Uint8Array | null>;

export interface PickedMedia {
  readonly id: string;
  readonly video: boolean;
}

const videoLimit = () => new Dev071Failure("VIDEO_LIMIT", VIDEO_RULE_TEXT);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Opens the system picker and turns channel errors into a MEDIA_PICK failure with words for the
 * user; an error of any other kind passes through unchanged. The "message" argument goes along
 * only when the caller supplied a conversion step.
 */
async function gallery(convert: ConversionStep | null): Promise<unknown> {
  const channel = new MethodChannel(mediaChannelName);
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // skip the catch below.
    return await (convert !== null ? channel.invokeMethod("pick", "message") : channel.invokeMethod("pick"));
  } catch (error) {
    if (error instanceof PlatformException) {
      throw new Dev071Failure("MEDIA_PICK", _ownEntry(PICK_TEXTS, error.code) ?? PICK_OTHER);
    }
    if (error instanceof MissingPluginException) throw new Dev071Failure("MEDIA_PICK", PICK_OTHER);
    throw error;
  }
}

/**
 * Resolves to null when nothing was picked or the pick is no longer wanted, and throws when the
 * pick is refused. The store and stillWanted are asked again after the long waits, because the
 * user may have moved on while the camera, picker or conversion was open.
 */
export async function pickMedia(
  store: _MessageStoreCore,
  camera: boolean,
  convert: ConversionStep | null,
  stillWanted: () => boolean,
): Promise<PickedMedia | null> {
  store.guard();
  if (camera) {
    if (!stillWanted()) return null;
    const bytes = await _captureStagePhoto("message");
    store.guard();
    if (bytes === null || !stillWanted()) return null;
    checkPhoto(bytes, "image/png");
    const id = "data:image/png;base64," + bytesToBase64(bytes);
    store.picks.set(id, { contentType: "image/png", bytes });
    return { id, video: false };
  }
  let answer = await gallery(convert);
  const ticket = isObject(answer) ? answer["conversion_ticket"] : undefined;
  // A ticket is given back even when the chat was left meanwhile.
  if (!isText(ticket)) store.guard();
  if (answer === null || answer === undefined) return null;
  if (isText(ticket)) {
    if (!store.current || !stillWanted() || convert === null) {
      await _cancelConversion(ticket, store.scheduler);
      return null;
    }
    const converted = await convert(ticket);
    if (converted === null || store.disposed || !store.current || !stillWanted()) return null;
    // Shaped like a direct gallery answer, so a converted clip passes through the same size, type
    // and preview checks as any other pick.
    answer = { bytes: converted, content_type: "video/mp4" };
  }
  const contentType = isObject(answer) ? answer["content_type"] : undefined;
  const bytes = isObject(answer) ? answer["bytes"] : undefined;
  // Anything that is not a byte array counts as -1, which skips the video limit and then fails the
  // general check.
  const sized = bytes instanceof Uint8Array ? bytes.length : -1;
  // Comes before the general check so that an oversized clip gets the video rule: an MP4 of
  // 1,048,577 bytes reads VIDEO_RULE_TEXT, a PNG of that size ATTACHMENT_INVALID_TEXT.
  if (contentType === "video/mp4" && sized > ATTACHMENT_LIMIT_BYTES) throw videoLimit();
  if (
    !(bytes instanceof Uint8Array) ||
    sized < 1 ||
    sized > ATTACHMENT_LIMIT_BYTES ||
    !isText(contentType) ||
    !TYPES.has(contentType)
  ) {
    throw new Dev071Failure("ATTACHMENT_INVALID", ATTACHMENT_INVALID_TEXT);
  }
  const video = contentType === "video/mp4";
  let id: string;
  if (video) {
    // A clip gets a fresh id on every pick, so unlike an image the same video picked twice makes
    // two picks.
    id = "picked-video:" + newMessageKey();
    const preview = await _inspectStageVideo(bytes, store.scheduler);
    store.guard();
    if (preview === null) throw videoLimit();
    // Stored only once the inspection succeeded and the store passed its guard again, so a refused
    // clip leaves neither a preview nor a pick behind.
    store.pickPreviews.set(id, preview);
  } else {
    checkPhoto(bytes, contentType);
    id = "data:" + contentType + ";base64," + bytesToBase64(bytes);
  }
  store.picks.set(id, { contentType, bytes });
  return { id, video };
}

/** Drops every pick the composer no longer holds. */
export function keepPicks(store: _MessageStoreCore, ids: readonly string[]): void {
  // Picks and previews are pruned against the same set, so a preview does not outlast its video.
  // An empty list clears both maps.
  const kept = new Set(ids);
  for (const id of [...store.picks.keys()]) if (!kept.has(id)) store.picks.delete(id);
  for (const id of [...store.pickPreviews.keys()]) if (!kept.has(id)) store.pickPreviews.delete(id);
}
