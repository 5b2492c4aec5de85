// The support image picker: one PNG over the profile-photo channel, checked here because proof and
// evidence pictures go to reviewers as they are (no re-encoding on the way).
import { isJsonMap } from "@/domain/json_fields";
import { profilePhotoChannelName } from "@/platform/channel_names";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { checkStillImage } from "@/platform/still_image";
import { StageError } from "@/staging/session/stage_error";

export const SUPPORT_IMAGE_MIN_BYTES = 45;
export const SUPPORT_IMAGE_MAX_BYTES = 1_048_576;
export const SUPPORT_IMAGE_MAX_EDGE = 1440;

/** The channel's own refusals of the picture itself. */
const REFUSED_CODES: ReadonlySet<string> = new Set([
  "PROFILE_FORMAT",
  "PROFILE_SIZE",
  "PROFILE_DIMENSIONS",
  "INVALID",
]);

/** Whether the bytes are a whole, readable PNG of the accepted size. */
export function isSupportPng(bytes: Uint8Array): boolean {
  if (bytes.length < SUPPORT_IMAGE_MIN_BYTES || bytes.length > SUPPORT_IMAGE_MAX_BYTES) return false;
  const checked = checkStillImage(bytes, "image/png");
  if (!checked.ok) return false;
  const { width, height } = checked.image;
  return width <= SUPPORT_IMAGE_MAX_EDGE && height <= SUPPORT_IMAGE_MAX_EDGE;
}

/** The picked PNG's bytes, or null when the user cancelled. */
export async function _pickSupportImage(): Promise<Uint8Array | null> {
  let answer: unknown;
  try {
    answer = await new MethodChannel(profilePhotoChannelName).invokeMethod("pick");
  } catch (error) {
    if (error instanceof PlatformException) {
      throw new StageError(
        REFUSED_CODES.has(error.code) ? "SUPPORT_PROOF_INVALID" : "SUPPORT_PICKER_UNAVAILABLE",
      );
    }
    if (error instanceof MissingPluginException) throw new StageError("SUPPORT_PICKER_UNAVAILABLE");
    throw error;
  }
  if (answer === null || answer === undefined) return null;
  const bytes = isJsonMap(answer) ? answer["bytes"] : undefined;
  const valid =
    isJsonMap(answer) &&
    answer["content_type"] === "image/png" &&
    bytes instanceof Uint8Array &&
    isSupportPng(bytes);
  if (!valid) throw new StageError("SUPPORT_PROOF_INVALID");
  return bytes as Uint8Array;
}
