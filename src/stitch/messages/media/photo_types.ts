// The picture formats a chat photo comes in: a phone's camera gives JPEG, a screenshot PNG; both are
// read, compared and drawn alike, each as a data text of its own type.
import { isText } from "@/domain/value_kinds";
import { bytesToBase64 } from "@/platform/base64";

const PHOTO_TYPES: ReadonlySet<string> = new Set(["image/png", "image/jpeg"]);

/** Whether a media item's content type is a chat photo. */
export function isPhotoType(contentType: unknown): contentType is string {
  return isText(contentType) && PHOTO_TYPES.has(contentType);
}

/** The data text of a photo's bytes ("data:image/jpeg;base64,…"). */
export function photoDataText(contentType: string, bytes: Uint8Array): string {
  return "data:" + contentType + ";base64," + bytesToBase64(bytes);
}

/** Whether a text is the data text of a chat photo. */
export function isPhotoDataText(text: string): boolean {
  for (const type of PHOTO_TYPES) if (text.startsWith("data:" + type + ";base64,")) return true;
  return false;
}
